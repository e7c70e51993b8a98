/*
 * Checks, without printing, what comes before a note or banner is printed: the served background
 * pictures, the two template lists, and the banner form's size, direction and slant. A list
 * records the pictures it has loaded under `app:imageCache` in localStorage. A tap on a template
 * passes it to the edit page as JSON in the route's `item` parameter, and the tests read it back
 * from the address. The tests that block the requests or seed the cache do so before opening the
 * list, because its cells load their pictures as it opens.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone } from './browser'
import { openRoute, topHash } from './text-image-helpers'
import { BANNER, TODOEDIT, TODOLIST, cellReady, toasts } from './notes-banner-helpers'
// @ts-expect-error plain ES module without types
import { AREAS, BACKGROUNDS } from '../../scripts/content/backgrounds.mjs'

afterAll(closeBrowser)

/**
 * Answers null when the key was never written, since the fallback text 'null' parses to null; the
 * failed-load test relies on this.
 */
const imageCache = (page: import('playwright-core').Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('app:imageCache') ?? 'null') as { url: string; local: string }[] | null)

describe('background pictures on the content server', () => {
  it('all sixteen are served, in black and white only, with the writing column blank to the bottom', async () => {
    const { page } = await openPhone()
    // `n` runs from 1 within each kind, so template n has its area at index n - 1.
    const pics = BACKGROUNDS.map((b: { kind: 'todo' | 'postit'; n: number; path: string }) => ({ url: `/content/${b.path}`, area: AREAS[b.kind][b.n - 1] }))
    // The callback runs in the page, so `pics` has to be passed in as an argument, and the
    // relative addresses resolve against the app's own origin.
    const found = await page.evaluate(async (pics) => {
      const out = []
      for (const { url, area } of pics) {
        const res = await fetch(url)
        const type = res.headers.get('content-type')
        const img = new Image()
        img.src = URL.createObjectURL(await res.blob())
        // Waits until the pixels are there to draw; it rejects when the bytes are not a picture,
        // which fails the test.
        await img.decode()
        const W = img.naturalWidth
        const H = img.naturalHeight
        const c = document.createElement('canvas')
        c.width = W
        c.height = H
        const g = c.getContext('2d')!
        g.drawImage(img, 0, 0)
        const d = g.getImageData(0, 0, W, H).data
        let grey = 0
        let black = 0
        let inColumn = 0
        // Percentages in the order top, right, bottom, left. Bottom is skipped because the column
        // is checked down to the last row. With right 18 and left 12, a 576 px wide picture is
        // checked from x = 70 to 472.
        const [top, right, , left] = area
        for (let y = 0; y < H; y++)
          for (let x = 0; x < W; x++) {
            // Pixels lie row by row, four bytes each: red, green, blue, alpha.
            const i = (y * W + x) * 4
            const v = d[i]
            // Anything but opaque pure black or pure white counts as grey: red must be 0 or 255
            // and the other two channels equal to it. (255, 255, 254) is already one too many.
            if (d[i + 3] !== 255 || (v !== 0 && v !== 255) || d[i + 1] !== v || d[i + 2] !== v) grey++
            if (v === 0) {
              black++
              if (y >= (H * top) / 100 && x >= (W * left) / 100 && x < W - (W * right) / 100) inColumn++
            }
          }
        // An all-white picture would pass both the grey and the column checks, so more than 2000
        // black pixels are required as proof of a drawing.
        out.push({ url, status: res.status, type, W, grey, art: black > 2000, inColumn })
      }
      return out
    }, pics)
    // Without this count, an empty list would pass the loop below.
    expect(found).toHaveLength(16)
    for (const f of found) expect(f, f.url).toMatchObject({ status: 200, type: 'image/png', W: 576, grey: 0, art: true, inColumn: 0 })
  })
})

