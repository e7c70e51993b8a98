// Helpers of the Chinese content browser tests: the app in Chinese past the guide question, routes typed into
// the address bar, the virtual printer connected, and a print through the preview read back from the paper.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { connectVirtualPrinter, openPhone, type Phone } from './browser'

export const R = {
  home: '/pages/tabbar/index/index',
  poems: '/pages/tabbar/index/poetryprint/poetryprint',
  poemSearch: '/pages/tabbar/index/poetryprint/poetrysearch/poetrysearch',
  poem: '/pages/tabbar/index/poetryprint/poetrydetail/poetrydetail',
  idioms: '/pages/tabbar/index/chinesephrase/chinesephrase',
  idiomSearch: '/pages/tabbar/index/chinesephrase/phrasesearch/phrasesearch',
  idiom: '/pages/tabbar/index/chinesephrase/phrasedetail/phrasedetail',
  strokes: '/pages/tabbar/index/chinesestroke/chinesestroke',
  preview: '/pages/print/printpreview/printpreview',
}

/** The app in Chinese on its home grid, the guide question already answered. */
export async function openChinese(): Promise<Phone> {
  const phone = await openPhone({ locale: 'zh-CN' })
  await phone.page.evaluate(() => localStorage.setItem('app:key_showguide', '1'))
  await phone.page.reload()
  await until(() => phone.page.locator('.home-cell').count()).toBe(10)
  return phone
}

/** The open page of a route (pages lower on the stack stay in the document, hidden). */
/** Polls like expect.poll, allowing for the collections and the character data to load. */
export const until = <T>(fn: () => T | Promise<T>, timeout = 10_000) => expect.poll(fn, { timeout })

export const pageOf = (page: Page, route: string): Locator => page.locator(`section.frame-page[data-route="${route}"]`).last()

export async function go(page: Page, route: string): Promise<Locator> {
  await page.evaluate((r) => (location.hash = '#' + r), route)
  const p = pageOf(page, route.split('?')[0])
  await until(() => p.isVisible()).toBe(true)
  return p
}

/** The phone's back button, then waits for the page below to show. */
export async function backTo(page: Page, route: string) {
  await page.evaluate(() => history.back())
  await until(() => pageOf(page, route).isVisible()).toBe(true)
}

export async function connectPrinter(page: Page) {
  expect(await connectVirtualPrinter(page)).toBe(1)
  await page.evaluate(() => {
    // every print report is kept, so a test knows when a job is over
    const w = window as any
    const plugin = w.requireNativePlugin('ZO-Zodoz')
    w.__reports = []
    const write = plugin.writeToBlue.bind(plugin)
    plugin.writeToBlue = (job: unknown, cb?: (r: unknown) => void) =>
      write(job, (r: unknown) => {
        w.__reports.push(r)
        cb?.(r)
      })
  })
}

export interface Printed {
  width: number
  height: number
}

/** Taps the preview's print button and answers the pages that came out of the printer. */
export async function printFromPreview(page: Page): Promise<Printed[]> {
  await page.evaluate(() => {
    ;(window as any).virtualPrinter.clear()
    ;(window as any).__reports = []
  })
  await pageOf(page, R.preview).locator('[data-test="print"]').click()
  // the job is over with its last page's report, or with a failure
  const last = () => page.evaluate(() => (window as any).__reports.find((r: any) => r.printAll || r.state !== 1) ?? null)
  await until(last, 30_000).not.toBeNull()
  expect(await last()).toMatchObject({ state: 1, printAll: true })
  return page.evaluate(() => (window as any).virtualPrinter.pages().map((p: any) => ({ width: p.width, height: p.height })))
}

/** Scrolls a paging list to its end until it holds `n` rows. */
export async function scrollUntil(scroller: Locator, rows: Locator, n: number) {
  await expect
    .poll(
      async () => {
        // Scroll only while rows are missing: one scroll too many would load a page too many.
        const count = await rows.count()
        if (count < n) await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
        return count
      },
      { timeout: 15_000 },
    )
    .toBe(n)
}
