import { describe, expect, it } from 'vitest'
import { noteLayout } from './layout'

// To-do template 1: writing area 50 / 15 / 32 / 12.
const t1 = { top: 50, right: 15, bottom: 32, left: 12, fontHeight: 6, fontPos: 77 }

describe('note layout', () => {
  it('places the writing area on the picture and sizes the letters from the width', () => {
    const l = noteLayout(t1, 300, 1.5, 0)
    expect(l.imageHeight).toBe(450)
    expect(l.area).toEqual({ top: 225, left: 36, width: 219, minHeight: 81 })
    expect(l.fontSize).toBe(18)
    expect(l.lineHeight).toBeCloseTo(23.38, 2)
    expect(l.height).toBe(450)
  })

  it('text longer than the area lengthens the note instead of being cut', () => {
    const fits = noteLayout(t1, 300, 1.5, 80)
    expect(fits.height).toBe(450)
    const long = noteLayout(t1, 300, 1.5, 400)
    expect(long.height).toBe(225 + 400 + 144)
  })

  it('an unknown picture size counts as a square; a zero width lays out nothing', () => {
    expect(noteLayout(t1, 200, 0).imageHeight).toBe(200)
    expect(noteLayout(t1, 0, 1.5)).toMatchObject({ imageHeight: 0, height: 0, fontSize: 0 })
  })

  it.each([
    [{ ...t1, top: 'x' as unknown as number }, 0],
    [{ ...t1, top: 150 }, 450],
  ])('out-of-range placement is held inside the picture (%#)', (t, areaTop) => {
    expect(noteLayout(t, 300, 1.5).area.top).toBe(areaTop)
  })
})
