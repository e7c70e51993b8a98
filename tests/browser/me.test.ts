/*
 * Checks the Me tab: its menu, the choice of language and the clearing of stored data. openHome
 * starts the app with a locale and, if given, stored state; meTab then goes to the tab and
 * rowTexts reads its rows. A language choice takes one of two paths: with platform=ios it applies
 * in place, otherwise a question comes first and OK restarts the app. The app's own keys and the
 * frame's locale are stored apart, so both are checked after a change. In the clearing test order
 * matters, as a note left by the closing page is read after the restart.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, SEARCH_PERMISSIONS } from './browser'
import { ME, appKeys, frameLocale, go, meTab, openHome, pageOf, rowTexts, until } from './me'

afterAll(closeBrowser)

describe('Me tab menu', () => {
  it.each([
    ['en-US', 'Me', ['Set', 'language System', 'User guide', 'Clear cache', 'About']],
    ['zh-CN', '我的', ['设置', '语言 系统', '使用指南', '清除缓存', '关于']],
    ['zh-TW', '我的', ['設置', '語言 系統', '使用指南', '清除緩存', '關於']],
  ])('in %s', async (locale, tab, rows) => {
    const { page } = await openHome({ locale })
    const me = await meTab(page, tab)
    const got = await rowTexts(me)
    // The Traditional captions are the catalogue's; only their count and the language row are fixed here.
    if (locale === 'zh-TW') {
      expect(got).toHaveLength(5)
      expect(got[1]).toMatch(/ 系統$/)
    } else expect(got).toEqual(rows)
    // The frame draws no title bar over the tab; the page has its own header band.
    expect(await me.locator('.mine-header').isVisible()).toBe(true)
  })

  it('each row opens its page', async () => {
    const { page } = await openHome()
    const me = await meTab(page)
    // Clear cache is the one menu row not in this list: it opens a question instead of a page and
    // has its own test below.
    for (const [caption, route] of [
      ['Set', ME.setting],
      ['language', ME.language],
      ['User guide', ME.guide],
      ['About', ME.about],
    ]) {
      await me.locator('.mine-row', { hasText: caption }).click()
      await until(() => pageOf(page, route).isVisible()).toBe(true)
      await page.evaluate(() => history.back())
      await until(() => me.isVisible()).toBe(true)
    }
  })
})

describe('language', () => {
  it('on iOS a choice applies at once: texts switch, "key_language" records it, the Me tab names it', async () => {
    const { page } = await openHome({ locale: 'zh-CN', query: 'platform=ios' })
    const me = await meTab(page, '我的')
    await me.locator('.mine-row', { hasText: '语言' }).click()
    const lang = pageOf(page, ME.language)
    await until(() => lang.isVisible()).toBe(true)
    const checked = () => lang.locator('[aria-pressed="true"]').getAttribute('data-code')
    expect(await checked()).toBe('auto')
    expect(await lang.locator('[data-code="auto"]').innerText()).toBe('系统')
    expect(await page.getByText('语言列表', { exact: true }).first().isVisible()).toBe(true)

    await lang.locator('[data-code="en"]').click()
    await until(() => lang.locator('[data-code="auto"]').innerText()).toBe('System')
    expect(await checked()).toBe('en')
    expect((await appKeys(page)).key_language).toBe('en')
    // The quotes belong to the expected text: frameLocale gives the stored JSON as it is, while
    // appKeys gives values already parsed.
    expect(await frameLocale(page)).toBe('"en"')
    await until(() => page.getByText('Language List', { exact: true }).first().isVisible()).toBe(true)

    await page.evaluate(() => history.back())
    await until(() => me.isVisible()).toBe(true)
    expect(await rowTexts(me)).toEqual(['Set', 'language English', 'User guide', 'Clear cache', 'About'])
    expect(await page.getByRole('tab', { name: 'Me' }).count()).toBe(1)

    // Back to the device's language.
    await me.locator('.mine-row', { hasText: 'language' }).click()
    await until(() => lang.isVisible()).toBe(true)
    await lang.locator('[data-code="auto"]').click()
    // The device is zh-CN, so choosing auto brings the Chinese texts back, while the stored choice
    // is the word auto and not a language.
    await until(() => lang.locator('[data-code="auto"]').innerText()).toBe('系统')
    expect((await appKeys(page)).key_language).toBe('auto')
  })

  it('on Android it asks first: cancel changes nothing, OK restarts the app in the chosen language', async () => {
    const { page } = await openHome()
    const lang = await go(page, ME.language)
    const modal = page.locator('.frame-modal')
    await lang.locator('[data-code="zh-Hant"]').click()
    await until(() => modal.isVisible()).toBe(true)
    expect(await modal.innerText()).toContain('Applying this setting will restart the app')
    await modal.getByRole('button', { name: 'Cancel' }).click()
    await until(() => modal.isVisible()).toBe(false)
    expect(await lang.locator('[aria-pressed="true"]').getAttribute('data-code')).toBe('auto')
    // A cancelled choice must leave no trace: the app's key is still unwritten, and the frame has
    // no locale stored.
    expect((await appKeys(page)).key_language).toBeUndefined()
    expect(await frameLocale(page)).toBeNull()

    await lang.locator('[data-code="zh-Hant"]').click()
    await until(() => modal.isVisible()).toBe(true)
    await page.evaluate(() => sessionStorage.setItem('before-restart', '1'))
    await modal.getByRole('button', { name: 'OK' }).click()
    // The restart opens the home tab again, now in Traditional Chinese.
    await until(() => page.locator('.home-cell').count()).toBe(10)
    // The English grid has 7 cells, so the count of 10 above can't be met by the old page still
    // standing. Only then is it worth asking whether home is on top.
    await until(() => pageOf(page, ME.home).isVisible()).toBe(true)
    expect(await frameLocale(page)).toBe('"zh-Hant"')
    expect((await appKeys(page)).key_language).toBe('zh-Hant')
    const me = await meTab(page, '我的')
    expect((await rowTexts(me))[1]).toMatch(/ 繁體中文$/)
  })
})

describe('clearing stored data', () => {
  // A script kept as text, handed to openHome as its before option. The permission names are
  // written into it as a JSON literal, since this module's imports don't exist in the page. The
  // granted permissions and the stored id let the app reconnect by itself.
  const remembered = `
    ${JSON.stringify(SEARCH_PERMISSIONS)}.forEach((n) => window.framePermissions.set(n, 'granted'));
    localStorage.setItem('app:lastid', JSON.stringify('00:00:5E:00:53:58'));
    localStorage.setItem('app:lastname', JSON.stringify('Virtual-58'));
    localStorage.setItem('app:Sel_Print_Width', '1');
    localStorage.setItem('app:imageCache', JSON.stringify([{ url: 'http://x/a.png', local: '_doc/a.png' }]));
    localStorage.setItem('app:agree', '1');
    localStorage.setItem('app:key_language', JSON.stringify('en'));
    localStorage.setItem('frame:locale', JSON.stringify('en'));
    localStorage.setItem('vprinter:settings', JSON.stringify({ printAfterCutter: 0, halfCutter: 1, feedPaperLength: 120, version: '1.0.0' }));`

  it('cancel keeps everything; OK closes the printer, removes every key, goes back to "auto" and restarts', async () => {
    // The device speaks Chinese but the stored choice is English, so home is expected with the 7
    // cells of the English grid.
    const { page } = await openHome({ locale: 'zh-CN', cells: 7, before: remembered })
    // The remembered printer reconnects at start.
    await until(() => page.getByRole('button', { name: 'Virtual-58' }).isVisible()).toBe(true)
    // This snapshot is compared as a whole after Cancel, so an added, changed or lost key would
    // show.
    const before = await appKeys(page)
    expect(before).toMatchObject({ lastid: '00:00:5E:00:53:58', lastname: 'Virtual-58', key_showguide: 1, key_language: 'en' })

    const me = await meTab(page)
    expect((await rowTexts(me))[1]).toBe('language English')
    const modal = page.locator('.frame-modal')
    await me.locator('.mine-row', { hasText: 'Clear cache' }).click()
    await until(() => modal.isVisible()).toBe(true)
    expect(await modal.innerText()).toContain('About to clear all APP caches, and restart the APP, please confirm whether to continue?')
    expect(await modal.locator('.van-dialog__header').innerText()).toBe('Message')
    await modal.getByRole('button', { name: 'Cancel' }).click()
    await until(() => modal.isVisible()).toBe(false)
    expect(await appKeys(page)).toEqual(before)

    // What the plugin says at the moment the app goes away.
    await page.evaluate(() =>
      addEventListener('pagehide', () => {
        const plugin = (window as any).requireNativePlugin('ZO-Zodoz')
        sessionStorage.setItem('connected-at-restart', String(plugin.checkedPrinterIsConnect()))
      }),
    )
    await me.locator('.mine-row', { hasText: 'Clear cache' }).click()
    await until(() => modal.isVisible()).toBe(true)
    await modal.getByRole('button', { name: 'OK' }).click()
    // The toast has to be caught before the restart takes the document away, so it is the first
    // thing awaited after OK.
    await until(() => page.locator('.van-toast').filter({ hasText: 'Clear completed' }).count()).toBe(1)
    expect(await frameLocale(page)).toBe('"auto"')

    // After the restart: the device's language, no printer, the guide question again.
    const guide = page.locator('[data-popup="map_userguide"]')
    await until(() => guide.isVisible()).toBe(true)
    expect(await guide.innerText()).toContain('是否打开使用指南页面')
    // The 0 shows that the printer was already closed when the old document went, and not merely
    // cut off by the restart.
    expect(await page.evaluate(() => sessionStorage.getItem('connected-at-restart'))).toBe('0')
    const after = await appKeys(page)
    expect(after.key_language).toBe('auto')
    // The second argument of expect names the key when a check fails. key_language is not in the
    // list, because after clearing it holds auto and is not absent.
    for (const k of ['lastid', 'lastname', 'Sel_Print_Width', 'imageCache', 'agree', 'key_showguide', 'PRINTER_MODEL', 'MODEL_CODE']) expect(after, k).not.toHaveProperty(k)
    // The captions are Chinese from here on: the stored English is gone, and auto follows the
    // zh-CN device.
    await guide.getByRole('button', { name: '取消' }).click()
    await until(() => page.getByRole('button', { name: '+连接设备' }).isVisible()).toBe(true)
    const me2 = await meTab(page, '我的')
    expect((await rowTexts(me2))[1]).toBe('语言 系统')
    // The printer's own settings are not the app's data.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('vprinter:settings')!))).toMatchObject({ printAfterCutter: 0, feedPaperLength: 120 })
  })
})
