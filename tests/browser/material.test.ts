/*
 * Checks the material tab, the picture list behind its categories, printing from that list, and a
 * trial layout page with a box to drag. The tests enter through materialTab, and small readers
 * then turn the page into plain arrays for the polls to compare. Control goes from a category to
 * its pills and pictures, and from a picture to the preview and the virtual printer. A picture is
 * usable only while imageCache in localStorage has an entry for it, so the printing tests wait for
 * the ready state before they touch that key.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openPhone } from './browser'
import { PREVIEW, openRoute, previewBuilt, printedPages, topHash } from './text-image-helpers'
import { connectPrinter, inkIn, toasts } from './notes-banner-helpers'

afterAll(closeBrowser)

const TAB = '/pages/tabbar/material/material'
const LIST = '/pages/tabbar/material/materialshowlist/materialshowlist'

/** Opens the app past the guide and switches to the material tab. */
async function materialTab(locale = 'en-US', query?: string) {
  const phone = await openPhone({ locale, query })
  await phone.page.evaluate(() => localStorage.setItem('app:key_showguide', '1'))
  // The flag was written after the app had started, so it takes a reload to get a start that finds
  // it and skips the guide question.
  await phone.page.reload()
  await expect.poll(() => phone.page.locator('.home-cell').count(), { timeout: 15000 }).toBeGreaterThan(0)
  await phone.page.locator('.frame-tab').nth(2).click()
  const tab = phone.page.locator(`[data-route="${TAB}"]`)
  await tab.waitFor({ state: 'visible' })
  return { ...phone, tab }
}

const titles = (page: Page) => page.locator(`[data-route="${TAB}"] .material-title`).allInnerTexts()
/**
 * Opening the route again can leave the earlier list in the document, so the last match is taken
 * as the one on top.
 */
const list = (page: Page) => page.locator(`[data-route="${LIST}"]`).last()
const pills = (page: Page) => list(page).locator('.van-tab').allInnerTexts()
/**
 * Reduces each cell to its file name: an address ending in /cat_1.png gives cat_1.png. A cell
 * without the attribute gives an empty text, so the comparison fails on a readable value.
 */
const pictures = (page: Page) => list(page).locator('.materialshow-cell').evaluateAll((els) => els.map((e) => (e.getAttribute('data-image') ?? '').split('/').pop()))

describe('material tab', () => {
  it.each([
    ['en-US', ['TLMX', 'Festival', 'Sketch', 'Plant', 'Animal', 'Four Seasons', 'Fruit', 'Blessings']],
    ['zh-CN', ['TLMX', '节日', '素描', '植物', '动物', '四季', '水果', '祝福语']],
    ['zh-TW', ['TLMX', '节日', '素描', '植物', '動物', '四季', '水果', '祝福語']],
  ])('%s shows the eight categories with their pictures', async (locale, want) => {
    const { page, tab } = await materialTab(locale)
    await expect.poll(() => titles(page)).toEqual(want)
    // Every category picture is there and drawn.
    await expect
      .poll(() => tab.locator('.material-pic').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0)))
      .toEqual(want.map(() => true))
  })

  it('a language chosen on the language page shows on the tab when it is shown again', async () => {
    // The iOS platform is asked for because a language applies at once there; on Android the
    // choice brings up a restart question first.
    const { page } = await materialTab('zh-CN', 'platform=ios')
    await expect.poll(() => titles(page)).toContain('动物')
    const lang = await openRoute(page, '/pages/tabbar/mine/chooselanguage/chooselanguage')
    await lang.locator('[data-code="zh-Hant"]').click()
    await expect.poll(() => lang.locator('[aria-pressed="true"]').getAttribute('data-code')).toBe('zh-Hant')
    await page.evaluate(() => history.back())
    await expect.poll(() => titles(page)).toEqual(['TLMX', '节日', '素描', '植物', '動物', '四季', '水果', '祝福語'])
    await page.locator(`[data-route="${TAB}"] .material-cell`, { hasText: '四季' }).click()
    await expect.poll(() => pills(page)).toEqual(['春季', '夏季', '秋季', '冬季'])
  })

  it.each([
    ['en-US', 'Festival', ['Merry christmas', 'Chinese Spring Festival', 'Mid-autumn Festival'], ['Christmas_1.png', 'Christmas_2.png', 'Christmas_3.png']],
    ['zh-CN', '节日', ['春节', '中秋', '圣诞节'], ['sf_1.png', 'sf_2.png']],
  ])('%s: a category opens its pictures, a pill changes them', async (locale, name, wantPills, first) => {
    const { page, tab } = await materialTab(locale)
    await tab.locator('.material-cell', { hasText: name }).click()
    await list(page).waitFor({ state: 'visible' })
    await expect.poll(() => pills(page)).toEqual(wantPills)
    await expect.poll(() => pictures(page)).toEqual(first)
    // The index counts from zero, so this is the third pill. That is the Mid-autumn Festival in
    // English but 圣诞节 in Chinese, as the two lists are ordered differently, hence the two expected
    // sets.
    await list(page).locator('.van-tab').nth(2).click()
    await expect.poll(() => pictures(page)).toEqual(locale === 'en-US' ? ['maf_1.png', 'maf_2.png'] : ['Christmas_1.png', 'Christmas_2.png', 'Christmas_3.png'])
    await expect.poll(() => list(page).locator('.cached-image[data-state="ready"]').count(), { timeout: 10000 }).toBe(locale === 'en-US' ? 2 : 3)
  })

  it('one pill for a category of one sub-category; a damaged route opens an empty list', async () => {
    const { page, tab } = await materialTab()
    await tab.locator('.material-cell', { hasText: 'Fruit' }).click()
    await expect.poll(() => pills(page)).toEqual(['Apple'])
    await expect.poll(() => pictures(page)).toEqual(['apple_1.png', 'apple_2.png'])
    // %7B decodes to an opening brace, so the page receives {not-json, which no JSON parser
    // accepts. The list must still open, with neither pills nor pictures.
    await openRoute(page, `${LIST}?item=%7Bnot-json`)
    await expect.poll(() => list(page).locator('.van-tab').count()).toBe(0)
    expect(await list(page).locator('.materialshow-cell').count()).toBe(0)
  })
})

