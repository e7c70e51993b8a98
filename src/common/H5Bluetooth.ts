/** The frame's Bluetooth adapter, opened before each printer search, and whether the browser reaches real printers. */
import { openBluetoothAdapter, requireNativePlugin } from '@/frame'
import type { ZodozPlugin } from '@/plugins/ZO-Zodoz/types'

/** Answers 1 when the adapter opened, 0 when not. */
export function GetBluetoothAdapterState(callback?: (state: number) => void): void {
  openBluetoothAdapter({
    success: (r) => {
      console.log('[bluetooth adapter]', r)
      callback?.(1)
    },
    fail: (e) => {
      console.log('[bluetooth adapter]', e)
      callback?.(0)
    },
  })
}

/** False where this browser cannot reach Bluetooth printers (no Web Bluetooth, or the page is not a secure context). */
export function BluetoothPrintersReachable(): boolean {
  return requireNativePlugin<ZodozPlugin>('ZO-Zodoz')?.canReachBluetoothPrinters() ?? false
}
