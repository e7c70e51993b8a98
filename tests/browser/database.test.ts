// The app's database in the built app: ready on whichever page the app starts
// (a reload restores the page it was on), and held by one tab at a time.
import { afterAll, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { closeBrowser, openPhone } from './browser'
import { pageOf, R } from './chinese'

afterAll(closeBrowser)

const LABEL_TAB = '/pages/tabbar/label/label'
const LABEL_EDIT = '/pages/tabbar/label/label-edit/label-edit'
const TEXT_HISTORY = '/pages/tabbar/index/textprint/texthistory/texthistory'

const until = <T>(fn: () => T | Promise<T>, timeout = 15_000) => expect.poll(fn, { timeout })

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
  it('starts once the first screen is painted and loaded: nothing fetches SQLite before, and its queries wait for it', async () => {
    const { page, context } = await openPhone({ path: `/#${LABEL_TAB}` })
    await context.addInitScript(() => {
      const Real = window.Worker
      const made: number[] = ((window as any).__workersAt = [])
      window.Worker = class extends Real {
        constructor(url: string | URL, opts?: WorkerOptions) {
          made.push(performance.now())
          super(url, opts)
        }
      }
    })
    await page.reload()
    expect(await sql(page, 'INSERT INTO t_guwen_search_history VALUES (?, ?)', ['after the paint', 1])).toMatchObject({ ok: true })
    const seen = await page.evaluate(() => ({
      workers: (window as any).__workersAt as number[],
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      preloads: [...document.querySelectorAll('link[href]')].map((l) => l.getAttribute('href')!).filter((h) => /wasm|worker/.test(h)),
    }))
    expect(seen.workers).toHaveLength(1)
    expect(seen.paint).toBeGreaterThan(0)
    expect(seen.workers[0]).toBeGreaterThan(seen.paint)
    expect(seen.preloads).toEqual([])
  })

  it('the label editor saves and the drafts list reads, started and reloaded on the label pages', async () => {
    const { page } = await openPhone({ path: `/#${LABEL_EDIT}` })
    await saveNewLabel(page, 'first')

    const tab = await reloadOn(page, LABEL_TAB)
    await tab.locator('.label-tile[data-id="1"]').click()
    await until(() => tab.locator('.label-card').count()).toBe(1)

    await reloadOn(page, LABEL_EDIT)
    await saveNewLabel(page, 'second')
    const again = await reloadOn(page, LABEL_TAB)
    await again.locator('.label-tile[data-id="1"]').click()
    await until(() => again.locator('.label-card').count()).toBe(2)
  })

  it.each([
    ['poem', R.poemSearch],
    ['idiom', R.idiomSearch],
  ])('the %s search keeps its history across reloads on its page', async (_kind, route) => {
    const { page } = await openPhone({ locale: 'zh-CN', path: `/#${route}` })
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
  })

  it('the text history reads the table made at start, after a reload on its page', async () => {
    const { page } = await openPhone({ path: `/#${TEXT_HISTORY}` })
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
  })
})

type Reply = { ok: boolean; value?: any; error?: { code: number; message: string } }

/** Runs one statement on the app's database handle in the page, answering its outcome. */
function sql(page: Page, text: string, args: unknown[] = [], op: 'executeSql' | 'selectSql' = 'executeSql'): Promise<Reply> {
  return page.evaluate(({ text, args, op }) => (globalThis as any).frameSqlite[op]({ name: 'vqapp', sql: text, args }), { text, args, op })
}
const terms = (page: Page) => sql(page, 'SELECT "title" FROM t_guwen_search_history ORDER BY "time"', [], 'selectSql')
const notice = (page: Page) => page.getByRole('alertdialog', { name: 'The app is open in another tab' })

