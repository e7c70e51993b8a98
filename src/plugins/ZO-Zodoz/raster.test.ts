/*
 * Pins down the path from an RGBA picture to one-bit printer rows, stage by stage and end to end.
 * Small synthetic pictures go through rasterize to check page size, placement and rotation, while
 * greyOnWhite, rotateGrey, scaleGrey and the two dot-making functions also get hand-made input, so
 * a failure points at one stage. Expected values are worked out by hand from the geometry. Nothing
 * is shared between cases except one small image that the rotation table reads.
 */
import { describe, expect, it } from 'vitest'
import {
  countDots,
  diffuseBits,
  dotAt,
  greyOnWhite,
  pageSize,
  rasterize,
  rotateGrey,
  scaleGrey,
  thresholdBits,
  type GreyImage,
  type RgbaImage,
} from './raster'

/** A white picture with a black rectangle [x0, x1) x [y0, y1). */
function picture(w: number, h: number, box?: [number, number, number, number], alpha = 255): RgbaImage {
  const data = new Uint8Array(w * h * 4)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const p = (y * w + x) * 4
      // Without a box this is undefined, which counts as not black, so the whole picture comes out
      // white.
      const black = box && x >= box[0] && x < box[1] && y >= box[2] && y < box[3]
      data.fill(black ? 0 : 255, p, p + 3)
      data[p + 3] = alpha
    }
  return { width: w, height: h, data }
}

/**
 * One byte a pixel, so tests of the dot-making step start from an exact grey without colour
 * conversion or scaling.
 */
function flat(w: number, h: number, grey: number): GreyImage {
  return { width: w, height: h, data: new Uint8Array(w * h).fill(grey) }
}

// Label sizes are in millimetres at 8 dots each: 50 x 30 mm gives 400 x 240 dots, and the width is
// then cut to the head, 384 dots or 576 with printWidth 1. On receipts the height follows the
// picture: 200 x 100 at 384 wide is 192 high, and after a quarter turn 100 x 200 becomes 384 x
// 768.
describe('page size', () => {
  it.each([
    ['58 mm paper', 200, 100, { printWidth: 0 }, 384, 192],
    ['80 mm paper', 200, 100, { printWidth: 1 }, 576, 288],
    ['narrow picture is enlarged to the head', 96, 96, { printWidth: 0 }, 384, 384],
    ['one quarter turn swaps the sides', 200, 100, { printWidth: 0, rotation: 1 }, 384, 768],
    ['half turn keeps them', 200, 100, { printWidth: 0, rotation: 2 }, 384, 192],
    ['three quarter turns swap them', 200, 100, { printWidth: 1, rotation: 3 }, 576, 1152],
    ['label 50 x 30 mm on 58 mm paper keeps to the 48 mm head', 500, 300, { printLabel: 1, labelWidth: 50, labelHeight: 30 }, 384, 240],
    ['label 50 x 30 mm on 80 mm paper', 500, 300, { printLabel: 1, labelWidth: 50, labelHeight: 30, printWidth: 1 }, 400, 240],
    ['label sizes as digit texts', 500, 300, { printLabel: 1, labelWidth: '40', labelHeight: '30' }, 320, 240],
    ['label wider than the head keeps to the head', 800, 300, { printLabel: 1, labelWidth: 100, labelHeight: 30 }, 384, 240],
    ['label on 80 mm paper', 800, 300, { printLabel: 1, labelWidth: 70, labelHeight: 30, printWidth: 1 }, 560, 240],
    ['label width rounds down to whole bytes', 100, 100, { printLabel: 1, labelWidth: 48.5, labelHeight: 20 }, 384, 160],
    ['label without a height follows the picture', 100, 50, { printLabel: 1, labelWidth: 40 }, 320, 160],
    ['label sizes are ignored on receipts', 100, 50, { printLabel: 0, labelWidth: 40, labelHeight: 40 }, 384, 192],
  ])('%s', (_name, w, h, o, width, height) => {
    const bm = rasterize(picture(w, h), o)
    expect([bm.width, bm.height]).toEqual([width, height])
    // Eight dots share a byte and rows carry no padding, so each expected width in the table has
    // to be a multiple of 8.
    expect(bm.bytesPerRow).toBe(width / 8)
    expect(bm.bits.length).toBe((width / 8) * height)
  })

  it('fits a picture of other proportions inside the label, centred on white', () => {
    // 2:1 picture, all black, on a square 40 x 40 mm label: a 320 x 160 band in the middle.
    const bm = rasterize(picture(200, 100, [0, 200, 0, 100]), { printLabel: 1, labelWidth: 40, labelHeight: 40 })
    expect([bm.width, bm.height]).toEqual([320, 320])
    // countDots takes left, top, right, bottom, unlike the box of picture(), which lists both x
    // bounds first.
    expect(countDots(bm, 0, 0, 320, 80)).toBe(0)
    expect(countDots(bm, 0, 240, 320, 320)).toBe(0)
    // The band covers rows 80 to 240. Two rows at each edge are left out, since scaling may blend
    // them with the white around, which leaves 156 full rows.
    expect(countDots(bm, 0, 82, 320, 238)).toBe(320 * 156)
  })
})

