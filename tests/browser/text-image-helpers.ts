import type { Locator, Page } from 'playwright-core'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { connectOnDevicePage, dotsOf, returningUser, showDevicePage } from './browser'

/** Whether the print preview page is part of the build (the printing tests need it). */
export const previewBuilt = existsSync(fileURLToPath(new URL('../../src/pages/print/printpreview/printpreview.vue', import.meta.url)))

export const PREVIEW = '/pages/print/printpreview/printpreview'

export const PICTURE_PERMISSIONS = ['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE']

/** Grants permissions in the phone's table. */
export async function grant(page: Page, names: string[]) {
  await page.waitForFunction(() => 'framePermissions' in window)
  await page.evaluate((names) => names.forEach((n) => (window as any).framePermissions.set(n, 'granted')), names)
}

/** A returning user: permissions granted, the guide question answered. */
export async function settle(page: Page) {
  await returningUser(page, PICTURE_PERMISSIONS)
}

/** Connects the virtual 58 mm printer through the device page and comes back. */
export async function connect58(page: Page) {
  await showDevicePage(page)
  await connectOnDevicePage(page)
}

/** Opens a route as a link would; answers the page's own root. */
export async function openRoute(page: Page, url: string): Promise<Locator> {
  const root = page.locator(`[data-route="${url.split('?')[0]}"]`).last()
  // A route typed before the frame listens is replaced by its first page: type it again then.
  for (let i = 0; ; i++) {
    await page.evaluate((u) => (location.hash = '#' + u), url)
    try {
      await root.waitFor({ state: 'visible', timeout: 1500 })
      return root
    } catch (e) {
      if (i >= 3) throw e
      await page.evaluate(() => (location.hash = '#/'))
    }
  }
}

export const topHash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** A PNG drawn in the page: black on the left `black` share of the width, white elsewhere. */
export async function makePng(page: Page, width: number, height: number, black = 0.5): Promise<Buffer> {
  const url = await page.evaluate(
    ({ width, height, black }) => {
      const c = document.createElement('canvas')
      c.width = width
      c.height = height
      const g = c.getContext('2d')!
      g.fillStyle = '#fff'
      g.fillRect(0, 0, width, height)
      g.fillStyle = '#000'
      g.fillRect(0, 0, Math.round(width * black), height)
      return c.toDataURL('image/png')
    },
    { width, height, black },
  )
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')
}

/** Dark pixels of a PNG (a data URL) in its top and bottom halves and its left and right halves. */
export async function inkOf(page: Page, png: string) {
  const { width, height, rows } = await dotsOf(page, png)
  const out = { total: 0, top: 0, bottom: 0, left: 0, right: 0, width, height }
  for (const [y, row] of rows.entries())
    for (let x = 0; x < width; x++) {
      if (row[x] !== '1') continue
      out.total++
      if (y < height / 2) out.top++
      else out.bottom++
      if (x < width / 2) out.left++
      else out.right++
    }
  return out
}

export const printedPages = (page: Page) =>
  page.evaluate(() => (window as any).virtualPrinter.pages() as { width: number; height: number; png: string; job: Record<string, unknown> }[])
