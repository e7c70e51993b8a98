/**
 * A scripted stand-in for `navigator.bluetooth`, for tests only: shaped like
 * the standard API and keeping the rules real browsers enforce (one GATT
 * operation at a time per device, the chooser only inside a tap, services
 * only when granted, link loss as "gattserverdisconnected", a restarted
 * browser that connects a remembered device only once it has heard it
 * advertise, advertisements only while watched).
 *
 * `createFakeBluetooth` is self-contained (no imports, no outer names), so a
 * browser test can hand its source to the page as an init script:
 * `(${createFakeBluetooth})(script, true)` installs it as `navigator.bluetooth`
 * and its controls as `window.__fakeBluetooth`.
 */

export interface FakeCharacteristicSpec {
  uuid: string
  write?: boolean
  writeWithoutResponse?: boolean
  notify?: boolean
  indicate?: boolean
}

export type FakeStatus = 'paper' | 'paper-end' | 'silent'

export interface FakeDeviceSpec {
  id: string
  name?: string
  services: { uuid: string; characteristics: FakeCharacteristicSpec[] }[]
  /** Granted on an earlier visit: `getDevices()` lists it. */
  granted?: boolean
  /** How the printer answers DLE EOT 4 (default "paper"); a list: request by request, its last one repeating. */
  status?: FakeStatus | FakeStatus[]
  /** `gatt.connect()` never settles. */
  connectHangs?: boolean
  /** The services granted on that earlier visit (default: the device's own). */
  grantedServices?: string[]
  /** Granted before, but the page's permission for its services is gone: asking for one throws SecurityError. */
  servicesRefused?: boolean
  /**
   * false: the browser has not heard the device advertise since it started, so `gatt.connect()`
   * fails ("no longer in range") until `advertise` is called (default true).
   */
  seen?: boolean
}

export interface FakeBluetoothScript {
  devices: FakeDeviceSpec[]
  /** What the chooser does: pick this device id, "cancel", or "hold" (stays open until `choose`). */
  chooser: string
  /** false: the browser has no `getDevices`. */
  getDevices?: boolean
  /** How long one GATT operation takes, in ms (default 1). */
  opMs?: number
  /** "tap": `requestDevice` needs a tap in the same task, as in a browser; "any": always allowed. */
  activation?: 'tap' | 'any'
  /** false: devices have no `watchAdvertisements` (a browser without it). */
  watchAdvertisements?: boolean
}

export interface FakeWrite {
  bytes: Uint8Array
  withResponse: boolean
}

export interface FakeBluetoothControl {
  bluetooth: any
  writes(id: string): FakeWrite[]
  /** Every byte the device received, in order. */
  received(id: string): Uint8Array
  /** The device sends these bytes on each of its started notify characteristics. */
  notify(id: string, bytes: number[]): void
  /** The printer goes away (out of range, switched off). */
  drop(id: string): void
  /** From now on the printer answers its paper status so (paper loaded or run out). */
  setStatus(id: string, status: FakeStatus): void
  /**
   * The device advertises once: the browser knows it is near from now on, and a page watching its
   * advertisements gets "advertisementreceived".
   */
  advertise(id: string): void
  /** Whether the page is watching the device's advertisements. */
  watching(id: string): boolean
  /** Closes a held chooser with this device, or cancels it with null. */
  choose(id: string | null): void
  /** Called with each chunk a device receives, before its operation ends. */
  onWrite(fn: ((id: string, bytes: Uint8Array) => void) | null): void
  connected(id: string): boolean
  /** Operations refused because another one was running. */
  overlaps: number
  /** Options of every `requestDevice` call. */
  requests: any[]
  /** Names of the errors `requestDevice` threw. */
  refusals: string[]
}