describe('rotation', () => {
  // 3 x 2:  a b c / d e f
  const img: GreyImage = { width: 3, height: 2, data: Uint8Array.from([1, 2, 3, 4, 5, 6]) }
  // Turns count modulo four, negative ones included: 4 equals 0, and -1 gives the same result as
  // 3.
  it.each([
    [0, 3, 2, [1, 2, 3, 4, 5, 6]],
    [1, 2, 3, [4, 1, 5, 2, 6, 3]], // clockwise: the left column, bottom up, becomes the top row
    [2, 3, 2, [6, 5, 4, 3, 2, 1]],
    [3, 2, 3, [3, 6, 2, 5, 1, 4]],
    [4, 3, 2, [1, 2, 3, 4, 5, 6]],
    [-1, 2, 3, [3, 6, 2, 5, 1, 4]],
  ])('%i quarter turns', (r, w, h, data) => {
    const out = rotateGrey(img, r)
    expect([out.width, out.height, [...out.data]]).toEqual([w, h, data])
  })

  it('turns the picture clockwise on the paper', () => {
    // Black square at the top left of a landscape picture: after a clockwise turn, top right.
    const bm = rasterize(picture(400, 200, [0, 100, 0, 100]), { rotation: 1 })
    expect([bm.width, bm.height]).toEqual([384, 768])
    // Turned, the picture is 200 x 400 and grows by 1.92, so the square fills columns 192 to 384
    // and rows 0 to 192. The three probes tell a clockwise turn from a counter-clockwise one,
    // which would put the square at the bottom left.
    expect(dotAt(bm, 380, 10)).toBe(true)
    expect(dotAt(bm, 10, 10)).toBe(false)
    expect(dotAt(bm, 380, 700)).toBe(false)
  })
})

describe('grey on white', () => {
  // Transparency is blended onto white paper: black at alpha 128 leaves 255 - 128 = 127. Red
  // weighs about 0.299 in the grey, so 255 becomes 76.
  it.each([
    ['transparent black', [0, 0, 0, 0], 255],
    ['transparent colour', [200, 0, 0, 0], 255],
    ['opaque black', [0, 0, 0, 255], 0],
    ['opaque white', [255, 255, 255, 255], 255],
    ['half transparent black', [0, 0, 0, 128], 127],
    ['pure red', [255, 0, 0, 255], 76],
  ])('%s', (_n, px, grey) => {
    const g = greyOnWhite({ width: 1, height: 1, data: Uint8Array.from(px) })
    expect(g.data[0]).toBe(grey)
  })

  it.each([0, 1])('a transparent picture prints no dot (effect %i)', (type) => {
    const bm = rasterize({ width: 50, height: 50, data: new Uint8Array(50 * 50 * 4) }, { type })
    expect(countDots(bm)).toBe(0)
  })
})

