/**
 * The print plugin's operations over a PrinterTransport. Like a native
 * plugin, it answers every callback later (never during the call); the
 * questions that return their answer (isConnecting, checkedPrinterIsConnect,
 * checkedPrinterIsConnect_sync, canReachBluetoothPrinters, checkUpFile)
 * answer at once. It raises "myEventBlueSearch" and "myEvent" on the native
 * event source.
 */
import { permissionState } from '@/frame/permissions'
import { Connection } from './connection'
import { log, logError } from './log'
import { runPrint, type PrintDeps } from './print-run'
import type { PrinterTransport } from './transport'
import { CONNECTION_EVENT, type BluetoothSyncAnswer, type Callback, type PrintReport, type StateAnswer, type ZodozPlugin } from './types'

export interface PluginDeps extends PrintDeps {
  transport: PrinterTransport
  events: { emit(name: string, payload: unknown): void }
  platform(): 'android' | 'ios'
  speak?(text: string): Promise<StateAnswer>
  /** Answers 1 when the runtime permission of that name is granted. */
  permission?(name: string): Promise<number>
  /** Whether the browser reaches Bluetooth printers at all. */
  bluetoothReachable?(): boolean
}

/** Search length when the caller passes none. */
const DEFAULT_SEARCH_MS = 10000

/** Calls a caller's callback on a later task; a throwing callback does not break the plugin. */
function answer<T>(cb: Callback<T> | undefined, value: T) {
  if (typeof cb !== 'function') return
  setTimeout(() => {
    try {
      cb(value)
    } catch (e) {
      logError('callback failed', e)
    }
  }, 0)
}

export function createZodozPlugin(deps: PluginDeps): ZodozPlugin {
  const { transport, events, settings } = deps
  const connection = new Connection(transport, events)
  let jobs: Promise<void> = Promise.resolve()
  /** One per job waiting or printing: a cancel aborts them all, which also ends a write or status wait under way. */
  const tickets = new Set<AbortController>()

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
      if (connection.connecting) return answer(cb, { state: 2, model: '', modelCode: 0 })
      void connection.connect(id).then((a) => {
        answer(cb, a)
        // The event follows the answer, so listeners find the app's bookkeeping done.
        const l = connection.link
        if (a.state === 1) setTimeout(() => connection.holds(l) && events.emit('myEvent', { code: CONNECTION_EVENT.Connected }), 0)
      })
    },

    isConnecting: () => connection.connecting,

    checkedPrinterIsConnect: () => (connection.link ? 1 : 0),

    canReachBluetoothPrinters: () => deps.bluetoothReachable?.() ?? false,

    closeBlue() {
      connection.close()
    },

    writeToBlue(job, cb) {
      const ticket = new AbortController()
      tickets.add(ticket)
      const report = (r: PrintReport) => answer(cb, r)
      // Jobs print one after another, as the printer has one head.
      // The link is the one connected when the job's turn comes.
      jobs = jobs.then(() => runPrint(connection.link, job, ticket.signal, report, deps)).finally(() => tickets.delete(ticket))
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
      // No printer takes firmware through this plugin: the file is only checked.
      const ok = !!connection.link && typeof path === 'string' && /\.bin$/i.test(path.trim())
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
      // The browser asks for Bluetooth itself (its chooser), and the virtual printers need none: always usable (3: powered on).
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

/** Runtime permissions come from the phone's permission table: 1 only when granted. */
export async function browserPermission(name: string): Promise<number> {
  return permissionState(name) === 'granted' ? 1 : 0
}
