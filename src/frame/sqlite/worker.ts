/**
 * The database worker: loads SQLite, keeps the database files in the
 * origin-private file system ("opfs-sahpool" needs no cross-origin isolation),
 * and answers the page's requests one at a time, in the order they came.
 */
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { engineOnPool, messageOf, SqlEngine } from './engine'
import { keepCopy, keepUnreadableSlots, NotKeptError, POOL_DIR, type Dir } from './kept'
import { type OpensName, poolNamesOf } from './slots'
import type { PageMessage, WorkerMessage } from './types'

const scope = self as unknown as DedicatedWorkerGlobalScope
const post = (m: WorkerMessage) => scope.postMessage(m)

/**
 * The pool's files can only be held by one worker. A page being reloaded may
 * still hold them for a moment, so a refusal is tried again a few times.
 * Slots the pool would free for their damaged headers are kept aside first.
 */
async function openPool(sqlite3: Sqlite3Static, keepUnreadable: () => Promise<void>): Promise<SAHPoolUtil> {
  let last: unknown
  for (let attempt = 0; attempt < 5; attempt++) {
    if (attempt) await new Promise((ok) => setTimeout(ok, 100 * 2 ** attempt))
    try {
      await keepUnreadable()
      return await sqlite3.installOpfsSAHPoolVfs({
        // Its default, said here so the slots looked at first are the pool's own.
        directory: POOL_DIR,
        // Without this a failed start deletes the whole pool, data included.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0])
    } catch (e) {
      last = e
      // No room to keep a copy will not come by waiting a moment.
      if (e instanceof NotKeptError) break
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

const opfsRoot = async () => (await navigator.storage.getDirectory()) as unknown as Dir

/** Writes a copy of pool file `file` under a new name of its own; answers that name once it reads back whole. */
async function keepAside(file: string, bytes: Uint8Array): Promise<string> {
  return keepCopy(await opfsRoot(), file.replace(/^\//, ''), bytes.length, (into, at) =>
    into.set(bytes.subarray(at, at + into.length)),
  )
}

/** Copies of slots kept aside, not yet reported to the page. */
const keptUnsaid: string[] = []
const takeKept = () => keptUnsaid.splice(0)

/** Keeps aside the slots the pool would free unread, and those naming a file the app does not open. */
const keepUnreadable = (opens: OpensName | undefined) => async () =>
  keepUnreadableSlots(
    await opfsRoot(),
    (copy) => {
      console.warn(`SQLite: a pool slot whose header cannot be read was kept aside as ${copy}`)
      keptUnsaid.push(copy)
    },
    opens,
  )

async function start(files: string[] | undefined): Promise<SqlEngine> {
  const keep = keepUnreadable(files && poolNamesOf(files))
  const sqlite3 = await sqlite3InitModule()
  if (!(await hasOpfs())) {
    const warning = 'SQLite: this browser has no origin-private file system; the databases are kept in memory and lost when the tab closes'
    console.warn(warning)
    post({ kind: 'ready', storage: 'memory', warning })
    return new SqlEngine(sqlite3, null)
  }
  const { engine, start: started } = await engineOnPool(sqlite3, () => openPool(sqlite3, keep), { keepAside, keepUnreadable: keep, takeKept })
  post({ kind: 'ready', storage: 'opfs', ...started, kept: takeKept() })
  return engine
}

let ready: Promise<SqlEngine> | undefined
let queue: Promise<unknown> = Promise.resolve()

scope.onmessage = (ev: MessageEvent<PageMessage>) => {
  const m = ev.data
  if (m.kind === 'start') {
    if (ready) return
    ready = start(m.files)
    ready.catch((e) => post({ kind: 'broken', message: messageOf(e) }))
    queue = ready.catch(() => undefined)
    return
  }
  const { id, req } = m
  queue = queue
    .then(async () => {
      if (!ready) throw new Error('the database worker was not started')
      post({ kind: 'reply', id, reply: await (await ready).run(req) })
    })
    .catch((e) => post({ kind: 'reply', id, reply: { ok: false, error: { code: -1, message: messageOf(e) } } }))
}