describe('one tab holds the database at a time', () => {
  it('a second tab waits behind a notice, takes the data over, and the first refuses writes from then on', async () => {
    const { page: one, errors, context, url } = await openPhone({ path: `/#${LABEL_TAB}` })
    await until(() => pageOf(one, LABEL_TAB).isVisible()).toBe(true)
    expect(await sql(one, 'INSERT INTO t_guwen_search_history VALUES (?, ?)', ['saved in tab one', 1])).toEqual({ ok: true, value: { changes: 1 } })

    const two = await context.newPage()
    const errorsTwo: Error[] = []
    two.on('pageerror', (e) => errorsTwo.push(e))
    await two.goto(`${url}/#${LABEL_TAB}`)
    await notice(two).waitFor({ state: 'visible' })
    expect(await notice(one).isVisible()).toBe(false)
    // Asked before the take-over, answered after it, from the same file.
    await two.evaluate(() => {
      const w = window as any
      w.__early = w.frameSqlite.selectSql({ name: 'vqapp', sql: 'SELECT "title" FROM t_guwen_search_history' })
    })

    // Tab one finishes what it was asked before the hand-over, then lets go.
    const queued = await one.evaluate(async () => {
      const s = (globalThis as any).frameSqlite
      const writes = Array.from({ length: 20 }, (_, i) =>
        s.executeSql({ name: 'vqapp', sql: 'INSERT INTO t_guwen_search_history VALUES (?, ?)', args: [`queued ${i}`, 10 + i] }),
      )
      // As the other tab's button would ask.
      new BroadcastChannel('app-databases').postMessage({ kind: 'take-databases' })
      return (await Promise.all(writes)).map((r: any) => r.ok)
    })
    expect(queued).toEqual(Array(20).fill(true))
    await notice(one).waitFor({ state: 'visible' })
    expect(await sql(one, 'INSERT INTO t_guwen_search_history VALUES (?, ?)', ['after the hand-over', 99])).toMatchObject({
      ok: false,
      error: { code: -1, message: expect.stringMatching(/another tab/) },
    })

    await notice(two).getByRole('button', { name: 'Use it here' }).click()
    await notice(two).waitFor({ state: 'hidden' })
    const early: Reply = await two.evaluate(() => (window as any).__early)
    expect(early.ok).toBe(true)
    expect(early.value.map((r: any) => r.title)).toContain('saved in tab one')
    const kept = (await terms(two)).value.map((r: any) => r.title)
    expect(kept).toEqual(['saved in tab one', ...Array.from({ length: 20 }, (_, i) => `queued ${i}`)])

    // Tab one refuses rather than writing where it would be lost; tab two writes on.
    expect(await sql(one, 'INSERT INTO t_guwen_search_history VALUES (?, ?)', ['lost?', 100])).toMatchObject({ ok: false })
    expect(await sql(two, 'INSERT INTO t_guwen_search_history VALUES (?, ?)', ['saved in tab two', 200])).toEqual({ ok: true, value: { changes: 1 } })

    // And back: tab one takes it again and reads what tab two wrote.
    await notice(one).getByRole('button', { name: 'Use it here' }).click()
    await notice(two).waitFor({ state: 'visible' })
    await notice(one).waitFor({ state: 'hidden' })
    expect((await terms(one)).value.map((r: any) => r.title).slice(-1)).toEqual(['saved in tab two'])
    expect(await sql(one, 'INSERT INTO t_guwen_search_history VALUES (?, ?)', ['tab one again', 300])).toEqual({ ok: true, value: { changes: 1 } })

    // A tab that closes lets the database go by itself.
    await one.close()
    await notice(two).getByRole('button', { name: 'Use it here' }).click()
    await notice(two).waitFor({ state: 'hidden' })
    expect((await terms(two)).value.map((r: any) => r.title).slice(-2)).toEqual(['saved in tab two', 'tab one again'])
    expect([...errors, ...errorsTwo]).toEqual([])
  })

  it('a reload keeps the database in the same tab', async () => {
    const { page } = await openPhone({ path: `/#${LABEL_TAB}` })
    expect(await sql(page, 'INSERT INTO t_guwen_search_history VALUES (?, ?)', ['before', 1])).toMatchObject({ ok: true })
    for (let i = 0; i < 3; i++) {
      await reloadOn(page, LABEL_TAB)
      expect((await terms(page)).value).toEqual([{ title: 'before' }])
      expect(await notice(page).isVisible()).toBe(false)
    }
  })

  it('a browser that keeps nothing says so once, on the screen', async () => {
    const { page, context } = await openPhone({ path: `/#${LABEL_TAB}` })
    await context.addInitScript(() => delete (window as any).Worker)
    await page.reload()
    const said = page.getByRole('alertdialog', { name: 'Nothing will be kept' })
    await said.waitFor({ state: 'visible' })
    expect(await said.innerText()).toContain('lost when the tab closes')
    await said.getByRole('button', { name: 'OK' }).click()
    await said.waitFor({ state: 'hidden' })
    expect(await sql(page, 'INSERT INTO t_guwen_search_history VALUES (?, ?)', ['in memory', 1])).toMatchObject({ ok: true })
    expect((await terms(page)).value).toEqual([{ title: 'in memory' }])
    expect(await said.count()).toBe(0)
  })
})

