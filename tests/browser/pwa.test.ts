// The app as an installed one: its manifest and icons as Chromium reads them, and a start without network after
// one visit. It runs in a browser profile of its own (Chromium installs nothing from an incognito context, which
// every other browser test uses) against a server of its own, which is stopped to take the network away.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Server } from 'node:http'
// @ts-expect-error plain ES module without types
import { startServer } from '../../scripts/serve.mjs'
import { connectVirtualPrinter, findChromium, returningUser } from './browser'
import { inkOf, openRoute, PREVIEW, printedPages, topHash } from './text-image-helpers'
import { ME } from './me'

const TEXT = '/pages/tabbar/index/textprint/textprint'
const IDIOMS = '/pages/tabbar/index/chinesephrase/chinesephrase'

/**
 * These are filled once in beforeAll and shared by both tests. The second test stops the server,
 * so a test that needs the network has to come before it.
 */
let server: Server
let base: string
let profile: string
let context: BrowserContext
let page: Page
/**
 * Collected over the whole run and checked at the very end, so an uncaught page error fails the
 * suite even when each expectation passed.
 */
const errors: Error[] = []

beforeAll(async () => {
  // Serves the built app from dist, so a build must exist and the tests see that build, not the
  // sources.
  server = await startServer({ root: fileURLToPath(new URL('../../dist', import.meta.url)) })
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`
  profile = mkdtempSync(join(tmpdir(), 'pwa-profile-'))
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 375, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  })
  context.setDefaultTimeout(15000)
  // A persistent context normally starts with a page already open, so that one is used and a new
  // one is made only if there is none.
  page = context.pages()[0] ?? (await context.newPage())
  page.on('pageerror', (e) => errors.push(e))
})

afterAll(async () => {
  await context?.close()
  // close() waits for open connections to end, so they are cut first. After the offline test the
  // server is already stopped; close() then passes an error to its callback, which merely resolves
  // the promise.
  server?.closeAllConnections()
  await new Promise((ok) => server?.close(ok))
  if (profile) rmSync(profile, { recursive: true, force: true })
  // Checked last, so the browser, server and profile are gone even when this expectation fails.
  expect(errors, 'uncaught errors in the page').toEqual([])
})

/** A picture's size as the page decodes it, with the type the server gave. */
const picture = (page: Page, src: string) =>
  page.evaluate(async (src) => {
    // The fetch supplies the content type and the decoded image the real size, for example
    // "192x192", in the same form as the manifest's sizes field.
    const res = await fetch(src)
    const img = new Image()
    img.src = URL.createObjectURL(await res.blob())
    await img.decode()
    return { type: res.headers.get('content-type'), size: `${img.naturalWidth}x${img.naturalHeight}` }
  }, src)

describe('the installed app', () => {
  it('has a manifest of the app own name, start and colours, with its icons, that Chromium can install', async () => {
    await page.goto(`${base}/`)
    const href = await page.locator('link[rel=manifest]').getAttribute('href')
    const manifest = await page.evaluate(async (href) => {
      const res = await fetch(href!)
      return { type: res.headers.get('content-type'), body: await res.json() }
    }, href)
    expect(manifest.type).toBe('application/manifest+json')
    expect(manifest.body).toMatchObject({
      name: 'Tovalmo',
      short_name: 'Tovalmo',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#7e78fe',
      background_color: '#ffffff',
    })
    const icons = manifest.body.icons as { src: string; sizes: string; purpose: string }[]
    // The list is compared in order, so adding or reordering icons in the manifest means changing
    // this line too.
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
    // Each file's decoded size must equal the size its manifest entry declares.
    for (const icon of icons) expect(await picture(page, icon.src)).toEqual({ type: 'image/png', size: icon.sizes })
    expect(await picture(page, (await page.locator('link[rel=apple-touch-icon]').getAttribute('href'))!)).toEqual({ type: 'image/png', size: '180x180' })
    expect(await picture(page, '/favicon.ico')).toMatchObject({ type: 'image/x-icon' })

    // The DevTools protocol gives Chromium's own verdict: first its errors in parsing the
    // manifest, then its reasons for refusing to install the app. Both lists must be empty.
    const cdp = await context.newCDPSession(page)
    await expect.poll(async () => (await cdp.send('Page.getAppManifest')).errors).toEqual([])
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([])
  })

  it('after one visit, opens without network into a working home tab that prints on the virtual printer', async () => {
    await page.goto(`${base}/`)
    await returningUser(page)
    // On a first visit the page can load before a service worker controls it. The reload without
    // network depends on that worker, so the test waits for it here.
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 30000 })
    // The settings page tells whether the browser keeps the drafts, as the browser answers.
    await openRoute(page, ME.setting)
    // Whether storage is persistent is the browser's decision, so the test accepts either answer
    // and checks only that the settings page agrees with it.
    const kept = await page.evaluate(() => navigator.storage.persisted())
    await expect
      .poll(() => page.locator('[data-key=storage] .setting-value').innerText())
      .toBe(kept ? 'Kept by the browser' : 'May be cleared when space runs short')
    // Tools opened once while online: the text tool, and the idiom list with its data fetched as it is shown.
    await openRoute(page, TEXT)
    // Opens the idiom list, waits for ten entries and returns their texts. It runs once online and
    // once offline, so the two results can be compared.
    const idioms = async () => {
      const list = await openRoute(page, IDIOMS)
      await expect.poll(() => list.locator('.idiom-item-py').count()).toBe(10)
      return list.locator('.idiom-item-py').allInnerTexts()
    }
    const shown = await idioms()
    // The reload below repeats whatever page is open, so the test returns to the home address
    // while the server still answers.
    await page.goto(`${base}/`)
    await expect.poll(() => page.locator('.home-cell').count()).toBeGreaterThan(0)

    // The network is taken away twice over: the browser context goes offline and the server itself
    // stops. Open connections are cut before close(), which would otherwise wait for them.
    await context.setOffline(true)
    server.closeAllConnections()
    await new Promise((ok) => server.close(ok))
    await page.reload()
    await expect.poll(() => page.locator('.home-cell').count()).toBeGreaterThan(0)
    expect(await page.getByRole('button', { name: '+Connect devices' }).isVisible()).toBe(true)

    // Equal texts show that the idiom data, and not just the page around it, is available without
    // the server.
    expect(await idioms()).toEqual(shown)
    await page.goBack()

    // Connecting comes after the reload, which would have discarded a connection held by the
    // earlier page.
    expect(await connectVirtualPrinter(page)).toBe(1)
    const root = await openRoute(page, TEXT)
    await root.locator('.ql-editor').click()
    await page.keyboard.type('Offline')
    await root.getByRole('button', { name: 'Print' }).click()
    await expect.poll(() => topHash(page)).toBe(`#${PREVIEW}?type=1`)
    const preview = page.locator(`[data-route="${PREVIEW}"]`)
    await expect.poll(() => preview.locator('#editor .ql-editor').innerText()).toBe('Offline')
    await page.evaluate(() => (window as any).virtualPrinter.clear())
    // Without exact, the name would match any button whose name contains "print" in any case.
    await preview.getByRole('button', { name: 'Print', exact: true }).click()
    await expect.poll(async () => (await printedPages(page)).length, { timeout: 30000 }).toBe(1)
    const [printed] = await printedPages(page)
    // A blank page would satisfy the count above, so the ink is measured as well.
    expect((await inkOf(page, printed.png)).total).toBeGreaterThan(100)
  })
})
