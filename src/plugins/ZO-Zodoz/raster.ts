/**
 * Raster maths of the print plugin: from decoded RGBA pixels to one bit a dot.
 * Plain functions over typed arrays, so they run (and are tested) without a DOM.
 *
 * Pipeline: grey on white -> turn -> scale to the head or label -> threshold or
 * error diffusion -> packed bits (MSB first, 1 = black), the layout the printer
 * takes in its raster command.
 */

/** 8 dots a millimetre on both printers (203 dpi). */
export const DOTS_PER_MM = 8
export const HEAD_DOTS = { 0: 384, 1: 576 } as const

/** Source pictures larger than this are refused rather than risk the memory of a phone. */
export const MAX_SOURCE_PIXELS = 64 * 1024 * 1024

export interface RgbaImage {
  width: number
  height: number
  /** width * height * 4 bytes, not premultiplied. */
  data: Uint8Array | Uint8ClampedArray
}

export interface GreyImage {
  width: number
  height: number
  /** 0 black .. 255 white, one byte a pixel. */
  data: Uint8Array
}

/** One bit a dot, rows of `bytesPerRow` bytes, most significant bit leftmost, 1 = black. */
export interface Bitmap {
  width: number
  height: number
  bytesPerRow: number
  bits: Uint8Array
}

export function headDots(printWidth: unknown): number {
  return Number(printWidth) === 1 ? HEAD_DOTS[1] : HEAD_DOTS[0]
}

/**
 * Grey of the picture laid on white paper: transparent parts are white, half
 * transparent ones lighter, so nothing unpainted ever prints black.
 */
export function greyOnWhite(img: RgbaImage): GreyImage {
  const { width, height, data } = img
  const n = width * height
  const out = new Uint8Array(n)
  for (let i = 0, p = 0; i < n; i++, p += 4) {
    // Luma (ITU-R BT.601) in 1/1024 steps, then composited over white.
    const y = (306 * data[p] + 601 * data[p + 1] + 117 * data[p + 2]) >> 10
    const a = data[p + 3]
    out[i] = a === 255 ? y : (y * a + 255 * (255 - a) + 127) / 255
  }
  return { width, height, data: out }
}

/** Turns the picture by quarter turns clockwise (any integer; taken modulo 4). */
export function rotateGrey(img: GreyImage, quarterTurns: number): GreyImage {
  const r = (((Math.trunc(quarterTurns) || 0) % 4) + 4) % 4
  if (r === 0) return img
  const { width: w, height: h, data: src } = img
  const out = new Uint8Array(w * h)
  if (r === 2) {
    for (let i = 0, n = w * h; i < n; i++) out[i] = src[n - 1 - i]
    return { width: w, height: h, data: out }
  }
  // The turned picture is h wide and w high.
  for (let dy = 0; dy < w; dy++) {
    const row = dy * h
    for (let dx = 0; dx < h; dx++) {
      // Clockwise: the source column dy, read bottom up; anticlockwise: source column w-1-dy, top down.
      out[row + dx] = r === 1 ? src[(h - 1 - dx) * w + dy] : src[dx * w + (w - 1 - dy)]
    }
  }
  return { width: h, height: w, data: out }
}

interface Taps {
  start: Int32Array
  count: Int32Array
  weights: Float32Array
  stride: number
}

/**
 * Filter taps for resampling n source samples to m: a tent filter, widened when
 * shrinking so that every source pixel contributes (no aliasing of fine lines).
 */
