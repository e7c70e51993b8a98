/**
 * The phone frame: what pages know of the platform they run on.
 *
 * Pages import from here only: navigation (navigateTo, redirectTo, switchTab,
 * navigateBack, reLaunch), page hooks (onLoad, onShow, onReady, onHide,
 * onUnload, onBackPress, onTitleButtonTap), the page event channel
 * (getOpenerEventChannel), the global event bus, toasts and dialogs, storage,
 * system information and locale, pop-up windows, and the native event source
 * that the print plugin raises its events on.
 */
import { createApp, type App, type Component } from 'vue'
import FrameRoot from './FrameRoot.vue'
import { currentHashUrl, startHistory, takeTyped } from './history'
import { openTyped, pressBack, reLaunch } from './navigation'
import type { AppConfig } from './registry'
import { bus, getStack, setConfig, setTranslator, view } from './state'
import { detectPlatform, getLocale, onLocaleChange, setPlatform } from './system'

export * from './registry'
export * from './query'
export type { PageRecord, BackPressEvent, NavResult } from './stack'
export { ChannelEnd, EventBus } from './events'
export * from './lifecycle'
export * from './navigation'
export * from './storage'
export * from './system'
export * from './ui'
export { useBackLayer } from './backLayer'
export * from './popups'
export * from './native'
export * from './files'
export * from './pictureUrls'
export * from './download'
export * from './media'
export * from './permissions'
export * from './adapter'
export * from './sqlite'
export { afterFirstScreen } from './paint'
export { bus, globalEvent, resolveText, getConfig } from './state'

/** The global event bus, by the names pages use. */
export const $on = bus.on.bind(bus)
export const $once = bus.once.bind(bus)
export const $off = bus.off.bind(bus)
export const $emit = bus.emit.bind(bus)

export interface StartOptions {
  config: AppConfig
  /** Loads a page component by its path ("pages/a/a"); rejects when the page does not exist. */
  loadPage(path: string): Promise<Component>
  /** Translates a catalogue key, for titles and captions written "%key%". */
  translate(key: string): string
  /** Installs app-wide plugins (UI kit, translator, store) on the frame's Vue app. */
  install?(app: App): void
  mountOn?: string | Element
}

/** Starts the frame: reads the configuration, mounts, and opens the current or entry page. */
export async function startFrame(opts: StartOptions): Promise<App> {
  setPlatform(detectPlatform())
  setConfig(opts.config, opts.loadPage)
  setTranslator(opts.translate)
  onLocaleChange((l) => (view.locale.value = l))
  view.locale.value = getLocale()
  const app = createApp(FrameRoot)
  opts.install?.(app)
  app.mount(opts.mountOn ?? '#app')

  const entry = '/' + opts.config.entry
  const asked = currentHashUrl()
  const first = asked && getStack().routeDef(asked.split('?')[0]) ? asked : entry
  startHistory(first, () => void pressBack())
  // A route typed into the address bar opens like a link would; one typed while
  // the first page is still opening waits for it (navigation runs in order).
  addEventListener('hashchange', () => {
    const url = currentHashUrl()
    if (!takeTyped() || !url || url === getStack().top?.url) return
    void openTyped(url)
  })
  const res = await reLaunch({ url: first })
  if (!res.errMsg.endsWith(':ok') && first !== entry) await reLaunch({ url: entry })
  return app
}

/** Tells the frame the active locale changed outside setLocale (titles follow it). */
export function refreshLocale() {
  view.locale.value = getLocale()
}

