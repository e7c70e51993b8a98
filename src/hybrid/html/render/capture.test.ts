/*
 * Checks the pixel size chosen for a label picture and the order in which items are painted,
 * without drawing anything.
 */
import { describe, expect, it } from 'vitest'
import { captureSize, paintOrder } from './capture'
import type { EditorItem } from '../core/items'

describe('capture size', () => {
  // At 1x a 48 mm width gives max(335, 48 * 8) = 384, so the printer decides; at 2x the screen's
  // 670 wins.
  it.each([
    // label, area, screen ratio -> picture
    [[48, 40], [335, 279], 1, [384, 320]],
    [[48, 40], [335, 279], 2, [670, 558]],
    [[48, 40], [335, 279], 3, [1005, 837]],
    [[25, 60], [335, 804], 1, [335, 804]],
    [[80, 15], [335, 63], 1, [640, 120]],
  ])('%j mm in %j px at %dx -> %j', ([w, h], [W, H], dpr, want) => {
    const s = captureSize({ size: { width: w, height: h }, area: { k: W / w, W, H } }, dpr)
    expect([s.width, s.height]).toEqual(want)
    expect(s.width).toBeGreaterThanOrEqual(w * 8)
    expect(s.height).toBeGreaterThanOrEqual(h * 8)
  })

  it('stays within what a canvas can hold for a very long label', () => {
    // Before shrinking this is 1005 x 50250; the side limit then scales both by 16384 / 50250,
    // which leaves a width of 327.
    const s = captureSize({ size: { width: 20, height: 1000 }, area: { k: 16.75, W: 335, H: 16750 } }, 3)
    expect(s.height).toBeLessThanOrEqual(16384)
    expect(s.width * s.height).toBeLessThanOrEqual(64e6)
  })
})

it('paints by layer, then in list order', () => {
  const item = (id: string, z: number | null) => ({ id, geo: { x: 0, y: 0, w: 1, h: 1, rot: 0, z } }) as EditorItem
  // A null layer counts as 0, so loaded ties with border and goes first by list position.
  const order = paintOrder([item('text', 10), item('loaded', null), item('pic', 2), item('border', 0), item('text2', 10)])
  expect(order.map((i) => i.id)).toEqual(['loaded', 'border', 'pic', 'text', 'text2'])
})
