/**
 * The GATT services small ESC/POS printers offer for their data channel. A
 * printer keeps its own numbering inside a service now and then, so the
 * characteristics are chosen by what they can do; the numbers below only win
 * a tie.
 */
import { fullUuid, type BleCharacteristic, type BluetoothServiceUUID } from './webbluetooth'

export interface PrinterProfile {
  service: BluetoothServiceUUID
  write: BluetoothServiceUUID
  notify?: BluetoothServiceUUID
}

export const PRINTER_PROFILES: readonly PrinterProfile[] = [
  { service: 0x18f0, write: 0x2af1, notify: 0x2af0 },
  { service: 0xff00, write: 0xff02, notify: 0xff01 },
  { service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2', write: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f' },
  {
    service: '49535343-fe7d-4ae5-8fa9-9fafd205e455',
    write: '49535343-8841-43f4-a8d4-ecbe34729bb3',
    notify: '49535343-1e4d-4bd9-ba61-23c647249616',
  },
]

export const PRINTER_SERVICES: readonly string[] = PRINTER_PROFILES.map((p) => fullUuid(p.service))

export interface DataChannel {
  write: BleCharacteristic
  /** Without it the printer's status and flow control cannot be heard. */
  notify?: BleCharacteristic
}

const canWrite = (c: BleCharacteristic) => !!(c.properties.writeWithoutResponse || c.properties.write)
const canNotify = (c: BleCharacteristic) => !!(c.properties.notify || c.properties.indicate)

/** The data channel inside a known service: the profile's own characteristics when they can do the job, else the first that can. */
export function pickChannel(profile: PrinterProfile, chars: readonly BleCharacteristic[]): DataChannel | undefined {
  const named = (u: BluetoothServiceUUID | undefined) => (u === undefined ? undefined : chars.find((c) => fullUuid(c.uuid) === fullUuid(u)))
  const w = named(profile.write)
  const write = w && canWrite(w) ? w : chars.find(canWrite)
  if (!write) return undefined
  const n = named(profile.notify)
  const notify = n && canNotify(n) ? n : chars.find(canNotify)
  return { write, notify }
}