describe('template lists', () => {
  it('eight to-do templates, two a row; each shown is kept in imageCache; a tap opens the edit page with the local copy', async () => {
    const { page } = await openPhone()
    const list = await openRoute(page, TODOLIST)
    await expect.poll(() => list.locator('.todolist-cell').count()).toBe(8)
    expect(await list.locator('.todolist-row').count()).toBe(4)
    expect(await page.locator('.frame-titlebar-title').last().innerText()).toBe('To-do list')
    // Every cell must be ready before the cache is read, or late pictures would be missing from
    // it.
    for (let n = 1; n <= 8; n++) await cellReady(list, n)
    const cache = (await imageCache(page))!
    // Sorted because the pictures may finish loading in any order; text order is number order for
    // single digits.
    expect(cache.map((e) => new URL(e.url).pathname).sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `/content/PrintApp/index/todo/bg${n}.png`))
    expect(new URL(cache[0].url).origin).toBe(new URL(page.url()).origin)
    const local = cache.find((e) => e.url.endsWith('/todo/bg3.png'))!.local

    await (await cellReady(list, 3)).click()
    await expect.poll(() => topHash(page)).toMatch(new RegExp(`^#${TODOEDIT}\\?item=`))
    // `URLSearchParams` undoes the percent-encoding before the JSON is parsed.
    const item = JSON.parse(new URLSearchParams((await topHash(page)).split('?')[1]).get('item')!)
    expect(item).toMatchObject({ image: local, top: 14, right: 18, bottom: 48, left: 12, postIt: false, showContext: [] })
    const edit = page.locator(`[data-route="${TODOEDIT}"]`)
    await expect.poll(() => edit.locator('.qo-navbar-title').innerText()).toBe('To-do list')
    // The item carries the stored path of the local copy, while the picture element shows it
    // through a blob address.
    await expect.poll(() => edit.locator('.todo-view-bg').getAttribute('src')).toMatch(/^blob:/)
    expect(await edit.getByRole('button', { name: 'Complete' }).isVisible()).toBe(true)
  })

  it('with isPostIt: the sticky-note templates, their title, no bottom bar on the edit page', async () => {
    const { page } = await openPhone()
    const list = await openRoute(page, `${TODOLIST}?isPostIt=1`)
    await expect.poll(() => list.locator('.todolist-cell').count()).toBe(8)
    await expect.poll(() => page.locator('.frame-titlebar-title').last().innerText()).toBe('Sticky note')
    await (await cellReady(list, 6)).click()
    const edit = page.locator(`[data-route="${TODOEDIT}"]`)
    await expect.poll(() => edit.locator('.qo-navbar-title').innerText()).toBe('Sticky note')
    const item = JSON.parse(new URLSearchParams((await topHash(page)).split('?')[1]).get('item')!)
    expect(item).toMatchObject({ top: 34, bottom: 65, postIt: true })
    expect(item.image).toMatch(/^_downloads\//)
    await expect.poll(() => edit.getByRole('textbox', { name: 'Please enter text' }).isVisible()).toBe(true)
    expect(await edit.locator('textarea').count()).toBe(1)
    expect(await edit.getByRole('button', { name: 'Complete' }).count()).toBe(0)
  })

  it('a template whose picture could not be loaded says so and opens nothing; once it loads it opens', async () => {
    const { page, context } = await openPhone()
    // Set before the list opens, so that the first request of each cell is already refused.
    await context.route('**/content/PrintApp/**', (r) => r.abort())
    const list = await openRoute(page, TODOLIST)
    const cell = list.locator('.todolist-cell[data-n="1"]')
    await expect.poll(() => cell.locator('.cached-image').getAttribute('data-state')).toBe('failed')
    await cell.click()
    await expect.poll(() => toasts(page, 'Failed to read image').count()).toBe(1)
    expect(await topHash(page)).toBe(`#${TODOLIST}`)
    // A failed load leaves no entry behind, so a later visit cannot take it for a stored picture.
    expect(await imageCache(page)).toBeNull()

    await context.unroute('**/content/PrintApp/**')
    // The reload starts the app afresh with the block lifted, so the cells ask for their pictures
    // again.
    await page.reload()
    const again = await openRoute(page, TODOLIST)
    await (await cellReady(again, 1)).click()
    await expect.poll(() => topHash(page)).toMatch(new RegExp(`^#${TODOEDIT}\\?`))
  })

  it('an entry whose local file is gone is fetched again before the template opens', async () => {
    const { page } = await openPhone()
    const origin = new URL(page.url()).origin
    // Cache entries are keyed by the full address, hence the origin in front. The local path names
    // a file that was never stored.
    await page.evaluate((url) => localStorage.setItem('app:imageCache', JSON.stringify([{ url, local: '_downloads/gone.png' }])), `${origin}/content/PrintApp/index/todo/bg2.png`)
    const list = await openRoute(page, TODOLIST)
    await (await cellReady(list, 2)).click()
    await expect.poll(() => topHash(page)).toMatch(new RegExp(`^#${TODOEDIT}\\?`))
    const item = JSON.parse(new URLSearchParams((await topHash(page)).split('?')[1]).get('item')!)
    expect(item.image).not.toBe('_downloads/gone.png')
    const edit = page.locator(`[data-route="${TODOEDIT}"]`)
    // A picture that did not load has a natural width of 0, so 576 shows that the new copy can be
    // read.
    await expect.poll(() => edit.locator('.todo-view-bg').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(576)
  })
})

describe('banner page', () => {
  it('sizes run 1 to 9: a tap past either end says so and holds it, the steps that reach an end do not', async () => {
    const { page } = await openPhone()
    const root = await openRoute(page, BANNER)
    await root.getByRole('textbox', { name: 'Please enter the banner content' }).fill('Hi')
    const preview = root.locator('.bannerprint-preview')
    const length = () => root.locator('.qo-bannertext').evaluate((e) => e.getBoundingClientRect().height)
    const max = toasts(page, 'Already at maximum value')
    const min = toasts(page, 'Already at minimum value')
    await expect.poll(length).toBeGreaterThan(0)

    const lengths: number[] = []
    // The page opens at size 3, so six taps reach 9. Waiting for `data-size` after each tap ties
    // every measured length to its own size.
    for (let s = 4; s <= 9; s++) {
      await root.getByRole('button', { name: 'Zoom in' }).click()
      await expect.poll(() => preview.getAttribute('data-size')).toBe(String(s))
      lengths.push(await length())
    }
    expect(await max.count()).toBe(0)
    await root.getByRole('button', { name: 'Zoom in' }).click()
    await expect.poll(() => max.count()).toBe(1)
    expect(await preview.getAttribute('data-size')).toBe('9')

    // Eight taps lead from 9 to 1; only the end state is awaited, and the last of them must raise
    // no message.
    for (let s = 8; s >= 1; s--) await root.getByRole('button', { name: 'Zoom out' }).click()
    await expect.poll(() => preview.getAttribute('data-size')).toBe('1')
    expect(await min.count()).toBe(0)
    await root.getByRole('button', { name: 'Zoom out' }).click()
    await expect.poll(() => min.count()).toBe(1)
    expect(await preview.getAttribute('data-size')).toBe('1')
    // Larger steps, larger letters: a longer banner.
    expect(lengths).toEqual([...lengths].sort((a, b) => a - b))
    // The sorted check also accepts equal lengths, so this one demands real growth from size 4
    // (index 0) to size 9 (index 5).
    expect(lengths[5]).toBeGreaterThan(lengths[0])
  })

  it('direction and slant highlight as chosen', async () => {
    const { page } = await openPhone()
    const root = await openRoute(page, BANNER)
    // Captions come in document order, not in the order tapped: Italic is listed before Vertical
    // although it was tapped second.
    const pressed = () =>
      root.locator('.bannerprint-control').evaluateAll((bs) => bs.filter((b) => b.classList.contains('on')).map((b) => b.textContent?.trim()))
    expect(await pressed()).toEqual(['Horizontal'])
    await root.getByRole('button', { name: 'Vertical' }).click()
    await root.getByRole('button', { name: 'Italic' }).click()
    expect(await pressed()).toEqual(['Italic', 'Vertical'])
    // A second tap switches Italic off, while the directions replace each other.
    await root.getByRole('button', { name: 'Italic' }).click()
    await root.getByRole('button', { name: 'Horizontal' }).click()
    expect(await pressed()).toEqual(['Horizontal'])
  })
})
