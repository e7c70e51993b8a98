/**
 * Runs SQLite requests on one loaded SQLite module: in the database worker in
 * the browser, in the calling thread under node. Synchronous; the caller keeps
 * requests in order.
 */
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { NotKeptError } from './kept'
import type { SqlArgs, SqlError, SqlReply, SqlRequest, SqlRow, SqlStorage } from './types'

/** A refusal of the frame itself (bad path, database not open, ...). */
export class FrameSqlError extends Error {
  readonly code = -1
}

/** The text of a failure, whatever was thrown. */
export const messageOf = (e: unknown) => String((e as Error)?.message ?? e)

const MAX_PATH = 200

/**
 * Maps a database path ("_doc/test.db") to its file name in the pool. The path
 * is only an id: every character outside [A-Za-z0-9._-] is %-escaped (so "/"
 * as well), which keeps the mapping one-to-one and leaves nothing SQLite would
 * read as a directory, a URI ("file:...?vfs=") or a special name (":memory:").
 */
export function poolFileName(path: unknown): string {
  if (typeof path !== 'string' || path.length === 0 || path.length > MAX_PATH)
    throw new FrameSqlError(`bad database path: ${JSON.stringify(path)?.slice(0, 80)}`)
  let out = ''
  for (const byte of new TextEncoder().encode(path)) {
    const c = String.fromCharCode(byte)
    out += /[A-Za-z0-9._-]/.test(c) ? c : '%' + byte.toString(16).toUpperCase().padStart(2, '0')
  }
  return '/' + out
}

/** The parts of SQLite's OPFS pool the engine uses (a stand-in in unit tests). */
export type PoolLike = Pick<SAHPoolUtil, 'OpfsSAHPoolDb' | 'exportFile' | 'unlink' | 'getFileNames' | 'pauseVfs' | 'unpauseVfs'>

interface OpenDb {
  path: string
  file: string
  /** Closed while the pool is let go; opened again when it comes back. */
  db: Database | null
}

export interface EngineOptions {
  /** Opens the pool again when this engine could not have it at start (another holder). */
  openPool?: () => Promise<PoolLike>
  /** Why the pool could not be had: until it is, every request is refused with this. */
  refusal?: string
  /** Keeps a copy of a pool file outside the pool (before a fresh start); answers where it went. */
  keepAside?: (file: string, bytes: Uint8Array) => Promise<string>
  /** Before the pool reads its slots again: keeps a copy of those it would free unread. */
  keepUnreadable?: () => Promise<void>
  /** The copies kept that way (also while opening the pool) since last asked. */
  takeKept?: () => string[]
}

/** SQLite's primary result codes that mean the file itself cannot be read as a database. */
export function isDamage(code: number): boolean {
  const primary = code & 0xff
  return code > 0 && (primary === 11 /* SQLITE_CORRUPT */ || primary === 26) /* SQLITE_NOTADB */
}

export class SqlEngine {
  private readonly dbs = new Map<string, OpenDb>()
  private paused = false
  private refusal: string | undefined

  constructor(
    private readonly sqlite3: Sqlite3Static,
    /** The OPFS pool; null keeps every database in memory. */
    private pool: PoolLike | null,
    private readonly opts: EngineOptions = {},
  ) {
    this.refusal = opts.refusal
  }

  get storage(): SqlStorage {
    return this.pool ? 'opfs' : 'memory'
  }

  /** Answers in turn: the pool's hand-over and fresh starts wait on OPFS, the rest is synchronous. */
  run(req: SqlRequest): SqlReply | Promise<SqlReply> {
    const fail = (e: unknown): SqlReply => ({ ok: false, error: this.toError(e) })
    try {
      if (req.op === 'pause') return { ok: true, value: this.pause() }
      if (req.op === 'resume')
        return this.resume().then(
          (value): SqlReply => ({ ok: true, value }),
          (e): SqlReply => (e instanceof NotKeptError ? { ok: false, error: this.toError(e), notKept: true } : fail(e)),
        )
      if (this.refusal) throw new FrameSqlError(this.refusal)
      if (this.paused) throw new FrameSqlError('the database is let go: another tab of the app holds it')
      if (req.op === 'fresh') return this.startAfresh(req.name).then((value): SqlReply => ({ ok: true, value }), fail)
      return { ok: true, value: this.step(req) }
    } catch (e) {
      return fail(e)
    }
  }

