/**
 * Whether a failed save failed because the app's storage is full, so the user
 * hears "storage full" (and can free space) instead of a bare "save failed".
 * Failures come as the file layer's errors, the browser's QuotaExceededError,
 * SQLite error records ({code, message}) or the database module's message
 * texts with the record as JSON after the prefix.
 */
const SQLITE_FULL = 13
const SQLITE_IOERR = 10
const FULL_TEXT = /QuotaExceeded|SQLITE_FULL|database or disk is full|exceed(s|ed)? (its|the) (storage )?quota/i

function asRecord(err: unknown): Record<string, unknown> | null {
  if (err && typeof err === 'object') return err as Record<string, unknown>
  if (typeof err !== 'string') return null
  const at = err.indexOf('{')
  if (at < 0) return null
  try {
    const v = JSON.parse(err.slice(at))
    return v && typeof v === 'object' ? v : null
  } catch {
    return null
  }
}

const primary = (code: unknown) => (typeof code === 'number' && code > 0 ? code & 0xff : -1)

/** The failure says by itself that storage is full. */
export function isStorageFull(err: unknown): boolean {
  if (typeof err === 'string' && FULL_TEXT.test(err)) return true
  const r = asRecord(err)
  if (!r) return false
  if (r.name === 'QuotaExceededError' || r.code === 'full') return true
  if (primary(r.code) === SQLITE_FULL) return true
  return [r.message, r.errMsg].some((m) => typeof m === 'string' && FULL_TEXT.test(m))
}

/** A write that failed with an input/output error, as a quota hit may show in the database. */
function isWriteError(err: unknown): boolean {
  const r = asRecord(err)
  return !!r && (primary(r.code) === SQLITE_IOERR || r.code === 'io')
}

/** Less than this free in the browser's own estimate counts as full. */
export const NEARLY_FULL_BYTES = 1024 * 1024

/**
 * `isStorageFull`, or an input/output error while the browser's estimate
 * leaves the app under NEARLY_FULL_BYTES: the database's file pool reports a
 * quota hit only as "disk I/O error".
 */
export async function storageFullAfter(err: unknown): Promise<boolean> {
  if (isStorageFull(err)) return true
  if (!isWriteError(err)) return false
  try {
    const est = await globalThis.navigator?.storage?.estimate?.()
    if (!est || typeof est.quota !== 'number' || typeof est.usage !== 'number') return false
    return est.quota - est.usage < NEARLY_FULL_BYTES
  } catch {
    return false
  }
}

/** The catalogue key for a failed save: "storage full" when it is, else `otherwise`. */
export async function saveFailKey(err: unknown, otherwise = 'tip.saveFail'): Promise<string> {
  return (await storageFullAfter(err)) ? 'tip.storageFull' : otherwise
}
