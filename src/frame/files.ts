/**
 * The app's files. Paths stay texts, as on a phone: "_doc/..." (the app's
 * documents), "_downloads/...", "_temp/..." (temporary files of the camera,
 * album and crop view). In the browser they live in the origin-private file
 * system, so they survive reloads and a storage clear; without one (unit tests)
 * in memory. Pictures are shown through object URLs made from the files
 * (pictureUrls.ts); downloads land here too (download.ts).
 */
import { FileError, mimeOf, splitPath, uniqueName } from './filePaths'
import { fileStore } from './fileStores'

export { FileError, isAppFile, mimeOf, splitPath, uniqueName } from './filePaths'
export { _useMemoryFiles } from './fileStores'

export async function readFile(path: string): Promise<Blob> {
  return fileStore().read(splitPath(path))
}

export async function writeFile(path: string, data: Blob | ArrayBuffer | Uint8Array | string): Promise<string> {
  const parts = splitPath(path)
  const blob = data instanceof Blob ? data : new Blob([data as BlobPart], { type: mimeOf(path) })
  try {
    await fileStore().write(parts, blob)
  } catch (e) {
    // The browser's storage for the app is used up: said as such, not as a broken file.
    const full = (e as { name?: unknown })?.name === 'QuotaExceededError'
    // The name stays in the text, for callers that get the message alone.
    throw new FileError(`cannot write ${path}: ${full ? 'QuotaExceededError: ' : ''}${(e as Error)?.message ?? e}`, full ? 'full' : 'io')
  }
  return parts.join('/')
}

export async function removeFile(path: string): Promise<void> {
  await fileStore().remove(splitPath(path))
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    return await fileStore().exists(splitPath(path))
  } catch {
    return false
  }
}

export async function copyFile(from: string, to: string): Promise<string> {
  return writeFile(to, await readFile(from))
}

/** Saves picked or captured data as a temporary file; answers its path. */
export async function saveTempFile(data: Blob, ext = 'png'): Promise<string> {
  return writeFile(`_temp/${uniqueName(ext)}`, data)
}

function blobToDataUrl(blob: Blob, type: string): Promise<string> {
  if (typeof FileReader !== 'undefined') {
    return new Promise((ok, fail) => {
      const r = new FileReader()
      r.onload = () => ok(String(r.result))
      r.onerror = () => fail(new FileError('cannot read file', 'io'))
      r.readAsDataURL(type && blob.type !== type ? new Blob([blob], { type }) : blob)
    })
  }
  return blob.arrayBuffer().then((buf) => `data:${type};base64,${Buffer.from(buf).toString('base64')}`)
}

/** The whole file as a data URL: "data:<type>;base64,...". */
export async function readAsDataURL(path: string): Promise<string> {
  const blob = await readFile(path)
  return blobToDataUrl(blob, blob.type || mimeOf(path))
}

/** Decodes base64 (a whole data URL or bare) into bytes; null when it is not base64. */
export function base64Bytes(text: string): { bytes: Uint8Array; type: string } | null {
  const m = /^data:([^;,]*)(;base64)?,/.exec(text)
  const body = (m ? text.slice(m[0].length) : text).replace(/\s+/g, '')
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(body)) return null
  try {
    const bin = atob(body)
    const bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
    return { bytes, type: m?.[1] || 'image/png' }
  } catch {
    return null
  }
}

/** Writes base64 data (a data URL or bare) to a file; answers the path. */
export async function writeBase64(path: string, base64: string): Promise<string> {
  const decoded = base64Bytes(base64)
  if (!decoded) throw new FileError('not base64 data', 'io')
  return writeFile(path, new Blob([decoded.bytes as BlobPart], { type: decoded.type }))
}
