// Real printers over Web Bluetooth, through the real pages: the device page's
// search opens the chooser inside the tap, a note prints on the printer, and
// the bytes it received are the picture the virtual printer prints. A scripted
// stand-in takes the place of the browser's Bluetooth here; the chooser,
// connecting, a note, the write size and the printer lost mid-job also run on
// Chromium's own Web Bluetooth in bluetooth-emulated.test.ts. What that
// emulation cannot play stays here: notifications (XON/XOFF, paper status).
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { createFakeBluetooth, type FakeBluetoothScript } from '../support/fake-bluetooth'
import { closeBrowser, openDevicePage, openPhone, returningUser } from './browser'
import { expectVirtualPage, LOST_MID_JOB, NOTE as TEXT, watchToasts } from './bluetoothKit'
import { handOff, measured, toast } from './previewKit'

afterAll(closeBrowser)

const PRINTER_ID = 'dev-printer'
const SCRIPT: FakeBluetoothScript = {
  chooser: PRINTER_ID,
  activation: 'tap',
  opMs: 2,
  devices: [
    {
      id: PRINTER_ID,
      name: 'MPT-2',
      services: [{ uuid: '18f0', characteristics: [{ uuid: '2af1', write: true, writeWithoutResponse: true }, { uuid: '2af0', notify: true }] }],
    },
  ],
}

/** Opens the app on the device page, search permissions granted, with the stand-in, or with no Web Bluetooth at all. */
async function openDevices(script: FakeBluetoothScript | 'none') {
  const phone = await openDevicePage({
    query: 'e2e',
    initScript:
      script === 'none'
        ? `Object.defineProperty(navigator, 'bluetooth', { value: undefined, configurable: true })`
        : `(${createFakeBluetooth})(${JSON.stringify(script)}, true)`,
  })
  await phone.page.waitForFunction(() => typeof (window as any).__previewHandOff === 'function', null, { timeout: 20000 })
  return phone
}

