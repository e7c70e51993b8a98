import { describe, expect, it } from 'vitest'
import { feed, rasterBand } from '../escpos'
import { PaperPace, paperSegments, sliceSegments, type PaceClock } from './pace'

/** A GS v 0 band of `x` bytes across and `y` rows, all black. */
const band = (x: number, y: number) => rasterBand({ width: x * 8, height: y, bytesPerRow: x, bits: new Uint8Array(x * y).fill(0xff) }, 0, y)

describe('paper of a command stream', () => {
  it.each([
    ['a band: its header, then its rows', band(48, 64), [{ bytes: 8, dots: 0 }, { bytes: 3072, dots: 64 }]],
    ['a feed', feed(200), [{ bytes: 3, dots: 200 }]],
    ['a label feed passes the gap', Uint8Array.of(0x1d, 0x0c), [{ bytes: 2, dots: 24 }]],
    ['initialise and density: no paper', Uint8Array.of(0x1b, 0x40, 0x1d, 0x28, 0x4b, 2, 0, 0x31, 0), [{ bytes: 9, dots: 0 }]],
    ['a band cut short counts the rows that came', band(10, 8).subarray(0, 48), [{ bytes: 8, dots: 0 }, { bytes: 40, dots: 4 }]],
  ])('%s', (_, bytes, segs) => {
    expect(paperSegments(bytes)).toEqual(segs)
  })

  it('a slice shares a segment out by bytes', () => {
    expect(sliceSegments(paperSegments(band(48, 64)), 4, 8 + 1536)).toEqual([
      { bytes: 4, dots: 0 },
      { bytes: 1536, dots: 32 },
    ])
  })
})

describe('the pace of a printer without flow control', () => {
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
      await pace.room(w.length)
      got.push(t - before)
      pace.book(paperSegments(w))
    }
    expect(got).toEqual(waits)
  })
})
