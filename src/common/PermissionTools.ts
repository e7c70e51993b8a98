/**
 * Runtime permissions for pages: check one, request one, open the app's page
 * in the system settings.
 */
import { openAppSettings, permissionState, requestPermissions } from '@/frame'

/** Answers 0 when the permission is not granted, 1 when it is. */
export async function AsyncOperation(permission: string): Promise<number> {
  return permissionState(permission) === 'granted' ? 1 : 0
}

/** Asks the system for the permission; answers 1 when granted, 0 denied, -1 denied for good. */
export async function requestAndroid(permission: string): Promise<number> {
  const r = await requestPermissions([permission])
  return r.granted.includes(permission) ? 1 : r.deniedAlways.includes(permission) ? -1 : 0
}

/** Opens the app's own page in the system settings. */
export function gotoAppSetting(): void {
  openAppSettings()
}

export default { AsyncOperation, requestAndroid, gotoAppSetting }
