import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PrintJob } from '../../src/plugins/ZO-Zodoz/types'
import { printJob } from '../support/print-job'
import { closeBrowser, dotsOf, openPhone } from './browser'
import { printedPages } from './previewKit'

afterAll(closeBrowser)

/** Waits for the app to have registered the plugin and the virtual printer surface. */
async function ready(page: Page) {
  await page.waitForFunction(() => !!(window as any).requireNativePlugin?.('ZO-Zodoz') && !!(window as any).virtualPrinter)
}

/** Searches, then connects to the printer of that name; answers the search list and the connect answer. */
async function searchAndConnect(page: Page, name: string) {
  return page.evaluate(async (name) => {
    const plugin = (window as any).requireNativePlugin('ZO-Zodoz')
    const search: any = await new Promise((ok) => plugin.searchSPPDevices(10000, ok))
    const devices = JSON.parse(search.devices) as { name: string; mac: string }[]
    const mac = devices.find((d) => d.name === name)!.mac
    const connect = await new Promise((ok) => plugin.connectToBlue({ deviceId: mac }, ok))
    return { search, devices, connect, connected: plugin.checkedPrinterIsConnect() }
  }, name)
}

/**
 * Starts a job in the page: a 200 x 100 picture with a black square at x 50..100,
 * y 25..75 (or a picture of `size` with a black `box` x, y, w, h), on a transparent
 * or white ground, as a data URL or bare base64. Reports collect on window.__reports.
 */
async function startJob(
  page: Page,
  o: { ground: 'transparent' | 'white'; format: 'png' | 'jpeg'; bare: boolean; job?: Partial<PrintJob>; size?: [number, number]; box?: [number, number, number, number] },
) {
  await page.evaluate((o) => {
    const [w, h] = o.size ?? [200, 100]
    const c = document.createElement('canvas')
    c.width = w
    c.height = h
    const ctx = c.getContext('2d')!
    if (o.ground === 'white') {
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, w, h)
    }
    ctx.fillStyle = '#000'
    ctx.fillRect(...(o.box ?? [50, 25, 50, 50]))
    let pic = c.toDataURL(`image/${o.format}`)
    if (o.bare) pic = pic.slice(pic.indexOf(',') + 1)
    const win = window as any
    win.__reports = []
    win.requireNativePlugin('ZO-Zodoz').writeToBlue({ ...o.job, base64: pic, base64array: [pic] }, (r: unknown) => win.__reports.push(r))
  }, { ...o, job: printJob('', o.job) })
}

const reports = (page: Page) => page.evaluate(() => (window as any).__reports as { state: number; printAll: boolean }[])

/** Reads the last printed page's PNG back: size and whether chosen dots are dark. */
async function lastPage(page: Page, points: [number, number][]) {
  const pages = await printedPages(page)
  const p = pages[pages.length - 1]
  const dots = await dotsOf(page, p.png)
  const dark = points.map(([x, y]) => dots.rows[y]?.[x] === '1')
  return { count: pages.length, width: p.width, height: p.height, pngSize: [dots.width, dots.height], dark, job: p.job }
}

