/**
 * What the page does with each report the plugin sends back for a job.
 */
import { VQ_STATUS } from '@/common/def'
import type { PrintReport } from '@/plugins/ZO-Zodoz/types'

export interface ReportToast {
  key: string
  icon: 'success' | 'fail' | 'none'
  duration: number
}

export interface ReportOutcome {
  toast?: ReportToast
  /** The overlay's new state; undefined leaves it as it is. */
  isPrinting?: boolean
  /** Drop the connection and show the connect button. */
  disconnect: boolean
}

/**
 * Failures that are about the job itself, not the link: the printer is still
 * connected and said so, so the connection is kept.
 */
const JOB_FAULTS = new Set(['empty-job', 'bad-job', 'bad-picture'])

export function reportOutcome(report: Partial<PrintReport> | undefined): ReportOutcome {
  const state = report?.state
  if (state === 1) {
    return {
      toast: report?.printAll ? { key: 'tip.printed', icon: 'success', duration: 500 } : undefined,
      isPrinting: false,
      disconnect: false,
    }
  }
  if (state === 2) return { toast: { key: 'tip.printCancel', icon: 'success', duration: 500 }, isPrinting: false, disconnect: false }
  if (state === VQ_STATUS.VQ_Print_PaperOut) return { toast: { key: 'tip.paperout', icon: 'none', duration: 500 }, disconnect: false }
  return {
    toast: { key: 'tip.printFail', icon: 'fail', duration: 500 },
    isPrinting: false,
    disconnect: !JOB_FAULTS.has(String(report?.error ?? '')),
  }
}
