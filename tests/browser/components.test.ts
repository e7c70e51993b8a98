/*
 * Browser tests for three separate parts of the app: the slider page, the files served under
 * /content, and the navigation bar of the device page. Each test opens its own phone and shares no
 * state with the others except the browser, which is closed after the last one.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone } from './browser'

afterAll(closeBrowser)

describe('slider page, by its route', () => {
  it('scores drags by the handle offset, and a resize by itself changes no score', async () => {
    const { page } = await openPhone({ path: '/#/components/sliderBar/sliderBar' })
    const handle = page.getByRole('slider')
    await expect.poll(() => handle.count()).toBe(1)
    expect(await handle.getAttribute('aria-valuenow')).toBe('0')
    const area = (await page.locator('.slider-area').boundingBox())!
    const h = (await handle.boundingBox())!
    const y = h.y + h.height / 2
    // Measures the handle again for every drag, because the previous one moved it. The height can
    // stay fixed, as the drags are horizontal.
    const dragTo = async (x: number) => {
      const b = (await handle.boundingBox())!
      await page.mouse.move(b.x + b.width / 2, y)
      await page.mouse.down()
      // Sends four move events instead of one jump, closer to a real drag.
      await page.mouse.move(x, y, { steps: 4 })
      await page.mouse.up()
    }
    // Lets go 40 px past the right end; the score must stop at 100. The drag past the left end
    // must stop at 0 in the same way.
    await dragTo(area.x + area.width + 40)
    await expect.poll(() => handle.getAttribute('aria-valuenow')).toBe('100')
    await dragTo(area.x + area.width / 2)
    await expect.poll(() => handle.getAttribute('aria-valuenow')).toBe('50')
    await dragTo(area.x - 30)
    await expect.poll(() => handle.getAttribute('aria-valuenow')).toBe('0')
    // Puts the score back to 100 by keyboard, so the resize below starts from a value that a reset
    // to 0 would visibly change.
    await handle.press('End')
    await expect.poll(() => handle.getAttribute('aria-valuenow')).toBe('100')

    await page.setViewportSize({ width: 320, height: 740 })
    // Waits until the narrower layout has taken effect; read earlier, the score would prove
    // nothing about the resize.
    await expect.poll(async () => Math.round((await page.locator('.slider-area').boundingBox())!.width)).toBeLessThan(Math.round(area.width))
    expect(await handle.getAttribute('aria-valuenow')).toBe('100')
  })
})

describe('content folder', () => {
  it('serves character data and its licence from the app host, and nothing else of the package', async () => {
    const { page } = await openPhone()
    const got = await page.evaluate(async () => {
      // Runs in the page, so the paths resolve against the app's own host. A Response cannot be
      // handed back to the test, hence the plain status and text, with '' for a failed request.
      const get = async (p: string) => {
        const r = await fetch(p)
        return { status: r.status, body: r.ok ? await r.text() : '' }
      }
      return {
        char: await get(`/content/chardata/${encodeURIComponent('飞')}.json`),
        licence: await get('/content/chardata/ARPHICPL.TXT'),
        pkg: await get('/content/chardata/package.json'),
      }
    })
    expect(got.char.status).toBe(200)
    // 飞 is written with three strokes, so this checks the content of the file and not just that
    // something was served.
    expect(JSON.parse(got.char.body).strokes.length).toBe(3)
    expect(got.licence.body).toMatch(/ARPHIC PUBLIC LICENSE/)
    expect(got.pkg.status).toBe(404)
  })
})

// The device page shows the navigation bar with its title alone.
describe('navigation bar on the device page', () => {
  // Each row gives the locale, the name of the back icon and the title; null skips the title check
  // for that locale.
  it.each([
    ['en-US', 'Back', 'My device'],
    ['zh-CN', '返回', null],
  ])('in %s the back icon is named %s, and goes back', async (locale, back, title) => {
    const { page } = await openPhone({ locale })
    // The home page has to be up before the hash changes, as it is the entry the back icon is
    // expected to return to.
    await expect.poll(() => page.locator('[data-route="/pages/tabbar/index/index"]').count()).toBe(1)
    await page.evaluate(() => (location.hash = '#/pages/devices/devices'))
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/devices/devices')
    const bar = page.locator('[data-route="/pages/devices/devices"] .qo-navbar')
    await expect.poll(() => bar.count()).toBe(1)
    if (title) await expect.poll(() => bar.locator('.qo-navbar-title').innerText()).toBe(title)
    // Title alone: the back icon is the only control.
    expect(await bar.getByRole('button').count()).toBe(1)
    await bar.getByRole('button', { name: back }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/tabbar/index/index')
  })
})
