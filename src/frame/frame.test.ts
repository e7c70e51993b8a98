/*
 * Tests the frame's core parts one by one: query strings, the event bus, the page channel, the
 * page stack, storage and the language mapping. The stack tests go through makeStack, which
 * supplies a fake loader and mount so that every page hook writes a line to a shared log. Most of
 * them navigate, then compare that log and the remaining routes with the expected order. Each
 * stack test starts from a fresh stack holding only the index tab.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest'
import { parseUrl, buildUrl } from './query'
import { EventBus, createChannel } from './events'
import { PageStack, type PageRecord } from './stack'
import type { RouteDef } from './registry'
import {
  clearStorageSync,
  frameSettings,
  getStorage,
  getStorageSync,
  removeStorageSync,
  setStorage,
  setStorageSync,
  storageKeys,
} from './storage'
import { mapDeviceLanguage } from './system'

describe('query strings', () => {
  it.each([
    ['/pages/a/a?x=1&y=two', { x: '1', y: 'two' }],
    ['pages/a/a?flag', { flag: '' }],
    ['/pages/a/a?path=' + encodeURIComponent('_doc/a b%.png'), { path: '_doc/a b%.png' }],
    ['/pages/a/a?data=' + encodeURIComponent(JSON.stringify({ t: '中&=?' })), { data: '{"t":"中&=?"}' }],
    // A malformed escape stays as it was instead of throwing.
    ['/pages/a/a?bad=%E4%B8&ok=%41', { bad: '%E4%B8', ok: 'A' }],
  ])('%s', (url, query) => {
    const parsed = parseUrl(url)
    expect(parsed.route).toBe('/pages/a/a')
    expect(parsed.query).toEqual(query)
  })

  it('decodes exactly once: an encoded "%" arrives as "%"', () => {
    // For "%41" to come back unchanged its "%" has to travel as "%25"; a second decode would turn
    // the value into "A".
    const url = buildUrl('/pages/a/a', { v: '%41' })
    expect(parseUrl(url).query.v).toBe('%41')
  })
})

describe('event bus', () => {
  it('delivers to every listener, its own messages included, and removes handlers one by one', () => {
    const bus = new EventBus()
    const heard: string[] = []
    const a = (m: string) => heard.push('a:' + m)
    const b = (m: string) => heard.push('b:' + m)
    bus.on('page-popup', a)
    bus.on('page-popup', b)
    bus.emit('page-popup', 'one')
    bus.off('page-popup', a)
    bus.emit('page-popup', 'two')
    bus.off('page-popup', b)
    bus.emit('page-popup', 'three')
    // Handlers run in the order they were added. "two" reaches b alone, and "three" reaches nobody
    // because the last handler is gone by then.
    expect(heard).toEqual(['a:one', 'b:one', 'b:two'])
  })

  it('keeps delivering when a handler throws or removes itself', () => {
    // The bus catches what a handler throws and logs it, so the expected error is kept out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const bus = new EventBus()
    const heard: number[] = []
    bus.once('x', () => heard.push(1))
    bus.on('x', () => {
      throw new Error('boom')
    })
    bus.on('x', () => heard.push(3))
    bus.emit('x')
    bus.emit('x')
    // The first emit gives 1, then the throw, then 3. The once handler has removed itself by the
    // second emit, which adds only the last 3.
    expect(heard).toEqual([1, 3, 3])
  })
})

describe('page event channel', () => {
  it('buffers messages until the other side listens, then delivers them in order', () => {
    const { opener, opened } = createChannel()
    // Nothing listens on the opened end yet, so it queues these under their name. Its `on` call
    // empties the queue before returning, which is why 1 and 2 come ahead of the later 3.
    opener.emit('acceptDataFromOpenerPage', 1)
    opener.emit('acceptDataFromOpenerPage', 2)
    const got: number[] = []
    opened.on('acceptDataFromOpenerPage', (n: number) => got.push(n))
    opener.emit('acceptDataFromOpenerPage', 3)
    expect(got).toEqual([1, 2, 3])
  })

  it('carries answers back to the listeners the opener gave', () => {
    const back: unknown[] = []
    // The handlers given here are registered on the opener's end, so what the opened end emits
    // reaches them through its peer.
    const { opened } = createChannel({ acceptDataFromOpenedPage: (d) => back.push(d) })
    opened.emit('acceptDataFromOpenedPage', { path: '_doc/x.png' })
    expect(back).toEqual([{ path: '_doc/x.png' }])
  })
})

/**
 * The unbuilt page is listed but its loader throws, whereas the "nowhere" route used below is not
 * listed at all; both must fail with the same kind of message. The three windows differ in how
 * they may close: not at all, on back only, or on back and mask.
 */
