/*
 * Drives the consent page through its two outcomes and reads what each leaves in localStorage.
 * Both tests start from a home page that is already past the guide, then open the consent route on
 * top of it. The agreeing path carries a referral code through storage and on to the home route,
 * and watches the network requests along the way. The refusing path checks that the app ends with
 * neither key written.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone } from './browser'
import { openRoute, topHash } from './text-image-helpers'

afterAll(closeBrowser)

const PRIVACY = '/pages/iosprivacy/iosprivacy'
/**
 * Returns the raw stored text, or null when the key was never written. Values are kept as JSON, so
 * callers parse before comparing.
 */
const stored = (page: import('playwright-core').Page, key: string) => page.evaluate((k) => localStorage.getItem('app:' + k), key)

async function ready() {
  const phone = await openPhone({ locale: 'zh-CN' })
  // localStorage belongs to the page's origin, so the app has to be open before the flag can be
  // set, and the reload makes it start with the flag in place.
  await phone.page.evaluate(() => localStorage.setItem('app:key_showguide', '1'))
  await phone.page.reload()
  await expect.poll(() => phone.page.locator('.home-cell').count()).toBeGreaterThan(0)
  return phone
}

describe('the privacy consent page', () => {
  it('keeps the referral code as received, opens both agreements of the agreements host outside the app, and goes home on agree', async () => {
    const { page, context, url } = await ready()
    const requests: string[] = []
    // Listening on the context rather than the page also catches requests made by the agreement
    // windows, and it must begin before the route opens.
    context.on('request', (r) => requests.push(r.url()))
    // The code holds characters that would end or split a query. Encoded it travels as
    // "A1%26b%3D2%23%25" and must be stored decoded, once and no more.
    const root = await openRoute(page, `${PRIVACY}?refCode=${encodeURIComponent('A1&b=2#%')}`)
    await root.getByRole('heading', { name: '服务协议和隐私政策' }).waitFor()
    expect(JSON.parse((await stored(page, 'refCode'))!)).toBe('A1&b=2#%')
    expect(await stored(page, 'agree')).toBeNull()

    for (const [name, title, type] of [
      ['《服务协议》', '用户协议', 'user_agreement'],
      ['《隐私政策》', '隐私政策', 'privacy_agreement'],
    ]) {
      // The wait starts before the click, because a window that opens first would be missed.
      const opened = context.waitForEvent('page')
      await root.getByRole('link', { name }).click()
      const win = await opened
      await win.waitForLoadState()
      const at = new URL(win.url())
      expect(at.origin + at.pathname).toBe(`${url}/content/agreements/pages/login/xieyi`)
      expect(at.searchParams.get('type')).toBe(type)
      expect(at.searchParams.get('title')).toBe(title)
      await expect.poll(() => win.locator('h1').textContent()).toBe(title)
      // Opened apart from the app: no way back to it.
      expect(await win.evaluate(() => window.opener)).toBeNull()
      await win.close()
    }
    expect(await topHash(page)).toContain(PRIVACY)

    await root.getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => topHash(page)).toBe('#/pages/tabbar/index/index?refCode=A1&b=2#%')
    expect(JSON.parse((await stored(page, 'agree'))!)).toBe(1)
    // Leaves out requests to the test server and data or blob addresses; anything left over would
    // have gone to another host.
    expect(requests.filter((r) => !r.startsWith(url) && !/^(data|blob):/.test(r))).toEqual([])
  })

  it('stores nothing without a query, and "disagree" ends the app', async () => {
    const { page } = await ready()
    const root = await openRoute(page, PRIVACY)
    expect(await stored(page, 'refCode')).toBeNull()
    await root.getByRole('button', { name: '不同意并退出' }).click()
    await expect.poll(() => page.locator('.frame-exited').isVisible()).toBe(true)
    expect(await stored(page, 'refCode')).toBeNull()
    // Refusing must not be recorded as an answer: the key stays absent, not set to some "no"
    // value.
    expect(await stored(page, 'agree')).toBeNull()
  })
})
