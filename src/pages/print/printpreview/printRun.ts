/**
 * The preview's print run as one phase: from the print tap through the capture
 * and the plugin's reports to its end. It knows nothing of the page; the page
 * tells it what happened and shows what it says (the overlay while it is busy,
 * its text, the page under way).
 */
import { pageUnderWay, reportOutcome, type ReportOutcome } from './printReport'
import type { PrintReport } from '@/plugins/ZO-Zodoz/types'

export type PrintPhase = 'idle' | 'capturing' | 'sending' | 'waiting-for-paper' | 'done' | 'failed' | 'cancelled'

/** The phases with the printing overlay up, and its text in each (a catalogue key). */
const BUSY: Partial<Record<PrintPhase, string>> = {
  capturing: 'preview.generatingImages',
  sending: 'tip.printing',
  'waiting-for-paper': 'tip.paperout',
}

export class PrintRun {
  phase: PrintPhase = 'idle'
  /** The page under way ("2/3") once the job is sent. */
  progress = ''
  /**
   * The number of the latest print tap. What a capture or a file read answers
   * for an earlier tap (one cancelled, or outrun by a new tap) is dropped.
   */
  tap = 0

  /** The overlay is up: a job is being prepared or printed. */
  get busy(): boolean {
    return this.phase in BUSY
  }

  /** The overlay's text, a catalogue key. */
  get message(): string {
    return BUSY[this.phase] ?? 'tip.printing'
  }

  /** The print tap: the number of this run, or null while one is under way. */
  start(): number | null {
    if (this.busy) return null
    this.phase = 'capturing'
    this.progress = ''
    return ++this.tap
  }

  /** Whether the run of tap `tap` is still wanted: neither cancelled nor ended nor outrun. */
  wants(tap: number): boolean {
    return tap === this.tap && this.busy
  }

  /** The pictures are there: the job is being made and sent. False when the run is no longer wanted. */
  captured(tap: number): boolean {
    if (!this.wants(tap) || this.phase !== 'capturing') return false
    this.phase = 'sending'
    return true
  }

  /** The job is going to the plugin with `total` pages. False when the run is no longer wanted. */
  sent(tap: number, total: number): boolean {
    if (!this.wants(tap) || this.phase !== 'sending') return false
    this.progress = pageUnderWay(0, total)
    return true
  }

  /** The run of tap `tap` ended before a job went out (capture failed, picture unreadable, nothing to print). */
  failed(tap: number): boolean {
    if (!this.wants(tap)) return false
    this.phase = 'failed'
    return true
  }

  /** A cancel the user confirmed: false when there was nothing to cancel. */
  cancel(): boolean {
    if (!this.busy) return false
    this.phase = 'cancelled'
    return true
  }

  /**
   * A report of the plugin. Reports are not matched to jobs: a report that
   * comes once the run has ended (after a cancel) changes nothing here, but
   * its outcome (its message, a lost link) still holds.
   */
  report(report: Partial<PrintReport> | undefined): ReportOutcome {
    const out = reportOutcome(report)
    if (this.phase === 'sending' || this.phase === 'waiting-for-paper') {
      this.phase = out.phase
      if (out.progress !== undefined) this.progress = out.progress
    }
    return out
  }
}
