// What the preview tells about the printer it prints on: none connected, a
// job wider than its head, a label's own length, a failure that must be read,
// and the cancel question of a job that ends by itself.
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, connectOnDevicePage, openPhone } from './browser'
import { settle } from './text-image-helpers'
import { PREVIEW, handOff, makePicture, measured, openConnected, printedPages, toast } from './previewKit'

afterAll(closeBrowser)

const TEXT = { text: { delta: { ops: [{ insert: '春眠不觉晓，处处闻啼鸟。\nA short text.\n' }] } } }
/**
 * Thirty numbered lines make one page that takes long to come out at the reduced speeds set
 * further down, which leaves time to act while the job is still running.
 */
const LONG = { text: { delta: { ops: [{ insert: Array.from({ length: 30 }, (_, i) => `第${i + 1}行 夜来风雨声，花落知多少。\n`).join('') }] } } }

const modal = (page: Page) => page.locator('.frame-modal')
const overlay = (preview: Locator) => preview.locator('[data-test=printing]')
/**
 * Drops the leading "#" and undoes percent encoding, so tests compare with a plain route:
 * "#/pages/devices/devices" gives "/pages/devices/devices".
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.slice(1)))

/** Taps print and answers the question that comes first. */
async function askedOnPrint(page: Page, preview: Locator): Promise<string> {
  // Pages of an earlier job would otherwise still be listed, and a later count of zero or one
  // would say nothing about this tap.
  await page.evaluate(() => (window as any).virtualPrinter.clear())
  await preview.locator('[data-test=print]').click()
  await expect.poll(() => modal(page).isVisible()).toBe(true)
  // The question is left open: the caller must answer it with Cancel or "Print anyway" before it
  // goes on with the preview.
  return modal(page).innerText()
}

describe('the printer the preview prints on', () => {
  it('none connected: print says so and opens the device page; there connected, a job wider than its head asks first; the next preview starts at its paper', async () => {
    // This test opens the app without openConnected, because it needs a start with no printer; the
    // "e2e" query is the one openConnected passes too.
    const { page } = await openPhone({ query: 'e2e' })
    await settle(page)
    // handOff calls this hook directly, so it must exist before the first hand-off.
    await page.waitForFunction(() => typeof (window as any).__previewHandOff === 'function')
    let preview = await handOff(page, 'TEXT', TEXT)
    await measured(preview)
    await preview.locator('[data-test=connect]').click()
    await expect.poll(() => toast(page, 'No printer connected').count()).toBe(1)
    await expect.poll(() => hash(page)).toBe('/pages/devices/devices')
    await connectOnDevicePage(page, 'Virtual-58')
    // Connecting through the device page leaves the speed unset here, so the test gives it the
    // value that openConnected uses by default.
    await page.evaluate(() => (window as any).virtualPrinter.set({ speed: 2000 }))

    // 80 mm on a 58 mm printer: asked; cancel sends nothing, "print anyway" prints.
    await preview.getByRole('radio', { name: '80(72)MM' }).click()
    // The radio's label holds both widths, and the question compares the inner one: 72 mm is asked
    // for and the connected printer offers 48 mm.
    const asked = await askedOnPrint(page, preview)
    expect(asked).toContain('This print is wider than the connected printer can print')
    expect(asked).toContain('(72 mm > 48 mm)')
    await modal(page).getByRole('button', { name: 'Cancel' }).click()
    await expect.poll(() => modal(page).isVisible()).toBe(false)
    // The dialog has gone by now, so a job started by Cancel would show its overlay or leave a
    // page; both are checked.
    expect(await overlay(preview).count()).toBe(0)
    expect(await printedPages(page)).toEqual([])
    // Asks a second time, which also shows that the cancelled attempt did not settle the question
    // for later taps.
    await askedOnPrint(page, preview)
    await modal(page).getByRole('button', { name: 'Print anyway' }).click()
    await expect.poll(async () => (await printedPages(page)).length, { timeout: 30000 }).toBe(1)
    expect((await printedPages(page))[0].job.printWidth).toBe(1)
    // Back to 58 mm: it fits, no question.
    await preview.getByRole('radio', { name: '58(48)MM' }).click()
    // The page can be listed before the overlay has gone. Without this wait the next tap could
    // land while the first job is still being shown.
    await expect.poll(() => overlay(preview).count(), { timeout: 10000 }).toBe(0)
    await page.evaluate(() => (window as any).virtualPrinter.clear())
    await preview.locator('[data-test=print]').click()
    await expect.poll(async () => (await printedPages(page)).length, { timeout: 30000 }).toBe(1)
    // No dialog was answered on the way to this page, so the 58 mm choice must have printed
    // straight from the tap.
    expect(await modal(page).isVisible()).toBe(false)

    // A label wider than the head asks too; its caption is its own length.
    const png = await makePicture(page, 600, 300)
    // The picture has 10 px for each millimetre of the label, 600 px for 60 mm and 300 px for 30
    // mm. The key in the files map must equal imagePath, since that is how the record and its
    // picture are matched up.
    const label = await handOff(page, 'LABEL', { imagePath: '_doc/wide.png', imageWidth: 600, imageHeight: 300, rotation: 0, labelWidth: '60', labelHeight: '30' }, { '_doc/wide.png': png })
    expect(await measured(label)).toBe('length: 3cm')
    expect(await askedOnPrint(page, label)).toContain('(60 mm > 48 mm)')
    await modal(page).getByRole('button', { name: 'Cancel' }).click()
    await expect.poll(() => modal(page).isVisible()).toBe(false)

    // The 80 mm printer: the preview starts at 80 mm though 58 mm was chosen last.
    await page.evaluate(() => (window as any).virtualPrinter.set({ disconnect: true }))
    await label.locator('[data-test=connect]').click()
    await expect.poll(() => hash(page)).toBe('/pages/devices/devices')
    await connectOnDevicePage(page, 'Virtual-80')
    preview = await handOff(page, 'TEXT', TEXT)
    // A fresh hand-off is made for this check, so the 80 mm choice comes from the newly connected
    // printer and not from the radio tapped earlier in the old preview.
    await expect.poll(() => preview.getByRole('radio', { name: '80(72)MM' }).getAttribute('aria-checked')).toBe('true')
  })

  // The caption follows the second number, the label's height, in centimetres: 15 mm reads 1.5cm.
  // The 50 mm case is wider than the 48 mm named in the question above, yet it is expected to
  // print with no question answered.
  it.each([
    { size: [40, 30], caption: 'length: 3cm' },
    { size: [50, 80], caption: 'length: 8cm' },
    { size: [30, 15], caption: 'length: 1.5cm' },
  ])('a $size.0 x $size.1 mm label reads $caption, as long as it prints', async ({ size: [w, h], caption }) => {
    const { page } = await openConnected()
    const png = await makePicture(page, w * 10, h * 10)
    const preview = await handOff(page, 'LABEL', { imagePath: '_doc/l.png', imageWidth: w * 10, imageHeight: h * 10, rotation: 0, labelWidth: String(w), labelHeight: String(h) }, { '_doc/l.png': png })
    expect(await measured(preview)).toBe(caption)
    await page.evaluate(() => (window as any).virtualPrinter.clear())
    await preview.locator('[data-test=print]').click()
    await expect.poll(async () => (await printedPages(page)).length, { timeout: 30000 }).toBe(1)
    // The printed page has 8 rows for each millimetre, whatever the picture's own resolution: a 30
    // mm label arrives as 300 px and comes out 240 rows high.
    expect((await printedPages(page))[0].height).toBe(h * 8)
  })
})

