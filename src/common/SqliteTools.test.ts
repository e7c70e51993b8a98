/*
 * Runs the callback-style database functions against a real SQL layer and compares their answers
 * exactly, message texts included. Operations are issued without waiting and answer in the order
 * of issue, so awaiting the last one means the earlier ones are done; many tests lean on this. A
 * test first calls start to open the database and create the tables, then pins the clock where the
 * order of rows matters. Some rows are written with raw SQL, to get times or damage that the
 * functions under test would not produce.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeDatabase, executeSql, isOpenDatabase, openDatabase } from '@/frame/sqlite'
import * as db from './SqliteTools'

/**
 * The same name and path that db.openDB uses, as the expected messages below show, so raw
 * statements reach the same database.
 */
const DB = { name: 'vqapp', path: '_doc/test.db' }

afterEach(async () => {
  // Puts back Date.now and Math.random, which would otherwise stay pinned for the next test.
  vi.restoreAllMocks()
  // A fresh in-memory database for every test.
  if (isOpenDatabase(DB)) await closeDatabase({ name: DB.name })
  // Opened by the failed-opening test alone. Left open, it would keep the file taken and make the
  // next test's openDB fail.
  await closeDatabase({ name: 'intruder' })
})

/** Waits for the next answer of a callback operation. */
function ask<T>(op: (cb: (res: T) => void) => void): Promise<T> {
  // Keeps the first answer if the callback is called more than once. It never rejects: an
  // operation that does not answer shows up as a test timeout.
  return new Promise((ok) => op(ok))
}

/** Opens the database and creates the four tables the way the home tab does: back to back, without waiting. */
function start(): Promise<unknown[]> {
  const answers: unknown[] = []
  db.openDB((r) => answers.push(r))
  db.createShiciSearchListTable((r) => answers.push(r))
  db.createTextListTable((r) => answers.push(r))
  db.createSearchListTable_Idiom((r) => answers.push(r))
  // The first four answers are copied only after the fifth has come, so the result holds all five
  // in order of issue.
  return ask<unknown>((cb) => db.createTable_LabelInfo(cb)).then((last) => [...answers, last])
}

/**
 * The pinned time holds until the next call or until the mocks are restored after the test.
 */
const at = (ms: number) => vi.spyOn(Date, 'now').mockReturnValue(ms)

