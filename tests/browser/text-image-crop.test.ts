/*
 * Follows a picture through the app: choosing a source, picking a file, framing and cropping it,
 * then previewing and printing the result. Tests of the choice page go through the browser's file
 * chooser, while several tests of the crop page write a file into the app's own storage and open
 * the crop route on it. The address tells which page is on top, and data-route finds a page's
 * root. Tests that end in the print preview run only when that page's source exists.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, openPhone } from './browser'
import { connect58, grant, inkOf, makePng, PICTURE_PERMISSIONS, openRoute, PREVIEW, previewBuilt, printedPages, settle, topHash } from './text-image-helpers'

afterAll(closeBrowser)

const CHOICE = '/pages/tabbar/index/imageprint/imageprint'
const CROP = '/pages/tabbar/index/imageprint/full-screen/full-screen'

/** Taps `item` of the image choice page's action sheet and answers the file chooser it opens. */
async function pickFrom(page: Page, root: Locator, item: string) {
  await root.getByRole('button', { name: 'Photo printing' }).click()
  // The wait starts before the tap that opens the chooser, or the event could pass unseen. It is
  // not awaited here, since that would block the tap.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByRole('button', { name: item }).click()
  return chooser
}

/** The crop page once its picture is shown in the crop view. */
async function cropPage(page: Page) {
  // The same route can be in the document more than once, so the last one is taken.
  const root = page.locator(`[data-route="${CROP}"]`).last()
  await root.waitFor({ state: 'visible' })
  // `complete` is also true for a picture that failed to load, so the natural width must be above
  // zero as well. While there is no $image the expression is undefined and the poll goes on.
  await expect.poll(() => root.locator('cropper-image').evaluate((el: any) => el.$image?.complete && el.$image.naturalWidth > 0)).toBe(true)
  // The frame has been fitted to the picture.
  await expect.poll(() => root.locator('cropper-selection').evaluate((el: any) => el.width > 0)).toBe(true)
  return root
}

const chip = (root: Locator, name: string) => root.getByRole('button', { name, exact: true })

/** Size of the picture the preview shows (the cropped file). */
async function previewPicture(page: Page) {
  const img = page.locator(`[data-route="${PREVIEW}"] #t1 img`)
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
  // The natural size is that of the file itself, whatever size the preview draws it at.
  return img.evaluate((i: HTMLImageElement) => ({ width: i.naturalWidth, height: i.naturalHeight, src: i.src }))
}

