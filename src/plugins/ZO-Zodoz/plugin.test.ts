/*
 * Runs the whole plugin on the virtual printers, with a table of ready pixels for a decoder and a
 * map for storage, and checks its answers, its events and the bytes it sends. Each test gets fresh
 * printers, bus, store and plugin, and the printers are wrapped so that received chunks land in
 * `sent` while decodes and raster bands land in `trace`. Answers arrive on timers, so a test calls
 * the plugin, moves the fake clock and only then looks. Printing tests connect first, since a job
 * without a connection fails. The last group calls the picture readers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/frame/events'
import { printJob } from '../../../tests/support/print-job'
import { inspectPicture, PictureError, readPictureText } from './picture'
import { createZodozPlugin } from './plugin'
import type { RgbaImage } from './raster'
import { memoryStore, SETTINGS_KEY, SettingsStore, type KeyValueStore } from './settings'
import type { ConnectAnswer, PrintJob, PrintReport, SearchAnswer, ZodozPlugin } from './types'
import { VIRTUAL_PRINTERS, VirtualPrinters } from './virtual/printer'

/** Pictures by name: the plugin's decoder is swapped for this table (decoding itself needs a browser). */
function solid(w: number, h: number, v: number): RgbaImage {
  // Fills all four channels with the grey value, so the loop below has to set alpha back to 255.
  // Without it, black would be 0, 0, 0, 0: fully transparent, not black.
  const data = new Uint8Array(w * h * 4).fill(v)
  for (let i = 3; i < data.length; i += 4) data[i] = 255
  return { width: w, height: h, data }
}
/**
 * The keys stand where a job normally has its base64 text. The widths matter: 384 dots print as
 * they are, while 96 is enlarged four times, so 48 rows become 192.
 */
const PICTURES: Record<string, RgbaImage> = {
  black: solid(384, 200, 0), // 200 rows: 4 bands
  white: solid(384, 100, 255),
  small: solid(96, 48, 0), // 384 x 192 once on paper
}
/** Passes the look before the job but does not decode. */
const BROKEN = 'broken'

/**
 * A job for the picture `black`, with the fields a test cares about laid over it.
 */
const job = (p: Partial<PrintJob> = {}) => printJob('black', p)

let printers: VirtualPrinters
let events: EventBus
let saved: Map<string, string>
let store: KeyValueStore
let plugin: ZodozPlugin
/**
 * Copies of the chunks the printers received, in order of arrival and for both printers together.
 */
let sent: Uint8Array[]
/** Decodes and raster bands in the order they happened. */
let trace: string[]

/**
 * Takes the current printers, bus and store, so a second call in a test acts like a restart of the
 * app: a new plugin over the settings the old one saved.
 */
