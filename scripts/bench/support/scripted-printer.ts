// Prints pages on the scripted Bluetooth printer (tests/support/fake-bluetooth.ts) through the plugin's own
// Bluetooth link and print run, on real timers: each GATT write takes a fixed time, as on a phone's link. For the
// bench: how long the link takes beside the time the head needs for the same paper, and the most bytes the
// printer's buffer held ahead of its head (tests/support/printer-head.ts), also for a printer that sends XON/XOFF.
import { createFakeBluetooth } from '../../../tests/support/fake-bluetooth'
import { WebBluetoothTransport } from '../../../src/plugins/ZO-Zodoz/ble/transport'
import * as esc from '../../../src/plugins/ZO-Zodoz/escpos'
import { runPrint } from '../../../src/plugins/ZO-Zodoz/print-run'
import { slicePaper } from '../../../src/plugins/ZO-Zodoz/ble/pace'
import { dotAt, DOTS_PER_MM, type Bitmap } from '../../../src/plugins/ZO-Zodoz/raster'
import { blePacing, memoryStore, SettingsStore } from '../../../src/plugins/ZO-Zodoz/settings'
import type { PrinterLink } from '../../../src/plugins/ZO-Zodoz/transport'
import type { PrintJob, PrintReport } from '../../../src/plugins/ZO-Zodoz/types'
import { printerHead } from '../../../tests/support/printer-head'
import { printJob } from '../../../tests/support/print-job'

export { esc }

const ID = 'bench-printer'

/** A one-bit page back to pixels, so the print run rasterises it to itself again. */
function pixels(bm: Bitmap) {
  const data = new Uint8Array(bm.width * bm.height * 4).fill(255)
  for (let y = 0; y < bm.height; y++)
    for (let x = 0; x < bm.width; x++) if (dotAt(bm, x, y)) data.fill(0, (y * bm.width + x) * 4, (y * bm.width + x) * 4 + 3)
  return { width: bm.width, height: bm.height, data }
}

export interface ScriptedRun {
  /** From the job handed over to the last byte at the printer. */
  linkMs: number
  /** The paper the stream moves (rows, feeds, label gaps) at the configured head speed. */
  headMs: number
  headSpeed: number
  bytes: number
  writes: number
  /** The most bytes the printer held ahead of its head at any moment, and what the stream may run ahead. */
  mostHeld: number
  leadBytes: number
  reports: PrintReport[]
}

/**
 * `flow`: the printer sends XOFF past that many bytes held, `lateMs` after the
 * fact, and XON below a quarter of them.
 */
export async function printOnScripted(pages: Bitmap[], job: Partial<PrintJob>, writeMs: number, flow?: { xoff: number; lateMs: number }): Promise<ScriptedRun> {
  const fake = createFakeBluetooth({
    chooser: 'cancel',
    activation: 'any',
    opMs: writeMs,
    devices: [
      {
        id: ID,
        name: 'Bench',
        granted: true,
        services: [{ uuid: '18f0', characteristics: [{ uuid: '2af1', writeWithoutResponse: true }, { uuid: '2af0', notify: true }] }],
      },
    ],
  })
  const settings = new SettingsStore(memoryStore())
  const ble = new WebBluetoothTransport({ bluetooth: () => fake.bluetooth, pacing: blePacing(settings) })
  const out = await ble.connect(ID)
  if (!out.ok) throw new Error('the scripted printer did not connect')
  const before = fake.received(ID).length
  // The paper of everything the print run hands the link, in the order it goes out.
  const stream: esc.PaperRun[] = []
  const link: PrinterLink = Object.create(out.link)
  link.write = (c, signal) => (stream.push(...c.paper), out.link.write(c, signal))
  link.query = (q, n, ms, signal) => (stream.push(...q.paper), out.link.query(q, n, ms, signal))
  const head = printerHead({ speed: settings.get().bleHeadSpeed, flow, notify: (b) => fake.notify(ID, [b]), now: () => performance.now() })
  let at = 0
  const names = pages.map((_, i) => `page-${i}`)
  const decoded = new Map(names.map((n, i) => [n, pixels(pages[i])]))
  const full = printJob(names[0], { base64array: names, ...job })
  let last = 0
  fake.onWrite((_, b) => {
    last = performance.now()
    head.arrive(slicePaper(stream, at, (at += b.length)))
  })
  const reports: PrintReport[] = []
  const start = performance.now()
  await runPrint(link, full, new AbortController().signal, (r) => reports.push(r), {
    settings,
    decode: async (name) => decoded.get(name)!,
  })
  out.link.close()
  head.stop()
  const sent = fake.received(ID).slice(before)
  const dots = stream.reduce((n, s) => n + s.dots, 0)
  const headSpeed = settings.get().bleHeadSpeed
  return {
    linkMs: last - start,
    headMs: (dots / DOTS_PER_MM / headSpeed) * 1000,
    headSpeed,
    bytes: sent.length,
    writes: fake.writes(ID).length,
    mostHeld: head.most(),
    leadBytes: settings.get().bleLeadBytes,
    reports,
  }
}
