/**
 * Types of the print plugin "ZO-Zodoz": the print job, every answer it sends
 * back, its native events, and the test surface of the virtual printer.
 * Callers import them from here; the plugin object itself comes from
 * `requireNativePlugin<ZodozPlugin>('ZO-Zodoz')`.
 */

/** The record the print preview hands to `writeToBlue`. */
export interface PrintJob {
  /** The first picture again (or an empty text); used only when `base64array` is empty. */
  base64: string
  /** The pictures in print order: whole data URLs or bare base64, PNG or JPEG. */
  base64array: string[]
  /** Always 384; the dots across come from `printWidth` (or the label) instead. */
  width: number
  /** Always 200; not used. */
  height: number
  /** Darkness 1 (lightest) to 7; sent to the printer only when `sendCMD_Level` is 1. */
  level: number
  /** Copies of the whole set of pictures. */
  times: number
  /** 1 for label paper, 0 otherwise. */
  printLabel: number
  /** With `printLabel` 1: 2 labels with gaps (the printer feeds to the next label after each), 0 continuous. */
  printLabelPaperType: number
  /** Print effect: 1 optimised (error diffusion), 0 normal (threshold). */
  type: number
  /** Label size in millimetres (8 dots a millimetre); numbers or digit texts. Used when `printLabel` is 1. */
  labelWidth: number | string
  labelHeight: number | string
  /** Paper: 0 for 58 mm (384 dots), 1 for 80 mm (576 dots). */
  printWidth: number
  /** 1 when the user chose a darkness, so the printer's darkness is set from `level`. */
  sendCMD_Level: number
  /** Quarter turns clockwise, 0 to 3; left out for most kinds. */
  rotation?: number
}

/** A print job without its pictures, as the virtual printer records it. */
export type PrintJobInfo = Omit<PrintJob, 'base64' | 'base64array'>

/** `state` values of a print report. */
export const PRINT_STATE = {
  Printed: 1,
  Cancelled: 2,
  PaperOut: -6,
  Failed: 0,
} as const

/** Why a job failed (only on reports whose `state` is `PRINT_STATE.Failed`). */
export type PrintError =
  | 'not-connected' // no printer connected when the job arrived
  | 'empty-job' // no picture, or no copy, to print
  | 'bad-job' // the job is not a record
  | 'bad-picture' // a picture could not be read (not base64, not PNG or JPEG, undecodable, too large)
  | 'write-failed' // the printer did not take the data
  | 'disconnected' // the connection dropped during the job

/** One report of `writeToBlue`: one per printed page, or one that ends the job. */
export interface PrintReport {
  /** 1 printed, 2 cancelled, -6 out of paper (the job waits for paper or a cancel), 0 failed. */
  state: number
  /** Pages printed so far (1-based index of the page this report is about when `state` is 1). */
  index: number
  /** Pages of the job: pictures x copies. */
  total: number
  /** True on the report of the last page: the whole job is done. */
  printAll: boolean
  error?: PrintError
}

/** A printer found by a search, as listed in the search answer. */
export interface FoundDevice {
  name: string
  /** The printer's address; `connectToBlue` takes it as `deviceId`. */
  mac: string
}

/** Answer of `searchSPPDevices`: `state` 1 done with `devices` a JSON text of `FoundDevice[]`, 0 failed. */
export interface SearchAnswer {
  state: number
  devices: string
}

/** Payload of the native event "myEventBlueSearch": `code` 2, one printer found. */
export interface SearchEvent extends FoundDevice {
  code: 2
}

/** Why a connection failed, when the plugin can tell (only on failed answers). */
export type ConnectError =
  | 'no-bluetooth' // a Bluetooth printer, and this browser has no Web Bluetooth
  | 'search-again' // the browser cannot reach the remembered printer without its chooser (or no longer grants its services)
  | 'not-near' // the remembered printer was not heard: off or out of range
  | 'unreachable' // the printer did not answer (off, out of range, or the link dropped)
  | 'no-service' // the device offers none of the printer services the plugin knows

