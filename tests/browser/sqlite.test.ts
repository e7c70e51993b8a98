/*
 * Checks that the app's database keeps its rows in the browser, using the bridge object that the
 * frame puts on the global scope. Statements run inside the page through one helper, which opens
 * the database before each of them. The test writes rows, then reads them back after a plain
 * reload and after a reload with localStorage cleared. After each load it must wait for the bridge
 * before calling it.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openPhone } from './browser'

afterAll(closeBrowser)

type Sqlite = typeof import('../../src/frame/sqlite').frameSqlite

const db = { name: 'vqapp', path: '_doc/test.db' }

/** Opens the app's database in the page (through the frame's bridge) and runs `sql` there. */
function inPage(page: Page, sql: string, args: unknown[] = [], op: 'selectSql' | 'executeSql' = 'selectSql') {
  return page.evaluate(
    async ({ db, sql, args, op }) => {
      const s = (globalThis as any).frameSqlite as Sqlite
      // A reload drops the page's open database, so opening it on each call lets the same helper
      // work before and after one.
      const opened = await s.openDatabase(db)
      const res = await s[op]({ ...db, sql, args: args as any })
      return { opened, res }
    },
    { db, sql, args, op },
  )
}

const select = (page: Page) => inPage(page, 'SELECT "title" FROM t_guwen_search_history ORDER BY "time"')

describe('the database in the browser', () => {
  it('keeps its rows in the origin-private file system across reloads and a storage clear', async () => {
    const { page } = await openPhone()
    await page.waitForFunction(() => 'frameSqlite' in globalThis)

    const create = await inPage(
      page,
      'CREATE TABLE IF NOT EXISTS t_guwen_search_history ("title" CHAR(240) PRIMARY KEY, "time" INTEGER)',
      [],
      'executeSql',
    )
    expect(create.opened).toEqual({ ok: true, value: { ...db, storage: 'opfs' } })
    expect(create.res.ok).toBe(true)
    // A quote, non-ASCII text and a piece of SQL: pasted into the statement, the first and last
    // would break or change it, so they must travel as bound values. The index goes in as "time",
    // which makes the ordered select return them in this order.
    const terms = ["it's", '静夜思', "'); DROP TABLE t_guwen_search_history; --"]
    for (const [i, term] of terms.entries()) {
      const put = await inPage(page, 'INSERT OR REPLACE INTO t_guwen_search_history VALUES (?, ?)', [term, i], 'executeSql')
      expect(put.res).toEqual({ ok: true, value: { changes: 1 } })
    }
    const rows = terms.map((title) => ({ title }))
    expect((await select(page)).res).toEqual({ ok: true, value: rows })

    await page.reload()
    await page.waitForFunction(() => 'frameSqlite' in globalThis)
    expect(await select(page)).toEqual({ opened: { ok: true, value: { ...db, storage: 'opfs' } }, res: { ok: true, value: rows } })

    // Rows that survive this do not depend on localStorage.
    await page.evaluate(() => localStorage.clear())
    await page.reload()
    await page.waitForFunction(() => 'frameSqlite' in globalThis)
    expect((await select(page)).res).toEqual({ ok: true, value: rows })

  })
})
