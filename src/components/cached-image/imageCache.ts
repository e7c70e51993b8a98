/**
 * The local copies of network pictures, kept under the storage key
 * "imageCache" as a list of {url, local}: the picture at `url` is stored as
 * the app file `local`. The list image component adds an entry for every
 * picture it has shown; lists that open a picture look its url up here and
 * use the local file (a picture without an entry cannot be used yet).
 */
import { downloadFile, fileExists, getStorageSync, removeFile, setStorageSync } from '@/frame'

export const IMAGE_CACHE_KEY = 'imageCache'

export interface ImageCacheEntry {
  url: string
  local: string
}

/** Entries beyond this many are dropped, oldest first, with their files. */
export const MAX_ENTRIES = 500

const isEntry = (e: unknown): e is ImageCacheEntry =>
  !!e && typeof (e as ImageCacheEntry).url === 'string' && typeof (e as ImageCacheEntry).local === 'string' && (e as ImageCacheEntry).local !== ''

/** The stored list; a missing or damaged value reads as empty, damaged elements are left out. */
export function readImageCache(): ImageCacheEntry[] {
  const list = getStorageSync(IMAGE_CACHE_KEY)
  return Array.isArray(list) ? list.filter(isEntry) : []
}

/** The first entry whose url is exactly `url`. */
export function findCachedImage(url: string): ImageCacheEntry | undefined {
  if (typeof url !== 'string' || url === '') return undefined
  return readImageCache().find((e) => e.url === url)
}

/**
 * Records `local` as the copy of `url`: an entry of that url is updated where
 * it stands, so lookups keep finding the first one; a new url goes last.
 * Answers the local files that are no longer referenced (for removal).
 */
export function rememberImage(url: string, local: string): string[] {
  if (!url || !local) return []
  const list = readImageCache()
  const dropped: string[] = []
  const at = list.findIndex((e) => e.url === url)
  if (at >= 0) {
    if (list[at].local !== local) dropped.push(list[at].local)
    list[at] = { url, local }
  } else list.push({ url, local })
  while (list.length > MAX_ENTRIES) dropped.push(list.shift()!.local)
  setStorageSync(IMAGE_CACHE_KEY, list)
  const kept = new Set(list.map((e) => e.local))
  return dropped.filter((p) => !kept.has(p))
}

/** Removes every entry of `url`; answers whether there was one. */
export function forgetImage(url: string): boolean {
  const list = readImageCache()
  const rest = list.filter((e) => e.url !== url)
  if (rest.length === list.length) return false
  setStorageSync(IMAGE_CACHE_KEY, rest)
  return true
}

/** Downloads in progress, by url: two lists showing one picture share one download. */
const pending = new Map<string, Promise<string>>()

/**
 * The local copy of `url`, downloaded and remembered when there is none yet
 * or when its file has gone (an entry without its file is dropped first, so a
 * lookup meanwhile finds nothing rather than a missing file). Rejects when the
 * download fails; nothing is remembered then.
 */
export function cacheImage(url: string): Promise<string> {
  const running = pending.get(url)
  if (running) return running
  const job = (async () => {
    const hit = findCachedImage(url)
    if (hit) {
      if (await fileExists(hit.local)) return hit.local
      forgetImage(url)
    }
    const { tempFilePath } = await downloadFile(url)
    for (const old of rememberImage(url, tempFilePath)) void removeFile(old).catch(() => undefined)
    return tempFilePath
  })()
  pending.set(url, job)
  const clear = () => {
    if (pending.get(url) === job) pending.delete(url)
  }
  job.then(clear, clear)
  return job
}
