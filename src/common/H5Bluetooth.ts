/** The frame's Bluetooth adapter, opened before each printer search. */
import { openBluetoothAdapter } from '@/frame'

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
