/*
 * Opens pages of the app through links whose picture address lies outside it, and checks that the
 * address is refused. Each table row gets its own phone page and a handler that records requests
 * to the foreign host, and only then is the link opened. The refusal may show as an alert in the
 * page or as a toast, and the recorded list must still be empty at the end.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone } from './browser'
import { TODOEDIT, toasts } from './notes-banner-helpers'
import { openRoute } from './text-image-helpers'

afterAll(closeBrowser)

const CROP = '/pages/tabbar/index/imageprint/full-screen/full-screen'
const READ = '/pages/tabbar/index/ocrprint/ocrRead/ocrRead'
const OUTSIDE = 'http://other.host/x.png'
const REFUSED = 'Only pictures of this app open here: the picture address given is refused'

const note = (image: string) =>
  encodeURIComponent(JSON.stringify({ image, top: 50, right: 15, bottom: 32, left: 12, fontHeight: 6, fontPos: 77, postIt: false, showContext: [] }))

// A crafted link must not make the app reach another host, nor show its picture as the app's own.
describe('a picture named by a route from elsewhere', () => {
  it.each([
    ['the crop page', `${CROP}?src=${encodeURIComponent(OUTSIDE)}`],
    ['the crop page, host-relative', `${CROP}?src=${encodeURIComponent('//other.host/x.png')}&type=ocr`],
    ['the crop page, inline data', `${CROP}?src=${encodeURIComponent('data:image/png;base64,iVBORw0KGgo=')}`],
    ['the text recognition page', `${READ}?path=${encodeURIComponent(OUTSIDE)}`],
    ['the to-do edit page', `${TODOEDIT}?item=${note(OUTSIDE)}`],
  ])('%s refuses it in words and asks that host nothing', async (_, route) => {
    const { page, context } = await openPhone()
    const asked: string[] = []
    // The handler has to be in place before the route opens, or a request sent while the page
    // starts would go unrecorded.
    await context.route('**/*', (r) => {
      if (new URL(r.request().url()).host === 'other.host') asked.push(r.request().url())
      return r.request().url().includes('other.host') ? r.abort() : r.fallback()
    })
    const root = await openRoute(page, route)
    const words = root.getByRole('alert').filter({ hasText: REFUSED }).or(toasts(page, REFUSED))
    await expect.poll(() => words.count()).toBeGreaterThan(0)
    expect(await root.locator('img[src*="other.host"], cropper-image').count()).toBe(0)
    // Nothing is being recognised.
    expect(await root.getByRole('progressbar').count()).toBe(0)
    // An absence cannot be polled for, so a late request gets some time to appear before the list
    // is compared.
    await page.waitForTimeout(300)
    expect(asked).toEqual([])
  })
})
