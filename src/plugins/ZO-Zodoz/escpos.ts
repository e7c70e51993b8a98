/**
 * The printer's command stream: the few ESC/POS commands a raster thermal
 * printer needs, written by the plugin and read back by the virtual printer.
 *
 *   ESC @                 1B 40             initialise
 *   ESC a 0               1B 61 00          left alignment (for printers that align raster too)
 *   GS ( K 2 0 49 m       1D 28 4B 02 00 31 m   print density, m = -3..+3 (two's complement)
 *   GS v 0 0 xL xH yL yH  1D 76 30 00 ...   raster band: x bytes across (up to its rightmost ink), y rows, then the bits
 *   ESC J n               1B 4A n           feed n dots
 *   GS FF                 1D 0C             feed to the start of the next label (gap sensor)
 *   GS V m                1D 56 00 / 01     full / partial cut
 *   DLE EOT 4             10 04 04          real-time paper sensor status (one byte back)
 */
import type { Bitmap } from './raster'

const ESC = 0x1b
const GS = 0x1d
const DLE = 0x10
const EOT = 0x04

/** Rows in one raster command: short enough that a cancel or paper-out stops the job within a few millimetres. */
export const BAND_ROWS = 64

/** Paper sensor status byte (answer to DLE EOT 4): fixed bits 1 and 4 set; bits 5 and 6 paper end. */
export const STATUS_PAPER_OK = 0x12
export const STATUS_PAPER_END = 0x72
export const STATUS_PAPER_END_BITS = 0x60

/** Paper GS FF passes over on gap labels: the gap to the next label, 3 mm. */
export const LABEL_GAP_DOTS = 24

export function init(): Uint8Array {
  return Uint8Array.of(ESC, 0x40)
}

/** Darkness level 1..7 of the app mapped to the printer's density -3..+3. */
export function density(level: number): Uint8Array {
  const l = Math.min(7, Math.max(1, Math.round(Number(level)) || 4))
  return Uint8Array.of(GS, 0x28, 0x4b, 0x02, 0x00, 0x31, (l - 4) & 0xff)
}

export function alignLeft(): Uint8Array {
  return Uint8Array.of(ESC, 0x61, 0)
}

/**
 * Rows y0 .. y0+rows of the bitmap as one GS v 0 command, as wide as the bytes
 * up to the band's rightmost ink (at least one): the printer leaves the rest of
 * the line white, so short lines cost only their ink. `fullWidth` sends every
 * byte of the rows.
 */
export function rasterBand(bm: Bitmap, y0: number, rows: number, fullWidth = false): Uint8Array {
  const h = Math.max(0, Math.min(rows, bm.height - y0))
  const stride = bm.bytesPerRow
  let x = fullWidth ? stride : 1
  for (let y = y0; x < stride && y < y0 + h; y++) x = Math.max(x, inkBytes(bm, y))
  const out = new Uint8Array(8 + x * h)
  out.set([GS, 0x76, 0x30, 0x00, x & 0xff, x >> 8, h & 0xff, h >> 8])
  if (x === stride) out.set(bm.bits.subarray(y0 * stride, (y0 + h) * stride), 8)
  else for (let i = 0; i < h; i++) out.set(bm.bits.subarray((y0 + i) * stride, (y0 + i) * stride + x), 8 + i * x)
  return out
}

/** Blank rows in a run at least this long go as a paper feed, not as zero bits. */
export const MIN_FEED_ROWS = 8
/** The most ESC J moves in one command. */
export const MAX_FEED_DOTS = 255

export interface BandOptions {
  /** Most rows in one raster command. */
  bandRows?: number
  /** Shortest run of blank rows sent as a feed (Infinity: every row as bits). */
  minFeedRows?: number
  /** Every band as wide as the page, not only up to its ink. */
  fullWidth?: boolean
}

/**
 * One page as the chunks the plugin sends one at a time, each after a paper
 * check: rows with ink as GS v 0 bands, runs of blank rows as ESC J feeds, so
 * a mostly blank note costs a fraction of its raw bits. A chunk carries at most
 * `bandRows` rows of bits and one feed command's worth of blank paper, so a
 * page takes no more chunks (status round trips) than its raw bands, and a
 * cancel or paper out still stops it within a few centimetres. Short blank runs
 * stay inside the bands: a feed would cost more than the zero bytes it saves.
 */