describe('the image choice page', () => {
  it('asks camera or album and opens the picker of that source only; a cancelled pick ends the flow', async () => {
    const { page } = await openPhone()
    // With both permissions granted, a pick goes straight to the chooser. The dialog for a missing
    // permission has its own test below.
    await grant(page, PICTURE_PERMISSIONS)
    const root = await openRoute(page, CHOICE)
    await expect.poll(() => root.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)

    let chooser = await pickFrom(page, root, 'Take a photo')
    // In HTML, the value "environment" asks for the camera that faces away from the user.
    expect(await chooser.element().getAttribute('capture')).toBe('environment')
    expect(chooser.isMultiple()).toBe(false)
    // Dismissing the system picker.
    await chooser.element().dispatchEvent('cancel')
    // The file input must leave the document when the pick ends, so that cancelled picks leave
    // nothing behind.
    await expect.poll(() => page.locator('input[type=file]').count()).toBe(0)
    expect(await topHash(page)).toBe(`#${CHOICE}`)
    // A browser without the cancel event: the window gets its focus back and no file came.
    chooser = await pickFrom(page, root, 'Take a photo')
    await page.evaluate(() => window.dispatchEvent(new Event('focus')))
    await expect.poll(() => page.locator('input[type=file]').count(), { timeout: 3000 }).toBe(0)
    expect(await topHash(page)).toBe(`#${CHOICE}`)

    // The cancels above said nothing.
    expect(await page.locator('.van-toast').filter({ hasText: /\S/ }).count()).toBe(0)
    // A file that is no picture (text, empty, cut short) is refused with a word, and nothing opens.
    const png = await makePng(page, 30, 20)
    // A PNG starts with an 8-byte signature and a 25-byte header chunk, 33 bytes in all. The first
    // 40 bytes therefore hold a valid signature and size but no pixels, so a look at the start of
    // the file is not enough to refuse it.
    const refused = [Buffer.from('just some text'), Buffer.alloc(0), png.subarray(0, 40)]
    for (const [i, buffer] of refused.entries()) {
      chooser = await pickFrom(page, root, 'Choose from the album')
      // All three files carry a picture's name and type, so only their content can give them away.
      await chooser.setFiles({ name: `file${i}.png`, mimeType: 'image/png', buffer })
      await expect.poll(() => page.locator('.van-toast').filter({ hasText: 'This file is not a picture' }).count()).toBeGreaterThan(0)
      expect(await topHash(page)).toBe(`#${CHOICE}`)
      // The toast must be gone before the next round, or the old one would satisfy the check for
      // the next file.
      await expect.poll(() => page.locator('.van-toast').filter({ hasText: 'This file is not a picture' }).isVisible(), { timeout: 5000 }).toBe(false)
    }

    chooser = await pickFrom(page, root, 'Choose from the album')
    expect(await chooser.element().getAttribute('capture')).toBeNull()
    await chooser.setFiles({ name: 'a b&c.png', mimeType: 'image/png', buffer: await makePng(page, 300, 200) })
    await cropPage(page)
    const hash = await topHash(page)
    // The stored file gets a name of lower-case letters and digits in place of "a b&c", so nothing
    // of the picked name reaches the address.
    expect(hash).toMatch(new RegExp(`^#${CROP}\\?src=_temp/[a-z0-9]+\\.png$`))

    // Dismissing the action sheet ends the flow too.
    await page.goBack()
    await root.getByRole('button', { name: 'Photo printing' }).click()
    // Playwright clicks the centre by default, where the sheet could lie; a point near the corner
    // hits the overlay itself.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await expect.poll(() => page.locator('.van-action-sheet').isVisible()).toBe(false)
    expect(await page.locator('input[type=file]').count()).toBe(0)
  })

  // Each source has its own permission and its own wording. A `capture` of null means that the
  // attribute is absent, as for a plain file pick.
  const sources = [
    {
      item: 'Take a photo',
      permission: 'android.permission.CAMERA',
      title: 'Turn on the camera permission',
      text: 'This feature takes photos, so it needs this permission. We do not collect your information; use it with peace of mind.',
      capture: 'environment',
    },
    {
      item: 'Choose from the album',
      permission: 'android.permission.WRITE_EXTERNAL_STORAGE',
      title: 'Turn on the album permission',
      text: 'This feature picks pictures from the album, so it needs this permission. We do not collect your information; use it with peace of mind.',
      capture: null,
    },
  ]

  it.each(sources)('explains a missing $permission in its dialog: cancel closes it, a refused request ends, a granted one asks again', async ({ item, permission, title, text, capture }) => {
    const { page } = await openPhone()
    await page.waitForFunction(() => 'framePermissions' in window)
    await page.evaluate((p) => (window as any).framePermissions.set(p, 'denied'), permission)
    const root = await openRoute(page, CHOICE)
    const dialog = page.locator('.frame-modal')
    // Taps through to the permission dialog and returns once it shows. Each call needs the dialog
    // and the sheet closed, so the steps below close them before asking again.
    const ask = async () => {
      await root.getByRole('button', { name: 'Photo printing' }).click()
      await page.locator('.van-action-sheet').getByRole('button', { name: item }).click()
      await expect.poll(() => dialog.isVisible()).toBe(true)
    }

    await ask()
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe(title)
    expect(await dialog.locator('.van-dialog__message').innerText()).toBe(text)
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await expect.poll(() => dialog.isVisible()).toBe(false)

    // Denied: the request answers no, and nothing follows.
    await ask()
    await dialog.getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    // The sheet is already closed at this point, so the pause gives a wrongly reopened one time to
    // show.
    await page.waitForTimeout(300)
    expect(await page.locator('.van-action-sheet').isVisible()).toBe(false)

    // Not asked yet: the request grants it, the sheet shows again and the picker of that source opens.
    await page.evaluate((p) => (window as any).framePermissions.set(p, 'undetermined'), permission)
    await ask()
    await dialog.getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => page.locator('.van-action-sheet').isVisible()).toBe(true)
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByRole('button', { name: item }).click()
    expect(await (await chooser).element().getAttribute('capture')).toBe(capture)
    // The test itself set "undetermined", so "granted" here can only come from the request made by
    // the page.
    expect(await page.evaluate((p) => (window as any).framePermissions.state(p), permission)).toBe('granted')
  })
})

