/*
 * Drives the text page and its history page in a browser through Playwright, checking what a user
 * would see. Each test opens its own phone page and reaches the page under test by its route. The
 * editor tests type and press toolbar buttons, then read the editor's HTML and the buttons'
 * pressed state. The tests that go on to the preview run only when previewBuilt holds. The first
 * history test fills the database table before it opens the list, so the rows are there when the
 * page loads.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, openPhone } from './browser'
import { connect58, inkOf, openRoute, PREVIEW, previewBuilt, printedPages, settle, topHash } from './text-image-helpers'

afterAll(closeBrowser)

const TEXT = '/pages/tabbar/index/textprint/textprint'
const HISTORY = '/pages/tabbar/index/textprint/texthistory/texthistory'

const tool = (root: Locator, name: string) => root.getByRole('toolbar').getByRole('button', { name, exact: true })
/**
 * Gives the strings 'true' or 'false', or null for a button that has no pressed state at all.
 */
const pressed = (root: Locator, name: string) => tool(root, name).getAttribute('aria-pressed')

async function typeInto(page: Page, root: Locator, text: string) {
  // Keystrokes go to whatever has the focus, so the editor is clicked first.
  await root.locator('.ql-editor').click()
  await page.keyboard.type(text)
}

describe('the text tool', () => {
  it('formats from its toolbar: highlights follow the cursor, clear and undo bring the text back', async () => {
    const { page } = await openPhone()
    const root = await openRoute(page, TEXT)
    const editor = root.locator('.ql-editor')
    await expect.poll(() => editor.getAttribute('data-placeholder')).toBe('Please input...')
    await expect.poll(() => root.locator('.qo-navbar-title').innerText()).toBe('Text')

    await typeInto(page, root, 'plain ')
    // Bold twice with the cursor in plain text: on, then off.
    await tool(root, 'Bold').click()
    await expect.poll(() => pressed(root, 'Bold')).toBe('true')
    await tool(root, 'Bold').click()
    await expect.poll(() => pressed(root, 'Bold')).toBe('false')
    await tool(root, 'Bold').click()
    // Typed without clicking the editor again, so this also needs the toolbar click to leave focus
    // and cursor in the editor with bold still pending.
    await page.keyboard.type('strong')
    expect(await editor.innerHTML()).toContain('<strong>strong</strong>')

    // Alignment: one lit at a time, left when the line has none of its own.
    expect(await pressed(root, 'Align left')).toBe('true')
    await tool(root, 'Centre').click()
    await expect.poll(() => pressed(root, 'Centre')).toBe('true')
    expect(await pressed(root, 'Align left')).toBe('false')
    expect(await editor.locator('p').first().getAttribute('class')).toBe('ql-align-center')
    await tool(root, 'Align left').click()
    await expect.poll(() => pressed(root, 'Align left')).toBe('true')
    // Left is the absence of an alignment: the class attribute goes away instead of changing to
    // another value.
    expect(await editor.locator('p').first().getAttribute('class')).toBeNull()

    // Undo, redo and clear never light.
    for (const name of ['Undo', 'Redo', 'Clear']) expect(await pressed(root, name)).toBeNull()
    await tool(root, 'Clear').click()
    // An empty editor still holds one blank paragraph, which reads as a single newline and not as
    // an empty string.
    await expect.poll(() => editor.innerText()).toBe('\n')
    await tool(root, 'Undo').click()
    // One undo must bring back the whole text, so clearing has to count as a single step in the
    // undo history.
    await expect.poll(() => editor.innerText()).toContain('plain strong')
    await tool(root, 'Redo').click()
    await expect.poll(() => editor.innerText()).toBe('\n')

  })

  it('names its tools in Chinese too', async () => {
    const { page, context } = await openPhone({ locale: 'zh-CN' })
    const root = await openRoute(page, TEXT)
    // Compares the order and the number of buttons as well as their labels; evaluateAll does not
    // wait for elements to appear.
    expect(await root.getByRole('toolbar').getByRole('button').evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')))).toEqual([
      '加粗', '斜体', '下划线', '左对齐', '居中', '右对齐', '两端对齐', '撤销', '重做', '清空',
    ])
  })

  it.runIf(previewBuilt)('hands an empty document over as it is: the preview opens with type 1 and an empty editor', async () => {
    const { page, context } = await openPhone()
    const root = await openRoute(page, TEXT)
    await root.getByRole('button', { name: 'Print' }).click()
    await expect.poll(() => topHash(page)).toBe(`#${PREVIEW}?type=1`)
    const preview = page.locator(`[data-route="${PREVIEW}"]`)
    await expect.poll(() => preview.locator('#editor .ql-editor').innerText()).toBe('\n')
  })

  it.runIf(previewBuilt)('type, bold a word, print: the virtual printer prints one page with ink', async () => {
    const { page, context } = await openPhone()
    // A long walk through several pages (device search, preview, printing): more room per step on a busy machine.
    context.setDefaultTimeout(15000)
    await settle(page)
    await connect58(page)
    const root = await openRoute(page, TEXT)
    await typeInto(page, root, 'Hello world')
    // Selects backwards from the end of the text: five steps cover "world" and leave "Hello "
    // outside the bold.
    for (let i = 0; i < 5; i++) await page.keyboard.press('Shift+ArrowLeft')
    await tool(root, 'Bold').click()
    await expect.poll(() => pressed(root, 'Bold')).toBe('true')
    expect(await root.locator('.ql-editor').innerHTML()).toBe('<p>Hello <strong>world</strong></p>')

    await root.getByRole('button', { name: 'Print' }).click()
    await expect.poll(() => topHash(page)).toBe(`#${PREVIEW}?type=1`)
    const preview = page.locator(`[data-route="${PREVIEW}"]`)
    // The same document, restored from its change list.
    await expect.poll(() => preview.locator('#editor .ql-editor').innerHTML()).toBe('<p>Hello <strong>world</strong></p>')

    // Empties the printer first, so the page count below covers this job alone.
    await page.evaluate(() => (window as any).virtualPrinter.clear())
    await preview.getByRole('button', { name: 'Print', exact: true }).click()
    // Has its own timeout because the context's default applies to Playwright calls, not to
    // vitest's polling.
    await expect.poll(async () => (await printedPages(page)).length, { timeout: 30000 }).toBe(1)
    const [printed] = await printedPages(page)
    expect(printed.width).toBe(384)
    expect((await inkOf(page, printed.png)).total).toBeGreaterThan(100)
  })
})

