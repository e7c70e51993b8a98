/*
 * Checks the drawing functions by the canvas calls they make, not by pixels. Each drawing test
 * passes in a fake context from recorder and then searches its call list for the expected name and
 * coordinates. The pattern and matrix functions are checked on their return values alone.
 */
import { describe, expect, it } from 'vitest'
import { drawLine, drawQr, drawShape, linePattern, qrMatrix } from './draw'

/** A 2D context that records the calls that draw. */
function recorder() {
  // Entries are flat, the method name first and its numbers after, so tests can filter on c[0] and
  // compare whole calls.
  const calls: [string, ...number[]][] = []
  const rec = (name: string) => (...args: number[]) => void calls.push([name, ...args])
  const ctx = {
    lineWidth: 0,
    strokeStyle: '',
    fillStyle: '',
    beginPath: rec('beginPath'),
    moveTo: rec('moveTo'),
    lineTo: rec('lineTo'),
    stroke: rec('stroke'),
    arc: rec('arc'),
    ellipse: rec('ellipse'),
    strokeRect: rec('strokeRect'),
    rect: rec('rect'),
    fill: rec('fill'),
    // The dash array is spread to fit that flat form; a solid line's empty array is recorded as
    // the name alone.
    setLineDash: (d: number[]) => void calls.push(['setLineDash', ...d]),
  }
  // The cast hides that few members exist: drawing code that calls a method not listed above fails
  // here with a TypeError.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls }
}

describe('line and shape drawing', () => {
  // Type 9 stands for an unlisted number, which gets the same pattern as 4.
  it.each([
    [0, []],
    [1, [20, 5]],
    [2, [10, 10]],
    [3, [12, 3, 3]],
    [4, [20, 3, 3, 3, 3, 3, 3, 3]],
    [9, [20, 3, 3, 3, 3, 3, 3, 3]],
  ])('line type %d uses pattern %j', (t, want) => expect(linePattern(t)).toEqual(want))

  it('draws a line across the box, lower for a thin box', () => {
    const { ctx, calls } = recorder()
    drawLine(ctx, 168, 28, 4)
    expect(calls).toContainEqual(['setLineDash', 20, 3, 3, 3, 3, 3, 3, 3])
    expect(calls.filter((c) => c[0] === 'moveTo' || c[0] === 'lineTo')).toEqual([['moveTo', 0, 12.25], ['lineTo', 168, 12.25]])
    const thin = recorder()
    drawLine(thin.ctx, 100, 4, 0)
    expect(thin.calls).toContainEqual(['moveTo', 0, 1])
  })

  it('draws a triangle in a 100 x 50 box from its apex', () => {
    const { ctx, calls } = recorder()
    drawShape(ctx, 100, 50, 4)
    // Order matters here, and the last point is 2.5 to the right of the first, so the outline runs
    // past its start.
    expect(calls.filter((c) => c[0] === 'moveTo' || c[0] === 'lineTo')).toEqual([
      ['moveTo', 47.5, 2.5],
      ['lineTo', 97.5, 47.5],
      ['lineTo', 2.5, 47.5],
      ['lineTo', 50, 2.5],
    ])
  })

  // In the 168 x 100 box the radius is 100 / 2 - 5 = 45; for 6 x 6 the same sum gives -2, which a
  // real canvas arc rejects with an error, hence the expected 0.
  it.each<[number, number, number, [string, ...number[]]]>([
    [0, 168, 100, ['arc', 84, 50, 45, 0, 2 * Math.PI]],
    [1, 168, 98, ['ellipse', 84, 49, 79, 44, 0, 0, 2 * Math.PI]],
    [2, 168, 140, ['strokeRect', 2.5, 2.5, 163, 135]],
    [3, 80, 80, ['strokeRect', 2.5, 2.5, 75, 75]],
    // a box smaller than the line width draws a point, never a negative radius
    [0, 6, 6, ['arc', 3, 3, 0, 0, 2 * Math.PI]],
  ])('shape %d in %d x %d', (type, W, H, want) => {
    const { ctx, calls } = recorder()
    drawShape(ctx, W, H, type)
    expect(calls).toContainEqual(want)
  })
})

describe('QR modules', () => {
  it('fills the dark modules inside a one-module quiet zone', () => {
    const m = qrMatrix('hello')!
    expect(m.size).toBe(21)
    const { ctx, calls } = recorder()
    // 21 modules plus a quiet one on either side make 23, so 230 pixels give 10 per module and the
    // last column starts at 21 * 10 = 210.
    drawQr(ctx, m, 230, 230)
    const rects = calls.filter((c) => c[0] === 'rect')
    // the finder pattern's corner module sits one module in
    expect(rects[0]).toEqual(['rect', 10, 10, 10, 10])
    expect(Math.max(...rects.map((r) => r[1]))).toBe(210)
    expect(calls.filter((c) => c[0] === 'fill')).toHaveLength(1)
  })

  it('has no matrix for an empty or oversized text', () => {
    expect(qrMatrix('')).toBeNull()
    // Lowercase text is encoded as bytes, and the largest QR code holds 2953 of them.
    expect(qrMatrix('x'.repeat(3000))).toBeNull()
  })
})
