/*
 * Drives the printer facade against a fake plugin and checks what a caller can observe: device
 * events, stored keys, the app's global data, toasts and callbacks. The fake answers
 * synchronously, inside the call that asks, so the assertions follow directly with no waiting.
 * Storage, global data, events and toasts are reset before each test, but the fake's own fields
 * are not, so a test sets those it relies on. Widths and reconnecting depend on what an earlier
 * connection stored, which is why some tests connect or fill the storage first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const toasts: { title: string; duration?: number }[] = []
// Vitest hoists this call above the imports. That works because the factory touches toasts only
// when showToast runs, by which time the array exists.
vi.mock('@/frame/ui', () => ({
  showToast: (o: { title: string; duration?: number }) => toasts.push(o),
  showModal: async () => ({ confirm: true, cancel: false }),
}))
vi.mock('@/plugins/ZO-Zodoz', () => ({}))

import { $off, $on, clearStorageSync, getStorageSync, registerNativePlugin, setStorageSync } from '@/frame'
import { getApp } from '@/App'
import { LostConnect, SearchSPP, UPDATE_DEVICE, type DeviceUpdate } from './bluetooth'
import * as PM from './PrinterManager'
import type { ConnectAnswer, SearchAnswer } from '@/plugins/ZO-Zodoz/types'

/** A plugin whose answers the test chooses. */
const fake = {
  answers: [] as ConnectAnswer[],
  search: null as SearchAnswer | null,
  connected: 0,
  connectToBlue(_o: { deviceId: string }, cb: (a: ConnectAnswer) => void) {
    // Several answers can be queued for one attempt; they are delivered in order before
    // connectToBlue returns.
    for (const a of this.answers) cb(a)
  },
  searchSPPDevices(_ms: number, cb: (a: SearchAnswer) => void) {
    if (this.search) cb(this.search)
  },
  checkedPrinterIsConnect() {
    return this.connected
  },
}
// The facade looks the plugin up at its first use and keeps the handle, so tests change the fields
// of this one object instead of registering another.
registerNativePlugin('ZO-Zodoz', fake)

let events: DeviceUpdate[] = []
const listen = (e: DeviceUpdate) => events.push(e)

beforeEach(() => {
  clearStorageSync()
  // Taken off before being added again, so that repeated setup does not leave the listener
  // registered twice and each event counted double.
  $off(UPDATE_DEVICE, listen)
  $on(UPDATE_DEVICE, listen)
  // A new array is enough here, since listen reads the variable at each event; toasts is a
  // constant and is emptied in place.
  events = []
  toasts.length = 0
  Object.assign(getApp().globalData, { isConnected: 0, connectDevId: '', connectDevName: '' })
})

const codes = () => events.map((e) => e.type.code)

describe('connecting', () => {
  // The first event, 800, is sent before the plugin is asked; the second comes from its answer.
  // Success overwrites all stored values. States 2 and -1 leave the stored printer and the global
  // id and name alone. A failure empties the model and the global id and name but keeps lastid and
  // lastname, so a later reconnect still has a printer to try.
  it.each([
    {
      answer: { state: 1, model: 'K57', modelCode: 3 },
      events: [800, 200],
      ok: 1,
      fail: 0,
      stored: { lastid: 'AA:01', lastname: 'Printer', PRINTER_MODEL: 'K57', MODEL_CODE: 3 },
      global: { isConnected: 1, connectDevId: 'AA:01', connectDevName: 'Printer' },
      toast: ['Connection successful'],
    },
    {
      answer: { state: 2, model: '', modelCode: 0 },
      events: [800, 800],
      ok: 0,
      fail: 0,
      stored: { lastid: 'OLD', lastname: 'Old', PRINTER_MODEL: 'M', MODEL_CODE: 9 },
      global: { isConnected: 0, connectDevId: 'X', connectDevName: 'Y' },
      toast: [],
    },
    {
      answer: { state: -1, model: '', modelCode: 0 },
      events: [800, 801],
      ok: 0,
      fail: 0,
      stored: { lastid: 'OLD', lastname: 'Old', PRINTER_MODEL: 'M', MODEL_CODE: 9 },
      global: { isConnected: 0, connectDevId: 'X', connectDevName: 'Y' },
      toast: [],
    },
    {
      answer: { state: 0, model: '', modelCode: 0 },
      events: [800, -2],
      ok: 0,
      fail: 1,
      stored: { lastid: 'OLD', lastname: 'Old', PRINTER_MODEL: '', MODEL_CODE: 0 },
      global: { isConnected: 0, connectDevId: '', connectDevName: '' },
      toast: [],
    },
  ])('answer $answer.state', (c) => {
    // Old values that differ from the new ones, so that kept, replaced and emptied can be told
    // apart.
    Object.assign(getApp().globalData, { connectDevId: 'X', connectDevName: 'Y' })
    setStorageSync('lastid', 'OLD')
    setStorageSync('lastname', 'Old')
    setStorageSync('PRINTER_MODEL', 'M')
    setStorageSync('MODEL_CODE', 9)
    fake.answers = [c.answer]
    const ok = vi.fn()
    const fail = vi.fn()
    PM.VQPrint_ConnectPrinter('AA:01', 'Printer', ok, fail)
    expect(codes()).toEqual(c.events)
    expect(ok).toHaveBeenCalledTimes(c.ok)
    expect(fail).toHaveBeenCalledTimes(c.fail)
    for (const [k, v] of Object.entries(c.stored)) expect(getStorageSync(k), k).toBe(v)
    expect(getApp().globalData).toEqual(c.global)
    expect(toasts.map((t) => t.title)).toEqual(c.toast)
    if (c.answer.state === 1) expect(events[1].obj).toEqual(c.answer)
  })

  it.each([
    ['only the id', { lastid: 'AA:01' }],
    ['only the name', { lastname: 'Printer' }],
    ['neither', {}],
  ])('reconnect with %s stored makes no attempt', (_n, stored) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    fake.answers = [{ state: 1, model: '', modelCode: 0 }]
    PM.VQPrint_ReConnect()
    // A connection attempt sends its 800 event before it reaches the plugin, so no events at all
    // means that none was started.
    expect(events).toEqual([])
  })

  it('reconnects to the remembered printer and toasts like any connection', () => {
    setStorageSync('lastid', 'AA:01')
    setStorageSync('lastname', 'Printer')
    fake.answers = [{ state: 1, model: 'K57', modelCode: 0 }]
    PM.VQPrint_ReConnect()
    expect(codes()).toEqual([800, 200])
    expect(events[0]).toMatchObject({ msg1: 'Printer', msg2: 'AA:01' })
    expect(toasts).toHaveLength(1)
  })

  it('a lost connection clears the record and says so with empty name and id', () => {
    Object.assign(getApp().globalData, { isConnected: 1, connectDevId: 'A', connectDevName: 'B' })
    LostConnect()
    expect(getApp().globalData).toEqual({ isConnected: 0, connectDevId: '', connectDevName: '' })
    expect(events).toEqual([{ type: expect.objectContaining({ code: 500 }), msg1: '', msg2: '', obj: {} }])
  })
})

