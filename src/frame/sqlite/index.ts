/**
 * The frame's SQLite access, as a phone frame offers it: open, close, is-open,
 * execute and select on named databases, each answering through callbacks.
 *
 * In the browser the databases live in a dedicated worker, their files in the
 * origin-private file system, so they survive reloads and clearing the app's
 * storage. Under node (unit tests) they are kept in memory in the calling
 * thread. Either way every request joins one queue and runs after the one
 * issued before it; values always travel as bound parameters.
 */
import { type Backend, LocalBackend, problem, WorkerBackend } from './client'
import { isDamage, poolFileName, type SqlEngine } from './engine'
import { databaseNotice, noteDamage, noteFresh, noticeActions } from './notice'
import { LOCK, type Locks, TabBackend } from './tabs'
import type {
  ExecuteResult,
  OpenResult,
  SqlArgs,
  SqlCallbacks,
  SqlError,
  SqlReply,
  SqlRequest,
  SqlRow,
} from './types'

export { TabBackend, type Channel, type LockGrant, type Locks } from './tabs'
export { damagedDatabases, databaseNotice, offerDatabaseAfresh } from './notice'
export type {
  ExecuteResult,
  OpenResult,
  SqlArgs,
  SqlBindValue,
  SqlCallbacks,
  SqlError,
  SqlRow,
  SqlStorage,
  SqlValue,
} from './types'

/** What every operation's promise settles with, after its callbacks ran; it never rejects. */
export type SqlOutcome<T> = { ok: true; value: T } | { ok: false; error: SqlError }

let backend: Backend | undefined
/** The pool file names of the databases the app opens, when it said them. */
let appFiles: string[] | undefined

function pickBackend(): Backend {
  const inNode = typeof (globalThis as any).process?.versions?.node === 'string'
  if (!inNode && typeof Worker === 'function') {
    try {
      const locks = (navigator as Navigator & { locks?: Locks }).locks
      if (!locks) return new WorkerBackend(appFiles)
      const tab = new TabBackend({
        locks,
        channel: typeof BroadcastChannel === 'function' ? new BroadcastChannel(LOCK) : null,
        makeInner: () => new WorkerBackend(appFiles),
        afterQueue,
      })
      noticeActions.useHere = () => tab.useHere()
      if (typeof document !== 'undefined')
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState !== 'visible') return
          tab.retry()
          // A tab closed just now may let the lock go a moment after this one comes to the front.
          setTimeout(() => tab.retry(), 1000)
        })
      return tab
    } catch (e) {
      console.warn('SQLite: no database worker; databases are kept in memory and lost on reload', e)
    }
  }
  // In a browser without a worker nothing is kept: say so on screen, not only here.
  if (!inNode) databaseNotice.noStorage = true
  return new LocalBackend()
}

/** Databases open as far as the answered requests tell: name to pool file. */
const opened = new Map<string, string>()

let tail: Promise<unknown> = Promise.resolve()

/** Callbacks must not stop the queue: their errors are raised apart from it. */
function call(fn: (() => void) | undefined) {
  if (!fn) return
  try {
    fn()
  } catch (e) {
    setTimeout(() => {
      throw e
    })
  }
}

/** Runs `fn` after every request issued so far; requests issued later wait for it. */
function afterQueue(fn: () => Promise<void>) {
  tail = tail.then(fn).catch((e) => console.warn('SQLite:', e))
}

function enqueue<T>(req: SqlRequest, cb: SqlCallbacks<T>, onOk?: () => void): Promise<SqlOutcome<T>> {
  const run = tail
    .then(() => (backend ??= pickBackend()).run(req))
    .catch((e): SqlReply => ({ ok: false, error: problem(e) }))
    .then((reply): SqlOutcome<T> => {
      if (!reply.ok && 'name' in req && isDamage(reply.error.code)) noteDamage(req.name)
      if (reply.ok) {
        onOk?.()
        call(() => cb.success?.(reply.value as T))
      } else call(() => cb.fail?.(reply.error))
      call(cb.complete)
      return reply.ok ? { ok: true, value: reply.value as T } : reply
    })
  tail = run
  return run
}

/**
 * Said by the app before its first request. `paths`: the databases it opens; a
 * pool file under any other name is taken for a damaged one and kept aside.
 * `after`: what the database side waits for before it starts (the first
 * page's paint, so that loading SQLite stays off the first screen's path);
 * requests issued meanwhile wait for it, in their order.
 */
export function setUpDatabases(opts: { paths: readonly string[]; after?: Promise<unknown> }) {
  appFiles = opts.paths.map(poolFileName)
  const { after } = opts
  if (after) tail = Promise.all([tail, after.catch(() => undefined)])
}

export interface DatabaseRef {
  /** The handle name other operations use. */
  name: string
}

export interface DatabaseFile extends DatabaseRef {
  /** The database's path, an id such as "_doc/test.db"; created when missing. */
  path: string
}

export interface SqlStatement extends DatabaseRef {
  /** One statement; values go in `args`, never into the text. */
  sql: string
  args?: SqlArgs
}

/** Opens (or creates) database `path` under handle `name`; opening it again under the same name is a success. */
export function openDatabase(opts: DatabaseFile & SqlCallbacks<OpenResult>): Promise<SqlOutcome<OpenResult>> {
  const { name, path } = opts
  return enqueue({ op: 'open', name, path }, opts, () => opened.set(name, poolFileName(path)))
}

export function closeDatabase(opts: DatabaseRef & SqlCallbacks<null>): Promise<SqlOutcome<null>> {
  const { name } = opts
  return enqueue({ op: 'close', name }, opts, () => opened.delete(name))
}

/** Whether `name` is open on `path`, by the requests answered so far. */
export function isOpenDatabase(opts: DatabaseFile): boolean {
  try {
    return opened.get(opts.name) === poolFileName(opts.path)
  } catch {
    return false
  }
}

/** Runs one statement that returns no rows (create, insert, update, delete, drop). */
export function executeSql(opts: SqlStatement & SqlCallbacks<ExecuteResult>): Promise<SqlOutcome<ExecuteResult>> {
  const { name, sql, args } = opts
  return enqueue({ op: 'execute', name, sql, args }, opts)
}

/** Runs one query; success receives its rows. */
export function selectSql(opts: SqlStatement & SqlCallbacks<SqlRow[]>): Promise<SqlOutcome<SqlRow[]>> {
  const { name, sql, args } = opts
  return enqueue({ op: 'select', name, sql, args }, opts)
}

/**
 * Starts database `name` afresh: its damaged file is kept aside under another
 * name (never deleted) and an empty one takes its place. The app makes its
 * tables again at its next start.
 */
export function startDatabaseAfresh(opts: DatabaseRef & SqlCallbacks<{ keptAs: string[] }>): Promise<SqlOutcome<{ keptAs: string[] }>> {
  return enqueue({ op: 'fresh', name: opts.name }, opts, () => noteFresh(opts.name))
}

noticeActions.startAfresh = async (names) => {
  let ok = true
  for (const name of names) ok = (await startDatabaseAfresh({ name })).ok && ok
  return ok
}

/** Runs every later request on `engine` (unit tests that bring a pool of their own). */
export function useEngineForTests(engine: SqlEngine) {
  backend = { run: async (req) => engine.run(req) }
  opened.clear()
}

/** The frame's SQLite access as one record, the way the native bridge offers it. */
export const frameSqlite = { openDatabase, closeDatabase, isOpenDatabase, executeSql, selectSql }

// Like a phone frame's native bridge, reachable from the page's global scope
// (the browser tests reach the databases through it).
;(globalThis as any).frameSqlite = frameSqlite
