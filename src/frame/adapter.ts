/**
 * The phone's Bluetooth adapter. The app opens it before each printer search;
 * the printers themselves are reached through the print plugin. The frame's
 * settings can switch Bluetooth off (frameSettings "bluetoothOff").
 */
import { frameSettings } from './storage'

export function openBluetoothAdapter(opts: { success?: (r: { errMsg: string }) => void; fail?: (e: { errMsg: string; errCode: number }) => void } = {}) {
  setTimeout(() => {
    if (frameSettings.get('bluetoothOff', false)) opts.fail?.({ errMsg: 'openBluetoothAdapter:fail not available', errCode: 10001 })
    else opts.success?.({ errMsg: 'openBluetoothAdapter:ok' })
  }, 0)
}
