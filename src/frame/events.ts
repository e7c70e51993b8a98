/** The global event bus and the page event channels. */

export type Handler = (...args: any[]) => void

/**
 * In-process event bus shared by pages, shared modules and pop-up windows.
 * Every listener of a name hears every message of that name, its own included.
 */
export class EventBus {
  private handlers = new Map<string, Handler[]>()

  on(name: string, fn: Handler): void {
    const list = this.handlers.get(name) ?? []
    list.push(fn)
    this.handlers.set(name, list)
  }

  once(name: string, fn: Handler): void {
    const wrap: Handler = (...args) => {
      this.off(name, wrap)
      fn(...args)
    }
    this.on(name, wrap)
  }

  /** Removes one handler; without a handler, every handler of the name. */
  off(name: string, fn?: Handler): void {
    if (!fn) {
      this.handlers.delete(name)
      return
    }
    const list = this.handlers.get(name)
    if (!list) return
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
    if (!list.length) this.handlers.delete(name)
  }

  emit(name: string, ...args: any[]): void {
    // A copy, so that handlers that remove themselves do not skip others.
    for (const fn of [...(this.handlers.get(name) ?? [])]) {
      try {
        fn(...args)
      } catch (e) {
        console.error(`[frame] handler of "${name}" failed`, e)
      }
    }
  }

  count(name: string): number {
    return this.handlers.get(name)?.length ?? 0
  }
}

/**
 * One side of a page event channel. What one side emits reaches the other
 * side's listeners; a message sent before the other side listens to its name is
 * kept and delivered once it does.
 */
export class ChannelEnd {
  peer!: ChannelEnd
  private listeners = new Map<string, { fn: Handler; once: boolean }[]>()
  private pending = new Map<string, any[][]>()

  on(name: string, fn: Handler): void {
    this.add(name, fn, false)
  }

  once(name: string, fn: Handler): void {
    this.add(name, fn, true)
  }

  off(name: string, fn?: Handler): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = this.listeners.get(name)
    const i = list?.findIndex((l) => l.fn === fn) ?? -1
    if (list && i >= 0) list.splice(i, 1)
  }

  emit(name: string, ...args: any[]): void {
    this.peer.receive(name, args)
  }

  private add(name: string, fn: Handler, once: boolean) {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
    const waiting = this.pending.get(name)
    if (waiting) {
      this.pending.delete(name)
      for (const args of waiting) this.receive(name, args)
    }
  }

  private receive(name: string, args: any[]) {
    const list = this.listeners.get(name)
    if (!list?.length) {
      const waiting = this.pending.get(name) ?? []
      waiting.push(args)
      this.pending.set(name, waiting)
      return
    }
    for (const l of [...list]) {
      if (l.once) this.off(name, l.fn)
      try {
        l.fn(...args)
      } catch (e) {
        console.error(`[frame] channel handler of "${name}" failed`, e)
      }
    }
  }
}

/** Makes the two ends of a channel: the opener's and the opened page's. */
export function createChannel(openerEvents?: Record<string, Handler>): { opener: ChannelEnd; opened: ChannelEnd } {
  const opener = new ChannelEnd()
  const opened = new ChannelEnd()
  opener.peer = opened
  opened.peer = opener
  for (const [name, fn] of Object.entries(openerEvents ?? {})) opener.on(name, fn)
  return { opener, opened }
}