/** The device page with the scripted printer chosen in the chooser and connected. */
async function connectedToScripted() {
  const phone = await openDevices(SCRIPT)
  await phone.page.getByRole('button', { name: 'Search devices' }).click()
  await phone.page.getByRole('button', { name: /^MPT-2\(/ }).click()
  await phone.page.getByRole('button', { name: 'Disconnect' }).waitFor()
  return phone
}

const notice = (page: Page) => page.getByRole('note').filter({ hasText: 'This browser cannot reach Bluetooth printers' })

const received = (page: Page) => page.evaluate((id) => Array.from((window as any).__fakeBluetooth.received(id) as Uint8Array), PRINTER_ID)

describe('Bluetooth printers', () => {
  it('a search from the device page opens the chooser in the tap; a note prints on the printer as on the virtual printer', async () => {
    const { page } = await openDevices(SCRIPT)
    expect(await notice(page).count()).toBe(0)
    await page.getByRole('button', { name: 'Search devices' }).click()
    const row = page.getByRole('button', { name: /^MPT-2\(/ })
    await row.waitFor()
    // The virtual printers are listed beside it, as before.
    await page.getByRole('button', { name: /^Virtual-58\(/ }).waitFor()
    expect(await page.evaluate(() => (window as any).__fakeBluetooth.refusals)).toEqual([])
    await row.click()
    await page.getByRole('button', { name: 'Disconnect' }).waitFor()
    expect(await page.locator('[data-field="model"]').innerText()).toBe('Universal printer')

    const preview = await handOff(page, 'TEXT', TEXT)
    await measured(preview)
    await preview.locator('[data-test=print]').click()
    await expect.poll(() => toast(page, 'printing complete').count(), { timeout: 30000 }).toBeGreaterThan(0)
    const sent = Uint8Array.from(await received(page))
    expect(await page.evaluate(() => (window as any).__fakeBluetooth.overlaps)).toBe(0)

    // The same preview on the 58 mm virtual printer.
    await expectVirtualPage(page, preview, sent)
  })

  it('the printer gone mid-job: the job fails, the app hears the lost connection', async () => {
    const { page } = await connectedToScripted()
    await page.evaluate((id) => {
      let n = 0
      const fake = (window as any).__fakeBluetooth
      fake.onWrite((_: string, b: Uint8Array) => b.length > 3 && ++n === 5 && setTimeout(() => fake.drop(id), 0))
    }, PRINTER_ID)
    const toasts = await watchToasts(page)
    const preview = await handOff(page, 'TEXT', TEXT)
    await measured(preview)
    await preview.locator('[data-test=print]').click()
    await expect.poll(toasts, { timeout: 30000 }).toEqual(expect.arrayContaining(LOST_MID_JOB))
    expect(await toasts()).not.toContain('printing complete')
    expect(await page.evaluate(() => (window as any).requireNativePlugin('ZO-Zodoz').checkedPrinterIsConnect())).toBe(0)
  })

  it('a cancel while the printer holds the job off with XOFF ends the job at once ("printing cancel"); after XON the next print completes', async () => {
    const { page } = await connectedToScripted()
    // Paper out: the printer holds us off after a few chunks of the first band.
    await page.evaluate((id) => {
      let n = 0
      const fake = (window as any).__fakeBluetooth
      fake.onWrite((_: string, b: Uint8Array) => b.length > 3 && ++n === 3 && fake.notify(id, [0x13]))
    }, PRINTER_ID)
    const preview = await handOff(page, 'TEXT', TEXT)
    await measured(preview)
    const overlay = preview.locator('[data-test=printing]')
    await preview.locator('[data-test=print]').click()
    await expect.poll(() => overlay.count(), { timeout: 20000 }).toBe(1)
    const chunks = () => page.evaluate((id) => (window as any).__fakeBluetooth.writes(id).filter((w: any) => w.bytes.length > 3).length, PRINTER_ID)
    await expect.poll(chunks, { timeout: 20000 }).toBe(3)
    await overlay.getByRole('button', { name: 'cancel printing' }).click()
    await page.locator('.frame-modal').getByRole('button', { name: /OK|Confirm/ }).click()
    await expect.poll(() => overlay.count(), { timeout: 10000 }).toBe(0)
    await expect.poll(() => toast(page, 'printing cancel').count(), { timeout: 10000 }).toBe(1)
    expect(await chunks()).toBe(3)

    // The printer has paper again: the same preview prints in full.
    await page.evaluate((id) => {
      const fake = (window as any).__fakeBluetooth
      fake.onWrite(null)
      fake.notify(id, [0x11])
    }, PRINTER_ID)
    await expect.poll(() => preview.locator('[data-test=print]').count()).toBe(1)
    await preview.locator('[data-test=print]').click()
    await expect.poll(() => toast(page, 'printing complete').count(), { timeout: 30000 }).toBeGreaterThan(0)
    expect(await toast(page, 'Printing failed').count()).toBe(0)
  })

  it('without Web Bluetooth the device page says so and the search lists the virtual printers', async () => {
    const { page } = await openDevices('none')
    await notice(page).waitFor()
    await page.getByRole('button', { name: 'Search devices' }).click()
    await page.getByRole('button', { name: /^Virtual-58\(/ }).waitFor()
    await page.getByRole('button', { name: /^Virtual-80\(/ }).waitFor()
    expect(await page.locator('.van-toast').filter({ hasText: /fail/i }).count()).toBe(0)
  })
})

// Anyone nearby names a Bluetooth device: its name must not reorder the app's own text, nor push it off the card.
describe('a found printer with a name of its own making', () => {
  it.each([
    ['a right-to-left override', '\u202Erekam-ecivrn-gnol', false],
    ['Arabic letters and a line break', 'طابعة الحرارية\nالمكتب', false],
    ['a long name', 'Thermal-Printer-of-the-Second-Floor-Office-Kitchen-Corner', true],
  ])('%s is shown isolated on one line, and the "(id)" reads left to right beside it', async (_, name, cut) => {
    const { page } = await openDevices({ ...SCRIPT, devices: [{ ...SCRIPT.devices[0], name }] })
    await page.getByRole('button', { name: 'Search devices' }).click()
    const card = page.locator('.item-card-device').filter({ hasText: PRINTER_ID })
    await card.waitFor()
    const look = await card.evaluate((el) => {
      const box = (s: string) => el.querySelector(s)!.getBoundingClientRect()
      const nameEl = el.querySelector('.item-card-name') as HTMLElement
      return {
        tag: nameEl.tagName,
        text: nameEl.textContent,
        id: el.querySelector('.item-card-id')!.textContent,
        card: box('.item-card-title'),
        name: box('.item-card-name'),
        idBox: box('.item-card-id'),
        oneLine: box('.item-card-name').height < 30,
        cut: nameEl.scrollWidth > nameEl.clientWidth && getComputedStyle(nameEl).textOverflow === 'ellipsis',
      }
    })
    expect(look.tag).toBe('BDI')
    expect(look.text).not.toMatch(/[\u202A-\u202E\u2066-\u2069\n]/)
    expect(look.id).toBe(`(${PRINTER_ID})`)
    expect(look.oneLine).toBe(true)
    expect(look.cut).toBe(cut)
    // The id follows the name and stays on the card.
    expect(look.idBox.left).toBeGreaterThanOrEqual(look.name.right - 1)
    expect(look.idBox.right).toBeLessThanOrEqual(look.card.right + 1)
  })
})

describe('the remembered printer after a browser restart', () => {
  /** The app started again with a printer remembered from an earlier visit, one the browser has not heard since. */
  async function restarted(script: Partial<FakeBluetoothScript>) {
    const phone = await openPhone()
    const fake: FakeBluetoothScript = {
      ...SCRIPT,
      chooser: 'cancel',
      ...script,
      devices: [{ ...SCRIPT.devices[0], granted: true, seen: false }],
    }
    await phone.context.addInitScript({ content: `(${createFakeBluetooth})(${JSON.stringify(fake)}, true)` })
    await phone.page.evaluate((id) => {
      localStorage.setItem('app:lastid', JSON.stringify(id))
      localStorage.setItem('app:lastname', JSON.stringify('MPT-2'))
    }, PRINTER_ID)
    await returningUser(phone.page)
    return phone
  }

  it('heard while the app listens: connected on its advertisement, the home caption names it', async () => {
    const { page } = await restarted({})
    await expect.poll(() => page.evaluate((id) => (window as any).__fakeBluetooth.watching(id), PRINTER_ID)).toBe(true)
    await page.evaluate((id) => (window as any).__fakeBluetooth.advertise(id), PRINTER_ID)
    await page.getByRole('button', { name: 'MPT-2', exact: true }).waitFor({ timeout: 10000 })
    expect(await page.evaluate((id) => (window as any).__fakeBluetooth.watching(id), PRINTER_ID)).toBe(false)
  })

  it('a browser that cannot listen: the home caption says the printer is not near, and opens the device page and its search', async () => {
    const { page } = await restarted({ watchAdvertisements: false })
    const caption = page.getByRole('button', { name: 'Printer not nearby · Search' })
    await caption.waitFor({ timeout: 15000 })
    await caption.click()
    await page.getByRole('button', { name: 'Search devices' }).waitFor()
  })
})
