/**
 * The app's one local database ("vqapp" in "_doc/test.db"): poem and idiom
 * search histories, stored texts and saved label drafts. Every operation
 * returns at once and answers later through its callback, in the order the
 * operations were issued. Values are always bound; statement texts name only
 * the four fixed tables.
 */
import { executeSql, openDatabase, selectSql, setUpDatabases, type SqlError, type SqlRow } from '@/frame/sqlite'

const DB_NAME = 'vqapp'
const DB_PATH = '_doc/test.db'

export const T_SHICI_SEARCH = 't_guwen_search_history'
export const T_IDIOM_SEARCH = 't_idiom_search_history'
export const T_TEXT = 't_text_history'
export const T_LABEL = 't_lable_info2'

type SearchTable = typeof T_SHICI_SEARCH | typeof T_IDIOM_SEARCH
type LabelTable = typeof T_LABEL

/**
 * What most callbacks receive: code 1 success, 0 failure; `msg` rows, a
 * message text or the error record. Writes and deletes that ran also tell how
 * many rows they changed: a delete that matched nothing ran, and changed 0.
 */
export interface DbResult<T = unknown> {
  code: 0 | 1
  msg: T
  changes?: number
}

export type DbCallback<T = unknown> = (res: DbResult<T>) => void
/** The create operations answer {code: 1}, or code 0 with the error record. */
export type CreateResult = { code: 1 } | { code: 0; msg: SqlError }
export type CreateCallback = (res: CreateResult) => void
/** Rows on success, the error record on failure. */
export type RowsCallback<T> = (res: DbResult<T[]> | DbResult<SqlError>) => void
/** A message text either way. */
export type MessageCallback = (res: DbResult<string>) => void

export interface SearchRow {
  title: string
  time: number
}

export interface TextRow {
  id: string
  text: string
  time: number
}

/**
 * A label row as stored: `title` is the label record's JSON text (see
 * `parseLabelTitle`). A damaged row may hold anything, a NULL id included.
 * Draft pages also carry the row's `rowid`, by which such a row can still be deleted.
 */
export interface StoredLabelRow {
  id: string
  type: number
  title: string | Uint8Array
  time: number
  rowid?: number
}

const OPEN_OK = '打开数据库test.db成功 '
const OPEN_FAIL = '打开数据库test.db失败: '
const INSERT_OK = '创建表table和插入数据成功'
const INSERT_FAIL = '插入数据失败: '

/* ---- opening and tables ---- */

export function openDB(callback?: MessageCallback): void {
  void openDatabase({
    name: DB_NAME,
    path: DB_PATH,
    success: () => callback?.({ code: 1, msg: OPEN_OK }),
    fail: (e) => callback?.({ code: 0, msg: OPEN_FAIL + JSON.stringify(e) }),
  })
}

function create(sql: string, callback?: CreateCallback): void {
  void executeSql({
    name: DB_NAME,
    sql,
    success: () => callback?.({ code: 1 }),
    // The bare error record would carry SQLite's code, and SQLITE_ERROR is 1: it would read as success.
    fail: (e) => callback?.({ code: 0, msg: e }),
  })
}

function createSearchListTable(table: SearchTable, callback?: CreateCallback): void {
  create(`CREATE TABLE IF NOT EXISTS ${table} ("title" CHAR(240) PRIMARY KEY, "time" INTEGER)`, callback)
}

function createSearchListTable_blob(table: LabelTable, callback?: CreateCallback): void {
  create(
    `CREATE TABLE IF NOT EXISTS ${table} ("id" TEXT PRIMARY KEY, "type" INTEGER, "title" blob, "time" INTEGER)`,
    callback,
  )
}

export function createShiciSearchListTable(callback?: CreateCallback): void {
  createSearchListTable(T_SHICI_SEARCH, callback)
}

export function createSearchListTable_Idiom(callback?: CreateCallback): void {
  createSearchListTable(T_IDIOM_SEARCH, callback)
}

export function createTextListTable(callback?: CreateCallback): void {
  create(`CREATE TABLE IF NOT EXISTS ${T_TEXT} ("id" CHAR(110) PRIMARY KEY, "text" TEXT, "time" INTEGER)`, callback)
}

export function createTable_LabelInfo(callback?: CreateCallback): void {
  createSearchListTable_blob(T_LABEL, callback)
}

