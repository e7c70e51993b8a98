/*
 * Checks the pages reached from the Me tab: about, the web page viewer, the user guide, the
 * printer FAQ, the printer settings and the firmware page. A test starts the app, goes to a page
 * by its menu row or directly by route, and polls with until for what the page shows. Several
 * paths end in the viewer, where both the iframe's address and the document inside it are checked.
 * The settings tests compare the inputs with what the virtual printer has stored, and the firmware
 * tests slow down or replace the download to see each outcome.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, connectVirtualPrinter, openPhone } from './browser'
import { ME, appKeys, go, meTab, openHome, pageOf, until } from './me'

afterAll(closeBrowser)

/**
 * Page locators don't cross a frame's border by themselves; those made from this one look inside
 * the embedded document.
 */
const frameOf = (page: Page, route: string) => pageOf(page, route).frameLocator('iframe')
const iframeSrc = (page: Page) => pageOf(page, ME.viewer).locator('iframe').getAttribute('src')

describe('about page and web page viewer', () => {
  it('shows the plugin version and opens the agreements from the content folder', async () => {
    const { page, url } = await openHome()
    const me = await meTab(page)
    await me.locator('.mine-row', { hasText: 'About' }).click()
    const about = pageOf(page, ME.about)
    await until(() => about.isVisible()).toBe(true)
    expect(await about.locator('.about-name').innerText()).toBe('Tovalmo')
    await until(() => about.locator('[data-field="version"]').innerText()).toBe('Version V1.0.0')
    expect(await about.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)

    for (const [caption, path, heading] of [
      ['Tovalmo User Agreement', '/content/PrintApp/privacy/userAgreement.html', /User Agreement/],
      ['Tovalmo Privacy Agreement', '/content/PrintApp/privacy/privacy.html', /Privacy Policy/],
    ] as const) {
      await about.getByRole('button', { name: caption }).click()
      await until(() => pageOf(page, ME.viewer).isVisible()).toBe(true)
      // The attribute proves which address was asked for; the heading read next proves that a
      // document was loaded and that it is the right one.
      expect(await iframeSrc(page)).toBe(url + path)
      await until(() => frameOf(page, ME.viewer).locator('h1').innerText()).toMatch(heading)
      // Zoom is allowed once the page has settled.
      await until(() => pageOf(page, ME.viewer).locator('iframe').getAttribute('data-scalable')).toBe('1')
      await page.evaluate(() => history.back())
      await until(() => about.isVisible()).toBe(true)
    }
  })

  it('refuses any address outside the app and its content host, and shows an empty view without one', async () => {
    const { page } = await openHome()
    // Three kinds of address the viewer must turn down: a foreign host, a script and an inline
    // document. Encoding keeps each one whole as a single parameter, with no bare slashes or angle
    // brackets in the route.
    for (const bad of ['https://example.com/', 'javascript:alert(1)', 'data:text/html,<h1>x</h1>']) {
      const viewer = await go(page, `${ME.viewer}?url=${encodeURIComponent(bad)}`)
      await until(() => viewer.getByRole('alert').isVisible()).toBe(true)
      expect(await viewer.locator('iframe').count()).toBe(0)
      await page.evaluate(() => history.back())
      await until(() => pageOf(page, ME.home).isVisible()).toBe(true)
    }
    const empty = await go(page, ME.viewer)
    // A missing address isn't a refused one: the frame stays, on about:blank, and no alert
    // appears.
    expect(await empty.locator('iframe').getAttribute('src')).toBe('about:blank')
    expect(await empty.getByRole('alert').count()).toBe(0)
  })
})

describe('user guide', () => {
  it('opens from the home tab\'s guide question; carousel pictures cached; print topics in English open their page', async () => {
    const { page, url } = await openPhone()
    const ask = page.locator('[data-popup="map_userguide"]')
    await until(() => ask.isVisible()).toBe(true)
    await ask.getByRole('button', { name: 'OK' }).click()
    const guide = pageOf(page, ME.guide)
    await until(() => guide.isVisible()).toBe(true)
    // The Me tab lies under the guide.
    expect(await page.locator(`section[data-route="${ME.mine}"]`).count()).toBe(1)
    await until(() => guide.locator('.van-swipe-item img').count()).toBeGreaterThanOrEqual(3)
    // The key may be missing until the first picture is stored. The empty array turns that into a
    // length of 0, and the poll counts up from there.
    await until(async () => ((await appKeys(page)).imageCache ?? []).length).toBe(3)
    expect(await guide.locator('.instruction-cell').allInnerTexts()).toEqual(['Connect', 'Print'])

    // A double tap opens one list.
    await guide.locator('[data-group="1002"]').dblclick()
    const list = pageOf(page, ME.topics)
    await until(() => list.isVisible()).toBe(true)
    // Seeing one list wouldn't reveal a second copy lying beneath it, so the sections of this
    // route are counted.
    expect(await page.locator(`section[data-route="${ME.topics}"]`).count()).toBe(1)
    expect(await list.locator('.instructlist-cell').count()).toBe(8)
    await list.locator('[data-id="1105"]').click()
    await until(() => pageOf(page, ME.viewer).isVisible()).toBe(true)
    expect(await iframeSrc(page)).toBe(`${url}/content/PrintApp/appinfo/instruct/1105_en.html`)
    await until(() => frameOf(page, ME.viewer).locator('h1').innerText()).toBe('Labels')
  })

  // A row gives the device language, the group, its number of topics, and one topic with the file
  // it must open. The file's ending follows the language: _hant for Traditional Chinese, _en for
  // English, none for Simplified.
  it.each([
    ['zh-TW', '1002', 11, '1110', '1110_hant.html'],
    ['zh-CN', '1001', 3, '1000', '1000.html'],
    ['en-US', '1001', 3, '1001', '1001_en.html'],
  ])('in %s group %s lists %i topics; topic %s opens %s', async (locale, group, n, topic, file) => {
    const { page, url } = await openHome({ locale })
    const list = await go(page, `${ME.topics}?id=${group}`)
    await until(() => list.locator('.instructlist-cell').count()).toBe(n)
    await list.locator(`[data-id="${topic}"]`).click()
    await until(() => pageOf(page, ME.viewer).isVisible()).toBe(true)
    expect(await iframeSrc(page)).toBe(`${url}/content/PrintApp/appinfo/instruct/${file}`)
    // The right address could still lead to an empty page, so at least one list item must exist
    // inside the frame.
    await until(() => frameOf(page, ME.viewer).locator('li').count()).toBeGreaterThan(0)
  })
})

