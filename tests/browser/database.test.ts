// The app's database in the built app: ready on whichever page the app starts
// (a reload restores the page it was on), and held by one tab at a time.
import { afterAll, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { closeBrowser, openPhone } from './browser'

afterAll(closeBrowser)

const LABEL_TAB = '/pages/tabbar/label/label'
const LABEL_EDIT = '/pages/tabbar/label/label-edit/label-edit'
const POEM_SEARCH = '/pages/tabbar/index/poetryprint/poetrysearch/poetrysearch'
const IDIOM_SEARCH = '/pages/tabbar/index/chinesephrase/phrasesearch/phrasesearch'
const TEXT_HISTORY = '/pages/tabbar/index/textprint/texthistory/texthistory'

const until = <T>(fn: () => T | Promise<T>, timeout = 15_000) => expect.poll(fn, { timeout })
const pageOf = (page: Page, route: string) => page.locator(`section.frame-page[data-route="${route}"]`).last()

/** Answers once every database request issued so far has been answered (they run in order). */
const settled = (page: Page) => page.evaluate(() => (globalThis as any).frameSqlite.selectSql({ name: 'vqapp', sql: 'SELECT 1' }))

/** Reloads the app on `route`: the frame restores the page in the address. */
async function reloadOn(page: Page, route: string) {
  await page.evaluate((r) => history.replaceState(null, '', '#' + r), route)
  await page.reload()
  await until(() => pageOf(page, route).isVisible()).toBe(true)
  return pageOf(page, route)
}

/** The web editor of the label edit page, once it shows its label. */
async function editor(page: Page): Promise<Frame> {
  let frame: Frame | undefined
  await until(async () => {
    const el = await pageOf(page, LABEL_EDIT).locator('#webLabel').elementHandle()
    frame = (await el?.contentFrame()) ?? undefined
    return !!frame && (await frame.locator('.size-bar').isVisible().catch(() => false))
  }).toBe(true)
  return frame!
}

/** A new label with one text item, saved: answers once the page said "Save successful". */
async function saveNewLabel(page: Page, text: string) {
  const f = await editor(page)
  await f.locator('[data-tool="0"]').click()
  const win = pageOf(page, LABEL_EDIT).locator('[data-popup="widget_additem"]')
  await win.waitFor({ state: 'visible' })
  await win.locator('textarea').fill(text)
  await win.getByRole('button', { name: 'OK' }).click()
  await win.waitFor({ state: 'hidden' })
  await until(() => f.locator('.qo-move-item').count()).toBe(1)
  await f.locator('[data-act="save"]').click()
  await until(() => page.locator('.van-toast').filter({ hasText: /^Save (successful|failed)$/ }).first().innerText()).toBe('Save successful')
}

describe('the database on whichever page the app starts', () => {
  it('the label editor saves and the drafts list reads, started and reloaded on the label pages', async () => {
    const { page, errors, context } = await openPhone({ path: `/#${LABEL_EDIT}` })
    await saveNewLabel(page, 'first')

    const tab = await reloadOn(page, LABEL_TAB)
    await tab.locator('.label-tile[data-id="1"]').click()
    await until(() => tab.locator('.label-card').count()).toBe(1)

    await reloadOn(page, LABEL_EDIT)
    await saveNewLabel(page, 'second')
    const again = await reloadOn(page, LABEL_TAB)
    await again.locator('.label-tile[data-id="1"]').click()
    await until(() => again.locator('.label-card').count()).toBe(2)
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    ['poem', POEM_SEARCH],
    ['idiom', IDIOM_SEARCH],
  ])('the %s search keeps its history across reloads on its page', async (_kind, route) => {
    const { page, errors, context } = await openPhone({ locale: 'zh-CN', path: `/#${route}` })
    let search = pageOf(page, route)
    await until(() => search.isVisible()).toBe(true)
    for (const term of ['明月', '一心']) {
      const input = search.getByRole('searchbox', { name: '搜索内容' })
      await input.fill(term)
      await input.press('Enter')
      await until(() => search.locator('.search-history').count()).toBe(0)
      await settled(page)
      search = await reloadOn(page, route)
    }
    await until(() => search.locator('.search-chip').allTextContents()).toEqual(['一心', '明月'])
    expect(errors).toEqual([])
    await context.close()
  })

  it('the text history reads the table made at start, after a reload on its page', async () => {
    const { page, errors, context } = await openPhone({ path: `/#${TEXT_HISTORY}` })
    const root = pageOf(page, TEXT_HISTORY)
    await until(() => root.locator('.texthistory').getAttribute('data-finished')).toBe('true')
    // Written through the app's own handle, which this page never opened itself before the start did.
    const put = await page.evaluate(async () => {
      const s = (globalThis as any).frameSqlite
      const text = JSON.stringify({ delta: { ops: [{ insert: 'kept\n' }] }, text: 'kept\n', html: '<p>kept</p>' })
      return s.executeSql({ name: 'vqapp', sql: 'INSERT INTO t_text_history VALUES (?, ?, ?)', args: ['a', text, Date.now()] })
    })
    expect(put).toEqual({ ok: true, value: { changes: 1 } })
    const again = await reloadOn(page, TEXT_HISTORY)
    await until(() => again.locator('.texthistory-text').allInnerTexts()).toEqual(['kept'])
    expect(errors).toEqual([])
    await context.close()
  })
})