/** Writes rows straight into the app's database, through the frame's bridge. */
async function putRows(page: Page, rows: { id: string; text: string; time: number }[]) {
  await page.evaluate(async (rows) => {
    const s = (globalThis as any).frameSqlite
    const db = { name: 'vqapp', path: '_doc/test.db' }
    await s.openDatabase(db)
    // The table may not exist yet when no page has created it; the delete that follows leaves
    // exactly the given rows.
    await s.executeSql({ ...db, sql: 'CREATE TABLE IF NOT EXISTS t_text_history ("id" CHAR(110) PRIMARY KEY, "text" TEXT, "time" INTEGER)' })
    await s.executeSql({ ...db, sql: 'DELETE FROM t_text_history' })
    for (const r of rows) await s.executeSql({ ...db, sql: 'INSERT INTO t_text_history VALUES (?, ?, ?)', args: [r.id, r.text, r.time] })
  }, rows)
}

/**
 * The text goes into the HTML unescaped, so pass plain text without markup characters.
 */
const record = (text: string) => JSON.stringify({ delta: { ops: [{ insert: text }] }, text, html: `<p>${text}</p>` })

describe('the text history', () => {
  it('lists the stored texts newest first, page after page, leaving out a row that does not read', async () => {
    const { page } = await openPhone()
    await page.waitForFunction(() => 'frameSqlite' in globalThis)
    // Months count from 0, so 2 is March; the time is local, like the one the list is expected to
    // show.
    const base = new Date(2024, 2, 5, 7, 8, 9).getTime()
    const rows = Array.from({ length: 40 }, (_, i) => ({ id: `id${i}`, text: record(`text ${i}\n`), time: base + i * 1000 }))
    // The unreadable row is also the newest, so it would head the list if it were shown; 39 of the
    // 40 rows remain.
    rows[39] = { id: 'broken', text: '{"delta":', time: base + 39 * 1000 }
    await putRows(page, rows)

    const root = await openRoute(page, HISTORY)
    const shown = root.locator('.texthistory-text')
    // Scrolling to the end loads the later pages.
    await expect
      .poll(
        async () => {
          // The scroll is repeated on each poll, since every loaded page moves the end further
          // down; the oversized offset is clamped to the current end.
          await root.locator('.van-list').evaluate((el) => el.closest('.frame-page-body')!.scrollTo(0, 1e6))
          return shown.count()
        },
        { timeout: 10000 },
      )
      .toBe(39)
    expect(await shown.first().innerText()).toBe('text 38')
    expect(await shown.last().innerText()).toBe('text 0')
    // Row 38 is 38 seconds after the base time: 07:08:09 becomes 07:08:47.
    expect(await root.locator('.texthistory-time').first().innerText()).toBe('2024-03-05 07:08:47')
  })

  it('shows an empty list for an empty table, also when opened before the home tab has opened the database', async () => {
    const { page } = await openPhone({ path: `/#${HISTORY}` })
    const root = page.locator(`[data-route="${HISTORY}"]`)
    // Waits for loading to finish, because a count of zero would also hold before any row had been
    // read.
    await expect.poll(() => root.locator('.texthistory').getAttribute('data-finished')).toBe('true')
    expect(await root.locator('.texthistory-row').count()).toBe(0)
  })
})
