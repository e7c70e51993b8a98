/*
 * Checks the note's geometry, the choice of the picture row to repeat, and how far a note grows.
 * The three steps build on each other: the layout gives the heights, the row's fraction of the
 * picture gives the cut, and the height difference gives the extra length. Pictures are small
 * pixel arrays built in memory.
 */
import { describe, expect, it } from 'vitest'
import { noteGrowth, noteLayout, quietestRow } from './layout'

// To-do template 1: writing area 50 / 15 / 32 / 12.
const t1 = { top: 50, right: 15, bottom: 32, left: 12, fontHeight: 6, fontPos: 77 }

describe('note layout', () => {
  it('places the writing area on the picture and sizes the letters from the width', () => {
    const l = noteLayout(t1, 300, 1.5, 0)
    expect(l.imageHeight).toBe(450)
    expect(l.area).toEqual({ top: 225, left: 36, width: 219, minHeight: 81 })
    expect(l.fontSize).toBe(18)
    // 18 px letters taking 77% of the line: 18 x 100 / 77.
    expect(l.lineHeight).toBeCloseTo(23.38, 2)
    expect(l.height).toBe(450)
  })

  it('text longer than the area lengthens the note instead of being cut', () => {
    // 80 px of text is just under the area's minimum of 81, so the picture's height still decides.
    const fits = noteLayout(t1, 300, 1.5, 80)
    expect(fits.height).toBe(450)
    const long = noteLayout(t1, 300, 1.5, 400)
    // Area top, text, then the bottom share, 32% of 450 = 144.
    expect(long.height).toBe(225 + 400 + 144)
  })

  it('an unknown picture size counts as a square; a zero width lays out nothing', () => {
    expect(noteLayout(t1, 200, 0).imageHeight).toBe(200)
    expect(noteLayout(t1, 0, 1.5)).toMatchObject({ imageHeight: 0, height: 0, fontSize: 0 })
  })

  // A value that is not a number falls back to 0, and 150 is clamped to 100%, the picture's full
  // height.
  it.each([
    [{ ...t1, top: 'x' as unknown as number }, 0],
    [{ ...t1, top: 150 }, 450],
  ])('out-of-range placement is held inside the picture (%#)', (t, areaTop) => {
    expect(noteLayout(t, 300, 1.5).area.top).toBe(areaTop)
  })
})

/** A 10 x 20 picture: white, with the frame's sides in columns 0 and 9, and inked rows where `marks` says. */
function frame(marks: Record<number, number[]>): Uint8ClampedArray {
  const w = 10
  const px = new Uint8ClampedArray(w * 20 * 4).fill(255)
  // Clears red, green and blue but leaves alpha at 255, so the pixel is opaque black.
  const ink = (x: number, y: number) => px.fill(0, (y * w + x) * 4, (y * w + x) * 4 + 3)
  for (let y = 0; y < 20; y++) {
    ink(0, y)
    ink(w - 1, y)
    for (const x of marks[y] ?? []) ink(x, y)
  }
  return px
}

describe('the row a growing note repeats', () => {
  // The scan runs upwards and only strictly less ink wins, so the lowest of equal rows stays. In
  // the last case row 15 has two inked pixels, against three in row 16 and ten below that.
  it.each([
    ['the lowest of rows with the sides alone', {}, 19],
    ['not a row through a mark near the bottom', { 19: [3, 4], 18: [5] }, 17],
    ['one below the marks of the lower half', { 10: [2], 12: [2], 14: [2], 16: [2], 17: [1, 2, 3, 4, 5, 6, 7, 8], 18: [1, 2, 3, 4, 5, 6, 7, 8], 19: [1, 2, 3, 4, 5, 6, 7, 8] }, 15],
  ])('%s', (_, marks, row) => expect(quietestRow(frame(marks), 10, 20, 0.5, 1)).toBe(row))

  it('a transparent row counts as white', () => {
    const px = frame({ 15: [1, 2, 3, 4, 5, 6, 7, 8] })
    px.fill(0, 12 * 40, 13 * 40) // row 12: black but transparent
    // The range covers rows 10 to 14, so row 12 with no ink beats neighbours that have two side
    // pixels.
    expect(quietestRow(px, 10, 20, 0.5, 0.7)).toBe(12)
  })

  it('a note no taller than its picture does not grow; a longer one grows by the difference from the cut', () => {
    expect(noteGrowth({ imageHeight: 450, height: 450 }, 0.9)).toBeNull()
    expect(noteGrowth({ imageHeight: 450, height: 600 }, 0.9)).toEqual({ cut: 405, extra: 150 })
    expect(noteGrowth({ imageHeight: 450, height: 600 }, 0)).toBeNull()
  })
})
