/**
 * A printer on Chromium's own emulated Bluetooth adapter, for browser tests:
 * the page talks to the browser's real Web Bluetooth (chooser, GATT, writes),
 * and this side plays the printer through the DevTools protocol.
 *
 * The adapter is the browser's (a browser-level session, one printer at a
 * time); the chooser is the page's (its prompts are answered on the page's
 * session). The emulated printer cannot notify, so it never answers a status
 * question nor sends XON/XOFF.
 */
import type { Browser, CDPSession, Page } from 'playwright-core'

/** Web Bluetooth is behind this flag on Linux. */
export const WEB_BLUETOOTH_FLAGS = ['--enable-experimental-web-platform-features']

const full = (u: string) => (/^[0-9a-f]{4}$/i.test(u) ? `0000${u.toLowerCase()}-0000-1000-8000-00805f9b34fb` : u.toLowerCase())

/** The protocol's answer to a method this Chromium does not have. */
const unknownMethod = (e: unknown) => /wasn't found/.test(String((e as Error)?.message ?? e))

/**
 * Why this browser cannot play a printer (its protocol lacks the adapter or
 * the chooser domain), or undefined when it can. Any other refusal throws.
 */
export async function emulationMissing(browser: Browser, page: Page): Promise<string | undefined> {
  const bs = await browser.newBrowserCDPSession()
  const ps = await page.context().newCDPSession(page)
  try {
    for (const [session, method, params] of [
      [bs, 'BluetoothEmulation.enable', { state: 'powered-on', leSupported: true }],
      [bs, 'BluetoothEmulation.disable', {}],
      [ps, 'DeviceAccess.enable', {}],
      [ps, 'DeviceAccess.disable', {}],
    ] as const) {
      try {
        await session.send(method as any, params as any)
      } catch (e) {
        if (unknownMethod(e)) return `Chromium ${browser.version()} has no ${method} in its DevTools protocol`
        throw e
      }
    }
    return undefined
  } finally {
    await bs.detach().catch(() => undefined)
    await ps.detach().catch(() => undefined)
  }
}

export interface EmulatedPrinterSpec {
  address?: string
  /** The name the printer gives when connected. */
  name?: string
  /** Its data service (default 18f0) with a write characteristic and a notify one (with its 0x2902 descriptor). */
  service?: string
  write?: { uuid: string; write?: boolean; writeWithoutResponse?: boolean }
  notify?: string
}

export interface EmulatedWrite {
  bytes: Uint8Array
  withResponse: boolean
}

/** One opening of the browser's chooser, with the devices it listed. */
export interface ChooserPrompt {
  id: string
  devices: { id: string; name: string }[]
}

export class EmulatedPrinter {
  readonly writes: EmulatedWrite[] = []
  readonly prompts: ChooserPrompt[] = []
  /** GATT operations the page asked for ("connection", "discovery"), in order. */
  readonly gattOperations: string[] = []
  /** Protocol calls that failed while answering the page: a test expects none. */
  readonly errors: string[] = []
  private writeHook: ((w: EmulatedWrite, index: number) => void) | null = null
  private chosen = new Set<string>()
  private writeId = ''

  private constructor(
    private bs: CDPSession,
    private ps: CDPSession,
    readonly address: string,
  ) {}

  /** Powers the adapter on with the printer near and answers `page`'s chooser with it. */
  static async start(browser: Browser, page: Page, spec: EmulatedPrinterSpec = {}): Promise<EmulatedPrinter> {
    const bs = await browser.newBrowserCDPSession()
    const ps = await page.context().newCDPSession(page)
    const p = new EmulatedPrinter(bs, ps, spec.address ?? '09:18:F0:00:00:01')
    await p.setUp(spec)
    return p
  }

