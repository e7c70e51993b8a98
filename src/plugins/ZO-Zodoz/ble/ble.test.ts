/*
 * Runs the printer plugin against a scripted fake of Web Bluetooth, from search and connection to
 * paced printing, flow control and paper status, and ends with the check for browser support.
 * setup() puts a new fake, event bus and plugin into module variables, so it has to run before the
 * helpers that read them. Timers are faked: work that waits on one goes on when a test advances
 * the clock, which until() does in small steps. The bytes the fake printer received are decoded
 * back into commands and paper rows, and the tests compare those.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/frame/events'
import { createFakeBluetooth, type FakeBluetoothControl, type FakeBluetoothScript, type FakeDeviceSpec, type FakeStatus } from '../../../../tests/support/fake-bluetooth'
import { halfBlack, printJob } from '../../../../tests/support/print-job'
import { CombinedTransport } from '../combined'
import { paperStatusRequest, rasterBand, type Chunk } from '../escpos'
import { createZodozPlugin } from '../plugin'
import { blePacing, memoryStore, SETTINGS_KEY, SettingsStore } from '../settings'
import type { ConnectOutcome, PrinterLink } from '../transport'
import type { ConnectAnswer, PrintJob, PrintReport, SearchAnswer, ZodozPlugin } from '../types'
import { Decoder } from '../virtual/decoder'
import { VIRTUAL_PRINTERS, VirtualPrinters } from '../virtual/printer'
import { XOFF, XON } from './link'
import { PRINTER_SERVICES } from './profiles'
import { WebBluetoothTransport } from './transport'
import { webBluetooth } from './webbluetooth'

/** A printer on service 0x18F0 with the usual numbering. */
const PRINTER: FakeDeviceSpec = {
  id: 'dev-printer',
  name: 'MPT-2',
  services: [
    { uuid: '180a', characteristics: [] },
    { uuid: '18f0', characteristics: [{ uuid: '2af1', write: true, writeWithoutResponse: true }, { uuid: '2af0', notify: true }] },
  ],
}
/**
 * The override is shallow: a `services` given here replaces the whole list of PRINTER, not single
 * services. The id stays "dev-printer" unless it is overridden, which is what connect() uses by
 * default.
 */
const spec = (p: Partial<FakeDeviceSpec>): FakeDeviceSpec => ({ ...PRINTER, ...p })

const job = (p: Partial<PrintJob> = {}) => printJob('pic', p)

let fake: FakeBluetoothControl
let virtual: VirtualPrinters
let events: EventBus
let plugin: ZodozPlugin

/**
 * The script is spread over the defaults, so a test that names no chooser gets a cancelled one.
 * `bluetooth: false` makes the transport see undefined, as in a browser without Web Bluetooth.
 * Settings are written as JSON into the memory store before the SettingsStore is built on it.
 */
function setup(script: Partial<FakeBluetoothScript> & { devices: FakeDeviceSpec[] }, o: { bluetooth?: boolean; settings?: object } = {}) {
  fake = createFakeBluetooth({ chooser: 'cancel', activation: 'any', ...script })
  virtual = new VirtualPrinters()
  virtual.set({ speed: 1e6 })
  events = new EventBus()
  const map = new Map<string, string>()
  if (o.settings) map.set(SETTINGS_KEY, JSON.stringify(o.settings))
  const settings = new SettingsStore(memoryStore(map))
  const ble = new WebBluetoothTransport({
    bluetooth: () => (o.bluetooth === false ? undefined : fake.bluetooth),
    pacing: blePacing(settings),
    connectTimeoutMs: 3000,
  })
  plugin = createZodozPlugin({
    transport: new CombinedTransport(virtual, ble),
    events,
    settings,
    // The decoded picture is the same half-black one whatever the job holds, which is why tests
    // below can count on 100 black rows followed by 100 white ones.
    decode: async () => halfBlack(),
    platform: () => 'android',
  })
}

/** Advances the fake clock until the plugin has answered. */
async function until<T>(start: (done: (v: T) => void) => void, ms = 60000): Promise<T> {
  // The answer is boxed so that a falsy value still counts as an answer, and `??=` keeps the first
  // one if the callback fires again.
  let out: { v: T } | undefined
  start((v) => (out ??= { v }))
  // An answer given during start() costs no fake time. Otherwise it is noticed at the next 50 ms
  // step, so measured durations can run slightly over; with the default limit the wait gives up
  // after 60000 / 50 = 1200 steps.
  for (let t = 0; !out && t < ms; t += 50) await vi.advanceTimersByTimeAsync(50)
  if (!out) throw new Error('no answer')
  return out.v
}