export function* pageBands(bm: Bitmap, o: BandOptions = {}): Generator<Uint8Array> {
  const bandRows = Math.max(1, o.bandRows ?? BAND_ROWS)
  let parts: Uint8Array[] = []
  let rows = 0
  let fed = 0
  const take = () => {
    const chunk = concat(parts)
    parts = []
    rows = fed = 0
    return chunk
  }
  for (const run of pageRuns(bm, Math.max(1, o.minFeedRows ?? MIN_FEED_ROWS))) {
    if (run.blank) {
      for (let n = run.rows; n > 0; n -= MAX_FEED_DOTS) {
        const step = Math.min(MAX_FEED_DOTS, n)
        if (fed + step > MAX_FEED_DOTS) yield take()
        parts.push(Uint8Array.of(ESC, 0x4a, step))
        fed += step
      }
      continue
    }
    let y = run.y
    for (const len of o.fullWidth ? [run.rows] : bandSplits(bm, run.y, run.rows, bandRows)) {
      for (const end = y + len; y < end; ) {
        const n = Math.min(end - y, bandRows - rows)
        parts.push(rasterBand(bm, y, n, o.fullWidth))
        rows += n
        y += n
        if (rows === bandRows) yield take()
      }
    }
  }
  if (parts.length) yield take()
}

/** Bytes up to the rightmost ink of row y (0 for a blank row). */
function inkBytes(bm: Bitmap, y: number): number {
  const start = y * bm.bytesPerRow
  let end = start + bm.bytesPerRow
  while (end > start && bm.bits[end - 1] === 0) end--
  return end - start
}

/**
 * Rows `y0` .. `y0 + rows` cut into bands of at most `maxRows`, each as wide
 * as its widest row, so that the bytes sent (8 of header a band, its width a
 * row) are fewest: a wide line among narrow ones gets a band of its own when
 * that costs less than widening its neighbours.
 */
function bandSplits(bm: Bitmap, y0: number, rows: number, maxRows: number): number[] {
  const cost = new Float64Array(rows + 1)
  const from = new Int32Array(rows + 1)
  const w = Array.from({ length: rows }, (_, i) => inkBytes(bm, y0 + i))
  for (let i = 1; i <= rows; i++) {
    cost[i] = Infinity
    let widest = 1
    for (let j = i - 1; j >= Math.max(0, i - maxRows); j--) {
      widest = Math.max(widest, w[j])
      const c = cost[j] + 8 + (i - j) * widest
      if (c < cost[i]) {
        cost[i] = c
        from[i] = j
      }
    }
  }
  const out: number[] = []
  for (let i = rows; i > 0; i = from[i]) out.push(i - from[i])
  return out.reverse()
}

/**
 * The page cut into runs of rows to send as bits (ink, and blank runs shorter
 * than `minFeed`) and runs of blank rows to feed.
 */
function* pageRuns(bm: Bitmap, minFeed: number): Generator<{ blank: boolean; y: number; rows: number }> {
  const blank = (y: number) => inkBytes(bm, y) === 0
  let start = 0
  let y = 0
  while (y < bm.height) {
    let run = y
    while (run < bm.height && blank(run)) run++
    if (run - y >= minFeed) {
      if (y > start) yield { blank: false, y: start, rows: y - start }
      yield { blank: true, y, rows: run - y }
      start = y = run
    } else y = Math.max(run, y + 1)
  }
  if (y > start) yield { blank: false, y: start, rows: y - start }
}

/** Feeds the paper by n dots (in steps of at most 255). */
export function feed(dots: number): Uint8Array {
  let n = Math.max(0, Math.floor(dots))
  const parts: number[] = []
  while (n > 0) {
    const step = Math.min(255, n)
    parts.push(ESC, 0x4a, step)
    n -= step
  }
  return Uint8Array.from(parts)
}

export function labelFeed(): Uint8Array {
  return Uint8Array.of(GS, 0x0c)
}

export function cut(partial: boolean): Uint8Array {
  return Uint8Array.of(GS, 0x56, partial ? 0x01 : 0x00)
}

export function paperStatusRequest(): Uint8Array {
  return Uint8Array.of(DLE, EOT, 0x04)
}

