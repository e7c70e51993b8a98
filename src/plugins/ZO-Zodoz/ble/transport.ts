/**
 * Real printers over Web Bluetooth, as a PrinterTransport. The browser's
 * chooser stands in for a radio scan: it opens only inside the user's tap, so
 * a search asks for it before anything else, and adds the printers this page
 * was granted before.
 */
import { paperStatusRequest, STATUS_PAPER_END_BITS } from '../escpos'
import { log } from '../log'
import type { ConnectOutcome, PrinterInfo, PrinterTransport } from '../transport'
import type { ConnectError, FoundDevice } from '../types'
import { within } from '../wait'
import { BleLink, type Pacing } from './link'
import { PRINTER_PROFILES, PRINTER_SERVICES, pickChannel, type DataChannel } from './profiles'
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
  /** How long a remembered printer that cannot be reached at once is listened for. */
  advertisementWaitMs?: number
}

/** A browser that has restarted knows a remembered printer only once it has heard it advertise. */
export const ADVERTISEMENT_WAIT_MS = 15000

class TimedOut extends Error {}
const timedOut = () => new TimedOut('timed out')

/** Nothing heard of the printer: it is off or out of range. */
class NotNear extends Error {}

/** A device without a name still needs one: the app remembers a printer only by id and name. */
export function deviceName(d: BleDevice): string {
  const n = typeof d.name === 'string' ? d.name.trim() : ''
  return n || `Printer ${d.id.slice(0, 6)}`
}

/** The page may no longer use that service: only the chooser grants it again. */
const refused = (e: unknown) => (e as { name?: unknown } | null)?.name === 'SecurityError'

/**
 * The data channel in the first known service that has a writable
 * characteristic, each service asked for by its own uuid: asked with none, a
 * browser lists only the services still granted, and a printer whose
 * permission was lost would look like no printer at all. `refused`: a known
 * service was not granted (SecurityError), as opposed to not there
 * (NotFoundError).
 */
async function findChannel(gatt: BleServer): Promise<{ channel?: DataChannel; refused: boolean }> {
  let notGranted = false
  for (const profile of PRINTER_PROFILES) {
    let service
    try {
      service = await gatt.getPrimaryService(profile.service)
    } catch (e) {
      if (!gatt.connected) throw e
      if (refused(e)) notGranted = true
      continue
    }
    const channel = pickChannel(profile, await service.getCharacteristics())
    if (channel) return { channel, refused: notGranted }
  }
  return { refused: notGranted }
}

/**
 * Resolves on the device's first advertisement, watched for at most `ms`
 * (the watch stops either way); rejects with NotNear when none comes.
 */
async function heard(device: BleDevice, ms: number): Promise<void> {
  const stop = new AbortController()
  const advertised = new Promise<void>((ok) => device.addEventListener('advertisementreceived', () => ok(), { once: true, signal: stop.signal }))
  const refused = device.watchAdvertisements!({ signal: stop.signal }).then(
    () => new Promise<never>(() => undefined),
    (e) => Promise.reject(new NotNear('cannot listen', { cause: e })),
  )
  refused.catch(() => undefined)
  try {
    await within(Promise.race([advertised, refused]), ms, () => new NotNear('nothing heard'))
  } finally {
    stop.abort()
  }
}

export class WebBluetoothTransport implements PrinterTransport {
  /** Devices met in searches, by id; a device object is what `gatt.connect` needs. */
  private devices = new Map<string, BleDevice>()
  /** Ids picked in the chooser since the page loaded; any other device is remembered from an earlier visit. */
  private chosen = new Set<string>()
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
      const report = (d: BleDevice | undefined, picked = false) => {
        if (this.search_ !== s || !d || typeof d.id !== 'string' || !d.id) return
        this.devices.set(d.id, d)
        if (picked) this.chosen.add(d.id)
        if (s.found.some((f) => f.mac === d.id)) return
        const f = { name: deviceName(d), mac: d.id }
        s.found.push(f)
        onFound(f)
      }
      granted
        .then((list) => (Array.isArray(list) ? list.forEach((d) => report(d)) : undefined))
        .then(() => chosen)
        .then((d) => report(d, true))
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
    const remembered = !this.chosen.has(device.id)
    const limit = this.opts.connectTimeoutMs ?? 20000
    const giveUp = (error: ConnectError): ConnectOutcome => {
      try {
        gatt.disconnect()
      } catch {
        /* not connected */
      }
      return { ok: false, state: 0, error }
    }
    let found: Awaited<ReturnType<typeof findChannel>>
    try {
      await this.reach(device, remembered, limit)
      found = await within(findChannel(gatt), limit, timedOut)
    } catch (e) {
      if (refused(e) && remembered) {
        log("the printer's services are no longer granted", e)
        return giveUp('search-again')
      }
      if (e instanceof NotNear) {
        log('the remembered printer is not near', e)
        return giveUp('not-near')
      }
      log('printer not reached', e)
      return giveUp('unreachable')
    }
    const channel = found.channel
    if (!channel) {
      // A printer from an earlier visit whose services the page may no longer use: the chooser grants them again.
      if (found.refused && remembered) {
        log("the printer's services are no longer granted")
        return giveUp('search-again')
      }
      log('no printer service on', deviceName(device))
      return giveUp('no-service')
    }
    const info: PrinterInfo = { name: deviceName(device), mac: device.id, model: '', modelCode: 0, headDots: GENERIC_HEAD_DOTS }
    const link = new BleLink(info, device, channel, this.opts.pacing)
    try {
      await within(link.start(), limit, timedOut)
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

  /**
   * Connects the GATT server. A browser that has restarted answers "no longer
   * in range" for a remembered printer it has not heard advertise since: where
   * it can, the printer is listened for and connected on its first
   * advertisement; else, or when nothing is heard, it is not near.
   */
  private async reach(device: BleDevice, remembered: boolean, limit: number) {
    const gatt = device.gatt!
    try {
      await within(gatt.connect(), limit, timedOut)
      return
    } catch (e) {
      if (!remembered || e instanceof TimedOut) throw e
      log('the remembered printer did not connect at once', e)
    }
    if (typeof device.watchAdvertisements !== 'function') throw new NotNear('the browser cannot listen for it')
    await heard(device, this.opts.advertisementWaitMs ?? ADVERTISEMENT_WAIT_MS)
    await within(gatt.connect(), limit, timedOut)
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
