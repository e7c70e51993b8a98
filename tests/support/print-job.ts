import type { PrintJob } from '../../src/plugins/ZO-Zodoz/types'

/** A one-copy receipt job of `picture` as the print preview hands it over, with `p` laid over it. */
export function printJob(picture: string, p: Partial<PrintJob> = {}): PrintJob {
  return {
    base64: picture,
    base64array: [picture],
    width: 384,
    height: 200,
    level: 3,
    times: 1,
    printLabel: 0,
    printLabelPaperType: 2,
    type: 0,
    labelWidth: 48,
    labelHeight: 40,
    printWidth: 0,
    sendCMD_Level: 0,
    ...p,
  }
}
