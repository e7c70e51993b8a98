/**
 * A printer's receive buffer and head, for tests and the bench on the
 * scripted Bluetooth printer: each write lands in the buffer with the paper it
 * moves and leaves it as the head prints (raster rows as they print, other
 * bytes once the head reaches them). With `flow`, the printer sends XOFF once
 * it holds more than `xoff` bytes and XON below a quarter of that, each
 * `lateMs` after the fact, as a connection interval or two delays a
 * notification.
 */
import type { PaperRun } from '../../src/plugins/ZO-Zodoz/escpos'

export interface HeadOptions {
  /** mm/s; 8 dots a millimetre. */
  speed: number
  flow?: { xoff: number; lateMs: number }
  /** Sends the printer's flow-control byte to the app. */
  notify?(byte: number): void
  now(): number
}

export function printerHead(o: HeadOptions) {
  const booked: { bytes: number; start: number; end: number }[] = []
  let deadline = 0
  let most = 0
  let off = false
  const dotMs = 1000 / 8 / o.speed
  const held = (now: number) =>
    booked.reduce((n, b) => n + (now <= b.start ? b.bytes : now >= b.end ? 0 : (b.bytes * (b.end - now)) / (b.end - b.start)), 0)
  const late = (byte: number) => setTimeout(() => o.notify?.(byte), o.flow!.lateMs)
  const check = setInterval(() => {
    if (o.flow && off && held(o.now()) < o.flow.xoff / 4) {
      off = false
      late(0x11)
    }
  }, 5)
  return {
    /** Bytes that reached the printer now, with their paper. */
    arrive(paper: readonly PaperRun[]) {
      const now = o.now()
      for (const r of paper) {
        const start = Math.max(now, deadline)
        deadline = start + r.dots * dotMs
        booked.push({ bytes: r.bytes, start, end: deadline })
      }
      const h = held(now)
      most = Math.max(most, h)
      if (o.flow && !off && h > o.flow.xoff) {
        off = true
        late(0x13)
      }
    },
    /** The most bytes the buffer held at any moment. */
    most: () => most,
    stop: () => clearInterval(check),
  }
}
