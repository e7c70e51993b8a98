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

/** A 384 x 200 picture as decoded: black rows 0..99, white rows 100..199 (half a second of paper at 50 mm/s). */
export function halfBlack(): { width: number; height: number; data: Uint8Array } {
  const data = new Uint8Array(384 * 200 * 4).fill(255)
  for (let i = 0; i < 384 * 100 * 4; i += 4) data[i] = data[i + 1] = data[i + 2] = 0
  return { width: 384, height: 200, data }
}
