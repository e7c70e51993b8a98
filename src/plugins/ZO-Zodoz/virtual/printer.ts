/**
 * The virtual printers: two built-in thermal printers (58 mm and 80 mm) that
 * a search finds, that connect, and that read the command stream back into
 * paper, dot for dot, at a printing speed of their own. They stand where a
 * Bluetooth printer stands (the PrinterTransport interface).
 */
import { LABEL_GAP_DOTS, STATUS_PAPER_END, STATUS_PAPER_OK, type Chunk } from '../escpos'
import { DOTS_PER_MM, pageWidth, type Bitmap } from '../raster'
import { LinkBase, LinkLost, type ConnectOutcome, type PrinterInfo, type PrinterLink, type PrinterTransport } from '../transport'
import type { FoundDevice, PrintJobInfo, VirtualPrinterOptions } from '../types'
import { sleep } from '../wait'
import { Decoder } from './decoder'

export const VIRTUAL_PRINTERS: readonly PrinterInfo[] = [
  { name: 'Virtual-58', mac: '00:00:5E:00:53:58', model: 'VP58', modelCode: 58, headDots: 384 },
  { name: 'Virtual-80', mac: '00:00:5E:00:53:80', model: 'VP80', modelCode: 80, headDots: 576 },
]

export const DEFAULT_SPEED_MM_S = 50

/** How long the virtual radio takes: each printer shows up after its delay; connecting takes a moment. */
export const TIMING = { foundMs: [300, 600], connectMs: 400 }

/** A page as the printer put it on paper: the raster rows and feeds it received between two page marks. */
export interface PrintedPage extends Bitmap {
  job: PrintJobInfo
  printer: string
}

/** What the paper does, for the paper view. */
export type PaperEvent =
  | { kind: 'start'; printer: PrinterInfo }
  | { kind: 'rows'; printer: PrinterInfo; bytesPerRow: number; rows: number; data: Uint8Array }
  | { kind: 'feed'; dots: number }
  | { kind: 'gap' }
  | { kind: 'cut'; partial: boolean }

/**
 * Printing time is owed and slept in one go once it reaches this: a browser
 * stretches shorter timers (to about 4 ms), so at a high speed a sleep per
 * band would measure the timers, not the printer.
 */
export const MIN_SLEEP_MS = 8
/** Set on the first rows of each job, for the bench: when the first band reached the printer. */
export const FIRST_ROWS_MARK = 'vprinter:first-rows'

/** One virtual printer: a decoder, a paper sensor and a roll of paper. */
export class VirtualPrinter {
  /** Density the printer was last given (-3..+3), 0 after initialising. */
  density = 0
  /** Bytes the printer could not read: none are expected. */
  unknownBytes = 0
  /** Dot rows received while out of paper (and so not printed). */
  lostRows = 0
  link?: VirtualLink
  private decoder = new Decoder()
  /** The page under way: raster bands and, between them, feeds as blank rows. */
  private rows: ({ bytesPerRow: number; rows: number; data: Uint8Array } | { blank: number })[] = []
  /** Printing time not slept yet, ms. */
  private owed = 0
  private firstRows = false

  constructor(
    readonly info: PrinterInfo,
    private bench: VirtualPrinters,
  ) {}

  get outOfPaper() {
    return this.bench.state.paperOut
  }

