/** A pause that `signal` ends early, rejecting with its reason. */
export function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise<void>((ok, no) => {
    if (signal?.aborted) return no(signal.reason)
    const stop = () => {
      clearTimeout(t)
      no(signal!.reason)
    }
    const t = setTimeout(() => {
      signal?.removeEventListener('abort', stop)
      ok()
    }, ms)
    signal?.addEventListener('abort', stop, { once: true })
  })
}

/** `p`, or a rejection with `late()` once `ms` have passed first. */
export function within<T>(p: Promise<T>, ms: number, late: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(late()), ms)))
  return Promise.race([p, timeout]).finally(() => clearTimeout(timer))
}
