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
import { isDamage, messageOf, poolFileName, SqlEngine } from './engine'
import { databaseNotice, noteDamage, noteFresh, noteKeptAside, noticeActions } from './notice'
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

interface Backend {
  run(req: SqlRequest): Promise<SqlReply>
}

const problem = (e: unknown): SqlError => ({ code: -1, message: messageOf(e) })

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

/** How the database side started: where the data is kept, or why the files could not be had. */
interface Started {
  storage: 'opfs' | 'memory'
  unavailable?: string
  /** Not started because a damaged slot could not be copied aside first (`unavailable` says more). */
  notKept?: boolean
}

/** SQLite in the database worker. */
class WorkerBackend implements Backend {
  private readonly worker: Worker
  private readonly pending = new Map<number, { req: SqlRequest; done: (r: SqlReply) => void }>()
  private nextId = 1
  private started = false
  private instead?: Backend
  private markStarted!: (s: Started) => void
  /** Settles once the worker reported where the data is kept (or failed to start). */
  readonly ready = new Promise<Started>((ok) => (this.markStarted = ok))

  constructor() {
    this.worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' })
    this.worker.onmessage = (ev: MessageEvent<WorkerMessage>) => {
      const m = ev.data
      if (m.kind === 'ready') {
        this.started = true
        if (m.storage === 'memory') databaseNotice.noStorage = true
        noteKeptAside(m.kept)
        this.markStarted({ storage: m.storage, unavailable: m.unavailable, notKept: m.notKept })
      } else if (m.kind === 'broken') this.lost(m.message)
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
      databaseNotice.noStorage = true
      this.markStarted({ storage: 'memory' })
      this.instead = new LocalBackend()
      for (const p of waiting) void this.instead.run(p.req).then(p.done)
    } else {
      const error: SqlError = { code: -1, message: `the database worker stopped: ${why}` }
      this.instead = { run: async () => ({ ok: false, error }) }
      for (const p of waiting) p.done({ ok: false, error })
    }
  }
}

export interface LockGrant {
  name: string
}
/** The parts of the Web Locks API used. */
export interface Locks {
  request(name: string, opts: { ifAvailable?: boolean }, cb: (lock: LockGrant | null) => Promise<void> | void): Promise<unknown>
}
/** The parts of a BroadcastChannel used. */
export interface Channel {
  postMessage(m: unknown): void
  addEventListener(type: 'message', fn: (ev: { data: unknown }) => void): void
}

const LOCK = 'app-databases'
const TAKE = 'take-databases'
const HELD_ELSEWHERE: SqlError = { code: -1, message: 'the databases are held by another tab of the app: nothing was written' }

type Hold = 'waiting' | 'holding' | 'released'

/**
 * One tab of the app holds the databases at a time, by a Web Lock: the pool's
 * files can be open in one worker only, and a second tab falling back to
 * memory would lose what it saves. A tab that starts while another holds them
 * shows the frame's notice and waits; asked to ("use it here"), the holding
 * tab finishes its queue, lets the files go, shows the same notice and gives
 * up the lock, which the asking tab then gets. A tab that closes or crashes
 * lets the lock go by itself.
 *
 * Requests wait while this tab is getting the databases, and are refused once
 * it has given them away, so nothing is written where it would be lost.
 */
export class TabBackend implements Backend {
  private hold: Hold = 'waiting'
  private granted = false
  private asking = false
  private handing = false
  private markHeld!: () => void
  private held!: Promise<void>
  private letGo?: () => void
  private inner?: Backend & { ready?: Promise<Started> }
  private readonly notice: Pick<typeof databaseNotice, 'elsewhere' | 'taking' | 'notKept'>

  constructor(
    private readonly deps: {
      locks: Locks
      channel: Channel | null
      makeInner: () => Backend & { ready?: Promise<Started> }
      /** Runs `fn` after every request issued so far. */
      afterQueue: (fn: () => Promise<void>) => void
      /** Where this tab tells the user (the frame's notice). */
      notice?: Pick<typeof databaseNotice, 'elsewhere' | 'taking' | 'notKept'>
    },
  ) {
    this.notice = deps.notice ?? databaseNotice
    this.resetHeld()
    deps.channel?.addEventListener('message', (ev) => {
      if ((ev.data as { kind?: unknown })?.kind === TAKE) this.handOver()
    })
    this.ask(false)
  }

