/**
 * Paper time: the head works through what it was sent at its own speed; the
 * stream may run ahead of it only by the bytes its receive buffer surely
 * holds. Each write is booked with the paper its bytes move (as the encoder
 * told), and a write waits only when the bytes still unprinted would no longer
 * fit: the radio's own time falls inside the pace instead of being added to it.
 * A printer's XOFF stops the head's clock here too (it may be out of paper),
 * so flow control only ever slows the stream down.
 */
import type { PaperRun } from '../escpos'
import { DOTS_PER_MM } from '../raster'
import { sleep } from '../wait'

/** Bytes `from` to `to` of a chunk's paper, the dots shared out by bytes within each run. */
export function slicePaper(segs: readonly PaperRun[], from: number, to: number): PaperRun[] {
  const out: PaperRun[] = []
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
  /** When the printer held the stream off, while it does. */
  private since?: number

  constructor(
    /** Head speed, mm/s. */
    private speed: () => number,
    /** Bytes the printer's buffer surely holds. */
    private lead: () => number,
    private clock: PaceClock = realClock,
  ) {}

  /** Bytes sent and not printed yet at `now`: raster data go as their rows print, other bytes once the head reaches them. */
  held(now = this.time()): number {
    while (this.booked.length && this.booked[0].end <= now) this.booked.shift()
    let n = 0
    for (const b of this.booked) n += unprinted(b, now)
    return n
  }

  /** Waits until `bytes` more fit beside what is unprinted; an empty buffer always takes one write. */
  async room(bytes: number, signal?: AbortSignal): Promise<void> {
    for (;;) {
      const now = this.time()
      const over = this.held(now) + bytes - this.lead()
      if (over <= 0 || !this.booked.length) return
      await this.clock.sleep(Math.max(1, Math.ceil(this.drainedBy(over, now) - now)), signal)
    }
  }

  /** Books bytes that reached the printer now. */
  book(segs: readonly PaperRun[]) {
    const now = this.time()
    const dotMs = 1000 / DOTS_PER_MM / Math.max(1, this.speed())
    for (const s of segs) {
      const start = Math.max(now, this.deadline)
      const end = start + s.dots * dotMs
      this.deadline = end
      if (s.bytes > 0) this.booked.push({ bytes: s.bytes, start, end })
    }
  }

  /** The printer holds the stream off (XOFF): the head's clock stops here, it may be out of paper. */
  hold() {
    this.since ??= this.clock.now()
  }

  /** The printer takes bytes again (XON): what it had not printed at the hold is still unprinted. */
  release() {
    if (this.since === undefined) return
    const from = this.since
    this.since = undefined
    this.held(from)
    const d = this.clock.now() - from
    if (d <= 0) return
    for (const b of this.booked) {
      b.start += d
      b.end += d
    }
    if (this.deadline > from) this.deadline += d
  }

  /** The head's time: stopped while the printer holds the stream off. */
  private time() {
    return this.since ?? this.clock.now()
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