type SlotDamage = { at: number; fill: number; length: number } | { cutTo: number }

/** Damages the database's slot file in the pool, while this tab has let the pool go; answers the slot's size before. */
async function damageSlot(page: Page, damage: SlotDamage): Promise<number> {
  await page.evaluate(() => new BroadcastChannel('app-databases').postMessage({ kind: 'take-databases' }))
  await notice(page).waitFor({ state: 'visible' })
  const found = await page.evaluate(async (damage) => {
    const root = await navigator.storage.getDirectory()
    const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque')
    for await (const [, h] of (opaque as any).entries()) {
      const head = new TextDecoder().decode(await (await h.getFile()).slice(0, 64).arrayBuffer())
      if (!head.startsWith('/_doc%2Ftest.db\0')) continue
      const size = (await h.getFile()).size
      const w = await h.createWritable({ keepExistingData: true })
      if ('cutTo' in damage) await w.truncate(damage.cutTo)
      else await w.write({ type: 'write', position: damage.at, data: new Uint8Array(damage.length).fill(damage.fill) })
      await w.close()
      return size
    }
    return 0
  }, damage)
  expect(found).toBeGreaterThan(0)
  return found
}

/** Overwrites the database header inside the pool's file (the pool's own header takes the first 4096 bytes). */
const damageHeader = (page: Page) => damageSlot(page, { at: 4096, fill: 0x41, length: 100 })

/** The files kept aside, by name, with their bytes as text (one character a byte). */
const keptFiles = (page: Page) =>
  page.evaluate(async () => {
    const out: Record<string, string> = {}
    const root = await navigator.storage.getDirectory()
    const dir = await root.getDirectoryHandle('kept-databases').catch(() => null)
    if (dir) for await (const [name, h] of (dir as any).entries()) out[name] = new TextDecoder('latin1').decode(await (await h.getFile()).arrayBuffer())
    return out
  })

/** The files kept aside, by name, with their first bytes. */
const keptAside = async (page: Page) => Object.fromEntries(Object.entries(await keptFiles(page)).map(([name, text]) => [name, text.slice(0, 16)]))

