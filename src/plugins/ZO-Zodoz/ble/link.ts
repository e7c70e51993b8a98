/**
 * A connected Bluetooth LE printer as a PrinterLink: the command stream goes
 * out in chunks on the write characteristic, status answers and XON/XOFF come
 * back on the notify characteristic.
 */
import type { Chunk, PaperRun } from '../escpos'
import { log } from '../log'
import { LinkBase, LinkLost, type PrinterInfo, type PrinterLink } from '../transport'
import { within } from '../wait'
import type { DataChannel } from './profiles'
import { PaperPace, slicePaper, type PaceClock } from './pace'
import { InTurn } from './queue'
import type { BleCharacteristic, BleDevice } from './webbluetooth'

export const XON = 0x11
export const XOFF = 0x13
/** The largest attribute value: what a conforming printer sends at most in one notification. */
export const MAX_VALUE_BYTES = 512

export interface Pacing {
  /** Bytes in one GATT write. */
  chunkBytes(): number
  /** The head's speed, mm/s: the stream never runs ahead of it by more than the lead, with XON/XOFF or without. */
  headSpeed(): number
  /** Bytes the stream may run ahead of the head. */
  leadBytes(): number
}

/** The printer did not answer a status request in time (or cannot: no notify characteristic). */
export class NoStatus extends Error {}

export class BleLink extends LinkBase implements PrinterLink {
  /** GATT operations, one at a time. */
  private queue = new InTurn()
  /** Whole writes and queries, one after another, so their chunks never interleave. */
  private turns = new InTurn()
  /** XOFF heard and no XON since. */
  private paused = false
  get held() {
    return this.paused
  }
  private resumed: (() => void)[] = []
  /**
   * Bytes of a write stopped part way that the printer still waits for (the
   * rest of a raster band), with their paper: the next write sends them first,
   * as zeros (white dots), so the printer reads its bytes as commands again.
   */
  private owed: PaperRun[] = []
  private pace: PaperPace
  private answer?: { need: number; got: number[]; done: (b: Uint8Array) => void }
  private ended: Promise<never>
  private endWith!: (e: Error) => void

  constructor(
    readonly printer: PrinterInfo,
    private device: BleDevice,
    private channel: DataChannel,
    private pacing: Pacing,
    clock?: PaceClock,
  ) {
    super()
    this.pace = new PaperPace(pacing.headSpeed, pacing.leadBytes, clock)
    this.ended = new Promise<never>((_, reject) => (this.endWith = reject))
    this.ended.catch(() => undefined)
    device.addEventListener('gattserverdisconnected', this.onGone)
  }

  /** Listens to the printer; a printer that refuses notifications still prints, only unheard. */
  async start(): Promise<void> {
    const n = this.channel.notify
    if (!n) return
    n.addEventListener('characteristicvaluechanged', this.onValue)
    try {
      await this.race(this.queue.run(() => n.startNotifications()))
    } catch (e) {
      if (!this.open) throw e
      n.removeEventListener('characteristicvaluechanged', this.onValue)
      this.channel = { write: this.channel.write }
      log('printer notifications refused', e)
    }
  }

  write(chunk: Chunk, signal?: AbortSignal): Promise<void> {
    return this.turns.run(async () => {
      if (this.owed.length) {
        const rest = this.owed
        this.owed = []
        try {
          await this.send({ bytes: new Uint8Array(rest.reduce((n, s) => n + s.bytes, 0)), paper: rest }, signal)
        } catch (e) {
          // Stopped before any of it went out: still owed.
          if (!this.owed.length) this.owed = rest
          throw e
        }
      }
      await this.send(chunk, signal)
    }, signal)
  }

  query(question: Chunk, answerLength: number, timeoutMs: number, signal?: AbortSignal): Promise<Uint8Array> {
    if (!this.open) return Promise.reject(new LinkLost())
    if (!this.channel.notify) return Promise.reject(new NoStatus('the printer cannot answer'))
    return this.turns.run(async () => {
      const got = new Promise<Uint8Array>((done) => (this.answer = { need: answerLength, got: [], done }))
      try {
        // A real-time request: the printer answers it even while it holds us off with XOFF.
        await this.send(question, signal, true)
        return await this.race(within(got, timeoutMs, () => new NoStatus('no answer')), signal)
      } finally {
        this.answer = undefined
      }
    }, signal)
  }

