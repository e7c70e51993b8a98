/**
 * The page stack: which pages are open, in which order, and when their hooks
 * run. Plain logic without a DOM; the renderer (FrameRoot.vue) shows what the
 * stack holds and tells it when a page's component has been set up.
 */
import { createChannel, type ChannelEnd, type Handler } from './events'
import { closePageLayer } from './layers'
import { parseUrl, type Query } from './query'
import type { PopupDef, RouteDef } from './registry'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface Hooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  /** A handler that returns true keeps the page. */
  backPress: ((e: BackPressEvent) => boolean | void)[]
  titleButton: ((e: { index: number }) => void)[]
}

export type HookName = keyof Hooks

const newHooks = (): Hooks => ({ load: [], show: [], ready: [], hide: [], unload: [], backPress: [], titleButton: [] })

export interface PopupState {
  def: PopupDef
  component: unknown
  hooks: Hooks
  visible: boolean
  animation: string
  duration: number
}

export interface PageRecord {
  id: number
  route: string
  /** Route and query as opened, e.g. "/pages/a/a?x=1". */
  url: string
  query: Query
  def: RouteDef
  component: unknown
  hooks: Hooks
  /** The opened page's end of the channel to its opener. */
  channel: ChannelEnd
  popups: PopupState[]
  status: 'opening' | 'shown' | 'hidden' | 'unloaded'
  /** Set by the page at run time (setNavigationBarTitle). */
  title?: string
}

export interface NavResult {
  errMsg: string
  eventChannel?: ChannelEnd
}

export class NavError extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
  }
}

export interface StackOptions {
  routes: RouteDef[]
  /** Loads a page component by its path without the leading "/"; rejects when the page does not exist. */
  loadComponent(path: string): Promise<unknown>
  /** Resolves once the page's component has been set up (its hooks registered). */
  mount(rec: PageRecord): Promise<void>
  /** Runs after every change of the stack. */
  onChange?(): void
}

function run<A extends any[]>(list: ((...a: A) => any)[], ...args: A): boolean {
  let kept = false
  for (const fn of [...list]) {
    try {
      if (fn(...args) === true) kept = true
    } catch (e) {
      console.error('[frame] page hook failed', e)
    }
  }
  return kept
}

export class PageStack {
  /** Open pages, bottom first; the top one is shown. */
  readonly pages: PageRecord[] = []
  /** Tab pages stay alive once opened, whether in the stack or not. */
  readonly tabs = new Map<string, PageRecord>()
  private routes = new Map<string, RouteDef>()
  private nextId = 1
  /** Navigation runs one step at a time. */
  private queue: Promise<unknown> = Promise.resolve()

  constructor(private opts: StackOptions) {
    for (const r of opts.routes) this.routes.set(r.route, r)
  }

  get top(): PageRecord | undefined {
    return this.pages[this.pages.length - 1]
  }

