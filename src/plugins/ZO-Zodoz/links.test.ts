/**
 * What a job does when the paper runs out mid-job, the printer drops the link,
 * the app closes it or the user cancels: one table, run on a virtual printer
 * and on a scripted Bluetooth printer, so the two links behave alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/frame/events'
import { createFakeBluetooth, type FakeBluetoothControl } from '../../../tests/support/fake-bluetooth'
import { halfBlack, printJob } from '../../../tests/support/print-job'
import { WebBluetoothTransport } from './ble/transport'
import { CombinedTransport } from './combined'
import { createZodozPlugin } from './plugin'
import { blePacing, memoryStore, SettingsStore } from './settings'
import type { ConnectAnswer, PrintReport, ZodozPlugin } from './types'
import { Decoder } from './virtual/decoder'
import { VIRTUAL_PRINTERS, VirtualPrinters } from './virtual/printer'

/**
 * The fake device is registered under this id, and connecting, status changes, drops and the
 * received bytes all go by it.
 */
const BLE_ID = 'dev-printer'

/** One printer behind the plugin, and the printer-side hands the table needs. */
interface Rig {
  plugin: ZodozPlugin
  deviceId: string
  /**
   * False takes the paper out and true puts it back, whichever way the printer behind the rig is
   * told.
   */
  paper(loaded: boolean): void
  drop(): void
  /** Dot rows of the pages put on paper so far (the job's closing feed left out). */
  rows(): number
}

/**
 * The virtual printers are the plugin's transport directly here. Decoding gives the half-black
 * picture for any text, so a job's page heights are known beforehand.
 */
function virtualRig(events: EventBus): Rig {
  const printers = new VirtualPrinters()
  const plugin = createZodozPlugin({ transport: printers, events, settings: settings(), decode: async () => halfBlack(), platform: () => 'android' })
  return {
    plugin,
    deviceId: VIRTUAL_PRINTERS[0].mac,
    paper: (loaded) => printers.set({ paperOut: !loaded }),
    drop: () => printers.set({ disconnect: true }),
    rows: () => printers.printed.reduce((n, p) => n + p.height, 0),
  }
}

/**
 * The device sits behind the combined transport next to virtual printers, so connecting also shows
 * that its id is routed to Bluetooth. It is already granted and the chooser is set to cancel, so
 * no device has to be picked.
 */
function bluetoothRig(events: EventBus): Rig {
  const fake: FakeBluetoothControl = createFakeBluetooth({
    chooser: 'cancel',
    activation: 'any',
    devices: [
      {
        id: BLE_ID,
        name: 'MPT-2',
        granted: true,
        services: [{ uuid: '18f0', characteristics: [{ uuid: '2af1', writeWithoutResponse: true }, { uuid: '2af0', notify: true }] }],
      },
    ],
  })
  // One store serves the pacing, the plugin and rows(), so the feed that rows() takes off is the
  // one the job used. Four pages of 200 rows with the default feed of 80 count as 880, which
  // leaves 800.
  const s = settings()
  const ble = new WebBluetoothTransport({ bluetooth: () => fake.bluetooth, pacing: blePacing(s) })
  const plugin = createZodozPlugin({
    transport: new CombinedTransport(new VirtualPrinters(), ble),
    events,
    settings: s,
    decode: async () => halfBlack(),
    platform: () => 'android',
  })
  return {
    plugin,
    deviceId: BLE_ID,
    paper: (loaded) => fake.setStatus(BLE_ID, loaded ? 'paper' : 'paper-end'),
    drop: () => fake.drop(BLE_ID),
    // Rows and feeds received, less the job's closing feed.
    rows: () =>
      new Decoder().push(fake.received(BLE_ID)).reduce((n, c) => n + (c.op === 'raster' ? c.rows : c.op === 'feed' ? c.dots : 0), 0) - s.get().feedPaperLength,
  }
}

/**
 * Each call starts from an empty in-memory store, so no setting carries over from one rig to the
 * next.
 */
const settings = () => new SettingsStore(memoryStore())

/** The states of a job's reports, a run of the same state told once: [1, -6, 1]. */
const shape = (reports: PrintReport[]) => reports.map((r) => r.state).filter((s, i, all) => i === 0 || all[i - 1] !== s)