/** The remembered printer's link straight from the transport, past the plugin, at the head's default pace. */
async function directLink(o: { chunkBytes?: number; status?: FakeStatus } = {}): Promise<PrinterLink> {
  // The plugin that setup() builds stays unused; a second transport on the same fake opens the
  // link, with fixed pacing instead of the stored settings. The device must be marked as granted,
  // because no search runs here and the chooser would cancel.
  setup({ chooser: 'cancel', devices: [spec({ granted: true, status: o.status })] })
  const ble = new WebBluetoothTransport({ bluetooth: () => fake.bluetooth, pacing: { chunkBytes: () => o.chunkBytes ?? 180, headSpeed: () => 50, leadBytes: () => 4096 } })
  const out = await until<ConnectOutcome>((done) => void ble.connect(PRINTER.id).then(done))
  if (!out.ok) throw new Error('not connected')
  return out.link
}

/**
 * A refused connection resolves as well, with state 0 and mostly an `error` to tell why, so
 * callers have to look at the state.
 */
const connect = (id = PRINTER.id) => until<ConnectAnswer>((done) => plugin.connectToBlue({ deviceId: id }, done))

/** Prints a job to its end: every report, the last one ending it (paper out only pauses it). */
function printAll(j = job()): Promise<PrintReport[]> {
  const reports: PrintReport[] = []
  return until((done) =>
    plugin.writeToBlue(j, (r) => {
      reports.push(r)
      // State 1 without printAll is one finished copy and -6 a pause for paper, so the wait goes
      // on after both. Two copies report 1 and 1, and the second, carrying printAll, resolves; any
      // other state, such as 2 for a cancel, resolves at once.
      if ((r.state !== 1 && r.state !== -6) || r.printAll) done(reports)
    }),
  )
}

/** Paper as a printer puts it out: raster rows, and fed dots as blank rows; one bit a dot. */
function paper(bytes: Uint8Array): { bytesPerRow: number; rows: Uint8Array[] } {
  const rows: Uint8Array[] = []
  // Fed rows take the width of the latest raster. A feed ahead of the first raster would add rows
  // of length 0, and those pass any check made with every().
  let bytesPerRow = 0
  for (const c of new Decoder().push(bytes)) {
    if (c.op === 'raster') {
      bytesPerRow = c.bytesPerRow
      for (let y = 0; y < c.rows; y++) rows.push(c.data.slice(y * c.bytesPerRow, (y + 1) * c.bytesPerRow))
    } else if (c.op === 'feed') for (let y = 0; y < c.dots; y++) rows.push(new Uint8Array(bytesPerRow))
  }
  return { bytesPerRow, rows }
}

const statusRequests = (bytes: Uint8Array) => new Decoder().push(bytes).filter((c) => c.op === 'status').length