/** Writes a picture into the app's files (the origin-private file system) under `name` in "_temp". */
async function putPicture(page: Page, name: string, png: Buffer) {
  // The bytes travel into the page as base64 text and are turned back into an array there. Both
  // folders are created when missing, so this also works on a phone page with no files yet.
  await page.evaluate(
    async ({ name, b64 }) => {
      const root = await navigator.storage.getDirectory()
      const dir = await (await root.getDirectoryHandle('files', { create: true })).getDirectoryHandle('_temp', { create: true })
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable()
      await w.write(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)))
      // What was written reaches the file only when the stream is closed, so the picture cannot be
      // opened before this.
      await w.close()
    },
    { name, b64: png.toString('base64') },
  )
  // The path is relative to the "files" folder, which is how the crop route expects it in `src`.
  return `_temp/${name}`
}

describe('the crop page', () => {
  it('lights the free chip while free and the last ratio chip otherwise', async () => {
    const { page } = await openPhone()
    const root = await openRoute(page, CROP)
    // Returns the labels of all pressed chips, not just the first, so two chips lit at once would
    // fail the comparison.
    const lit = () => root.getByRole('group').getByRole('button').evaluateAll((b) => b.filter((e) => e.getAttribute('aria-pressed') === 'true').map((e) => e.textContent!.trim()))
    expect(await root.getByRole('group').getByRole('button').allInnerTexts()).toEqual(['free', '1:1', '16:9', '9:16', '4:3', '3:4', '3:2', '2:3'])
    expect(await lit()).toEqual(['free'])
    await chip(root, '16:9').click()
    expect(await lit()).toEqual(['16:9'])
    await chip(root, 'free').click()
    expect(await lit()).toEqual(['free'])
    await chip(root, '16:9').click()
    expect(await lit()).toEqual(['16:9'])

    // No picture yet: Crop does nothing.
    await root.getByRole('button', { name: 'Crop' }).click()
    await page.waitForTimeout(300)
    expect(await topHash(page)).toBe(`#${CROP}`)
  })

  it.each([
    ['1 x 60000', 1, 60000],
    ['60000 x 1', 60000, 1],
  ])('a %s px picture, too thin to frame: Crop says why and opens nothing', async (_, w, h) => {
    const { page } = await openPhone()
    await page.waitForFunction(() => 'framePermissions' in window)
    const path = await putPicture(page, 'thin.png', await makePng(page, w, h, 1))
    const root = await openRoute(page, `${CROP}?src=${encodeURIComponent(path)}`)
    // cropPage is not used here, because it waits for a frame with some width and this picture is
    // too thin for one. The expression gives the width only once the picture is complete, so the
    // poll cannot match earlier.
    await expect.poll(() => root.locator('cropper-image').evaluate((el: any) => el.$image?.complete && el.$image.naturalWidth)).toBe(w)
    await root.getByRole('button', { name: 'Crop' }).click()
    const toast = page.locator('.van-toast').filter({ hasText: 'This picture is too thin to frame. Choose another picture' })
    await expect.poll(() => toast.count()).toBe(1)
    // The toast takes more than one line, and breaks between words, never inside one.
    const lines = await toast.locator('.van-toast__text').evaluate((el) => {
      // Range offsets count characters within this one text node, so they match the positions
      // found in its text.
      const text = el.firstChild!
      // Counts lines: a range has at least one rectangle for each line it touches, and equal
      // rounded tops are merged. A word split over lines at 10 and 30 px gives two tops, an
      // unbroken one gives a single top.
      const tops = (from: number, to: number) => {
        const r = document.createRange()
        r.setStart(text, from)
        r.setEnd(text, to)
        return [...new Set([...r.getClientRects()].map((b) => Math.round(b.top)))]
      }
      const words = [...text.textContent!.matchAll(/\S+/g)].map((m) => tops(m.index!, m.index! + m[0].length).length)
      return { all: tops(0, text.textContent!.length).length, words }
    })
    expect(lines.all).toBeGreaterThan(1)
    expect(lines.words.every((n) => n === 1)).toBe(true)
    // The route was opened with "_temp%2Fthin.png"; topHash decodes the address, so it compares
    // equal to the plain path.
    expect(await topHash(page)).toBe(`#${CROP}?src=${path}`)
  })

  it('with the storage full, Crop says so and opens nothing', async () => {
    const { page } = await openPhone()
    await page.waitForFunction(() => 'framePermissions' in window)
    const path = await putPicture(page, 'full.png', await makePng(page, 400, 300))
    await openRoute(page, `${CROP}?src=${encodeURIComponent(path)}`)
    const root = await cropPage(page)
    // From here on every file write is over the quota.
    await page.evaluate(() => {
      // This must come after putPicture, which writes through the same method, and after the
      // picture has loaded. The change lives in the page's own globals, so a reload would undo it.
      FileSystemWritableFileStream.prototype.write = () => Promise.reject(new DOMException('over the quota', 'QuotaExceededError'))
    })
    await root.getByRole('button', { name: 'Crop' }).click()
    const words = "Not saved: the app's storage on this phone is full. Free some space and try again"
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: words }).count()).toBe(1)
    expect(await topHash(page)).toBe(`#${CROP}?src=${path}`)
  })

  it('takes a path with "&", "#" and "%" intact, keeps the frame inside the picture, and in choose mode goes back', async () => {
    const { page, context } = await openPhone()
    await page.waitForFunction(() => 'framePermissions' in window)
    // Encoded for the route, the name becomes "a%26b%23c%2525d.png". Decoding once gives the
    // file's name back, while decoding twice would give "a&b#c%d.png", a file that does not exist.
    const path = await putPicture(page, 'a&b#c%25d.png', await makePng(page, 400, 300))
    // Opens another page first, so that choose mode has a known place to go back to.
    await openRoute(page, '/pages/tabbar/index/sqlitetest/sqlitetest')
    await page.evaluate((u) => (location.hash = '#' + u), `${CROP}?type=choose&src=${encodeURIComponent(path)}`)
    const root = await cropPage(page)
    // The size matches the stored picture, which shows that the path led to the right file.
    expect(await root.locator('cropper-image').evaluate((el: any) => [el.$image.naturalWidth, el.$image.naturalHeight])).toEqual([400, 300])

    // Dragging the frame far past the picture's right edge stops it at the edge.
    const sel = root.locator('cropper-selection')
    const box = (await sel.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // The move is sent in eight steps, so the frame gets a series of drag events instead of one
    // jump.
    await page.mouse.move(box.x + box.width / 2 + 600, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    const image = (await root.locator('cropper-image').boundingBox())!
    const moved = (await sel.boundingBox())!
    expect(moved.x).toBeGreaterThan(box.x)
    // One pixel is allowed for rounding between the two boxes.
    expect(moved.x + moved.width).toBeLessThanOrEqual(image.x + image.width + 1)
    // With 0 digits the widths may differ by less than half a pixel, so the frame has to stop at
    // the edge and not shrink against it.
    expect(moved.width).toBeCloseTo(box.width, 0)

    await root.getByRole('button', { name: 'Crop' }).click()
    await expect.poll(() => topHash(page)).toBe('#/pages/tabbar/index/sqlitetest/sqlitetest')
    // Going back must close the crop page, not leave it hidden under the other one.
    expect(await page.locator(`[data-route="${CROP}"]`).count()).toBe(0)
  })

  it.runIf(previewBuilt)('hands the cropped picture to the preview with its own size; a ratio chip shapes it; a new picture is cropped in the same mode', async () => {
    const { page, context } = await openPhone()
    await page.waitForFunction(() => 'framePermissions' in window)
    const path = await putPicture(page, 'wide.png', await makePng(page, 1000, 500, 1))
    let root = await openRoute(page, `${CROP}?src=${encodeURIComponent(path)}`)
    root = await cropPage(page)

    // Free: 80 % of the picture, at the picture's own resolution (not narrowed to 400).
    await root.getByRole('button', { name: 'Crop' }).click()
    await expect.poll(() => topHash(page)).toBe(`#${PREVIEW}?type=0`)
    let shown = await previewPicture(page)
    // 80 % of 1000 by 500 px is 800 by 400, with two pixels of room for rounding.
    expect(Math.abs(shown.width - 800)).toBeLessThanOrEqual(2)
    expect(Math.abs(shown.height - 400)).toBeLessThanOrEqual(2)

    // Back on the crop page: same picture; 1:1 gives a square.
    await page.goBack()
    root = await cropPage(page)
    await chip(root, '1:1').click()
    // The frame is reshaped after the tap, so its sides are polled, and cropping waits until they
    // agree.
    await expect.poll(() => root.locator('cropper-selection').evaluate((el: any) => Math.abs(el.width - el.height) < 1.5)).toBe(true)
    await root.getByRole('button', { name: 'Crop' }).click()
    await expect.poll(() => topHash(page)).toBe(`#${PREVIEW}?type=0`)
    shown = await previewPicture(page)
    expect(Math.abs(shown.width - shown.height)).toBeLessThanOrEqual(2)
    // The source is 500 px high, so no square inside it can be wider than that; above 350 the crop
    // still uses a good part of the height.
    expect(shown.width).toBeGreaterThan(350)

    // Choose image: a cancelled pick keeps the picture; a new one replaces it.
    await page.goBack()
    root = await cropPage(page)
    let chooser = page.waitForEvent('filechooser')
    await root.getByRole('button', { name: 'Choose image' }).click()
    await (await chooser).element().dispatchEvent('cancel')
    // Leaves time for a wrong change of picture to show before the old width is checked.
    await page.waitForTimeout(200)
    expect(await root.locator('cropper-image').evaluate((el: any) => el.$image.naturalWidth)).toBe(1000)
    chooser = page.waitForEvent('filechooser')
    await root.getByRole('button', { name: 'Choose image' }).click()
    await (await chooser).setFiles({ name: 'tall.png', mimeType: 'image/png', buffer: await makePng(page, 300, 900, 0) })
    // The old picture already meets the conditions of cropPage, so the new width of 300 must be
    // seen first. Without this the crop could be taken from the old one.
    await expect.poll(() => root.locator('cropper-image').evaluate((el: any) => el.$image?.naturalWidth)).toBe(300)
    root = await cropPage(page)
    // The chip chosen before still holds.
    await expect.poll(() => root.locator('cropper-selection').evaluate((el: any) => Math.abs(el.width - el.height) < 1.5)).toBe(true)
    await root.getByRole('button', { name: 'Crop' }).click()
    await expect.poll(() => topHash(page)).toBe(`#${PREVIEW}?type=0`)
    shown = await previewPicture(page)
    // 80 % of 300 px is below dWidth: brought up to 400.
    expect(shown).toMatchObject({ width: 400, height: 400 })
  })

  it.runIf(previewBuilt)('photo: pick a picture file, crop, turn once, print: the printed page is turned', async () => {
    const { page, context } = await openPhone()
    // A long walk through several pages (device search, preview, printing): more room per step on a busy machine.
    context.setDefaultTimeout(15000)
    await settle(page)
    // Connecting goes through the device page, so it is done before the choice page is opened.
    await connect58(page)
    const choice = await openRoute(page, CHOICE)
    const chooser = await pickFrom(page, choice, 'Choose from the album')
    // Wide, black on its left half.
    await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await makePng(page, 600, 200) })
    const root = await cropPage(page)
    await root.getByRole('button', { name: 'Crop' }).click()
    await expect.poll(() => topHash(page)).toBe(`#${PREVIEW}?type=0`)
    const preview = page.locator(`[data-route="${PREVIEW}"]`)
    // Called only for its wait: the preview must have loaded the picture before it is turned.
    await previewPicture(page)

    await preview.locator('.qo-navbar button:has(.van-icon-replay)').click()
    // Empties the virtual printer, so that the single page counted below comes from this print.
    await page.evaluate(() => (window as any).virtualPrinter.clear())
    await preview.getByRole('button', { name: 'Print', exact: true }).click()
    await expect.poll(async () => (await printedPages(page)).length, { timeout: 30000 }).toBe(1)
    const [printed] = await printedPages(page)
    // One press of the replay button must reach the print job as one turn.
    expect(printed.job.rotation).toBe(1)
    // Turned a quarter clockwise: the wide picture prints tall, its black left half on top.
    expect(printed.width).toBe(384)
    expect(printed.height).toBeGreaterThan(printed.width)
    const ink = await inkOf(page, printed.png)
    // The crop keeps the middle of the picture, so about half of it stays black. Comparing by a
    // factor allows a few dark dots in the lower half, while a turn the other way would put the
    // black part at the bottom and fail.
    expect(ink.top).toBeGreaterThan(ink.bottom * 4)
  })
})
