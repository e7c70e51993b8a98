/** Navigation calls for pages: callbacks and a promise, never an exception. */
import type { Handler } from './events'
import { closeTopLayer } from './layers'
import { historyAdopt, historyBack, historyPush, historyReplace } from './history'
import { NavError, type NavResult, type PageRecord } from './stack'
import { getConfig, getStack, view } from './state'
import { getLocale } from './system'
import { frameText } from './texts'
import { showToast } from './ui'

interface NavCallbacks {
  success?: (res: NavResult) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

async function answer(op: Promise<NavResult>, cb: NavCallbacks): Promise<NavResult> {
  try {
    const res = await op
    cb.success?.(res)
    return res
  } catch (e) {
    const errMsg = e instanceof NavError ? e.errMsg : String((e as Error)?.message ?? e)
    console.warn(`[frame] ${errMsg}`)
    cb.fail?.({ errMsg })
    return { errMsg }
  } finally {
    cb.complete?.()
  }
}

const topUrl = () => getStack().top?.url ?? '/' + getConfig().entry

/** Opens a page above the current one. `events` listen to what the opened page sends back. */
export function navigateTo(opts: { url: string; events?: Record<string, Handler>; animationType?: string } & NavCallbacks) {
  return answer(
    getStack()
      .open(opts.url, opts.events)
      .then((r) => (historyPush(topUrl()), r)),
    opts,
  )
}

/** Opens a route typed into the address bar (the browser already made its history entry). */
export function openTyped(url: string) {
  const stack = getStack()
  const def = stack.routeDef(url.split('?')[0])
  if (def?.tab) {
    const below = stack.pages.length
    return answer(stack.switchTab(url).then((r) => (historyAdopt(url), historyBack(below, topUrl()), r)), {})
  }
  return answer(
    stack.open(url).then(
      (r) => (historyAdopt(topUrl()), r),
      (e) => {
        history.back()
        throw e
      },
    ),
    {},
  )
}

export function redirectTo(opts: { url: string } & NavCallbacks) {
  return answer(
    getStack()
      .redirect(opts.url)
      .then((r) => (historyReplace(topUrl()), r)),
    opts,
  )
}

export function switchTab(opts: { url: string } & NavCallbacks) {
  const below = getStack().pages.length - 1
  return answer(
    getStack()
      .switchTab(opts.url)
      .then((r) => (historyBack(below, topUrl()), r)),
    opts,
  )
}

export function reLaunch(opts: { url: string } & NavCallbacks) {
  const below = getStack().pages.length - 1
  return answer(
    getStack()
      .relaunch(opts.url)
      .then((r) => (historyBack(below, topUrl()), r)),
    opts,
  )
}

let exitArmedAt = 0

/** What a back press on the bottom page does: exit handling on a tab, home otherwise. */
function atRoot(top: PageRecord | undefined) {
  if (top?.def.tab) {
    const now = Date.now()
    if (now - exitArmedAt < 2000) exitApp()
    else {
      exitArmedAt = now
      showToast({ title: frameText(getLocale(), 'exitAgain'), duration: 2000 })
    }
  } else {
    void reLaunch({ url: '/' + getConfig().entry })
  }
}

/** Goes back `delta` pages (the top page may keep itself through its back-press hook). */
export function navigateBack(opts: { delta?: number } & NavCallbacks = {}, from: 'backbutton' | 'navigateBack' = 'navigateBack') {
  const stack = getStack()
  const before = stack.pages.length
  return answer(
    stack.back(opts.delta ?? 1, from).then((how) => {
      if (how === 'root') {
        if (from === 'backbutton') atRoot(stack.top)
        else throw new NavError('navigateBack:fail cannot navigate back at first page.')
      } else if (how === 'ok') historyBack(before - stack.pages.length, topUrl())
      return { errMsg: how === 'kept' ? 'navigateBack:kept' : 'navigateBack:ok' }
    }),
    opts,
  )
}

/**
 * The phone's back button (and the browser's): it closes the newest dialog, sheet or question the frame shows (a
 * question answers "cancel", as a phone's dialog does), then a pop-up window that closes on back, before the page is
 * asked to go back.
 */
export function pressBack(): Promise<NavResult> {
  if (closeTopLayer(getStack().top) || getStack().dismissPopup('back')) return Promise.resolve({ errMsg: 'navigateBack:kept' })
  return navigateBack({}, 'backbutton')
}

export function getCurrentPages(): PageRecord[] {
  return [...getStack().pages]
}

export function setNavigationBarTitle(opts: { title: string } & NavCallbacks) {
  const top = getStack().top
  if (top) {
    top.title = opts.title
    view.version.value++
  }
  opts.success?.({ errMsg: 'setNavigationBarTitle:ok' })
  opts.complete?.()
}

export function exitApp() {
  view.exited.value = true
}

export function restartApp() {
  location.replace(location.pathname + location.search)
}

export function hideTabBar() {
  view.tabBarHidden.value = true
}

export function showTabBar() {
  view.tabBarHidden.value = false
}

/** Sets the status bar's text style for the current page. */
export function setStatusBarStyle(style: 'light' | 'dark') {
  const top = getStack().top
  if (top) view.statusStyle.value = { ...view.statusStyle.value, [top.id]: style }
}
