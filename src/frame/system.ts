/** System information, platform, locale, orientation, restart and exit. */
import { frameSettings } from './storage'

export type Platform = 'android' | 'ios'
export type LocaleCode = 'en' | 'zh-Hans' | 'zh-Hant'
export type LocaleSetting = 'auto' | LocaleCode

const PLATFORM_KEY = 'frame:platform'

/**
 * "android" unless the app was opened with ?platform=ios (or =android); the
 * choice is kept for the run (this tab's session), so reloads keep it.
 */
export function detectPlatform(search: string = globalThis.location?.search ?? ''): Platform {
  const asked = new URLSearchParams(search).get('platform')
  const session = (() => {
    try {
      return globalThis.sessionStorage
    } catch {
      return undefined
    }
  })()
  if (asked === 'ios' || asked === 'android') {
    session?.setItem(PLATFORM_KEY, asked)
    return asked
  }
  const kept = session?.getItem(PLATFORM_KEY)
  return kept === 'ios' ? 'ios' : 'android'
}

let platform: Platform = 'android'

export function setPlatform(p: Platform) {
  platform = p
}

export function getPlatform(): Platform {
  return platform
}

/** Maps a device language tag to one of the three tables; anything else is English. */
export function mapDeviceLanguage(tag: string | undefined): LocaleCode {
  const t = (tag ?? '').toLowerCase().replace(/_/g, '-')
  if (t === 'zh' || t.startsWith('zh-')) {
    if (/^zh-(hant|tw|hk|mo)\b/.test(t) || t.includes('-hant')) return 'zh-Hant'
    return 'zh-Hans'
  }
  return 'en'
}

export function deviceLanguage(): string {
  return globalThis.navigator?.language ?? 'en'
}

const localeListeners: ((locale: LocaleCode) => void)[] = []

/** The locale setting as the user chose it ("auto" until a choice is made). */
export function getLocaleSetting(): LocaleSetting {
  const v = frameSettings.get<string>('locale', 'auto')
  return v === 'en' || v === 'zh-Hans' || v === 'zh-Hant' ? v : 'auto'
}

/** The locale in force: the chosen one, or the device's mapped to a table. */
export function getLocale(): LocaleCode {
  const s = getLocaleSetting()
  return s === 'auto' ? mapDeviceLanguage(deviceLanguage()) : s
}

/** Sets the locale ("auto" follows the device); kept across restarts. */
export function setLocale(setting: LocaleSetting): boolean {
  if (!['auto', 'en', 'zh-Hans', 'zh-Hant'].includes(setting)) return false
  frameSettings.set('locale', setting)
  const now = getLocale()
  for (const fn of [...localeListeners]) fn(now)
  return true
}

export function onLocaleChange(fn: (locale: LocaleCode) => void): () => void {
  localeListeners.push(fn)
  return () => {
    const i = localeListeners.indexOf(fn)
    if (i >= 0) localeListeners.splice(i, 1)
  }
}

export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  platform: Platform
  osName: Platform
  language: string
  appLanguage: LocaleCode
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  windowTop: number
  windowBottom: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

/** Status bar and bottom inset of the phone the app pretends to run on. */
export function insets(p: Platform = platform) {
  return p === 'ios' ? { statusBar: 44, bottom: 34 } : { statusBar: 24, bottom: 0 }
}

/** Set by the renderer: what the frame itself draws above and below the current page. */
export const chrome = { top: 0, bottom: 0 }

export function getSystemInfoSync(): SystemInfo {
  const w = globalThis.innerWidth ?? 375
  const h = globalThis.innerHeight ?? 740
  const { statusBar, bottom } = insets()
  return {
    platform,
    osName: platform,
    language: deviceLanguage(),
    appLanguage: getLocale(),
    pixelRatio: globalThis.devicePixelRatio ?? 1,
    screenWidth: w,
    screenHeight: h,
    windowWidth: w,
    windowHeight: h - chrome.top - chrome.bottom,
    windowTop: chrome.top,
    windowBottom: chrome.bottom,
    statusBarHeight: statusBar,
    safeArea: { left: 0, right: w, top: statusBar, bottom: h - bottom, width: w, height: h - statusBar - bottom },
    safeAreaInsets: { top: statusBar, bottom, left: 0, right: 0 },
  }
}

export function getSystemInfo(opts: { success?: (info: SystemInfo) => void; complete?: () => void } = {}): Promise<SystemInfo> {
  const info = getSystemInfoSync()
  return Promise.resolve().then(() => {
    opts.success?.(info)
    opts.complete?.()
    return info
  })
}

/** Locks the screen orientation where the browser allows it; a refusal is fine. */
export function lockOrientation(kind = 'portrait-primary'): void {
  const o = globalThis.screen?.orientation as ScreenOrientation & { lock?: (k: string) => Promise<void> }
  o?.lock?.(kind).catch(() => console.log('[frame] orientation lock refused by the browser'))
}
