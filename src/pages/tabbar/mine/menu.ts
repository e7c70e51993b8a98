/**
 * The Me tab's menu and its clear-cache action, apart from the page so the
 * order of the clearing steps can be checked without a screen.
 */
import type { LocaleSetting } from '@/frame'

export interface MenuRow {
  title: string
  icon: string
  /** Catalogue key of the text at the right end of the row; "" for none. */
  rightTitle: string
  /** Route opened by a tap, or CLEAR_MARKER for the clear-cache action. */
  url: string
}

export const CLEAR_MARKER = '11'

const ROWS: readonly { key: string; icon: string; url: string }[] = [
  { key: 'me.about.set', icon: 'gear-filled', url: '/pages/tabbar/mine/setting/setting' },
  { key: 'me.about.lan', icon: 'map-filled', url: '/pages/tabbar/mine/chooselanguage/chooselanguage' },
  { key: 'me.about.printerhelf.useto', icon: 'help-filled', url: '/pages/tabbar/mine/instruction/instruction' },
  { key: 'me.about.clear', icon: 'refresh-filled', url: CLEAR_MARKER },
  { key: 'me.about.title', icon: 'chat-filled', url: '/pages/tabbar/mine/about/about' },
]

/** The five rows with captions in the current language; the language row carries `languageKey`. */
export function menuRows(t: (key: string) => string, languageKey: string): MenuRow[] {
  return ROWS.map((r) => ({
    title: t(r.key),
    icon: r.icon,
    rightTitle: r.key === 'me.about.lan' ? languageKey : '',
    url: r.url,
  }))
}

/** The stored language choice as text: absent, empty or unreadable counts as "auto". */
export function storedChoice(read: () => unknown): string {
  try {
    const v = read()
    return typeof v === 'string' && v !== '' ? v : 'auto'
  } catch {
    return 'auto'
  }
}

/**
 * Catalogue key naming the stored choice among the locale entries; a choice
 * that matches none keeps the key shown before.
 */
export function choiceTextId(choice: string, entries: readonly { code: string; textId: string }[], previous: string): string {
  return entries.find((e) => e.code === choice)?.textId ?? previous
}

export interface ClearDeps {
  isConnected(): number
  closeConnection(): void
  clearStorage(): void
  toast(text: string): void
  setFrameLocale(code: LocaleSetting): void
  setTranslationLocale(code: LocaleSetting): void
  storeChoice(code: string): void
  restart(): void
}

/**
 * Forgets everything the app keeps in local storage, in this order: close an
 * open printer connection, clear storage, say so, go back to the device's
 * language (recorded as "auto"), restart. A failure from the clearing on stops
 * the action quietly; only the record of the choice may fail on its own.
 * The restart happens on every platform: changing the locale here does not
 * restart the app by itself, and the confirmation promises a restart.
 */
export function clearAllData(deps: ClearDeps, successText: string): boolean {
  try {
    if (deps.isConnected() === 1) deps.closeConnection()
  } catch (e) {
    console.warn('[mine] connection not closed', e)
  }
  try {
    deps.clearStorage()
    deps.toast(successText)
    deps.setFrameLocale('auto')
    deps.setTranslationLocale('auto')
    try {
      deps.storeChoice('auto')
    } catch {
      /* only the display record; the locale itself is set */
    }
    deps.restart()
    return true
  } catch (e) {
    console.warn('[mine] clearing stopped', e)
    return false
  }
}