export function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/** What a job's finish sends: the feed, then the cut when cutting is on. */
export function finish(o: { feedDots: number; cutter: boolean; halfCut: boolean }): Uint8Array {
  return concat([feed(o.feedDots), o.cutter ? cut(o.halfCut) : new Uint8Array(0)])
}

export type Command =
  | { op: 'init' }
  | { op: 'align'; n: number }
  | { op: 'density'; value: number }
  | { op: 'raster'; bytesPerRow: number; rows: number; data: Uint8Array }
  | { op: 'feed'; dots: number }
  | { op: 'label-feed' }
  | { op: 'cut'; partial: boolean; feedDots: number }
  | { op: 'status'; n: number }
  | { op: 'unknown'; byte: number }

/**
 * Reads a command stream as a printer does: commands may be split across
 * writes, so an incomplete command waits for the next bytes.
 */
export class Decoder {
  private rest: Uint8Array = new Uint8Array(0)

  push(chunk: Uint8Array): Command[] {
    const buf = this.rest.length ? concat([this.rest, chunk]) : chunk
    const out: Command[] = []
    let i = 0
    for (;;) {
      const r = readCommand(buf, i)
      if (!r) break
      out.push(r.cmd)
      i = r.next
    }
    // Keep a copy only of the unfinished tail, not a view on the whole chunk.
    this.rest = buf.slice(i)
    return out
  }

  /** Bytes waiting for the rest of a command. */
  get pending(): number {
    return this.rest.length
  }
}

function readCommand(b: Uint8Array, i: number): { cmd: Command; next: number } | undefined {
  if (i >= b.length) return undefined
  const need = (n: number) => i + n <= b.length
  const c = b[i]
  if (c === ESC) {
    if (!need(2)) return undefined
    const f = b[i + 1]
    if (f === 0x40) return { cmd: { op: 'init' }, next: i + 2 }
    if (f === 0x61) return need(3) ? { cmd: { op: 'align', n: b[i + 2] }, next: i + 3 } : undefined
    if (f === 0x4a) return need(3) ? { cmd: { op: 'feed', dots: b[i + 2] }, next: i + 3 } : undefined
  } else if (c === GS) {
    if (!need(2)) return undefined
    const f = b[i + 1]
    if (f === 0x0c) return { cmd: { op: 'label-feed' }, next: i + 2 }
    if (f === 0x56) {
      if (!need(3)) return undefined
      const m = b[i + 2]
      if (m === 0 || m === 0x30) return { cmd: { op: 'cut', partial: false, feedDots: 0 }, next: i + 3 }
      if (m === 1 || m === 0x31) return { cmd: { op: 'cut', partial: true, feedDots: 0 }, next: i + 3 }
      if (m === 65 || m === 66) {
        if (!need(4)) return undefined
        return { cmd: { op: 'cut', partial: m === 66, feedDots: b[i + 3] }, next: i + 4 }
      }
    } else if (f === 0x28) {
      if (!need(5)) return undefined
      const len = b[i + 3] | (b[i + 4] << 8)
      if (!need(5 + len)) return undefined
      if (b[i + 2] === 0x4b && len === 2 && b[i + 5] === 0x31) {
        const m = b[i + 6]
        return { cmd: { op: 'density', value: m > 127 ? m - 256 : m }, next: i + 7 }
      }
      // Another GS ( function: its length is known, so skip it whole.
      return { cmd: { op: 'unknown', byte: f }, next: i + 5 + len }
    } else if (f === 0x76) {
      if (!need(8)) return undefined
      if (b[i + 2] === 0x30) {
        const x = b[i + 4] | (b[i + 5] << 8)
        const y = b[i + 6] | (b[i + 7] << 8)
        if (!need(8 + x * y)) return undefined
        return { cmd: { op: 'raster', bytesPerRow: x, rows: y, data: b.slice(i + 8, i + 8 + x * y) }, next: i + 8 + x * y }
      }
    }
  } else if (c === DLE) {
    if (!need(3)) return undefined
    if (b[i + 1] === EOT) return { cmd: { op: 'status', n: b[i + 2] }, next: i + 3 }
  }
  return { cmd: { op: 'unknown', byte: c }, next: i + 1 }
}
