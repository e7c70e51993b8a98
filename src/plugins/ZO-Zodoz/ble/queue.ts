/**
 * Work in turns: each piece starts once the one before it has ended, however
 * it ended. A link keeps two: one for GATT operations (browsers refuse a second
 * one while the first is running, "GATT operation already in progress"), and
 * one for whole writes and queries, so their chunks never interleave.
 */
export class InTurn {
  private tail: Promise<unknown> = Promise.resolve()
  private dead?: Error

  /** Runs `op` in its turn; a `signal` aborted before then, or a failed queue, keeps it from starting. */
  run<T>(op: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    const next = this.tail.then(() => {
      if (this.dead) throw this.dead
      signal?.throwIfAborted()
      return op()
    })
    this.tail = next.catch(() => undefined)
    return next
  }

  /** Work still waiting fails with `e` instead of starting. */
  fail(e: Error) {
    this.dead ??= e
  }
}