function taps(n: number, m: number): Taps {
  const scale = m / n
  const support = scale < 1 ? 1 / scale : 1
  const stride = Math.ceil(support * 2) + 2
  const start = new Int32Array(m)
  const count = new Int32Array(m)
  const weights = new Float32Array(m * stride)
  for (let i = 0; i < m; i++) {
    const centre = (i + 0.5) / scale - 0.5
    const lo = Math.max(0, Math.floor(centre - support) + 1)
    const hi = Math.min(n - 1, Math.ceil(centre + support) - 1)
    let sum = 0
    let k = 0
    for (let j = lo; j <= hi && k < stride; j++, k++) {
      const w = Math.max(0, 1 - Math.abs(j - centre) / support)
      weights[i * stride + k] = w
      sum += w
    }
    if (sum === 0) {
      // The centre falls between samples at an edge: take the nearest one.
      const j = Math.min(n - 1, Math.max(0, Math.round(centre)))
      start[i] = j
      count[i] = 1
      weights[i * stride] = 1
      continue
    }
    for (let q = 0; q < k; q++) weights[i * stride + q] /= sum
    start[i] = lo
    count[i] = k
  }
  return { start, count, weights, stride }
}

/** Resamples to width x height (separable tent filter). */
export function scaleGrey(img: GreyImage, width: number, height: number): GreyImage {
  width = Math.max(1, Math.round(width))
  height = Math.max(1, Math.round(height))
  if (width === img.width && height === img.height) return img
  const { width: sw, height: sh, data: src } = img
  // Across first, into floats, then down.
  const tx = taps(sw, width)
  const mid = new Float32Array(width * sh)
  for (let y = 0; y < sh; y++) {
    const row = y * sw
    for (let x = 0; x < width; x++) {
      const s = tx.start[x]
      const base = x * tx.stride
      let v = 0
      for (let k = 0, c = tx.count[x]; k < c; k++) v += src[row + s + k] * tx.weights[base + k]
      mid[y * width + x] = v
    }
  }
  const ty = taps(sh, height)
  const out = new Uint8Array(width * height)
  for (let y = 0; y < height; y++) {
    const s = ty.start[y]
    const base = y * ty.stride
    const c = ty.count[y]
    for (let x = 0; x < width; x++) {
      let v = 0
      for (let k = 0; k < c; k++) v += mid[(s + k) * width + x] * ty.weights[base + k]
      out[y * width + x] = v < 0 ? 0 : v > 255 ? 255 : Math.round(v)
    }
  }
  return { width, height, data: out }
}

/** Lays the picture in the middle of a white box of the given size. */
export function padGrey(img: GreyImage, width: number, height: number): GreyImage {
  if (img.width === width && img.height === height) return img
  const out = new Uint8Array(width * height).fill(255)
  const ox = Math.max(0, (width - img.width) >> 1)
  const oy = Math.max(0, (height - img.height) >> 1)
  const cw = Math.min(img.width, width)
  const ch = Math.min(img.height, height)
  for (let y = 0; y < ch; y++) out.set(img.data.subarray(y * img.width, y * img.width + cw), (oy + y) * width + ox)
  return { width, height, data: out }
}

function emptyBitmap(width: number, height: number): Bitmap {
  const bytesPerRow = Math.ceil(width / 8)
  return { width, height, bytesPerRow, bits: new Uint8Array(bytesPerRow * height) }
}

/** Grey below this prints black ("normal" effect). */
export const THRESHOLD = 128

/** "Normal" effect: every dot darker than mid grey is black. Crisp text and lines. */
export function thresholdBits(img: GreyImage, level = THRESHOLD): Bitmap {
  const bm = emptyBitmap(img.width, img.height)
  const { width, height, data } = img
  for (let y = 0; y < height; y++) {
    const row = y * width
    const outRow = y * bm.bytesPerRow
    for (let x = 0; x < width; x++) if (data[row + x] < level) bm.bits[outRow + (x >> 3)] |= 0x80 >> (x & 7)
  }
  return bm
}

/**
 * "Optimised" effect: Floyd-Steinberg error diffusion, serpentine, so greys
 * and photos keep their tones. Errors are kept in sixteenths, two rows at a time.
 */