beforeEach(() => {
  // Date is faked along with the timers, so the Date.now() differences below measure simulated
  // milliseconds and not the speed of the machine.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('search', () => {
  const virtuals = VIRTUAL_PRINTERS.map((p) => p.name)

  it.each([
    ['the chosen printer and the ones granted before, each once', { chooser: 'dev-printer', devices: [PRINTER, spec({ id: 'dev-old', name: 'Old', granted: true })] }, ['MPT-2', 'Old']],
    ['a chosen printer that was granted before, once', { chooser: 'dev-printer', devices: [spec({ granted: true })] }, ['MPT-2']],
    ['a cancelled chooser: what was found, and no failure', { chooser: 'cancel', devices: [spec({ id: 'dev-old', name: 'Old', granted: true })] }, ['Old']],
    ['a chooser refused without a tap: what was found', { chooser: 'dev-printer', activation: 'tap' as const, devices: [PRINTER] }, []],
    ['a browser without getDevices: the chosen one', { chooser: 'dev-printer', getDevices: false, devices: [spec({ granted: true })] }, ['MPT-2']],
    ['a device without a name gets one', { chooser: 'dev-anon', devices: [spec({ id: 'dev-anon', name: undefined })] }, ['Printer dev-an']],
  ])('%s, beside the virtual printers', async (_, script, names) => {
    setup(script)
    const found: string[] = []
    events.on('myEventBlueSearch', (e: { name: string }) => found.push(e.name))
    const answer = await until<SearchAnswer>((done) => plugin.searchSPPDevices(10000, done))
    expect(answer.state).toBe(1)
    const listed = JSON.parse(answer.devices).map((d: { name: string }) => d.name)
    // Sorting gives up the order but keeps repeats, so a printer listed twice fails here. The next
    // line holds the single search events to the same names as the final answer.
    expect([...listed].sort()).toEqual([...names, ...virtuals].sort())
    expect([...found].sort()).toEqual([...names, ...virtuals].sort())
  })

  it('opens the chooser during the call, asking for every printer service', () => {
    setup({ chooser: 'hold', devices: [PRINTER] })
    plugin.searchSPPDevices(10000, () => {})
    // No await before the chooser: a browser allows it only inside the user's tap.
    expect(fake.requests).toHaveLength(1)
    // With acceptAllDevices the chooser filters nothing, and Web Bluetooth then opens to the page
    // just the services named in optionalServices. A printer service missing from that list could
    // be picked but not used.
    expect(fake.requests[0]).toEqual({ acceptAllDevices: true, optionalServices: PRINTER_SERVICES })
    expect(PRINTER_SERVICES).toEqual([
      '000018f0-0000-1000-8000-00805f9b34fb',
      '0000ff00-0000-1000-8000-00805f9b34fb',
      'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
      '49535343-fe7d-4ae5-8fa9-9fafd205e455',
    ])
  })

  it('without Web Bluetooth lists the virtual printers', async () => {
    setup({ devices: [PRINTER] }, { bluetooth: false })
    const answer = await until<SearchAnswer>((done) => plugin.searchSPPDevices(10000, done))
    expect(JSON.parse(answer.devices).map((d: { name: string }) => d.name)).toEqual(virtuals)
  })

  it('a chooser left open keeps the search going until it closes', async () => {
    setup({ chooser: 'hold', devices: [PRINTER] })
    let answer: SearchAnswer | undefined
    plugin.searchSPPDevices(10000, (a) => (answer = a))
    // 15 s is beyond the 10 s handed to the search, so an answer by now would mean that the time
    // limit had cut off the open chooser.
    await vi.advanceTimersByTimeAsync(15000)
    expect(answer).toBeUndefined()
    fake.choose(PRINTER.id)
    await vi.advanceTimersByTimeAsync(50)
    expect(JSON.parse(answer!.devices).map((d: { name: string }) => d.name)).toContain('MPT-2')
  })
})