export function createFakeBluetooth(script: FakeBluetoothScript, install = false): FakeBluetoothControl {
  const opMs = script.opMs ?? 1
  const full = (u: string | number): string => {
    if (typeof u === 'number') return u.toString(16).padStart(8, '0') + '-0000-1000-8000-00805f9b34fb'
    const s = String(u).toLowerCase()
    if (/^[0-9a-f]{4}$/.test(s)) return '0000' + s + '-0000-1000-8000-00805f9b34fb'
    return s
  }
  const fail = (name: string, message: string) => new DOMException(message, name)
  let writeHook: ((id: string, bytes: Uint8Array) => void) | null = null
  let tapTask = false
  let held: ((d: any) => void) | null = null
  let heldFail: ((e: unknown) => void) | null = null

  const devices = new Map<string, any>()
  const control: FakeBluetoothControl = {
    bluetooth: null,
    writes: (id) => devices.get(id)?.writes ?? [],
    received(id) {
      const ws: FakeWrite[] = devices.get(id)?.writes ?? []
      const out = new Uint8Array(ws.reduce((n, w) => n + w.bytes.length, 0))
      let at = 0
      for (const w of ws) {
        out.set(w.bytes, at)
        at += w.bytes.length
      }
      return out
    },
    notify(id, bytes) {
      devices.get(id)?.send(bytes)
    },
    drop(id) {
      devices.get(id)?.drop()
    },
    setStatus(id, status) {
      const d = devices.get(id)
      if (d) d.status = status
    },
    advertise(id) {
      devices.get(id)?.advertise()
    },
    watching: (id) => !!devices.get(id)?.device.watchingAdvertisements,
    choose(id) {
      const ok = held
      const no = heldFail
      held = heldFail = null
      if (id === null) no?.(fail('NotFoundError', 'User cancelled the requestDevice() chooser.'))
      else ok?.(devices.get(id)?.device)
    },
    onWrite(fn) {
      writeHook = fn
    },
    connected: (id) => !!devices.get(id)?.server.connected,
    overlaps: 0,
    requests: [],
    refusals: [],
  }

  for (const spec of script.devices) {
    const state = { writes: [] as FakeWrite[], statusAsked: 0, busy: false, pending: [] as ((e: unknown) => void)[], allowed: new Set<string>() } as any
    const device: any = new EventTarget()
    const server: any = { connected: false, device }
    const chars: any[] = []
    const services = spec.services.map((s) => {
      const service: any = { uuid: full(s.uuid), isPrimary: true, device }
      const list = s.characteristics.map((c) => {
        const ch: any = new EventTarget()
        ch.uuid = full(c.uuid)
        ch.service = service
        ch.value = null
        ch.started = false
        ch.properties = {
          write: !!c.write,
          writeWithoutResponse: !!c.writeWithoutResponse,
          notify: !!c.notify,
          indicate: !!c.indicate,
          read: false,
          broadcast: false,
          authenticatedSignedWrites: false,
          reliableWrite: false,
          writableAuxiliaries: false,
        }
        // One GATT operation at a time, each taking a moment.
        const op = (work: () => void): Promise<void> => {
          if (!server.connected) return Promise.reject(fail('NetworkError', 'GATT Server is disconnected. Cannot perform GATT operations.'))
          if (state.busy) {
            control.overlaps++
            return Promise.reject(fail('NetworkError', 'GATT operation already in progress.'))
          }
          state.busy = true
          return new Promise<void>((ok, no) => {
            state.pending.push(no)
            setTimeout(() => {
              state.pending.splice(state.pending.indexOf(no), 1)
              state.busy = false
              if (!server.connected) return no(fail('NetworkError', 'GATT Server is disconnected. Cannot perform GATT operations.'))
              try {
                work()
                ok()
              } catch (e) {
                no(e)
              }
            }, opMs)
          })
        }
        const write = (value: BufferSource, withResponse: boolean) => {
          const prop = withResponse ? 'write' : 'writeWithoutResponse'
          if (!ch.properties[prop]) return Promise.reject(fail('NotSupportedError', `GATT operation not permitted.`))
          const bytes = new Uint8Array(ArrayBuffer.isView(value) ? value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength) : value.slice(0))
          if (bytes.length > 512) return Promise.reject(fail('InvalidModificationError', 'Value can\u2019t exceed 512 bytes.'))
          return op(() => {
            state.writes.push({ bytes, withResponse })
            writeHook?.(spec.id, bytes)
            // The printer answers a paper status request on its notify characteristic.
            if (bytes.length === 3 && bytes[0] === 0x10 && bytes[1] === 0x04 && bytes[2] === 0x04) {
              const list = ([] as string[]).concat(spec.status ?? 'paper')
              const s = state.status ?? list[Math.min(state.statusAsked++, list.length - 1)]
              if (s !== 'silent') setTimeout(() => state.send([s === 'paper' ? 0x12 : 0x72]), 1)
            }
          })
        }
        ch.writeValueWithoutResponse = (v: BufferSource) => write(v, false)
        ch.writeValueWithResponse = (v: BufferSource) => write(v, true)
        ch.writeValue = (v: BufferSource) => write(v, true)
        ch.startNotifications = () => {
          if (!ch.properties.notify && !ch.properties.indicate) return Promise.reject(fail('NotSupportedError', 'GATT operation not permitted.'))
          return op(() => (ch.started = true)).then(() => ch)
        }
        ch.stopNotifications = () => op(() => (ch.started = false)).then(() => ch)
        chars.push(ch)
        return ch
      })
      service.getCharacteristics = async () => {
        if (!server.connected) throw fail('NetworkError', 'GATT Server is disconnected.')
        return [...list]
      }
      return service
    })
    state.send = (bytes: number[]) => {
      for (const ch of chars) {
        if (!ch.started || !server.connected) continue
        ch.value = new DataView(Uint8Array.from(bytes).buffer)
        ch.dispatchEvent(new Event('characteristicvaluechanged'))
      }
    }
    const gone = () => {
      if (!server.connected) return
      server.connected = false
      for (const ch of chars) ch.started = false
      for (const no of state.pending.splice(0)) no(fail('NetworkError', 'GATT Server is disconnected.'))
      state.busy = false
      device.dispatchEvent(new Event('gattserverdisconnected'))
    }
    state.drop = gone
    state.seen = spec.seen !== false
    server.connect = () => {
      if (spec.connectHangs) return new Promise(() => undefined)
      return new Promise((ok, no) =>
        setTimeout(() => {
          if (!state.seen) return no(fail('NetworkError', 'Bluetooth Device is no longer in range.'))
          server.connected = true
          ok(server)
        }, opMs),
      )
    }
    // Advertisements reach the page only while it watches; aborting the signal stops the watch.
    device.watchingAdvertisements = false
    if (script.watchAdvertisements !== false) {
      device.watchAdvertisements = (options?: { signal?: AbortSignal }) => {
        const signal = options?.signal
        if (signal?.aborted) return Promise.reject(fail('AbortError', 'The Bluetooth operation was cancelled.'))
        return new Promise<void>((ok, no) => {
          const stop = () => {
            const starting = !device.watchingAdvertisements
            device.watchingAdvertisements = false
            if (starting) no(fail('AbortError', 'The Bluetooth operation was cancelled.'))
          }
          signal?.addEventListener('abort', stop, { once: true })
          setTimeout(() => {
            if (signal?.aborted) return
            device.watchingAdvertisements = true
            ok()
          }, opMs)
        })
      }
    }
    state.advertise = () => {
      state.seen = true
      if (!device.watchingAdvertisements) return
      const ev: any = new Event('advertisementreceived')
      ev.device = device
      ev.rssi = -60
      ev.name = spec.name
      device.dispatchEvent(ev)
    }
    server.disconnect = gone
    // A service asked for by its uuid and not granted is a SecurityError; asked for without one,
    // only the granted ones are listed.
    server.getPrimaryServices = async (uuid?: string | number) => {
      if (!server.connected) throw fail('NetworkError', 'GATT Server is disconnected.')
      if (uuid !== undefined && !state.allowed.has(full(uuid))) throw fail('SecurityError', 'Origin is not allowed to access the service. Tip: Add the service UUID to \'optionalServices\' in requestDevice() options.')
      const found = services.filter((s) => state.allowed.has(s.uuid) && (uuid === undefined || s.uuid === full(uuid)))
      if (!found.length) throw fail('NotFoundError', uuid === undefined ? 'No Services found in device.' : 'No Services matching UUID found in Device.')
      return found
    }
    server.getPrimaryService = async (uuid: string | number) => (await server.getPrimaryServices(uuid))[0]
    device.id = spec.id
    device.name = spec.name
    device.gatt = server
    state.device = device
    state.server = server
    devices.set(spec.id, state)
  }

  const grant = (state: any, options: any) => {
    for (const u of options?.optionalServices ?? []) state.allowed.add(full(u))
    for (const f of options?.filters ?? []) for (const u of f.services ?? []) state.allowed.add(full(u))
  }
  for (const spec of script.devices) if (spec.granted) devices.get(spec.id).granted = true
  const bluetooth: any = {
    requestDevice(options: any) {
      control.requests.push(options)
      const refuse = (name: string, message: string) => {
        control.refusals.push(name)
        return Promise.reject(fail(name, message))
      }
      if (script.activation === 'tap') {
        const ua = (globalThis as any).navigator?.userActivation
        if (!tapTask || (ua && !ua.isActive)) return refuse('SecurityError', 'Must be handling a user gesture to show a permission request.')
      }
      if (!!options?.acceptAllDevices === !!options?.filters) return Promise.reject(new TypeError('Either filters or acceptAllDevices must be set, not both.'))
      return new Promise((ok, no) => {
        const pick = (d: any) => {
          if (!d) return no(fail('NotFoundError', 'User cancelled the requestDevice() chooser.'))
          const state = devices.get(d.id)
          grant(state, options)
          state.granted = true
          ok(d)
        }
        if (script.chooser === 'hold') {
          held = pick
          heldFail = no
        } else if (script.chooser === 'cancel') setTimeout(() => no(fail('NotFoundError', 'User cancelled the requestDevice() chooser.')), 1)
        else setTimeout(() => pick(devices.get(script.chooser)?.device), 1)
      })
    },
    getAvailability: async () => true,
  }
  if (script.getDevices !== false) {
    bluetooth.getDevices = async () => [...devices.values()].filter((s) => s.granted).map((s) => s.device)
  }
  // A device granted on an earlier visit keeps the services it was granted then.
  for (const spec of script.devices) {
    if (!spec.granted || spec.servicesRefused) continue
    for (const u of spec.grantedServices ?? spec.services.map((sv) => sv.uuid)) devices.get(spec.id).allowed.add(full(u))
  }
  control.bluetooth = bluetooth

  if (install) {
    const w = globalThis as any
    const mark = () => {
      tapTask = true
      setTimeout(() => (tapTask = false), 0)
    }
    for (const type of ['click', 'pointerup', 'touchend', 'keydown']) w.addEventListener?.(type, mark, true)
    Object.defineProperty(w.navigator, 'bluetooth', { value: bluetooth, configurable: true })
    w.__fakeBluetooth = control
  }
  return control
}