describe('while a job prints', () => {
  it('a printer lost mid-print says so until tapped away, apart from paper out', async () => {
    // At 20 instead of the default 2000 the long text is still printing when the connection is
    // cut.
    const { page } = await openConnected({ speed: 20 })
    const preview = await handOff(page, 'TEXT', LONG)
    await measured(preview)
    await preview.locator('[data-test=print]').click()
    // The cut must come after the overlay reports printing; any earlier and the test would
    // exercise a failed start instead of a broken job.
    await expect.poll(() => overlay(preview).innerText(), { timeout: 20000 }).toContain('Printing...')
    await page.evaluate(() => (window as any).virtualPrinter.set({ disconnect: true }))
    const lost = toast(page, 'Printing failed: the printer was disconnected and the printout is incomplete')
    await expect.poll(() => lost.isVisible(), { timeout: 10000 }).toBe(true)
    expect(await toast(page, 'Printer out of paper').count()).toBe(0)
    await expect.poll(() => overlay(preview).count()).toBe(0)
    // The connect control is back, so the preview no longer counts the printer as connected.
    await expect.poll(() => preview.locator('[data-test=connect]').count()).toBe(1)
    // The message is dismissed by a tap on itself, and the overlay was already gone before that.
    await lost.click()
    await expect.poll(() => lost.isVisible()).toBe(false)
  })

  it('the cancel question asked on back closes by itself when the job ends', async () => {
    // A middle speed: slow enough to go back during the job, fast enough for the job to finish
    // within the 60 seconds allowed below.
    const { page } = await openConnected({ speed: 100 })
    const preview = await handOff(page, 'TEXT', LONG)
    await measured(preview)
    await page.evaluate(() => (window as any).virtualPrinter.clear())
    await preview.locator('[data-test=print]').click()
    await expect.poll(() => overlay(preview).innerText(), { timeout: 20000 }).toContain('Printing...')
    // Going back during a job brings up the question in place of leaving; the route check at the
    // end confirms that the preview stayed open.
    await page.goBack()
    await expect.poll(() => modal(page).innerText()).toContain('Do you want to cancel the current printing?')
    // The question is deliberately left unanswered, and the page must still come out whole behind
    // it.
    await expect.poll(async () => (await printedPages(page)).length, { timeout: 60000 }).toBe(1)
    // No button was tapped, so only the end of the job can have closed the dialog.
    await expect.poll(() => modal(page).isVisible()).toBe(false)
    expect(await overlay(preview).count()).toBe(0)
    expect(await hash(page)).toBe(`${PREVIEW}?type=1`)
  })
})