describe.runIf(previewBuilt)('printing a material picture', () => {
  it('prints once the picture is stored; before, a tap does nothing', async () => {
    const { page, tab } = await materialTab()
    await connectPrinter(page)
    await tab.locator('.material-cell', { hasText: 'Animal' }).click()
    const cell = list(page).locator('.materialshow-cell').first()
    await expect.poll(() => cell.locator('.cached-image').getAttribute('data-state'), { timeout: 10000 }).toBe('ready')

    // Without its entry in "imageCache" the picture cannot be used yet: nothing opens, nothing shows.
    const cache = await page.evaluate(() => localStorage.getItem('app:imageCache'))
    // Makes sure the entry exists before it is taken away. Otherwise the quiet tap would prove
    // nothing, and there would be nothing to restore below.
    expect(cache).toContain('cat_1.png')
    await page.evaluate(() => localStorage.removeItem('app:imageCache'))
    await cell.click()
    // An absence can't be polled for, so a wrong reaction gets 400 ms to show up before the test
    // looks.
    await page.waitForTimeout(400)
    expect(await topHash(page)).toContain(LIST)
    expect(await toasts(page, 'Get image info fail').count()).toBe(0)
    await page.evaluate((c) => localStorage.setItem('app:imageCache', c!), cache)

    await cell.click()
    await expect.poll(() => topHash(page)).toContain(PREVIEW)
    const preview = page.locator(`[data-route="${PREVIEW}"]`).last()
    // Empties the virtual printer first, so that the single page awaited below comes from this
    // press of Print.
    await page.evaluate(() => (window as any).virtualPrinter.clear())
    await preview.getByRole('button', { name: 'Print', exact: true }).click()
    await expect.poll(async () => (await printedPages(page)).length, { timeout: 30000 }).toBe(1)
    const [printed] = await printedPages(page)
    expect(printed.width).toBe(384)
    // A square picture on the 384-dot head; the cat's face is inked in the middle, the corners stay white.
    expect(Math.abs(printed.height - 384)).toBeLessThan(24)
    const ink = await inkIn(page, printed.png, [
      [0.25, 0.3, 0.75, 0.8],
      [0, 0.9, 0.1, 1],
    ])
    // The counts follow the order of the rectangles above, whose numbers are fractions from 0 to
    // 1. On a width of 384 dots the first spans 96 to 288, and the second is a corner about 38
    // dots wide.
    expect(ink.counts[0]).toBeGreaterThan(1000)
    expect(ink.counts[1]).toBe(0)
  })

  it('an unreadable local copy shows the toast and stays on the list', async () => {
    const { page, tab } = await materialTab()
    await tab.locator('.material-cell', { hasText: 'Fruit' }).click()
    const cell = list(page).locator('.materialshow-cell').first()
    await expect.poll(() => cell.locator('.cached-image').getAttribute('data-state'), { timeout: 10000 }).toBe('ready')
    const url = await cell.getAttribute('data-image')
    // The entry keeps the picture's real address, so the lookup succeeds, but its local path leads
    // nowhere. That differs from a missing entry, where a tap stays silent.
    await page.evaluate((u) => localStorage.setItem('app:imageCache', JSON.stringify([{ url: u, local: '_doc/missing/none.png' }])), url)
    await cell.click()
    await expect.poll(() => toasts(page, 'Get image info fail').count()).toBe(1)
    expect(await topHash(page)).toContain(LIST)
  })
})

describe('layout trial page', () => {
  it('shows the caption and one box with the picture, which can be dragged; opened again it starts over', async () => {
    const { page } = await materialTab()
    const root = await openRoute(page, '/pages/tabbar/label/label-edit/labeledit/labeledit')
    expect(await root.locator('.labeledit-size').innerText()).toMatch(/Label size:\s*48mmx20mm/)
    const box = root.locator('.zv-movebox')
    await expect.poll(() => box.count()).toBe(1)
    await expect.poll(() => box.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const start = await box.evaluate((e) => e.style.transform)
    expect(start).toBe('translate(50px, 50px) scale(0.8) rotate(0deg)')
    const b = (await box.boundingBox())!
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2)
    await page.mouse.down()
    // Six steps make moves of 10 by 5 pixels each, so the box sees a drag and not one jump. Of the
    // 60 pixels across, more than 40 must arrive, which leaves some slack.
    await page.mouse.move(b.x + b.width / 2 + 60, b.y + b.height / 2 + 30, { steps: 6 })
    await page.mouse.up()
    await expect.poll(() => box.evaluate((e) => e.style.transform)).not.toBe(start)
    const moved = (await box.boundingBox())!
    expect(moved.x - b.x).toBeGreaterThan(40)
    // Moveable's handles for turning and scaling are there.
    expect(await page.locator('.moveable-rotation-control').count()).toBeGreaterThan(0)

    // Leaves for the home tab first, so that the route is opened anew and not merely shown again
    // with the box where it was dropped.
    await page.evaluate(() => (location.hash = '#/pages/tabbar/index/index'))
    const again = await openRoute(page, '/pages/tabbar/label/label-edit/labeledit/labeledit')
    await expect.poll(() => again.locator('.zv-movebox').evaluate((e) => e.style.transform)).toBe(start)
  })
})
