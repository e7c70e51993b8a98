/*
 * Exercises the page-side SQLite calls against a real engine that keeps its data in memory.
 * Requests go through one queue, and failures come back as `{ ok: false, error }` replies and
 * through `fail`, not as rejections. The tests share one database name and path, so each must
 * leave that database closed for the next. Covered are path naming, request order, binding,
 * refusals, and callbacks that throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { poolFileName } from './engine'
import { closeDatabase, executeSql, isOpenDatabase, openDatabase, selectSql, setUpDatabases } from './index'

const name = 'testdb'
const path = '_doc/unit.db'

// Open databases outlive a test, so a table left here would meet the next `CREATE TABLE`. The
// check comes first because some tests open nothing or close the database themselves.
afterEach(async () => {
  if (isOpenDatabase({ name, path })) await closeDatabase({ name })
})

/**
 * The replies are not looked at: a failed open or create does not throw here, but shows up in the
 * first assertion that uses the table.
 */
async function openWithTable() {
  await openDatabase({ name, path })
  await executeSql({ name, sql: 'CREATE TABLE t ("k" TEXT PRIMARY KEY, "v")' })
}

describe('database path', () => {
  it.each([
    ['_doc/test.db', '/_doc%2Ftest.db'],
    ['../../etc/passwd', '/..%2F..%2Fetc%2Fpasswd'],
    [':memory:', '/%3Amemory%3A'],
    ['file:x.db?vfs=opfs', '/file%3Ax.db%3Fvfs%3Dopfs'],
    ['a%2Fb', '/a%252Fb'],
    ['库.db', '/%E5%BA%93.db'],
  ])('%s maps to one flat pool name', (input, file) => {
    // The percent sign is itself encoded, so `a%2Fb` becomes `a%252Fb` and cannot collide with
    // `a/b`, which becomes `a%2Fb`. With slashes encoded too, `..` is only part of a flat name.
    expect(poolFileName(input)).toBe(file)
  })

  it.each([[''], ['x'.repeat(201)], [42], [undefined]])('%j is refused', (input) => {
    expect(() => poolFileName(input)).toThrow(/bad database path/)
  })
})