describe('a damaged database in the app', () => {
  it('is said once; "Clear cache" offers a fresh one, which keeps the damaged file aside', async () => {
    const { page } = await openPhone({ path: `/#${LABEL_TAB}` })
    expect(await sql(page, 'INSERT INTO t_guwen_search_history VALUES (?, ?)', ['before the damage', 1])).toMatchObject({ ok: true })
    await damageHeader(page)

    const damaged = page.getByRole('alertdialog', { name: 'The saved data cannot be read' })
    const tab = await reloadOn(page, LABEL_TAB)
    await damaged.waitFor({ state: 'visible' })
    expect(await damaged.innerText()).toContain('The damaged file is kept aside, not deleted.')
    await damaged.getByRole('button', { name: 'Not now' }).click()
    await damaged.waitFor({ state: 'hidden' })
    // Reads and writes go on failing, without saying it again.
    await tab.locator('.label-tile[data-id="1"]').click()
    expect(await sql(page, 'INSERT INTO t_guwen_search_history VALUES (?, ?)', ['after', 2])).toMatchObject({ ok: false, error: { code: 26 } })
    expect(await damaged.count()).toBe(0)
    expect(await keptAside(page)).toEqual({})

    await page.evaluate(() => (location.hash = '#/pages/tabbar/mine/mine'))
    const me = pageOf(page, '/pages/tabbar/mine/mine')
    await me.locator('.mine-row', { hasText: 'Clear cache' }).click()
    await page.locator('.frame-modal').getByRole('button', { name: 'OK' }).click()
    await damaged.waitFor({ state: 'visible' })
    await page.evaluate(() => ((window as any).__beforeRestart = true))
    await damaged.getByRole('button', { name: 'Start a fresh database' }).click()
    await until(() => page.locator('.van-toast').filter({ hasText: 'Clear completed' }).count()).toBe(1)

    // After the restart: an empty database with its tables, the damaged file beside it.
    await until(() => page.evaluate(() => !(window as any).__beforeRestart && !!(globalThis as any).frameSqlite).catch(() => false)).toBe(true)
    await until(async () => (await sql(page, 'INSERT INTO t_guwen_search_history VALUES (?, ?)', ['fresh', 3])).ok).toBe(true)
    expect((await terms(page)).value).toEqual([{ title: 'fresh' }])
    const kept = await keptAside(page)
    expect(Object.keys(kept)).toEqual([expect.stringMatching(/^_doc%2Ftest\.db\.damaged-\d{4}-\d\d-\d\dT/)])
    expect(Object.values(kept)).toEqual(['A'.repeat(16)])
    expect(await damaged.count()).toBe(0)
  })
})

/** The label tab's drafts list, once it shows `n` cards. */
async function showsDrafts(page: Page, n: number) {
  const tab = await reloadOn(page, LABEL_TAB)
  await tab.locator('.label-tile[data-id="1"]').click()
  await until(() => tab.locator('.label-card').count()).toBe(n)
}
const draftRows = async (page: Page) => (await sql(page, 'SELECT count(*) AS n FROM t_lable_info2', [], 'selectSql')).value