/** Answer of `connectToBlue`: 1 connected, 2 an attempt is already running, -1 out of paper, else failed. */
export interface ConnectAnswer {
  state: number
  model: string
  /** 0 for a generic printer. */
  modelCode: number
  error?: ConnectError
}

/** Payload of the native event "myEvent". */
export interface ConnectionEvent {
  /** 1012, 1017, 1032 connection lost; 1031 connected. */
  code: number
}

export const CONNECTION_EVENT = { Lost: 1012, Connected: 1031 } as const

export interface StateAnswer {
  state: number
  error?: string
}

/** Answer of the settings getters: 1 or 0 for the switches, dots for the feed length. */
export interface TypeAnswer {
  type: number
}

export interface VersionAnswer {
  version: string
}

/** Answer of `checkedPrinterIsConnect_sync`: `state` 0 when the app may not use Bluetooth. */
export interface BluetoothSyncAnswer {
  state: number
  btstate: number
}

export type Callback<T> = (answer: T) => void

/** The operations of the plugin. Every callback is called later, never during the call. */
export interface ZodozPlugin {
  searchSPPDevices(timeoutMs: number, cb: Callback<SearchAnswer>): void
  closeBLEScan(): void
  connectToBlue(opts: { deviceId: string }, cb: Callback<ConnectAnswer>): void
  isConnecting(): boolean
  checkedPrinterIsConnect(): number
  /** At once: false where this browser cannot reach Bluetooth printers (only the virtual ones). */
  canReachBluetoothPrinters(): boolean
  closeBlue(): void
  writeToBlue(job: PrintJob, cb: Callback<PrintReport>): void
  cancelPrint(): void
  ListenToBlue(cb: Callback<StateAnswer>): void
  speakText(text: string, cb?: Callback<StateAnswer>): void
  getVersion(cb: Callback<VersionAnswer>): void
  checkUpFile(path: string): StateAnswer
  getPrintAfterCutter(cb: Callback<TypeAnswer>): void
  getHalfCutter(cb: Callback<TypeAnswer>): void
  getFeedPaperLength(cb: Callback<TypeAnswer>): void
  setPrintAfterCutter(on: number): void
  setHalfCutter(on: number): void
  setFeedPaperLength(text: string | number): void
  // iOS
  requestBluetoothState(): void
  checkedPrinterIsConnect_sync(): BluetoothSyncAnswer
  checkedBluetoothState(cb: Callback<StateAnswer>): void
  // Android
  checkedSelfPermission(permission: string, cb: Callback<StateAnswer>): void
}

/** One printed page of the virtual printer: each picture of each copy. */
export interface VirtualPage {
  /** Dots across (the raster's width: the head, or the label). */
  width: number
  /** Dot rows. */
  height: number
  /** The page as a black-and-white PNG data URL, one pixel a dot. */
  png: string
  job: PrintJobInfo
}

/** What `window.virtualPrinter.set` accepts; every field is optional. */
export interface VirtualPrinterOptions {
  /** The paper runs out (true) or is loaded again (false). */
  paperOut?: boolean
  /** The next page sent fails to be taken (once). */
  failNext?: boolean
  /** true: the connected printer drops its connection ("myEvent" 1012). */
  disconnect?: boolean
  /** The answer every later connection gets (1, 2, -1, 0); null goes back to the printer's own answer. */
  connectAnswer?: number | null
  /** Print speed in millimetres a second (default 50). */
  speed?: number
  /** false: the paper view stays hidden and draws nothing (for the bench); true: shown again. */
  paperView?: boolean
}

/** The test and demo surface on `window.virtualPrinter`. */
export interface VirtualPrinterApi {
  pages(): VirtualPage[]
  clear(): void
  set(opts: VirtualPrinterOptions): void
}
