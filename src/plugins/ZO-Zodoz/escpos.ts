/**
 * The printer's command stream: the few ESC/POS commands a raster thermal
 * printer needs. Each command is written here with the paper it moves, so the
 * link paces the stream from what it is handed (the virtual printer's reader
 * is in ./virtual/decoder).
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

export const ESC = 0x1b
export const GS = 0x1d
export const DLE = 0x10
export const EOT = 0x04

/** Rows in one raster command: short enough that a cancel or paper-out stops the job within a few millimetres. */
export const BAND_ROWS = 64

/** Paper sensor status byte (answer to DLE EOT 4): fixed bits 1 and 4 set; bits 5 and 6 paper end. */
export const STATUS_PAPER_OK = 0x12
export const STATUS_PAPER_END = 0x72
export const STATUS_PAPER_END_BITS = 0x60

/** Paper GS FF passes over on gap labels: the gap to the next label, 3 mm. */
export const LABEL_GAP_DOTS = 24

/** A run of a chunk's bytes and the dot rows of paper they move (0 for headers, settings and questions). */
export interface PaperRun {
  bytes: number
  dots: number
}

/** Bytes for the printer, and their paper run by run, in order: what the link paces from. */
export interface Chunk {
  bytes: Uint8Array
  paper: PaperRun[]
}

/** A command moving `dots` rows of paper (shared out evenly over its bytes). */
function command(bytes: number[] | Uint8Array, dots = 0): Chunk {
  const b = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes)
  return { bytes: b, paper: b.length ? [{ bytes: b.length, dots }] : [] }
}

const EMPTY: Chunk = { bytes: new Uint8Array(0), paper: [] }

export function init(): Chunk {
  return command([ESC, 0x40])
}

/** Darkness level 1..7 of the app mapped to the printer's density -3..+3. */
export function density(level: number): Chunk {
  const l = Math.min(7, Math.max(1, Math.round(Number(level)) || 4))
  return command([GS, 0x28, 0x4b, 0x02, 0x00, 0x31, (l - 4) & 0xff])
}

export function alignLeft(): Chunk {
  return command([ESC, 0x61, 0])
}

/**
 * Rows y0 .. y0+rows of the bitmap as one GS v 0 command, as wide as the bytes
 * up to the band's rightmost ink (at least one): the printer leaves the rest of
 * the line white, so short lines cost only their ink. `fullWidth` sends every
 * byte of the rows. The header moves no paper; the bits move their rows.
 */
export function rasterBand(bm: Bitmap, y0: number, rows: number, fullWidth = false): Chunk {
  const h = Math.max(0, Math.min(rows, bm.height - y0))
  const stride = bm.bytesPerRow
  let x = fullWidth ? stride : 1
  for (let y = y0; x < stride && y < y0 + h; y++) x = Math.max(x, inkBytes(bm, y))
  const out = new Uint8Array(8 + x * h)
  out.set([GS, 0x76, 0x30, 0x00, x & 0xff, x >> 8, h & 0xff, h >> 8])
  if (x === stride) out.set(bm.bits.subarray(y0 * stride, (y0 + h) * stride), 8)
  else for (let i = 0; i < h; i++) out.set(bm.bits.subarray((y0 + i) * stride, (y0 + i) * stride + x), 8 + i * x)
  return { bytes: out, paper: h ? [{ bytes: 8, dots: 0 }, { bytes: x * h, dots: h }] : [{ bytes: 8, dots: 0 }] }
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
export function* pageBands(bm: Bitmap, o: BandOptions = {}): Generator<Chunk> {
  const bandRows = Math.max(1, o.bandRows ?? BAND_ROWS)
  let parts: Chunk[] = []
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
        parts.push(feedStep(step))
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

/** One ESC J: at most MAX_FEED_DOTS. */
const feedStep = (dots: number): Chunk => command([ESC, 0x4a, dots], dots)

/** Feeds the paper by n dots (in steps of at most 255). */
export function feed(dots: number): Chunk {
  const steps: Chunk[] = []
  for (let n = Math.max(0, Math.floor(dots)); n > 0; n -= MAX_FEED_DOTS) steps.push(feedStep(Math.min(MAX_FEED_DOTS, n)))
  return concat(steps)
}

/** GS FF: the paper moves on over the gap to the next label. */
export function labelFeed(): Chunk {
  return command([GS, 0x0c], LABEL_GAP_DOTS)
}

export function cut(partial: boolean): Chunk {
  return command([GS, 0x56, partial ? 0x01 : 0x00])
}

export function paperStatusRequest(): Chunk {
  return command([DLE, EOT, 0x04])
}

/** Bytes one after another. */
export function joinBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/** Chunks as one write: their bytes and their paper in order, runs without paper merged. */
export function concat(parts: readonly Chunk[]): Chunk {
  const paper: PaperRun[] = []
  for (const p of parts) {
    for (const r of p.paper) {
      const last = paper[paper.length - 1]
      if (last && r.dots === 0 && last.dots === 0) last.bytes += r.bytes
      else paper.push({ ...r })
    }
  }
  return { bytes: joinBytes(parts.map((p) => p.bytes)), paper }
}

/** What a job's finish sends: the feed, then the cut when cutting is on. */
export function finish(o: { feedDots: number; cutter: boolean; halfCut: boolean }): Chunk {
  return concat([feed(o.feedDots), o.cutter ? cut(o.halfCut) : EMPTY])
}

/** Dot rows a chunk moves. */
export const paperDots = (c: Chunk) => c.paper.reduce((n, r) => n + r.dots, 0)
