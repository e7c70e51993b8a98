/*
 * Checks which pictures each kind and tab of the picker offers, how they are split into pages, and
 * two helpers for a picked picture. A made-up host is passed in, so the addresses do not depend on
 * the configured content server.
 */
import { describe, expect, it } from 'vitest'
import { PAGE_SIZE, decodedPath, pictureSet, picturePage, squareFlag } from './selface'

const H = 'http://c.test'
/**
 * Reads the icon numbers back out of the addresses of one page; a name of another pattern would
 * give NaN.
 */
const numbers = (kind: number, tab: number, page: number) =>
  picturePage(pictureSet(kind, tab, H), page).map((p) => Number(/tubiao_(\d+)\.jpg$/.exec(p.image)?.[1]))

describe('picture sets', () => {
  it('icons: 475 in all, numbers 3 to 477 without gaps, at the content folder', () => {
    const all = Array.from({ length: 11 }, (_, t) => pictureSet(3, t, H)).flat()
    expect(all).toHaveLength(475)
    expect(all[0]).toEqual({ image: `${H}/content/PrintApp/tubiao/tubiao_3.jpg`, type: 0 })
    // A gap or overlap between neighbouring tab ranges would shift this run.
    expect(all.map((p) => Number(/_(\d+)\./.exec(p.image)![1]))).toEqual(Array.from({ length: 475 }, (_, i) => i + 3))
  })

  it('icon pages of 12: tab 0 has 3 to 14 first and 27 to 35 on its last page; tab 1 ends with 96 to 104 on page 6', () => {
    expect(PAGE_SIZE).toBe(12)
    expect(numbers(3, 0, 1)).toEqual(Array.from({ length: 12 }, (_, i) => i + 3))
    // Two full pages skip 24 icons, so page 3 starts at 3 + 24 = 27 and ends with the tab at 35.
    expect(numbers(3, 0, 3)).toEqual(Array.from({ length: 9 }, (_, i) => i + 27))
    expect(numbers(3, 0, 4)).toEqual([])
    expect(numbers(3, 1, 6)).toEqual(Array.from({ length: 9 }, (_, i) => i + 96))
  })

  it.each([
    [3, 11, 0],
    [3, -1, 0],
    [5, 0, 8],
    [5, 1, 0],
    [6, 0, 2],
    [7, 0, 5],
    [0, 0, 0],
  ])('kind %i tab %i holds %i pictures', (kind, tab, n) => expect(pictureSet(kind, tab, H)).toHaveLength(n))

  it('lines and shapes carry their codes; only circle and square of the shapes are square', () => {
    const rows = [...pictureSet(6, 0, H), ...pictureSet(7, 0, H)].map((p) => [p.image.split('/').pop(), p.type, squareFlag(p.image.includes('rect_') ? 7 : 6, p.image)])
    expect(rows).toEqual([
      ['line_soid.png', 0, 0],
      ['line_dotLine.png', 3, 0],
      ['rect_circle.png', 0, 1],
      ['rect_ellipse.png', 1, 0],
      ['rect_rectangle.png', 2, 0],
      ['rect_square.png', 3, 1],
      ['rect_triangle.png', 4, 0],
    ])
    expect(squareFlag(3, `${H}/content/PrintApp/image/label/rect_square.png`)).toBe(0)
  })

  // In '100%.jpg' the '%' starts no valid escape, so decoding throws and the path is kept.
  it.each([
    ['_downloads/a%20b.jpg', '_downloads/a b.jpg'],
    ['_downloads/100%.jpg', '_downloads/100%.jpg'],
  ])('local path %s reads as %s', (raw, path) => expect(decodedPath(raw)).toBe(path))
})
