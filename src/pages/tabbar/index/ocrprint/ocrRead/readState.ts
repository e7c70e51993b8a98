/** The recognition page's plain rules: which picture, and what a progress report changes. */
import type { ProgressReport } from './ocr'

/** The packaged picture recognised when the page is opened without one. */
export const DEFAULT_PICTURE = '/static/ocr.jpg'

export const RECOGNIZING = 'recognizing text'

/** The picture to recognise: the (already decoded) query `path` when it is not empty. */
export function imgpathFrom(path: string | undefined): string {
  return path && path.trim() !== '' ? path : DEFAULT_PICTURE
}

/** Only the recognising stage moves the percentage; whole percent, 0 to 100. */
export function processFrom(report: ProgressReport, current: number): number {
  if (report?.status !== RECOGNIZING) return current
  const p = Number(report.progress)
  if (!Number.isFinite(p)) return current
  return Math.min(100, Math.max(0, Math.floor(100 * p)))
}

/** Catalogue keys of the engine's stages. */
const STAGES: Record<string, string> = {
  'loading tesseract core': 'index.ocr.state.core',
  'initializing tesseract': 'index.ocr.state.start',
  'loading language traineddata': 'index.ocr.state.data',
  'initializing api': 'index.ocr.state.api',
  [RECOGNIZING]: 'index.ocr.state.reading',
}

/** A caption for the overlay while the engine gets ready, with that stage's own share done. */
export function stageCaption(report: ProgressReport, t: (key: string) => string): string | undefined {
  const key = STAGES[report?.status]
  if (!key) return undefined
  const name = t(key)
  const p = Number(report.progress)
  return Number.isFinite(p) && report.status !== RECOGNIZING ? `${name} ${Math.floor(100 * Math.min(1, Math.max(0, p)))}%` : name
}
