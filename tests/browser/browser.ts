import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { expect, inject, onTestFinished } from 'vitest'

/** Finds Chromium: the CHROMIUM setting first, then the usual names on PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM
  if (set && existsSync(set)) return set
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM to its path')
}

let browser: Browser | undefined
const extraFlags: string[] = []

/** Chromium flags a test file needs (a feature behind a flag): given before its first page, they hold for the file. */
export function addBrowserFlags(...flags: string[]) {
  if (browser) throw new Error('the browser is running already: add its flags before the first page')
  extraFlags.push(...flags)
}

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraFlags,
    ],
  })
  return browser
}

export async function closeBrowser() {
  await browser?.close()
  browser = undefined
}

export interface PhoneOptions {
  locale?: string
  /** Extra query for the app's start URL, for example "platform=ios". */
  query?: string
  path?: string
}

export interface Phone {
  context: BrowserContext
  page: Page
  errors: Error[]
  url: string
}

/**
 * A phone-sized browser context for the running test. It closes itself when the test ends, passed or failed, and a
 * test that passed fails after all when a page of the context threw an uncaught error (`errors` collects them, so a
 * test may also look at them on the way).
 */
export async function phoneContext(
  opts: { locale?: string; touch?: boolean } = {},
): Promise<{ context: BrowserContext; errors: Error[] }> {
  const b = await launch()
  const touch = opts.touch ?? true
  const context = await b.newContext({
    viewport: { width: 375, height: 740 },
    deviceScaleFactor: 2,
    isMobile: touch,
    hasTouch: touch,
    locale: opts.locale ?? 'en-US',
    // A worker that took over after a reload would answer past the tests' own routes and cache what they
    // change; the installed app's test (pwa.test.ts) runs with it in a profile of its own.
    serviceWorkers: 'block',
  })
  const errors: Error[] = []
  context.on('page', (p) => p.on('pageerror', (e) => errors.push(e)))
  onTestFinished(async ({ task }) => {
    await context.close().catch(() => undefined)
    if (task.result?.state !== 'fail') expect(errors, 'uncaught errors in the page').toEqual([])
  })
  return { context, errors }
}

/** Opens the app in a phone-sized window (see `phoneContext`: closed when the test ends, page errors fail it). */
export async function openPhone(opts: PhoneOptions = {}): Promise<Phone> {
  const { context, errors } = await phoneContext(opts)
  // Short waits: a missing element should fail a test quickly, not hang it.
  context.setDefaultTimeout(5000)
  const page = await context.newPage()
  const base = inject('baseUrl')
  const url = `${base}${opts.path ?? '/'}${opts.query ? `?${opts.query}` : ''}`
  await page.goto(url)
  return { context, page, errors, url: base }
}

/** What the device page's search asks for, in the order it asks. */
export const SEARCH_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
]

/**
 * A returning user: the search permissions (and `more`) granted in the phone's table, the guide question answered,
 * the app loaded again with them and its print plugin up.
 */
export async function returningUser(page: Page, more: string[] = []) {
  await page.waitForFunction(() => 'framePermissions' in window)
  await page.evaluate((names) => {
    names.forEach((n) => (window as any).framePermissions.set(n, 'granted'))
    localStorage.setItem('app:key_showguide', '1')
  }, [...SEARCH_PERMISSIONS, ...more])
  await page.reload()
  await page.waitForFunction(() => 'virtualPrinter' in window, null, { timeout: 15000 })
}

/** Opens the device page by its route and waits for its search button. */
export async function showDevicePage(page: Page) {
  await page.evaluate(() => (location.hash = '#/pages/devices/devices'))
  await page.getByRole('button', { name: 'Search devices' }).waitFor({ timeout: 15000 })
}

/** On the device page: searches, connects the virtual printer `name` (as a user does) and goes back. */
export async function connectOnDevicePage(page: Page, name = 'Virtual-58') {
  await page.getByRole('button', { name: 'Search devices' }).click()
  await page.getByRole('button', { name: new RegExp(`^${name}\\(`) }).click({ timeout: 15000 })
  await expect.poll(() => page.getByRole('button', { name: 'Disconnect' }).isVisible(), { timeout: 10000 }).toBe(true)
  await page.goBack()
}

/** The app of a returning user on the device page; `initScript` runs in every document before the app's own code. */
export async function openDevicePage(opts: PhoneOptions & { initScript?: string } = {}): Promise<Phone> {
  const phone = await openPhone(opts)
  if (opts.initScript) await phone.context.addInitScript({ content: opts.initScript })
  await returningUser(phone.page)
  await showDevicePage(phone.page)
  return phone
}

/** The built-in 58 mm virtual printer's address. */
export const VIRTUAL_58 = '00:00:5E:00:53:58'

/** Connects a virtual printer through the print plugin, printing at `speed` mm/s; answers the connect state. */
export async function connectVirtualPrinter(page: Page, opts: { mac?: string; speed?: number } = {}): Promise<number> {
  await page.waitForFunction(() => !!(window as any).requireNativePlugin?.('ZO-Zodoz') && !!(window as any).virtualPrinter, null, { timeout: 15000 })
  return page.evaluate(
    async ({ mac, speed }) => {
      const answer: any = await new Promise((ok) => (window as any).requireNativePlugin('ZO-Zodoz').connectToBlue({ deviceId: mac }, ok))
      ;(window as any).virtualPrinter.set({ speed })
      return answer.state
    },
    { mac: opts.mac ?? VIRTUAL_58, speed: opts.speed ?? 1000 },
  )
}

/** A picture's dots as the printer sees them: one string a row, '1' for ink (opaque and red under 128), '0' for paper. */
export interface Dots {
  width: number
  height: number
  rows: string[]
}

/** Decodes a picture (a data URL) in the page and answers its dots. */
export function dotsOf(page: Page, png: string): Promise<Dots> {
  return page.evaluate(async (png) => {
    const img = new Image()
    img.src = png
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const g = c.getContext('2d', { willReadFrequently: true })!
    g.drawImage(img, 0, 0)
    const d = g.getImageData(0, 0, c.width, c.height).data
    const rows: string[] = []
    for (let y = 0; y < c.height; y++) {
      let r = ''
      for (let x = 0; x < c.width; x++) {
        const i = (y * c.width + x) * 4
        r += d[i + 3] > 0 && d[i] < 128 ? '1' : '0'
      }
      rows.push(r)
    }
    return { width: c.width, height: c.height, rows }
  }, png)
}