  private async setUp(spec: EmulatedPrinterSpec) {
    const { bs, ps, address } = this
    const service = full(spec.service ?? '18f0')
    const write = spec.write ?? { uuid: '2af1', write: true, writeWithoutResponse: true }
    bs.on('BluetoothEmulation.gattOperationReceived', (ev) => {
      if (ev.address !== address) return
      this.gattOperations.push(ev.type)
      this.answer(bs.send('BluetoothEmulation.simulateGATTOperationResponse', { address, type: ev.type, code: 0 }))
    })
    bs.on('BluetoothEmulation.characteristicOperationReceived', (ev) => {
      if (ev.type === 'write' && ev.characteristicId === this.writeId) {
        const w = { bytes: Uint8Array.from(Buffer.from(ev.data ?? '', 'base64')), withResponse: ev.writeType !== 'write-without-response' }
        this.writes.push(w)
        this.writeHook?.(w, this.writes.length - 1)
        if (!w.withResponse) return
      }
      this.answer(bs.send('BluetoothEmulation.simulateCharacteristicOperationResponse', { characteristicId: ev.characteristicId, type: ev.type, code: 0 }))
    })
    bs.on('BluetoothEmulation.descriptorOperationReceived', (ev) => {
      this.answer(bs.send('BluetoothEmulation.simulateDescriptorOperationResponse', { descriptorId: ev.descriptorId, type: ev.type, code: 0 }))
    })
    // The prompt is told again as its list changes; a second selection of one prompt brings the browser down.
    ps.on('DeviceAccess.deviceRequestPrompted', (ev) => {
      const devices = ev.devices.map((d) => ({ id: d.id, name: d.name }))
      this.prompts.push({ id: ev.id, devices })
      if (this.chosen.has(ev.id) || !devices.some((d) => d.id === address)) return
      this.chosen.add(ev.id)
      this.answer(ps.send('DeviceAccess.selectPrompt', { id: ev.id, deviceId: address }))
    })
    await ps.send('DeviceAccess.enable')
    await bs.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true })
    await bs.send('BluetoothEmulation.simulatePreconnectedPeripheral', { address, name: spec.name ?? 'MPT-2', manufacturerData: [], knownServiceUuids: [service] })
    const { serviceId } = await bs.send('BluetoothEmulation.addService', { address, serviceUuid: service })
    const w = await bs.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: full(write.uuid),
      properties: { write: !!write.write, writeWithoutResponse: !!write.writeWithoutResponse },
    })
    this.writeId = w.characteristicId
    const n = await bs.send('BluetoothEmulation.addCharacteristic', { serviceId, characteristicUuid: full(spec.notify ?? '2af0'), properties: { notify: true } })
    await bs.send('BluetoothEmulation.addDescriptor', { characteristicId: n.characteristicId, descriptorUuid: full('2902') })
  }

  private answer(p: Promise<unknown>) {
    p.catch((e) => this.errors.push(String(e?.message ?? e)))
  }

  /** Every byte the printer received, in order. */
  received(): Uint8Array {
    return Uint8Array.from(this.writes.flatMap((w) => [...w.bytes]))
  }

  /** Called with each write as it arrives (after it is recorded). */
  onWrite(fn: ((w: EmulatedWrite, index: number) => void) | null) {
    this.writeHook = fn
  }

  /**
   * The printer goes away (out of range, switched off). Only between GATT
   * operations: a write waiting for its response is neither failed nor
   * answered by this Chromium when the link drops under it.
   */
  drop(): Promise<void> {
    return this.bs.send('BluetoothEmulation.simulateGATTDisconnection', { address: this.address }).then(() => undefined)
  }

  /** Switches the adapter off again, so the next test starts without it. */
  async stop() {
    this.writeHook = null
    await this.bs.send('BluetoothEmulation.disable').catch(() => undefined)
    await this.ps.send('DeviceAccess.disable').catch(() => undefined)
    await this.bs.detach().catch(() => undefined)
    await this.ps.detach().catch(() => undefined)
  }
}