  close() {
    // Only a link still open lets go of the device: a later link may use it by now.
    if (!this.end('closed', () => this.letGo(new LinkLost('closed')))) return
    try {
      this.device.gatt?.disconnect()
    } catch {
      /* already gone */
    }
  }

  /**
   * Sends a chunk in GATT writes, each booked in the paper pace with the paper
   * it moves: a write waits for room in the printer's buffer, and while the
   * printer holds the stream off (XOFF) for that too. A real-time request
   * goes even then (the printer reads it on arrival), still booked.
   */
  private async send(c: Chunk, signal?: AbortSignal, realTime = false) {
    const { bytes, paper } = c
    const size = this.pacing.chunkBytes()
    let sent = 0
    try {
      while (sent < bytes.length) {
        if (!this.open) throw new LinkLost()
        signal?.throwIfAborted()
        const part = bytes.slice(sent, sent + size)
        if (!realTime) while (this.paused) await this.race(new Promise<void>((ok) => this.resumed.push(ok)), signal)
        if (!this.paused) await this.race(this.pace.room(part.length, signal), signal)
        // A write under way is let finish: the GATT operation cannot be taken back.
        await this.race(this.queue.run(() => this.writeChunk(part)))
        this.pace.book(slicePaper(paper, sent, sent + part.length))
        sent += part.length
      }
    } catch (e) {
      if (this.open && signal?.aborted && sent > 0 && !realTime) this.owed.push(...slicePaper(paper, sent, bytes.length))
      throw e
    }
    if (!this.open) throw new LinkLost()
  }

  private writeChunk(chunk: Uint8Array<ArrayBuffer>): Promise<void> {
    const c = this.channel.write as BleCharacteristic & { writeValue?(v: BufferSource): Promise<void> }
    if (c.properties.writeWithoutResponse && c.writeValueWithoutResponse) return c.writeValueWithoutResponse(chunk)
    if (c.writeValueWithResponse) return c.writeValueWithResponse(chunk)
    if (c.writeValue) return c.writeValue(chunk)
    return Promise.reject(new Error('the characteristic cannot be written'))
  }

  /** Waits for `p` unless the link ends or `signal` aborts first. */
  private race<T>(p: Promise<T>, signal?: AbortSignal): Promise<T> {
    if (!signal) return Promise.race([p, this.ended])
    if (signal.aborted) return Promise.reject(signal.reason)
    let stop = () => {}
    const stopped = new Promise<never>((_, reject) => {
      stop = () => reject(signal.reason)
      signal.addEventListener('abort', stop, { once: true })
    })
    return Promise.race([p, this.ended, stopped]).finally(() => signal.removeEventListener('abort', stop))
  }

  private onValue = (ev: Event) => {
    const v = (ev.target as BleCharacteristic | null)?.value
    if (!v) return
    // A printer sends at most an attribute's 512 bytes a value: past that nothing is read, so a
    // misbehaving one cannot hold the page up.
    for (const b of new Uint8Array(v.buffer, v.byteOffset, Math.min(v.byteLength, MAX_VALUE_BYTES))) {
      if (b === XOFF) {
        this.paused = true
        this.pace.hold()
      } else if (b === XON) {
        this.paused = false
        this.pace.release()
        for (const ok of this.resumed.splice(0)) ok()
      } else if (this.answer && this.answer.got.length < this.answer.need) {
        // Only what the awaited answer needs; bytes after it are not kept.
        const a = this.answer
        a.got.push(b)
        if (a.got.length === a.need) a.done(Uint8Array.from(a.got))
      }
    }
  }

  private onGone = () => {
    this.end('lost', () => this.letGo(new LinkLost()))
  }

  /** What an ended link holds: waiting GATT operations and writes fail with `e`, the listeners go. */
  private letGo(e: Error) {
    this.queue.fail(e)
    this.turns.fail(e)
    this.endWith(e)
    this.device.removeEventListener('gattserverdisconnected', this.onGone)
    this.channel.notify?.removeEventListener('characteristicvaluechanged', this.onValue)
  }
}