type Action = 'paper-out' | 'drop' | 'close' | 'cancel'

// Each job has four copies (2 s of paper); the action comes as the first page is reported.
const CASES: [string, Action, { shape: number[]; error?: string; lost: number; connected: number; next: number[]; rows?: number }][] = [
  [
    'paper runs out mid-job: -6 once, no page while it is out, the rest once paper is back, every page whole',
    'paper-out',
    { shape: [1, -6, 1], lost: 0, connected: 1, next: [1, 1, 1, 1], rows: 4 * 200 },
  ],
  ['the printer drops the link: the job fails, the app hears it once, the next job finds no printer', 'drop', { shape: [1, 0], error: 'disconnected', lost: 1, connected: 0, next: [0] }],
  ['the app closes the link: the job fails, no lost-link event', 'close', { shape: [1, 0], error: 'disconnected', lost: 0, connected: 0, next: [0] }],
  ['a cancel: 2 at once, and the next job prints whole', 'cancel', { shape: [1, 2], lost: 0, connected: 1, next: [1, 1, 1, 1] }],
]

// Paper speed, connecting and waiting for paper all run on timers, so the tests move a fake clock
// instead of waiting.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe.each([
  ['the virtual printer', virtualRig],
  ['a Bluetooth printer', bluetoothRig],
])('%s', (_, makeRig) => {
  it.each(CASES)('%s', async (_name, action, want) => {
    const events = new EventBus()
    let lost = 0
    // Counts only the lost-link code; other events on the same channel, such as the one for
    // connecting, are passed over.
    events.on('myEvent', (e: { code: number }) => e.code === 1012 && lost++)
    const rig = makeRig(events)
    let connected: ConnectAnswer | undefined
    rig.plugin.connectToBlue({ deviceId: rig.deviceId }, (a) => (connected = a))
    await vi.advanceTimersByTimeAsync(2000)
    expect(connected?.state).toBe(1)

    const reports: PrintReport[] = []
    // A job is over at a state other than 1 and -6, or at the report with printAll. Being out of
    // paper is a pause, not an end.
    const ended = () => reports.some((r) => (r.state !== 1 && r.state !== -6) || r.printAll)
    rig.plugin.writeToBlue(printJob('pic', { times: 4 }), (r) => {
      reports.push(r)
      // The report is already in the list, so a length of 1 means the first one. The action
      // therefore happens once, with one page done and three to come.
      if (reports.length > 1 || r.state !== 1) return
      if (action === 'paper-out') rig.paper(false)
      if (action === 'drop') rig.drop()
      if (action === 'close') rig.plugin.closeBlue()
      if (action === 'cancel') rig.plugin.cancelPrint()
    })
    if (action === 'paper-out') {
      await vi.advanceTimersByTimeAsync(4000)
      expect(shape(reports)).toEqual([1, -6])
      // Once -6 has been told, three more seconds without paper must add no report of any kind,
      // neither a page nor a second -6.
      const pages = reports.length
      await vi.advanceTimersByTimeAsync(3000)
      expect(reports).toHaveLength(pages)
      rig.paper(true)
    }
    // Moves on in steps of 100 ms and stops as soon as the job ends; after 20 s of fake time it
    // gives up and the checks below fail.
    for (let t = 0; t < 20000 && !ended(); t += 100) await vi.advanceTimersByTimeAsync(100)
    expect(shape(reports)).toEqual(want.shape)
    expect(reports.at(-1)?.error).toBe(want.error)
    // Leaves time for a late lost-link event, so that an unwanted one is counted too.
    await vi.advanceTimersByTimeAsync(100)
    expect(lost).toBe(want.lost)
    expect(rig.plugin.checkedPrinterIsConnect()).toBe(want.connected)
    // Must come before the next job, whose pages would add to the sum. A page lost, cut short or
    // printed twice would make it differ from 800.
    if (want.rows !== undefined) expect(rig.rows()).toBe(want.rows)

    // A second job shows what state the first one left behind: four whole pages if the link is
    // still up, one failure if it is gone.
    const next: PrintReport[] = []
    rig.plugin.writeToBlue(printJob('pic', { times: 4 }), (r) => next.push(r))
    await vi.advanceTimersByTimeAsync(5000)
    expect(next.map((r) => r.state)).toEqual(want.next)
  })
})
