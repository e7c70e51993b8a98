/**
 * Picture files as data URLs: the form in which pictures travel to the print
 * plugin, the label editor and the text recognition engine.
 */
import { base64Bytes, mimeOf, pickFailure, readAsDataURL, saveTempFile, showModal, showToast, uniqueName, writeBase64 } from '@/frame'
import { isStorageFull } from './storageFull'

/**
 * Reads a local file as a data URL and hands it to `callback`. A path that
 * cannot be resolved shows an alert and calls `onFail` (when given) instead.
 */
export function imgUrlToBase64(path: string, callback: (dataUrl: string) => void, onFail?: (err: Error) => void): void {
  readAsDataURL(path).then(callback, (err: Error) => {
    void showModal({ content: 'Resolve file URL failed: ' + (err?.message ?? String(err)), showCancel: false })
    onFail?.(err)
  })
}

/** A local file as a data URL; fails with the file layer's error when the path cannot be resolved. */
export function FilePathToBase64_2(path: string): Promise<string> {
  return readAsDataURL(path)
}

/** Writes a data URL to a new file in the user data folder; answers the file's path. */
export async function base64ToTempFilePath(dataUrl: string): Promise<string> {
  const decoded = base64Bytes(dataUrl)
  const ext = decoded?.type === 'image/jpeg' ? 'jpg' : 'png'
  return writeBase64(`_doc/temp/${uniqueName(ext)}`, dataUrl)
}

/**
 * What to tell the user when a picture pick failed: nothing for a cancelled
 * pick, "not a picture" for an empty, broken or other file, else the failure text.
 */
export function pickFailureKey(err: unknown): string | null {
  const why = pickFailure(err)
  if (why === 'cancel') return null
  // The picked picture could not be kept: the storage is full.
  if (isStorageFull(err)) return 'tip.storageFull'
  return why === 'not-picture' ? 'image.notPicture' : 'gb.tip-getimageinfo-fail'
}

/** Logs a failed pick and, unless it was cancelled, says so in a toast. */
export function showPickFailure(err: unknown, t: (key: string) => string, where: string): void {
  console.log(`[${where}] no picture chosen:`, (err as { errMsg?: string })?.errMsg ?? err)
  const key = pickFailureKey(err)
  if (key) showToast({ title: t(key), icon: 'none', urgent: true })
}

export { mimeOf, saveTempFile }