describe('frame SQLite access', () => {
  it('runs requests in the order issued, with callbacks in that order', async () => {
    const seen: string[] = []
    // A failure is written into the same list, so an unexpected one breaks the final comparison
    // and shows its error there.
    const log = (what: string) => ({ success: () => seen.push(what), fail: (e: unknown) => seen.push(`${what} failed ${JSON.stringify(e)}`) })
    // Issued back to back without waiting, as the home tab does at start.
    void openDatabase({ name, path, ...log('open') })
    void executeSql({ name, sql: 'CREATE TABLE t ("k" TEXT PRIMARY KEY, "v")', ...log('create') })
    for (const k of ['a', 'b', 'c'])
      void executeSql({
        name,
        sql: 'INSERT INTO t VALUES (?, ?)',
        args: [k, seen.length],
        ...log(`insert ${k}`),
        // A request issued from a callback joins the end of the queue.
        complete: k === 'a' ? () => void selectSql({ name, sql: 'SELECT count(*) AS n FROM t', success: (r) => seen.push(`count ${r[0].n}`) }) : undefined,
      })
    // This select is queued before insert `a` completes, so the count asked for in that callback
    // comes after it and sees all three rows.
    const last = await selectSql({ name, sql: 'SELECT "k" FROM t ORDER BY rowid', success: () => seen.push('select') })
    expect(last).toEqual({ ok: true, value: [{ k: 'a' }, { k: 'b' }, { k: 'c' }] })
    // Queued behind the count, whose own promise nobody holds: once this one is answered, the
    // count's callback has run.
    await selectSql({ name, sql: 'SELECT 1' })
    expect(seen).toEqual(['open', 'create', 'insert a', 'insert b', 'insert c', 'select', 'count 3'])
  })

  it('holds every request issued before the start is let go (the first paint), then runs them in order', async () => {
    // The promise executor runs at once, so `paint` is set by the time `setUpDatabases` returns,
    // while the promise stays pending until the test calls it.
    let paint!: () => void
    setUpDatabases({ paths: [path], after: new Promise<void>((ok) => (paint = ok)) })
    const seen: string[] = []
    void openDatabase({ name, path, success: () => seen.push('open') })
    const rows = selectSql({ name, sql: 'SELECT 1 AS one', success: () => seen.push('select') })
    // Gives a request that wrongly ignored the hold time to run and show up in `seen`.
    await new Promise((ok) => setTimeout(ok, 20))
    expect(seen).toEqual([])
    paint()
    expect(await rows).toEqual({ ok: true, value: [{ one: 1 }] })
    expect(seen).toEqual(['open', 'select'])
  })

  it('stores values verbatim, whatever they hold', async () => {
    await openWithTable()
    const values: [string, unknown][] = [
      ['quote', "it's"],
      ['sql', "x'); DROP TABLE t; --"],
      ['double', 'say "hi"'],
      ['blank', ''],
      ['unicode', '静夜思 🌙'],
      ['number', 12.5],
      ['null', null],
    ]
    for (const [k, v] of values) {
      const res = await executeSql({ name, sql: 'INSERT INTO t VALUES (?, ?)', args: [k, v as any] })
      expect(res).toEqual({ ok: true, value: { changes: 1 } })
    }
    // Zero bytes and 255, which valid UTF-8 never contains, would suffer if the blob were handled
    // as text. Named arguments keep the colon in their keys.
    const bytes = new Uint8Array([0, 39, 255])
    await executeSql({ name, sql: 'INSERT INTO t VALUES (:k, :v)', args: { ':k': 'bytes', ':v': bytes } })
    const res = await selectSql({ name, sql: 'SELECT "k", "v" FROM t ORDER BY rowid' })
    // A failed select makes the left side `false`, which fails the comparison. The text key is not
    // the rowid, so ordering by rowid gives insertion order, with `bytes` last.
    expect(res.ok && res.value).toEqual([...values.map(([k, v]) => ({ k, v })), { k: 'bytes', v: bytes }])
  })

  it('refuses more than one statement per call, running none of it', async () => {
    await openWithTable()
    await executeSql({ name, sql: 'INSERT INTO t VALUES (?, ?)', args: ['kept', 1] })
    const cases = [
      'INSERT INTO t VALUES (?, ?); DROP TABLE t',
      'INSERT INTO t VALUES (?, ?); INSERT INTO t VALUES (?, ?)',
      'INSERT INTO t VALUES (?, ?); nonsense',
    ]
    for (const sql of cases) {
      const fail = vi.fn()
      await executeSql({ name, sql, args: ['x', 2], fail })
      // The third case gets this same message and not a syntax error, so what follows the first
      // statement need not be valid SQL to be refused.
      expect(fail).toHaveBeenCalledWith({ code: -1, message: 'one statement per call' })
    }
    // Each refused call began with a valid insert of `x`; its absence shows that the first
    // statement did not run either.
    const rows = await selectSql({ name, sql: 'SELECT "k" FROM t' })
    expect(rows).toEqual({ ok: true, value: [{ k: 'kept' }] })
    // Trailing blanks, semicolons and comments are not a second statement.
    expect((await selectSql({ name, sql: 'SELECT "k" FROM t; -- newest\n ;' })).ok).toBe(true)
  })

  it('refuses a value count that does not match the statement', async () => {
    await openWithTable()
    for (const args of [undefined, ['only one'], ['a', 'b', 'c']]) {
      const res = await executeSql({ name, sql: 'INSERT INTO t VALUES (?, ?)', args })
      expect(res).toMatchObject({ ok: false, error: { code: -1, message: expect.stringMatching(/takes 2 value/) } })
    }
    // SQLite itself reads an unbound parameter as NULL, so without the count check a short
    // argument list would have stored a row.
    expect(await selectSql({ name, sql: 'SELECT * FROM t' })).toEqual({ ok: true, value: [] })
  })

  it("reports SQLite's own error record", async () => {
    await openWithTable()
    const cases: [string, RegExp][] = [
      ['SELEKT 1', /syntax error/],
      ['SELECT * FROM missing', /no such table/],
      ['', /empty statement/],
    ]
    for (const [sql, message] of cases) {
      const fail = vi.fn()
      const complete = vi.fn()
      await selectSql({ name, sql, fail, complete })
      expect(fail).toHaveBeenCalledWith({ code: expect.any(Number), message: expect.stringMatching(message) })
      // `complete` follows a failure as well as a success, and runs once for each request.
      expect(complete).toHaveBeenCalledOnce()
    }
    // Both rows carry the key `same`, so one statement violates the primary key by itself. 1555 is
    // SQLite's extended code for that (19 + 6 * 256), where the plain constraint code would be 19.
    const dup = await executeSql({ name, sql: 'INSERT INTO t ("k", "v") SELECT ?, 1 UNION ALL SELECT ?, 2', args: ['same', 'same'] })
    expect(dup).toMatchObject({ ok: false, error: { code: 1555, message: expect.stringMatching(/UNIQUE/) } })
  })

  it('knows which databases are open, by name and path', async () => {
    expect(isOpenDatabase({ name, path })).toBe(false)
    expect(await executeSql({ name, sql: 'SELECT 1' })).toEqual({ ok: false, error: { code: -1, message: `database "${name}" is not open` } })
    const opened = await openDatabase({ name, path })
    expect(opened).toEqual({ ok: true, value: { name, path, storage: 'memory' } })
    expect(isOpenDatabase({ name, path })).toBe(true)
    // Name and path must both match: the right name with another path counts as not open.
    expect(isOpenDatabase({ name, path: '_doc/other.db' })).toBe(false)
    // Opening again under the same name is harmless; a second handle on the same file or a second file under the name is not.
    expect((await openDatabase({ name, path })).ok).toBe(true)
    expect(await openDatabase({ name, path: '_doc/other.db' })).toMatchObject({ ok: false, error: { message: expect.stringMatching(/already open/) } })
    expect(await openDatabase({ name: 'other', path })).toMatchObject({ ok: false, error: { message: expect.stringMatching(/already open as/) } })
    // The path check that throws in `poolFileName` reaches the caller here as an ordinary failed
    // reply.
    expect(await openDatabase({ name: 'bad', path: '' })).toMatchObject({ ok: false, error: { code: -1 } })
    await closeDatabase({ name })
    expect(isOpenDatabase({ name, path })).toBe(false)
    expect((await closeDatabase({ name })).ok).toBe(false)
  })

  it('keeps the queue going when a callback throws', async () => {
    await openWithTable()
    // Catches the callback's error where it is thrown again, in a `setTimeout` callback, before it
    // can become an uncaught error that fails the run. The spy must be in place before the request
    // is issued, and it takes only the first timer set after that. If nothing is thrown, this
    // promise stays pending and the test times out.
    const thrown = new Promise<unknown>((ok) => {
      const spy = vi.spyOn(globalThis, 'setTimeout').mockImplementationOnce(((fn: () => void) => {
        // Restored before `fn` runs, so later timers are real ones even when `fn` throws.
        spy.mockRestore()
        try {
          fn()
        } catch (e) {
          ok(e)
        }
        return 0 as any
      }) as any)
    })
    void selectSql({ name, sql: 'SELECT 1', success: () => { throw new Error('page bug') } })
    expect(await selectSql({ name, sql: 'SELECT 2 AS n' })).toEqual({ ok: true, value: [{ n: 2 }] })
    expect(await thrown).toEqual(new Error('page bug'))
  })
})
