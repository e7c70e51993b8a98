/**
 * Keeps the browser's history and address in step with the page stack: one
 * history entry per open page, the current route in the address ("#/pages/..."),
 * so that the browser's back button goes back a page and a reload lands on the
 * current route. A guard entry below the first page catches a back press there.
 */

interface Entry {
  frame: true
  depth: number
}

let depth = 0
/** popstate events that our own history.go() causes, to be ignored. */
let expected = 0
let afterExpected: (() => void)[] = []
let onUserBack: (() => void) | undefined
/** Set when the browser made a new entry for an address the user typed. */
let typed = false

/** True once for each typed address; hash changes from back and forward are not typed. */
export function takeTyped(): boolean {
  const t = typed
  typed = false
  return t
}

function hashOf(url: string) {
  return '#' + url
}

function state(d: number): Entry {
  return { frame: true, depth: d }
}

export function currentHashUrl(): string | undefined {
  const h = globalThis.location?.hash ?? ''
  return h.startsWith('#/') ? h.slice(1) : undefined
}

export function startHistory(firstUrl: string, userBack: () => void) {
  onUserBack = userBack
  history.replaceState({ frame: true, depth: -1 }, '', location.pathname + location.search)
  history.pushState(state(0), '', hashOf(firstUrl))
  depth = 0
  addEventListener('popstate', (e: PopStateEvent) => {
    if (expected > 0) {
      expected--
      if (expected === 0) {
        const todo = afterExpected
        afterExpected = []
        todo.forEach((fn) => fn())
      }
      return
    }
    const s = e.state as Entry | null
    // A route typed into the address bar: the hashchange handler adopts that entry.
    if (s === null && currentHashUrl()) {
      typed = true
      return
    }
    const to = s?.frame ? s.depth : -1
    if (to < depth) {
      // The user pressed back: restore the entry; the stack decides what back means.
      expected++
      history.go(depth - to)
      afterExpected.push(() => onUserBack?.())
    } else if (to > depth) {
      // Forward is not a phone gesture: stay where we are.
      expected++
      history.go(depth - to)
    }
  })
}

function whenSettled(fn: () => void) {
  if (expected > 0) afterExpected.push(fn)
  else fn()
}

export function historyPush(url: string) {
  whenSettled(() => {
    depth++
    history.pushState(state(depth), '', hashOf(url))
  })
}

/** Takes over an entry the browser made itself (a typed address) as the next page's. */
export function historyAdopt(url: string) {
  whenSettled(() => {
    depth++
    history.replaceState(state(depth), '', hashOf(url))
  })
}

export function historyReplace(url: string) {
  whenSettled(() => history.replaceState(state(depth), '', hashOf(url)))
}

/** Goes back n entries, then shows `url` as the current one. */
export function historyBack(n: number, url: string) {
  whenSettled(() => {
    n = Math.min(n, depth)
    if (n > 0) {
      depth -= n
      expected++
      history.go(-n)
      afterExpected.push(() => history.replaceState(state(depth), '', hashOf(url)))
    } else history.replaceState(state(depth), '', hashOf(url))
  })
}