function makePlugin() {
  return createZodozPlugin({
    transport: printers,
    events,
    settings: new SettingsStore(store),
    decode: async (t) => {
      // Noted before the lookup, so a decode that fails shows in the trace as well.
      trace.push(`decode ${t}`)
      const img = PICTURES[t]
      if (!img) throw new PictureError('unknown picture')
      return img
    },
    inspect: (t) => {
      // `broken` gets through here and fails only in decode, which puts the failure in the middle
      // of a job. Other unknown names are refused before anything prints.
      if (!PICTURES[t] && t !== BROKEN) throw new PictureError('unknown picture')
    },
    platform: () => 'android',
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  printers = new VirtualPrinters()
  // Record every byte the printers receive.
  sent = []
  trace = []
  for (const p of printers.printers) {
    // Bound to its printer, because the wrapper below calls it as a plain function and it would
    // lose its `this` otherwise.
    const receive = p.receive.bind(p)
    p.receive = (b) => {
      // A copy, so that a sender writing into the same buffer later cannot change the record.
      sent.push(b.slice())
      // 0x1d 0x76 opens the raster command (GS v). Only the start of a chunk is looked at, so the
      // count holds as long as each band begins a chunk of its own.
      if (b[0] === 0x1d && b[1] === 0x76) trace.push('band')
      // The result must be passed on, since the sender works with what the printer answers.
      return receive(b)
    }
  }
  events = new EventBus()
  // The map is kept apart from the store so that tests can look at the raw keys.
  saved = new Map()
  store = memoryStore(saved)
  plugin = makePlugin()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Taken by position: the 58 mm printer is first in the list and the 80 mm one second.
 */
const [P58, P80] = VIRTUAL_PRINTERS

async function connect(mac = P58.mac): Promise<ConnectAnswer> {
  let a: ConnectAnswer | undefined
  plugin.connectToBlue({ deviceId: mac }, (r) => (a = r))
  // One second of fake time is enough for the virtual printers to answer. A connection stays up
  // afterwards, so a test can go straight on to print.
  await vi.advanceTimersByTimeAsync(1000)
  return a!
}

/** Starts a job; `reports` fills as the plugin answers. */
function print(j: PrintJob) {
  // The list is handed back while still empty and fills as the clock moves, so look at it only
  // after advancing the timers.
  const reports: PrintReport[] = []
  plugin.writeToBlue(j, (r) => reports.push(r))
  return reports
}

/** Time for `mm` of paper at the default 50 mm/s, and a little more. */
const paperMs = (mm: number) => (mm / 50) * 1000 + 200

describe('search', () => {
  // The events carry a code with each printer, while the final answer has only name and mac and
  // comes as JSON text, hence the parse. The answer is there after one second, well before the
  // 10000 given to the search.
  it('raises one event per printer, then answers the list', async () => {
    const found: unknown[] = []
    events.on('myEventBlueSearch', (e) => found.push(e))
    let answer: SearchAnswer | undefined
    plugin.searchSPPDevices(10000, (a) => (answer = a))
    await vi.advanceTimersByTimeAsync(1000)
    expect(found).toEqual([
      { code: 2, name: 'Virtual-58', mac: P58.mac },
      { code: 2, name: 'Virtual-80', mac: P80.mac },
    ])
    expect(answer?.state).toBe(1)
    expect(JSON.parse(answer!.devices)).toEqual([
      { name: 'Virtual-58', mac: P58.mac },
      { name: 'Virtual-80', mac: P80.mac },
    ])
  })

  it('closing the search answers with what was found so far', async () => {
    let answer: SearchAnswer | undefined
    plugin.searchSPPDevices(10000, (a) => (answer = a))
    // At 400 ms the first virtual printer has been found and the second has not, so the closed
    // search must answer with a list of one.
    await vi.advanceTimersByTimeAsync(400)
    plugin.closeBLEScan()
    await vi.advanceTimersByTimeAsync(10)
    expect(JSON.parse(answer!.devices)).toEqual([{ name: 'Virtual-58', mac: P58.mac }])
  })
})

describe('connection', () => {
  // Columns: name, what is injected into the printers, the mac to connect to, the expected answer,
  // and whether a connection is left. Only state 1 carries a model and leaves a connection; other
  // answers have an empty model and code 0.
  it.each([
    ['the printer answers', {}, P58.mac, { state: 1, model: P58.model, modelCode: P58.modelCode }, 1],
    ['the 80 mm printer answers', {}, P80.mac, { state: 1, model: P80.model, modelCode: P80.modelCode }, 1],
    ['an unknown printer', {}, '11:22:33:44:55:66', { state: 0, model: '', modelCode: 0 }, 0],
    ['no paper', { paperOut: true }, P58.mac, { state: -1, model: '', modelCode: 0 }, 0],
    ['chosen answer 2', { connectAnswer: 2 }, P58.mac, { state: 2, model: '', modelCode: 0 }, 0],
    ['chosen answer -1', { connectAnswer: -1 }, P58.mac, { state: -1, model: '', modelCode: 0 }, 0],
    ['chosen answer 0', { connectAnswer: 0 }, P58.mac, { state: 0, model: '', modelCode: 0 }, 0],
    ['chosen answer 1', { connectAnswer: 1 }, P58.mac, { state: 1, model: P58.model, modelCode: P58.modelCode }, 1],
  ])('%s', async (_n, inject, mac, expected, connected) => {
    printers.set(inject)
    expect(await connect(mac)).toEqual(expected)
    expect(plugin.checkedPrinterIsConnect()).toBe(connected)
  })

  // Both answers wait for the clock, even the refusal. The second attempt is turned away with 2
  // before the first one finishes with 1, so the order is [2, 1], and the first attempt goes on
  // undisturbed.
  it('answers later, never during the call, and tells a second attempt that one is running', async () => {
    const answers: number[] = []
    plugin.connectToBlue({ deviceId: P58.mac }, (a) => answers.push(a.state))
    expect(plugin.isConnecting()).toBe(true)
    plugin.connectToBlue({ deviceId: P58.mac }, (a) => answers.push(a.state))
    expect(answers).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(answers).toEqual([2, 1])
    expect(plugin.isConnecting()).toBe(false)
  })

  it('raises 1031 on connecting and 1012 when the printer drops the link; closing raises nothing', async () => {
    const codes: number[] = []
    events.on('myEvent', (e) => codes.push(e.code))
    await connect()
    printers.set({ disconnect: true })
    // Checked without moving the clock: the plugin knows of the drop at once.
    expect(plugin.checkedPrinterIsConnect()).toBe(0)
    // A dropped link does not stand in the way of a new connection. This second one is then closed
    // by the app, and so the list of codes ends with its 1031.
    await connect()
    plugin.closeBlue()
    await vi.advanceTimersByTimeAsync(10)
    expect(codes).toEqual([1031, 1012, 1031])
    expect(plugin.checkedPrinterIsConnect()).toBe(0)
  })

  // A page can count on having its own answer handled before the general event tells everyone
  // else.
  it('the connect answer comes before the connected event', async () => {
    const order: string[] = []
    events.on('myEvent', (e) => order.push(`event ${e.code}`))
    plugin.connectToBlue({ deviceId: P58.mac }, (a) => order.push(`answer ${a.state}`))
    await vi.advanceTimersByTimeAsync(1000)
    expect(order).toEqual(['answer 1', 'event 1031'])
  })

  it('a closeBlue during an attempt wins over it', async () => {
    let a: ConnectAnswer | undefined
    plugin.connectToBlue({ deviceId: P58.mac }, (r) => (a = r))
    // Called while the attempt is still waiting on its timer. The attempt must still answer, with
    // 0, and must not bring up a link afterwards.
    plugin.closeBlue()
    await vi.advanceTimersByTimeAsync(1000)
    expect(a?.state).toBe(0)
    expect(plugin.checkedPrinterIsConnect()).toBe(0)
  })
})

describe('printing', () => {
  it('prints every picture of every copy, one report per page, printAll on the last', async () => {
    await connect()
    // The copies are collated: black, small, black, small. The index runs through all four pages,
    // not per copy.
    const reports = print(job({ base64array: ['black', 'small'], times: 2 }))
    // 200 rows are 25 mm at 8 dots per mm, so four pages need at most 100 mm and the closing feed
    // of 80 dots another 10. paperMs(110) gives 2400 ms.
    await vi.advanceTimersByTimeAsync(paperMs(4 * 25 + 10))
    expect(reports).toEqual([
      { state: 1, index: 1, total: 4, printAll: false },
      { state: 1, index: 2, total: 4, printAll: false },
      { state: 1, index: 3, total: 4, printAll: false },
      { state: 1, index: 4, total: 4, printAll: true },
    ])
    expect(printers.printed.map((p) => [p.width, p.height])).toEqual([
      [384, 200],
      [384, 192],
      [384, 200],
      [384, 192],
    ])
    // The pictures stay out of the record.
    expect(printers.printed[0].job).not.toHaveProperty('base64array')
    // The options of the job stay with each printed page; only the pictures are left out.
    expect(printers.printed[0].job).toMatchObject({ times: 2, type: 0 })
  })

  it('prints at the speed of the printer', async () => {
    await connect()
    const reports = print(job()) // 200 rows = 25 mm: half a second at 50 mm/s
    // 300 ms is short of the 500 ms that 25 mm take, so a report now would mean the page was
    // reported before it was on paper.
    await vi.advanceTimersByTimeAsync(300)
    expect(reports).toEqual([])
    await vi.advanceTimersByTimeAsync(paperMs(25 + 10))
    expect(reports).toHaveLength(1)
  })

  it('uses the first picture when the list is empty', async () => {
    await connect()
    // An empty list falls back to the single `base64` field and counts as one page.
    const reports = print(job({ base64array: [], base64: 'small' }))
    await vi.advanceTimersByTimeAsync(paperMs(40))
    expect(reports).toEqual([{ state: 1, index: 1, total: 1, printAll: true }])
  })

  // The job with `black` and `garbage` matters most: the good picture comes first, yet nothing
  // prints, because all pictures are looked at before the first page starts. A null job must
  // answer through the callback rather than throw.
  it.each([
    ['no picture', job({ base64: '', base64array: [] }), 'empty-job'],
    ['only empty pictures', job({ base64: '', base64array: ['', ''] }), 'empty-job'],
    ['no copy', job({ times: 0 }), 'empty-job'],
    ['an unreadable picture', job({ base64array: ['black', 'garbage'] }), 'bad-picture'],
    ['not a record', null as unknown as PrintJob, 'bad-job'],
  ])('%s answers a failure and prints nothing', async (_n, j, error) => {
    await connect()
    const reports = print(j)
    await vi.advanceTimersByTimeAsync(paperMs(60))
    // Exactly one report. Index and total are left open, as this test only fixes the state, the
    // reason and printAll.
    expect(reports).toEqual([expect.objectContaining({ state: 0, printAll: false, error })])
    expect(printers.printed).toEqual([])
  })

  // The failure comes through the callback like any other report, and the job is not kept for a
  // later connection.
  it('without a connection answers a failure', async () => {
    const reports = print(job())
    await vi.advanceTimersByTimeAsync(100)
    expect(reports).toEqual([expect.objectContaining({ state: 0, error: 'not-connected' })])
  })

  it('cancel stops between bands and reports 2', async () => {
    await connect()
    const reports = print(job({ times: 3 }))
    // That is 800 ms. The first copy takes about 500 ms and the second would end near 1000 ms, so
    // the cancel falls inside the second.
    await vi.advanceTimersByTimeAsync(paperMs(25) + 100) // first copy done, second under way
    plugin.cancelPrint()
    await vi.advanceTimersByTimeAsync(paperMs(60))
    expect(reports).toEqual([
      { state: 1, index: 1, total: 3, printAll: false },
      { state: 2, index: 1, total: 3, printAll: false },
    ])
    // The second copy stopped part way (4 bands a page), and no finish was sent.
    expect(printers.printed).toHaveLength(1)
    const bands = sent.filter((b) => b[0] === 0x1d && b[1] === 0x76).length
    // Four bands belong to the finished copy, so 5 to 7 in all means the second one was begun and
    // not completed.
    expect(bands).toBeGreaterThan(4)
    expect(bands).toBeLessThan(8)
    // 0x1b 0x4a (ESC J) is the closing feed. A cancelled job must not send it.
    expect(sent.some((b) => b[0] === 0x1b && b[1] === 0x4a)).toBe(false)
  })

  it('a cancel while waiting for paper reports 2', async () => {
    printers.set({ speed: 1e6 })
    await connect()
    // Paper is taken out only after connecting, since connecting without paper answers -1 and
    // there would be no job to wait.
    printers.set({ paperOut: true })
    const reports = print(job())
    await vi.advanceTimersByTimeAsync(1000)
    plugin.cancelPrint()
    await vi.advanceTimersByTimeAsync(1000)
    expect(reports.map((r) => r.state)).toEqual([-6, 2])
  })

  // Index 0 says that no page was finished. The second copy is not tried after the first one
  // fails.
  it('a page the printer does not take fails the job', async () => {
    await connect()
    printers.set({ failNext: true })
    const reports = print(job({ times: 2 }))
    await vi.advanceTimersByTimeAsync(paperMs(60))
    expect(reports).toEqual([{ state: 0, index: 0, total: 2, printAll: false, error: 'write-failed' }])
    // Once only: the next job prints.
    const again = print(job())
    await vi.advanceTimersByTimeAsync(paperMs(40))
    expect(again.map((r) => r.state)).toEqual([1])
  })

  it('jobs sent together print one after the other', async () => {
    printers.set({ speed: 1e6 })
    await connect()
    // The second job is handed over while the first is still to run. Each reports to its own
    // callback, and the page heights show that the order is kept.
    const a = print(job())
    const b = print(job({ base64array: ['small'] }))
    await vi.advanceTimersByTimeAsync(500)
    expect([a, b].map((r) => r.map((x) => x.state))).toEqual([[1], [1]])
    expect(printers.printed.map((p) => p.height)).toEqual([200, 192])
  })
})

describe('streaming', () => {
  /** The trace with runs of bands counted: ['decode black', 'band x4', ...]. */
  const runs = () =>
    trace.reduce<string[]>((out, t) => {
      // The prefix `band x` is six characters, so slice(6) reads the count: `band x4` gives 4 and
      // is replaced by `band x5`. A decode in between starts a new run.
      const last = out[out.length - 1]
      if (t === 'band' && last?.startsWith('band')) out[out.length - 1] = `band x${Number(last.slice(6)) + 1}`
      else out.push(t === 'band' ? 'band x1' : t)
      return out
    }, [])

  it('decodes each picture only when the one before is on paper; later copies print the kept bits', async () => {
    printers.set({ speed: 1e6 })
    await connect()
    // `black` stands in the list twice and is decoded twice in the first copy. The last run is 15
    // bands: 4 for the third page and 4 + 3 + 4 for the second copy.
    const reports = print(job({ base64array: ['black', 'small', 'black'], times: 2 }))
    await vi.advanceTimersByTimeAsync(1000)
    // The second copy (4 + 3 + 4 bands) runs on from the third page without decoding.
    expect(runs()).toEqual(['decode black', 'band x4', 'decode small', 'band x3', 'decode black', 'band x15'])
    expect(reports.map((r) => r.index)).toEqual([1, 2, 3, 4, 5, 6])
    expect(printers.printed.map((p) => p.height)).toEqual([200, 192, 200, 200, 192, 200])
  })

  // After 100 ms at normal speed only one band is out, and `small` has not been touched. A long
  // job thus starts printing without waiting for all its pictures.
  it('the first band goes out before the last picture is decoded', async () => {
    await connect()
    print(job({ base64array: ['black', 'small'] }))
    await vi.advanceTimersByTimeAsync(100)
    expect(trace).toEqual(['decode black', 'band'])
  })

  it('a cancel mid-stream stops at the next band and decodes nothing more', async () => {
    await connect()
    const reports = print(job({ base64array: ['black', 'small', 'black'] }))
    // The first page (25 mm) is out and the second under way.
    await vi.advanceTimersByTimeAsync(paperMs(25) + 100)
    plugin.cancelPrint()
    await vi.advanceTimersByTimeAsync(paperMs(60))
    expect(reports).toEqual([
      { state: 1, index: 1, total: 3, printAll: false },
      { state: 2, index: 1, total: 3, printAll: false },
    ])
    expect(trace.filter((t) => t.startsWith('decode'))).toEqual(['decode black', 'decode small'])
    expect(printers.printed).toHaveLength(1)
    expect(sent.some((b) => b[0] === 0x1b && b[1] === 0x4a)).toBe(false)
  })

  // `broken` passes the look before the job, unlike `garbage` above, so the first page is already
  // printed when the failure comes. The report keeps index 1 for that page, `small` is not printed
  // and no closing feed is sent.
  it('a picture that fails to decode on its turn ends the job there, the pages before it whole', async () => {
    printers.set({ speed: 1e6 })
    await connect()
    const reports = print(job({ base64array: ['black', BROKEN, 'small'] }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(reports).toEqual([
      { state: 1, index: 1, total: 3, printAll: false },
      { state: 0, index: 1, total: 3, printAll: false, error: 'bad-picture' },
    ])
    expect(printers.printed.map((p) => p.height)).toEqual([200])
    expect(sent.some((b) => b[0] === 0x1b && b[1] === 0x4a)).toBe(false)
  })
})

describe('the command stream of a job', () => {
  // Joins the chunks into one array, so that a command can be found even when it is split between
  // two of them.
  const ops = () => {
    const all = new Uint8Array(sent.reduce((n, b) => n + b.length, 0))
    let at = 0
    // `at` moves on first and the length is taken off again, which gives the old position. Chunks
    // of 3 and 5 bytes go to 0 and 3, and `at` ends at 8.
    for (const b of sent) all.set(b, (at += b.length) - b.length)
    return all
  }
  const has = (hay: Uint8Array, needle: number[]) => {
    // A mismatch jumps to the next start position through the label; coming out of the inner loop
    // means every byte matched.
    outer: for (let i = 0; i + needle.length <= hay.length; i++) {
      for (let k = 0; k < needle.length; k++) if (hay[i + k] !== needle[k]) continue outer
      return true
    }
    return false
  }
  // Compares bare bytes and knows nothing of where commands begin, so the same bytes inside
  // picture data would count too. The solid test pictures keep that from happening.
  const count = (hay: Uint8Array, needle: number[]) => {
    let n = 0
    for (let i = 0; i + needle.length <= hay.length; i++) if (needle.every((v, k) => hay[i + k] === v)) n++
    return n
  }

  // Level 7 goes out as 3 in the last byte of the darkness command. When darkness is not chosen,
  // only the command's first three bytes are searched for, so that no other level slips through
  // either.
  it.each([
    ['darkness chosen', { sendCMD_Level: 1, level: 7 }, [0x1d, 0x28, 0x4b, 2, 0, 0x31, 3], true],
    ['darkness not chosen', { sendCMD_Level: 0, level: 7 }, [0x1d, 0x28, 0x4b], false],
  ])('%s', async (_n, p, needle, present) => {
    printers.set({ speed: 1e6 })
    await connect()
    print(job(p))
    await vi.advanceTimersByTimeAsync(500)
    expect(has(ops(), needle)).toBe(present)
  })

  it.each([
    ['gap labels', { printLabel: 1, printLabelPaperType: 2, labelWidth: 40, labelHeight: 30 }, 2],
    ['continuous labels', { printLabel: 1, printLabelPaperType: 0, labelWidth: 40, labelHeight: 30 }, 0],
    // The receipt kinds send 2 as well: no label feed for them.
    ['receipts', { printLabel: 0, printLabelPaperType: 2 }, 0],
  ])('label feed after each page: %s', async (_n, p, feeds) => {
    printers.set({ speed: 1e6 })
    await connect()
    print(job({ ...p, times: 2 }))
    await vi.advanceTimersByTimeAsync(500)
    // Two copies with gap labels give two label feeds, one after each page, the last included.
    expect(count(ops(), [0x1d, 0x0c])).toBe(feeds)
    // The page takes the size of the label, not of the picture: 40 x 30 mm at 8 dots per mm is 320
    // x 240. Receipts have no such size and are skipped.
    if (p.printLabel) expect(printers.printed.map((x) => [x.width, x.height])).toEqual([[320, 240], [320, 240]])
  })

  // The tail is the feed (0x1b 0x4a and the dots) followed by the cut (0x1d 0x56, then 1 for
  // partial or 0 for full). Without a cut, the stream ends with the feed.
  it.each([
    ['defaults: feed 80 dots, partial cut', {}, [0x1b, 0x4a, 80, 0x1d, 0x56, 1]],
    ['full cut', { half: 0 }, [0x1b, 0x4a, 80, 0x1d, 0x56, 0]],
    ['no cut', { cutter: 0, feed: '120' }, [0x1b, 0x4a, 120]],
  ])('finish after the job, %s', async (_n, s: { half?: number; cutter?: number; feed?: string }, tail) => {
    // Only the settings named in the row are touched, so the first row really tests the defaults.
    if (s.half !== undefined) plugin.setHalfCutter(s.half)
    if (s.cutter !== undefined) plugin.setPrintAfterCutter(s.cutter)
    if (s.feed !== undefined) plugin.setFeedPaperLength(s.feed)
    printers.set({ speed: 1e6 })
    await connect()
    print(job({ times: 2 }))
    await vi.advanceTimersByTimeAsync(500)
    const all = ops()
    // Compares the very end of the stream, so anything sent after the finish would fail the test
    // too.
    expect([...all.subarray(all.length - tail.length)]).toEqual(tail)
    // Once per job, not per copy.
    expect(count(all, [0x1b, 0x4a])).toBe(1)
  })
})

describe('settings', () => {
  // The getters answer through a callback a moment later, hence the 1 ms step. They are passed
  // here without their plugin, so they must work without `this`.
  const read = async (get: (cb: (a: { type: number }) => void) => void) => {
    let v: number | undefined
    get((a) => (v = a.type))
    await vi.advanceTimersByTimeAsync(1)
    return v
  }

  it('start as the settings page shows them: cut on, partial cut on, feed 80', async () => {
    expect(await read(plugin.getPrintAfterCutter)).toBe(1)
    expect(await read(plugin.getHalfCutter)).toBe(1)
    expect(await read(plugin.getFeedPaperLength)).toBe(80)
  })

  it('are kept in their own storage key and read back by the next start', async () => {
    plugin.setPrintAfterCutter(0)
    plugin.setHalfCutter(0)
    plugin.setFeedPaperLength('200')
    // Exactly one key may be written, with all three settings in it.
    expect([...saved.keys()]).toEqual([SETTINGS_KEY])
    expect(SETTINGS_KEY.startsWith('vprinter:')).toBe(true)
    // A new plugin over the same store, so the values below can only come from what was saved.
    plugin = makePlugin()
    expect(await read(plugin.getPrintAfterCutter)).toBe(0)
    expect(await read(plugin.getHalfCutter)).toBe(0)
    expect(await read(plugin.getFeedPaperLength)).toBe(200)
    let version = ''
    plugin.getVersion((a) => (version = a.version))
    await vi.advanceTimersByTimeAsync(1)
    expect(version).toMatch(/^\d+\.\d+\.\d+$/)
  })

  // Refused input leaves the setting as it was, here the default 80, while zero is a valid length
  // and means no feed. Too large a value is not refused but lowered to 2400.
  it.each([
    ['a number', 40, 40],
    ['a text with spaces', ' 64 ', 64],
    ['zero', '0', 0],
    ['a very large length is capped', '99999999', 2400],
    ['an empty text is refused', '', 80],
    ['letters are refused', 'abc', 80],
    ['a negative length is refused', '-5', 80],
  ])('feed length: %s', async (_n, input, stored) => {
    plugin.setFeedPaperLength(input as string)
    expect(await read(plugin.getFeedPaperLength)).toBe(stored)
  })

  it('a damaged record falls back to the defaults', async () => {
    // Written before the new plugin is made, so it finds text that is not JSON. It must start all
    // the same, with the defaults.
    store.setItem(SETTINGS_KEY, '{not json')
    plugin = makePlugin()
    expect(await read(plugin.getFeedPaperLength)).toBe(80)
  })
})

describe('other operations', () => {
  it('answer at once or later as a native plugin does', async () => {
    const got: unknown[] = []
    plugin.ListenToBlue((a) => got.push(['listen', a]))
    plugin.checkedBluetoothState((a) => got.push(['bt', a]))
    plugin.checkedSelfPermission('android.permission.ACCESS_FINE_LOCATION', (a) => got.push(['perm', a]))
    plugin.speakText('你好', (a) => got.push(['speak', a.state]))
    // None of the four callbacks may run during its own call. The synchronous check below is the
    // exception: it returns its answer directly.
    expect(got).toEqual([])
    expect(plugin.checkedPrinterIsConnect_sync()).toEqual({ state: 1, btstate: 3 })
    await vi.advanceTimersByTimeAsync(10)
    expect(got).toEqual([
      ['listen', { state: 1 }],
      ['bt', { state: 1 }],
      ['perm', { state: 1 }],
      ['speak', 0], // no speech synthesis here
    ])
  })

  it('a throwing callback does not stop the plugin', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await connect()
    printers.set({ speed: 1e6 })
    // The callback throws at the report of the first page, and the second copy must still print.
    // The error is expected, so console.error is silenced.
    plugin.writeToBlue(job({ times: 2 }), () => {
      throw new Error('page bug')
    })
    await vi.advanceTimersByTimeAsync(500)
    expect(printers.printed).toHaveLength(2)
  })

  // Both conditions are needed: the .bin file is refused without a printer, and the .txt file is
  // refused even with one.
  it('checkUpFile takes a firmware file only with a printer connected', async () => {
    expect(plugin.checkUpFile('_doc/fw/K.bin').state).toBe(0)
    await connect()
    expect(plugin.checkUpFile('_doc/fw/K.bin').state).toBe(1)
    expect(plugin.checkUpFile('_doc/fw/K.txt').state).toBe(0)
  })
})

describe('picture texts', () => {
  // Eleven characters, so with AAAA the text has 15. The reader adds the missing `=` and gets 11
  // bytes, enough for the signature.
  const PNG_HEAD = 'iVBORw0KGgo' // base64 of the PNG signature
  it.each([
    ['a PNG data URL', `data:image/png;base64,${PNG_HEAD}AAAA`, 'png'],
    ['bare base64 (Android)', `${PNG_HEAD}AAAA`, 'png'],
    ['a JPEG data URL', 'data:image/jpeg;base64,/9j/4AAQ', 'jpeg'],
    ['base64 with line breaks', `${PNG_HEAD}\nAAAA`, 'png'],
  ])('reads %s', (_n, text, kind) => {
    // The kind is read from the first bytes of the picture, which is why bare base64 without a
    // type works as well.
    expect(readPictureText(text).kind).toBe(kind)
  })

  /** The start of a PNG: signature and IHDR with the given size. */
  const pngHead = (w: number, h: number) => {
    // 33 bytes hold the 8-byte signature and the whole IHDR chunk: 4 for the length, 4 for the
    // name, 13 of data and 4 for the checksum. The checksum stays zero, as the look before a job
    // does not read it. Width and height are big-endian at 16 and 20.
    const b = Buffer.alloc(33)
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]).copy(b)
    b.writeUInt32BE(w, 16)
    b.writeUInt32BE(h, 20)
    return b.toString('base64')
  }
  // The cut-short text keeps 16 characters, that is 12 bytes: the signature is still recognised,
  // but the size would need 24. The one over the limit claims 268,435,456 pixels in a text of 44
  // characters, so it is refused from the header alone.
  it.each([
    ['a PNG of 384 x 8192', pngHead(384, 8192), true],
    ['a JPEG (its size is read when decoded)', '/9j/4AAQ', true],
    ['a PNG of no size', pngHead(0, 10), false],
    ['a PNG over the pixel limit', pngHead(16384, 16384), false],
    ['a PNG cut short in its header', pngHead(384, 10).slice(0, 16), false],
    ['not a picture', 'R0lGODlhAQABAAAAACw=', false],
  ])('looked at before a job: %s', (_n, text, ok) => {
    if (ok) expect(() => inspectPicture(text)).not.toThrow()
    else expect(() => inspectPicture(text)).toThrow(PictureError)
  })

  // The rows fail at different steps: no usable text, a character outside the alphabet (spaces are
  // dropped, the exclamation mark is not), a data URL not marked base64, and good base64 whose
  // bytes are neither PNG nor JPEG.
  it.each([
    ['empty', ''],
    ['not a text', 42],
    ['not base64', 'this is not base64!'],
    ['a data URL without base64', 'data:image/png,abc'],
    ['a GIF', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
  ])('refuses %s', (_n, text) => {
    expect(() => readPictureText(text)).toThrow(PictureError)
  })
})