describe('facade answers', () => {
  it('asks the plugin whether a printer is connected, calling back first with state 1', () => {
    fake.connected = 1
    const seen: unknown[] = []
    expect(PM.VQPrint_IsConnected((a) => seen.push(a))).toBe(1)
    expect(seen).toEqual([{ state: 1, isConn: 1 }])
  })

  it.each([
    [1, false],
    ['1', false],
    ['', true],
    [0, true],
  ])('key_showguide %j -> show the guide: %s', (v, show) => {
    // The empty case writes nothing and so tests a key that was never stored.
    if (v !== '') setStorageSync('key_showguide', v)
    expect(PM.VQPrint_ShowGuide()).toBe(show)
  })

  it('turns a search answer into the list, in order; a failure or a text that is no list fails', () => {
    const lists: unknown[] = []
    const fails: unknown[] = []
    // The plugin hands its devices over as JSON text, and mac becomes deviceId in the list.
    fake.search = { state: 1, devices: JSON.stringify([{ name: 'P58', mac: 'A' }, { name: 'P80', mac: 'B' }]) }
    SearchSPP((l) => lists.push(l), (f) => fails.push(f))
    fake.search = { state: 1, devices: 'not json' }
    SearchSPP((l) => lists.push(l), (f) => fails.push(f))
    fake.search = { state: 0, devices: '' }
    SearchSPP((l) => lists.push(l), (f) => fails.push(f))
    expect(lists).toEqual([[{ name: 'P58', deviceId: 'A' }, { name: 'P80', deviceId: 'B' }]])
    expect(fails).toHaveLength(2)
  })
})

describe('head width of the connected printer', () => {
  // Model code 0 is a known code with 384 dots, while 3 is not in the table and gives undefined.
  it.each([
    { name: 'the 80 mm virtual printer', answer: { state: 1, model: 'VP80', modelCode: 80 }, connected: 1, dots: 576 },
    { name: 'the 58 mm virtual printer', answer: { state: 1, model: 'VP58', modelCode: 58 }, connected: 1, dots: 384 },
    { name: 'a generic Bluetooth printer', answer: { state: 1, model: '', modelCode: 0 }, connected: 1, dots: 384 },
    // A model this app does not know: no guess at its head.
    { name: 'an unknown model', answer: { state: 1, model: 'K57', modelCode: 3 }, connected: 1, dots: undefined },
    { name: 'no printer connected', answer: { state: 1, model: 'VP80', modelCode: 80 }, connected: 0, dots: undefined },
  ])('$name: $dots', ({ answer, connected, dots }) => {
    fake.answers = [answer]
    PM.VQPrint_ConnectPrinter('AA:01', 'Printer')
    // Set after connecting: with 0 the answer is undefined although code 80 has just been stored,
    // because the plugin is asked before the storage is read.
    fake.connected = connected
    expect(PM.VQPrint_HeadDots()).toBe(dots)
  })

  it('a connection that never told its model: unknown', () => {
    fake.connected = 1
    // The storage is empty here. Without the facade's check for a missing code, an empty string
    // would turn into the number 0 and pass for a generic printer with 384 dots.
    expect(PM.VQPrint_HeadDots()).toBeUndefined()
  })
})
