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
import { poolFileName, SqlEngine } from './engine'
import type {
  ExecuteResult,
  OpenResult,
  SqlArgs,
  SqlCallbacks,
  SqlError,
  SqlReply,
  SqlRequest,
  SqlRow,
  WorkerMessage,
} from './types'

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

interface Backend {
  run(req: SqlRequest): Promise<SqlReply>
}

const problem = (e: unknown): SqlError => ({ code: -1, message: String((e as Error)?.message ?? e) })

/** SQLite in this thread, memory only. */
class LocalBackend implements Backend {
  private engine?: Promise<SqlEngine>
  run(req: SqlRequest): Promise<SqlReply> {
    this.engine ??= import('@sqlite.org/sqlite-wasm').then(
      async ({ default: init }) => new SqlEngine(await init(), null),
    )
    return this.engine.then(
      (e) => e.run(req),
      (e): SqlReply => ({ ok: false, error: problem(e) }),
    )
  }
}

/** SQLite in the database worker. */
class WorkerBackend implements Backend {
  private readonly worker: Worker
  private readonly pending = new Map<number, { req: SqlRequest; done: (r: SqlReply) => void }>()
  private nextId = 1
  private started = false
  private instead?: Backend

  constructor() {
    this.worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' })
    this.worker.onmessage = (ev: MessageEvent<WorkerMessage>) => {
      const m = ev.data
      if (m.kind === 'ready') this.started = true
      else if (m.kind === 'broken') this.lost(m.message)
      else {
        const p = this.pending.get(m.id)
        this.pending.delete(m.id)
        p?.done(m.reply)
      }
    }
    this.worker.onerror = (ev) => {
      ev.preventDefault()
      this.lost(ev.message || 'the database worker failed')
    }
  }

  run(req: SqlRequest): Promise<SqlReply> {
    if (this.instead) return this.instead.run(req)
    return new Promise((done) => {
      const id = this.nextId++
      this.pending.set(id, { req, done })
      try {
        this.worker.postMessage({ id, req })
      } catch (e) {
        this.pending.delete(id)
        done({ ok: false, error: problem(e) })
      }
    })
  }

  /**
   * A worker that never started hands its requests to SQLite in this thread
   * (memory only); one that stopped later took its databases with it, so what
   * follows fails.
   */
  private lost(why: string) {
    if (this.instead) return
    this.worker.terminate()
    const waiting = [...this.pending.values()]
    this.pending.clear()
    if (!this.started) {
      console.warn(`SQLite: the database worker did not start (${why}); databases are kept in memory and lost on reload`)
      this.instead = new LocalBackend()
      for (const p of waiting) void this.instead.run(p.req).then(p.done)
    } else {
      const error: SqlError = { code: -1, message: `the database worker stopped: ${why}` }
      this.instead = { run: async () => ({ ok: false, error }) }
      for (const p of waiting) p.done({ ok: false, error })
    }
  }
}

let backend: Backend | undefined

function pickBackend(): Backend {
  const inNode = typeof (globalThis as any).process?.versions?.node === 'string'
  if (!inNode && typeof Worker === 'function') {
    try {
      return new WorkerBackend()
    } catch (e) {
      console.warn('SQLite: no database worker; databases are kept in memory and lost on reload', e)
    }
  }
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

function enqueue<T>(req: SqlRequest, cb: SqlCallbacks<T>, onOk?: () => void): Promise<SqlOutcome<T>> {
  const run = tail
    .then(() => (backend ??= pickBackend()).run(req))
    .catch((e): SqlReply => ({ ok: false, error: problem(e) }))
    .then((reply): SqlOutcome<T> => {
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

/** The frame's SQLite access as one record, the way the native bridge offers it. */
export const frameSqlite = { openDatabase, closeDatabase, isOpenDatabase, executeSql, selectSql }

// Like a phone frame's native bridge, reachable from the page's global scope
// (the browser tests reach the databases through it).
;(globalThis as any).frameSqlite = frameSqlite
