/**
 * The command stream read back as a printer reads it, for the virtual
 * printers (and tests): the commands the encoder (../escpos) writes, and a
 * few forms of them other senders use.
 */
import { DLE, EOT, ESC, GS, joinBytes } from '../escpos'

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
    const buf = this.rest.length ? joinBytes([this.rest, chunk]) : chunk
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
