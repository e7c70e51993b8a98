/*
 * Runs the SQL engine on real SQLite over a pool kept in memory, to check what happens when a
 * database file is damaged and when the pool is let go and taken back. `setUp` puts the file's
 * bytes into the fake pool and installs an engine on it, `startAndUse` then sends statements
 * through the functions of `./index`, and the tests compare the replies, the notice and the pool's
 * files. The notice is shared by the whole module, so the damage tests empty its list before they
 * start.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import init, { type Database } from '@sqlite.org/sqlite-wasm'
import { poolFileName, SqlEngine, type PoolLike } from './engine'
import { damagedDatabases, databaseNotice, executeSql, openDatabase, selectSql, startDatabaseAfresh, useEngineForTests } from './index'

/**
 * Filled in `beforeAll`, after the `describe` bodies have run, so `savedFile` works only inside a
 * test; the table of cases therefore holds functions that do the damage, not finished bytes.
 */
let sqlite3: any
beforeAll(async () => {
  sqlite3 = await init()
})

/**
 * A stand-in for the OPFS pool: files are byte arrays, a database opened on
 * one is an in-memory database loaded from them and written back on close.
 */
class FakePool {
  readonly files = new Map<string, Uint8Array>()
  paused = false

  get OpfsSAHPoolDb() {
    const pool = this
    // Must be a plain function: the engine calls it with `new`, which an arrow function does not
    // allow. Since it returns an object, `new` yields that connection, and `this` in here would
    // not be the pool.
    return function (file: string) {
      return pool.connect(file)
    } as unknown as PoolLike['OpfsSAHPoolDb']
  }

  private connect(file: string): Database {
    if (this.paused) throw new Error('the pool is paused')
    const db = new sqlite3.oo1.DB(':memory:')
    const bytes = this.files.get(file)
    if (bytes?.length) {
      const p = sqlite3.wasm.allocFromTypedArray(bytes)
      const { capi } = sqlite3
      // FREEONCLOSE hands the allocated bytes to SQLite, which frees them on close; RESIZEABLE
      // lets the database grow past its loaded size when rows are added. The result code is not
      // looked at, so damage shows in the replies to later statements.
      capi.sqlite3_deserialize(db.pointer, 'main', p, bytes.length, bytes.length, capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE)
    }
    // Registers a new file as soon as it is opened, so `getFileNames` lists it. Later changes
    // reach this map only when the connection is closed.
    this.files.set(file, bytes ?? new Uint8Array())
    const close = db.close.bind(db)
    db.close = () => {
      try {
        // Has to come before the real close, which ends the handle being exported. If the export
        // throws, the bytes stored at opening stay.
        this.files.set(file, sqlite3.capi.sqlite3_js_db_export(db))
      } catch {
        /* nothing written yet */
      }
      return close()
    }
    return db
  }

  exportFile = (f: string) => {
    const b = this.files.get(f)
    if (!b) throw new Error(`File not found: ${f}`)
    return b.slice()
  }
  unlink = (f: string) => this.files.delete(f)
  getFileNames = () => [...this.files.keys()]
  pauseVfs = () => ((this.paused = true), this as any)
  unpauseVfs = async () => ((this.paused = false), this as any)
}

const db = { name: 'vqapp', path: '_doc/test.db' }
/**
 * "_doc/test.db" becomes "/_doc%2Ftest.db".
 */
const FILE = poolFileName(db.path)
const TABLE = 'CREATE TABLE IF NOT EXISTS t_lable_info2 ("id" TEXT PRIMARY KEY, "type" INTEGER, "title" blob, "time" INTEGER)'

/** A database file with some drafts in it, as the app writes them. */
function savedFile(): Uint8Array {
  const d = new sqlite3.oo1.DB(':memory:')
  d.exec(TABLE)
  // The padding alone is 60 × 400 = 24,000 characters, so the file spans many pages and cutting it
  // loses data. `time` runs from 0 to 59.
  for (let i = 0; i < 60; i++) d.exec({ sql: 'INSERT INTO t_lable_info2 VALUES (?, 1, ?, ?)', bind: [`vqlabel-${i}`, JSON.stringify({ n: i, pad: 'x'.repeat(400) }), i] })
  const bytes = sqlite3.capi.sqlite3_js_db_export(d)
  d.close()
  return bytes
}

function setUp(file: Uint8Array | undefined, keepAside?: (f: string, b: Uint8Array) => Promise<string>) {
  const pool = new FakePool()
  if (file) pool.files.set(FILE, file)
  const kept = new Map<string, Uint8Array>()
  useEngineForTests(
    new SqlEngine(sqlite3, pool as unknown as PoolLike, {
      keepAside:
        keepAside ??
        (async (f, bytes) => {
          const name = `kept-databases${f}.damaged`
          kept.set(name, bytes)
          return name
        }),
    }),
  )
  return { pool, kept }
}

/** What the app does at start and on its label pages. */
async function startAndUse() {
  await openDatabase(db)
  const create = await executeSql({ ...db, sql: TABLE })
  const read = await selectSql({ ...db, sql: 'SELECT "id" FROM t_lable_info2 WHERE "type" = ? ORDER BY "time" DESC LIMIT ? OFFSET ?', args: [1, 10, 0] })
  const write = await executeSql({ ...db, sql: 'INSERT OR REPLACE INTO t_lable_info2 VALUES (?, ?, ?, ?)', args: ['vqlabel-new', 1, '{}', 99] })
  return { create, read, write }
}