describe('printer FAQ', () => {
  // The last column is the number of paragraphs in the answer to the second question: 2 in
  // English, 3 in Chinese.
  it.each([
    ['en-US', 'How do I print a self-test page?', 'What if the print is unclear?', 2],
    ['zh-CN', '如何打印自检页？', '打印内容不清晰怎么办？', 3],
  ])('in %s: five dated questions, an entry opened with its answer in paragraphs', async (locale, first, second, tips) => {
    const { page } = await openHome({ locale })
    const faq = await go(page, ME.faq)
    await until(() => faq.locator('.printerhelp-row').count()).toBe(5)
    expect(await faq.locator('.printerhelp-date').allInnerTexts()).toEqual(Array(5).fill('2024-06-02'))
    expect(await faq.locator('.printerhelp-title').first().innerText()).toBe(first)
    await faq.locator('.printerhelp-row', { hasText: second }).click()
    const show = pageOf(page, ME.faqShow)
    await until(() => show.locator('h2').innerText()).toBe(second)
    expect(await show.locator('p').count()).toBe(tips)
    expect(await show.locator('p').first().innerText()).toMatch(/^1\. /)
  })

  it('the detail page opened by its route alone is empty', async () => {
    const { page } = await openHome()
    const show = await go(page, ME.faqShow)
    expect((await show.locator('.printerhelp-show').innerText()).trim()).toBe('')
  })
})

describe('printer settings', () => {
  // Reads what the virtual printer has stored, without going through the page under test; null
  // stands for nothing stored yet.
  const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('vprinter:settings') ?? 'null'))

  it('reads the switches and the feed length from the plugin and writes each change at once', async () => {
    // Seeds the two switches with opposite values, so a page that showed one default for both
    // would fail: 0 must appear as off and 1 as on.
    const { page } = await openHome({
      before: `localStorage.setItem('vprinter:settings', JSON.stringify({ printAfterCutter: 0, halfCutter: 1, feedPaperLength: 40, version: '1.0.0' }))`,
    })
    const me = await meTab(page)
    await me.locator('.mine-row', { hasText: 'Set' }).click()
    const set = pageOf(page, ME.setting)
    await until(() => set.isVisible()).toBe(true)
    const cutter = set.getByRole('switch', { name: 'Cut after printing' })
    const half = set.getByRole('switch', { name: 'Partial cut' })
    const feed = set.getByRole('textbox', { name: 'Paper feed' })
    await until(() => cutter.getAttribute('aria-checked')).toBe('false')
    expect(await half.getAttribute('aria-checked')).toBe('true')
    await until(() => feed.inputValue()).toBe('40')

    await cutter.click()
    await until(async () => (await stored(page)).printAfterCutter).toBe(1)
    await half.click()
    await until(async () => (await stored(page)).halfCutter).toBe(0)
    // The second press covers the way back from 0 to 1 and leaves the value that the reopened page
    // has to show.
    await half.click()
    await until(async () => (await stored(page)).halfCutter).toBe(1)

    // Leaving the input without confirming sends nothing; Enter sends the text as typed.
    await feed.fill('120')
    await cutter.focus()
    // Read as soon as the focus has moved. The 120 in the input was not confirmed, so the seeded
    // 40 must still stand.
    expect((await stored(page)).feedPaperLength).toBe(40)
    await feed.fill('120')
    await feed.press('Enter')
    await until(async () => (await stored(page)).feedPaperLength).toBe(120)
    // Text that is no length reaches the plugin, which keeps its length; the input shows the kept one.
    await feed.fill('abc')
    await feed.press('Enter')
    await until(() => feed.getAttribute('data-value')).toBe('120')
    await until(() => feed.inputValue()).toBe('120')
    // A number that is too large is cut down, not refused: 99999 comes back as 2400, whereas abc
    // above brought back the old 120.
    await feed.fill('99999')
    await feed.press('Enter')
    await until(() => feed.inputValue()).toBe('2400')
    // Puts a known length back, since the reopened page is compared with 120.
    await feed.fill('120')
    await feed.press('Enter')
    await until(async () => (await stored(page)).feedPaperLength).toBe(120)

    // A new opening shows what the plugin keeps.
    await page.evaluate(() => history.back())
    await until(() => me.isVisible()).toBe(true)
    await me.locator('.mine-row', { hasText: 'Set' }).click()
    const again = pageOf(page, ME.setting)
    await until(() => again.getByRole('switch', { name: 'Partial cut' }).getAttribute('aria-checked')).toBe('true')
    await until(() => again.getByRole('textbox', { name: 'Paper feed' }).inputValue()).toBe('120')
    expect(await again.getByRole('switch', { name: 'Cut after printing' }).getAttribute('aria-checked')).toBe('true')
  })
})

