/**
 * How the plugin reaches printers. The plugin speaks only this interface; the
 * virtual printers (./virtual) and Web Bluetooth printers (./ble) implement
 * it, and ./combined puts the two together:
 *
 * - `search` reports each printer as it is found and ends with the whole list
 *   (at the latest when `timeoutMs` runs out, or when `stopSearch` is called);
 * - `connect` opens a `PrinterLink` to one printer, or answers why it cannot;
 * - a link carries the command stream (./escpos) one way and status bytes back.
 */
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

export interface PrinterLink {
  readonly printer: PrinterInfo
  /**
   * Resolves once the printer has taken the bytes (for a raster band: printed it); rejects when they were lost.
   * `signal` ends a write that waits (held off by the printer, or in its turn) with the signal's reason; what
   * was not sent is dropped, and the link stays usable.
   */
  write(bytes: Uint8Array, signal?: AbortSignal): Promise<void>
  /** Sends a real-time request and resolves with the `answerLength` bytes the printer sends back; `signal` stops the wait. */
  query(bytes: Uint8Array, answerLength: number, timeoutMs: number, signal?: AbortSignal): Promise<Uint8Array>
  /** Closes the link from our side; `onLost` is not called for it. */
  close(): void
  /** Called once when the printer side drops the link. */
  onLost(fn: () => void): void
  readonly open: boolean
  /** True while the printer holds the stream off (XOFF); a link without flow control never does. */
  readonly held?: boolean
  /**
   * Optional: the page sent since the last mark is complete. Only the virtual
   * printer uses it, to keep its record of printed pages; nothing of it is
   * sent to a real printer.
   */
  markPage?(job: PrintJobInfo): void
}
