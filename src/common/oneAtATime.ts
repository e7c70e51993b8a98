/**
 * Wraps an action that opens a page or hands content on, so that taps coming
 * while it runs are ignored: a double tap opens one page, not two.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<unknown> | unknown): (...args: A) => Promise<void> {
  let running = false
  return async (...args: A) => {
    if (running) return
    running = true
    try {
      await action(...args)
    } finally {
      running = false
    }
  }
}
