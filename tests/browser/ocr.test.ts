/*
 * Drives the app's text recognition in a real browser, along two paths. The first picks a picture,
 * crops it and lets the reading page recognise it, while a request log and an observer inside the
 * page gather what is checked at the end. The second opens the reading page directly, first with
 * the language data cut off and then with a file from the browser's own storage. Both start from
 * the same home grid and use one canvas helper, so the size and words of the picture are known
 * beforehand. The log and the observer cannot look back, so each is set up before the steps it
 * watches.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openPhone } from './browser'
import { openRoute, topHash } from './text-image-helpers'
import { toast } from './previewKit'

afterAll(closeBrowser)

const START = '/pages/tabbar/index/ocrprint/ocrprint'
const CROP = '/pages/tabbar/index/imageprint/full-screen/full-screen'
const READ = '/pages/tabbar/index/ocrprint/ocrRead/ocrRead'
const WORDS = '打印文字'

/** A small PNG with large, clear characters, black on white, drawn in the page. */
async function textPng(page: Page, text: string): Promise<Buffer> {
  const url = await page.evaluate((text) => {
    const c = document.createElement('canvas')
    c.width = 360
    c.height = 130
    const g = c.getContext('2d')!
    g.fillStyle = '#fff'
    g.fillRect(0, 0, c.width, c.height)
    g.fillStyle = '#000'
    g.font = 'bold 48px "Noto Sans CJK SC", "Noto Serif CJK SC", sans-serif'
    g.textBaseline = 'middle'
    // With the middle baseline, y 65 centres the line in the 130 px height. Four characters of 48
    // px take about 192 px, so starting at 84 they end near 276 and leave 84 px free on the right
    // too.
    g.fillText(text, 84, 65)
    return c.toDataURL('image/png')
  }, text)
  // Only the part after the first comma of the data URL is base64; the media type stands before
  // it.
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')
}

/** The app past the guide question, on its home grid. */
async function ready() {
  const phone = await openPhone()
  // The flag has to be in storage before the reload, so that the app finds it when it starts
  // again.
  await phone.page.evaluate(() => localStorage.setItem('app:key_showguide', '1'))
  await phone.page.reload()
  await expect.poll(() => phone.page.locator('.home-cell').count()).toBeGreaterThan(0)
  return phone
}

