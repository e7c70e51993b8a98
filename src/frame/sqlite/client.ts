/**
 * The page's side of the database worker, and SQLite in this thread for where
 * there is no worker (memory only).
 */
import { messageOf, SqlEngine } from './engine'
import { databaseNotice, noteKeptAside } from './notice'
import type { PageMessage, SqlError, SqlReply, SqlRequest, WorkerMessage } from './types'

export interface Backend {
  run(req: SqlRequest): Promise<SqlReply>
}

export const problem = (e: unknown): SqlError => ({ code: -1, message: messageOf(e) })

/** SQLite in this thread, memory only. */
export class LocalBackend implements Backend {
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
export interface Started {
  storage: 'opfs' | 'memory'
  unavailable?: string
  /** Not started because a damaged slot could not be copied aside first (`unavailable` says more). */
  notKept?: boolean
}

/** SQLite in the database worker. */
export class WorkerBackend implements Backend {
  private readonly worker: Worker
  private readonly pending = new Map<number, { req: SqlRequest; done: (r: SqlReply) => void }>()
  private nextId = 1
  private started = false
  private instead?: Backend
  private markStarted!: (s: Started) => void
  /** Settles once the worker reported where the data is kept (or failed to start). */
  readonly ready = new Promise<Started>((ok) => (this.markStarted = ok))

  /** `files`: the pool file names of the databases the app opens (a slot under another name is damaged). */
  constructor(files?: readonly string[]) {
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
    this.worker.postMessage({ kind: 'start', ...(files ? { files: [...files] } : {}) } satisfies PageMessage)
  }

  run(req: SqlRequest): Promise<SqlReply> {
    if (this.instead) return this.instead.run(req)
    return new Promise((done) => {
      const id = this.nextId++
      this.pending.set(id, { req, done })
      try {
        this.worker.postMessage({ kind: 'request', id, req } satisfies PageMessage)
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
