/*
 * Checks where banner letters land along the strip, how long the strip gets, and how that length
 * is split for drawing and printing. A made-up measure function replaces real fonts, so positions
 * can be worked out by hand: at width 300 and step 3 a letter is 120 px and the margin at each end
 * a quarter of that, 30.
 */
import { describe, expect, it } from 'vitest'
import { bannerLayout, pieces, printRows, stepSize } from './layout'

// Ideographs a full letter wide, anything else half.
const measure = (ch: string, size: number) => (ch.codePointAt(0)! > 0x2e80 ? size : size / 2)
const f = (o: Partial<{ dirHor: boolean; fontSize: number; italic: boolean }> = {}) => ({ dirHor: true, fontSize: 3, italic: false, ...o })

describe('banner layout', () => {
  it('each size step up gives larger letters, from a fifth of the width to all of it', () => {
    const sizes = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((s) => stepSize(s, 300))
    expect(sizes[0]).toBeCloseTo(60)
    expect(sizes[8]).toBeCloseTo(300)
    for (let i = 1; i < 9; i++) expect(sizes[i]).toBeGreaterThan(sizes[i - 1])
    // Steps outside 1 to 9 are held to the nearest end.
    expect(stepSize(0, 300)).toBe(stepSize(1, 300))
    expect(stepSize(12, 300)).toBe(stepSize(9, 300))
  })

  it('horizontal: letters run along the strip by their width; vertical: stacked upright cells', () => {
    const h = bannerLayout('新年a', f(), 300, measure)
    expect(h.size).toBeCloseTo(120)
    expect(h.glyphs.map((g) => [g.ch, Math.round(g.pos), Math.round(g.advance)])).toEqual([
      ['新', 30, 120],
      ['年', 150, 120],
      ['a', 270, 60],
    ])
    expect(h.length).toBe(360)
    const v = bannerLayout('新年', f({ dirHor: false }), 300, measure)
    // Vertical cells ignore the measured width: each letter takes 1.1 x 120 = 132.
    expect(v.glyphs.map((g) => Math.round(g.advance))).toEqual([132, 132])
    expect(v.length).toBe(Math.ceil(30 + 264 + 30))
  })

  it('a line break leaves one letter of room; spaces take room but draw nothing', () => {
    const l = bannerLayout('新\n年 春', f(), 300, measure)
    expect(l.glyphs.map((g) => g.ch)).toEqual(['新', '年', '春'])
    // Margin, first letter, then the break's own 120 px; the break itself yields no glyph.
    expect(Math.round(l.glyphs[1].pos)).toBe(30 + 120 + 120)
    expect(bannerLayout('新\r\n年', f(), 300, measure).glyphs).toEqual(bannerLayout('新\n年', f(), 300, measure).glyphs)
  })

  it('an empty banner has no length; the same record lays out the same twice', () => {
    // Without characters the two margins are dropped as well, otherwise the length would be 60.
    expect(bannerLayout('', f(), 300, measure)).toMatchObject({ glyphs: [], length: 0 })
    expect(bannerLayout('横幅', f({ italic: true }), 300, measure)).toEqual(bannerLayout('横幅', f({ italic: true }), 300, measure))
  })

  it('longer text and bigger steps lengthen the banner', () => {
    const a = bannerLayout('新年快乐', f({ fontSize: 3 }), 300, measure).length
    expect(bannerLayout('新年快乐', f({ fontSize: 4 }), 300, measure).length).toBeGreaterThan(a)
    expect(bannerLayout('新年快乐吧', f({ fontSize: 3 }), 300, measure).length).toBeGreaterThan(a)
  })

  // A length that is an exact multiple of 2048 must not leave an empty last piece; one px more
  // adds a piece of height 1.
  it.each([
    [0, []],
    [100, [{ top: 0, height: 100 }]],
    [4096, [{ top: 0, height: 2048 }, { top: 2048, height: 2048 }]],
    [4097, [{ top: 0, height: 2048 }, { top: 2048, height: 2048 }, { top: 4096, height: 1 }]],
  ])('a %d px banner is drawn in pieces %j', (len, out) => expect(pieces(len)).toEqual(out))

  // The total is rounded once, before splitting, so pieces add up exactly: 193000 px gives 211145
  // rows, which is 25 x 8192 plus 6345.
  it.each([
    // 351 px across printed 384 dots across: the rows the capture of the area would have.
    [1000, 384 / 351, 8192, [{ top: 0, rows: 1094 }]],
    [193000, 384 / 351, 8192, [...Array.from({ length: 25 }, (_, i) => ({ top: i * 8192, rows: 8192 })), { top: 204800, rows: 6345 }]],
    [0, 2, 8192, []],
  ])('a %d px banner prints at %f rows a px in pieces of at most %d rows', (len, scale, max, out) => expect(printRows(len, scale, max)).toEqual(out))
})