  /** Takes bytes as they arrive; resolves once they are printed, with any status bytes sent back. */
  async receive(bytes: Uint8Array): Promise<Uint8Array> {
    const answers: number[] = []
    let dots = 0
    const state = this.bench.state
    for (const cmd of this.decoder.push(bytes)) {
      switch (cmd.op) {
        case 'init':
          this.density = 0
          // A new job: what came since the last page mark (a page cut short by a
          // cancel or a lost write, the feed after the last page) is no page.
          this.rows = []
          this.firstRows = true
          this.bench.paper({ kind: 'start', printer: this.info })
          break
        case 'density':
          this.density = cmd.value
          break
        case 'align':
          // Raster always prints from the left edge here.
          break
        case 'raster':
          if (state.failNext) {
            state.failNext = false
            // The rest of this write is lost with it, as with a dropped radio packet.
            throw new Error('page not taken')
          }
          if (state.paperOut) {
            this.lostRows += cmd.rows
            break
          }
          if (this.firstRows) {
            this.firstRows = false
            globalThis.performance?.mark?.(FIRST_ROWS_MARK)
          }
          {
            const rows = this.onHead(cmd)
            this.rows.push(rows)
            this.bench.paper({ kind: 'rows', printer: this.info, ...rows })
          }
          dots += cmd.rows
          break
        case 'feed':
          if (state.paperOut) break
          // Inside a page a feed stands for blank rows; the feed after a job's
          // last page is dropped with the next job's initialise.
          this.rows.push({ blank: cmd.dots })
          this.bench.paper({ kind: 'feed', dots: cmd.dots })
          dots += cmd.dots
          break
        case 'label-feed':
          if (state.paperOut) break
          this.bench.paper({ kind: 'gap' })
          dots += LABEL_GAP_DOTS
          break
        case 'cut':
          if (cmd.feedDots) this.bench.paper({ kind: 'feed', dots: cmd.feedDots })
          this.bench.paper({ kind: 'cut', partial: cmd.partial })
          dots += cmd.feedDots
          break
        case 'status':
          answers.push(cmd.n === 4 && state.paperOut ? STATUS_PAPER_END : STATUS_PAPER_OK)
          break
        case 'unknown':
          this.unknownBytes++
          break
      }
    }
    if (dots > 0) this.owed += (dots / DOTS_PER_MM / state.speed) * 1000
    if (this.owed >= MIN_SLEEP_MS) {
      const ms = this.owed
      this.owed = 0
      await sleep(ms)
    }
    return Uint8Array.from(answers)
  }

  /** A band as the head prints it: left-aligned, and what lies past the head's dots not at all. */
  private onHead(cmd: { bytesPerRow: number; rows: number; data: Uint8Array }) {
    const head = Math.ceil(this.info.headDots / 8)
    if (cmd.bytesPerRow <= head) return { bytesPerRow: cmd.bytesPerRow, rows: cmd.rows, data: cmd.data }
    const data = new Uint8Array(head * cmd.rows)
    for (let y = 0; y < cmd.rows; y++) data.set(cmd.data.subarray(y * cmd.bytesPerRow, y * cmd.bytesPerRow + head), y * head)
    return { bytesPerRow: head, rows: cmd.rows, data }
  }

  /**
   * Closes the page: the rows printed since the last mark become one printed
   * page, as wide as the job's paper (the head, or the label) within the head.
   */
  markPage(job: PrintJobInfo) {
    const bytesPerRow = Math.ceil(Math.min(pageWidth(job ?? {}), this.info.headDots) / 8)
    const height = this.rows.reduce((n, r) => n + ('blank' in r ? r.blank : r.rows), 0)
    const bits = new Uint8Array(bytesPerRow * height)
    let y = 0
    for (const r of this.rows) {
      if ('blank' in r) {
        y += r.blank
        continue
      }
      const w = Math.min(r.bytesPerRow, bytesPerRow)
      for (let i = 0; i < r.rows; i++) bits.set(r.data.subarray(i * r.bytesPerRow, i * r.bytesPerRow + w), (y + i) * bytesPerRow)
      y += r.rows
    }
    this.rows = []
    this.bench.addPage({ width: bytesPerRow * 8, height, bytesPerRow, bits, job, printer: this.info.name })
  }
}

class VirtualLink extends LinkBase implements PrinterLink {
  constructor(private device: VirtualPrinter) {
    super()
  }

  get printer() {
    return this.device.info
  }

  /** Out of paper the printer holds the stream off, as one with flow control does. */
  get held() {
    return this.open && this.device.outOfPaper
  }

  async write(chunk: Chunk): Promise<void> {
    if (!this.open) throw new LinkLost()
    await this.device.receive(chunk.bytes)
    if (!this.open) throw new LinkLost()
  }

  async query(question: Chunk, answerLength: number): Promise<Uint8Array> {
    if (!this.open) throw new LinkLost()
    const answer = await this.device.receive(question.bytes)
    if (!this.open) throw new LinkLost()
    return answer.subarray(0, answerLength)
  }