describe('threshold and error diffusion', () => {
  it('threshold makes a grey field all black or all white', () => {
    // The cut between black and white has to lie somewhere between these two greys; its exact
    // place is left open.
    expect(countDots(thresholdBits(flat(64, 64, 100)))).toBe(64 * 64)
    expect(countDots(thresholdBits(flat(64, 64, 160)))).toBe(0)
  })

  it.each([
    [0, 0],
    [64, 0.75],
    [128, 0.5],
    [192, 0.25],
    [255, 0],
  ])('diffusion keeps the tone of grey %i', (grey, share) => {
    const bm = diffuseBits(flat(96, 96, grey))
    const black = countDots(bm) / (96 * 96)
    // The share of black is about 1 - grey / 255, so 64 gives 0.75. Solid black is expected as 1
    // here, overriding the 0 in its table row. One digit of precision accepts a difference below
    // 0.05.
    expect(black).toBeCloseTo(grey === 0 ? 1 : share, 1)
  })

  it('diffusion spreads the dots of a mid grey evenly', () => {
    const bm = diffuseBits(flat(64, 64, 128))
    // Every 8 x 8 cell of a mid grey holds close to half black dots: no clumps, no empty patches.
    for (let y = 0; y < 64; y += 8)
      for (let x = 0; x < 64; x += 8) expect(countDots(bm, x, y, x + 8, y + 8)).toBeGreaterThanOrEqual(24)
  })

  it('both effects give the same dots for a pure black and white picture', () => {
    // At 384 wide the picture already matches the head, so no scaling adds greys at the edges and
    // the count is exactly 160 x 80.
    const img = picture(384, 120, [40, 200, 20, 100])
    const a = rasterize(img, { type: 0 })
    const b = rasterize(img, { type: 1 })
    expect(b.bits).toEqual(a.bits)
    expect(countDots(a)).toBe(160 * 80)
  })
})

describe('scaling', () => {
  it('keeps a black square where it was when enlarging', () => {
    const bm = rasterize(picture(200, 200, [50, 150, 50, 150]), { printWidth: 0 })
    expect([bm.width, bm.height]).toEqual([384, 384])
    // Scaled by 1.92, the square runs from 96 to 288. The checks stay a few dots inside and
    // outside those edges, where blending could tip a dot either way.
    expect(countDots(bm, 100, 100, 284, 284)).toBe(184 * 184)
    expect(countDots(bm, 0, 0, 90, 384)).toBe(0)
    expect(countDots(bm, 294, 0, 384, 384)).toBe(0)
  })

  it('shrinking averages: a fine checkerboard becomes mid grey, not black or white', () => {
    const n = 384 * 4
    const data = new Uint8Array(n * 8)
    for (let y = 0; y < 8; y++) for (let x = 0; x < n; x++) data[y * n + x] = (x + y) % 2 ? 255 : 0
    // Each output pixel covers a 4 x 4 block with eight black and eight white pixels, averaging
    // 127.5. Picking single pixels instead would give 0 or 255.
    const g = scaleGrey({ width: n, height: 8, data }, 384, 2)
    for (const v of g.data) expect(Math.abs(v - 128)).toBeLessThan(4)
  })

  it('refuses an empty picture', () => {
    // runPrint relies on this throw: it reports an error from rasterising as bad-picture.
    expect(() => rasterize({ width: 0, height: 0, data: new Uint8Array(0) }, {})).toThrow()
  })
})

describe('pageSize', () => {
  it('never gives a zero height for a very wide picture', () => {
    // In proportion the height would be 384 / 100000, which rounds to 0, so at least one row has
    // to be kept.
    expect(pageSize(100000, 1, {}).height).toBe(1)
  })
})
