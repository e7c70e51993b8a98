/**
 * Types of the frame's SQLite access, shared by the page side and the worker
 * that holds the database files.
 */

/** A value that can be bound to a statement parameter. */
export type SqlBindValue = string | number | bigint | boolean | null | Uint8Array

/** A value read back from a column. */
export type SqlValue = string | number | bigint | null | Uint8Array

/** Positional ("?") or named (":name", "$name", "@name") parameters. */
export type SqlArgs = readonly SqlBindValue[] | Readonly<Record<string, SqlBindValue>>

/** One result row: a field per column, named as the column. */
export type SqlRow = Record<string, SqlValue>

/**
 * The error record every failure carries: `code` is SQLite's result code when
 * SQLite raised it, -1 when the frame refused the request itself.
 */
export interface SqlError {
  code: number
  message: string
}

/** Where the databases live: the origin-private file system, or memory only (lost on reload). */
export type SqlStorage = 'opfs' | 'memory'

export interface OpenResult {
  name: string
  path: string
  storage: SqlStorage
}

export interface ExecuteResult {
  /** Rows changed by the statement. */
  changes: number
}

export interface SqlCallbacks<T> {
  success?: (res: T) => void
  fail?: (err: SqlError) => void
  complete?: () => void
}

/** Requests and replies between the page and the worker. */
export type SqlRequest =
  | { op: 'open'; name: string; path: string }
  | { op: 'close'; name: string }
  | { op: 'execute'; name: string; sql: string; args?: SqlArgs }
  | { op: 'select'; name: string; sql: string; args?: SqlArgs }
  /** Lets the pool's files go (another tab takes them), after every request before it. */
  | { op: 'pause' }
  /** Takes the pool's files (back) and opens the databases known before. */
  | { op: 'resume' }
  /** Keeps the database's file aside (damaged) and opens an empty one in its place. */
  | { op: 'fresh'; name: string }

/** `notKept` (a failed resume): a slot the pool would free could not be copied aside, so the pool was left unstarted. */
export type SqlReply = { ok: true; value: unknown } | { ok: false; error: SqlError; notKept?: true }

/**
 * Page messages: the start, said once and first (`files`: the pool file names of the databases the app
 * opens; a slot under any other name is kept aside as damaged), then requests, answered in turn.
 */
export type PageMessage = { kind: 'start'; files?: string[] } | { kind: 'request'; id: number; req: SqlRequest }

/** Worker messages: a reply to request `id`, or the one-time report of where data is kept (or that SQLite failed to load). */
export type WorkerMessage =
  | { kind: 'reply'; id: number; reply: SqlReply }
  /**
   * `kept`: pool slots whose header could not be read, copied aside before the pool started;
   * `notKept`: the pool was not started (`unavailable`) because such a slot could not be copied.
   */
  | { kind: 'ready'; storage: SqlStorage; warning?: string; unavailable?: string; kept?: string[]; notKept?: true }
  | { kind: 'broken'; message: string }
