/** The frame's one running instance: configuration, page stack and what the renderer reads. */
import { shallowRef, ref, markRaw, type Component } from 'vue'
import { EventBus } from './events'
import { PageStack, type PageRecord } from './stack'
import type { AppConfig } from './registry'
import { getLocale, type LocaleCode } from './system'

export const bus = new EventBus()
/** Events raised by native parts (the print plugin): "myEvent", "myEventBlueSearch". */
export const globalEvent = new EventBus()

export const view = {
  /** Bumped on every stack change; the renderer re-reads the stack then. */
  version: ref(0),
  pages: shallowRef<PageRecord[]>([]),
  top: shallowRef<PageRecord | undefined>(undefined),
  locale: ref<LocaleCode>(getLocale()),
  exited: ref(false),
  tabBarHidden: ref(false),
  /** Status-bar text a page asked for ("light" or "dark"), by page id. */
  statusStyle: ref<Record<number, 'light' | 'dark'>>({}),
}

let config: AppConfig | undefined
let stack: PageStack | undefined
let translate: (key: string) => string = (k) => k
const mountWaiters = new Map<number, () => void>()

export function setConfig(c: AppConfig, loadComponent: (path: string) => Promise<Component>) {
  config = c
  stack = new PageStack({
    routes: c.pages,
    loadComponent: async (path) => markRaw(await loadComponent(path)),
    mount: (rec) => new Promise<void>((ok) => mountWaiters.set(rec.id, ok)),
    onChange: () => {
      view.pages.value = stack!.rendered()
      view.top.value = stack!.top
      view.version.value++
    },
  })
  return stack
}

/** Called by the renderer once a page's component (and its pop-up windows) are set up. */
export function pageMounted(rec: PageRecord) {
  const ok = mountWaiters.get(rec.id)
  mountWaiters.delete(rec.id)
  ok?.()
}

export function getConfig(): AppConfig {
  if (!config) throw new Error('the frame has not been started')
  return config
}

export function getStack(): PageStack {
  if (!stack) throw new Error('the frame has not been started')
  return stack
}

export function hasStack(): boolean {
  return !!stack
}

/** The translator the app hands the frame for titles written as "%key%". */
export function setTranslator(fn: (key: string) => string) {
  translate = fn
}

/** A title or caption: "%key%" is looked up in the catalogue, anything else shown as it is. */
export function resolveText(text: string | undefined): string {
  if (!text) return ''
  void view.locale.value // re-resolve when the locale changes
  const m = /^%(.+)%$/.exec(text)
  return m ? translate(m[1]) : text
}
