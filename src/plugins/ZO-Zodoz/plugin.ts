/**
 * The print plugin's operations over a PrinterTransport. Like a native
 * plugin, it answers every callback later (never during the call), except the
 * four questions that answer at once; it raises "myEventBlueSearch" and
 * "myEvent" on the native event source.
 */
import { permissionState } from '@/frame/permissions'
import * as esc from './escpos'
import { rasterize, type Bitmap, type RgbaImage } from './raster'
import { SettingsStore } from './settings'
import { sleep } from './wait'
import type { PrinterLink, PrinterTransport } from './transport'
import {
  CONNECTION_EVENT,
  PRINT_STATE,
  type BluetoothSyncAnswer,
  type Callback,
  type ConnectAnswer,
  type PrintError,
  type PrintJob,
  type PrintJobInfo,
  type PrintReport,
  type StateAnswer,
  type ZodozPlugin,
} from './types'

export interface PluginDeps {
  transport: PrinterTransport
  events: { emit(name: string, payload: unknown): void }
  settings: SettingsStore
  decode(text: string): Promise<RgbaImage>
  /** Throws for a picture that cannot be decoded, without decoding it (a look at its text and header). */
  inspect?(text: string): void
  platform(): 'android' | 'ios'
  speak?(text: string): Promise<StateAnswer>
  /** Answers 1 when the runtime permission of that name is granted. */
  permission?(name: string): Promise<number>
  /** Whether the browser reaches Bluetooth printers at all. */
  bluetoothReachable?(): boolean
}

/** Search length when the caller passes none. */
const DEFAULT_SEARCH_MS = 10000
const STATUS_TIMEOUT_MS = 2000
/** The wait for a status answer after one was missed: a printer that answers does so well within it. */
const STATUS_RETRY_MS = 500
/** Answers missed in a row after which a job stops asking (the next job asks once more). */
export const STATUS_MISSES = 3
/** How often a job waiting for paper asks the printer again. */
export const PAPER_POLL_MS = 250
/** Printing time between two paper status questions of a job (the first comes before its first band). */
export const STATUS_EVERY_MS = 1000
/** An XOFF held this long gets a status question of its own: the printer may have run out of paper. */
export const XOFF_STATUS_MS = 1000

const log = (...a: unknown[]) => console.log('[ZO-Zodoz]', ...a)

/** Calls a caller's callback on a later task; a throwing callback does not break the plugin. */
function answer<T>(cb: Callback<T> | undefined, value: T) {
  if (typeof cb !== 'function') return
  setTimeout(() => {
    try {
      cb(value)
    } catch (e) {
      console.error('[ZO-Zodoz] callback failed', e)
    }
  }, 0)
}


/** The pictures of a job: `base64array` without empty entries, else `base64`. */
export function jobPictures(job: PrintJob): string[] {
  const list = Array.isArray(job.base64array) ? job.base64array.filter((p) => typeof p === 'string' && p.length > 0) : []
  if (list.length) return list
  return typeof job.base64 === 'string' && job.base64 ? [job.base64] : []
}

export function jobInfo(job: PrintJob): PrintJobInfo {
  const { base64: _a, base64array: _b, ...info } = job
  return { ...info }
}

function copies(times: unknown): number {
  if (times === undefined || times === null || times === '') return 1
  const n = Math.floor(Number(times))
  return Number.isFinite(n) ? n : 1
}

