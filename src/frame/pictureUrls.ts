/** Addresses a picture may be shown from: the app's files, by object URL, and this host's own. */
import { readFile } from './files'
import { FileError, isAppFile } from './filePaths'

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