export function diffuseBits(img: GreyImage): Bitmap {
  const bm = emptyBitmap(img.width, img.height)
  const { width, height, data } = img
  // One spare cell at each end so the neighbours of the edge dots need no checks.
  let cur = new Int32Array(width + 2)
  let next = new Int32Array(width + 2)
  for (let y = 0; y < height; y++) {
    const row = y * width
    const outRow = y * bm.bytesPerRow
    const ltr = (y & 1) === 0
    const step = ltr ? 1 : -1
    for (let i = 0; i < width; i++) {
      const x = ltr ? i : width - 1 - i
      const c = x + 1
      const v = data[row + x] + (cur[c] >> 4)
      let err: number
      if (v < THRESHOLD) {
        bm.bits[outRow + (x >> 3)] |= 0x80 >> (x & 7)
        err = v
      } else {
        err = v - 255
      }
      cur[c + step] += err * 7
      next[c - step] += err * 3
      next[c] += err * 5
      next[c + step] += err
    }
    const t = cur
    cur = next
    next = t
    next.fill(0)
  }
  return bm
}

export interface RasterOptions {
  /** Quarter turns clockwise. */
  rotation?: number
  /** 0: 58 mm paper (384 dots), 1: 80 mm (576 dots). */
  printWidth?: number
  /** 1 for label paper: the picture fits the label's millimetres. */
  printLabel?: number
  labelWidth?: number | string
  labelHeight?: number | string
  /** 1 error diffusion, else threshold. */
  type?: number
}

/** Dots across the page of a job: the head, or a label's millimetres in whole bytes within it. */
export function pageWidth(o: Pick<RasterOptions, 'printWidth' | 'printLabel' | 'labelWidth'>): number {
  const head = headDots(o.printWidth)
  if (Number(o.printLabel) !== 1) return head
  const lw = Number(o.labelWidth)
  // Whole bytes across: the printer's raster rows are bytes, so the page is exactly what it prints.
  const width = lw > 0 ? Math.floor((lw * DOTS_PER_MM) / 8) * 8 : head
  return Math.min(Math.max(width, 8), head)
}

/** Dots across and down of the page a picture of the given (turned) size prints as. */
export function pageSize(srcWidth: number, srcHeight: number, o: RasterOptions): { width: number; height: number; fit: { width: number; height: number } } {
  const width = pageWidth(o)
  const aspect = srcHeight / srcWidth
  if (Number(o.printLabel) === 1) {
    const lh = Number(o.labelHeight)
    if (lh > 0) {
      const height = Math.max(1, Math.round(lh * DOTS_PER_MM))
      // Fit inside the label, keeping the picture's proportions.
      let fw = width
      let fh = Math.round(fw * aspect)
      if (fh > height) {
        fh = height
        fw = Math.max(1, Math.round(fh / aspect))
      }
      return { width, height, fit: { width: fw, height: Math.max(1, fh) } }
    }
  }
  const height = Math.max(1, Math.round(width * aspect))
  return { width, height, fit: { width, height } }
}

/** The whole pipeline for one picture of a job. */
export function rasterize(img: RgbaImage, o: RasterOptions): Bitmap {
  if (!(img.width > 0 && img.height > 0)) throw new RangeError('empty picture')
  let g = rotateGrey(greyOnWhite(img), o.rotation ?? 0)
  const size = pageSize(g.width, g.height, o)
  g = scaleGrey(g, size.fit.width, size.fit.height)
  g = padGrey(g, size.width, size.height)
  return Number(o.type) === 1 ? diffuseBits(g) : thresholdBits(g)
}

/** Whether the dot at (x, y) is black. */
export function dotAt(bm: Bitmap, x: number, y: number): boolean {
  return (bm.bits[y * bm.bytesPerRow + (x >> 3)] & (0x80 >> (x & 7))) !== 0
}

/** Black dots in a rectangle (for checks and previews). */
export function countDots(bm: Bitmap, x0 = 0, y0 = 0, x1 = bm.width, y1 = bm.height): number {
  let n = 0
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (dotAt(bm, x, y)) n++
  return n
}
