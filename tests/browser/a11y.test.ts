// Accessibility of the main screens: axe-core over each one (no critical or serious finding in the app's own markup).
import { createRequire } from 'node:module'
import type { Frame, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, connectVirtualPrinter, openPhone, returningUser, showDevicePage } from './browser'
import { pageOf, R, until } from './chinese'
import { handOff, makePicture } from './previewKit'

afterAll(closeBrowser)

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

const ROUTES = {
  home: '/pages/tabbar/index/index',
  label: '/pages/tabbar/label/label',
  material: '/pages/tabbar/material/material',
  mine: '/pages/tabbar/mine/mine',
  labelEdit: '/pages/tabbar/label/label-edit/label-edit',
  todo: '/pages/tabbar/index/todolist/todolist',
  setting: '/pages/tabbar/mine/setting/setting',
  textprint: '/pages/tabbar/index/textprint/textprint',
}

interface Finding {
  id: string
  impact: string
  nodes: string[]
}

/** axe-core over the document (and the label editor's frame, where one is shown): critical and serious findings. */
async function axe(page: Page): Promise<Finding[]> {
  const frames: (Page | Frame)[] = [page, ...page.frames().filter((f) => f !== page.mainFrame() && f.url().includes('/hybrid/'))]
  const out: Finding[] = []
  for (const f of frames) {
    if (!(await f.evaluate(() => 'axe' in window))) await f.addScriptTag({ path: AXE })
    const found: Finding[] = await f.evaluate(async () => {
      // The status bar is the frame's stand-in for the phone's own (clock and battery, hidden from screen readers),
      // drawn over each page's title colour: not the app's text.
      const r = await (window as any).axe.run({ exclude: ['.frame-statusbar'] }, { resultTypes: ['violations'] })
      return r.violations
        .filter((v: any) => v.impact === 'critical' || v.impact === 'serious')
        .map((v: any) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n: any) => `${n.target.join(' ')} :: ${n.failureSummary.replace(/\s+/g, ' ').slice(0, 160)}`) }))
    })
    out.push(...found)
  }
  return out
}

async function open(locale = 'en-US', query = 'e2e') {
  const phone = await openPhone({ locale, query })
  await returningUser(phone.page)
  await until(() => phone.page.locator('.home-cell').count()).toBeGreaterThan(0)
  return phone
}

async function go(page: Page, route: string) {
  await page.evaluate((r) => (location.hash = '#' + r), route)
  const p = pageOf(page, route.split('?')[0])
  await until(() => p.isVisible()).toBe(true)
  return p
}

const TEXT = { text: 'A short text.\n', fontSize: 24 }

const SCREENS: [string, (page: Page) => Promise<unknown>][] = [
  ['home tab', async () => undefined],
  ['label tab', (page) => go(page, ROUTES.label)],
  ['material tab', (page) => go(page, ROUTES.material)],
  ['me tab', (page) => go(page, ROUTES.mine)],
  ['settings', (page) => go(page, ROUTES.setting)],
  ['device page', (page) => showDevicePage(page)],
  ['to-do list', (page) => go(page, ROUTES.todo)],
  ['text page', (page) => go(page, ROUTES.textprint)],
  ['idiom list', async (page) => {
    const p = await go(page, R.idioms)
    await until(() => p.locator('.phrases-row').count()).toBeGreaterThan(0)
  }],
  ['idiom detail', async (page) => {
    const p = await go(page, R.idioms)
    await p.locator('.phrases-row').first().click()
    await until(() => pageOf(page, R.idiom).isVisible()).toBe(true)
  }],
  ['poem', async (page) => {
    const p = await go(page, R.poems)
    await p.locator('.poems-row').first().click()
    await until(() => pageOf(page, R.poem).isVisible()).toBe(true)
  }],
  ['text preview', async (page) => {
    await connectVirtualPrinter(page)
    await handOff(page, 'TEXT', TEXT)
  }],
  ['picture preview', async (page) => {
    const png = await makePicture(page, 300, 200)
    await handOff(page, 'IMAGE', { imagePath: '_doc/photo.png', imageWidth: 300, imageHeight: 200, rotation: 0 }, { '_doc/photo.png': png })
  }],
  ['first-start question', async (page) => {
    await page.evaluate(() => localStorage.removeItem('app:key_showguide'))
    await page.reload()
    await page.locator('.van-dialog').waitFor({ state: 'visible', timeout: 15000 })
  }],
  ['label editor', async (page) => {
    await go(page, ROUTES.label)
    await pageOf(page, ROUTES.label).locator('.label-card').first().click()
    const edit = pageOf(page, ROUTES.labelEdit)
    await until(async () => {
      const f = await edit.locator('#webLabel').elementHandle().then((e) => e?.contentFrame())
      return !!f && (await f.locator('.size-bar').isVisible().catch(() => false))
    }, 15000).toBe(true)
  }],
]

describe('axe-core on the main screens', () => {
  it.each(SCREENS)('%s', async (_, show) => {
    const { page } = await open()
    await show(page)
    await page.waitForTimeout(300)
    const found = await axe(page)
    if (process.env.A11Y_DUMP) console.log("DUMP", _, JSON.stringify(found), page.frames().map((f) => f.url()))
    expect(found).toEqual([])
  })
})