  get state(): Hold {
    return this.hold
  }

  async run(req: SqlRequest): Promise<SqlReply> {
    if (this.hold === 'released') return { ok: false, error: HELD_ELSEWHERE }
    if (this.hold === 'waiting') await this.held
    return this.inner!.run(req)
  }

  /**
   * The notice's button: ask the holding tab to let go, and take the databases
   * (or, held already, try their files again).
   */
  useHere() {
    this.notice.taking = true
    if (this.hold === 'released') {
      this.hold = 'waiting'
      this.resetHeld()
    }
    this.deps.channel?.postMessage({ kind: TAKE })
    // Held already, but the files were not to be had: try them again.
    if (this.granted && !this.handing) this.deps.afterQueue(() => this.start())
    else this.ask(true)
  }

  /**
   * Back in front behind the notice: the tab that held the databases may have
   * closed meanwhile, so take them when they are free rather than go on
   * saying they are open elsewhere.
   */
  retry() {
    if (this.hold === 'holding' || this.handing || !this.notice.elsewhere) return
    this.ask(false)
  }

  private resetHeld() {
    this.held = new Promise((ok) => (this.markHeld = ok))
  }

  private ask(wait: boolean) {
    if (this.asking || this.granted) return
    this.asking = true
    void this.deps.locks
      .request(LOCK, wait ? {} : { ifAvailable: true }, async (lock) => {
        this.asking = false
        if (!lock) {
          this.notice.elsewhere = true
          return
        }
        this.granted = true
        await this.start()
        // Held until handed over (or the tab goes).
        await new Promise<void>((ok) => (this.letGo = ok))
        this.granted = false
      })
      .catch((e) => {
        this.asking = false
        console.warn('SQLite: the databases could not be locked for this tab', e)
      })
  }

  /** With the lock: opens the files (first time) or takes them back. */
  private async start() {
    let why: string | undefined
    let notKept = false
    if (!this.inner) {
      try {
        this.inner = this.deps.makeInner()
      } catch (e) {
        console.warn('SQLite: no database worker; databases are kept in memory and lost on reload', e)
        databaseNotice.noStorage = true
        this.inner = new LocalBackend()
      }
      const started = await this.inner.ready
      why = started?.unavailable
      notKept = !!started?.notKept
    } else {
      const r = await this.inner.run({ op: 'resume' })
      if (!r.ok) {
        why = r.error.message
        notKept = !!r.notKept
      } else noteKeptAside((r.value as { kept?: string[] } | null)?.kept, true)
    }
    this.hold = 'holding'
    this.notice.taking = false
    // Files still held by something else, or not started to keep a damaged slot: the engine
    // refuses every request until a resume works. Each has its own notice.
    this.notice.elsewhere = !!why && !notKept
    this.notice.notKept = notKept
    if (why) console.warn(`SQLite: ${why}`)
    this.markHeld()
  }

  /** Another tab asks: after the queue so far, let the files go, say so, and give up the lock. */
  private handOver() {
    if (!this.granted || this.handing) return
    this.handing = true
    this.deps.afterQueue(async () => {
      await this.held
      const r = await this.inner!.run({ op: 'pause' })
      if (!r.ok) console.warn('SQLite: the databases were not let go cleanly', r.error)
      this.hold = 'released'
      this.notice.elsewhere = true
      this.notice.notKept = false
      this.notice.taking = false
      this.handing = false
      this.letGo?.()
    })
  }
}

let backend: Backend | undefined

function pickBackend(): Backend {
  const inNode = typeof (globalThis as any).process?.versions?.node === 'string'
  if (!inNode && typeof Worker === 'function') {
    try {
      const locks = (navigator as Navigator & { locks?: Locks }).locks
      if (!locks) return new WorkerBackend()
      const tab = new TabBackend({
        locks,
        channel: typeof BroadcastChannel === 'function' ? new BroadcastChannel(LOCK) : null,
        makeInner: () => new WorkerBackend(),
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
