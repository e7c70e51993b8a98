// The preview's settings travel with the job; the printing overlay follows
// the job's reports (done, cancelled, out of paper, failed); long content
// prints whole in pieces.
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser } from './browser'
import { MAC_80, PREVIEW, handOff, inkGrid, measured, openConnected, print, printedPages, toast } from './previewKit'

afterAll(closeBrowser)

const TEXT = { text: { delta: { ops: [{ insert: '春眠不觉晓，处处闻啼鸟。\nA short text.\n' }] } } }

/** A text `lines` lines long. */
const longText = (lines: number) => ({
  text: { delta: { ops: [{ insert: Array.from({ length: lines }, (_, i) => `第${i + 1}行 夜来风雨声，花落知多少。line ${i + 1}\n`).join('') }] } },
})

/**
 * The label reads like "length:12.34cm", and the group takes the 12.34. A label without such a
 * number makes this throw instead of returning NaN.
 */
const lengthCm = async (preview: Locator) => Number((await measured(preview)).match(/([\d.]+)cm/)![1])
/**
 * A locator is looked up anew at each use, so calling this before the overlay exists, or after it
 * has gone, is fine.
 */
const overlay = (preview: Locator) => preview.locator('[data-test=printing]')
/**
 * Drops the "#" and decodes the rest, so that tests compare with plain paths.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.slice(1)))

describe('settings', () => {
  it('paper width: 58 mm at first, 80 mm chosen is 1.5 times as long, kept for the next opening, printed 576 dots across', async () => {
    const { page } = await openConnected({ mac: MAC_80 })
    let preview = await handOff(page, 'TEXT', TEXT)
    expect(await preview.getByRole('radio', { name: '58(48)MM' }).getAttribute('aria-checked')).toBe('true')
    // Taken before the switch, as the base of the ratio below.
    const narrow = await lengthCm(preview)
    await preview.getByRole('radio', { name: '80(72)MM' }).click()
    // The printable widths are 72 and 48 mm, and 72 / 48 = 1.5: the same layout scaled up grows in
    // length by the same factor. One decimal of precision accepts a difference below 0.05. It
    // polls because the new length comes some time after the tap.
    await expect.poll(async () => (await lengthCm(preview)) / narrow).toBeCloseTo(1.5, 1)
    const [printed] = await print(page, preview)
    expect(printed.width).toBe(576)
    expect(printed.job.printWidth).toBe(1)

    await page.goBack()
    // The old preview has to be gone before the next hand-off. Otherwise its radio, still checked,
    // could be taken for the setting kept for the new one.
    await expect.poll(() => page.locator(`[data-route="${PREVIEW}"]`).count()).toBe(0)
    preview = await handOff(page, 'TEXT', TEXT)
    await expect.poll(() => preview.getByRole('radio', { name: '80(72)MM' }).getAttribute('aria-checked')).toBe('true')
  })

  it('darkness, copies and effect: untouched level 3 without its command; a chip tap, three copies in one job', async () => {
    const { page } = await openConnected()
    const preview = await handOff(page, 'TEXT', TEXT)
    await measured(preview)
    let [printed] = await print(page, preview)
    // The level goes out as 3 with sendCMD_Level 0 as long as nobody has touched it. After the tap
    // on a chip below, the flag is 1.
    expect(printed.job).toMatchObject({ level: 3, sendCMD_Level: 0, times: 1, type: 1 })

    // Names match by substring unless exact is set, and "5" is also part of "58(48)MM".
    await preview.getByRole('radio', { name: '5', exact: true }).click()
    await preview.getByRole('button', { name: '1Copies ▼' }).click()
    const sheet = preview.getByRole('dialog', { name: 'Print Settings' })
    const plus = sheet.locator('.van-stepper__plus')
    // The count starts at 1, so two taps make the 3 shown on the button later.
    await plus.click()
    await plus.click()
    await sheet.locator('.pp-sheet-close').click()
    await expect.poll(() => sheet.count()).toBe(0)
    expect(await preview.getByRole('button', { name: '3Copies ▼' }).count()).toBe(1)
    const pages = await print(page, preview, 3)
    // A set of one means that all three pages carry identical settings. With times: 3 in them, the
    // copies come from one job and not from three jobs of one copy each.
    expect(new Set(pages.map((p) => JSON.stringify(p.job))).size).toBe(1)
    expect(pages[0].job).toMatchObject({ level: 5, sendCMD_Level: 1, times: 3 })
  })

  it('the settings sheet: font slider for a text, not for a note; a back press closes it and keeps the page', async () => {
    const { page } = await openConnected()
    const preview = await handOff(page, 'TEXT', TEXT)
    const before = await lengthCm(preview)
    await preview.locator('.pp-copies').click()
    const sheet = preview.getByRole('dialog', { name: 'Print Settings' })
    await expect.poll(() => sheet.getByText('Display text font').count()).toBe(1)
    // The slider's far right is the largest size: the text grows and is measured again on release.
    const bar = sheet.locator('.van-slider')
    // The slider has no value to type into, so it is clicked by coordinates. One pixel inside the
    // right edge still hits the bar.
    const box = (await bar.boundingBox())!
    await page.mouse.click(box.x + box.width - 1, box.y + box.height / 2)
    await expect.poll(() => preview.locator('#editor .ql-editor').evaluate((el) => getComputedStyle(el).fontSize)).toBe('25px')
    // The font size can change before the length is measured again, so the length gets a poll of
    // its own.
    await expect.poll(() => lengthCm(preview)).toBeGreaterThan(before)

    await page.goBack()
    await expect.poll(() => sheet.count()).toBe(0)
    // The back press was used up by the sheet: the address is still that of the preview.
    expect(await hash(page)).toBe(`${PREVIEW}?type=1`)
    // A tap on the backdrop closes it too; a tap inside does not.
    await preview.locator('.pp-copies').click()
    await sheet.getByText('Print copies').click()
    expect(await sheet.count()).toBe(1)
    // A click without a position goes to the middle of the element, where the sheet could be in
    // the way. The point 10, 10 lies in the top left corner, on the backdrop.
    await preview.locator('[data-test=settings]').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => sheet.count()).toBe(0)

    const note = await handOff(page, 'TODO', { image: '', top: 10, right: 10, bottom: 10, left: 10, fontHeight: 6, fontPos: 77, postIt: false, showContext: ['a'] })
    await note.locator('.pp-copies').click()
    // Waits for a row that this sheet does have. Only then does the missing font row say
    // something, as it would be missing from a sheet not yet open too.
    await expect.poll(() => note.getByText('Print copies').count()).toBe(1)
    expect(await note.getByText('Display text font').count()).toBe(0)
  })

  it('a lost connection puts the connect button in place of print; back from the device page connected, print returns', async () => {
    const { page } = await openConnected()
    const preview = await handOff(page, 'TEXT', TEXT)
    await measured(preview)
    // The link is cut from the printer's side, so the preview has to learn of it without any tap
    // in the app.
    await page.evaluate(() => (window as any).virtualPrinter.set({ disconnect: true }))
    await expect.poll(() => preview.locator('[data-test=connect]').count()).toBe(1)
    await preview.locator('[data-test=connect]').click()
    await expect.poll(() => hash(page)).toBe('/pages/devices/devices')
    // Connects through the plugin directly instead of tapping through the device page. The preview
    // lies underneath meanwhile and must show the new state once it is back on top.
    await page.evaluate(() => new Promise((ok) => (window as any).requireNativePlugin('ZO-Zodoz').connectToBlue({ deviceId: '00:00:5E:00:53:58' }, ok)))
    await page.goBack()
    await expect.poll(() => preview.locator('[data-test=print]').count()).toBe(1)
  })
})

describe('printing', () => {
  it('cancel: the question keeps the overlay on "no", and on "yes" the job stops with "printing cancel"', async () => {
    // A slow printer and sixty lines keep the first page under way through both questions below.
    const { page } = await openConnected({ speed: 20 })
    const preview = await handOff(page, 'TEXT', longText(60))
    await measured(preview)
    // Empties the list of printed pages, so that the check at the end sees this job alone.
    await page.evaluate(() => (window as any).virtualPrinter.clear())
    await preview.locator('[data-test=print]').click()
    await expect.poll(() => overlay(preview).innerText(), { timeout: 20000 }).toContain('Printing...')

    // A back press while printing asks; "Cancel" keeps the page and the overlay.
    await page.goBack()
    // The question is looked up on the page and not inside the preview.
    const modal = page.locator('.frame-modal')
    await expect.poll(() => modal.innerText()).toContain('Do you want to cancel the current printing?')
    // The search is limited to the modal because names match by substring and without regard to
    // case: across the page, "Cancel" would also find the overlay's "cancel printing".
    await modal.getByRole('button', { name: 'Cancel' }).click()
    expect(await overlay(preview).count()).toBe(1)
    expect(await hash(page)).toBe(`${PREVIEW}?type=1`)

    // The second way to the same question, this time by the overlay's own button.
    await overlay(preview).getByRole('button', { name: 'cancel printing' }).click()
    await modal.getByRole('button', { name: /OK|Confirm/ }).click()
    await expect.poll(() => overlay(preview).count()).toBe(0)
    await expect.poll(() => toast(page, 'printing cancel').count(), { timeout: 10000 }).toBe(1)
    // The job was stopped within its only page, and a page cut short is not listed as printed.
    expect(await printedPages(page)).toEqual([])
  })

  it('the overlay and its cancel stay over every copy, its text on the page under way, until the job ends', async () => {
    // Half the speed of the test above, as this text is short and each copy has to last long
    // enough for its counter to be seen.
    const { page } = await openConnected({ speed: 10 })
    const preview = await handOff(page, 'TEXT', TEXT)
    await measured(preview)
    await preview.locator('.pp-copies').click()
    const sheet = preview.getByRole('dialog', { name: 'Print Settings' })
    await sheet.locator('.van-stepper__plus').click()
    await sheet.locator('.van-stepper__plus').click()
    await sheet.locator('.pp-sheet-close').click()
    await expect.poll(() => sheet.count()).toBe(0)
    await page.evaluate(() => (window as any).virtualPrinter.clear())
    await preview.locator('[data-test=print]').click()
    const text = preview.locator('[data-test=printing-text]')
    await expect.poll(() => text.innerText(), { timeout: 20000 }).toBe('Printing... 1/3')
    // The first copy is out: the overlay stays, on the second.
    await expect.poll(() => text.innerText(), { timeout: 20000 }).toBe('Printing... 2/3')
    // The counter says 2/3 while exactly one page is finished, so it names the copy under way and
    // not the number done.
    expect(await printedPages(page)).toHaveLength(1)
    await overlay(preview).getByRole('button', { name: 'cancel printing' }).click()
    await page.locator('.frame-modal').getByRole('button', { name: /OK|Confirm/ }).click()
    await expect.poll(() => overlay(preview).count()).toBe(0)
    await expect.poll(() => toast(page, 'printing cancel').count(), { timeout: 10000 }).toBe(1)
    // The second copy may finish before the cancel arrives, so one page or two are both right;
    // three would mean that the cancel had no effect.
    expect((await printedPages(page)).length).toBeLessThan(3)
  })

  it('out of paper keeps the overlay with its toast until paper is loaded', async () => {
    const { page } = await openConnected()
    const preview = await handOff(page, 'TEXT', TEXT)
    await measured(preview)
    await page.evaluate(() => (window as any).virtualPrinter.set({ paperOut: true }))
    await preview.locator('[data-test=print]').click()
    await expect.poll(() => toast(page, 'Printer out of paper').count(), { timeout: 20000 }).toBe(1)
    // Polling cannot prove that something stays. The pause gives the overlay time to vanish with
    // the toast, if it were to.
    await page.waitForTimeout(700)
    expect(await overlay(preview).count()).toBe(1)
    expect(await preview.locator('[data-test=printing-text]').innerText()).toBe('Printer out of paper。 1/1')
    await page.evaluate(() => (window as any).virtualPrinter.set({ paperOut: false }))
    // Print is not tapped again: loading paper lets the waiting job go on to its end, and that
    // closes the overlay.
    await expect.poll(() => overlay(preview).count(), { timeout: 20000 }).toBe(0)
  })

  it('a page the printer refused says so and keeps the link: print works again', async () => {
    const { page } = await openConnected()
    const preview = await handOff(page, 'TEXT', TEXT)
    await measured(preview)
    // Only the next page is refused, which is why the second print at the end of this test goes
    // through.
    await page.evaluate(() => (window as any).virtualPrinter.set({ failNext: true }))
    await preview.locator('[data-test=print]').click()
    await expect.poll(() => toast(page, 'the printer did not take the data').count(), { timeout: 20000 }).toBe(1)
    await expect.poll(() => overlay(preview).count()).toBe(0)
    expect(await preview.locator('[data-test=connect]').count()).toBe(0)
    // 1 means connected. The app's button and the plugin are both asked, as the preview could show
    // a link that no longer exists.
    expect(await page.evaluate(() => (window as any).requireNativePlugin('ZO-Zodoz').checkedPrinterIsConnect())).toBe(1)
    expect(await print(page, preview)).toHaveLength(1)
  })

  it('a picture file that cannot be read: the box keeps its start size, and print says so and sends nothing', async () => {
    const { page } = await openConnected()
    // No files are passed along, so the path names a picture that was not stored.
    const preview = await handOff(page, 'IMAGE', { imagePath: '_doc/missing.png', imageWidth: 300, imageHeight: 200, rotation: 0 })
    // The expected outcome is that nothing changes, so there is no event to wait for; a late
    // change would have to show within this time.
    await page.waitForTimeout(800)
    expect(await preview.locator('[data-test=paper-length]').innerText()).toBe('length:0.00cm')
    expect(await preview.locator('.pp-picbox').evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([200, 1000])
    await page.evaluate(() => (window as any).virtualPrinter.clear())
    await preview.locator('[data-test=print]').click()
    await expect.poll(() => toast(page, 'Failed to read image').count(), { timeout: 10000 }).toBe(1)
    await expect.poll(() => overlay(preview).count()).toBe(0)
    expect(await printedPages(page)).toEqual([])
    // The failure leaves the preview usable, with the print button in its place.
    expect(await preview.locator('[data-test=print]').count()).toBe(1)
  })

  it('a text longer than the canvas limit allows in one picture prints whole, in pieces', async () => {
    // The high speed keeps tens of thousands of rows within the time limits.
    const { page } = await openConnected({ speed: 20000 })
    const preview = await handOff(page, 'TEXT', longText(1000))
    expect(await lengthCm(preview)).toBeGreaterThan(400)
    // Converts the height on the screen to printer rows at 384 dots across: a box 192 px wide and
    // 20000 px tall gives 40000 rows.
    const rows = await preview.locator('#t1').evaluate((el) => Math.round((el.clientHeight * 384) / el.clientWidth))
    // Taller than any one canvas may be (32767 rows in Chromium).
    expect(rows).toBeGreaterThan(32767)
    // A piece holds at most 8192 rows, and the last one takes what is left: 40000 rows would need
    // 5 pieces.
    const pieces = Math.ceil(rows / 8192)
    const pages = await print(page, preview, pieces)
    expect(pages.every((p) => p.width === 384)).toBe(true)
    // Rounding may shift the total by up to two rows. A lost or doubled piece would change it by
    // far more.
    expect(Math.abs(pages.reduce((n, p) => n + p.height, 0) - rows)).toBeLessThanOrEqual(2)
    // Ink to the end: the last piece holds the last lines.
    const last = await inkGrid(page, pages[pages.length - 1].png)
    expect(last.cells.some(Boolean)).toBe(true)
  })
})
