/**
 * How the plugin reaches printers. The plugin speaks only this interface; the
 * virtual printers (./virtual) and Web Bluetooth printers (./ble) implement
 * it, and ./combined puts the two together:
 *
 * - `search` reports each printer as it is found and ends with the whole list
 *   (at the latest when `timeoutMs` runs out, or when `stopSearch` is called);
 * - `connect` opens a `PrinterLink` to one printer, or answers why it cannot;
 * - a link carries the command stream (./escpos: chunks with the paper they
 *   move) one way and status bytes back.
 */
import type { Chunk } from './escpos'
import { logError } from './log'
import type { ConnectError, FoundDevice, PrintJobInfo } from './types'

export interface PrinterInfo extends FoundDevice {
  /** Model text and code as the printer reports them on connection (code 0: generic). */
  model: string
  modelCode: number
  /** Dots across the head. */
  headDots: number
}

export type ConnectOutcome =
  | { ok: true; link: PrinterLink }
  /** -1 out of paper, 2 busy with another attempt, 0 or anything else failed. */
  | { ok: false; state: number; error?: ConnectError }

export interface PrinterTransport {
  search(timeoutMs: number, onFound: (d: FoundDevice) => void): Promise<FoundDevice[]>
  stopSearch(): void
  connect(deviceId: string): Promise<ConnectOutcome>
}

/** A link's life: open, then closed from our side or lost from the printer's, never open again. */
export type LinkState = 'open' | 'closed' | 'lost'

/** The link is no longer there: closed by the app, or dropped by the printer. */
export class LinkLost extends Error {
  constructor(why = 'connection lost') {
    super(why)
  }
}

export interface PrinterLink {
  readonly printer: PrinterInfo
  readonly state: LinkState
  /** The same as `state === 'open'`. */
  readonly open: boolean
  /** True while the printer holds the stream off (XOFF); a link without flow control never does. */
  readonly held?: boolean
  /**
   * Resolves once the printer has taken the bytes; rejects when they were lost (a LinkLost once the link ended).
   * `signal` ends a write that waits (held off by the printer, or in its turn) with the signal's reason; what
   * was not sent is dropped, and the link stays usable.
   */
  write(chunk: Chunk, signal?: AbortSignal): Promise<void>
  /** Sends a real-time request and resolves with the `answerLength` bytes the printer sends back; `signal` stops the wait. */
  query(question: Chunk, answerLength: number, timeoutMs: number, signal?: AbortSignal): Promise<Uint8Array>
  /** Closes the link from our side; `onLost` is not called for it. */
  close(): void
  /** Called once when the printer side drops the link (on a later task when it already has). */
  onLost(fn: () => void): void
  /**
   * Optional: the page sent since the last mark is complete. Only the virtual
   * printer uses it, to keep its record of printed pages; nothing of it is
   * sent to a real printer.
   */
  markPage?(job: PrintJobInfo): void
}

/** The state and lost-link listeners every link keeps alike. */
export abstract class LinkBase {
  private state_: LinkState = 'open'
  private lostFns: (() => void)[] = []

  get state(): LinkState {
    return this.state_
  }

  get open(): boolean {
    return this.state_ === 'open'
  }

  onLost(fn: () => void) {
    if (this.state_ === 'lost') queueMicrotask(fn)
    else if (this.state_ === 'open') this.lostFns.push(fn)
  }

  /**
   * Ends an open link as `how`: `teardown` lets go of what the link holds,
   * then, for a lost one, the listeners hear it. Answers false when the link
   * had ended already.
   */
  protected end(how: Exclude<LinkState, 'open'>, teardown: () => void): boolean {
    if (this.state_ !== 'open') return false
    this.state_ = how
    const fns = this.lostFns.splice(0)
    teardown()
    if (how === 'lost') {
      for (const fn of fns) {
        try {
          fn()
        } catch (e) {
          logError('lost-link handler failed', e)
        }
      }
    }
    return true
  }
}
