// Accessibility of the main screens: axe-core over each one (no critical or serious finding in the app's own markup),
// and the page language and the Traditional texts per locale.
import { createRequire } from 'node:module'
import type { Frame, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, connectVirtualPrinter, openPhone, returningUser, showDevicePage } from './browser'
import { go, pageOf, R, until } from './chinese'
import { handOff, makePicture } from './previewKit'

afterAll(closeBrowser)

/**
 * The path of the script on disk, as addScriptTag needs it. An ES module has no require of its
 * own, so one is made from this module's URL.
 */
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

/**
 * A finding cut down to plain strings, which can cross from the browser to the test. Each node
 * reads "selector :: failure summary", with the summary held to 160 characters so that a failed
 * comparison stays readable.
 */
interface Finding {
  id: string
  impact: string
  nodes: string[]
}

/** axe-core over the document (and the label editor's frame, where one is shown): critical and serious findings. */
async function axe(page: Page): Promise<Finding[]> {
  // The page already stands for its main frame, so that frame is filtered out; otherwise its
  // findings would be listed twice.
  const frames: (Page | Frame)[] = [page, ...page.frames().filter((f) => f !== page.mainFrame() && f.url().includes('/hybrid/'))]
  const out: Finding[] = []
  for (const f of frames) {
    // Every frame has a window of its own, so the script is checked for and added frame by frame.
    // A second run on the same document finds it already there.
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

/**
 * Waiting for the home cells makes sure the app has rendered before a case navigates away or scans
 * the home tab itself.
 */
async function open(locale = 'en-US', query = 'e2e') {
  const phone = await openPhone({ locale, query })
  await returningUser(phone.page)
  await until(() => phone.page.locator('.home-cell').count()).toBeGreaterThan(0)
  return phone
}

const TEXT = { text: 'A short text.\n', fontSize: 24 }

type Show = (page: Page) => Promise<unknown>

/** Screen, how to reach it, and the locale it is looked at in. */
const SCREENS: [string, Show, string?][] = [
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
    // The rows must be there before the scan: an empty list would pass without its rows having
    // been looked at.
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
  ['poem list', async (page) => {
    const p = await go(page, R.poems)
    await until(() => p.locator('.poems-row').count()).toBeGreaterThan(0)
  }, 'zh-CN'],
  ['stroke list', async (page) => {
    const p = await go(page, R.strokes)
    await until(() => p.locator('.stroke-card').count()).toBeGreaterThan(0)
  }, 'zh-TW'],
  ['text preview', async (page) => {
    await connectVirtualPrinter(page)
    await handOff(page, 'TEXT', TEXT)
  }],
  ['picture preview', async (page) => {
    // The picture is drawn at the same 300 by 200 the hand-off declares, and stored under the same
    // path that imagePath names.
    const png = await makePicture(page, 300, 200)
    await handOff(page, 'IMAGE', { imagePath: '_doc/photo.png', imageWidth: 300, imageHeight: 200, rotation: 0 }, { '_doc/photo.png': png })
  }],
  ['first-start question', async (page) => {
    // open() has made this a returning user. Taking the key away and loading the app again brings
    // the first-start dialog back.
    await page.evaluate(() => localStorage.removeItem('app:key_showguide'))
    await page.reload()
    await page.locator('.van-dialog').waitFor({ state: 'visible', timeout: 15000 })
  }],
  ['label editor', async (page) => {
    await go(page, ROUTES.label)
    await pageOf(page, ROUTES.label).locator('.label-card').first().click()
    const edit = pageOf(page, ROUTES.labelEdit)
    // The editor sits in an iframe that may not exist yet or may still be loading. A missing
    // element, a missing frame and a failed visibility check all count as false, so the polling
    // goes on until the size bar shows or 15 seconds have passed.
    await until(async () => {
      const f = await edit.locator('#webLabel').elementHandle().then((e) => e?.contentFrame())
      return !!f && (await f.locator('.size-bar').isVisible().catch(() => false))
    }, 15000).toBe(true)
  }],
]

describe('axe-core on the main screens', () => {
  // Rows without a third entry leave locale undefined, and open() then falls back to en-US.
  it.each(SCREENS)('%s', async (_, show, locale) => {
    const { page } = await open(locale)
    await show(page)
    // past the pages' entry transitions
    await page.waitForTimeout(300)
    // Comparing with an empty list, rather than checking a length, prints the findings themselves
    // when the case fails.
    expect(await axe(page)).toEqual([])
  })
})

interface LangCase {
  /** The browser's language, and the app's own setting where one is made ("auto" otherwise). */
  locale: string
  setting?: string
  route: string
  lang: string
  /** A text the screen shows (selector in the open page, text), and an element that holds Chinese content. */
  text: [string, string | RegExp]
  chinese?: string
}

const HOME = ROUTES.home
/**
 * The app's own setting wins over the browser's language: zh-TW with the setting "en" expects
 * "en". The slash in the picture patterns matters: /index_bg_2.jpg must not be satisfied by
 * /en_index_bg_2.jpg, which ends in the same letters.
 */
const PAGE_LANG: LangCase[] = [
  { locale: 'en-US', route: HOME, lang: 'en', text: ['.home-picture', /\/en_index_bg_2\.jpg$/] },
  { locale: 'zh-CN', route: HOME, lang: 'zh-Hans', text: ['.home-picture', /\/index_bg_2\.jpg$/] },
  { locale: 'zh-TW', route: HOME, lang: 'zh-Hant', text: ['.home-picture', /\/zh-Hant_index_bg_2\.jpg$/] },
  { locale: 'zh-TW', setting: 'en', route: HOME, lang: 'en', text: ['.home-picture', /\/en_index_bg_2\.jpg$/] },
  { locale: 'en-US', setting: 'zh-Hant', route: R.poems, lang: 'zh-Hant', text: ['.poems-search span', '請輸入搜尋內容'] },
  { locale: 'zh-TW', route: R.poems, lang: 'zh-Hant', text: ['.poems-title', '古詩詞'], chinese: '.poems-row' },
  { locale: 'en-US', route: R.poems, lang: 'en', text: ['.poems-title', 'Chinese poetry'], chinese: '.poems-row' },
  { locale: 'zh-TW', route: R.idioms, lang: 'zh-Hant', text: ['.qo-navbar-title', '字詞成語'], chinese: '.idiom-item-word' },
  { locale: 'en-US', route: R.idioms, lang: 'en', text: ['.idiom-item-voice', 'aria-label=Read aloud'], chinese: '.idiom-item-exp' },
  { locale: 'zh-TW', route: R.strokes, lang: 'zh-Hant', text: ['.stroke-card-info span:last-child', /^第\d+筆( · 共\d+畫)?$/], chinese: '.stroke-card-name' },
  { locale: 'en-US', route: R.strokes, lang: 'en', text: ['.qo-navbar-title', 'Chinese stroke'], chinese: '.stroke-card-example' },
  { locale: 'zh-TW', route: '/pages/tabbar/index/ocrprint/ocrprint', lang: 'zh-Hant', text: ['.photo-tile-caption', 'OCR識圖'] },
  { locale: 'zh-TW', route: '/pages/tabbar/index/ocrprint/ocrprint', lang: 'zh-Hant', text: ['.frame-titlebar-title', '文字掃描'] },
]

describe('page language and Traditional Chinese', () => {
  it.each(PAGE_LANG)('$locale ($setting): $route is "$lang" and shows $text', async ({ locale, setting, route, lang, text, chinese }) => {
    const { page } = await openPhone({ locale })
    // The page is already running at this point, so both values are stored first and the reload
    // below starts the app with them. The locale is stored as JSON, quotes included; without a
    // setting the key is not written.
    await page.evaluate((s) => {
      localStorage.setItem('app:key_showguide', '1')
      if (s) localStorage.setItem('frame:locale', JSON.stringify(s))
    }, setting)
    await page.reload()
    await until(() => page.locator('.home-cell').count()).toBeGreaterThan(0)
    // The reload has already led to the home tab, so only other routes are navigated to.
    const p = route === HOME ? pageOf(page, HOME) : await go(page, route)
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang)
    const [selector, want] = text
    const el = p.locator(selector).first()
    // Chooses what to compare: the picture's src, the aria-label, or the visible text. The label
    // gets the same "aria-label=" prefix as the expected value, so "Read aloud" is compared as
    // "aria-label=Read aloud".
    const read = () =>
      selector === '.home-picture' ? el.getAttribute('src') : typeof want === 'string' && want.startsWith('aria-label=') ? el.getAttribute('aria-label').then((v) => `aria-label=${v}`) : el.innerText()
    // Polled, since a text may settle after the page opens. A plain string has to match in full, a
    // pattern only where it applies.
    if (want instanceof RegExp) await until(read).toMatch(want)
    else await until(read).toBe(want)
    // closest() starts at the element and climbs as far as the html element. Chinese content
    // therefore needs its own zh-Hans mark: without one, the search on a zh-TW page would end at
    // the root and read zh-Hant.
    if (chinese) await until(() => p.locator(chinese).first().evaluate((e) => (e.closest('[lang]') as HTMLElement).lang)).toBe('zh-Hans')
  })

  it('the label editor inside the label edit page reads in the interface language too', async () => {
    const { page } = await open('zh-TW')
    await go(page, ROUTES.label)
    await pageOf(page, ROUTES.label).locator('.label-card').first().click()
    // A function rather than a stored handle, so each poll looks the iframe up again; one taken
    // too early could be empty.
    const frame = () => pageOf(page, ROUTES.labelEdit).locator('#webLabel').elementHandle().then((e) => e?.contentFrame())
    // The iframe's document has its own root element, so its language is read inside the frame.
    // Until the frame exists the value is undefined and the polling continues.
    await until(async () => (await frame())?.evaluate(() => document.documentElement.lang), 15000).toBe('zh-Hant')
  })
})
