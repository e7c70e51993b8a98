// The label tab and the label edit page with the web editor and its windows,
// in the built app: drafts saved and opened again, templates, the size window
// and printing a label on the virtual printer.
import { afterAll, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { closeBrowser, openPhone } from './browser'
import { connectPrinter, inkIn, toasts } from './notes-banner-helpers'
import { makePng, openRoute, PREVIEW, printedPages, topHash } from './text-image-helpers'

afterAll(closeBrowser)

const TAB = '/pages/tabbar/label/label'
const EDIT = '/pages/tabbar/label/label-edit/label-edit'

/**
 * Every test starts here with its own phone. The query parts are joined without gaps: no extra
 * query gives "e2e", and "platform=ios" gives "e2e&platform=ios".
 */
async function labelTab(locale = 'en-US', query = '') {
  const phone = await openPhone({ locale, query: ['e2e', query].filter(Boolean).join('&') })
  const { page } = phone
  // localStorage belongs to the page's origin, so the flag can only be set once the app is open.
  // The reload then starts the app with the flag already stored.
  await page.evaluate(() => localStorage.setItem('app:key_showguide', '1'))
  await page.reload()
  await expect.poll(() => page.locator('.home-cell').count(), { timeout: 15000 }).toBeGreaterThan(0)
  await page.locator('.frame-tab').nth(1).click()
  const tab = page.locator(`[data-route="${TAB}"]`)
  await tab.waitFor({ state: 'visible' })
  return { ...phone, tab }
}

/**
 * More than one edit page may be in the document while pages are stacked, and the last one is the
 * top one. The locator is evaluated at each use, so it follows the page that is on top at that
 * moment.
 */
const editPage = (page: Page) => page.locator(`[data-route="${EDIT}"]`).last()

/** The editor of the top label edit page, once it shows its label. */
async function editor(page: Page): Promise<Frame> {
  await editPage(page).waitFor({ state: 'visible' })
  let frame: Frame | undefined
  // contentFrame can give null and the frame can be replaced while it loads, so every round
  // fetches it again. A failed visibility check counts as not ready instead of ending the wait.
  await expect
    .poll(
      async () => {
        const el = await editPage(page).locator('#webLabel').elementHandle()
        frame = (await el?.contentFrame()) ?? undefined
        return !!frame && (await frame.locator('.size-bar').isVisible().catch(() => false))
      },
      { timeout: 15000 },
    )
    .toBe(true)
  return frame!
}

/**
 * Text items have kind 0, so the test is against undefined. A plain truthiness check would turn
 * items(f, 0) into a count of all items.
 */
const items = (f: Frame, kind?: number) => f.locator(kind === undefined ? '.qo-move-item' : `.qo-move-item[data-kind="${kind}"]`)
const popup = (page: Page, id: string) => editPage(page).locator(`[data-popup="${id}"]`)

/** Every editor message the app page received, as the page checks them. */
async function recordEditor(page: Page) {
  // Call this before the editor sends anything that matters, and after the reload in labelTab,
  // since a reload drops both the list and the listener. Moving between the app's pages by hash
  // keeps them.
  await page.evaluate(() => {
    const w = window as any
    w.__editorMsgs = []
    window.addEventListener('message', (e) => {
      if (e.data?.cmd === 'labelEditor' && e.origin === location.origin) w.__editorMsgs.push(e.data.data)
    })
  })
}
/**
 * Returns the whole list since recording began, not just what is new. Tests therefore count saves
 * cumulatively, even over several openings of the editor.
 */
const editorMsgs = (page: Page): Promise<any[]> => page.evaluate(() => (window as any).__editorMsgs)

/**
 * The tool button is inside the editor's iframe while the text window belongs to the app's page,
 * which is why both are passed in. The helper returns when the window is hidden; the item can
 * appear a little later, so callers poll for it.
 */
async function addText(page: Page, f: Frame, text: string) {
  await f.locator('[data-tool="0"]').click()
  const win = popup(page, 'widget_additem')
  await win.waitFor({ state: 'visible' })
  // The same window also serves for changing a text, under the title "Modifying Text". The label
  // proves it opened in add mode.
  await expect(await win.getByRole('dialog').getAttribute('aria-label')).toBe('Add text')
  await win.locator('textarea').fill(text)
  await win.getByRole('button', { name: 'OK' }).click()
  await win.waitFor({ state: 'hidden' })
}

describe('label tab and label edit page', () => {
  it('first show lists the seven Study templates; a template opens with its items', async () => {
    const { page, tab } = await labelTab()
    await expect.poll(() => tab.locator('.label-card').count()).toBe(7)
    // The cards stand two to a line, so seven cards take four lines, the last one half filled.
    await expect.poll(() => tab.locator('.label-line').count()).toBe(4)
    expect(await tab.locator('.label-type.on').innerText()).toContain('Study')
    expect(await tab.locator('.label-card').first().locator('.label-size').innerText()).toBe('48x20')
    await tab.locator('.label-card').first().click()
    const f = await editor(page)
    // The total and the two counts by kind together show that the template holds exactly one
    // picture item (kind 4) and one text item (kind 0).
    await expect.poll(() => items(f).count()).toBe(2)
    expect(await items(f, 4).count()).toBe(1)
    expect(await items(f, 0).count()).toBe(1)
    await expect.poll(() => f.locator('.size-bar').innerText()).toBe('Paper size: 48mm x 20mm')
    expect(await topHash(page)).toContain(`${EDIT}?id=vqlabel-wf420dadef&type=2`)
  })

  it('new label, a text through the item text window, save: the draft is listed and opens again with its item', async () => {
    const { page, tab } = await labelTab()
    // Recording starts before the editor opens and goes on through the later reopening, so the
    // saves below are numbered 1, 2 and 3 in one list.
    await recordEditor(page)
    await tab.locator('.label-tile[data-id="0"]').click()
    const f = await editor(page)
    await expect.poll(() => f.locator('.size-bar').innerText()).toBe('Paper size: 48mm x 40mm')
    expect(await items(f).count()).toBe(0)
    // An empty text is refused and the window stays.
    await f.locator('[data-tool="0"]').click()
    const win = popup(page, 'widget_additem')
    await win.waitFor({ state: 'visible' })
    await win.getByRole('button', { name: 'OK' }).click()
    // The refusal is a toast of the app's page and the window is still open afterwards, which is
    // why it needs the Cancel below before the tool can be used again.
    await expect.poll(() => toasts(page, 'The input is empty!').count()).toBeGreaterThan(0)
    await win.getByRole('button', { name: 'Cancel' }).click()
    await win.waitFor({ state: 'hidden' })
    expect(await items(f).count()).toBe(0)

    // Both kinds of quote, one backslash and a real line break: the characters that get damaged
    // first when a text is put into a message, a script or SQL without proper escaping.
    const text = `It's "a" \\ test\nline 2`
    await addText(page, f, text)
    await expect.poll(() => items(f, 0).count()).toBe(1)
    await f.locator('[data-act="save"]').click()
    await expect.poll(() => toasts(page, 'Save successful').count(), { timeout: 10000 }).toBeGreaterThan(0)
    // Messages of type 4 carry the label to be stored in saveObj. Other editor messages land in
    // the same list, hence the filter.
    const saved = (await editorMsgs(page)).filter((m) => m.type === 4)
    expect(saved).toHaveLength(1)
    expect(saved[0].saveObj.itemList.map((i: any) => i.text)).toEqual([text])
    const id = saved[0].saveObj.id
    // A new label gets its id when it is saved: the fixed prefix and nine hexadecimal digits. The
    // draft's card is found by this id further down.
    expect(id).toMatch(/^vqlabel-w[0-9a-f]{9}$/)

    // A second save keeps the id, so the draft is replaced, not doubled.
    await f.locator('[data-act="save"]').click()
    await expect.poll(async () => (await editorMsgs(page)).filter((m) => m.type === 4).length, { timeout: 10000 }).toBe(2)
    expect((await editorMsgs(page)).filter((m) => m.type === 4)[1].saveObj.id).toBe(id)

    // The title bar's back button leaves at once.
    await editPage(page).locator('.frame-titlebar-btn').first().click()
    await tab.waitFor({ state: 'visible' })
    await tab.locator('.label-tile[data-id="1"]').click()
    await expect.poll(() => tab.locator('.label-card').count()).toBe(1)
    const card = tab.locator(`.label-card[data-id="${id}"]`)
    expect(await card.locator('.label-kind').innerText()).toBe('Drafts')
    expect(await card.locator('.label-delete').innerText()).toBe('Delete')
    await card.click()
    // The draft opens in a newly looked up editor. The earlier frame f belongs to the page that
    // was left, so the checks from here on must use this one.
    const again = await editor(page)
    await expect.poll(() => items(again, 0).count()).toBe(1)
    await expect.poll(() => again.locator('.size-bar').innerText()).toBe('Paper size: 48mm x 40mm')
    // Its text came back unchanged, quotes, backslash and line break included.
    await again.locator('[data-act="save"]').click()
    // The third save in all: two came from the first opening. Saving is used here as a way to read
    // the reopened label's data, as the editor sends its items along.
    await expect.poll(async () => (await editorMsgs(page)).filter((m) => m.type === 4).length, { timeout: 10000 }).toBe(3)
    const reloaded = (await editorMsgs(page)).filter((m) => m.type === 4)[2].saveObj
    expect([reloaded.id, reloaded.itemList.map((i: any) => i.text)]).toEqual([id, [text]])

    // Deleting it empties the drafts.
    await page.goBack()
    await tab.locator('.label-delete').click()
    await expect.poll(() => toasts(page, 'Delete successful').count()).toBeGreaterThan(0)
    await expect.poll(() => tab.locator('.label-card').count()).toBe(0)
  })

  it('drafts the list cannot read show as damaged and can be deleted; a delete that removed nothing says it failed', async () => {
    const { page, tab } = await labelTab()
    // Runs SQL on the app's own database and turns its success and fail callbacks into a promise,
    // so a failing statement fails the test. The values travel as an argument because the page
    // function cannot see the test's variables.
    const sql = (sql: string, args: unknown[] = []) =>
      page.evaluate(
        ([sql, args]) => new Promise((ok, no) => (window as any).frameSqlite.executeSql({ name: 'vqapp', sql, args, success: ok, fail: no })),
        [sql, args] as const,
      )
    const good = { type: 1, width: '48', height: '40', id: 'vqlabel-wgood', itemList: [], showImage: '' }
    // One readable draft and two damaged ones. The second row holds the same valid JSON but has
    // NULL as its id, and the third has an id but JSON cut off in the middle, so each of the two
    // causes is tried alone.
    await sql('INSERT INTO t_lable_info2 VALUES (?, 1, ?, 3)', ['vqlabel-wgood', JSON.stringify(good)])
    await sql('INSERT INTO t_lable_info2 VALUES (NULL, 1, ?, 2)', [JSON.stringify(good)])
    await sql('INSERT INTO t_lable_info2 VALUES (?, 1, ?, 1)', ['vqlabel-wcut', '{"type":1,"wid'])
    await tab.locator('.label-tile[data-id="1"]').click()
    // The damaged rows are listed with the good one instead of being dropped, so three rows give
    // three cards.
    await expect.poll(() => tab.locator('.label-card').count()).toBe(3)
    const damaged = tab.locator('.label-card.damaged')
    expect(await damaged.count()).toBe(2)
    expect(await damaged.first().innerText()).toContain('This draft is damaged and cannot be opened')
    // A damaged card opens nothing.
    await damaged.first().click()
    // That nothing happens cannot be polled for, so the test gives a wrongly opened page time to
    // show up before it looks at the address.
    await page.waitForTimeout(300)
    // The comparison is exact because the edit page's route begins with the tab's route. A check
    // with toContain would also pass on the edit page.
    expect(await topHash(page)).toBe(`#${TAB}`)
    // The locator is evaluated again in each round, so first() means the first damaged card still
    // there. The count goes from 2 to 1 to 0, and the row without an id has to be deletable as
    // well.
    for (let left = 2; left > 0; left--) {
      await damaged.first().locator('.label-delete').click()
      await expect.poll(() => damaged.count()).toBe(left - 1)
    }
    await expect.poll(() => toasts(page, 'Delete successful').count()).toBeGreaterThan(0)
    // Deleted elsewhere meanwhile: the tap removes nothing and says so; the list shows the truth.
    await sql('DELETE FROM t_lable_info2 WHERE id = ?', ['vqlabel-wgood'])
    // Only the good card is left, so the selector matches a single button. The list has not been
    // reloaded since the row was removed, which is why the card can still be tapped.
    await tab.locator('.label-card .label-delete').click()
    await expect.poll(() => toasts(page, 'Delete failed').count()).toBeGreaterThan(0)
    await expect.poll(() => tab.locator('.label-card').count()).toBe(0)
  })

  it('the size window opens on the label size and changes it', async () => {
    const { page, tab } = await labelTab()
    await tab.locator('.label-tile[data-id="0"]').click()
    const f = await editor(page)
    await f.locator('.size-bar').click()
    const win = popup(page, 'map_selszie')
    await win.waitFor({ state: 'visible' })
    // The window starts from the label's present size: a new label is 48 x 40 mm, so the tab for
    // width 48 is open and 48x40 is the checked size.
    await expect.poll(() => win.locator('.selsize-tab.on').innerText()).toBe('48')
    await expect.poll(() => win.getByRole('radio', { name: '48x40' }).getAttribute('aria-checked')).toBe('true')
    expect(await win.locator('.selsize-width').inputValue()).toBe('48')
    await win.getByRole('tab', { name: '72' }).click()
    // Another tab only shows other sizes and does not pick one. The label is still 48 x 40, so
    // none of the ten sizes for width 72 is checked.
    expect(await win.getByRole('radio', { checked: true }).count()).toBe(0)
    expect(await win.getByRole('radio').count()).toBe(10)
    await win.getByRole('radio', { name: '72x15' }).click()
    // Choosing a listed size also fills the input fields, so the fields and the list describe the
    // same size.
    expect(await win.locator('.selsize-height').inputValue()).toBe('15')
    await win.getByRole('button', { name: 'OK' }).click()
    await win.waitFor({ state: 'hidden' })
    await expect.poll(() => f.locator('.size-bar').innerText()).toBe('Paper size: 72mm x 15mm')

    // A size that is no label size keeps the window open with a word, and the label as it was.
    await f.locator('.size-bar').click()
    await win.waitFor({ state: 'visible' })
    await expect.poll(() => win.locator('.selsize-tab.on').innerText()).toBe('72')
    const refusal = win.getByRole('alert')
    // One case for each way to be no size: an empty height, zero, a negative number, 1001 as the
    // first whole number over the limit of 1000, letters, and a number with a unit behind it. In
    // every pair the other value is valid, so only one thing is wrong.
    for (const [w, h] of [['33', ''], ['0', '20'], ['-5', '20'], ['1001', '20'], ['abc', '20'], ['33', '12mm']]) {
      await win.locator('.selsize-width').fill(w)
      await win.locator('.selsize-height').fill(h)
      // From the second round on, the message of the round before is still showing when typing
      // starts. A count of 0 here proves that editing the fields takes it away, and that the next
      // message really comes from the new OK.
      expect(await refusal.count()).toBe(0)
      await win.getByRole('button', { name: 'OK' }).click()
      await expect.poll(() => refusal.innerText()).toBe('Enter a width and a height in millimetres, more than 0 and at most 1000')
      expect(await win.isVisible()).toBe(true)
      expect(await f.locator('.size-bar').innerText()).toBe('Paper size: 72mm x 15mm')
    }
    // Typed and valid: taken.
    await win.locator('.selsize-width').fill('33')
    await win.locator('.selsize-height').fill('17')
    await win.getByRole('button', { name: 'OK' }).click()
    await win.waitFor({ state: 'hidden' })
    await expect.poll(() => f.locator('.size-bar').innerText()).toBe('Paper size: 33mm x 17mm')
    // Cancel changes nothing, and the window opens again without the old word.
    await f.locator('.size-bar').click()
    await win.waitFor({ state: 'visible' })
    expect(await refusal.count()).toBe(0)
    // The label is now 33 x 17, so the list shown may not offer 72x15, and a click that finds
    // nothing is ignored. The point is that nothing entered before Cancel reaches the label.
    await win.getByRole('radio', { name: '72x15' }).click().catch(() => undefined)
    await win.getByRole('button', { name: 'Cancel' }).click()
    await win.waitFor({ state: 'hidden' })
    expect(await f.locator('.size-bar').innerText()).toBe('Paper size: 33mm x 17mm')
  })

  /** A printer connected, then a new 48 x 40 mm label opened from the label tab. */
  async function newLabelWithPrinter() {
    const { page, tab } = await labelTab()
    await connectPrinter(page)
    // Connecting a printer may leave the app on another page. Setting the hash goes to the label
    // tab without a reload, which would start the app anew.
    await page.evaluate(() => (location.hash = '#/pages/tabbar/label/label'))
    await tab.waitFor({ state: 'visible' })
    await tab.locator('.label-tile[data-id="0"]').click()
    return { page, f: await editor(page) }
  }

  it('print: the preview opens as a label of the label size and prints on the virtual printer', async () => {
    const { page, f } = await newLabelWithPrinter()
    await addText(page, f, 'Box 12')
    await expect.poll(() => items(f, 0).count()).toBe(1)
    await editPage(page).getByRole('button', { name: 'Print' }).click()
    const preview = page.locator(`[data-route="${PREVIEW}"]`).last()
    await preview.waitFor({ state: 'visible', timeout: 15000 })
    // The preview is the page other prints use too; type=10 in its address is what this test
    // expects for a label.
    expect(await topHash(page)).toContain(`${PREVIEW}?type=10`)
    await expect.poll(() => preview.locator('[data-test=label-size]').innerText(), { timeout: 10000 }).toBe('48mm x 40mm')
    // Clear first, then print: the page count below is then that of this job alone.
    await page.evaluate(() => (window as any).virtualPrinter.clear())
    await preview.locator('[data-test=print]').click()
    await expect.poll(async () => (await printedPages(page)).length, { timeout: 60000 }).toBe(1)
    // The pages are read straight from the virtual printer here because the job settings are
    // checked, not the picture. They must carry the label flag and the size in millimetres.
    const [printed] = (await page.evaluate(() => (window as any).virtualPrinter.pages())) as any[]
    expect(printed.job).toMatchObject({ printLabel: 1, labelWidth: 48, labelHeight: 40 })
  })

  it('a round picture stays round in the editor and on paper', async () => {
    const { page, f } = await newLabelWithPrinter()
    // A cropped circle: a black disc on a transparent square, as the crop page hands it over.
    const circle = await page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = c.height = 200
      const g = c.getContext('2d')!
      // Radius 100 around the middle of a 200 px square touches all four sides, so the inked box
      // is exactly the disc. The corners stay transparent and must not print as ink.
      g.beginPath()
      g.arc(100, 100, 100, 0, 2 * Math.PI)
      g.fill()
      return c.toDataURL('image/png')
    })
    // The message goes straight to the editor, which leaves out picking and cropping. Only the
    // placing and printing of the picture are under test.
    await f.evaluate((text) => (window as any).postJS(text), JSON.stringify({ type: 2, base64: circle }))
    await expect.poll(() => items(f, 4).count()).toBe(1)
    // The measured box is that of the img element, not of the disc drawn in it. Its shape and its
    // object-fit are needed together to tell whether the picture is fitted or stretched.
    const shown = await items(f, 4).locator('img').evaluate((img) => {
      const box = img.getBoundingClientRect()
      return { fit: getComputedStyle(img).objectFit, wide: box.width / box.height }
    })
    // The box is wider than tall; the picture is fitted inside it.
    expect(shown.fit).toBe('contain')
    expect(shown.wide).toBeGreaterThan(1.1)

    await editPage(page).getByRole('button', { name: 'Print' }).click()
    const preview = page.locator(`[data-route="${PREVIEW}"]`).last()
    await preview.waitFor({ state: 'visible', timeout: 15000 })
    await page.evaluate(() => (window as any).virtualPrinter.clear())
    await preview.locator('[data-test=print]').click()
    await expect.poll(async () => (await printedPages(page)).length, { timeout: 60000 }).toBe(1)
    const [printed] = await printedPages(page)
    const { box } = await inkIn(page, printed.png)
    // Both end dots belong to the ink, hence the + 1: ink from dot 80 to dot 239 is 160 dots wide.
    // A picture stretched to its box would be over 1.1 times as wide as high, at least 176 dots
    // for 160, far outside the tolerance of 3.
    const across = box!.x1 - box!.x0 + 1
    const down = box!.y1 - box!.y0 + 1
    // Half the label's 40 mm high at 8 dots a millimetre, as wide as it is high.
    expect(Math.abs(down - 160)).toBeLessThanOrEqual(4)
    expect(Math.abs(across - down)).toBeLessThanOrEqual(3)
  })

  it('picker: icons by tab, several picks in a row, a shape; the background closes it', async () => {
    const { page, tab } = await labelTab()
    await tab.locator('.label-tile[data-id="0"]').click()
    const f = await editor(page)
    await f.locator('[data-tool="3"]').click()
    const win = popup(page, 'map_widget')
    await win.waitFor({ state: 'visible' })
    await expect.poll(() => win.getByRole('tab').count()).toBe(11)
    expect(await win.getByRole('tab').first().innerText()).toBe('Characters')
    const cells = win.locator('.selface-cell')
    // Reads the number out of each tile's picture name, so tiles count before their picture has
    // loaded. A name of another form gives NaN, which makes the comparisons below fail instead of
    // being skipped.
    const nums = () => cells.evaluateAll((els) => els.map((e) => Number(/tubiao_(\d+)\.jpg$/.exec(e.getAttribute('data-image') ?? '')?.[1])))
    // Pages of 12 come in while the grid's end shows; scrolled to the end, the tab holds 3 to 35 once each.
    await expect.poll(async () => (await nums()).length).toBeGreaterThanOrEqual(12)
    // i + 3 for i from 0 to 11 gives 3 to 14, the first page of twelve in order.
    expect((await nums()).slice(0, 12)).toEqual(Array.from({ length: 12 }, (_, i) => i + 3))
    // The 33 pictures come as 12, 12 and 9, so two more pages have to be fetched by scrolling, and
    // four scrolls leave some to spare. Comparing the whole list also catches a page loaded twice
    // or out of order.
    for (let i = 0; i < 4; i++) await win.locator('.selface-grid').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(nums).toEqual(Array.from({ length: 33 }, (_, i) => i + 3))
    await win.locator('.selface-grid').evaluate((el) => el.scrollTo(0, 0))
    // Each tile is tapped only when its picture reports ready. The window is not reopened between
    // taps, so three items also prove that a pick leaves it open.
    for (const n of [0, 1, 2]) {
      await expect.poll(() => cells.nth(n).locator('.cached-image').getAttribute('data-state')).toBe('ready')
      await cells.nth(n).click()
    }
    await expect.poll(() => items(f, 4).count()).toBe(3)
    expect(await win.isVisible()).toBe(true)
    // Another tab lists its own range.
    await win.getByRole('tab', { name: 'Office Supplies' }).click()
    // The first tab ended at 35, so this one has to begin at 36. The poll covers the moment in
    // which the old tiles are still listed.
    await expect.poll(() => cells.first().getAttribute('data-image')).toMatch(/tubiao_36\.jpg$/)
    // A tap on the tab bar keeps the window; one beside the tiles closes it.
    await win.locator('.selface-tabs').dispatchEvent('click')
    expect(await win.isVisible()).toBe(true)
    await win.locator('.selface-grid').dispatchEvent('click')
    await win.waitFor({ state: 'hidden' })

    // Borders after icons: one tab and the eight borders.
    await f.locator('[data-tool="5"]').click()
    await win.waitFor({ state: 'visible' })
    // The icon, border and shape tools share one window. Its old tabs and tiles have to be
    // replaced, and a tab left over from the icons would show up in this list.
    await expect.poll(() => win.getByRole('tab').allInnerTexts()).toEqual(['Frame'])
    await expect.poll(() => cells.count()).toBe(8)
    await win.locator('.selface-grid').dispatchEvent('click')
    await win.waitFor({ state: 'hidden' })

    await f.locator('[data-tool="7"]').click()
    await win.waitFor({ state: 'visible' })
    // Shapes become items of their own kind, 7, while icons become picture items of kind 4.
    await expect.poll(() => cells.count()).toBe(5)
    await expect.poll(() => cells.nth(0).locator('.cached-image').getAttribute('data-state')).toBe('ready')
    await cells.nth(0).click()
    await expect.poll(() => items(f, 7).count()).toBe(1)
    // A circle stays round: its box is square on screen.
    const box = await items(f, 7).boundingBox()
    expect(Math.abs(box!.width - box!.height)).toBeLessThan(2)
  })

  it('material picker from the picture sheet: a stored picture is added and the window hides', async () => {
    const { page, tab } = await labelTab()
    await tab.locator('.label-tile[data-id="0"]').click()
    const f = await editor(page)
    await f.locator('[data-tool="4"]').click()
    // The sheet with the picture sources belongs to the app's page, not to the editor's iframe, so
    // it is looked up on the page.
    await page.locator('.van-action-sheet__item', { hasText: 'Material' }).click()
    const win = popup(page, 'map_material')
    await win.waitFor({ state: 'visible' })
    await expect.poll(() => win.getByRole('tab').count()).toBe(8)
    expect(await win.getByRole('tab').first().getAttribute('aria-selected')).toBe('true')
    const cell = win.locator('.matpick-cell').first()
    await expect.poll(() => cell.locator('.cached-image').getAttribute('data-state')).toBe('ready')
    await cell.click()
    // One pick is enough to close this window, unlike the icon picker, which stays open for more.
    await win.waitFor({ state: 'hidden' })
    await expect.poll(() => items(f, 4).count()).toBe(1)
  })

  it('templates saved twice: inner type 2 makes a new draft each opening, inner type 1 replaces its draft', async () => {
    const { page, tab } = await labelTab('zh-CN')
    await recordEditor(page)
    // Opens the card at this position, saves it once and returns to the list. It relies on the
    // chosen category still being listed after the return, so that the same position means the
    // same template the next time.
    const saveFrom = async (card: number) => {
      await tab.locator('.label-card').nth(card).click()
      const f = await editor(page)
      await expect.poll(() => items(f).count()).toBeGreaterThan(0)
      // The recorder keeps the saves of earlier rounds, so success is one more than before, not a
      // fixed number.
      const before = (await editorMsgs(page)).filter((m) => m.type === 4).length
      await f.locator('[data-act="save"]').click()
      await expect.poll(async () => (await editorMsgs(page)).filter((m) => m.type === 4).length, { timeout: 10000 }).toBe(before + 1)
      await expect.poll(() => toasts(page, '保存成功').count()).toBeGreaterThan(0)
      await page.goBack()
      await tab.waitFor({ state: 'visible' })
    }
    await expect.poll(() => tab.locator('.label-card').count()).toBe(7)
    await saveFrom(0)
    await saveFrom(0)
    await tab.locator('.label-type[data-id="3"]').click()
    await expect.poll(() => tab.locator('.label-card').count()).toBe(2)
    await saveFrom(0)
    await saveFrom(0)
    const ids = (await editorMsgs(page)).filter((m) => m.type === 4).map((m) => m.saveObj.id)
    // The four ids read as a, b, c, c: the first template gives a new id for each opening and
    // never its own, the second keeps its id both times.
    expect(ids[0]).not.toBe(ids[1])
    expect(ids[0]).not.toBe('vqlabel-wf420dadef')
    expect(ids.slice(2)).toEqual(['vqlabel-w87239eead', 'vqlabel-w87239eead'])
    await tab.locator('.label-tile[data-id="1"]').click()
    // Four saves leave three drafts, because the second save with the repeated id replaced the
    // first.
    await expect.poll(() => tab.locator('.label-card').count()).toBe(3)
    // Newest first.
    expect(await tab.locator('.label-card').first().getAttribute('data-id')).toBe('vqlabel-w87239eead')
    expect(await tab.locator('.label-card .label-kind').first().innerText()).toBe('草稿箱')
  })

  it("an item's text changed through the window in modify mode", async () => {
    const { page, tab } = await labelTab()
    await recordEditor(page)
    await tab.locator('.label-tile[data-id="0"]').click()
    const f = await editor(page)
    await addText(page, f, 'abc')
    await expect.poll(() => items(f, 0).count()).toBe(1)
    await items(f, 0).click()
    // The edit button carries the class off while it cannot be used. With :not(.off) the click
    // waits until the tap on the item has selected it.
    await f.locator('[data-act="edit"]:not(.off)').click()
    const win = popup(page, 'widget_additem')
    await win.waitFor({ state: 'visible' })
    expect(await win.getByRole('dialog').getAttribute('aria-label')).toBe('Modifying Text')
    // The window has to start with the item's present text, otherwise a small correction would
    // mean typing everything again.
    expect(await win.locator('textarea').inputValue()).toBe('abc')
    await win.locator('textarea').fill('xyz')
    await win.getByRole('button', { name: 'OK' }).click()
    await win.waitFor({ state: 'hidden' })
    await f.locator('[data-act="save"]').click()
    await expect.poll(async () => (await editorMsgs(page)).filter((m) => m.type === 4).length, { timeout: 10000 }).toBe(1)
    const [saved] = (await editorMsgs(page)).filter((m) => m.type === 4)
    // A list with exactly one text shows that the item was changed in place. Adding a second item
    // would give both "abc" and "xyz".
    expect(saved.saveObj.itemList.map((i: any) => i.text)).toEqual(['xyz'])
  })

  it('a photo on Android: the editor explains the album permission, OK asks for it, the sheet comes back; the cropped photo is added', async () => {
    const { page, tab } = await labelTab()
    // The permission state is set before the album is chosen, so that choice meets a permission
    // nobody has been asked about yet.
    await page.evaluate(() => (window as any).framePermissions.set('android.permission.WRITE_EXTERNAL_STORAGE', 'undetermined'))
    await tab.locator('.label-tile[data-id="0"]').click()
    const f = await editor(page)
    await f.locator('[data-tool="4"]').click()
    const sheet = page.locator('.van-action-sheet')
    await sheet.getByRole('button', { name: 'Album' }).click()
    // This dialog is drawn by the editor, so it is looked up in the frame, while the source sheet
    // is on the page. The variable is used again for the camera further down.
    const box = f.getByRole('dialog')
    await box.waitFor({ state: 'visible' })
    expect(await box.innerText()).toContain('Enable photo album permissions')
    await f.locator('[data-msg="ok"]').click()
    // Granted: the source sheet again, and this time the picker opens.
    await sheet.getByRole('button', { name: 'Album' }).waitFor({ state: 'visible' })
    expect(await page.evaluate(() => (window as any).framePermissions.state('android.permission.WRITE_EXTERNAL_STORAGE'))).toBe('granted')
    // The wait has to begin before the tap and must not be awaited yet. The chooser opens during
    // the click, and an event that fires before anyone listens is lost.
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByRole('button', { name: 'Album' }).click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await makePng(page, 300, 200) })
    const crop = page.locator('[data-route="/pages/tabbar/index/imageprint/full-screen/full-screen"]').last()
    await crop.waitFor({ state: 'visible' })
    // The crop page is visible before its selection has a size. Cropping waits for a width over 0,
    // so that there is an area to cut out.
    await expect.poll(() => crop.locator('cropper-selection').evaluate((el: any) => el.width > 0)).toBe(true)
    await crop.getByRole('button', { name: 'Crop' }).click()
    await editPage(page).waitFor({ state: 'visible' })
    // The editor is still the frame from before the crop, so the edit page was kept underneath and
    // the picture arrives in the label that was open.
    await expect.poll(() => items(f, 4).count()).toBe(1)

    // A permanent refusal offers the settings page.
    await page.evaluate(() => (window as any).framePermissions.set('android.permission.CAMERA', 'denied-forever'))
    await f.locator('[data-tool="4"]').click()
    await sheet.getByRole('button', { name: 'Camera' }).click()
    await box.waitFor({ state: 'visible' })
    expect(await box.innerText()).toContain('Enable camera permissions')
    await f.locator('[data-msg="ok"]').click()
    // With a permanent refusal, OK cannot bring up the system's question again, so a message that
    // points to enabling it by hand has to follow.
    await expect.poll(() => page.getByText('This permission has been permanently denied. Please manually enable it').count()).toBeGreaterThan(0)
  })

  it('codes in the item text window: Chinese in a barcode gets the clear refusal; a code under one printer dot is told, and may still be added', async () => {
    const { page, tab } = await labelTab()
    await tab.locator('.label-tile[data-id="0"]').click()
    const f = await editor(page)
    const win = popup(page, 'widget_additem')
    const notice = win.getByRole('status')
    await f.locator('[data-tool="1"]').click()
    await win.waitFor({ state: 'visible' })
    await win.locator('textarea').fill('条码123')
    await win.getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => toasts(page, 'A barcode can hold only English letters, digits and keyboard signs').count()).toBeGreaterThan(0)
    // The general message must not appear as well: the user should learn which characters a
    // barcode takes, not just that something is wrong.
    expect(await toasts(page, 'Input error!').count()).toBe(0)
    expect(await win.isVisible()).toBe(true)
    // A short code fits the new box on a 48 mm label; 400 characters do not.
    await win.locator('textarea').fill('ABC-123')
    expect(await notice.count()).toBe(0)
    // At 8 dots a millimetre a 48 mm label is 384 dots wide. 400 characters do not fit even with a
    // single dot for each, and a barcode needs several bars and gaps per character.
    await win.locator('textarea').fill('A'.repeat(400))
    await expect.poll(() => notice.innerText()).toContain('narrowest bar is thinner than one printer dot')
    await win.getByRole('button', { name: 'OK' }).click()
    await win.waitFor({ state: 'hidden' })
    // The notice only warns, so the code is added all the same. The oversized barcode is needed
    // again at the end of the test.
    await expect.poll(() => items(f, 1).count()).toBe(1)

    await f.locator('[data-tool="2"]').click()
    await win.waitFor({ state: 'visible' })
    await win.locator('textarea').fill('https://example.com/a')
    expect(await notice.count()).toBe(0)
    // Close to the most a QR code can hold, so the code needs nearly the largest number of modules
    // there is, and each becomes smaller than a dot in the new item's box.
    await win.locator('textarea').fill('x'.repeat(2900))
    await expect.poll(() => notice.innerText()).toContain('QR code module is smaller than one printer dot')
    await win.getByRole('button', { name: 'Cancel' }).click()
    await win.waitFor({ state: 'hidden' })

    // Changing the barcode's text: the window knows its box as it is now.
    await items(f, 1).click()
    await f.locator('[data-act="edit"]:not(.off)').click()
    await win.waitFor({ state: 'visible' })
    // The notice has to be there without any typing, because the window opens with the 400
    // characters of the item. The short text that follows fits the same box and takes it away.
    await expect.poll(() => notice.count()).toBe(1)
    await win.locator('textarea').fill('BOX-12')
    await expect.poll(() => notice.count()).toBe(0)
  })

  it('a picture pick for the label: a file that is no picture says so, a cancelled pick says nothing', async () => {
    const { page, tab } = await labelTab()
    await page.evaluate(() => (window as any).framePermissions.set('android.permission.WRITE_EXTERNAL_STORAGE', 'granted'))
    await tab.locator('.label-tile[data-id="0"]').click()
    const f = await editor(page)
    const sheet = page.locator('.van-action-sheet')
    // Starts listening before the tap that opens the chooser, then hands the chooser over, so each
    // case can answer it in its own way.
    const pick = async () => {
      await f.locator('[data-tool="4"]').click()
      const chooser = page.waitForEvent('filechooser')
      await sheet.getByRole('button', { name: 'Album' }).click()
      return chooser
    }
    const refusal = toasts(page, 'This file is not a picture')
    // The name and the MIME type both say PNG, but there are no bytes. The refusal can therefore
    // only come from looking at the contents.
    await (await pick()).setFiles({ name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) })
    await expect.poll(() => refusal.count()).toBeGreaterThan(0)
    expect(await topHash(page)).not.toContain('full-screen')
    // The message has to be gone before the second pick, or it could be taken for a message caused
    // by the cancelled one.
    await expect.poll(() => refusal.isVisible(), { timeout: 5000 }).toBe(false)
    const chooser = await pick()
    // No real file dialog is open under the test, so the cancel event is sent to the file input by
    // hand. The input should then be removed from the page.
    await chooser.element().dispatchEvent('cancel')
    await expect.poll(() => page.locator('input[type=file]').count()).toBe(0)
    await page.waitForTimeout(300)
    expect(await page.locator('.van-toast').filter({ hasText: /\S/ }).evaluateAll((els) => els.filter((e) => (e as HTMLElement).offsetParent !== null).length)).toBe(0)
    expect(await items(f).count()).toBe(0)
  })

  it('a new language reloads the chosen category from its list; after a new label nothing is selected and the rows stay', async () => {
    // On iOS the language page changes the language at once, without a restart question.
    const { page, tab } = await labelTab('zh-CN', 'platform=ios')
    await tab.locator('.label-type[data-id="4"]').click()
    await expect.poll(() => tab.locator('.label-card').count()).toBe(2)
    // The templates differ by language, and the address of the first picture shows which list is
    // in use. It is read before the change, so the comparison after it has something to differ
    // from.
    const thumb = () => tab.locator('.label-card .label-thumb').first().getAttribute('src')
    const before = await thumb()
    const lang = await openRoute(page, '/pages/tabbar/mine/chooselanguage/chooselanguage')
    await lang.locator('[data-code="zh-Hant"]').click()
    // The page is left only after the new language is marked as chosen, so going back cannot
    // overtake the change.
    await expect.poll(() => lang.locator('[aria-pressed="true"]').getAttribute('data-code')).toBe('zh-Hant')
    await page.evaluate(() => history.back())
    await tab.waitFor({ state: 'visible' })
    await expect.poll(thumb).not.toBe(before)
    expect(await tab.locator('.label-card').count()).toBe(2)
    expect(await tab.locator('.label-type.on').getAttribute('data-id')).toBe('4')

    await tab.locator('.label-tile[data-id="0"]').click()
    await editor(page)
    await page.goBack()
    await tab.waitFor({ state: 'visible' })
    // Neither a category nor one of the tiles is marked, yet the two rows stay listed: the
    // selection and the list contents are separate things.
    expect(await tab.locator('.label-type.on, .label-tile.on').count()).toBe(0)
    expect(await tab.locator('.label-card').count()).toBe(2)
  })

  type Back = 'title bar' | 'phone'
  type Change = 'none' | 'text' | 'text, undone'
  // The number at the end is how many drafts must exist afterwards. It separates leaving with
  // "Don't save" from leaving with "Save", which look the same on the page.
  it.each<[Back, Change, string, 'stays' | 'leaves', number]>([
    ['title bar', 'none', 'none asked', 'leaves', 0],
    ['phone', 'none', 'none asked', 'leaves', 0],
    ['phone', 'text, undone', 'none asked', 'leaves', 0],
    ['title bar', 'text', 'Cancel', 'stays', 0],
    ['phone', 'text', 'Cancel', 'stays', 0],
    ['phone', 'text', "Don't save", 'leaves', 0],
    ['title bar', 'text', 'Save', 'leaves', 1],
    ['phone', 'text', 'Save', 'leaves', 1],
  ])('back by the %s, changes: %s, answer %s: the page %s, %i drafts', async (how, change, answer, outcome, drafts) => {
    const { page, tab } = await labelTab()
    await tab.locator('.label-tile[data-id="0"]').click()
    const f = await editor(page)
    if (change !== 'none') {
      await addText(page, f, 'Keep me')
      await expect.poll(() => items(f, 0).count()).toBe(1)
    }
    if (change === 'text, undone') {
      await f.locator('[data-act="undo"]').click()
      // Undo hides the added item and leaves its element in the document, so counting items would
      // still give 1. The display style is what shows that the undo has worked.
      await expect.poll(() => items(f, 0).evaluate((e) => (e as HTMLElement).style.display)).toBe('none')
    }
    // The phone's back goes through the browser history and the title bar's through its button.
    // Both have to lead to the same question, so the table runs them through the same steps.
    const back = () => (how === 'phone' ? page.goBack() : editPage(page).getByRole('button', { name: 'Back' }).click())
    await back()
    const question = page.locator('.frame-choice')
    if (answer !== 'none asked') {
      await question.waitFor({ state: 'visible' })
      expect(await question.innerText()).toContain('Save changes?')
      expect(await question.getByRole('button').allInnerTexts()).toEqual(['Cancel', "Don't save", 'Save'])
      await question.getByRole('button', { name: answer, exact: true }).click()
    }
    if (outcome === 'leaves') {
      await tab.waitFor({ state: 'visible' })
      if (drafts) await expect.poll(() => toasts(page, 'Save successful').count()).toBeGreaterThan(0)
    } else {
      await question.waitFor({ state: 'hidden' })
      // The question is already closed here; the pause gives a late navigation time to happen
      // before the address is checked.
      await page.waitForTimeout(300)
      expect(await topHash(page)).toContain(EDIT)
      expect(await items(f, 0).count()).toBe(1)
    }
    // Gone from the page once closed, not only hidden.
    await expect.poll(() => question.count()).toBe(0)
    if (outcome === 'leaves') {
      await tab.locator('.label-tile[data-id="1"]').click()
      // Each case has its own phone with no drafts at the start, so the count is exactly what this
      // one visit stored.
      await expect.poll(() => tab.locator('.label-card').count()).toBe(drafts)
    }
  })

  it('a label with changes: the phone\'s back closes the question as cancel; a failed save keeps the page and the label', async () => {
    const { page, tab } = await labelTab()
    await tab.locator('.label-tile[data-id="0"]').click()
    const f = await editor(page)
    await addText(page, f, 'Keep me')
    await expect.poll(() => items(f, 0).count()).toBe(1)
    const question = page.locator('.frame-choice')
    await page.goBack()
    await question.waitFor({ state: 'visible' })
    // The second back is used up by the open question and must not reach the page beneath it. It
    // counts as Cancel, so nothing is saved or lost.
    await page.goBack()
    await question.waitFor({ state: 'hidden' })
    expect(await topHash(page)).toContain(EDIT)
    // The drafts table is gone: the save fails, says so, and nothing is lost.
    await page.evaluate(
      () => new Promise((ok, no) => (window as any).frameSqlite.executeSql({ name: 'vqapp', sql: 'DROP TABLE t_lable_info2', success: ok, fail: no })),
    )
    await editPage(page).getByRole('button', { name: 'Back' }).click()
    await question.getByRole('button', { name: 'Save', exact: true }).click()
    await expect.poll(() => toasts(page, 'Save failed').count()).toBeGreaterThan(0)
    await page.waitForTimeout(300)
    expect(await topHash(page)).toContain(EDIT)
    // The item is still in the editor after the failed save, so the user can try again. Leaving
    // the page at this point would have thrown the label away.
    expect(await items(f, 0).count()).toBe(1)
  })

  const openMaterial = async (p: Page, f: Frame) => {
    await f.locator('[data-tool="4"]').click()
    await p.locator('.van-action-sheet__item', { hasText: 'Material' }).click()
  }
  // The keys are the names used in the table below, which looks its opener up here. Each opener
  // only taps; waiting for the window is left to the test.
  const OPEN: Record<string, (page: Page, f: Frame) => Promise<void>> = {
    'icon picker': (_p, f) => f.locator('[data-tool="3"]').click(),
    'line picker': (_p, f) => f.locator('[data-tool="6"]').click(),
    'material picker': openMaterial,
    'size window': (_p, f) => f.locator('.size-bar').click(),
    'item text window': (_p, f) => f.locator('[data-tool="0"]').click(),
    'picture source sheet': (_p, f) => f.locator('[data-tool="4"]').click(),
  }
  it.each<[string, string, 'a tap on the dimmed page' | 'back']>([
    ['icon picker', 'map_widget', 'a tap on the dimmed page'],
    ['icon picker', 'map_widget', 'back'],
    ['line picker', 'map_widget', 'a tap on the dimmed page'],
    ['material picker', 'map_material', 'a tap on the dimmed page'],
    ['material picker', 'map_material', 'back'],
    ['size window', 'map_selszie', 'back'],
    ['item text window', 'widget_additem', 'back'],
    ['picture source sheet', '', 'a tap on the dimmed page'],
    ['picture source sheet', '', 'back'],
  ])('the %s (%s) closes on %s; the page stays', async (name, id, how) => {
    const { page, tab } = await labelTab()
    await tab.locator('.label-tile[data-id="0"]').click()
    const f = await editor(page)
    await OPEN[name](page, f)
    // The picture source sheet has no popup id, so an empty id stands for the action sheet, which
    // is looked up on the whole page.
    const win = id ? popup(page, id) : page.locator('.van-action-sheet')
    await win.waitFor({ state: 'visible' })
    // The other two branches tap at 180, 60, high up on the screen and above the window's
    // contents. For a popup that point lies in the popup's own area, while the action sheet has a
    // separate overlay behind it.
    if (how === 'back') await page.goBack()
    else if (id) await win.click({ position: { x: 180, y: 60 } })
    else await page.locator('.van-overlay').last().click({ position: { x: 180, y: 60 } })
    await win.waitFor({ state: 'hidden' })
    await page.waitForTimeout(300)
    expect(await topHash(page)).toContain(EDIT)
    expect(await items(f).count()).toBe(0)
    // Nothing was changed: the next back leaves at once.
    await page.goBack()
    // Arriving at the tab without answering anything shows two things: opening a window does not
    // count as a change, and closing it left no extra step in the history.
    await tab.waitFor({ state: 'visible' })
  })

  it('the size and material windows opened by their routes alone show their first state', async () => {
    const { page } = await labelTab()
    // Opened this way there is no label whose size the window could take over, so it shows its own
    // starting values.
    const size = await openRoute(page, '/pages/tabbar/label/label-edit/label-selsize/label-selsize')
    await expect.poll(() => size.locator('.selsize-tab.on').innerText()).toBe('25')
    expect(await size.getByRole('radio').count()).toBe(10)
    expect(await size.getByRole('radio', { checked: true }).count()).toBe(0)
    // The fields start at 48 and 40 while the open tab is the one for width 25. No size in that
    // tab matches, which agrees with the count of 0 checked sizes above.
    expect([await size.locator('.selsize-width').inputValue(), await size.locator('.selsize-height').inputValue()]).toEqual(['48', '40'])
    await page.goBack()
    const material = await openRoute(page, '/pages/tabbar/label/label-edit/label-material/label-material')
    // The tabs and pictures are handed in by the edit page's flow, so the window alone has to come
    // up empty instead of failing.
    expect(await material.getByRole('tab').count()).toBe(0)
    expect(await material.locator('.matpick-cell').count()).toBe(0)
  })
})
