/**
 * Page hooks for components: onLoad(query), onShow, onReady, onHide, onUnload,
 * onBackPress (return true to keep the page) and onTitleButtonTap. A hook
 * registered by a component is dropped again when that component unmounts.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { ChannelEnd } from './events'
import type { Query } from './query'
import type { BackPressEvent, HookName, Hooks, PageRecord } from './stack'

export interface PageContext {
  hooks: Hooks
  record: PageRecord
  /** Set for a pop-up window's page. */
  popupId?: string
}

export const PAGE: InjectionKey<PageContext> = Symbol('page')

function register<K extends HookName>(name: K, fn: Hooks[K][number]) {
  const ctx = inject(PAGE, null)
  if (!ctx) {
    console.warn(`[frame] ${name} hook used outside a page`)
    return
  }
  const list = ctx.hooks[name] as unknown[]
  list.push(fn)
  if (getCurrentInstance())
    onBeforeUnmount(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)
export const onTitleButtonTap = (fn: (e: { index: number }) => void) => register('titleButton', fn)

/** The page this component belongs to. */
export function usePage(): PageContext | null {
  return inject(PAGE, null)
}

/** The channel to the page that opened this one. Call it during setup. */
export function getOpenerEventChannel(): ChannelEnd | undefined {
  return inject(PAGE, null)?.record.channel
}