// Overwriting the first 100 bytes destroys the header, so SQLite answers 26 (not a database). The
// shortened files keep their header but lack pages it counts on, hence 11 (corrupt).
describe('a damaged database file', () => {
  // The sound file first: a damaged one stays known for the run once said.
  const cases: [string, (b: Uint8Array) => Uint8Array, number][] = [
    ['header overwritten', (b) => (b.fill(0x41, 0, 100), b), 26],
    ['file cut short', (b) => b.slice(0, Math.floor(b.length / 3)), 11],
    ['cut to its first page', (b) => b.slice(0, 4096), 11],
  ]

  it('a sound file is not taken for a damaged one', async () => {
    setUp(savedFile())
    databaseNotice.damaged = []
    const { read, write } = await startAndUse()
    // All 60 rows match, and LIMIT cuts them to 10. A failed read gives `false` here, which has no
    // length and fails the check.
    expect(read.ok && read.value).toHaveLength(10)
    expect(write).toEqual({ ok: true, value: { changes: 1 } })
    // Errors of the statement, not of the file, say nothing.
    expect(await selectSql({ ...db, sql: 'SELECT * FROM missing' })).toMatchObject({ ok: false })
    expect(databaseNotice.damaged).toEqual([])
  })

  it.each(cases)('%s: said once, and a fresh start keeps the damaged file aside', async (_name, damage, code) => {
    const damaged = damage(savedFile())
    const copy = damaged.slice()
    const { pool, kept } = setUp(damaged)
    databaseNotice.damaged = []

    const first = await startAndUse()
    for (const res of Object.values(first)) expect(res).toMatchObject({ ok: false, error: { code } })
    // A second round of failures must not add the name again.
    await startAndUse()
    expect(databaseNotice.damaged).toEqual(['vqapp'])
    expect(damagedDatabases()).toEqual(['vqapp'])

    const fresh = await startDatabaseAfresh(db)
    expect(fresh).toEqual({ ok: true, value: { keptAs: [`kept-databases${FILE}.damaged`] } })
    // Kept byte for byte, and nothing of it left in the pool's file.
    expect(kept.get(`kept-databases${FILE}.damaged`)).toEqual(copy)
    // The fresh start unlinks the file, then reconnects under the same name, which registers an
    // empty one.
    expect(pool.files.get(FILE)).toEqual(new Uint8Array())
    expect(databaseNotice.damaged).toEqual([])
    expect(damagedDatabases()).toEqual([])

    const after = await startAndUse()
    expect(after).toEqual({ create: { ok: true, value: { changes: 0 } }, read: { ok: true, value: [] }, write: { ok: true, value: { changes: 1 } } })
  })

  it('a fresh start that cannot keep the file aside leaves it where it was, still damaged', async () => {
    const damaged = cases[0][1](savedFile())
    const copy = damaged.slice()
    const { pool } = setUp(damaged, async () => {
      throw new Error('the disk is full')
    })
    databaseNotice.damaged = []
    await startAndUse()
    const fresh = await startDatabaseAfresh(db)
    expect(fresh).toMatchObject({ ok: false, error: { message: expect.stringMatching(/disk is full/) } })
    // Keeping the copy fails before anything is unlinked, and the engine reopens the same bytes,
    // so the next read answers 26 again.
    expect(pool.files.get(FILE)).toEqual(copy)
    expect((await startAndUse()).read).toMatchObject({ ok: false, error: { code: 26 } })
    expect(damagedDatabases()).toEqual(['vqapp'])
  })

})

describe('letting the pool go for another tab', () => {
  it('closes the databases, refuses requests until it has the files back, then opens them again with their rows', async () => {
    const { pool } = setUp(savedFile())
    // Takes only the pool from `setUp` and drives this second engine directly, without the
    // functions of `./index`.
    const engine = new SqlEngine(sqlite3, pool as unknown as PoolLike)
    const run = async (req: Parameters<SqlEngine['run']>[0]) => engine.run(req)
    expect(await run({ op: 'open', ...db })).toMatchObject({ ok: true })
    expect(await run({ op: 'execute', ...db, sql: 'DELETE FROM t_lable_info2 WHERE "time" >= ?', args: [10] })).toEqual({ ok: true, value: { changes: 50 } })
    expect(await run({ op: 'pause' })).toEqual({ ok: true, value: null })
    expect(pool.paused).toBe(true)
    expect(await run({ op: 'select', ...db, sql: 'SELECT 1' })).toMatchObject({ ok: false, error: { code: -1, message: expect.stringMatching(/another tab/) } })
    expect(await run({ op: 'resume' })).toEqual({ ok: true, value: { storage: 'opfs' } })
    // Times 10 to 59 were deleted, 50 rows, leaving 10. Pausing closed the connection and so wrote
    // them back; the reopened one loads them from the pool.
    expect(await run({ op: 'select', ...db, sql: 'SELECT count(*) AS n FROM t_lable_info2' })).toEqual({ ok: true, value: [{ n: 10 }] })
  })
})