describe('opening', () => {
  it('opens and creates the tables issued back to back, answering in that order', async () => {
    // The space after the opening message is part of the expected text.
    expect(await start()).toEqual([{ code: 1, msg: '打开数据库test.db成功 ' }, { code: 1 }, { code: 1 }, { code: 1 }, { code: 1 }])
    // Creating again leaves the tables as they are.
    await ask((cb) => db.insertShiciSearch('床前', cb))
    // Checks just that five answers come, not what opening an already open database says. The row
    // read next shows that the tables were not recreated.
    expect(await start()).toHaveLength(5)
    expect(await ask((cb) => db.getShiciSearch(10, cb))).toMatchObject({ code: 1, msg: [{ title: '床前' }] })
  })

  it('reports a failed opening, and every later operation fails with the error record', async () => {
    // Another handle on the same file makes the opening fail.
    await openDatabase({ name: 'intruder', path: DB.path })
    const answers = await start()
    expect(answers[0]).toMatchObject({ code: 0, msg: expect.stringMatching(/^打开数据库test\.db失败: \{"code":-1,"message":".*already open as/) })
    const notOpen = { code: -1, message: 'database "vqapp" is not open' }
    // Failures come in two shapes: creating, reading and deleting put the error record itself in
    // msg, while an insert puts a text there with the record appended as JSON.
    expect(answers.slice(1)).toEqual(Array(4).fill({ code: 0, msg: notOpen }))
    expect(await ask((cb) => db.insertShiciSearch('x', cb))).toEqual({ code: 0, msg: '插入数据失败: ' + JSON.stringify(notOpen) })
    expect(await ask((cb) => db.getTextInfo(1, 10, cb))).toEqual({ code: 0, msg: notOpen })
    expect(await ask((cb) => db.deleteItem_LabelInfo('w1', cb))).toEqual({ code: 0, msg: notOpen })
  })
})

/**
 * Both histories must behave alike, so each test below runs once per table; other reads the
 * opposite table to show that nothing leaks across.
 */
const histories = [
  { table: 't_guwen_search_history', insert: db.insertShiciSearch, get: db.getShiciSearch, clear: db.clearTableShici, other: db.getSearch_Idiom },
  { table: 't_idiom_search_history', insert: db.insertSearch_Idiom, get: db.getSearch_Idiom, clear: db.clearTable_Idiom, other: db.getShiciSearch },
]

describe.each(histories)('search history $table', ({ table, insert, get, clear, other }) => {
  const terms = () => ask<db.DbResult<any>>((cb) => get(10, cb)).then((r) => r.msg.map((row: db.SearchRow) => row.title))

  it('stores terms verbatim, quotes and SQL included', async () => {
    await start()
    // Quotes, a lone space, a backslash, the LIKE wildcards and a statement that would drop this
    // very table: each must come back as plain text.
    const odd = ["李白's", `'); DROP TABLE ${table}; --`, '"', ' ', '\\n%_']
    for (const [i, t] of odd.entries()) {
      // One millisecond apart, 1000 to 1004, so newest first is exactly the reverse of the list.
      // The copy below is needed because reverse changes an array in place.
      at(1000 + i)
      expect(await ask((cb) => insert(t, cb))).toEqual({ code: 1, msg: '创建表table和插入数据成功', changes: 1 })
    }
    expect(await terms()).toEqual([...odd].reverse())
    // The other history is its own table.
    expect(await ask((cb) => other(10, cb))).toEqual({ code: 1, msg: [] })
  })

  it('keeps one row per term, the latest search on top, at most count rows', async () => {
    await start()
    // Terms 1 to 12 get the times 1000 to 12000, then term 3 is searched again at 20000. A limit
    // of 10 gives term 3 followed by 12 down to 4; terms 1 and 2 fall off, and term 3 does not
    // appear a second time.
    for (let i = 1; i <= 12; i++) {
      at(i * 1000)
      insert(`term ${i}`)
    }
    at(20_000)
    insert('term 3')
    const res = await ask<db.DbResult<any>>((cb) => get(10, cb))
    expect(res.code).toBe(1)
    expect(res.msg[0]).toEqual({ title: 'term 3', time: 20_000 })
    expect(res.msg.map((r: db.SearchRow) => r.title)).toEqual(['term 3', ...[12, 11, 10, 9, 8, 7, 6, 5, 4].map((i) => `term ${i}`)])
    expect((await ask<db.DbResult<any>>((cb) => get(3, cb))).msg).toHaveLength(3)
  })

  it('orders terms written in the same millisecond by the later write', async () => {
    await start()
    at(5000)
    // The second "a" takes the place of the first, so the writes that count are b, a, c, and the
    // latest comes first: c, a, b.
    for (const t of ['a', 'b', 'a', 'c']) insert(t)
    expect(await terms()).toEqual(['c', 'a', 'b'])
  })

  it('clears by answering twice, leaving an empty table that takes a new term at once', async () => {
    await start()
    insert('old')
    const answers: unknown[] = []
    clear((r) => answers.push(r))
    // Issued before the clearing has answered. It must still land in the emptied table and not be
    // wiped with the old rows.
    insert('new')
    expect(await terms()).toEqual(['new'])
    // The first answer is the bare number 1 and the second a result object, so a callback given to
    // clear has to cope with both.
    expect(answers).toEqual([1, { code: 1 }])
  })
})

describe('stored texts', () => {
  it('pages newest first, counting pages from 1; an empty page is a success', async () => {
    await start()
    // Written directly to choose the times, 100 to 500, without pinning the clock.
    for (let i = 1; i <= 5; i++)
      await executeSql({ ...DB, sql: 'INSERT INTO t_text_history VALUES (?, ?, ?)', args: [`id${i}`, `text ${i}`, i * 100] })
    const page = (p: number, s: number) =>
      ask<db.DbResult<any>>((cb) => db.getTextInfo(p, s, cb)).then((r) => [r.code, r.msg.map((row: db.TextRow) => row.id)])
    // With two rows to a page, page 3 skips (3 - 1) * 2 = 4 rows and leaves id1; page 4 skips 6 of
    // 5 rows and is empty, still with code 1.
    expect(await page(1, 2)).toEqual([1, ['id5', 'id4']])
    expect(await page(3, 2)).toEqual([1, ['id1']])
    expect(await page(4, 2)).toEqual([1, []])
    expect((await ask<db.DbResult<any>>((cb) => db.getTextInfo(1, 1, cb))).msg).toEqual([{ id: 'id5', text: 'text 5', time: 500 }])
  })
})

describe('labels', () => {
  const label = (id: string, text = 'x') => ({ type: 1, width: '40', height: '30', id, itemList: [{ vqType: 0, text }], showImage: '' })

  it('writes a record as JSON text and reads it back unchanged', async () => {
    await start()
    // Quotes, a line break, SQL and Chinese text together test both the JSON encoding and the way
    // the value is passed to the statement.
    const record = label('vqlabel-w1', `it's "quoted"\n'); DROP TABLE t_lable_info2; -- 标签`)
    at(1234)
    expect(await ask((cb) => db.insertItem_LabelInfo('vqlabel-w1', 1, record, cb))).toEqual({ code: 1, msg: '创建表table和插入数据成功', changes: 1 })
    const res = await ask<db.DbResult<any>>((cb) => db.getItem_LabelInfo('vqlabel-w1', cb))
    expect(res).toEqual({ code: 1, msg: [{ id: 'vqlabel-w1', type: 1, title: JSON.stringify(record), time: 1234 }] })
    expect(db.parseLabelTitle(res.msg[0].title)).toEqual(record)
    // An unknown id is not an error: code 1 with an empty list, so callers must look at the
    // length.
    expect(await ask((cb) => db.getItem_LabelInfo('missing', cb))).toEqual({ code: 1, msg: [] })
  })

  it('pages drafts of one type newest first; a saved-again draft moves to the top', async () => {
    await start()
    // Thirteen drafts of type 1, timed 10 to 130. The type 2 label at 500 is newer than these and
    // would show up if the type were not filtered. Saving d2 again at 1000 moves it from near the
    // end to the top without adding a row, so the pages hold 10, 3 and 0.
    for (let i = 1; i <= 13; i++) {
      at(i * 10)
      db.insertItem_LabelInfo(`d${i}`, 1, label(`d${i}`))
    }
    at(500)
    db.insertItem_LabelInfo('t1', 2, label('t1'))
    at(1000)
    db.insertItem_LabelInfo('d2', 1, label('d2', 'again'))
    const page = (p: number, s: number) =>
      ask<db.DbResult<any>>((cb) => db.getItemTop_LabelInfo(p, s, 1, cb)).then((r) => [r.code, r.msg.map((row: db.StoredLabelRow) => row.id)])
    expect(await page(1, 10)).toEqual([1, ['d2', 'd13', 'd12', 'd11', 'd10', 'd9', 'd8', 'd7', 'd6', 'd5']])
    expect(await page(2, 10)).toEqual([1, ['d4', 'd3', 'd1']])
    expect(await page(3, 10)).toEqual([1, []])
  })

  it('deletes by id or rowid, answering code 1 with no rows and the count of rows that went', async () => {
    await start()
    db.insertItem_LabelInfo('a', 1, label('a'))
    db.insertItem_LabelInfo('b', 1, label('b'))
    // A damaged row: no id to match it by.
    await executeSql({ ...DB, sql: 'INSERT INTO t_lable_info2 VALUES (NULL, 1, ?, 5)', args: ['{'] })
    expect(await ask((cb) => db.deleteItem_LabelInfo('a', cb))).toEqual({ code: 1, msg: [], changes: 1 })
    // Already gone, or matching nothing: the statement ran and deleted nothing.
    expect(await ask((cb) => db.deleteItem_LabelInfo('a', cb))).toEqual({ code: 1, msg: [], changes: 0 })
    // Compared as one literal id. Were it spliced into the SQL, the condition would hold for all
    // rows and empty the table.
    expect(await ask((cb) => db.deleteItem_LabelInfo("a' OR '1'='1", cb))).toEqual({ code: 1, msg: [], changes: 0 })
    const page = await ask<db.DbResult<any>>((cb) => db.getItemTop_LabelInfo(1, 10, 1, cb))
    // "b" carries the real current time and so sorts above the damaged row with time 5. The rowid
    // is the handle for that row, because in SQL a NULL id equals nothing.
    expect(page.msg.map((r: db.StoredLabelRow) => [r.id, typeof r.rowid])).toEqual([['b', 'number'], [null, 'number']])
    expect(await ask((cb) => db.deleteRow_LabelInfo(page.msg[1].rowid, cb))).toEqual({ code: 1, msg: [], changes: 1 })
    expect(await ask((cb) => db.deleteRow_LabelInfo(page.msg[1].rowid, cb))).toEqual({ code: 1, msg: [], changes: 0 })
    const left = await ask<db.DbResult<any>>((cb) => db.getItemTop_LabelInfo(1, 10, 1, cb))
    expect(left.msg.map((r: db.StoredLabelRow) => r.id)).toEqual(['b'])
  })

  it('answers a record that cannot be JSON as a failed insert, in turn', async () => {
    await start()
    const circular: Record<string, unknown> = {}
    // JSON.stringify throws on a cycle, and for undefined it returns undefined instead of text.
    // Both must reach the callback as code 0, not escape as an exception.
    circular.self = circular
    const answers: string[] = []
    db.insertItem_LabelInfo('a', 1, label('a'), (r) => answers.push(`a ${r.code}`))
    db.insertItem_LabelInfo('c', 1, circular, (r) => answers.push(`c ${r.code} ${r.msg}`))
    db.insertItem_LabelInfo('u', 1, undefined, (r) => answers.push(`u ${r.code}`))
    // Reading last waits for the three inserts before it, so the list of answers is complete and
    // its order can be checked.
    await ask((cb) => db.getItem_LabelInfo('a', cb))
    expect(answers).toEqual([
      'a 1',
      expect.stringMatching(/^c 0 插入数据失败: \{"code":-1,"message":"the label record cannot be written as JSON/),
      'u 0',
    ])
    expect(await ask((cb) => db.getItem_LabelInfo('c', cb))).toEqual({ code: 1, msg: [] })
  })

  it('returns a damaged row as it is, and the reader can skip it', async () => {
    await start()
    at(2)
    db.insertItem_LabelInfo('good', 1, label('good'))
    await executeSql({ ...DB, sql: 'INSERT INTO t_lable_info2 VALUES (?, ?, ?, ?)', args: ['bad', 1, '{"id": "bad", ', 1] })
    const res = await ask<db.DbResult<any>>((cb) => db.getItemTop_LabelInfo(1, 10, 1, cb))
    expect(res.code).toBe(1)
    // Reading the page does not parse the titles, so one bad row cannot fail the rest;
    // parseLabelTitle gives undefined for it and the filter drops it.
    const shown = res.msg.map((r: db.StoredLabelRow) => db.parseLabelTitle(r.title)).filter(Boolean)
    expect(shown).toEqual([label('good')])
  })

  // Being valid JSON is not enough: 12, null and [1] all parse, yet only an object counts as a
  // label record. Bytes are decoded as UTF-8 first.
  it.each([
    ['JSON text', '{"id":"a"}', { id: 'a' }],
    ['UTF-8 bytes', new TextEncoder().encode('{"t":"标签"}'), { t: '标签' }],
    ['cut-off JSON', '{"id":', undefined],
    ['empty', '', undefined],
    ['a number', '12', undefined],
    ['null', 'null', undefined],
    ['a list', '[1]', undefined],
    ['no text', 42, undefined],
  ])('parseLabelTitle reads %s', (_, title, expected) => {
    expect(db.parseLabelTitle(title)).toEqual(expected)
  })
})

describe('ids and dates', () => {
  it('uuid: 32 hex characters, the version and variant places, and 8, 13, 18 equal to 23', () => {
    // The ids are random, so the fixed places are checked over many of them; a single id could
    // match by chance.
    for (let i = 0; i < 500; i++) {
      const id = db.uuid()
      expect(id).toMatch(/^[0-9a-f]{32}$/)
      expect(id[14]).toBe('4')
      expect('89ab').toContain(id[19])
      expect([id[8], id[13], id[18]]).toEqual([id[23], id[23], id[23]])
    }
  })

  it('uuid: a letter drawn at 19 gives "8", a digit d gives (d & 3) | 8', () => {
    const draws = (at19: number) => {
      let n = 0
      // Each draw is floor(random * 16); position 19 is the 20th.
      vi.spyOn(Math, 'random').mockImplementation(() => (n++ === 19 ? at19 : 0) / 16)
    }
    // Digits: 3 gives 3 | 8 = 11, "b"; 6 gives 2 | 8 = 10, "a"; 5 gives 1 | 8 = 9. Letters do not
    // follow the sum: 15 is drawn as "f" and gives "8", where the number 15 would have given "b".
    for (const [drawn, expected] of [[12, '8'], [15, '8'], [3, 'b'], [6, 'a'], [5, '9'], [0, '8']] as const) {
      draws(drawn)
      expect(db.uuid()[19]).toBe(expected)
      vi.restoreAllMocks()
    }
  })

  it('uuid5: "w" and 9 hex characters', () => {
    const seen = new Set<string>()
    for (let i = 0; i < 500; i++) {
      const id = db.uuid5()
      expect(id).toMatch(/^w[0-9a-f]{9}$/)
      seen.add(id)
    }
    // Nine hex characters allow 16^9 values, so repeats among 500 should be rare; the bound
    // tolerates a few instead of demanding none.
    expect(seen.size).toBeGreaterThan(490)
  })

  // Single letters are no placeholders and stay as they are. Longer runs are replaced from the
  // left: in "MMM" the first two become 03 and one M remains, and "yyyyy" becomes 2024 followed by
  // a y.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 07:08:09'],
    ['yyyy年MM月dd日 HH时mm分ss秒', '2024年03月05日 07时08分09秒'],
    ['y M d H m s Y D', 'y M d H m s Y D'],
    ['MMM yyyyy', '03M 2024y'],
    ['', ''],
  ])('formatDateTime(5 March 2024 07:08:09, %j)', (pattern, expected) => {
    // Date counts months from 0, so 2 is March. The moment is built from local time, and the
    // expected text is local time too.
    expect(db.formatDateTime(new Date(2024, 2, 5, 7, 8, 9).getTime(), pattern)).toBe(expected)
  })

  it('formatDateTime leaves two-digit values unpadded', () => {
    expect(db.formatDateTime(new Date(2023, 11, 25, 23, 59, 10).getTime(), 'dd/MM HH:mm:ss')).toBe('25/12 23:59:10')
  })
})
