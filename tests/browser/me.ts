// Helpers of the Me tab browser tests: the app past the guide question on its home grid, the Me tab, routes
// typed into the address bar, and the page of a route (pages lower on the stack stay in the document, hidden).
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { openPhone, type Phone, type PhoneOptions } from './browser'

export const ME = {
  mine: '/pages/tabbar/mine/mine',
  setting: '/pages/tabbar/mine/setting/setting',
  language: '/pages/tabbar/mine/chooselanguage/chooselanguage',
  about: '/pages/tabbar/mine/about/about',
  viewer: '/pages/tabbar/mine/show-loadweb/show-loadweb',
  guide: '/pages/tabbar/mine/instruction/instruction',
  topics: '/pages/tabbar/mine/instruction/instructlist/instructlist',
  faq: '/pages/tabbar/mine/printerhelp/printerhelp',
  faqShow: '/pages/tabbar/mine/printerhelp/printerhelp-show/printerhelp-show',
  firmware: '/pages/tabbar/mine/updateversion/updateversion',
  home: '/pages/tabbar/index/index',
}

export const until = <T>(fn: () => T | Promise<T>, timeout = 10_000) => expect.poll(fn, { timeout })

export const pageOf = (page: Page, route: string): Locator => page.locator(`section.frame-page[data-route="${route}"]`).last()

/** The app on its home grid, the guide question answered; `before` runs in the page before the reload. */
export async function openHome(opts: PhoneOptions & { cells?: number; before?: string } = {}): Promise<Phone> {
  const phone = await openPhone(opts)
  await phone.page.evaluate((code) => {
    localStorage.setItem('app:key_showguide', '1')
    if (code) new Function(code)()
  }, opts.before ?? '')
  await phone.page.reload()
  await until(() => phone.page.locator('.home-cell').count()).toBe(opts.cells ?? (opts.locale?.startsWith('zh') ? 10 : 7))
  return phone
}

export async function go(page: Page, route: string): Promise<Locator> {
  await page.evaluate((r) => (location.hash = '#' + r), route)
  const p = pageOf(page, route.split('?')[0])
  await until(() => p.isVisible()).toBe(true)
  return p
}

/** Taps the Me tab (its caption in the current language). */
export async function meTab(page: Page, caption = 'Me'): Promise<Locator> {
  await page.getByRole('tab', { name: caption }).click()
  const p = pageOf(page, ME.mine)
  await until(() => p.isVisible()).toBe(true)
  return p
}

export const rowTexts = (p: Locator) => p.locator('.mine-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))

export const appKeys = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('app:')).map((k) => [k.slice(4), JSON.parse(localStorage.getItem(k)!)])))

export const frameLocale = (page: Page) => page.evaluate(() => localStorage.getItem('frame:locale'))
