/*
 * Walks the frame of the app as a user would: tabs, titles, a page opened by its route, the back
 * button and a reload. The walk runs once for each locale row, in one page whose state carries
 * over, so the order of its steps matters. Two further tests cover the iOS look and a route that
 * is not registered. Most checks poll, because the app updates the hash and the page some time
 * after the action.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone } from './browser'

afterAll(closeBrowser)

/**
 * The fr-FR row expects the same texts as en-US, so it covers a locale that is shown in English.
 */
const cases = [
  { locale: 'en-US', tabs: ['Index', 'Label', 'Material', 'Me'], label: 'Label', material: 'Material', test: 'Database test' },
  { locale: 'zh-CN', tabs: ['主页', '标签', '素材', '我的'], label: '标签', material: '素材', test: '数据库测试' },
  { locale: 'zh-TW', tabs: ['主頁', '標籤', '素材', '我的'], label: '標籤', material: '素材', test: '資料庫測試' },
  { locale: 'fr-FR', tabs: ['Index', 'Label', 'Material', 'Me'], label: 'Label', material: 'Material', test: 'Database test' },
]

// The field `test` is renamed because the body uses that name for the opened page.
describe.each(cases)('the frame in $locale', ({ locale, tabs, label, material, test: testTitle }) => {
  it('shows the four tabs, walks them with their titles, and goes back like a phone', async () => {
    const { page } = await openPhone({ locale })
    const tablist = page.getByRole('tablist')
    await expect.poll(() => tablist.getByRole('tab').allInnerTexts()).toEqual(tabs)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/tabbar/index/index')

    // Label and material tabs have the frame's title bar with the catalogue title.
    await page.getByRole('tab', { name: tabs[1] }).click()
    await expect.poll(() => page.locator('[data-route="/pages/tabbar/label/label"] h1').innerText()).toBe(label)
    await page.getByRole('tab', { name: tabs[2] }).click()
    await expect.poll(() => page.locator('[data-route="/pages/tabbar/material/material"] h1').innerText()).toBe(material)
    await page.getByRole('tab', { name: tabs[3] }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/tabbar/mine/mine')
    expect(await page.getByRole('tab', { name: tabs[3] }).getAttribute('aria-selected')).toBe('true')

    // A page opened by its route, then back: it closes and the tab shows again.
    await page.evaluate(() => (location.hash = '#/pages/tabbar/index/sqlitetest/sqlitetest?x=%E4%B8%AD'))
    const test = page.locator('[data-route="/pages/tabbar/index/sqlitetest/sqlitetest"]')
    await expect.poll(() => test.locator('h1').innerText()).toBe(testTitle)
    // %E4%B8%AD is the percent-encoded UTF-8 form of 中, so the page has to show the query value
    // decoded.
    await expect.poll(() => test.locator('pre').innerText()).toContain('"x": "中"')
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/tabbar/mine/mine')
    // A count of zero means the page has left the document and is not merely hidden behind the
    // tab.
    expect(await test.count()).toBe(0)

    // Back on a tab starts the exit handling instead of leaving the tab.
    await page.goBack()
    // zh-TW expects the traditional text, zh-CN the simplified one, and both other locales the
    // English one.
    await expect.poll(() => page.locator('.van-toast').first().innerText()).toBe(locale.startsWith('zh') ? (locale === 'zh-TW' ? '再按一次退出應用' : '再按一次退出应用') : 'Press back again to exit')
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/tabbar/mine/mine')

    // A reload lands on the current route.
    await page.reload()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/tabbar/mine/mine')
    await expect.poll(() => page.getByRole('tab', { name: tabs[3] }).getAttribute('aria-selected')).toBe('true')

  })
})

it('runs as iOS when opened with platform=ios, and keeps it across a reload', async () => {
  const { page } = await openPhone({ query: 'platform=ios' })
  await expect.poll(() => page.locator('.frame-ios').count()).toBe(1)
  // Drops the query from the address without loading anything, so after the reload the platform
  // can no longer be read from there. Passing history.state along keeps the state of the current
  // entry.
  await page.evaluate(() => history.replaceState(history.state, '', '/' + location.hash))
  await page.reload()
  await expect.poll(() => page.locator('.frame-ios').count()).toBe(1)
})

/** A registered route whose page file is not written yet, if any is left. */
it('fails to open a route that is not in the registry, staying where it was', async () => {
  const { page } = await openPhone()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/tabbar/index/index')
  await page.evaluate(() => (location.hash = '#/pages/nowhere/nowhere'))
  // Gives the app time to react, so that the hash read next is where it settled.
  await page.waitForTimeout(300)
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/tabbar/index/index')
})
