/**
 * The database worker: loads SQLite, keeps the database files in the
 * origin-private file system ("opfs-sahpool" needs no cross-origin isolation),
 * and answers the page's requests one at a time, in the order they came.
 */
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { SqlEngine } from './engine'
import { FREE_HEADER, SLOT_HEADER, slotPath, slotVerdict } from './slots'
import type { SqlRequest, WorkerMessage } from './types'

const scope = self as unknown as DedicatedWorkerGlobalScope
const post = (m: WorkerMessage) => scope.postMessage(m)

/**
 * The pool's files can only be held by one worker. A page being reloaded may
 * still hold them for a moment, so a refusal is tried again a few times.
 * Slots the pool would free for their damaged headers are kept aside first.
 */
async function openPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  let last: unknown
  for (let attempt = 0; attempt < 5; attempt++) {
    if (attempt) await new Promise((ok) => setTimeout(ok, 100 * 2 ** attempt))
    try {
      await keepUnreadableSlots()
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

/**
 * Makes a file of its own in the kept folder for a copy of `base`, fills it
 * (`size` bytes, `fill` reading them in turn) and answers its path once it
 * holds them all.
 */
async function keepCopy(base: string, size: number, fill: (into: Uint8Array, at: number) => void): Promise<string> {
  const root = await navigator.storage.getDirectory()
  const dir = await root.getDirectoryHandle(KEPT_DIR, { create: true })
  const stamp = new Date().toISOString().replace(/[:.]/g, '-')
  let name = `${base}.damaged-${stamp}`
  const taken = (n: string) => dir.getFileHandle(n).then(() => true, () => false)
  for (let n = 2; await taken(name); n++) name = `${base}.damaged-${stamp}-${n}`
  const handle = await dir.getFileHandle(name, { create: true })
  let access: any
  try {
    access = await (handle as any).createSyncAccessHandle()
    access.truncate(0)
    const chunk = new Uint8Array(Math.min(size, 1 << 20))
    let wrote = 0
    while (wrote < size) {
      const part = chunk.subarray(0, Math.min(chunk.length, size - wrote))
      fill(part, wrote)
      const n = access.write(part, { at: wrote })
      if (n !== part.length) break
      wrote += n
    }
    access.flush()
    if (wrote !== size || access.getSize() !== size) throw new Error(`only ${wrote} of ${size} bytes kept`)
  } catch (e) {
    access?.close()
    // A part of a copy is no copy: it would only take room from the next try.
    await dir.removeEntry(name).catch(() => undefined)
    throw e
  }
  access.close()
  return `${KEPT_DIR}/${name}`
}

/** Writes a copy of pool file `file` under a new name of its own; answers that name once it reads back whole. */
function keepAside(file: string, bytes: Uint8Array): Promise<string> {
  return keepCopy(file.replace(/^\//, ''), bytes.length, (into, at) => into.set(bytes.subarray(at, at + into.length)))
}

/** The pool's folder (its default) and the folder of its slot files in it. */
const POOL_DIR = '.opfs-sahpool'
const SLOTS_DIR = '.opaque'

/** Copies of slots kept aside, not yet reported to the page. */
const keptUnsaid: string[] = []
const takeKept = () => keptUnsaid.splice(0)

/**
 * Before the pool starts: copies every slot that holds data but whose header
 * the pool will not read into the kept folder, whole (header and all), then
 * frees the slot as the pool would. A slot is freed only once its copy is
 * kept; a copy that fails stops the start, so the pool frees nothing.
 */
async function keepUnreadableSlots(): Promise<void> {
  const root = await navigator.storage.getDirectory()
  const missing = () => null
  const slots = await (await root.getDirectoryHandle(POOL_DIR).catch(missing))?.getDirectoryHandle(SLOTS_DIR).catch(missing)
  if (!slots) return
  for await (const [name, h] of (slots as any).entries() as AsyncIterable<[string, FileSystemHandle]>) {
    if (h.kind !== 'file') continue
    const access = await (h as any).createSyncAccessHandle()
    try {
      const size: number = access.getSize()
      const head = new Uint8Array(Math.min(size, SLOT_HEADER))
      access.read(head, { at: 0 })
      if (slotVerdict(head, size) !== 'unreadable') continue
      const copy = await keepCopy(slotPath(head) ?? `pool-slot-${name}`, size, (into, at) => {
        if (access.read(into, { at }) !== into.length) throw new Error(`short read of pool slot ${name}`)
      })
      console.warn(`SQLite: a pool slot whose header cannot be read was kept aside as ${copy}`)
      keptUnsaid.push(copy)
      access.write(FREE_HEADER, { at: 0 })
      access.flush()
      access.truncate(SLOT_HEADER)
      access.flush()
    } finally {
      access.close()
    }
  }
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
    const engine = new SqlEngine(sqlite3, await openPool(sqlite3), { keepAside, keepUnreadable: keepUnreadableSlots, takeKept })
    post({ kind: 'ready', storage: 'opfs', kept: takeKept() })
    return engine
  } catch (e) {
    // Held by something outside the tab hand-over (an older copy of the app in another tab): refuse
    // rather than keep the data in memory, where it would be lost; a resume tries again.
    const unavailable = `the database files are in use elsewhere (${message(e)})`
    post({ kind: 'ready', storage: 'opfs', unavailable, kept: takeKept() })
    return new SqlEngine(sqlite3, null, {
      refusal: unavailable,
      openPool: () => openPool(sqlite3),
      keepAside,
      keepUnreadable: keepUnreadableSlots,
      takeKept,
    })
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
