/*
 * Checks where placeNewBox puts a box, given the label area, the part of it in view and the boxes
 * already there. The table fixes exact corners, so it also pins the search order: rows from the
 * top, then left to right. A second test feeds each result back in as an obstacle for the next
 * box, and the last one covers boundsOf, which supplies upright bounds for turned items.
 */
import { describe, expect, it } from 'vitest'
import { boundsOf, placeNewBox, type Rect } from './placement'

// A 48 x 40 mm label in an editing area 335 pixels wide.
const area = { W: 335, H: 279 }
/**
 * The size a new text gets on this area: 50% of 335 is 167.5, rounded to 168, and 14% of 279 is
 * 39.
 */
const text = { w: 168, h: 39 }
const picture = { w: 168, h: 140 }
const at = (x: number, y: number, size: { w: number; h: number }): Rect => ({ x, y, ...size })

/**
 * Strict comparisons, so boxes that merely share an edge don't overlap; flush places are what the
 * search looks for.
 */
const overlaps = (a: Rect, b: Rect) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h

describe('where a new item goes', () => {
  // With W 335 the step is 17 pixels. On the full label every candidate covers the same 169 x 141
  // pixels, so (17, 0) wins as the first a step off all corners; later ties don't replace it. The
  // 168 x 168 shape can go no further right than 167, one pixel short of clearing the items, and
  // at y 111 it covers just 29 square pixels.
  it.each<[string, { w: number; h: number }, Rect | null, Rect[], { x: number; y: number }]>([
    ['the first, with the whole label in view: its top-left corner', text, null, [], { x: 0, y: 0 }],
    ['the first, on a label scrolled half out of view: the corner of the part in view', text, { x: 0, y: 100, w: 375, h: 500 }, [], { x: 0, y: 100 }],
    ['under the one at the corner', text, null, [at(0, 0, text)], { x: 0, y: 39 }],
    ['beside a narrow one, on the same row', { w: 100, h: 39 }, null, [at(0, 0, { w: 100, h: 39 })], { x: 100, y: 0 }],
    ['a shape after a text and a barcode: beside them, not over them', { w: 160, h: 160 }, null, [at(0, 0, text), at(0, 39, { w: 168, h: 101 })], { x: 168, y: 0 }],
    ['a shape too big for the room beside them: covering least of them', { w: 168, h: 168 }, null, [at(0, 0, text), at(0, 39, { w: 168, h: 101 })], { x: 167, y: 111 }],
    ['into a gap between earlier items', text, null, [at(0, 0, text), at(0, 80, picture)], { x: 0, y: 39 }],
    ['past an item moved into the middle', text, null, [at(50, 20, { w: 100, h: 100 })], { x: 150, y: 0 }],
    ['in view: an item above the view does not count', text, { x: 0, y: 150, w: 375, h: 400 }, [at(0, 0, text)], { x: 0, y: 150 }],
    ['no free place in a view that ends inside the label: in view, off the others\' corners', text, { x: 0, y: 0, w: 375, h: 100 }, [at(0, 0, text), at(0, 39, text), at(168, 0, { w: 167, h: 100 })], { x: 0, y: 61 }],
    ['a label full of items: a step off every other corner', picture, null, [at(0, 0, picture), at(167, 0, picture), at(0, 139, picture), at(167, 139, picture)], { x: 17, y: 0 }],
    ['a box the size of the label: its corner', { w: 335, h: 279 }, null, [at(0, 0, text)], { x: 0, y: 0 }],
    ['a label out of sight altogether: as if all of it were in view', text, { x: 0, y: 400, w: 375, h: 300 }, [], { x: 0, y: 0 }],
    ['never past the right or bottom edge', { w: 300, h: 250 }, null, [at(10, 10, { w: 50, h: 50 })], { x: 35, y: 29 }],
  ])('%s', (_n, box, view, others, want) => {
    const got = placeNewBox(box, area, view, others)
    expect(got).toEqual(want)
    expect(got.x + box.w).toBeLessThanOrEqual(area.W)
    expect(got.y + box.h).toBeLessThanOrEqual(area.H)
  })

  it('never covers an item while a place is free, for a run of additions', () => {
    const placed: Rect[] = []
    // The sizes are chosen so that a free place is left each time; the last 80 x 80 box still fits
    // at (248, 0).
    for (const size of [text, { w: 168, h: 101 }, { w: 80, h: 80 }, text, { w: 80, h: 80 }]) {
      const p = placeNewBox(size, area, null, placed)
      const r = at(p.x, p.y, size)
      expect(placed.some((o) => overlaps(o, r))).toBe(false)
      placed.push(r)
    }
  })

  it('counts a turned item by the upright box around it', () => {
    const turned = boundsOf({ x: 0, y: 0, w: 100, h: 20, rot: 90 })
    // A quarter turn about the centre (50, 10) swaps the sides. The cosine of 90 degrees isn't
    // exactly 0 in floating point, hence the close comparison; an unturned box is returned
    // exactly.
    for (const [k, v] of Object.entries({ x: 40, y: -40, w: 20, h: 100 })) expect(turned[k as keyof Rect]).toBeCloseTo(v)
    expect(boundsOf({ x: 5, y: 6, w: 10, h: 20, rot: 0 })).toEqual({ x: 5, y: 6, w: 10, h: 20 })
  })
})
