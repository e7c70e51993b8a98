/**
 * One GATT operation at a time: browsers refuse a second one while the first
 * is running ("GATT operation already in progress"), so every operation on a
 * link waits for the one before it.
 */
export class GattQueue {
  private tail: Promise<unknown> = Promise.resolve()
  private dead?: Error

  run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.tail.then(() => {
      if (this.dead) throw this.dead
      return op()
    })
    this.tail = next.catch(() => undefined)
    return next
  }

  /** Operations still waiting fail with `e` instead of starting. */
  fail(e: Error) {
    this.dead ??= e
  }
}