/**
 * Opens the database and makes its four tables. The app issues this at start,
 * before the first page opens: the app may start on any page (a reload
 * restores the page it was on), and every later operation queues behind these.
 * `after`: what the opening waits for (the first page's paint); operations
 * wait with it. The home tab issues it again when it is ready, which changes nothing.
 */
export function openAtStart(log?: (res: { code: 0 | 1; msg?: unknown }) => void, after?: Promise<unknown>): void {
  setUpDatabases({ paths: [DB_PATH], after })
  openDB(log)
  createShiciSearchListTable(log)
  createTextListTable(log)
  createSearchListTable_Idiom(log)
  createTable_LabelInfo(log)
}

/* ---- shared statements ---- */

function insert(sql: string, args: (string | number)[], callback?: MessageCallback): void {
  void executeSql({
    name: DB_NAME,
    sql,
    args,
    success: (r) => callback?.({ code: 1, msg: INSERT_OK, changes: r.changes }),
    fail: (e) => callback?.({ code: 0, msg: INSERT_FAIL + JSON.stringify(e) }),
  })
}

function rows<T>(sql: string, args: (string | number)[], callback?: RowsCallback<T>): void {
  void selectSql({
    name: DB_NAME,
    sql,
    args,
    success: (r: SqlRow[]) => callback?.({ code: 1, msg: r as unknown as T[] }),
    fail: (e) => callback?.({ code: 0, msg: e }),
  })
}

// Newest first; rows written in the same millisecond by the later write (a replace gets a new rowid).
const NEWEST = 'ORDER BY "time" DESC, rowid DESC'

/* ---- search histories ---- */

function insertSearch(table: SearchTable, term: string, callback?: MessageCallback): void {
  insert(`INSERT OR REPLACE INTO ${table} ("title", "time") VALUES (?, ?)`, [term, Date.now()], callback)
}

function getSearch(table: SearchTable, count: number, callback?: RowsCallback<SearchRow>): void {
  rows(`SELECT * FROM ${table} ${NEWEST} LIMIT ?`, [count], callback)
}

/** Answers the bare number 1 when the table was dropped, 0 when not. */
function droptable(table: SearchTable, callback?: (dropped: 0 | 1) => void): void {
  void executeSql({
    name: DB_NAME,
    sql: `DROP TABLE IF EXISTS ${table}`,
    success: () => callback?.(1),
    fail: () => callback?.(0),
  })
}

export type ClearCallback = (res: 0 | 1 | CreateResult) => void

/** Drops the table and creates it again, issued together; the callback hears the drop, then the create. */
function clearTable(table: SearchTable, callback?: ClearCallback): void {
  droptable(table, callback)
  createSearchListTable(table, callback)
}

export function insertShiciSearch(term: string, callback?: MessageCallback): void {
  insertSearch(T_SHICI_SEARCH, term, callback)
}

export function getShiciSearch(count: number, callback?: RowsCallback<SearchRow>): void {
  getSearch(T_SHICI_SEARCH, count, callback)
}

export function clearTableShici(callback?: ClearCallback): void {
  clearTable(T_SHICI_SEARCH, callback)
}

export function insertSearch_Idiom(term: string, callback?: MessageCallback): void {
  insertSearch(T_IDIOM_SEARCH, term, callback)
}

export function getSearch_Idiom(count: number, callback?: RowsCallback<SearchRow>): void {
  getSearch(T_IDIOM_SEARCH, count, callback)
}

export function clearTable_Idiom(callback?: ClearCallback): void {
  clearTable(T_IDIOM_SEARCH, callback)
}

/* ---- stored texts ---- */

/** Page `page` (counted from 1) of `size` rows, newest first. */
export function getTextInfo(page: number, size: number, callback?: RowsCallback<TextRow>): void {
  rows(`SELECT * FROM ${T_TEXT} ${NEWEST} LIMIT ? OFFSET ?`, [size, (page - 1) * size], callback)
}

/* ---- labels ---- */

function inserTable_blob(table: LabelTable, id: string, type: number, record: unknown, callback?: MessageCallback): void {
  let json: string | undefined
  let problem: unknown
  try {
    json = JSON.stringify(record)
  } catch (e) {
    problem = e
  }
  if (typeof json !== 'string') {
    const error = { code: -1, message: `the label record cannot be written as JSON: ${String((problem as Error)?.message ?? problem ?? record)}` }
    // Answered in turn with the operations issued before it.
    void selectSql({ name: DB_NAME, sql: 'SELECT 1', complete: () => callback?.({ code: 0, msg: INSERT_FAIL + JSON.stringify(error) }) })
    return
  }
  insert(`INSERT OR REPLACE INTO ${table} ("id", "type", "title", "time") VALUES (?, ?, ?, ?)`, [id, type, json, Date.now()], callback)
}

