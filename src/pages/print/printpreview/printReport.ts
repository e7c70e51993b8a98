/**
 * What the page does with each report the plugin sends back for a job.
 */
import { VQ_STATUS } from '@/common/def'
import type { PrintReport } from '@/plugins/ZO-Zodoz/types'

export interface ReportToast {
  key: string
  icon: 'success' | 'fail' | 'none'
  duration: number
  /** A tap closes it before its time (the messages that must be read stay long). */
  closeOnTap?: boolean
  /** Said at once to a screen reader, interrupting: something went wrong. */
  urgent?: boolean
}

/** Where a report takes the print run. */
export type ReportPhase = 'sending' | 'waiting-for-paper' | 'done' | 'failed' | 'cancelled'

export interface ReportOutcome {
  toast?: ReportToast
  phase: ReportPhase
  /** The page under way ("2/3") while the job goes on. */
  progress?: string
  /** The link to the printer is gone: the page shows the connect button. */
  lost: boolean
}

/**
 * Failures that mean there is no link any more. Any other failure leaves the
 * printer connected (a page it did not take, a picture that could not be read):
 * the user may print again, so the link is kept.
 */
const LINK_GONE = new Set(['disconnected', 'not-connected'])

/** What a failed job says, by its cause; a cause not listed gets the plain failure. */
const FAILURE_TEXTS: Record<string, string> = {
  disconnected: 'tip.printFail.disconnected',
  'not-connected': 'tip.printFail.noPrinter',
  'write-failed': 'tip.printFail.notTaken',
  'bad-picture': 'tip.printFail.picture',
  'empty-job': 'tip.printFail.picture',
  'bad-job': 'tip.printFail.picture',
}

/** Long enough to be read; a tap closes it sooner. */
export const READ_MS = 3500

/** The page under way once `index` of `total` are out, as the overlay shows it. */
export function pageUnderWay(index: unknown, total: unknown): string {
  const n = Math.max(0, Math.floor(Number(total)) || 0)
  if (!n) return ''
  const i = Math.min(n, Math.max(0, Math.floor(Number(index)) || 0) + 1)
  return `${i}/${n}`
}

/**
 * The overlay, and its cancel, stay until the job has ended: printed whole,
 * cancelled or failed. A page printed or the paper running out only changes
 * its text.
 */
export function reportOutcome(report: Partial<PrintReport> | undefined): ReportOutcome {
  const state = report?.state
  if (state === 1) {
    if (report?.printAll) return { toast: { key: 'tip.printed', icon: 'success', duration: 500 }, phase: 'done', lost: false }
    return { phase: 'sending', progress: pageUnderWay(report?.index, report?.total), lost: false }
  }
  if (state === 2) return { toast: { key: 'tip.printCancel', icon: 'success', duration: 500 }, phase: 'cancelled', lost: false }
  if (state === VQ_STATUS.VQ_Print_PaperOut)
    return {
      toast: { key: 'tip.paperout', icon: 'none', duration: READ_MS, closeOnTap: true, urgent: true },
      phase: 'waiting-for-paper',
      progress: pageUnderWay(report?.index, report?.total),
      lost: false,
    }
  const error = String(report?.error ?? '')
  return {
    toast: { key: FAILURE_TEXTS[error] ?? 'tip.printFail', icon: 'fail', duration: READ_MS, closeOnTap: true, urgent: true },
    phase: 'failed',
    lost: LINK_GONE.has(error),
  }
}
