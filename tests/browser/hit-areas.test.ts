// Tap targets: every control of the print preview, the label editor's tools and line sheet, the text toolbar and the
// settings answers taps over at least 44 x 44 px, or 24 x 24 px where its neighbours are 24 px or more away.
import type { Frame, Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, returningUser } from './browser'
import { go, pageOf, until } from './chinese'
import { handOff } from './previewKit'

afterAll(closeBrowser)

const LABEL = '/pages/tabbar/label/label'
const LABEL_EDIT = '/pages/tabbar/label/label-edit/label-edit'

interface Area {
  width: number
  height: number
  cx: number
  cy: number
}

/**
 * The box of the points that answer a tap on the control: points around it (40 px out) whose topmost element is the
 * control or inside it, as document.elementFromPoint finds them (a pseudo-element's hit extender counts).
 */
function hitAreas(controls: Locator): Promise<Area[]> {
  // The callback runs inside the page, so it can use nothing from the test's scope, and only plain
  // numbers come back. Controls are measured one after another, in document order.
  return controls.evaluateAll((els) =>
    els.map((el) => {
      // elementFromPoint gives null for points outside the viewport, so a control has to be
      // scrolled in before it is probed. Centring it also leaves room for the 40 px margin on both
      // sides.
      el.scrollIntoView({ block: 'center' })
      const r = el.getBoundingClientRect()
      // The box starts inside out. A control that no point reaches, for example one fully covered,
      // keeps these values and gets a width of -Infinity, which fails the minimum size check.
      let x0 = Infinity
      let y0 = Infinity
      let x1 = -Infinity
      let y1 = -Infinity
      for (let y = Math.floor(r.top - 40); y <= r.bottom + 40; y++)
        for (let x = Math.floor(r.left - 40); x <= r.right + 40; x++) {
          // Each step probes the middle of one pixel, and the far edge is counted as x + 1. Hits
          // from x = 10 to x = 53 therefore give 54 - 10 = 44 px.
          const hit = document.elementFromPoint(x + 0.5, y + 0.5)
          if (!hit || !el.contains(hit)) continue
          x0 = Math.min(x0, x)
          y0 = Math.min(y0, y)
          x1 = Math.max(x1, x + 1)
          y1 = Math.max(y1, y + 1)
        }
      return { width: x1 - x0, height: y1 - y0, cx: (x0 + x1) / 2, cy: (y0 + y1) / 2 }
    }),
  )
}

async function open(query = 'e2e') {
  const phone = await openPhone({ query })
  await returningUser(phone.page)
  await until(() => phone.page.locator('.home-cell').count()).toBeGreaterThan(0)
  return phone.page
}

async function labelEditor(page: Page): Promise<Frame> {
  await go(page, LABEL)
  await pageOf(page, LABEL).locator('.label-tile[data-id="0"]').click()
  const edit = pageOf(page, LABEL_EDIT)
  let frame: Frame | undefined
  // The iframe element can exist before its document does, so the whole lookup is repeated until
  // the size bar shows. The frame found last is kept in the outer variable for the return.
  await until(async () => {
    frame = (await edit.locator('#webLabel').elementHandle().then((e) => e?.contentFrame())) ?? undefined
    return !!frame && (await frame.locator('.size-bar').isVisible().catch(() => false))
  }, 15000).toBe(true)
  return frame!
}

type Screen = (page: Page) => Promise<Page | Frame | Locator>

/**
 * Each entry opens one screen and returns the root its selectors are looked up in. The keys must
 * match the first column of TARGETS, because the test picks the opener by that name.
 */
const SCREENS: Record<string, Screen> = {
  'print preview': (page) => handOff(page, 'TEXT', { text: 'A short text.\n', fontSize: 24 }),
  'print settings': async (page) => {
    const preview = await handOff(page, 'TEXT', { text: 'A short text.\n', fontSize: 24 })
    await preview.locator('.pp-copies').click()
    return preview.locator('[data-test=settings]')
  },
  'label editor': labelEditor,
  'line sheet': async (page) => {
    const f = await labelEditor(page)
    await f.locator('[data-tool="6"]').click()
    const sheet = pageOf(page, LABEL_EDIT).locator('[data-popup="map_widget"]')
    await until(() => sheet.locator('.selface-cell').count()).toBeGreaterThan(0)
    // settled once it has slid in
    await until(async () => {
      const a = await sheet.boundingBox()
      await page.waitForTimeout(100)
      const b = await sheet.boundingBox()
      return !!a && !!b && a.y === b.y
    }).toBe(true)
    return sheet
  },
  'text toolbar': (page) => go(page, '/pages/tabbar/index/textprint/textprint'),
  settings: (page) => go(page, '/pages/tabbar/mine/setting/setting'),
}

const TARGETS: [screen: string, selector: string, min: 44 | 24][] = [
  ['print preview', '.pp-chip', 24],
  ['print preview', '.van-radio', 24],
  ['print preview', '.pp-copies', 44],
  ['print preview', '.pp-print', 44],
  ['print settings', '.pp-sheet-x', 44],
  ['print settings', '.pp-sheet-close', 44],
  ['print settings', '.van-stepper__minus', 24],
  ['print settings', '.van-stepper__input', 24],
  ['print settings', '.van-stepper__plus', 24],
  ['print settings', '.van-slider__button-wrapper', 44],
  ['label editor', '.act', 44],
  ['label editor', '.tool', 44],
  ['line sheet', '.selface-cell', 44],
  ['line sheet', '.selface-tab', 44],
  ['text toolbar', '.textprint-tool', 24],
  ['settings', '.van-switch', 44],
]

describe('hit areas', () => {
  it.each(TARGETS)('%s: %s answers over %i px', async (screen, selector, min) => {
    const page = await open()
    const root = await SCREENS[screen](page)
    const controls = root.locator(selector)
    await until(() => controls.count()).toBeGreaterThan(0)
    // The measured centres serve both checks. For 24 px targets each pair of the same selector is
    // compared once by straight distance, so centres 20 px across and 15 px down are 25 px apart
    // and pass.
    const areas = await hitAreas(controls)
    for (const a of areas) {
      expect(a.width, `${selector} width`).toBeGreaterThanOrEqual(min)
      expect(a.height, `${selector} height`).toBeGreaterThanOrEqual(min)
    }
    // Small targets need room: no other target's centre within 24 px of theirs.
    if (min < 44)
      for (const [i, a] of areas.entries())
        for (const b of areas.slice(i + 1)) expect(Math.hypot(a.cx - b.cx, a.cy - b.cy), `${selector} spacing`).toBeGreaterThanOrEqual(24)
  })
})