  /**
   * Lets the pool's files go so another tab can open them: every database is
   * closed (they stay known by name and open again on resume), then the pool
   * hands back its file handles.
   */
  private pause(): null {
    if (this.paused || !this.pool) return null
    for (const d of this.dbs.values()) {
      d.db?.close()
      d.db = null
    }
    this.pool.pauseVfs()
    this.paused = true
    return null
  }

  /**
   * Takes the pool back (or has it for the first time) and opens the
   * databases known before; `kept` lists the slots kept aside on the way.
   */
  private async resume(): Promise<{ storage: SqlStorage; kept?: string[] }> {
    if (this.refusal) {
      if (!this.opts.openPool) throw new FrameSqlError(this.refusal)
      this.pool = await this.opts.openPool()
      this.refusal = undefined
    } else if (this.paused && this.pool) {
      // The pool reads every slot's header again, and frees those it cannot read.
      await this.opts.keepUnreadable?.()
      await this.pool.unpauseVfs()
      this.paused = false
    }
    for (const d of this.dbs.values()) d.db ??= this.connect(d.file)
    const kept = this.opts.takeKept?.() ?? []
    return { storage: this.storage, ...(kept.length ? { kept } : {}) }
  }

  /**
   * Puts the database's file (and its journal) aside, outside the pool, and
   * opens an empty one in its place. Nothing is let go of before its copy is
   * kept: if keeping fails, the database stays as it was.
   */
  private async startAfresh(name: string): Promise<{ keptAs: string[] }> {
    const d = this.dbs.get(name)
    if (!d) throw new FrameSqlError(`database "${name}" is not open`)
    d.db?.close()
    d.db = null
    const keptAs: string[] = []
    try {
      if (this.pool) {
        const pool = this.pool
        const files = pool.getFileNames().filter((f) => f === d.file || f.startsWith(d.file + '-'))
        if (!this.opts.keepAside) throw new FrameSqlError('no place to keep the damaged file')
        for (const f of files) keptAs.push(await this.opts.keepAside(f, pool.exportFile(f)))
        for (const f of files) pool.unlink(f)
      }
    } finally {
      d.db = this.connect(d.file)
    }
    return { keptAs }
  }

  private connect(file: string): Database {
    return this.pool ? new this.pool.OpfsSAHPoolDb(file) : new this.sqlite3.oo1.DB({ filename: ':memory:', flags: 'c' })
  }

  private step(req: SqlRequest): unknown {
    switch (req.op) {
      case 'open':
        return this.open(req.name, req.path)
      case 'close': {
        const d = this.get(req.name)
        this.dbs.delete(req.name)
        d.db.close()
        return null
      }
      case 'execute': {
        const { db } = this.get(req.name)
        this.checkStatement(db, req.sql, req.args)
        db.exec({ sql: req.sql, bind: bindable(req.args) })
        return { changes: db.changes() }
      }
      case 'select': {
        const { db } = this.get(req.name)
        this.checkStatement(db, req.sql, req.args)
        const rows = db.exec({
          sql: req.sql,
          bind: bindable(req.args),
          rowMode: 'object',
          returnValue: 'resultRows',
        }) as SqlRow[]
        // Plain records: the same shape whether they cross to the page or not.
        return rows.map((r) => ({ ...r }))
      }
      default:
        throw new FrameSqlError(`unknown request ${(req as { op: unknown }).op}`)
    }
  }

  private open(name: string, path: string) {
    if (typeof name !== 'string' || !name) throw new FrameSqlError('a database needs a name')
    const file = poolFileName(path)
    const result = { name, path, storage: this.storage }
    const have = this.dbs.get(name)
    if (have) {
      if (have.file === file) return result
      throw new FrameSqlError(`database "${name}" is already open at "${have.path}"`)
    }
    // Two connections on one pool file would write past each other: the pool has no file locks.
    for (const [other, d] of this.dbs)
      if (d.file === file) throw new FrameSqlError(`"${path}" is already open as "${other}"`)
    this.dbs.set(name, { path, file, db: this.connect(file) })
    return result
  }

