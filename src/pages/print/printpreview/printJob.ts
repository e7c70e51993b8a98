/**
 * The print job: the preview's pictures packed with its settings, in the form
 * the print plugin takes.
 */
import type { PrintJob } from '@/plugins/ZO-Zodoz/types'
import type { PreviewKind } from './kinds'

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

/** What the job needs of a kind's row. */
export type JobKind = Pick<PreviewKind, 'printsFile'> & { options: Pick<PreviewKind['options'], 'label' | 'rotate'> }

/** A picture as the platform's plugin takes it: the whole data URL on iOS, the base64 alone on Android. */
export function forPlatform(picture: string, ios: boolean): string {
  if (ios) return picture
  const comma = picture.indexOf(',')
  return comma >= 0 ? picture.slice(comma + 1) : picture
}

/** A record's rotation as quarter turns clockwise, 0 to 3: how the preview shows the picture and the job turns it. */
export function quarterTurns(rotation: unknown): number {
  return (((Number(rotation) || 0) % 4) + 4) % 4
}

/** Millimetres as a number when the text is one (labels saved by the editor hold digit texts). */
function mm(v: number | string | undefined, fallback: number): number | string {
  if (v === undefined || v === null || v === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : v
}

/**
 * Builds the job. `pictures` are data URLs in print order: the file for the
 * kinds that print it, the capture list for the others (its blank entries
 * are dropped here).
 */
export function buildPrintJob(kind: JobKind, record: JobRecord | undefined, settings: JobSettings, pictures: readonly string[], ios: boolean): PrintJob {
  const label = !!kind.options.label
  const kept = kind.printsFile ? pictures.slice(0, 1) : pictures.filter((p) => typeof p === 'string' && p.length >= MIN_PICTURE_LENGTH)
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
  // A picture turned in the preview prints turned; one that cannot be turned prints upright.
  if (kind.printsFile) job.rotation = kind.options.rotate ? quarterTurns(record?.rotation) : 0
  return job
}
