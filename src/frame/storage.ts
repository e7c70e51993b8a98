/**
 * Key-value storage of the app, kept in the browser's local storage under a
 * prefix of its own. Values keep their type (JSON). Clearing removes the app's
 * keys only: the frame's settings and the database live elsewhere.
 */

const APP = 'app:'
/** The frame's own settings (locale choice and the like); never cleared with the app's keys. */
const FRAME = 'frame:'

function area(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

/** Fallback when there is no local storage (unit tests in node). */
const memory = new Map<string, string>()
function raw(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> & { keys(): string[] } {
  const s = area()
  if (s)
    return {
      getItem: (k) => s.getItem(k),
      setItem: (k, v) => s.setItem(k, v),
      removeItem: (k) => s.removeItem(k),
      keys: () => Array.from({ length: s.length }, (_, i) => s.key(i)!).filter(Boolean),
    }
  return {
    getItem: (k) => memory.get(k) ?? null,
    setItem: (k, v) => void memory.set(k, v),
    removeItem: (k) => void memory.delete(k),
    keys: () => [...memory.keys()],
  }
}

export interface Callbacks<T> {
  success?: (res: T) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

/** Missing keys read as "" (what pages of a phone frame expect). */
export function getStorageSync(key: string): any {
  const text = raw().getItem(APP + key)
  if (text === null) return ''
  try {
    return JSON.parse(text)
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, data: unknown): void {
  raw().setItem(APP + key, JSON.stringify(data === undefined ? null : data))
}

export function removeStorageSync(key: string): void {
  raw().removeItem(APP + key)
}

export function clearStorageSync(): void {
  const r = raw()
  for (const k of r.keys()) if (k.startsWith(APP)) r.removeItem(k)
}

export function storageKeys(): string[] {
  return raw()
    .keys()
    .filter((k) => k.startsWith(APP))
    .map((k) => k.slice(APP.length))
}

/** Runs a storage step after the current task, answering through callbacks and a promise. */
function later<T>(step: () => T, cb: Callbacks<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        const res = step()
        cb.success?.(res)
        resolve(res)
      } catch (e) {
        const err = { errMsg: String((e as Error)?.message ?? e) }
        cb.fail?.(err)
        if (cb.fail) resolve(undefined as T)
        else reject(err)
      } finally {
        cb.complete?.()
      }
    }, 0)
  })
}

export function setStorage(opts: { key: string; data: unknown } & Callbacks<{ errMsg: string }>) {
  return later(() => (setStorageSync(opts.key, opts.data), { errMsg: 'setStorage:ok' }), opts)
}

export function getStorage(opts: { key: string } & Callbacks<{ data: any; errMsg: string }>) {
  return later(() => {
    if (raw().getItem(APP + opts.key) === null) throw new Error('getStorage:fail data not found')
    return { data: getStorageSync(opts.key), errMsg: 'getStorage:ok' }
  }, opts)
}

export function removeStorage(opts: { key: string } & Callbacks<{ errMsg: string }>) {
  return later(() => (removeStorageSync(opts.key), { errMsg: 'removeStorage:ok' }), opts)
}

export function clearStorage(opts: Callbacks<{ errMsg: string }> = {}) {
  return later(() => (clearStorageSync(), { errMsg: 'clearStorage:ok' }), opts)
}

/** The frame's own settings. */
export const frameSettings = {
  get<T>(key: string, fallback: T): T {
    const text = raw().getItem(FRAME + key)
    if (text === null) return fallback
    try {
      return JSON.parse(text) as T
    } catch {
      return fallback
    }
  },
  set(key: string, value: unknown): void {
    raw().setItem(FRAME + key, JSON.stringify(value))
  },
}