describe('text recognition', () => {
  it('recognises the characters of a picked and cropped picture on the own host, with progress, into the text area', { timeout: 120_000 }, async () => {
    const { page, context, url } = await ready()
    const requests: string[] = []
    context.on('request', (r) => requests.push(r.url()))

    const start = await openRoute(page, START)
    // The promise is made before the click and awaited after it. Awaiting it here would block for
    // good, as nothing would have opened the chooser.
    const chooser = page.waitForEvent('filechooser')
    await start.getByRole('button', { name: 'Read text in a picture' }).click()
    await (await chooser).setFiles({ name: 'words.png', mimeType: 'image/png', buffer: await textPng(page, WORDS) })

    const crop = page.locator(`[data-route="${CROP}"]`).last()
    await crop.waitFor({ state: 'visible' })
    expect(await topHash(page)).toMatch(new RegExp(`^#${CROP}\\?src=_temp/[a-z0-9]+\\.png&type=ocr$`))
    await expect.poll(() => crop.locator('cropper-selection').evaluate((el: any) => el.width > 0)).toBe(true)

    // Every value the overlay shows, from its first frame on.
    await page.evaluate(() => {
      // The list hangs on window so that a later evaluate can fetch it. Moving between screens
      // changes only the hash and keeps it; a reload would lose it.
      const seen: { value: string | null; stage: string }[] = ((window as any).__ocrSeen = [])
      const note = () => {
        const bar = document.querySelector('.ocrread-overlay')
        if (bar) seen.push({ value: bar.getAttribute('aria-valuenow'), stage: bar.querySelector('.ocrread-stage')?.textContent ?? '' })
      }
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
    })
    await crop.getByRole('button', { name: 'Crop' }).click()

    const read = page.locator(`[data-route="${READ}"]`).last()
    await read.waitFor({ state: 'visible' })
    expect(await topHash(page)).toMatch(new RegExp(`^#${READ}\\?path=_(doc|temp)/.+\\.(png|jpg)$`))
    // An image that failed to load also counts as complete, so the natural width is needed to tell
    // that it was decoded.
    await expect.poll(() => read.locator('.ocrread-img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    await read.getByRole('progressbar').waitFor({ state: 'visible' })

    const text = read.getByRole('textbox', { name: 'Recognised text' })
    // Recognition may take 100 of the test's 120 seconds; the rest is left for the steps around
    // it.
    await expect.poll(() => text.inputValue(), { timeout: 100_000, interval: 250 }).not.toBe('')
    await expect.poll(() => read.getByRole('progressbar').count()).toBe(0)
    // The engine puts spaces between Chinese characters; the characters themselves come out exactly.
    expect((await text.inputValue()).replace(/\s+/g, '')).toBe(WORDS)

    const seen: { value: string | null; stage: string }[] = await page.evaluate(() => (window as any).__ocrSeen)
    const values = seen.map((s) => Number(s.value))
    // The loading stages kept it at 0 and showed what they were doing; recognising moved it up in whole percent.
    expect(values[0]).toBe(0)
    expect(seen.some((s) => /^Loading /.test(s.stage))).toBe(true)
    expect(values.every((v) => Number.isInteger(v) && v >= 0 && v <= 100)).toBe(true)
    expect(Math.max(...values)).toBeGreaterThan(0)
    // slice(1) shifts the index by one, so v is the value after values[i]. For 0, 0, 12, 40 it
    // compares 0 with 0, 12 with 0 and 40 with 12. Equal neighbours pass, since one value can be
    // noted several times.
    expect(values.slice(1).every((v, i) => v >= values[i])).toBe(true)

    // The text stays editable on the screen.
    await text.fill('改过的文字')
    expect(await text.inputValue()).toBe('改过的文字')

    // Engine, core and language data all came from the app's own host.
    expect(requests.some((r) => r.startsWith(`${url}/ocr/lang/chi_sim.traineddata.gz`))).toBe(true)
    expect(requests.some((r) => r.startsWith(`${url}/ocr/core/`))).toBe(true)
    // data: and blob: addresses stay inside the browser and are left out. Comparing a list with []
    // makes a failure print the foreign addresses.
    expect(requests.filter((r) => !r.startsWith(url) && !/^(data|blob):/.test(r))).toEqual([])
  })

  it('without a path shows the packaged picture; an engine that cannot load takes the overlay down with a message; a path with "&", "#" and "%" arrives intact', async () => {
    const { page, context } = await ready()
    // The language data cannot be had: the set-up fails before any recognition.
    await context.route('**/ocr/lang/**', (r) => r.abort())
    const read = await openRoute(page, READ)
    await expect.poll(() => read.locator('.ocrread-img').getAttribute('src')).toBe('/static/ocr.jpg')
    await expect.poll(() => read.locator('.ocrread-img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    await expect.poll(() => toast(page, 'The text recognition engine failed to load').isVisible(), { timeout: 30_000 }).toBe(true)
    // Read once, without polling: by the time the message shows, the overlay must already be gone.
    expect(await read.getByRole('progressbar').count()).toBe(0)
    expect(await read.getByRole('textbox', { name: 'Recognised text' }).inputValue()).toBe('')

    // A file whose name has "&", "#" and "%" in it reaches the page intact.
    const name = 'a&b#c%d.png'
    const png = await textPng(page, WORDS)
    // The bytes cross into the page as a plain array of numbers and become a Uint8Array again
    // there.
    await page.evaluate(
      async ({ name, bytes }) => {
        let d = await navigator.storage.getDirectory()
        d = await d.getDirectoryHandle('files', { create: true })
        d = await d.getDirectoryHandle('_doc', { create: true })
        const w = await (await d.getFileHandle(name, { create: true })).createWritable()
        await w.write(new Uint8Array(bytes))
        // The written data takes its place in the file only on close, so the page must not be
        // opened before this.
        await w.close()
      },
      { name, bytes: [...png] },
    )
    await page.goBack()
    // Unencoded, "&" would begin another parameter. The path travels as _doc%2Fa%26b%23c%25d.png.
    const again = await openRoute(page, `${READ}?path=${encodeURIComponent(`_doc/${name}`)}`)
    // 360 is the canvas width in textPng, which ties the picture shown to the file just written.
    await expect.poll(() => again.locator('.ocrread-img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(360)
    expect(await topHash(page)).toBe(`#${READ}?path=_doc/${name}`)
  })
})