describe('firmware page', () => {
  /** Every percentage the page shows for the newest download, in order. */
  const watch = (page: Page) =>
    page.evaluate(() => {
      const w = window as any
      w.__percents = []
      new MutationObserver(() => {
        // Runs are listed newest first, so the first match belongs to the latest download. Before
        // one exists there is no element and the text is undefined, which the next line skips.
        const t = document.querySelector('.updateversion-run [data-field="percent"]')?.textContent
        // Several mutations can arrive with the same text, so a value is kept only if it differs
        // from the last one: 0%, 0%, 40% is recorded as 0%, 40%.
        if (t && w.__percents.at(-1) !== t) w.__percents.push(t)
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })

  it('downloads with progress and hands the file to the plugin; without a printer the plugin refuses it', async () => {
    const { page, context } = await openHome()
    const fw = await go(page, ME.firmware)
    expect(await fw.innerText()).toContain('Choose the model to upgrade:')
    // The range covers the common Chinese characters, so a single caption left in Chinese is
    // enough to fail.
    expect(await fw.innerText()).not.toMatch(/[\u4e00-\u9fff]/)
    expect(await fw.locator('.updateversion-cell').allInnerTexts()).toEqual(['K51', 'K53', 'K57'])

    // A slow network, so the download reports its progress in several steps.
    const cdp = await context.newCDPSession(page)
    // The throughput is in bytes per second: at 192 KiB a second, 256 KiB take about 1.3 seconds.
    // The upload value of -1 leaves that direction unthrottled.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 192 * 1024, uploadThroughput: -1 })
    await watch(page)
    await fw.locator('[data-model="K53"]').first().click()
    const run = fw.locator('.updateversion-run').first()
    await until(() => run.getAttribute('data-state')).toBe('failed')
    expect(await run.innerText()).toContain('The printer did not take the firmware file: connect a printer first')
    const seen: string[] = await page.evaluate(() => (window as any).__percents)
    // The run has failed and yet reached 100%: the download went through, and it was the hand-over
    // that the plugin refused.
    expect(seen.at(-1)).toBe('100%')
    // A 256 KiB file arrives in several pieces, each shown.
    expect(seen.length).toBeGreaterThan(3)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })

    await connectVirtualPrinter(page)
    await fw.locator('.updateversion-cell[data-model="K51"]').click()
    await until(() => fw.locator('.updateversion-run').first().getAttribute('data-state')).toBe('done')
    // The failed run stays listed below the new one, so there are two, and the first is now the
    // K51 run.
    expect(await fw.locator('.updateversion-run').count()).toBe(2)
    expect(await fw.locator('.updateversion-run').first().innerText()).toContain('100%')
  })

  it('a failed download is said, not hidden', async () => {
    const { page } = await openHome()
    // Answers the request with a 404, whatever host it goes to, and must be set up before the
    // press. The K57 press here and the K51 press in the next test both rely on this file name
    // being the one requested.
    await page.route('**/K51BTUp_240720_01.bin', (r) => r.fulfill({ status: 404, body: 'not found' }))
    const fw = await go(page, ME.firmware)
    await fw.locator('.updateversion-cell[data-model="K57"]').click()
    const run = fw.locator('.updateversion-run').first()
    await until(() => run.getAttribute('data-state')).toBe('failed')
    expect(await run.innerText()).toContain('Firmware download failed')
  })

  it.each([
    ['zh-CN', '选择要升级的型号:', '固件下载失败'],
    ['zh-TW', '選擇要升級的型號:', '韌體下載失敗'],
  ])('in %s the page and its outcome read in that language', async (locale, head, failed) => {
    const { page } = await openHome({ locale })
    await page.route('**/K51BTUp_240720_01.bin', (r) => r.fulfill({ status: 404, body: 'not found' }))
    const fw = await go(page, ME.firmware)
    await until(() => fw.locator('.updateversion-head').innerText()).toBe(head)
    await fw.locator('.updateversion-cell[data-model="K51"]').click()
    await until(() => fw.locator('.updateversion-run .updateversion-message').innerText()).toBe(failed)
  })
})