  private get(name: string): OpenDb & { db: Database } {
    const d = this.dbs.get(name)
    if (!d?.db) throw new FrameSqlError(`database "${name}" is not open`)
    return d as OpenDb & { db: Database }
  }

  /**
   * One statement per request, and exactly the values it asks for: SQLite
   * would bind the values to the first of several statements only, and leave
   * missing ones NULL without a word.
   */
  private checkStatement(db: Database, sql: string, args: SqlArgs | undefined) {
    if (typeof sql !== 'string') throw new FrameSqlError('the statement must be a text')
    const params = this.parameterCount(db, sql)
    if (params === undefined) return // does not compile: exec reports SQLite's own error
    if (Array.isArray(args) ? args.length !== params : !args && params > 0)
      throw new FrameSqlError(`the statement takes ${params} value(s), ${Array.isArray(args) ? args.length : 0} given`)
  }

  /** Compiles without running: the parameter count, or undefined when the first statement does not compile. */
  private parameterCount(db: Database, sql: string): number | undefined {
    const { capi } = this.sqlite3
    const wasm = this.sqlite3.wasm as any
    const stack = wasm.pstack.pointer
    const [pSql, nSql] = wasm.allocCString(sql, true) as [number, number]
    try {
      const ppStmt = wasm.pstack.alloc(8)
      const pzTail = wasm.pstack.alloc(8)
      const end = pSql + nSql
      let p = pSql
      let params: number | undefined
      while (p < end) {
        wasm.pokePtr(ppStmt, 0)
        const rc = capi.sqlite3_prepare_v3(db.pointer as any, p, end - p, 0, ppStmt, pzTail)
        const stmt = wasm.peekPtr(ppStmt)
        if (stmt) capi.sqlite3_finalize(stmt)
        if (rc !== 0 || stmt) {
          if (params !== undefined) throw new FrameSqlError('one statement per call')
          if (rc !== 0) return undefined
          params = capi.sqlite3_bind_parameter_count(stmt)
        }
        const next = wasm.peekPtr(pzTail)
        if (!next || next <= p) break
        p = next
      }
      if (params === undefined) throw new FrameSqlError('empty statement')
      return params
    } finally {
      wasm.dealloc(pSql)
      wasm.pstack.restore(stack)
    }
  }

  private toError(e: unknown): SqlError {
    if (e instanceof FrameSqlError) return { code: e.code, message: e.message }
    const code = (e as { resultCode?: unknown })?.resultCode
    return {
      code: typeof code === 'number' ? code : -1,
      message: messageOf(e),
    }
  }
}

/** How an engine on the pool started: the pool had, or why not (its requests are refused with that). */
export interface PoolStart {
  unavailable?: string
  /** Not had because a damaged slot could not be copied aside first: nothing was freed. */
  notKept?: true
}

/**
 * An engine on the pool `openPool` opens. When the pool cannot be had (held by
 * something outside the tab hand-over, such as an older copy of the app in
 * another tab, or a damaged slot that could not be copied aside first), the
 * engine refuses every request rather than keep the data in memory, where it
 * would be lost, or let the pool free the slot; a resume tries again.
 */
export async function engineOnPool(
  sqlite3: Sqlite3Static,
  openPool: () => Promise<PoolLike>,
  opts: Omit<EngineOptions, 'openPool' | 'refusal'> = {},
): Promise<{ engine: SqlEngine; start: PoolStart }> {
  try {
    return { engine: new SqlEngine(sqlite3, await openPool(), opts), start: {} }
  } catch (e) {
    const notKept = e instanceof NotKeptError
    const unavailable = notKept
      ? `a damaged database file could not be kept aside, so the pool was not started and nothing was freed (${messageOf(e)})`
      : `the database files are in use elsewhere (${messageOf(e)})`
    const engine = new SqlEngine(sqlite3, null, { ...opts, refusal: unavailable, openPool })
    return { engine, start: { unavailable, ...(notKept ? { notKept } : {}) } }
  }
}

function bindable(args: SqlArgs | undefined) {
  if (!args || (Array.isArray(args) && args.length === 0)) return undefined
  return args as any
}