describe('connection', () => {
  // Searches first with a chooser that picks the first device, unless the script names another
  // choice, so the connection that follows is to a printer the user has just chosen.
  async function found(script: Partial<FakeBluetoothScript> & { devices: FakeDeviceSpec[] }, o?: { bluetooth?: boolean }) {
    setup({ chooser: script.devices[0].id, ...script }, o)
    await until<SearchAnswer>((done) => plugin.searchSPPDevices(10000, done))
  }

  it.each([
    ['a printer on 0x18F0', [PRINTER], { state: 1, model: '', modelCode: 0 }],
    ['a printer on 0xFF00 with numbering of its own', [spec({ services: [{ uuid: 'ff00', characteristics: [{ uuid: 'aaaa', notify: true }, { uuid: 'bbbb', write: true }] }] })], { state: 1, model: '', modelCode: 0 }],
    ['a write-only printer (no notify)', [spec({ services: [{ uuid: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2', characteristics: [{ uuid: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f', writeWithoutResponse: true }] }] })], { state: 1, model: '', modelCode: 0 }],
    ['a printer that never answers its status', [spec({ status: 'silent' })], { state: 1, model: '', modelCode: 0 }],
    ['a printer out of paper', [spec({ status: 'paper-end' })], { state: -1, model: '', modelCode: 0 }],
    ['a device with no printer service', [spec({ services: [{ uuid: '180d', characteristics: [{ uuid: '2a37', notify: true, write: true }] }] })], { state: 0, model: '', modelCode: 0, error: 'no-service' }],
    ['a known service with nothing writable', [spec({ services: [{ uuid: '18f0', characteristics: [{ uuid: '2af0', notify: true }] }] })], { state: 0, model: '', modelCode: 0, error: 'no-service' }],
    ['a printer that does not answer the connection', [spec({ connectHangs: true })], { state: 0, model: '', modelCode: 0, error: 'unreachable' }],
  ])('%s', async (_, devices, answer) => {
    await found({ devices })
    expect(await connect()).toEqual(answer)
    // State 1 alone leaves a link open. A printer out of paper answers -1 and is disconnected
    // again, and the plugin's own check must agree with what the fake sees.
    expect(fake.connected(PRINTER.id)).toBe(answer.state === 1)
    expect(plugin.checkedPrinterIsConnect()).toBe(answer.state === 1 ? 1 : 0)
  })

  // After a browser restart: the printer from getDevices, connected without the chooser where it can be.
  it.each<[string, Partial<FakeBluetoothScript> & { printer?: Partial<FakeDeviceSpec>; advertiseAt?: number }, ConnectAnswer, number?]>([
    ['getDevices knows it: connects without a chooser', {}, { state: 1, model: '', modelCode: 0 }],
    ['no getDevices: a new search is needed', { getDevices: false }, { state: 0, model: '', modelCode: 0, error: 'search-again' }],
    ['not heard since the restart: listened for, connected on its first advertisement', { printer: { seen: false }, advertiseAt: 3000 }, { state: 1, model: '', modelCode: 0 }, 3000],
    ['not heard, and silent: not near, after about 15 s of listening', { printer: { seen: false } }, { state: 0, model: '', modelCode: 0, error: 'not-near' }, 15000],
    ['not heard, and the browser cannot listen: not near at once', { printer: { seen: false }, watchAdvertisements: false }, { state: 0, model: '', modelCode: 0, error: 'not-near' }, 0],
    ['its service permission is gone: a new search is needed, not "no printer service"', { printer: { servicesRefused: true } }, { state: 0, model: '', modelCode: 0, error: 'search-again' }],
    [
      'granted the printer services, and it has none: no printer service',
      { printer: { grantedServices: [...PRINTER_SERVICES], services: [{ uuid: '180d', characteristics: [{ uuid: '2a37', write: true }] }] } },
      { state: 0, model: '', modelCode: 0, error: 'no-service' },
    ],
  ])('the remembered printer after a restart, %s', async (_, o, answer, tookMs) => {
    // `printer` and `advertiseAt` belong to the test; what remains of the row is script for the
    // fake.
    const { printer, advertiseAt, ...script } = o
    setup({ chooser: 'cancel', devices: [spec({ granted: true, ...printer })], ...script })
    // Set on the fake clock before the connection starts, so the advertisement comes 3000 ms into
    // the listening.
    if (advertiseAt !== undefined) setTimeout(() => fake.advertise(PRINTER.id), advertiseAt)
    const start = Date.now()
    expect(await connect()).toEqual(answer)
    // The comparison with undefined matters, because an expected time of 0 has to be checked too.
    // The 200 ms of slack takes up the 50 ms steps of until().
    if (tookMs !== undefined) expect(Math.abs(Date.now() - start - tookMs)).toBeLessThan(200)
    expect(fake.requests).toEqual([])
    // Listening stops either way.
    expect(fake.watching(PRINTER.id)).toBe(false)
    expect(fake.connected(PRINTER.id)).toBe(answer.state === 1)
  })

  it('a printer picked in the chooser that does not answer is unreachable, not "not near", and is not listened for', async () => {
    setup({ chooser: PRINTER.id, devices: [spec({ seen: false })] })
    await until<SearchAnswer>((done) => plugin.searchSPPDevices(10000, done))
    // The chooser saw it, but it went quiet since: the connection fails at once.
    expect(await connect()).toMatchObject({ state: 0, error: 'unreachable' })
    expect(fake.watching(PRINTER.id)).toBe(false)
  })

  it('a Bluetooth id in a browser without Web Bluetooth fails as such; the virtual printers still connect', async () => {
    setup({ devices: [PRINTER] }, { bluetooth: false })
    expect(await connect()).toMatchObject({ state: 0, error: 'no-bluetooth' })
    expect(await connect(VIRTUAL_PRINTERS[0].mac)).toMatchObject({ state: 1, model: 'VP58' })
  })
})

