/**
 * The app's files. Paths stay texts, as on a phone: "_doc/..." (the app's
 * documents), "_downloads/...", "_temp/..." (temporary files of the camera,
 * album and crop view). In the browser they live in the origin-private file
 * system, so they survive reloads and a storage clear; without one (unit tests)
 * in memory. Pictures are shown through object URLs made from the files.
 */

export class FileError extends Error {
  constructor(
    message: string,
    public code: 'not-found' | 'bad-path' | 'io' | 'refused' | 'full',
  ) {
    super(message)
  }
}

const ROOTS = ['_doc', '_downloads', '_temp', '_www'] as const

/** Splits a path into safe segments: a known root, no "." or "..", no separators inside. */
export function splitPath(path: string): string[] {
  let p = String(path ?? '')
  if (p.startsWith('file://')) p = p.slice(7)
  const parts = p.split('/').filter((s) => s.length > 0)
  if (!parts.length || !(ROOTS as readonly string[]).includes(parts[0]))
    throw new FileError(`not a local path: ${path}`, 'bad-path')
  for (const s of parts) if (s === '.' || s === '..' || s.includes('\\') || s.includes('\0')) throw new FileError(`bad path: ${path}`, 'bad-path')
  return parts
}

export function mimeOf(path: string): string {
  const ext = path.toLowerCase().split('.').pop() ?? ''
  return (
    { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp', json: 'application/json', txt: 'text/plain', bin: 'application/octet-stream', db: 'application/octet-stream' } as Record<string, string>
  )[ext] ?? 'application/octet-stream'
}

interface Store {
  read(parts: string[]): Promise<Blob>
  write(parts: string[], data: Blob): Promise<void>
  remove(parts: string[]): Promise<void>
  exists(parts: string[]): Promise<boolean>
}

function memoryStore(): Store {
  const files = new Map<string, Blob>()
  return {
    async read(parts) {
      const b = files.get(parts.join('/'))
      if (!b) throw new FileError(`file not found: ${parts.join('/')}`, 'not-found')
      return b
    },
    async write(parts, data) {
      files.set(parts.join('/'), data)
    },
    async remove(parts) {
      files.delete(parts.join('/'))
    },
    async exists(parts) {
      return files.has(parts.join('/'))
    },
  }
}

function opfsStore(root: () => Promise<FileSystemDirectoryHandle>): Store {
  async function dir(parts: string[], create: boolean) {
    let d = await root()
    d = await d.getDirectoryHandle('files', { create: true })
    for (const p of parts.slice(0, -1)) d = await d.getDirectoryHandle(p, { create })
    return d
  }
  const notFound = (parts: string[]) => new FileError(`file not found: ${parts.join('/')}`, 'not-found')
  return {
    async read(parts) {
      try {
        const d = await dir(parts, false)
        const f = await (await d.getFileHandle(parts.at(-1)!)).getFile()
        return f.type ? f : new Blob([f], { type: mimeOf(parts.at(-1)!) })
      } catch {
        throw notFound(parts)
      }
    },
    async write(parts, data) {
      const d = await dir(parts, true)
      const h = await d.getFileHandle(parts.at(-1)!, { create: true })
      const w = await h.createWritable()
      await w.write(data)
      await w.close()
    },
    async remove(parts) {
      try {
        const d = await dir(parts, false)
        await d.removeEntry(parts.at(-1)!)
      } catch {
        /* already gone */
      }
    },
    async exists(parts) {
      try {
        const d = await dir(parts, false)
        await d.getFileHandle(parts.at(-1)!)
        return true
      } catch {
        return false
      }
    },
  }
}

let store: Store | undefined
function files(): Store {
  if (store) return store
  const nav = globalThis.navigator as Navigator | undefined
  if (nav?.storage?.getDirectory) {
    const root = nav.storage.getDirectory()
    store = opfsStore(() => root)
  } else store = memoryStore()
  return store
}

let counter = 0
/** A new unique file name with the extension given. */
export function uniqueName(ext: string): string {
  counter++
  return `${Date.now().toString(36)}${counter.toString(36)}${Math.random().toString(36).slice(2, 7)}.${ext.replace(/^\./, '')}`
}

export async function readFile(path: string): Promise<Blob> {
  return files().read(splitPath(path))
}

export async function writeFile(path: string, data: Blob | ArrayBuffer | Uint8Array | string): Promise<string> {
  const parts = splitPath(path)
  const blob = data instanceof Blob ? data : new Blob([data as BlobPart], { type: mimeOf(path) })
  try {
    await files().write(parts, blob)
  } catch (e) {
    // The browser's storage for the app is used up: said as such, not as a broken file.
    const full = (e as { name?: unknown })?.name === 'QuotaExceededError'
    // The name stays in the text, for callers that get the message alone.
    throw new FileError(`cannot write ${path}: ${full ? 'QuotaExceededError: ' : ''}${(e as Error)?.message ?? e}`, full ? 'full' : 'io')
  }
  return parts.join('/')
}

export async function removeFile(path: string): Promise<void> {
  await files().remove(splitPath(path))
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    return await files().exists(splitPath(path))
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

/** Whether `path` names one of the app's files ("_doc/...", "_temp/..."...). */
export function isAppFile(path: string): boolean {
  try {
    splitPath(path)
    return true
  } catch {
    return false
  }
}

/**
 * Whether a picture address stays on this device and host: one of the app's
 * files, a blob: URL of this origin, or a file of the app's static folder.
 * A page that takes a picture from its route shows nothing else, since anyone
 * can write a route: an outside address would tell that host who opened it.
 */
export function isLocalPicture(path: unknown): boolean {
  return typeof path === 'string' && path !== '' && (isAppFile(path) || isOwnAddress(path))
}

/** A blob: URL of this origin, or a file of the app's static folder on its own host. */
function isOwnAddress(path: string): boolean {
  const here = globalThis.location?.origin
  if (!here || here === 'null') return false
  const blob = path.startsWith('blob:')
  // Only a path of the app's own host; "//host/..." or a full address is not one.
  if (!blob && !path.startsWith('/static/')) return false
  try {
    const u = new URL(path, here)
    return u.origin === here && (blob || u.pathname.startsWith('/static/'))
  } catch {
    return false
  }
}

const shown = new Map<string, string>()

/**
 * An address an image can show the file from (an object URL, made once per
 * path). Inline data and the addresses `isLocalPicture` takes pass as they
 * are; anything else, an outside address above all, is refused.
 */
export async function localImageUrl(path: string): Promise<string> {
  if (!isAppFile(path)) {
    if (path.startsWith('data:') || isOwnAddress(path)) return path
    throw new FileError(`not a picture of this app: ${path}`, 'refused')
  }
  const kept = shown.get(path)
  if (kept) return kept
  const url = URL.createObjectURL(await readFile(path))
  shown.set(path, url)
  return url
}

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

/** For tests: start again with an empty in-memory store. */
export function _useMemoryFiles() {
  store = memoryStore()
}
