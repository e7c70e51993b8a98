/** Downloads into the app's files, from the app's own host and the hosts it allows. */
import { writeFile } from './files'
import { FileError, uniqueName } from './filePaths'

/** Hosts the app may download from: its own origin, and any the app allows (the content host). */
const allowedHosts = new Set<string>()

export function allowDownloadsFrom(origin: string) {
  try {
    allowedHosts.add(new URL(origin).origin)
  } catch {
    /* not an address */
  }
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

/** Reads a response body whole, reporting each chunk (expected bytes 0 when the server names no length). */
async function readWithProgress(res: Response, onProgress: (p: DownloadProgress) => void): Promise<Blob> {
  const expected = Number(res.headers.get('Content-Length')) || 0
  const type = res.headers.get('Content-Type') ?? ''
  const reader = res.body?.getReader()
  if (!reader) return res.blob()
  const chunks: Uint8Array[] = []
  let written = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    written += value.byteLength
    onProgress({ progress: expected ? Math.min(100, Math.floor((written / expected) * 100)) : 0, totalBytesWritten: written, totalBytesExpectedToWrite: expected })
  }
  onProgress({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: expected || written })
  return new Blob(chunks as BlobPart[], { type })
}

/** Downloads a URL of an allowed host to a file; answers its path. */
export async function downloadFile(
  url: string,
  to?: string,
  onProgress?: (p: DownloadProgress) => void,
): Promise<{ tempFilePath: string; statusCode: number }> {
  const here = globalThis.location?.origin
  let target: URL
  try {
    target = new URL(url, here)
  } catch {
    throw new FileError(`bad address: ${url}`, 'bad-path')
  }
  if (target.origin !== here && !allowedHosts.has(target.origin)) throw new FileError(`downloads from ${target.origin} are not allowed`, 'refused')
  const res = await fetch(target.href)
  if (!res.ok) throw new FileError(`download failed: ${res.status}`, 'io')
  const blob = onProgress ? await readWithProgress(res, onProgress) : await res.blob()
  const ext = target.pathname.split('.').pop()?.toLowerCase() || 'bin'
  const path = await writeFile(to ?? `_downloads/${uniqueName(/^[a-z0-9]{1,5}$/.test(ext) ? ext : 'bin')}`, blob)
  return { tempFilePath: path, statusCode: res.status }
}