describe('printing over Bluetooth', () => {
  async function connected(devices: FakeDeviceSpec[] = [PRINTER], settings?: object) {
    setup({ chooser: devices[0].id, devices }, { settings })
    await until<SearchAnswer>((done) => plugin.searchSPPDevices(10000, done))
    expect((await connect(devices[0].id)).state).toBe(1)
  }

  it.each([
    ['write without response, 180-byte chunks', [PRINTER], undefined, false, 180],
    ['a characteristic that only writes with response', [spec({ services: [{ uuid: '18f0', characteristics: [{ uuid: '2af1', write: true }, { uuid: '2af0', notify: true }] }] })], undefined, true, 180],
    ['the chunk size of the settings', [PRINTER], { bleChunkBytes: 100 }, false, 100],
  ])('%s: the printer gets the picture, one GATT operation at a time', async (_, devices, settings, withResponse, size) => {
    await connected(devices, settings)
    const reports = await printAll()
    expect(reports.map((r) => [r.state, r.printAll])).toEqual([[1, true]])
    const writes = fake.writes(PRINTER.id)
    // The largest write is compared because a band does not divide evenly: 3,080 bytes in chunks
    // of 180 make 17 full ones and 20 bytes over. Status requests are shorter still.
    expect(Math.max(...writes.map((w) => w.bytes.length))).toBe(size)
    expect(writes.every((w) => w.withResponse === withResponse)).toBe(true)
    expect(fake.overlaps).toBe(0)
    // Rows 0..99 black, the rest white, then the paper fed after the job.
    const { bytesPerRow, rows } = paper(fake.received(PRINTER.id))
    // 48 bytes a row are 384 dots at one bit each.
    expect(bytesPerRow).toBe(48)
    expect(rows.slice(0, 100).every((r) => r.every((b) => b === 0xff))).toBe(true)
    expect(rows.slice(100).every((r) => r.every((b) => b === 0))).toBe(true)
    // 200 picture rows and 80 fed dots. The exact count catches a band that was lost or sent
    // twice.
    expect(rows.length).toBe(200 + 80)
  })

  it('writes and a status query started together go out whole, one GATT operation at a time', async () => {
    // Chunks of 20 bytes split each 100-byte write into five GATT operations, so a query pushed in
    // between two of them would show up in the received bytes.
    const link = await directLink({ chunkBytes: 20 })
    // Connecting may already have sent bytes, so the comparison starts from here.
    const before = fake.received(PRINTER.id).length
    const a = new Uint8Array(100).fill(0xaa)
    const b = new Uint8Array(100).fill(0xbb)
    const chunk = (bytes: Uint8Array): Chunk => ({ bytes, paper: [{ bytes: bytes.length, dots: 0 }] })
    let status: Uint8Array | undefined
    void link.write(chunk(a))
    void link.query(paperStatusRequest(), 1, 1000).then((s) => (status = s))
    void link.write(chunk(b))
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.overlaps).toBe(0)
    // The three bytes in the middle are the paper status request. It goes out in the order of the
    // calls: after the whole of `a` and ahead of `b`.
    expect([...fake.received(PRINTER.id).slice(before)]).toEqual([...a, 0x10, 0x04, 0x04, ...b])
    expect([...status!]).toEqual([0x12])
  })

  describe('a notification value', () => {
    it.each([
      ['the answer, then a megabyte of noise: the answer alone, at once', [0x12, ...new Array(1 << 20).fill(0x55)], [0x12], false],
      ['the answer and XOFF in one value: both heard', [0x12, XOFF], [0x12], true],
      ['XOFF past the first 512 bytes is not read', [0x12, ...new Array(600).fill(0x55), XOFF], [0x12], false],
    ])('%s', async (_, value, answer, held) => {
      // The fake gives no status answer of its own, so the notification sent by hand below is the
      // one thing the query can hear.
      const link = await directLink({ status: 'silent' })
      let got: Uint8Array | undefined
      void link.query(paperStatusRequest(), 1, 1000).then((a) => (got = a))
      await vi.advanceTimersByTimeAsync(5)
      fake.notify(PRINTER.id, value)
      // The query would wait up to 1000 ms, but the answer has to be there 5 ms after the
      // notification, even with 1,048,576 bytes of noise behind it.
      await vi.advanceTimersByTimeAsync(5)
      expect([...got!]).toEqual(answer)
      expect(link.held).toBe(held)
    })
  })

  it('XOFF stops the writing until XON', async () => {
    await connected()
    let chunks = 0
    fake.onWrite((_, b) => {
      // Short commands, such as the three-byte status request, are not counted: `++chunks` is
      // reached for writes over 5 bytes only. The XOFF therefore falls on the fourth chunk of
      // picture data.
      if (b.length > 5 && ++chunks === 4) fake.notify(PRINTER.id, [XOFF])
    })
    const reports: PrintReport[] = []
    plugin.writeToBlue(job(), (r) => reports.push(r))
    await vi.advanceTimersByTimeAsync(5000)
    // Another 30 s on hold must add no write at all. The count of 4 below shows that no picture
    // chunk slipped out after the XOFF, and the empty reports show that the job was neither
    // finished nor given up.
    const held = fake.writes(PRINTER.id).length
    await vi.advanceTimersByTimeAsync(30000)
    expect(fake.writes(PRINTER.id).length).toBe(held)
    expect(chunks).toBe(4)
    expect(reports).toEqual([])
    fake.notify(PRINTER.id, [XON])
    await vi.advanceTimersByTimeAsync(5000)
    expect(reports.map((r) => r.state)).toEqual([1])
    expect(fake.overlaps).toBe(0)
  })

  describe('a cancel while the printer holds us off with XOFF', () => {
    it.each([
      ['XON before the next job', 'xon'],
      ['the next job waiting for XON', 'wait'],
      ['the next job cancelled too while waiting', 'cancel-again'],
    ] as const)('ends the job at once; the rest of its band never goes out, and the next job prints whole (%s)', async (_, mode) => {
      await connected()
      let chunks = 0
      fake.onWrite((_, b) => {
        // Four chunks of the first band, then the printer holds us off.
        if (b.length > 5 && ++chunks === 4) fake.notify(PRINTER.id, [XOFF])
      })
      const first: PrintReport[] = []
      plugin.writeToBlue(job(), (r) => first.push(r))
      await vi.advanceTimersByTimeAsync(5000)
      const held = fake.received(PRINTER.id).length
      plugin.cancelPrint()
      await vi.advanceTimersByTimeAsync(50)
      // State 2 is the report of a cancelled job. It has to come within 50 ms while the printer
      // still holds the link, and the connection survives it.
      expect(first).toEqual([{ state: 2, index: 0, total: 1, printAll: false }])
      expect(plugin.checkedPrinterIsConnect()).toBe(1)

      if (mode === 'xon') {
        fake.notify(PRINTER.id, [XON])
        await vi.advanceTimersByTimeAsync(5000)
        // XON by itself brings nothing out: the rest of the cancelled band is dropped, and the
        // white rows that complete it wait until the next job is sent.
        expect(fake.received(PRINTER.id).length).toBe(held)
      }
      if (mode === 'cancel-again') {
        const waiting: PrintReport[] = []
        plugin.writeToBlue(job(), (r) => waiting.push(r))
        await vi.advanceTimersByTimeAsync(5000)
        plugin.cancelPrint()
        await vi.advanceTimersByTimeAsync(50)
        // The second job is cancelled before sending a byte; the length check further down shows
        // that the received data has not grown.
        expect(waiting.map((r) => r.state)).toEqual([2])
      }
      const next: PrintReport[] = []
      plugin.writeToBlue(job(), (r) => next.push(r))
      await vi.advanceTimersByTimeAsync(5000)
      // Without an XON the hold outlives the cancelled job, so the new job has to stay silent
      // until the printer lets go.
      if (mode !== 'xon') {
        expect(fake.received(PRINTER.id).length).toBe(held)
        expect(next).toEqual([])
        fake.notify(PRINTER.id, [XON])
      }
      await vi.advanceTimersByTimeAsync(5000)
      expect(next.map((r) => [r.state, r.printAll])).toEqual([[1, true]])
      // The cancelled job must not report a second time once the link moves again.
      expect(first).toHaveLength(1)
      expect(fake.overlaps).toBe(0)

      // The cancelled band is ended with white rows, so the next job's commands are read as such:
      // 4 x 180 bytes of it went out (8 of header, 14 black rows and a part), then the whole second job.
      const cmds = new Decoder().push(fake.received(PRINTER.id))
      expect(cmds.filter((c) => c.op === 'unknown')).toEqual([])
      const { rows } = paper(fake.received(PRINTER.id))
      // 64 rows are the cancelled band, completed to its announced height; after them come the
      // next job's 200 rows and its feed of 80.
      expect(rows.length).toBe(64 + 200 + 80)
      expect(rows.slice(0, 14).every((r) => r.every((b) => b === 0xff))).toBe(true)
      // Row 14 is left out of both checks because it is mixed: 720 bytes less the header of 8
      // leave 712, which is 14 rows of 48 and 40 bytes over, so its last 8 bytes are white
      // filling.
      expect(rows.slice(15, 64).every((r) => r.every((b) => b === 0))).toBe(true)
      expect(rows.slice(64, 164).every((r) => r.every((b) => b === 0xff))).toBe(true)
      expect(rows.slice(164).every((r) => r.every((b) => b === 0))).toBe(true)
    })
  })

  it('a cancel while waiting for a status answer ends the job at once, nothing of the picture sent', async () => {
    await connected([spec({ status: 'silent' })])
    const reports: PrintReport[] = []
    plugin.writeToBlue(job(), (r) => reports.push(r))
    // Half a second falls within the wait for the status answer, so the cancel has to break off a
    // pending query instead of letting it time out.
    await vi.advanceTimersByTimeAsync(500)
    plugin.cancelPrint()
    await vi.advanceTimersByTimeAsync(50)
    expect(reports).toEqual([{ state: 2, index: 0, total: 1, printAll: false }])
    expect(new Decoder().push(fake.received(PRINTER.id)).some((c) => c.op === 'raster')).toBe(false)
  })

  // Ten 64-row bands are 80 mm of paper, 1.6 s at 50 mm/s; the link alone would take about 0.2 s.
  it.each([
    ['without XON/XOFF the stream keeps the head\'s pace, ahead of it by the lead', false, [1300, 1700]],
    ['a printer that has sent XON keeps the same pace: flow control only adds pauses', true, [1300, 1700]],
  ])('%s', async (_, xon, [lo, hi]) => {
    // The default lead of 4096 bytes applies here, and the link is driven directly so that no
    // status queries of a job disturb the timing.
    const link = await directLink()
    if (xon) fake.notify(PRINTER.id, [XON])
    const band = rasterBand({ width: 384, height: 64, bytesPerRow: 48, bits: new Uint8Array(48 * 64).fill(0xff) }, 0, 64)
    const start = Date.now()
    let last = 0
    // Overwritten at each write, so it ends up as the time of the last one.
    fake.onWrite(() => (last = Date.now() - start))
    // The ten writes are queued without waiting for one another; the link itself has to keep their
    // order and their pace.
    for (let i = 0; i < 10; i++) void link.write(band)
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.received(PRINTER.id).length).toBeGreaterThanOrEqual(10 * band.bytes.length)
    // A 64-row band is 8 mm, or 0.16 s at 50 mm/s. The lead of 4096 bytes is about 1.3 bands, some
    // 0.21 s, so the last bytes are due near 1.6 - 0.21 = 1.39 s. Sending at the link's full speed
    // would end far below the lower bound.
    expect(last).toBeGreaterThanOrEqual(lo)
    expect(last).toBeLessThanOrEqual(hi)
  })

  describe('paper status', () => {
    /** A job's commands in order: I init, A alignment, ? status request, # band, F feed, C cut. */
    const ops = (bytes: Uint8Array) =>
      new Decoder()
        .push(bytes)
        .map((c) => ({ init: 'I', align: 'A', status: '?', raster: '#', feed: 'F', cut: 'C' })[c.op as string] ?? c.op)
        .join('')

    // The printer's answers after the one at connection, request by request (the last one repeating);
    // then each job: copies, its reports, its commands. A page is two bands, the second ending in a feed.
    it.each<[string, FakeStatus[], [number, number[], string][]]>([
      ['never answers: asked three times, the later ones briefly, then not that job; the next job asks once more', ['silent'], [
        [2, [1, 1], 'IA?#?#F?##FFC'],
        [1, [1], 'IA?##FFC'],
      ]],
      ['one miss, then answers: paper end is still heard', ['silent', 'paper', 'paper-end', 'paper'], [[2, [1, -6, 1], 'IA?#?#F#??#FFC']]],
      ['paper end: -6 once, and no band until paper is back', ['paper-end', 'paper-end', 'paper-end', 'paper'], [[1, [-6, 1], 'IA????#?#FFC']]],
      ['a miss while out of paper keeps the job waiting', ['paper-end', 'silent', 'paper'], [[1, [-6, 1], 'IA???#?#FFC']]],
      ['three misses, and the next job hears paper end: trusted again', ['silent', 'silent', 'silent', 'paper-end', 'paper'], [
        [2, [1, 1], 'IA?#?#F?##FFC'],
        [1, [-6, 1], 'IA??#?#FFC'],
      ]],
    ])('%s', async (_, answers, jobs) => {
      // A slow head and no lead: every band takes over a second, so the printer is asked before each.
      await connected([spec({ status: ['paper', ...answers] })], { bleHeadSpeed: 5, bleLeadBytes: 20 })
      // The jobs share one connection on purpose: what the first learns about a silent printer
      // decides how often the next one asks.
      for (const [times, states, commands] of jobs) {
        const before = fake.received(PRINTER.id).length
        const reports = await printAll(job({ times }))
        expect(reports.map((r) => r.state)).toEqual(states)
        // Cut at `before`, the string covers this job alone. "IA?#?#F?##FFC" reads: init and
        // align, then ask and band, ask and band with its feed, ask and band, a band with its feed
        // unasked after the third miss, and at the end the last feed and the cut.
        expect(ops(fake.received(PRINTER.id).slice(before))).toBe(commands)
      }
    })
  })

  it('the paper status is asked before the job, then about once a second of printing, not before every band', async () => {
    await connected()
    const before = fake.received(PRINTER.id).length
    // 20 copies of two chunks each: 10 s of paper at 50 mm/s, 40 chunks.
    const start = Date.now()
    expect((await printAll(job({ times: 20 }))).at(-1)?.printAll).toBe(true)
    const seconds = (Date.now() - start) / 1000
    const asked = statusRequests(fake.received(PRINTER.id).slice(before))
    expect(seconds).toBeGreaterThan(9)
    expect(asked).toBeGreaterThanOrEqual(Math.floor(seconds) - 1)
    // Asking before each of the 40 chunks would go far over this bound, and asking just once at
    // the start would miss the lower one.
    expect(asked).toBeLessThanOrEqual(Math.ceil(seconds) + 1)
  })

  it('an XOFF that lasts is asked about: paper end is reported and the job goes on with the paper', async () => {
    // Asked at connection and before the job, then (held off) paper end twice, then paper.
    await connected([spec({ status: ['paper', 'paper', 'paper-end', 'paper-end', 'paper'] })])
    const before = fake.received(PRINTER.id).length
    // Running total of picture bytes. The condition below holds only for the write that carries it
    // across 3,080, so the XOFF is sent once and not again for later chunks.
    let sent = 0
    fake.onWrite((_, b) => {
      // The printer holds us off once the first band (3,080 bytes) is in.
      if (b.length > 5 && (sent += b.length) >= 3080 && sent - b.length < 3080) fake.notify(PRINTER.id, [XOFF])
    })
    const reports: PrintReport[] = []
    plugin.writeToBlue(job(), (r) => reports.push(r))
    await vi.advanceTimersByTimeAsync(500)
    // The single request is the one made before the job; half a second in, the hold has not yet
    // led to a question.
    expect(statusRequests(fake.received(PRINTER.id).slice(before))).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(reports.map((r) => r.state)).toEqual([-6])
    fake.notify(PRINTER.id, [XON])
    await vi.advanceTimersByTimeAsync(3000)
    // Paper end is answered twice but reported once, and the 1 shows that the same job finished
    // without being sent again.
    expect(reports.map((r) => r.state)).toEqual([-6, 1])
  })
})

describe('whether the browser reaches Bluetooth printers', () => {
  // An object with requestDevice is what counts as Web Bluetooth here; the last row shows that a
  // bare `bluetooth` object is not enough.
  const bt = { requestDevice: async () => ({}) }
  it.each([
    ['Web Bluetooth on a secure page', true, { bluetooth: bt }, true],
    ['the same on a page that is not a secure context', false, { bluetooth: bt }, false],
    ['no Web Bluetooth', true, {}, false],
    ['a bluetooth object without requestDevice', true, { bluetooth: {} }, false],
  ])('%s', (_, secure, navigator, reachable) => {
    vi.stubGlobal('isSecureContext', secure)
    vi.stubGlobal('navigator', navigator)
    try {
      expect(webBluetooth() !== undefined).toBe(reachable)
    } finally {
      // Done in `finally` because the restoreAllMocks in afterEach does not undo stubbed globals;
      // a failed expectation would otherwise leave the false navigator in place for later tests.
      vi.unstubAllGlobals()
    }
  })
})
