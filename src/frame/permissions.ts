/**
 * Runtime permissions of the phone the app runs on: one table, by Android
 * permission name or iOS kind ("CAMERA", "GALLERY"), of granted, denied, denied
 * for good or not asked yet. The frame's settings page and the tests set it;
 * a request for a permission not asked yet grants it, as a user tapping "Allow"
 * would.
 */
import { reactive } from 'vue'
import { frameSettings } from './storage'

/** Whether the frame's settings page for this app (permissions) is open. */
export const appSettings = reactive({ open: false, version: 0 })

/** Opens the app's own page in the system settings. */
export function openAppSettings(): void {
  appSettings.open = true
}

export type PermissionState = 'granted' | 'denied' | 'denied-forever' | 'undetermined'

const KEY = 'permissions'

function table(): Record<string, PermissionState> {
  return frameSettings.get<Record<string, PermissionState>>(KEY, {})
}

export function permissionState(name: string): PermissionState {
  return table()[name] ?? 'undetermined'
}

export function setPermissionState(name: string, state: PermissionState): void {
  frameSettings.set(KEY, { ...table(), [name]: state })
  appSettings.version++
}

/** The permissions the settings page lists, with their current state. */
export const KNOWN_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.CAMERA',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'CAMERA',
  'GALLERY',
  'BLUETOOTH',
]

export function resetPermissions(): void {
  frameSettings.set(KEY, {})
}

/** Asks for permissions; answers which were granted, denied, and denied for good. */
export async function requestPermissions(names: string[]): Promise<{ granted: string[]; denied: string[]; deniedAlways: string[] }> {
  const out = { granted: [] as string[], denied: [] as string[], deniedAlways: [] as string[] }
  for (const n of names) {
    let s = permissionState(n)
    if (s === 'undetermined') {
      s = 'granted'
      setPermissionState(n, s)
    }
    if (s === 'granted') out.granted.push(n)
    else if (s === 'denied-forever') out.deniedAlways.push(n)
    else out.denied.push(n)
  }
  await Promise.resolve()
  return out
}

/** The iOS answer for a kind: "authorized", "denied" or "undetermined". */
export function iosAuthorization(kind: string): 'authorized' | 'denied' | 'undetermined' {
  const s = permissionState(kind)
  return s === 'granted' ? 'authorized' : s === 'undetermined' ? 'undetermined' : 'denied'
}

// The frame's settings (and the browser tests) reach the table from the page's global scope.
;(globalThis as any).framePermissions = { state: permissionState, set: setPermissionState, reset: resetPermissions }