const routes: RouteDef[] = [
  { route: '/pages/tabbar/index/index', title: '', tab: true },
  { route: '/pages/tabbar/mine/mine', title: '', tab: true },
  { route: '/pages/a/a', title: '%x%' },
  { route: '/pages/b/b', title: '' },
  { route: '/pages/c/c', title: '' },
  { route: '/pages/unbuilt/unbuilt', title: '' },
  {
    route: '/pages/w/w',
    title: '',
    popups: [
      { id: 'fixed', path: 'pages/p/p', type: 'popup', style: { position: 'dock', width: '100%', height: '100%', placement: 'full' } },
      { id: 'onback', path: 'pages/p/p', type: 'popup', style: { position: 'dock', width: '90%', height: '70%', placement: 'center' }, dismiss: { back: true } },
      {
        id: 'sheet',
        path: 'pages/p/p',
        type: 'popup',
        style: { position: 'dock', width: '100%', height: '40%', placement: 'bottom' },
        dismiss: { mask: true, back: true, animation: 'fade-out', duration: 300 },
      },
    ],
  },
]

/** A stack whose "pages" log their hooks; a page may keep itself on back press. */
function makeStack() {
  // The hooks below hold on to this very array, so tests empty it with `length = 0`; assigning a
  // new one would leave the hooks writing to the old.
  const log: string[] = []
  // Names of the pages whose back-press hook answers true, which keeps them open.
  const keep = new Set<string>()
  const stack = new PageStack({
    routes,
    loadComponent: async (path) => {
      if (path.includes('unbuilt')) throw new Error('missing')
      return {}
    },
    // Nothing is rendered: the record's hook lists are filled with functions that write to the
    // log.
    mount: async (rec: PageRecord) => {
      // '/pages/a/a' splits into '', 'pages', 'a', 'a', so index 2 names the page. Tab routes have
      // 'tabbar' there, so their name is at index 3, such as 'index'.
      const name = rec.route.split('/')[2] === 'tabbar' ? rec.route.split('/')[3] : rec.route.split('/')[2]
      // The query is added only when it has keys, giving 'a.load{"id":"7"}' or plain 'a.load'.
      rec.hooks.load.push((q) => log.push(`${name}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      rec.hooks.show.push(() => log.push(`${name}.show`))
      rec.hooks.ready.push(() => log.push(`${name}.ready`))
      rec.hooks.hide.push(() => log.push(`${name}.hide`))
      rec.hooks.unload.push(() => log.push(`${name}.unload`))
      rec.hooks.backPress.push(() => keep.has(name))
    },
  })
  // `routes` is a function so that each call reads the pages as they are then, by the last segment
  // of their route.
  return { stack, log, keep, routes: () => stack.pages.map((p) => p.route.split('/').at(-1)) }
}

describe('page stack', () => {
  let s: ReturnType<typeof makeStack>
  beforeEach(async () => {
    s = makeStack()
    await s.stack.relaunch('/pages/tabbar/index/index')
    // Drops the entries of the first page's own opening, so that a test sees only what it causes
    // itself.
    s.log.length = 0
  })

  it('runs load, show, ready on open; hide on the page below; show again on back; unload on pop', async () => {
    await s.stack.open('/pages/a/a?id=7')
    expect(s.log).toEqual(['index.hide', 'a.load{"id":"7"}', 'a.show', 'a.ready'])
    s.log.length = 0
    expect(await s.stack.back()).toBe('ok')
    expect(s.log).toEqual(['a.hide', 'a.unload', 'index.show'])
    expect(s.routes()).toEqual(['index'])
  })

  it('goes back n pages, never past the bottom one', async () => {
    await s.stack.open('/pages/a/a')
    await s.stack.open('/pages/b/b')
    await s.stack.open('/pages/c/c')
    s.log.length = 0
    await s.stack.back(2)
    expect(s.routes()).toEqual(['index', 'a'])
    // b was hidden when c opened over it, so it unloads without a second hide, and only the page
    // finally uncovered is shown.
    expect(s.log).toEqual(['c.hide', 'c.unload', 'b.unload', 'a.show'])
    // Only two pages are left, so asking for nine stops at the bottom one; a further back closes
    // nothing and answers 'root'.
    await s.stack.back(9)
    expect(s.routes()).toEqual(['index'])
    expect(await s.stack.back()).toBe('root')
  })

  it('lets a back-press handler keep the page', async () => {
    await s.stack.open('/pages/a/a')
    s.keep.add('a')
    expect(await s.stack.back(1, 'backbutton')).toBe('kept')
    expect(s.routes()).toEqual(['index', 'a'])
  })

  it('redirects: the current page unloads and the new one takes its place', async () => {
    await s.stack.open('/pages/a/a')
    s.log.length = 0
    await s.stack.redirect('/pages/b/b')
    expect(s.routes()).toEqual(['index', 'b'])
    // The index page stays covered throughout, so it gets neither show nor hide.
    expect(s.log).toEqual(['a.hide', 'a.unload', 'b.load', 'b.show', 'b.ready'])
  })

  it('switches tabs: closes other pages, keeps tab pages alive and their state', async () => {
    await s.stack.open('/pages/a/a')
    // Kept to compare by identity later: returning to the tab must give this same record, not a
    // new one. The log agrees, with index.show and no second load.
    const index = s.stack.tabs.get('/pages/tabbar/index/index')
    await s.stack.switchTab('/pages/tabbar/mine/mine')
    expect(s.routes()).toEqual(['mine'])
    expect(s.log).toContain('a.unload')
    s.log.length = 0
    await s.stack.switchTab('/pages/tabbar/index/index')
    expect(s.stack.top).toBe(index)
    expect(s.log).toEqual(['mine.hide', 'index.show'])
  })

  it('relaunch closes everything, tabs included', async () => {
    await s.stack.open('/pages/a/a')
    await s.stack.relaunch('/pages/b/b')
    // Checks only that these entries are present; their order and any further entries are left
    // open.
    expect(s.log).toEqual(expect.arrayContaining(['a.unload', 'index.unload', 'b.load']))
    expect(s.stack.tabs.size).toBe(0)
    expect(s.routes()).toEqual(['b'])
  })

  it.each([
    ['open', (st: PageStack) => st.open('/pages/nowhere/nowhere'), 'navigateTo:fail page "pages/nowhere/nowhere" is not found'],
    ['open an unbuilt page', (st: PageStack) => st.open('/pages/unbuilt/unbuilt'), 'navigateTo:fail page "pages/unbuilt/unbuilt" is not found'],
    ['open a tab', (st: PageStack) => st.open('/pages/tabbar/mine/mine'), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['switch to a non-tab', (st: PageStack) => st.switchTab('/pages/a/a'), 'switchTab:fail can not switch to no-tabBar page'],
  ])('fails to %s and leaves the stack as it was', async (_n, op, msg) => {
    await expect(op(s.stack)).rejects.toMatchObject({ errMsg: msg })
    expect(s.routes()).toEqual(['index'])
    // An empty log means the failure came before the current page was told to hide.
    expect(s.log).toEqual([])
  })

  it('runs navigation one step at a time, in the order asked', async () => {
    // All three are asked for without waiting in between. Run in turn, back removes b and leaves
    // a; run first, it would have found only the index page and both new pages would remain.
    await Promise.all([s.stack.open('/pages/a/a'), s.stack.open('/pages/b/b'), s.stack.back()])
    expect(s.routes()).toEqual(['index', 'a'])
  })

  // Columns: case name, windows shown in order, way of closing, window tapped (mask only),
  // expected answer, and ids still visible.
  it.each<[string, string[], 'mask' | 'back', string | undefined, boolean, string[]]>([
    ['back closes a sheet', ['sheet'], 'back', undefined, true, []],
    ['a tap on the mask closes a sheet', ['sheet'], 'mask', 'sheet', true, []],
    ['back closes a window that closes on back', ['onback'], 'back', undefined, true, []],
    ['a tap on its mask does not', ['onback'], 'mask', 'onback', false, ['onback']],
    ['a window without a way to close stays', ['fixed'], 'back', undefined, false, ['fixed']],
    ['back closes only the topmost', ['onback', 'sheet'], 'back', undefined, true, ['onback']],
    ['a tap on one mask closes only that window', ['onback', 'sheet'], 'mask', 'sheet', true, ['onback']],
    ['nothing shown: nothing closes', [], 'back', undefined, false, []],
  ])('pop-up windows: %s', async (_n, shown, how, id, closed, left) => {
    await s.stack.open('/pages/w/w')
    for (const p of shown) s.stack.setPopup(p, true)
    expect(s.stack.dismissPopup(how, id)).toBe(closed)
    expect(s.stack.top!.popups.filter((p) => p.visible).map((p) => p.def.id)).toEqual(left)
    // Whether or not a window closed, the page itself must stay on the stack.
    expect(s.routes()).toEqual(['index', 'w'])
  })

  it('hands the opener channel to the opened page', async () => {
    const res = await s.stack.open('/pages/a/a')
    // Sent before the page listens, so the message waits in the channel until the `on` call below.
    res.eventChannel!.emit('acceptDataFromOpenerPage', { type: 1 })
    const got: unknown[] = []
    s.stack.top!.channel.on('acceptDataFromOpenerPage', (d) => got.push(d))
    expect(got).toEqual([{ type: 1 }])
  })
})

describe('storage', () => {
  // The stored values are shared by the tests, so each starts from a cleared storage.
  beforeEach(() => clearStorageSync())

  it.each([
    ['text', 'abc'],
    ['number', 42],
    ['zero', 0],
    ['boolean', false],
    ['object', { url: 'http://x/a.png', local: '_doc/a.png' }],
    ['array', [{ a: 1 }]],
    ['numeric text', '1'],
  ])('keeps the type of a %s', (_n, value) => {
    setStorageSync('k', value)
    // Strict equality tells '1' from 1 and false from 0, so a value that came back as text would
    // fail.
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('reads a missing key as an empty text', () => {
    expect(getStorageSync('missing')).toBe('')
    removeStorageSync('missing')
  })

  it('answers asynchronously through callbacks, failing for a missing key', async () => {
    const done: string[] = []
    await setStorage({ key: 'lastid', data: 'mac', success: () => done.push('set') })
    await getStorage({ key: 'lastid', success: (r) => done.push('get:' + r.data) })
    // The missing key is reported through `fail`, and the awaited promise must not reject, or the
    // test would stop here.
    await getStorage({ key: 'nothing', fail: () => done.push('fail') })
    expect(done).toEqual(['set', 'get:mac', 'fail'])
  })

  it("clears the app's keys but not the frame's own settings", () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    frameSettings.set('locale', 'zh-Hans')
    clearStorageSync()
    // The locale set above is not listed among the app's keys, and it outlives the clear; had it
    // been lost, the read below would give the default 'auto'.
    expect(storageKeys()).toEqual([])
    expect(frameSettings.get('locale', 'auto')).toBe('zh-Hans')
  })
})

describe('device language', () => {
  // Chinese without a script or region counts as simplified, the TW and HK regions as traditional,
  // and another language or an empty tag falls back to English.
  it.each([
    ['en-US', 'en'],
    ['zh-CN', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['zh-Hans-CN', 'zh-Hans'],
    ['zh-TW', 'zh-Hant'],
    ['zh-HK', 'zh-Hant'],
    ['zh-Hant-TW', 'zh-Hant'],
    ['fr-FR', 'en'],
    ['', 'en'],
  ])('%s -> %s', (tag, table) => expect(mapDeviceLanguage(tag)).toBe(table))
})
