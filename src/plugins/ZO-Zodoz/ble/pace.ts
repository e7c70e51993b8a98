/**
 * Paper time for a printer without flow control. The head works through what
 * it was sent at its own speed; the stream may run ahead of it only by the
 * bytes its receive buffer surely holds. Each write is booked with the paper
 * time its bytes take (raster rows, fed dots), and a write waits only when the
 * bytes still unprinted would no longer fit: the radio's own time falls inside
 * the pace instead of being added to it.
 */
import { LABEL_GAP_DOTS } from '../escpos'
import { DOTS_PER_MM } from '../raster'
import { sleep } from '../wait'

/** A run of bytes and the dot rows of paper they move. */
export interface Segment {
  bytes: number
  dots: number
}

/**
 * The stream cut into the bytes that print rows (raster data), the feeds, and
 * the rest (headers and settings, no paper). A command cut off at the end
 * counts as far as it goes.
 */
export function paperSegments(b: Uint8Array): Segment[] {
  const out: Segment[] = []
  const add = (bytes: number, dots: number) => {
    if (bytes <= 0) return
    const last = out[out.length - 1]
    if (last && dots === 0 && last.dots === 0) last.bytes += bytes
    else out.push({ bytes, dots })
  }
  let i = 0
  while (i < b.length) {
    const c = b[i]
    if (c === 0x1d && b[i + 1] === 0x76 && b[i + 2] === 0x30 && i + 8 <= b.length) {
      const x = b[i + 4] | (b[i + 5] << 8)
      const y = b[i + 6] | (b[i + 7] << 8)
      add(8, 0)
      const data = Math.min(x * y, b.length - i - 8)
      // Rows of a band cut short count by the share of it that came.
      if (data > 0) add(data, x * y ? (y * data) / (x * y) : 0)
      i += 8 + data
    } else if (c === 0x1b && b[i + 1] === 0x4a && i + 3 <= b.length) {
      add(3, b[i + 2])
      i += 3
    } else if (c === 0x1d && b[i + 1] === 0x0c) {
      add(2, LABEL_GAP_DOTS)
      i += 2
    } else {
      add(1, 0)
      i++
    }
  }
  return out
}

/** Bytes `from` to `to` of a segmented stream, the dots shared out by bytes within each segment. */
export function sliceSegments(segs: readonly Segment[], from: number, to: number): Segment[] {
  const out: Segment[] = []
  let at = 0
  for (const s of segs) {
    const a = Math.max(from, at)
    const z = Math.min(to, at + s.bytes)
    if (z > a) out.push({ bytes: z - a, dots: (s.dots * (z - a)) / s.bytes })
    at += s.bytes
    if (at >= to) break
  }
  return out
}

export interface PaceClock {
  now(): number
  sleep(ms: number, signal?: AbortSignal): Promise<void>
}

export const realClock: PaceClock = { now: () => Date.now(), sleep }

interface Booked {
  bytes: number
  start: number
  end: number
}

/** Bytes of `b` not printed yet at `now` (before its end): all of them until the head reaches it, then as its rows go. */
const unprinted = (b: Booked, now: number) => (now <= b.start ? b.bytes : (b.bytes * (b.end - now)) / (b.end - b.start))

export class PaperPace {
  /** What the head has been sent and not finished, in order. */
  private booked: Booked[] = []
  /** When the head will have printed everything booked. */
  private deadline = 0

  constructor(
    /** Head speed, mm/s. */
    private speed: () => number,
    /** Bytes the printer's buffer surely holds. */
    private lead: () => number,
    private clock: PaceClock = realClock,
  ) {}

  /** Bytes sent and not printed yet at `now`: raster data go as their rows print, other bytes once the head reaches them. */
  held(now = this.clock.now()): number {
    while (this.booked.length && this.booked[0].end <= now) this.booked.shift()
    let n = 0
    for (const b of this.booked) n += unprinted(b, now)
    return n
  }

  /** Waits until `bytes` more fit beside what is unprinted; an empty buffer always takes one write. */
  async room(bytes: number, signal?: AbortSignal): Promise<void> {
    for (;;) {
      const now = this.clock.now()
      const over = this.held(now) + bytes - this.lead()
      if (over <= 0 || !this.booked.length) return
      await this.clock.sleep(Math.max(1, Math.ceil(this.drainedBy(over, now) - now)), signal)
    }
  }

  /** Books bytes that reached the printer now. */
  book(segs: readonly Segment[]) {
    const now = this.clock.now()
    const dotMs = 1000 / DOTS_PER_MM / Math.max(1, this.speed())
    for (const s of segs) {
      const start = Math.max(now, this.deadline)
      const end = start + s.dots * dotMs
      this.deadline = end
      if (s.bytes > 0) this.booked.push({ bytes: s.bytes, start, end })
    }
  }

  /** When `need` more bytes of the unprinted ones will have gone. */
  private drainedBy(need: number, now: number): number {
    let gone = 0
    for (const b of this.booked) {
      const from = Math.max(now, b.start)
      const rest = unprinted(b, now)
      if (gone + rest >= need) return b.end === b.start ? from : from + ((need - gone) / rest) * (b.end - from)
      gone += rest
    }
    return this.deadline
  }
}