  close() {
    this.end('closed', () => this.letGo())
  }

  /** The printer drops the connection. */
  drop() {
    this.end('lost', () => this.letGo())
  }

  private letGo() {
    if (this.device.link === this) this.device.link = undefined
  }

  markPage(job: PrintJobInfo) {
    this.device.markPage(job)
  }
}

/** The two virtual printers, their shared injections, and the record of every page they printed. */
export class VirtualPrinters implements PrinterTransport {
  readonly printers: VirtualPrinter[]
  readonly state = { paperOut: false, failNext: false, speed: DEFAULT_SPEED_MM_S, connectAnswer: null as number | null }
  readonly printed: PrintedPage[] = []
  private paperListeners: ((e: PaperEvent) => void)[] = []
  private pageListeners: ((p: PrintedPage) => void)[] = []
  private search_?: { timers: ReturnType<typeof setTimeout>[]; found: FoundDevice[]; done: (list: FoundDevice[]) => void }

  constructor(infos: readonly PrinterInfo[] = VIRTUAL_PRINTERS) {
    this.printers = infos.map((i) => new VirtualPrinter(i, this))
  }

  search(timeoutMs: number, onFound: (d: FoundDevice) => void): Promise<FoundDevice[]> {
    this.stopSearch()
    return new Promise((resolve) => {
      const s = { timers: [] as ReturnType<typeof setTimeout>[], found: [] as FoundDevice[], done: resolve }
      this.search_ = s
      const end = () => {
        if (this.search_ === s) this.stopSearch()
      }
      this.printers.forEach((p, i) => {
        const at = TIMING.foundMs[i] ?? TIMING.foundMs[TIMING.foundMs.length - 1] + 300 * i
        if (at > timeoutMs) return
        s.timers.push(
          setTimeout(() => {
            const d = { name: p.info.name, mac: p.info.mac }
            s.found.push(d)
            onFound(d)
            // All built-in printers answered: nothing more can be found.
            if (s.found.length === this.printers.length) end()
          }, at),
        )
      })
      s.timers.push(setTimeout(end, timeoutMs))
    })
  }

  stopSearch() {
    const s = this.search_
    if (!s) return
    this.search_ = undefined
    for (const t of s.timers) clearTimeout(t)
    s.done([...s.found])
  }

  async connect(deviceId: string): Promise<ConnectOutcome> {
    await sleep(TIMING.connectMs)
    const device = this.printers.find((p) => p.info.mac.toLowerCase() === String(deviceId).toLowerCase())
    if (!device) return { ok: false, state: 0 }
    const forced = this.state.connectAnswer
    if (forced !== null && forced !== 1) return { ok: false, state: forced }
    if (this.state.paperOut) return { ok: false, state: -1 }
    device.link?.close()
    const link = new VirtualLink(device)
    device.link = link
    return { ok: true, link }
  }

  /** True for the id of one of these printers. */
  knows(deviceId: string): boolean {
    return this.printers.some((p) => p.info.mac.toLowerCase() === String(deviceId).toLowerCase())
  }

  /** The injections of the test surface. */
  set(o: VirtualPrinterOptions) {
    if (!o || typeof o !== 'object') return
    if (typeof o.paperOut === 'boolean') this.state.paperOut = o.paperOut
    if (typeof o.failNext === 'boolean') this.state.failNext = o.failNext
    if (o.connectAnswer === null || typeof o.connectAnswer === 'number') this.state.connectAnswer = o.connectAnswer
    if (typeof o.speed === 'number' && o.speed > 0 && Number.isFinite(o.speed)) this.state.speed = o.speed
    if (o.disconnect === true) for (const p of this.printers) (p.link as VirtualLink | undefined)?.drop()
  }

  clear() {
    this.printed.length = 0
  }

  paper(e: PaperEvent) {
    for (const fn of this.paperListeners) fn(e)
  }

  addPage(p: PrintedPage) {
    this.printed.push(p)
    for (const fn of this.pageListeners) fn(p)
  }

  onPaper(fn: (e: PaperEvent) => void) {
    this.paperListeners.push(fn)
  }

  onPage(fn: (p: PrintedPage) => void) {
    this.pageListeners.push(fn)
  }
}
