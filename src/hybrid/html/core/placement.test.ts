import { describe, expect, it } from 'vitest'
import { placeNewBox, type Rect } from './placement'

// A 48 x 40 mm label in an editing area 335 pixels wide.
const area = { W: 335, H: 279 }
const text = { w: 168, h: 39 }
const picture = { w: 168, h: 140 }

describe('where a new item goes', () => {
  it.each<[string, { w: number; h: number }, Rect | null, Rect | null, { x: number; y: number }]>([
    ['the first, with the whole label in view: its top-left corner', text, null, null, { x: 0, y: 0 }],
    ['the first, on a label scrolled half out of view: the corner of the part in view', text, { x: 0, y: 100, w: 375, h: 500 }, null, { x: 0, y: 100 }],
    ['under the last one', text, null, { x: 0, y: 0, ...text }, { x: 0, y: 39 }],
    ['right of the last one where there is no room under it', { w: 100, h: 39 }, null, { x: 20, y: 240, w: 100, h: 39 }, { x: 120, y: 240 }],
    ['a step off the last one where neither fits', picture, null, { x: 0, y: 0, ...picture }, { x: 17, y: 17 }],
    ['a step that leaves the label wraps to the top', text, null, { x: 0, y: 240, ...text }, { x: 17, y: 0 }],
    ['a last one scrolled out of view: the corner of the view', text, { x: 0, y: 150, w: 375, h: 400 }, { x: 0, y: 0, ...text }, { x: 0, y: 150 }],
    ['a view that ends inside the label keeps the box in it', text, { x: 0, y: 0, w: 375, h: 100 }, { x: 0, y: 39, ...text }, { x: 17, y: 56 }],
    ['a box the size of the label: its corner', { w: 335, h: 279 }, null, { x: 0, y: 0, ...text }, { x: 0, y: 0 }],
    ['a label out of sight altogether: as if all of it were in view', text, { x: 0, y: 400, w: 375, h: 300 }, null, { x: 0, y: 0 }],
    ['never past the right or bottom edge', { w: 300, h: 250 }, null, { x: 10, y: 10, w: 50, h: 50 }, { x: 27, y: 27 }],
  ])('%s', (_n, box, view, last, want) => {
    const got = placeNewBox(box, area, view, last)
    expect(got).toEqual(want)
    expect(got.x + box.w).toBeLessThanOrEqual(area.W)
    expect(got.y + box.h).toBeLessThanOrEqual(area.H)
  })
})