export function createZodozPlugin(deps: PluginDeps): ZodozPlugin {
  const { transport, events, settings } = deps
  let link: PrinterLink | undefined
  let connecting = false
  let attempt = 0
  let jobs: Promise<void> = Promise.resolve()
  /** One a job waiting or printing: a cancel aborts them, which also ends a write or status wait under way. */
  const tickets = new Set<AbortController>()
  /** Status answers each link's printer missed in a row. */
  const missed = new WeakMap<PrinterLink, number>()

  function dropLink() {
    link?.close()
    link = undefined
  }

  async function connect(deviceId: string): Promise<ConnectAnswer> {
    const failed = (state: number, error?: ConnectAnswer['error']): ConnectAnswer => ({ state, model: '', modelCode: 0, ...(error ? { error } : {}) })
    if (!deviceId) return failed(0)
    // One printer at a time: the old connection goes as the new attempt starts.
    dropLink()
    const my = ++attempt
    connecting = true
    try {
      const out = await transport.connect(deviceId)
      if (my !== attempt) {
        // closeBlue (or a newer attempt) came in meanwhile: this one no longer counts.
        if (out.ok) out.link.close()
        return failed(0)
      }
      if (!out.ok) return failed(out.state === 1 ? 0 : out.state, out.error)
      const l = out.link
      link = l
      l.onLost(() => {
        if (link !== l) return
        link = undefined
        log('connection lost', l.printer.name)
        events.emit('myEvent', { code: CONNECTION_EVENT.Lost })
      })
      return { state: 1, model: l.printer.model, modelCode: l.printer.modelCode }
    } catch (e) {
      log('connection failed', e)
      return failed(0)
    } finally {
      if (my === attempt) connecting = false
    }
  }

  /** One picture of the job on paper: decoded and rasterised when its turn comes. */
  async function rasterOne(job: PrintJob, picture: string): Promise<Bitmap> {
    const img = await deps.decode(picture)
    return rasterize(img, {
      rotation: job.rotation,
      printWidth: job.printWidth,
      printLabel: job.printLabel,
      labelWidth: job.labelWidth,
      labelHeight: job.labelHeight,
      type: job.type,
    })
  }

  /** Runs one job, reporting through `report`; never throws. */
  async function print(job: PrintJob, signal: AbortSignal, report: (r: PrintReport) => void): Promise<void> {
    let index = 0
    let total = 0
    const fail = (error: PrintError) => {
      log('print failed:', error)
      report({ state: PRINT_STATE.Failed, index, total, printAll: false, error })
    }
    if (!job || typeof job !== 'object') return fail('bad-job')
    const pictures = jobPictures(job)
    const times = copies(job.times)
    if (!pictures.length || times < 1) return fail('empty-job')
    total = pictures.length * times
    if (signal.aborted) return report({ state: PRINT_STATE.Cancelled, index, total, printAll: false })
    const l = link
    if (!l?.open) return fail('not-connected')

    // Every picture is looked at before the first byte goes out, so a job with an unreadable
    // one prints nothing; decoding waits for each picture's turn.
    try {
      for (const p of pictures) deps.inspect?.(p)
    } catch (e) {
      log('picture not readable', e)
      return fail('bad-picture')
    }
    const info = jobInfo(job)
    const label = Number(job.printLabel) === 1
    const gapPaper = label && Number(job.printLabelPaperType) === 2
    const s = settings.get()

    // Waits until the printer has paper, reporting paper out once per stop. The
    // printer is asked before the job's first band, then at most once every
    // STATUS_EVERY_MS (or when `now` says so). Only a paper-end answer stops the
    // job: a printer that does not answer prints anyway. After a missed answer it
    // is asked with a short wait, and after STATUS_MISSES in a row only once more
    // a job; any answer counts again.
    let asked = false
    let lastAsked = 0
    const ready = async (now = false) => {
      let waiting = false
      if (asked && !now && Date.now() - lastAsked < STATUS_EVERY_MS) return
      for (;;) {
        signal.throwIfAborted()
        const misses = missed.get(l) ?? 0
        if (misses >= STATUS_MISSES && asked) return
        asked = true
        lastAsked = Date.now()
        let status: Uint8Array | undefined
        try {
          status = await l.query(esc.paperStatusRequest(), 1, misses ? STATUS_RETRY_MS : STATUS_TIMEOUT_MS, signal)
        } catch {
          signal.throwIfAborted()
          if (!l.open) throw new LinkGone()
        }
        if (status?.length !== 1) {
          missed.set(l, misses + 1)
          if (misses + 1 === STATUS_MISSES) log('the printer does not answer its paper status: printing without it')
          // Out of paper at its last answer: a missed one does not say the paper is back.
          if (!waiting) return
        } else {
          missed.delete(l)
          if (!(status[0] & esc.STATUS_PAPER_END_BITS)) return
          if (!waiting) {
            waiting = true
            report({ state: PRINT_STATE.PaperOut, index, total, printAll: false })
          }
        }
        await sleep(PAPER_POLL_MS, signal)
      }
    }

    // While XOFF holds the stream the writes wait; held long, the printer is asked
    // why (between bands, where a status request cannot land inside raster data).
    const heldOff = async () => {
      const since = Date.now()
      while (l.held) {
        await sleep(PAPER_POLL_MS, signal)
        if (Date.now() - since >= XOFF_STATUS_MS && Date.now() - lastAsked >= XOFF_STATUS_MS) await ready(true)
      }
    }

    try {
      signal.throwIfAborted()
      // Left alignment: a printer that aligns raster as text would move a narrow band off its place.
      await l.write(esc.concat([esc.init(), esc.alignLeft(), Number(job.sendCMD_Level) === 1 ? esc.density(job.level) : new Uint8Array(0)]), signal)
      // One picture decoded at a time, its pixels let go once it is one bit a dot; the bits are
      // kept only when later copies print them again.
      const kept: Bitmap[] = []
      for (let copy = 0; copy < times; copy++) {
        for (let i = 0; i < pictures.length; i++) {
          let bm = kept[i]
          if (!bm) {
            signal.throwIfAborted()
            try {
              bm = await rasterOne(job, pictures[i])
            } catch (e) {
              throw new BadPicture('picture not readable', { cause: e })
            }
            if (times > 1) kept[i] = bm
          }
          for (const band of esc.pageBands(bm)) {
            signal.throwIfAborted()
            await ready()
            await heldOff()
            await l.write(band, signal)
          }
          if (gapPaper) await l.write(esc.labelFeed(), signal)
          l.markPage?.(info)
          index++
          if (index === total) {
            await l.write(esc.finish({ feedDots: s.feedPaperLength, cutter: s.printAfterCutter === 1, halfCut: s.halfCutter === 1 }), signal)
          }
          report({ state: PRINT_STATE.Printed, index, total, printAll: index === total })
        }
      }
    } catch (e) {
      // A cancel also ends writes and waits under way: whatever they threw, the job was cancelled.
      if (signal.aborted) return report({ state: PRINT_STATE.Cancelled, index, total, printAll: false })
      if (e instanceof BadPicture) {
        log('picture not readable', e.cause)
        return fail('bad-picture')
      }
      if (!l.open || e instanceof LinkGone) return fail('disconnected')
      log('write failed', e)
      return fail('write-failed')
    }
  }

  const plugin: ZodozPlugin = {
    searchSPPDevices(timeoutMs, cb) {
      const ms = Number(timeoutMs) > 0 ? Math.min(Number(timeoutMs), 60000) : DEFAULT_SEARCH_MS
      transport
        .search(ms, (d) => events.emit('myEventBlueSearch', { code: 2, name: d.name, mac: d.mac }))
        .then(
          (list) => answer(cb, { state: 1, devices: JSON.stringify(list.map((d) => ({ name: d.name, mac: d.mac }))) }),
          (e) => {
            log('search failed', e)
            answer(cb, { state: 0, devices: '[]' })
          },
        )
    },

    closeBLEScan() {
      transport.stopSearch()
    },

    connectToBlue(opts, cb) {
      const id = typeof opts?.deviceId === 'string' ? opts.deviceId : ''
      if (connecting) return answer(cb, { state: 2, model: '', modelCode: 0 })
      void connect(id).then((a) => {
        answer(cb, a)
        // The event follows the answer, so listeners find the app's bookkeeping done.
        const l = link
        if (a.state === 1) setTimeout(() => l && link === l && events.emit('myEvent', { code: CONNECTION_EVENT.Connected }), 0)
      })
    },

    isConnecting: () => connecting,

    checkedPrinterIsConnect: () => (link?.open ? 1 : 0),

    canReachBluetoothPrinters: () => deps.bluetoothReachable?.() ?? false,

    closeBlue() {
      attempt++
      connecting = false
      dropLink()
    },

    writeToBlue(job, cb) {
      const ticket = new AbortController()
      tickets.add(ticket)
      const report = (r: PrintReport) => answer(cb, r)
      // Jobs print one after another, as the printer has one head.
      jobs = jobs.then(() => print(job, ticket.signal, report)).finally(() => tickets.delete(ticket))
    },

    cancelPrint() {
      for (const t of tickets) t.abort()
    },

    ListenToBlue(cb) {
      answer(cb, { state: 1 })
    },

    speakText(text, cb) {
      const speak = deps.speak ?? (async () => ({ state: 0, error: 'no speech synthesis' }))
      speak(text).then(
        (a) => answer(cb, a),
        () => answer(cb, { state: 0 }),
      )
    },

    getVersion(cb) {
      answer(cb, { version: settings.get().version })
    },

    checkUpFile(path) {
      // The virtual printers have no firmware to flash: the file is only checked.
      const ok = link?.open && typeof path === 'string' && /\.bin$/i.test(path.trim())
      log('firmware file', path, ok ? 'accepted' : 'refused')
      return { state: ok ? 1 : 0 }
    },

    getPrintAfterCutter(cb) {
      answer(cb, { type: settings.get().printAfterCutter })
    },
    getHalfCutter(cb) {
      answer(cb, { type: settings.get().halfCutter })
    },
    getFeedPaperLength(cb) {
      answer(cb, { type: settings.get().feedPaperLength })
    },
    setPrintAfterCutter(on) {
      settings.setCutter(on)
    },
    setHalfCutter(on) {
      settings.setHalfCut(on)
    },
    setFeedPaperLength(text) {
      if (!settings.setFeedLength(text)) log('feed length refused:', text)
    },

    requestBluetoothState() {
      log('Bluetooth state requested on', deps.platform())
    },
    checkedPrinterIsConnect_sync(): BluetoothSyncAnswer {
      // The built-in printers need no Bluetooth permission: always usable (3: powered on).
      return { state: 1, btstate: 3 }
    },
    checkedBluetoothState(cb) {
      answer(cb, { state: 1 })
    },
    checkedSelfPermission(permission, cb) {
      const ask = deps.permission ?? (async () => 1)
      ask(String(permission ?? '')).then(
        (state) => answer(cb, { state }),
        () => answer(cb, { state: 0 }),
      )
    },
  }
  return plugin
}

class LinkGone extends Error {}
class BadPicture extends Error {}

/** Runtime permissions come from the phone's permission table: 1 only when granted. */
export async function browserPermission(name: string): Promise<number> {
  return permissionState(name) === 'granted' ? 1 : 0
}