function getSearch_bolb(table: LabelTable, id: string, callback?: RowsCallback<StoredLabelRow>): void {
  rows(`SELECT * FROM ${table} WHERE "id" = ?`, [id], callback)
}

function getTableInfoPage(
  table: LabelTable,
  page: number,
  size: number,
  type: number,
  callback?: RowsCallback<StoredLabelRow>,
): void {
  rows(
    `SELECT rowid AS "rowid", * FROM ${table} WHERE "type" = ? ${NEWEST} LIMIT ? OFFSET ?`,
    [type, size, (page - 1) * size],
    callback,
  )
}

/** Code 1 with no rows and the number of rows deleted (0 when nothing matched), or code 0 and the error record. */
export type DeleteCallback = RowsCallback<never>

function deleteWhere(table: LabelTable, where: string, value: string | number, callback?: DeleteCallback): void {
  void executeSql({
    name: DB_NAME,
    sql: `DELETE FROM ${table} WHERE ${where} = ?`,
    args: [value],
    success: (r) => callback?.({ code: 1, msg: [], changes: r.changes }),
    fail: (e) => callback?.({ code: 0, msg: e }),
  })
}

function deleteItemInfoById(table: LabelTable, id: string, callback?: DeleteCallback): void {
  deleteWhere(table, '"id"', id, callback)
}

/** Writes the label record as the row `id` (replacing one with that id), `title` its JSON text. */
export function insertItem_LabelInfo(id: string, type: number, record: unknown, callback?: MessageCallback): void {
  inserTable_blob(T_LABEL, id, type, record, callback)
}

export function getItem_LabelInfo(id: string, callback?: RowsCallback<StoredLabelRow>): void {
  getSearch_bolb(T_LABEL, id, callback)
}

/** Page `page` (counted from 1) of `size` rows of type `type`, newest first. */
export function getItemTop_LabelInfo(page: number, size: number, type: number, callback?: RowsCallback<StoredLabelRow>): void {
  getTableInfoPage(T_LABEL, page, size, type, callback)
}

export function deleteItem_LabelInfo(id: string, callback?: DeleteCallback): void {
  deleteItemInfoById(T_LABEL, id, callback)
}

/** Deletes a draft row by its rowid: a damaged row (a NULL id, say) cannot be matched by id. */
export function deleteRow_LabelInfo(rowid: number, callback?: DeleteCallback): void {
  deleteWhere(T_LABEL, 'rowid', rowid, callback)
}

/**
 * Reads a stored `title` (JSON text, or its UTF-8 bytes) back into the label
 * record; undefined when it is not a JSON record, so a damaged row can be skipped.
 */
export function parseLabelTitle<T = Record<string, unknown>>(title: unknown): T | undefined {
  let text: string
  if (typeof title === 'string') text = title
  else if (title instanceof Uint8Array) text = new TextDecoder().decode(title)
  else return undefined
  try {
    const value = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined
  } catch {
    return undefined
  }
}

/* ---- ids and dates ---- */

const HEX = '0123456789abcdef'
const randomHex = () => HEX[Math.floor(Math.random() * 16)]

/** 32 lower-case hex characters, "4" at 14, one of "89ab" at 19, and 8, 13, 18 equal to 23. */
export function uuid(): string {
  const c = Array.from({ length: 32 }, randomHex)
  c[14] = '4'
  const v = /[0-9]/.test(c[19]) ? Number(c[19]) : 0
  c[19] = HEX[(v & 3) | 8]
  c[8] = c[13] = c[18] = c[23]
  return c.join('')
}

/** "w" and 9 random lower-case hex characters. */
export function uuid5(): string {
  return 'w' + Array.from({ length: 9 }, randomHex).join('')
}

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n))

/** The pattern with "yyyy", "MM", "dd", "HH", "mm", "ss" replaced by the local date and time of `ms`. */
export function formatDateTime(ms: number, pattern: string): string {
  const d = new Date(ms)
  const parts: Record<string, number> = {
    yyyy: d.getFullYear(),
    MM: d.getMonth() + 1,
    dd: d.getDate(),
    HH: d.getHours(),
    mm: d.getMinutes(),
    ss: d.getSeconds(),
  }
  // One pass, so a replaced value is never read as a token again.
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (t) => pad2(parts[t]))
}
