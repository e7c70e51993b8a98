import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBluetooth } from '../../../../tests/support/fake-bluetooth'
import { printerHead } from '../../../../tests/support/printer-head'
import { concat, feed, paperStatusRequest, rasterBand, type Chunk, type PaperRun } from '../escpos'
import type { PrinterLink } from '../transport'
import { PaperPace, slicePaper, type PaceClock } from './pace'
import { WebBluetoothTransport } from './transport'

/** A GS v 0 band of `x` bytes across and `y` rows, all black. */
const band = (x: number, y: number) => rasterBand({ width: x * 8, height: y, bytesPerRow: x, bits: new Uint8Array(x * y).fill(0xff) }, 0, y)

it('a slice of a chunk shares its runs out by bytes', () => {
  expect(slicePaper(band(48, 64).paper, 4, 8 + 1536)).toEqual([
    { bytes: 4, dots: 0 },
    { bytes: 1536, dots: 32 },
  ])
})

describe('the pace', () => {
  // 50 mm/s: one dot row in 2.5 ms, a 64-row band in 160 ms.
  it.each([
    ['bands within the lead go at once', 100000, [band(48, 64), band(48, 64), band(48, 64)], [0, 0, 0]],
    // The second band fits once 2056 of the first band's 3072 bytes are printed: 160 ms x 2056 / 3072.
    ['a band waits only for the part of the one before that the lead needs', 4096, [band(48, 64), band(48, 64)], [0, 108]],
    // The feed (255 dots, 637.5 ms) moves paper, not bytes: the band behind it fits, the next waits for that band.
    ['a feed holds the buffer while the paper moves', 4096, [feed(255), band(48, 64), band(48, 64)], [0, 0, 745]],
    ['a write larger than the lead goes once the buffer is empty', 1000, [band(48, 64), band(48, 64)], [0, 160]],
  ])('%s', async (_, lead, writes, waits) => {
    let t = 0
    const clock: PaceClock = { now: () => t, sleep: async (ms) => void (t += ms) }
    const pace = new PaperPace(() => 50, () => lead, clock)
    const got: number[] = []
    for (const w of writes) {
      const before = t
      await pace.room(w.bytes.length)
      got.push(t - before)
      pace.book(w.paper)
    }
    expect(got).toEqual(waits)
  })
})

/** A printer at 50 mm/s on the scripted radio, with a buffer and head of its own (see printerHead). */
async function headRig(lead: number, flow?: { xoff: number; lateMs: number }) {
  const id = 'dev-printer'
  const fake = createFakeBluetooth({
    chooser: 'cancel',
    activation: 'any',
    devices: [{ id, granted: true, services: [{ uuid: '18f0', characteristics: [{ uuid: '2af1', writeWithoutResponse: true }, { uuid: '2af0', notify: true }] }] }],
  })
  const ble = new WebBluetoothTransport({ bluetooth: () => fake.bluetooth, pacing: { chunkBytes: () => 180, headSpeed: () => 50, leadBytes: () => lead } })
  const connecting = ble.connect(id)
  await vi.advanceTimersByTimeAsync(100)
  const out = await connecting
  if (!out.ok) throw new Error('not connected')
  const head = printerHead({ speed: 50, flow, notify: (b) => fake.notify(id, [b]), now: () => Date.now() })
  let stream: PaperRun[] = []
  let at = 0
  fake.onWrite((_, bytes) => {
    const question = bytes.length === 3 && bytes[0] === 0x10 && bytes[1] === 0x04
    head.arrive(question ? [{ bytes: 3, dots: 0 }] : slicePaper(stream, at, (at += bytes.length)))
  })
  return {
    link: out.link as PrinterLink,
    /** The writes about to go, so the head knows their paper. */
    expect: (chunks: Chunk[]) => (stream = [...stream, ...concat(chunks).paper]),
    most: head.most,
    received: () => fake.received(id).length,
    stop: head.stop,
  }
}

describe('the pace on the link', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  const bands = Array.from({ length: 12 }, () => band(48, 64))
  // Twelve 64-row bands: 1.9 s of paper; the radio alone would send them in about 0.2 s.
  it.each([
    ['a printer without flow control', undefined],
    ['a printer that sends XOFF late (30 ms)', { xoff: 3000, lateMs: 30 }],
    ['a printer that sends XOFF very late (200 ms)', { xoff: 2000, lateMs: 200 }],
  ])('%s: the stream never runs ahead of the head by more than the lead', async (_, flow) => {
    const lead = 4096
    const rig = await headRig(lead, flow)
    rig.expect(bands)
    const done = Promise.all(bands.map((b) => rig.link.write(b)))
    await vi.advanceTimersByTimeAsync(5000)
    await done
    rig.stop()
    expect(rig.received()).toBeGreaterThanOrEqual(12 * 3080)
    expect(rig.most()).toBeLessThanOrEqual(lead + 1e-6)
    expect(rig.most()).toBeGreaterThan(lead - 3080)
  })

  it('status questions are booked like any other bytes: one asked while the buffer is full waits for room', async () => {
    // A feed (637.5 ms of paper, its 3 bytes held meanwhile) and a band fill the buffer to a byte
    // of the lead; the question after them must wait for the head, not add its bytes over the lead.
    const lead = 3 + 3080 + 1
    const rig = await headRig(lead)
    const writes = [feed(255), bands[0], bands[1]]
    rig.expect(writes)
    const answers: number[][] = []
    const done = Promise.all([
      rig.link.write(writes[0]),
      rig.link.write(writes[1]),
      rig.link.query(paperStatusRequest(), 1, 2000).then((a) => void answers.push([...a])),
      rig.link.write(writes[2]),
    ])
    await vi.advanceTimersByTimeAsync(3000)
    await done
    rig.stop()
    expect(answers).toEqual([[0x12]])
    expect(rig.most()).toBeLessThanOrEqual(lead + 1e-6)
  })
})