  routeDef(route: string): RouteDef | undefined {
    return this.routes.get(route)
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step, step)
    this.queue = next.catch(() => undefined)
    return next
  }

  private changed() {
    this.opts.onChange?.()
  }

  private resolve(url: string, op: string) {
    const { route, query } = parseUrl(url)
    const def = this.routes.get(route)
    if (!def) throw new NavError(`${op}:fail page "${route.slice(1)}" is not found`)
    return { route, query, def }
  }

  private async create(url: string, op: string, events?: Record<string, Handler>) {
    const { route, query, def } = this.resolve(url, op)
    // The page and its pop-up windows are fetched side by side: on a slow link each one after the other
    // would put a round trip per window before the page's first paint.
    const windows = (def.popups ?? []).map((p) =>
      this.opts.loadComponent(p.path).catch(() => {
        console.warn(`[frame] pop-up window "${p.id}" has no page yet`)
        return null
      }),
    )
    let component: unknown
    try {
      component = await this.opts.loadComponent(route.slice(1))
    } catch {
      throw new NavError(`${op}:fail page "${route.slice(1)}" is not found`)
    }
    const popups: PopupState[] = []
    for (const [i, p] of (def.popups ?? []).entries()) {
      popups.push({ def: p, component: await windows[i], hooks: newHooks(), visible: false, animation: 'none', duration: 0 })
    }
    const { opener, opened } = createChannel(events)
    const rec: PageRecord = {
      id: this.nextId++,
      route,
      url: url.startsWith('/') ? url : '/' + url,
      query,
      def,
      component,
      hooks: newHooks(),
      channel: opened,
      popups,
      status: 'opening',
    }
    return { rec, opener }
  }

  /** Load, show, then ready, once the page's component is set up. */
  private async start(rec: PageRecord) {
    this.changed()
    await this.opts.mount(rec)
    for (const p of rec.popups) run(p.hooks.load, {})
    run(rec.hooks.load, rec.query)
    rec.status = 'shown'
    run(rec.hooks.show)
    this.changed()
    await Promise.resolve()
    run(rec.hooks.ready)
    for (const p of rec.popups) run(p.hooks.ready)
  }

  private hide(rec: PageRecord | undefined) {
    if (!rec || rec.status !== 'shown') return
    rec.status = 'hidden'
    run(rec.hooks.hide)
  }

  private show(rec: PageRecord | undefined) {
    if (!rec || rec.status === 'shown' || rec.status === 'unloaded') return
    rec.status = 'shown'
    run(rec.hooks.show)
  }

  private unload(rec: PageRecord) {
    if (rec.status === 'unloaded') return
    if (rec.status === 'shown') run(rec.hooks.hide)
    rec.status = 'unloaded'
    run(rec.hooks.unload)
    for (const p of rec.popups) run(p.hooks.unload)
    if (rec.def.tab) this.tabs.delete(rec.route)
  }

  /** Opens a page above the current one. */
  open(url: string, events?: Record<string, Handler>): Promise<NavResult> {
    return this.serial(async () => {
      const { def } = this.resolve(url, 'navigateTo')
      if (def.tab) throw new NavError('navigateTo:fail can not navigateTo a tabbar page')
      const { rec, opener } = await this.create(url, 'navigateTo', events)
      this.hide(this.top)
      this.pages.push(rec)
      await this.start(rec)
      return { errMsg: 'navigateTo:ok', eventChannel: opener }
    })
  }

  /** Closes the current page and opens another in its place. */
  redirect(url: string): Promise<NavResult> {
    return this.serial(async () => {
      const { def } = this.resolve(url, 'redirectTo')
      if (def.tab) throw new NavError('redirectTo:fail can not redirectTo a tabbar page')
      const { rec } = await this.create(url, 'redirectTo')
      const old = this.pages.pop()
      if (old) this.unload(old)
      this.pages.push(rec)
      await this.start(rec)
      return { errMsg: 'redirectTo:ok' }
    })
  }

  /** Shows a tab page, closing every other page. */
  switchTab(url: string): Promise<NavResult> {
    return this.serial(async () => {
      const { route, def } = this.resolve(url, 'switchTab')
      if (!def.tab) throw new NavError('switchTab:fail can not switch to no-tabBar page')
      let rec = this.tabs.get(route)
      const fresh = !rec
      if (!rec) rec = (await this.create(route, 'switchTab')).rec
      // Other pages close; tab pages only hide, keeping their state.
      while (this.pages.length) {
        const p = this.pages.pop()!
        if (!p.def.tab) this.unload(p)
        else if (p !== rec) this.hide(p)
      }
      this.pages.push(rec)
      if (fresh) {
        this.tabs.set(route, rec)
        await this.start(rec)
      } else {
        this.show(rec)
        this.changed()
      }
      return { errMsg: 'switchTab:ok' }
    })
  }

  /**
   * Goes back `delta` pages. Asks the top page first: a back-press handler
   * that answers true keeps it. Answers "kept", "root" (nothing below) or "ok".
   */
  back(delta = 1, from: BackPressEvent['from'] = 'navigateBack'): Promise<'ok' | 'kept' | 'root'> {
    return this.serial(async () => {
      const top = this.top
      if (!top) return 'root'
      // The page's own overlays close first, newest first, as the frame's layers do.
      if (closePageLayer(top) || run(top.hooks.backPress, { from })) return 'kept'
      if (this.pages.length <= 1) return 'root'
      const n = Math.max(1, Math.min(Math.floor(delta) || 1, this.pages.length - 1))
      for (let i = 0; i < n; i++) {
        const p = this.pages.pop()!
        if (p.def.tab) this.hide(p)
        else this.unload(p)
      }
      this.show(this.top)
      this.changed()
      return 'ok'
    })
  }

  /** Closes every page, tabs included, and opens one. */
  relaunch(url: string): Promise<NavResult> {
    return this.serial(async () => {
      const { def } = this.resolve(url, 'reLaunch')
      const { rec } = await this.create(url, 'reLaunch')
      while (this.pages.length) this.unload(this.pages.pop()!)
      for (const t of [...this.tabs.values()]) this.unload(t)
      this.pages.push(rec)
      if (def.tab) this.tabs.set(rec.route, rec)
      await this.start(rec)
      return { errMsg: 'reLaunch:ok' }
    })
  }

  /** Every page that is rendered: live tab pages and the stack. */
  rendered(): PageRecord[] {
    const out = [...this.tabs.values()]
    for (const p of this.pages) if (!out.includes(p)) out.push(p)
    return out
  }

  /** The pop-up window with this id on the current page, if any. */
  popup(id: string): PopupState | undefined {
    return this.top?.popups.find((p) => p.def.id === id)
  }

  /**
   * Closes the topmost shown pop-up window of the current page when it may be
   * closed this way (a tap on its mask, the phone's back); true when one was.
   * A window there that may not stays, and so does the page.
   */
  dismissPopup(how: 'mask' | 'back', id?: string): boolean {
    const shown = (this.top?.popups ?? []).filter((p) => p.visible && (id === undefined || p.def.id === id))
    const p = shown[shown.length - 1]
    const d = p?.def.dismiss
    if (!p || !d?.[how]) return false
    return this.setPopup(p.def.id, false, d.animation ?? 'none', d.duration ?? 0)
  }

  setPopup(id: string, visible: boolean, animation = 'none', duration = 0): boolean {
    const p = this.popup(id)
    if (!p) return false
    const was = p.visible
    p.visible = visible
    p.animation = animation
    p.duration = duration
    this.changed()
    // A window's page hears its own showing and hiding, as a page does.
    if (visible && !was) run(p.hooks.show)
    else if (!visible && was) run(p.hooks.hide)
    return true
  }
}
