/**
 * When the first screen is done with the network: the browser has painted
 * content (its first contentful paint), the page's load event has fired (the
 * pictures in view are in) and the main thread is idle. Work that the first
 * screen does not need (the database engine's download) starts then, so it
 * never takes bandwidth or time from what the user is waiting to see. Each
 * wait is bounded, and a hidden page, which paints nothing, waits for none.
 */
const PAINT_WAIT_MS = 4000
const LOAD_WAIT_MS = 4000
const IDLE_WAIT_MS = 1000

export function afterFirstScreen(): Promise<void> {
  const doc = globalThis.document
  if (!doc || doc.visibilityState === 'hidden') return new Promise((ok) => setTimeout(ok))
  return firstContentfulPaint()
    .then(loaded)
    .then(idle)
}

function bounded(ms: number, start: (done: () => void) => (() => void) | void): Promise<void> {
  return new Promise((ok) => {
    let stop: (() => void) | void
    const timer = setTimeout(() => done(), ms)
    const hidden = () => globalThis.document.visibilityState === 'hidden' && done()
    const done = () => {
      clearTimeout(timer)
      globalThis.document.removeEventListener('visibilitychange', hidden)
      stop?.()
      ok()
    }
    globalThis.document.addEventListener('visibilitychange', hidden)
    stop = start(done)
  })
}

function firstContentfulPaint(): Promise<void> {
  return bounded(PAINT_WAIT_MS, (done) => {
    if (typeof PerformanceObserver !== 'function' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      // No paint timing: a frame and a task after it is the nearest we can tell.
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done))
      else setTimeout(done)
      return
    }
    const seen = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length) setTimeout(done)
    })
    seen.observe({ type: 'paint', buffered: true })
    return () => seen.disconnect()
  })
}

function loaded(): Promise<void> {
  if (globalThis.document.readyState === 'complete') return Promise.resolve()
  return bounded(LOAD_WAIT_MS, (done) => {
    globalThis.addEventListener('load', done, { once: true })
    return () => globalThis.removeEventListener('load', done)
  })
}

function idle(): Promise<void> {
  return new Promise((ok) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => ok(), { timeout: IDLE_WAIT_MS })
    else setTimeout(ok, 50)
  })
}
