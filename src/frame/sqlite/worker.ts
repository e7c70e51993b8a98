/**
 * The database worker: loads SQLite, keeps the database files in the
 * origin-private file system ("opfs-sahpool" needs no cross-origin isolation),
 * and answers the page's requests one at a time, in the order they came.
 */
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { SqlEngine } from './engine'
import type { SqlRequest, WorkerMessage } from './types'

const scope = self as unknown as DedicatedWorkerGlobalScope
const post = (m: WorkerMessage) => scope.postMessage(m)

/**
 * The pool's files can only be held by one worker. A page being reloaded may
 * still hold them for a moment, so a refusal is tried again a few times.
 */
async function openPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  let last: unknown
  for (let attempt = 0; attempt < 5; attempt++) {
    if (attempt) await new Promise((ok) => setTimeout(ok, 100 * 2 ** attempt))
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        // Without this a failed start deletes the whole pool, data included.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0])
    } catch (e) {
      last = e
      if (!('FileSystemFileHandle' in globalThis) || !navigator.storage?.getDirectory) break
    }
  }
  throw last
}

/** Whether this browser offers the origin-private file system with synchronous access (the pool needs both). */
async function hasOpfs(): Promise<boolean> {
  const handle = (globalThis as any).FileSystemFileHandle
  if (!handle?.prototype?.createSyncAccessHandle || !navigator.storage?.getDirectory) return false
  try {
    await navigator.storage.getDirectory()
    return true
  } catch {
    return false // e.g. a private window that refuses it
  }
}

const message = (e: unknown) => String((e as Error)?.message ?? e)

/** Where damaged database files are kept, beside the pool (whose own folder it manages alone). */
const KEPT_DIR = 'kept-databases'

/** Writes a copy of pool file `file` under a new name of its own; answers that name once it reads back whole. */
async function keepAside(file: string, bytes: Uint8Array): Promise<string> {
  const root = await navigator.storage.getDirectory()
  const dir = await root.getDirectoryHandle(KEPT_DIR, { create: true })
  const stamp = new Date().toISOString().replace(/[:.]/g, '-')
  const name = `${file.replace(/^\//, '')}.damaged-${stamp}`
  const handle = await dir.getFileHandle(name, { create: true })
  const access = await (handle as any).createSyncAccessHandle()
  try {
    access.truncate(0)
    const wrote = access.write(bytes, { at: 0 })
    access.flush()
    if (wrote !== bytes.length || access.getSize() !== bytes.length) throw new Error(`only ${wrote} of ${bytes.length} bytes kept`)
  } finally {
    access.close()
  }
  return `${KEPT_DIR}/${name}`
}

async function start(): Promise<SqlEngine> {
  const sqlite3 = await sqlite3InitModule()
  if (!(await hasOpfs())) {
    const warning = 'SQLite: this browser has no origin-private file system; the databases are kept in memory and lost when the tab closes'
    console.warn(warning)
    post({ kind: 'ready', storage: 'memory', warning })
    return new SqlEngine(sqlite3, null)
  }
  try {
    const engine = new SqlEngine(sqlite3, await openPool(sqlite3), { keepAside })
    post({ kind: 'ready', storage: 'opfs' })
    return engine
  } catch (e) {
    // Held by something outside the tab hand-over (an older copy of the app in another tab): refuse
    // rather than keep the data in memory, where it would be lost; a resume tries again.
    const unavailable = `the database files are in use elsewhere (${message(e)})`
    post({ kind: 'ready', storage: 'opfs', unavailable })
    return new SqlEngine(sqlite3, null, { refusal: unavailable, openPool: () => openPool(sqlite3), keepAside })
  }
}

const ready = start()
ready.catch((e) => post({ kind: 'broken', message: message(e) }))
let queue: Promise<unknown> = ready.catch(() => undefined)

scope.onmessage = (ev: MessageEvent<{ id: number; req: SqlRequest }>) => {
  const { id, req } = ev.data
  queue = queue
    .then(async () => post({ kind: 'reply', id, reply: await (await ready).run(req) }))
    .catch((e) => post({ kind: 'reply', id, reply: { ok: false, error: { code: -1, message: message(e) } } }))
}