describe('print plugin with the virtual printer', () => {
  it('finds both printers, connects, and prints a picture dot for dot', async () => {
    const { page } = await openPhone()
    await ready(page)
    await page.evaluate(() => (window as any).virtualPrinter.set({ speed: 2000 }))

    const s = await searchAndConnect(page, 'Virtual-58')
    expect(s.search.state).toBe(1)
    expect(s.devices.map((d) => d.name)).toEqual(['Virtual-58', 'Virtual-80'])
    expect(s.connect).toMatchObject({ state: 1, model: 'VP58' })
    expect(s.connected).toBe(1)

    // The square lands at x 96..192, y 48..144 of a 384 x 192 page.
    const inside: [number, number][] = [
      [144, 96],
      [100, 52],
      [188, 140],
    ]
    const outside: [number, number][] = [
      [10, 10],
      [300, 96],
      [144, 180],
      [90, 96],
    ]
    const cases = [
      { ground: 'transparent', format: 'png', bare: false }, // iOS sends whole data URLs
      { ground: 'white', format: 'jpeg', bare: true }, // Android sends the base64 alone
    ] as const
    for (const [i, c] of cases.entries()) {
      await startJob(page, c)
      await expect.poll(() => reports(page)).toEqual([{ state: 1, index: 1, total: 1, printAll: true }])
      const p = await lastPage(page, [...inside, ...outside])
      expect(p).toMatchObject({ count: i + 1, width: 384, height: 192, pngSize: [384, 192] })
      expect(p.dark).toEqual([...inside.map(() => true), ...outside.map(() => false)])
      expect(p.job).not.toHaveProperty('base64array')
      expect(p.job).toMatchObject({ printWidth: 0, times: 1 })
    }

    // The paper shows over the app and closes by its button.
    const paper = page.locator('#vprinter-paper')
    await expect.poll(() => paper.isVisible()).toBe(true)
    expect(await paper.locator('canvas').count()).toBeGreaterThan(0)
    await page.getByRole('button', { name: 'Close printout' }).click()
    await expect.poll(() => paper.isVisible()).toBe(false)

    await page.evaluate(() => (window as any).virtualPrinter.clear())
    expect(await page.evaluate(() => (window as any).virtualPrinter.pages().length)).toBe(0)
  })

  it('keeps only the paper near the screen in pixels, and draws it again from its rows when more of it shows', async () => {
    const { page } = await openPhone()
    await ready(page)
    await page.evaluate(() => (window as any).virtualPrinter.set({ speed: 1e6 }))
    await searchAndConnect(page, 'Virtual-58')
    // 6000 rows (3000 px on the screen) with ink on the left half only: several views long.
    await startJob(page, { ground: 'white', format: 'png', bare: false, size: [64, 1000], box: [0, 0, 32, 1000] })
    await expect.poll(() => reports(page).then((r) => r.at(-1)?.printAll)).toBe(true)

    /** The view's height, the strip's, and its canvases bottom up: how far above the view's bottom edge each starts and ends (in views), and its ink. */
    const strip = () =>
      page.evaluate(() => {
        const view = document.querySelector('#vprinter-paper .vp-scroll')!.getBoundingClientRect()
        const sheet = document.querySelector('#vprinter-paper .vp-sheet')!.getBoundingClientRect()
        const bands = [...document.querySelectorAll<HTMLCanvasElement>('#vprinter-paper canvas')].reverse().map((c) => {
          const r = c.getBoundingClientRect()
          const ctx = c.width && c.height ? c.getContext('2d') : null
          const inkAt = (x: number) => ctx!.getImageData(x, c.height >> 1, 1, 1).data[3] > 0
          return { from: (view.bottom - r.bottom) / view.height, to: (view.bottom - r.top) / view.height, ink: ctx ? [inkAt(10), inkAt(370)] : null }
        })
        return { view: view.height, sheet: sheet.height, bands }
      })
    const check = async () => {
      // Drawn at the next frame: the bands reach from the view's bottom edge past its top.
      await expect.poll(async () => (await strip()).bands.at(-1)?.to ?? 0).toBeGreaterThan(1)
      // Still up (it hides 8 s after the paper stops, and then nothing shows).
      expect(await page.locator('#vprinter-paper').isVisible()).toBe(true)
      const s = await strip()
      // Drawn from the rows as printed, without a gap, and none a view's height above what shows;
      // only the job's closing feed and cut (40 + 2 px) are below the last band.
      expect(s.bands[0].from * s.view).toBeCloseTo(42, 5)
      s.bands.forEach((b, i) => {
        expect(b.ink).toEqual([true, false])
        if (i) expect(b.from).toBeCloseTo(s.bands[i - 1].to, 5)
        expect(b.from).toBeLessThan(2)
      })
      return s
    }
    const before = await check()
    // Most of the strip is above that, and keeps its length.
    expect(before.sheet).toBeGreaterThan(4 * before.view)

    // A taller window shows bands that had no pixels a moment ago.
    await page.setViewportSize({ width: 375, height: 3 * 740 })
    const after = await check()
    expect(after.view).toBeCloseTo(3 * before.view, 0)
    expect(after.sheet).toBe(before.sheet)
  })

  it('prints 80 mm wide on the 80 mm printer', async () => {
    const { page } = await openPhone()
    await ready(page)
    await page.evaluate(() => (window as any).virtualPrinter.set({ speed: 5000 }))
    expect((await searchAndConnect(page, 'Virtual-80')).connect).toMatchObject({ state: 1, model: 'VP80' })
    await startJob(page, { ground: 'white', format: 'png', bare: true, job: { printWidth: 1, type: 1, times: 2 } })
    await expect.poll(() => reports(page).then((r) => r.map((x) => x.state))).toEqual([1, 1])
    const p = await lastPage(page, [[216, 144]])
    expect(p).toMatchObject({ count: 2, width: 576, height: 288, dark: [true] })
  })

  it('reports -6 when the paper runs out mid-job and 2 when the job is then cancelled', async () => {
    const { page } = await openPhone()
    await ready(page)
    await page.evaluate(() => (window as any).virtualPrinter.set({ speed: 50 }))
    await searchAndConnect(page, 'Virtual-58')
    await startJob(page, { ground: 'white', format: 'png', bare: false, job: { times: 5 } })
    await expect.poll(() => reports(page).then((r) => r.length)).toBeGreaterThan(0)
    await page.evaluate(() => (window as any).virtualPrinter.set({ paperOut: true }))
    await expect.poll(() => reports(page).then((r) => r.map((x) => x.state).includes(-6))).toBe(true)
    await page.evaluate(() => (window as any).requireNativePlugin('ZO-Zodoz').cancelPrint())
    await expect.poll(() => reports(page).then((r) => r.at(-1)?.state)).toBe(2)
    const states = (await reports(page)).map((r) => r.state)
    expect(states.filter((s) => s === 1).length).toBeLessThan(5)
    expect(states.filter((s) => s === -6)).toHaveLength(1)

    // A new connection to a printer without paper answers -1.
    const again = await searchAndConnect(page, 'Virtual-58')
    expect(again.connect).toMatchObject({ state: -1 })
  })

  it('cancel mid-job reports 2 and stops the paper', async () => {
    const { page } = await openPhone()
    await ready(page)
    await page.evaluate(() => (window as any).virtualPrinter.set({ speed: 50 }))
    await searchAndConnect(page, 'Virtual-58')
    await startJob(page, { ground: 'white', format: 'png', bare: false, job: { times: 4 } })
    await expect.poll(() => reports(page).then((r) => r.length)).toBe(1)
    await page.evaluate(() => (window as any).requireNativePlugin('ZO-Zodoz').cancelPrint())
    await expect.poll(() => reports(page).then((r) => r.at(-1)?.state)).toBe(2)
    expect((await reports(page)).map((r) => r.state)).toEqual([1, 2])
    expect(await page.evaluate(() => (window as any).virtualPrinter.pages().length)).toBe(1)
  })

  it('keeps the printer settings across a reload and a clearing of the app storage', async () => {
    const { page } = await openPhone()
    await ready(page)
    await page.evaluate(() => {
      const p = (window as any).requireNativePlugin('ZO-Zodoz')
      p.setPrintAfterCutter(0)
      p.setFeedPaperLength('160')
      for (const k of Object.keys(localStorage)) if (k.startsWith('app:')) localStorage.removeItem(k)
    })
    await page.reload()
    await ready(page)
    const got = await page.evaluate(async () => {
      const p = (window as any).requireNativePlugin('ZO-Zodoz')
      const get = (op: string) => new Promise<number>((ok) => p[op]((a: { type: number }) => ok(a.type)))
      return [await get('getPrintAfterCutter'), await get('getHalfCutter'), await get('getFeedPaperLength')]
    })
    expect(got).toEqual([0, 1, 160])
  })
})
