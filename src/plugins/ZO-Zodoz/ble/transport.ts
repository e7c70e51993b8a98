/**
 * Real printers over Web Bluetooth, as a PrinterTransport. The browser's
 * chooser stands in for a radio scan: it opens only inside the user's tap, so
 * a search asks for it before anything else, and adds the printers this page
 * was granted before.
 */
import { paperStatusRequest, STATUS_PAPER_END_BITS } from '../escpos'
import type { ConnectOutcome, PrinterInfo, PrinterTransport } from '../transport'
import type { FoundDevice } from '../types'
import { BleLink, type Pacing } from './link'
import { PRINTER_SERVICES, pickChannel, profileOf, type DataChannel } from './profiles'
import type { BleBluetooth, BleDevice, BleServer } from './webbluetooth'

/** A printer that names no model: generic, 58 mm paper. */
export const GENERIC_HEAD_DOTS = 384

export interface BleTransportOptions {
  bluetooth(): BleBluetooth | undefined
  pacing: Pacing
  /** Longest wait for the GATT connection and for finding the printer's service. */
  connectTimeoutMs?: number
  /** Wait for the paper status answer at connection time. */
  statusTimeoutMs?: number
}

const log = (...a: unknown[]) => console.log('[ZO-Zodoz]', ...a)

class TimedOut extends Error {}

function within<T>(p: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new TimedOut('timed out')), ms)))
  return Promise.race([p, late]).finally(() => clearTimeout(timer))
}

/** A device without a name still needs one: the app remembers a printer only by id and name. */
export function deviceName(d: BleDevice): string {
  const n = typeof d.name === 'string' ? d.name.trim() : ''
  return n || `Printer ${d.id.slice(0, 6)}`
}

/** The page may no longer use the printer's services: only the chooser grants them again. */
const refused = (e: unknown) => (e as { name?: unknown } | null)?.name === 'SecurityError'

/** The data channel in the first known service that has a writable characteristic. */
async function findChannel(gatt: BleServer): Promise<DataChannel | undefined> {
  let services
  try {
    services = await gatt.getPrimaryServices()
  } catch (e) {
    // NotFoundError: none of the services asked for is there.
    if (!gatt.connected || refused(e)) throw e
    return undefined
  }
  for (const s of services) {
    const profile = profileOf(s.uuid)
    if (!profile) continue
    const ch = pickChannel(profile, await s.getCharacteristics())
    if (ch) return ch
  }
  return undefined
}

export class WebBluetoothTransport implements PrinterTransport {
  /** Devices met in searches, by id; a device object is what `gatt.connect` needs. */
  private devices = new Map<string, BleDevice>()
  private search_?: { found: FoundDevice[]; done: (list: FoundDevice[]) => void }

  constructor(private opts: BleTransportOptions) {}

  /**
   * Ends when the chooser closes (the user may take longer than `timeoutMs`
   * to pick), or when `stopSearch` is called. A cancelled or refused chooser
   * ends it with what was found; it never fails.
   */
  search(_timeoutMs: number, onFound: (d: FoundDevice) => void): Promise<FoundDevice[]> {
    this.stopSearch()
    const bt = this.opts.bluetooth()
    if (!bt) return Promise.resolve([])
    // First thing, still inside the user's tap: nothing may be awaited before it.
    let chosen: Promise<BleDevice | undefined>
    try {
      chosen = bt.requestDevice({ acceptAllDevices: true, optionalServices: [...PRINTER_SERVICES] }).catch((e) => {
        log('chooser closed without a printer:', e?.name ?? e)
        return undefined
      })
    } catch (e) {
      log('chooser refused', e)
      chosen = Promise.resolve(undefined)
    }
    const granted: Promise<BleDevice[]> =
      typeof bt.getDevices === 'function'
        ? Promise.resolve()
            .then(() => bt.getDevices!())
            .catch(() => [])
        : Promise.resolve([])
    return new Promise((resolve) => {
      const s = { found: [] as FoundDevice[], done: resolve }
      this.search_ = s
      const report = (d: BleDevice | undefined) => {
        if (this.search_ !== s || !d || typeof d.id !== 'string' || !d.id) return
        this.devices.set(d.id, d)
        if (s.found.some((f) => f.mac === d.id)) return
        const f = { name: deviceName(d), mac: d.id }
        s.found.push(f)
        onFound(f)
      }
      granted
        .then((list) => (Array.isArray(list) ? list.forEach(report) : undefined))
        .then(() => chosen)
        .then(report)
        .finally(() => {
          if (this.search_ === s) this.stopSearch()
        })
    })
  }

  stopSearch() {
    const s = this.search_
    if (!s) return
    this.search_ = undefined
    s.done([...s.found])
  }

  async connect(deviceId: string): Promise<ConnectOutcome> {
    const bt = this.opts.bluetooth()
    if (!bt) return { ok: false, state: 0, error: 'no-bluetooth' }
    const device = this.devices.get(deviceId) ?? (await this.granted(bt, deviceId))
    // Without the device object (a printer from an earlier visit, and no getDevices) only the chooser can find it again.
    if (!device?.gatt) return { ok: false, state: 0, error: 'search-again' }
    const gatt = device.gatt
    const limit = this.opts.connectTimeoutMs ?? 20000
    const giveUp = (error: 'unreachable' | 'no-service' | 'search-again'): ConnectOutcome => {
      try {
        gatt.disconnect()
      } catch {
        /* not connected */
      }
      return { ok: false, state: 0, error }
    }
    let channel: DataChannel | undefined
    try {
      await within(gatt.connect(), limit)
      channel = await within(findChannel(gatt), limit)
    } catch (e) {
      if (refused(e)) {
        log('the printer\'s services are no longer granted', e)
        return giveUp('search-again')
      }
      log('printer not reached', e)
      return giveUp('unreachable')
    }
    if (!channel) {
      log('no printer service on', deviceName(device))
      return giveUp('no-service')
    }
    const info: PrinterInfo = { name: deviceName(device), mac: device.id, model: '', modelCode: 0, headDots: GENERIC_HEAD_DOTS }
    const link = new BleLink(info, device, channel, this.opts.pacing)
    try {
      await within(link.start(), limit)
    } catch (e) {
      link.close()
      log('printer not reached', e)
      return giveUp('unreachable')
    }
    // Only a real paper-end answer keeps a printer from connecting; silence is not "out of paper".
    try {
      const s = await link.query(paperStatusRequest(), 1, this.opts.statusTimeoutMs ?? 1000)
      if (s.length === 1 && s[0] & STATUS_PAPER_END_BITS) {
        link.close()
        return { ok: false, state: -1 }
      }
    } catch {
      /* unknown status */
    }
    if (!link.open) return giveUp('unreachable')
    return { ok: true, link }
  }

  private async granted(bt: BleBluetooth, id: string): Promise<BleDevice | undefined> {
    if (typeof bt.getDevices !== 'function') return undefined
    try {
      const d = (await bt.getDevices()).find((x) => x.id === id)
      if (d) this.devices.set(id, d)
      return d
    } catch {
      return undefined
    }
  }
}
