/**
 * Settles once the browser has painted what is on the page now: a frame
 * callback runs just before the paint, a task queued from it just after. A
 * hidden page paints nothing (and runs no frame callbacks), so there it
 * settles at once, or as soon as the page is hidden.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((ok) => {
    const doc = globalThis.document
    if (typeof requestAnimationFrame !== 'function' || !doc || doc.visibilityState === 'hidden') return void setTimeout(ok)
    const hidden = () => doc.visibilityState === 'hidden' && done()
    const done = () => {
      doc.removeEventListener('visibilitychange', hidden)
      ok()
    }
    doc.addEventListener('visibilitychange', hidden)
    requestAnimationFrame(() => setTimeout(done))
  })
}
