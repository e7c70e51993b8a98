// Printers on Chromium's own Web Bluetooth: the browser's emulated adapter
// plays the printer and its own chooser lists it, so the app's search,
// connection and writes go through the browser's real GATT path. The emulated
// printer cannot notify: it never answers a status question (the app prints
// after the missed answers) and never sends XON/XOFF; those, and a reload,
// are played by the scripted printer in bluetooth.test.ts.
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import type { Page } from 'playwright-core'
import { SETTINGS_KEY, type PluginSettings } from '../../src/plugins/ZO-Zodoz/settings'
import { EmulatedPrinter, emulationMissing, WEB_BLUETOOTH_FLAGS, type EmulatedPrinterSpec } from '../support/emulated-bluetooth'
import { addBrowserFlags, closeBrowser, launch, openDevicePage } from './browser'
import { expectVirtualPage, LOST_MID_JOB, NOTE, paperRows, watchToasts } from './bluetoothKit'
import { handOff, measured, toast } from './previewKit'

addBrowserFlags(...WEB_BLUETOOTH_FLAGS)
afterAll(closeBrowser)

/** Set when this Chromium's protocol has no emulated adapter or chooser: every case is skipped, saying so. */
let missing: string | undefined
beforeAll(async () => {
  const b = await launch()
  const context = await b.newContext()
  try {
    missing = await emulationMissing(b, await context.newPage())
  } finally {
    await context.close()
  }
  if (missing) console.warn(`Skipping the emulated Bluetooth printer tests: ${missing}`)
})
beforeEach((ctx) => {
  if (missing) ctx.skip(missing)
})

/** The device page of a returning user with the emulated printer near; `settings` are the plugin's stored ones. */
async function openWithPrinter(settings: Partial<PluginSettings> = {}, spec: EmulatedPrinterSpec = {}) {
  const phone = await openDevicePage({ query: 'e2e', initScript: `localStorage.setItem(${JSON.stringify(SETTINGS_KEY)}, ${JSON.stringify(JSON.stringify(settings))})` })
  await phone.page.waitForFunction(() => typeof (window as any).__previewHandOff === 'function', null, { timeout: 20000 })
  const printer = await EmulatedPrinter.start(await launch(), phone.page, spec)
  onTestFinished(() => printer.stop())
  return { ...phone, printer }
}

/** Taps the device page's search and the printer's row in its list; answers once the page shows it connected. */
async function connect(page: Page) {
  await page.getByRole('button', { name: 'Search devices' }).click()
  await page.getByRole('button', { name: /^MPT-2\(/ }).click({ timeout: 15000 })
  await page.getByRole('button', { name: 'Disconnect' }).waitFor({ timeout: 15000 })
}

describe('a printer on the browser\'s emulated Bluetooth', () => {
  it('the search opens the browser\'s chooser, which lists the printer; choosing it connects ("Connection successful")', async () => {
    const { page, printer } = await openWithPrinter()
    // The browser's own Web Bluetooth is there: no notice of its lack.
    expect(await page.getByRole('note').filter({ hasText: 'This browser cannot reach Bluetooth printers' }).count()).toBe(0)
    await page.getByRole('button', { name: 'Search devices' }).click()
    const row = page.getByRole('button', { name: /^MPT-2\(/ })
    await row.waitFor({ timeout: 15000 })
    // One chooser, listing the printer (the browser may tell the same prompt again as its list fills).
    expect(new Set(printer.prompts.map((p) => p.id)).size).toBe(1)
    expect(printer.prompts[0].devices.map((d) => d.id)).toContain(printer.address)
    await page.getByRole('button', { name: /^Virtual-58\(/ }).waitFor()
    await row.click()
    await expect.poll(() => toast(page, 'Connection successful').count(), { timeout: 15000 }).toBeGreaterThan(0)
    await page.getByRole('button', { name: 'Disconnect' }).waitFor()
    expect(await page.locator('[data-field="model"]').innerText()).toBe('Universal printer')
    expect(printer.gattOperations.slice(0, 2)).toEqual(['connection', 'discovery'])
    expect(printer.errors).toEqual([])
  })

  // Web Bluetooth tells a page no MTU, and this emulation cannot change it: the link is the default one (23 bytes,
  // 20 of them a write's payload). The app's writes are as long as its chunk setting. A printer that takes writes
  // with response only answers each one (this side does), and the app waits for the answer.
  const BOTH = { uuid: '2af1', write: true, writeWithoutResponse: true }
  it.each([
    ['the default chunk setting', 180, {}, BOTH],
    ['chunks of one default ATT packet', 20, { bleChunkBytes: 20 }, BOTH],
    ['writes with response only', 180, {}, { ...BOTH, writeWithoutResponse: false }],
  ])('a note with %s: the bytes received are the virtual printer\'s page, no write over %i bytes', async (_, most, settings, write) => {
    const { page, printer } = await openWithPrinter(settings, { write })
    await connect(page)
    const preview = await handOff(page, 'TEXT', NOTE)
    await measured(preview)
    await preview.locator('[data-test=print]').click()
    await expect.poll(() => toast(page, 'printing complete').count(), { timeout: 45000 }).toBeGreaterThan(0)
    const sizes = printer.writes.map((w) => w.bytes.length)
    expect(Math.max(...sizes)).toBe(most)
    // Without response wherever the characteristic allows it.
    expect(printer.writes.every((w) => w.withResponse === !write.writeWithoutResponse)).toBe(true)
    await expectVirtualPage(page, preview, printer.received())
    expect(printer.errors).toEqual([])
  })

  it('the printer lost mid-job: the job fails in words, the printout is cut short, the app knows it is disconnected', async () => {
    // Printed at paper time on a slow head with next to no buffer: the job is seconds from its end when the link drops.
    // (A write held for its response would pin the moment down, but this Chromium drops no link under a held write.)
    const { page, printer } = await openWithPrinter({ bleHeadSpeed: 5, bleLeadBytes: 20 })
    await connect(page)
    const toasts = await watchToasts(page)
    let dropped: Promise<void> | undefined
    let chunks = 0
    printer.onWrite((w) => {
      if (w.bytes.length > 3 && ++chunks === 5) dropped = printer.drop()
    })
    const preview = await handOff(page, 'TEXT', NOTE)
    const cm = Number((await measured(preview)).match(/[\d.]+/)![0])
    await preview.locator('[data-test=print]').click()
    await expect.poll(toasts, { timeout: 30000 }).toEqual(expect.arrayContaining(LOST_MID_JOB))
    await dropped
    expect(await toasts()).not.toContain('printing complete')
    // The paper that came out is less than half the note (8 dots a millimetre).
    expect(paperRows(printer.received()).length).toBeLessThan(cm * 80 * 0.5)
    expect(await page.evaluate(() => (window as any).requireNativePlugin('ZO-Zodoz').checkedPrinterIsConnect())).toBe(0)
    expect(printer.errors).toEqual([])
  })
})