describe('a pool slot whose own header cannot be read', () => {
  const keptNotice = (page: Page) => page.getByRole('alertdialog', { name: 'Some saved data could not be opened' })
  it.each([
    ['its name wiped: copied aside before the pool starts, and said once', { at: 0, fill: 0, length: 512 }, /^pool-slot-\w+\.damaged-\d{4}-/],
    ['cut inside the header: copied aside before the pool starts, and said once', { cutTo: 2048 }, /^_doc%2Ftest\.db\.damaged-\d{4}-/],
    // "b" to "c": the header reads as a file the app does not open.
    ['one bit of its name flipped: copied aside before the pool starts, and said once', { at: 14, fill: 0x63, length: 1 }, /^_doc%2Ftest\.dc\.damaged-\d{4}-/],
    ['only its digest damaged: the pool reads it by its name, nothing is said', { at: 516, fill: 0xff, length: 8 }, null],
    // The same tab takes the pool back: the pool reads its slots again.
    ['its name wiped while the tab had let the pool go: copied aside before the tab takes it back', { at: 0, fill: 0, length: 512 }, /^pool-slot-\w+\.damaged-/, 'take back'],
  ] as [string, SlotDamage, RegExp | null, 'take back'?][])('%s', async (_name, damage, keptAs, how) => {
    const { page } = await openPhone({ path: `/#${LABEL_EDIT}` })
    await saveNewLabel(page, 'kept draft')
    const before = await damageSlot(page, damage)
    if (how) {
      await notice(page).getByRole('button', { name: 'Use it here' }).click()
      await notice(page).waitFor({ state: 'hidden' })
    } else await reloadOn(page, LABEL_TAB)
    await settled(page)
    const kept = Object.entries(await keptFiles(page)).map(([name, text]) => ({
      name,
      size: text.length,
      draft: text.includes('kept draft'),
      db: text.slice(4096, 4112) === 'SQLite format 3\0',
    }))
    if (!keptAs) {
      expect(kept).toEqual([])
      expect(await keptNotice(page).count()).toBe(0)
      await showsDrafts(page, 1)
    } else {
      // The whole slot, byte for byte up to where it ends: the pool's header, then the database with the draft.
      const whole = 'cutTo' in damage ? { size: damage.cutTo, draft: false, db: false } : { size: before, draft: true, db: true }
      expect(kept).toEqual([{ name: expect.stringMatching(keptAs), ...whole }])
      await keptNotice(page).waitFor({ state: 'visible' })
      expect(await keptNotice(page).innerText()).toContain('The damaged file is kept aside, not deleted.')
      await page.evaluate(() => ((window as any).__beforeOk = true))
      await keptNotice(page).getByRole('button', { name: 'OK' }).click()
      await keptNotice(page).waitFor({ state: 'hidden' })
      // Taken back while the app ran, it starts again to make its tables.
      if (how) await until(() => page.evaluate(() => !(window as any).__beforeOk && !!(globalThis as any).frameSqlite).catch(() => false)).toBe(true)
      else expect(await page.evaluate(() => (window as any).__beforeOk)).toBe(true)
      await settled(page)
      // The app goes on with a database of its own, which keeps what is saved from now on; nothing is said again.
      expect(await draftRows(page)).toEqual([{ n: 0 }])
      await reloadOn(page, LABEL_EDIT)
      await saveNewLabel(page, 'after')
      await showsDrafts(page, 1)
      expect(await keptNotice(page).count()).toBe(0)
    }
  })

  it('that cannot be copied aside (a file stands where the copies go): said as such, nothing freed, kept on "Try again"', async () => {
    const { page } = await openPhone({ path: `/#${LABEL_EDIT}` })
    await saveNewLabel(page, 'kept draft')
    const before = await damageSlot(page, { at: 0, fill: 0, length: 512 })
    const blocker = (add: boolean) =>
      page.evaluate(async (add) => {
        const root = await navigator.storage.getDirectory()
        if (add) await root.getFileHandle('kept-databases', { create: true })
        else await root.removeEntry('kept-databases')
      }, add)
    await blocker(true)
    const notKept = page.getByRole('alertdialog', { name: 'The saved data could not be set aside safely' })
    await reloadOn(page, LABEL_TAB)
    await notKept.waitFor({ state: 'visible' })
    expect(await notKept.innerText()).toContain('Nothing was deleted.')
    expect(await notice(page).count()).toBe(0)
    expect(await sql(page, 'INSERT INTO t_guwen_search_history VALUES (?, ?)', ['refused', 1])).toMatchObject({ ok: false })
    const slotSizes = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory()
      const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque')
      const sizes: number[] = []
      for await (const [, h] of (opaque as any).entries()) sizes.push((await h.getFile()).size)
      return sizes
    })
    expect(slotSizes).toContain(before)

    await blocker(false)
    await notKept.getByRole('button', { name: 'Try again' }).click()
    await notKept.waitFor({ state: 'hidden' })
    const kept = keptNotice(page)
    await kept.waitFor({ state: 'visible' })
    const files = Object.entries(await keptFiles(page))
    expect(files.map(([name, text]) => [name, text.length, text.includes('kept draft')])).toEqual([[expect.stringMatching(/^pool-slot-\w+\.damaged-/), before, true]])
    await page.evaluate(() => ((window as any).__beforeOk = true))
    await kept.getByRole('button', { name: 'OK' }).click()
    // Had only now, the app starts again to make its tables, and keeps what is saved from then on.
    await until(() => page.evaluate(() => !(window as any).__beforeOk && !!(globalThis as any).frameSqlite).catch(() => false)).toBe(true)
    await settled(page)
    expect(await draftRows(page)).toEqual([{ n: 0 }])
    expect(await notKept.count()).toBe(0)
  })
})
