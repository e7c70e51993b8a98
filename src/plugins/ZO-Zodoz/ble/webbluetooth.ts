/**
 * The part of the Web Bluetooth API the printer link uses, typed here because
 * the DOM library of TypeScript does not carry it. Real browsers and the
 * tests' scripted stand-in both fit these shapes.
 */

export type BluetoothServiceUUID = number | string

export interface BleRequestOptions {
  filters?: { services?: BluetoothServiceUUID[]; name?: string; namePrefix?: string }[]
  optionalServices?: BluetoothServiceUUID[]
  acceptAllDevices?: boolean
}

export interface BleCharacteristicProperties {
  readonly write: boolean
  readonly writeWithoutResponse: boolean
  readonly notify: boolean
  readonly indicate: boolean
}

export interface BleCharacteristic extends EventTarget {
  readonly uuid: string
  readonly properties: BleCharacteristicProperties
  readonly value?: DataView | null
  writeValueWithoutResponse?(value: BufferSource): Promise<void>
  writeValueWithResponse?(value: BufferSource): Promise<void>
  startNotifications(): Promise<BleCharacteristic>
}

export interface BleService {
  readonly uuid: string
  getCharacteristics(): Promise<BleCharacteristic[]>
}

export interface BleServer {
  readonly connected: boolean
  connect(): Promise<BleServer>
  disconnect(): void
  /** Rejects with SecurityError for a service the page was not granted, NotFoundError for one the device lacks. */
  getPrimaryService(service: BluetoothServiceUUID): Promise<BleService>
}

export interface BleDevice extends EventTarget {
  readonly id: string
  readonly name?: string | null
  readonly gatt?: BleServer
  /**
   * Listens for the device's advertisements ("advertisementreceived") until
   * `signal` aborts; missing in browsers that do not offer it.
   */
  watchAdvertisements?(options?: { signal?: AbortSignal }): Promise<void>
  readonly watchingAdvertisements?: boolean
}

export interface BleBluetooth {
  requestDevice(options: BleRequestOptions): Promise<BleDevice>
  /** Devices this page was granted before; missing in browsers that do not offer it. */
  getDevices?(): Promise<BleDevice[]>
}

/** The browser's Web Bluetooth, or undefined where a page cannot use it (no API, or not a secure context). */
export function webBluetooth(): BleBluetooth | undefined {
  const g = globalThis as { isSecureContext?: boolean; navigator?: { bluetooth?: BleBluetooth } }
  if (g.isSecureContext === false) return undefined
  const bt = g.navigator?.bluetooth
  return bt && typeof bt.requestDevice === 'function' ? bt : undefined
}

/** Full 128-bit form of a UUID as the API reports it ("0000ff00-0000-1000-8000-00805f9b34fb" for 0xFF00). */
export function fullUuid(u: BluetoothServiceUUID): string {
  if (typeof u === 'number') return `${u.toString(16).padStart(8, '0')}-0000-1000-8000-00805f9b34fb`
  const s = u.toLowerCase()
  if (/^[0-9a-f]{4}$/.test(s)) return `0000${s}-0000-1000-8000-00805f9b34fb`
  if (/^[0-9a-f]{8}$/.test(s)) return `${s}-0000-1000-8000-00805f9b34fb`
  return s
}
