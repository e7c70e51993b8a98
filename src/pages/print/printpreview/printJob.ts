/**
 * The print job: the preview's pictures packed with its settings, in the form
 * the print plugin takes.
 */
import { PRINT_TYPE } from '@/common/bluetooth'
import type { PrintJob } from '@/plugins/ZO-Zodoz/types'

/** Entries this short are the blank stand-ins of failed pieces, not pictures. */
export const MIN_PICTURE_LENGTH = 22

export interface JobSettings {
  iPrintLevel: number
  printNum: number
  printImageType: number
  printLabelPaperType: number
  printWidth: number
  bSendLevelCMD: number
}

export interface JobRecord {
  rotation?: number
  labelWidth?: number | string
  labelHeight?: number | string
}

/** Kinds that print their picture file rather than the capture. */
export function printsFile(kind: number): boolean {
  return kind === PRINT_TYPE.IMAGE.code || kind === PRINT_TYPE.LABEL.code
}

/** A picture as the platform's plugin takes it: the whole data URL on iOS, the base64 alone on Android. */
export function forPlatform(picture: string, ios: boolean): string {
  if (ios) return picture
  const comma = picture.indexOf(',')
  return comma >= 0 ? picture.slice(comma + 1) : picture
}

/** Millimetres as a number when the text is one (labels saved by the editor hold digit texts). */
function mm(v: number | string | undefined, fallback: number): number | string {
  if (v === undefined || v === null || v === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : v
}

/**
 * Builds the job. `pictures` are data URLs in print order: the file for
 * IMAGE and LABEL, the capture list for the other kinds (its blank entries
 * are dropped here).
 */
export function buildPrintJob(kind: number, record: JobRecord | undefined, settings: JobSettings, pictures: readonly string[], ios: boolean): PrintJob {
  const label = kind === PRINT_TYPE.LABEL.code
  const kept = printsFile(kind) ? pictures.slice(0, 1) : pictures.filter((p) => typeof p === 'string' && p.length >= MIN_PICTURE_LENGTH)
  const base64array = kept.map((p) => forPlatform(p, ios))
  const first = base64array[0]
  const job: PrintJob = {
    base64: first !== undefined && first.length > MIN_PICTURE_LENGTH ? first : '',
    base64array,
    width: 384,
    height: 200,
    level: settings.iPrintLevel,
    times: settings.printNum,
    printLabel: label ? 1 : 0,
    printLabelPaperType: label ? settings.printLabelPaperType : 2,
    type: settings.printImageType,
    labelWidth: label ? mm(record?.labelWidth, 48) : 48,
    labelHeight: label ? mm(record?.labelHeight, 40) : 40,
    printWidth: settings.printWidth,
    sendCMD_Level: settings.bSendLevelCMD,
  }
  if (kind === PRINT_TYPE.IMAGE.code) job.rotation = (((Number(record?.rotation) || 0) % 4) + 4) % 4
  else if (label) job.rotation = 0
  return job
}
