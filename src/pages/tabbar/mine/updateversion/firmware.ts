/** The firmware page's models and the download that hands a firmware file to the plugin. */
import { contentPage } from '../content'

export const FIRMWARE_PATH = '/PrintApp/upversion/k51/K51BTUp_240720_01.bin'

export interface FirmwareModel {
  name: string
  title: string
  upfilelink: string
}

/** The three models share one firmware file. */
export function baseList(host?: string): FirmwareModel[] {
  const link = contentPage(FIRMWARE_PATH, host)
  return ['K51', 'K53', 'K57'].map((title) => ({ name: 'printer', title, upfilelink: link }))
}

export interface Progress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export type FirmwareOutcome =
  | { step: 'done'; path: string; answer: { state: number } }
  | { step: 'failed'; reason: string }

export interface FirmwareDeps {
  download(url: string, onProgress: (p: Progress) => void): Promise<{ tempFilePath: string; statusCode: number }>
  handOver(path: string): { state: number }
}

/**
 * Downloads the model's file and, on status 200, hands its path to the plugin.
 * Every failure is answered as an outcome, never thrown: the page says what
 * happened instead of ending silently.
 */
export async function upgradeFirmware(model: FirmwareModel, deps: FirmwareDeps, onProgress: (p: Progress) => void): Promise<FirmwareOutcome> {
  let file: { tempFilePath: string; statusCode: number }
  try {
    file = await deps.download(model.upfilelink, (p) => {
      console.log('[firmware] progress', p.progress, p.totalBytesWritten, p.totalBytesExpectedToWrite)
      onProgress(p)
    })
  } catch (e) {
    console.log('[firmware] download failed', e)
    return { step: 'failed', reason: 'download' }
  }
  if (file.statusCode !== 200) {
    console.log('[firmware] download status', file.statusCode)
    return { step: 'failed', reason: 'download' }
  }
  try {
    const answer = deps.handOver(file.tempFilePath)
    console.log('[firmware] plugin answer', answer)
    if (answer?.state !== 1) return { step: 'failed', reason: 'refused' }
    return { step: 'done', path: file.tempFilePath, answer }
  } catch (e) {
    console.log('[firmware] plugin failed', e)
    return { step: 'failed', reason: 'refused' }
  }
}
