/*
 * Checks the printer's byte stream from both ends: what the command builders write, and what a
 * decoder and the virtual printers make of it. The helpers build bitmaps whose ink is known row by
 * row, and split streams into uneven pieces so that parsing across boundaries is exercised too.
 * Pages go through `pageBands`, and the result is compared as bytes, as decoded commands or as
 * printed bitmaps. Each test creates its own decoder or `VirtualPrinters`, so no printer state
 * passes between tests, but within a test the order of `receive` and `markPage` calls matters.
 */
import { describe, expect, it } from 'vitest'
import * as esc from './escpos'
import { rasterize, type Bitmap } from './raster'
import { Decoder } from './virtual/decoder'
import { VirtualPrinters } from './virtual/printer'

/** A bitmap of pseudo-random dots (fixed seed). */
function noise(width: number, height: number, seed = 7): Bitmap {
  // `width` must be a multiple of 8, or the row size becomes a fraction and the array no longer
  // matches the height.
  const bytesPerRow = width / 8
  const bits = new Uint8Array(bytesPerRow * height)
  let s = seed
  for (let i = 0; i < bits.length; i++) {
    // `>>> 0` brings the state back to an unsigned 32-bit number, so the same seed gives the same
    // dots on each run.
    s = (s * 1103515245 + 12345) >>> 0
    bits[i] = s >>> 24
  }
  return { width, height, bytesPerRow, bits }
}

/** Splits bytes into pieces of irregular sizes, as a radio link delivers them. */
function pieces(b: Uint8Array, sizes = [1, 7, 20, 3, 500, 2]): Uint8Array[] {
  // The sizes are used in rotation and must be positive, or `at` would never reach the end.
  // `subarray` clamps the last piece: 10 bytes with the default sizes give pieces of 1, 7 and 2.
  const out: Uint8Array[] = []
  for (let at = 0, k = 0; at < b.length; k++) {
    const n = sizes[k % sizes.length]
    out.push(b.subarray(at, at + n))
    at += n
  }
  return out
}

/** A chunk's paper in short: "bytes:dots" a run. */
const runs = (c: esc.Chunk) => c.paper.map((r) => `${r.bytes}:${r.dots}`).join(' ')

describe('commands and the paper they move', () => {
  // `x` counts bytes across, not dots: `black(2, 3)` is 16 dots wide and 3 rows high, 6 bytes of
  // 0xff.
  const black = (x: number, y: number) => ({ width: x * 8, height: y, bytesPerRow: x, bits: new Uint8Array(x * y).fill(0xff) })
  // Each row gives a name, the chunk, its bytes and its paper runs. Density is level minus 4 as a
  // two's complement byte, so level 1 gives -3, or 0xfd, and 99 is first clamped to 7, which gives
  // 3.
  it.each([
    ['initialise', esc.init(), [0x1b, 0x40], '2:0'],
    ['left alignment', esc.alignLeft(), [0x1b, 0x61, 0], '3:0'],
    ['lightest density', esc.density(1), [0x1d, 0x28, 0x4b, 2, 0, 0x31, 0xfd], '7:0'],
    ['middle density', esc.density(4), [0x1d, 0x28, 0x4b, 2, 0, 0x31, 0], '7:0'],
    ['darkest density', esc.density(7), [0x1d, 0x28, 0x4b, 2, 0, 0x31, 3], '7:0'],
    ['density beyond the range', esc.density(99), [0x1d, 0x28, 0x4b, 2, 0, 0x31, 3], '7:0'],
    ['feed', esc.feed(80), [0x1b, 0x4a, 80], '3:80'],
    ['long feed in steps', esc.feed(300), [0x1b, 0x4a, 255, 0x1b, 0x4a, 45], '3:255 3:45'],
    ['no feed', esc.feed(0), [], ''],
    ['label feed: the gap to the next label', esc.labelFeed(), [0x1d, 0x0c], '2:24'],
    ['full cut', esc.cut(false), [0x1d, 0x56, 0], '3:0'],
    ['partial cut', esc.cut(true), [0x1d, 0x56, 1], '3:0'],
    ['paper status request', esc.paperStatusRequest(), [0x10, 0x04, 0x04], '3:0'],
    ['finish with full cut', esc.finish({ feedDots: 16, cutter: true, halfCut: false }), [0x1b, 0x4a, 16, 0x1d, 0x56, 0], '3:16 3:0'],
    ['finish without cut', esc.finish({ feedDots: 16, cutter: false, halfCut: true }), [0x1b, 0x4a, 16], '3:16'],
    ['a raster band: its header, then its rows', esc.rasterBand(black(2, 3), 0, 3), [0x1d, 0x76, 0x30, 0, 2, 0, 3, 0, 255, 255, 255, 255, 255, 255], '8:0 6:3'],
    ['settings together: one run without paper', esc.concat([esc.init(), esc.alignLeft(), esc.density(2)]), [0x1b, 0x40, 0x1b, 0x61, 0, 0x1d, 0x28, 0x4b, 2, 0, 0x31, 0xfe], '12:0'],
  ])('%s', (_name, chunk, expected, paper) => {
    expect([...chunk.bytes]).toEqual(expected)
    expect(runs(chunk)).toBe(paper)
  })

  it('a raster band carries its size in bytes across and rows down', () => {
    // 64 rows are asked for but the bitmap has 10, so the header must say 10. The 72 bytes across
    // also need ink in the last byte of at least one row, which this seed has to supply.
    const band = esc.rasterBand(noise(576, 10), 0, 64).bytes
    expect([...band.subarray(0, 8)]).toEqual([0x1d, 0x76, 0x30, 0, 72, 0, 10, 0])
    expect(band.length).toBe(8 + 72 * 10)
  })
})

describe('decoder', () => {
  it('reads back every command, however the bytes are split', () => {
    const bm = noise(384, 150)
    const stream = esc.concat([
      esc.init(),
      esc.density(2),
      ...esc.pageBands(bm),
      esc.labelFeed(),
      esc.finish({ feedDots: 300, cutter: true, halfCut: true }),
      esc.paperStatusRequest(),
    ]).bytes
    const d = new Decoder()
    // One decoder takes the pieces in turn, since a command may begin in one piece and end in a
    // later one.
    const cmds = pieces(stream).flatMap((p) => d.push(p))
    expect(d.pending).toBe(0)
    // 150 rows make bands of 64, 64 and 22, and the 300-dot feed becomes two commands, 255 and 45.
    // That puts the cut at index 8, which is checked by position below.
    expect(cmds.map((c) => c.op)).toEqual(['init', 'density', 'raster', 'raster', 'raster', 'label-feed', 'feed', 'feed', 'cut', 'status'])
    expect(cmds[1]).toEqual({ op: 'density', value: -2 })
    const rasters = cmds.filter((c) => c.op === 'raster')
    expect(rasters.map((r) => r.rows)).toEqual([64, 64, 22])
    const rows = esc.joinBytes(rasters.map((r) => r.data))
    // Joining the band data gives back the bitmap only while each band is the full 48 bytes wide;
    // a band trimmed to its ink would leave out the zero bytes at the row ends.
    expect(rows).toEqual(bm.bits)
    expect(cmds[8]).toEqual({ op: 'cut', partial: true, feedDots: 0 })
  })

  it('reports bytes it does not know and goes on', () => {
    const d = new Decoder()
    const cmds = d.push(Uint8Array.of(0x41, 0x1b, 0x40))
    expect(cmds).toEqual([{ op: 'unknown', byte: 0x41 }, { op: 'init' }])
  })

  it('waits for the rest of a split raster band', () => {
    const band = esc.rasterBand(noise(384, 4), 0, 4).bytes
    const d = new Decoder()
    // The band is 8 header bytes plus 4 rows of 48, 200 in total, so the first 100 hold the whole
    // header but not all the rows. They must stay pending without yielding a command.
    expect(d.push(band.subarray(0, 100))).toEqual([])
    expect(d.pending).toBe(100)
    expect(d.push(band.subarray(100))).toHaveLength(1)
  })
})

/** A page from runs of rows: a number is that many blank rows, a string that many rows of ink ("3"). */
function page(width: number, runs: (number | string)[]): Bitmap {
  const bytesPerRow = width / 8
  const height = runs.reduce<number>((n, r) => n + Number(r), 0)
  const bits = new Uint8Array(bytesPerRow * height)
  let y = 0
  for (const r of runs) {
    const n = Number(r)
    // Each ink row gets a single inked byte, one column further right than the row above and
    // wrapping at the edge. Misplaced rows therefore show up in a comparison of bits, and
    // neighbouring rows differ in ink width.
    if (typeof r === 'string') for (let i = 0; i < n; i++) bits[(y + i) * bytesPerRow + ((y + i) % bytesPerRow)] = 0x81
    y += n
  }
  return { width, height, bytesPerRow, bits }
}

/** The chunks of a page in short, one string a chunk: "b10" 10 rows of bits (in one band or several), "f45" a feed of 45 dots. */
function shape(bm: Bitmap): string[] {
  // A new decoder for each chunk means a chunk has to hold whole commands; one cut across two
  // chunks would not read back here.
  return [...esc.pageBands(bm)].map((chunk) =>
    new Decoder()
      .push(chunk.bytes)
      .map((c) => (c.op === 'feed' ? `f${c.dots}` : c.op === 'raster' ? `b${c.rows}` : c.op))
      .reduce<string[]>((out, t) => {
        const last = out[out.length - 1]
        // Rows of different ink width may be sent as several bands, so neighbouring ones are added
        // up: "b3" then "b7" becomes "b10". The expected shapes then do not depend on where the
        // bands are split.
        if (t[0] === 'b' && last?.[0] === 'b') out[out.length - 1] = `b${Number(last.slice(1)) + Number(t.slice(1))}`
        else out.push(t)
        return out
      }, [])
      .join(' '),
  )
}

/**
 * In the first page the 5 blank rows are below the feed minimum of 8 and join the ink around them:
 * 3 + 5 + 2 = 10 rows of bits. The 300 blank rows feed as 255 and 45; since 10 + 255 exceeds one
 * chunk's 255 dots, a new chunk starts before the long feed, and another before the 45.
 */
const PAGES: [string, Bitmap, string[]][] = [
  [
    // A chunk: at most 64 rows of bits and 255 dots of feed.
    'short blank runs stay in the band, long ones feed in steps',
    page(64, [10, '3', 5, '2', 300, '70', 9]),
    ['f10 b10', 'f255', 'f45 b64', 'b6 f9'],
  ],
  ['a run of exactly eight rows feeds', page(384, ['1', 8, '1']), ['b1 f8 b1']],
  ['lines of text: several lines a chunk', page(384, ['20', 12, '20', 12, '20', 12, '20', 12]), ['b20 f12 b20 f12 b20 f12 b4', 'b16 f12']],
  ['seven blank rows do not', page(384, ['1', 7, '1']), ['b9']],
  ['a page without ink is all feed', page(320, [20]), ['f20']],
  ['a short page without ink is one band', page(384, [7]), ['b7']],
  ['ink from top to bottom is bands only', page(384, ['130']), ['b64', 'b64', 'b2']],
]

describe('pages with blank paper', () => {
  it.each(PAGES)('%s', (_name, bm, expected) => {
    expect(shape(bm)).toEqual(expected)
    // Never more status round trips than the raw bands would take.
    expect(expected.length).toBeLessThanOrEqual(Math.ceil(bm.height / esc.BAND_ROWS))
    // Each chunk's paper covers its bytes, and the page's chunks move the page's rows.
    const chunks = [...esc.pageBands(bm)]
    for (const c of chunks) expect(c.paper.reduce((n, r) => n + r.bytes, 0)).toBe(c.bytes.length)
    // Feeds and bands together must move exactly the page's height, or what is printed after it
    // would be shifted.
    expect(chunks.reduce((n, c) => n + esc.paperDots(c), 0)).toBe(bm.height)
  })

  it('the virtual printer puts the same pages on paper, the job\'s feed after them', async () => {
    const printers = new VirtualPrinters()
    printers.set({ speed: 1e9 })
    const p = printers.printers[0]
    const feeds: number[] = []
    printers.onPaper((e) => e.kind === 'feed' && feeds.push(e.dots))
    const job = (pages: Bitmap[]) => {
      const parts = [esc.init()]
      const marks: number[] = []
      for (const bm of pages) {
        parts.push(...esc.pageBands(bm))
        // A mark is the number of parts up to the end of a page. The first page has 4 chunks after
        // the init, so its mark is 5, which the sending loop meets as `i + 1` once part 4 is out.
        marks.push(parts.length)
      }
      parts.push(esc.finish({ feedDots: 80, cutter: false, halfCut: false }))
      return { parts, marks }
    }
    const send = async (pages: Bitmap[], cutShort = false) => {
      const { parts, marks } = job(pages)
      // A cancelled job stops part way through its first page, with no mark and no finish.
      const upTo = cutShort ? 3 : parts.length
      for (let i = 0; i < upTo; i++) {
        for (const piece of pieces(parts[i].bytes, [2, 1, 30])) await p.receive(piece)
        // The page's paper: a label as wide as the page.
        const n = marks.indexOf(i + 1)
        // The page is marked straight after its last chunk, before the next page's rows or the
        // finish feed arrive. The width is divided by 8, so 384 dots give a label width of 48.
        if (!cutShort && n >= 0) p.markPage({ printLabel: 1, labelWidth: pages[n].width / 8 } as never)
      }
    }
    const all = PAGES.map(([, bm]) => bm)
    await send(all.slice(0, 3))
    await send([all[0]], true)
    await send(all.slice(3))
    // The cut job sent two chunks of the first page, yet it may add no page here, nor may its rows
    // turn up in the page that follows.
    expect(printers.printed.map((x) => [x.width, x.height])).toEqual(all.map((bm) => [bm.width, bm.height]))
    printers.printed.forEach((x, i) => expect(x.bits, PAGES[i][0]).toEqual(all[i].bits))
    // The paper still moved for every feed, the job's own included.
    expect(feeds.filter((d) => d === 80)).toHaveLength(2)
    expect(p.unknownBytes).toBe(0)
  })
})

describe('virtual printer paper', () => {
  it('prints exactly the raster the plugin sent', async () => {
    const printers = new VirtualPrinters()
    printers.set({ speed: 1e9 })
    const p = printers.printers[1]
    // Alpha is 255 throughout while the colour bytes vary. Scaled from 300 to 576 dots across, the
    // 200 rows become 200 * 576 / 300 = 384, the height expected below.
    const img = { width: 300, height: 200, data: new Uint8Array(300 * 200 * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 37) % 256)) }
    for (const type of [0, 1]) {
      const bm = rasterize(img, { printWidth: 1, type })
      for (const part of pieces(esc.concat([esc.init(), ...esc.pageBands(bm)]).bytes, [999, 1, 4000])) await p.receive(part)
      p.markPage({ type, printWidth: 1 } as never)
      const page = printers.printed.at(-1)!
      expect([page.width, page.height]).toEqual([576, 384])
      expect(page.bits).toEqual(bm.bits)
    }
    expect(p.unknownBytes).toBe(0)
  })

  it('answers the paper sensor and prints nothing without paper', async () => {
    const printers = new VirtualPrinters()
    printers.set({ speed: 1e9, paperOut: true })
    const p = printers.printers[0]
    expect([...(await p.receive(esc.paperStatusRequest().bytes))]).toEqual([esc.STATUS_PAPER_END])
    await p.receive(esc.rasterBand(noise(384, 8), 0, 8).bytes)
    // Rows that arrive while the paper is out are counted as lost, 8 for this band.
    expect(p.lostRows).toBe(8)
    printers.set({ paperOut: false })
    expect([...(await p.receive(esc.paperStatusRequest().bytes))]).toEqual([esc.STATUS_PAPER_OK])
  })
})

/** A page whose row y has ink up to byte `last[y]` (-1: a blank row). */
function ragged(width: number, last: number[]): Bitmap {
  const bytesPerRow = width / 8
  const bits = new Uint8Array(bytesPerRow * last.length)
  last.forEach((x, y) => {
    // 0x01 is the rightmost dot of its byte, so the row's ink is `x + 1` bytes wide. The 0x80 at
    // the left edge makes a band that is shifted sideways visible.
    if (x >= 0) bits[y * bytesPerRow + x] = 0x01
    if (x > 0) bits[y * bytesPerRow] = 0x80
  })
  return { width, height: last.length, bytesPerRow, bits }
}

describe('bands as wide as their ink', () => {
  const widths = (bm: Bitmap, o?: esc.BandOptions) =>
    [...esc.pageBands(bm, o)].flatMap((c) => new Decoder().push(c.bytes)).flatMap((c) => (c.op === 'raster' ? [c.bytesPerRow] : []))

  // Splitting pays only when it saves more than the extra 8-byte headers. Rows of 6, 7 and 6 bytes
  // cost 8 + 3 * 7 = 29 together and 43 apart, so they share a band. Rows of 2, 31, 4 and 0 bytes
  // cost 132 together but 10 + 39 + 16 = 65 as three bands.
  it.each([
    ['a short line: the bytes up to its ink', ragged(384, [5, 5, 2]), [6]],
    ['a few bytes wider: one band, as wide as its widest row', ragged(384, [5, 6, 5]), [7]],
    ['a wide row among narrow ones: a band of its own', ragged(384, [1, 30, 3, -1]), [2, 31, 4]],
    ['ink at the right edge: the whole row', ragged(384, [47]), [48]],
    ['each band its own width', ragged(384, [...Array(64).fill(3), ...Array(10).fill(20)]), [4, 21]],
    ['a short page without ink: one byte', ragged(384, [-1, -1]), [1]],
  ])('%s', (_, bm, expected) => {
    expect(widths(bm)).toEqual(expected)
    // Compared as sets because the number of bands can differ: with `fullWidth` the rows are not
    // split by ink width.
    expect(new Set(widths(bm, { fullWidth: true }))).toEqual(new Set([bm.bytesPerRow]))
  })

  it('the virtual printer reads narrow bands back as the same page, left-aligned', async () => {
    const printers = new VirtualPrinters()
    printers.set({ speed: 1e9 })
    const p = printers.printers[1]
    // Narrow rows, a blank run long enough to be fed, rows inked up to the last of 72 bytes, and
    // one narrower row at the end: the printer has to fill in the white that was never sent as
    // bits.
    const bm = ragged(576, [...Array(70).fill(2), ...Array(20).fill(-1), ...Array(30).fill(71), 9])
    await p.receive(esc.concat([esc.init(), esc.alignLeft(), ...esc.pageBands(bm)]).bytes)
    p.markPage({ printWidth: 1 } as never)
    expect(printers.printed[0]).toMatchObject({ width: 576, height: bm.height, bits: bm.bits })
    expect(p.unknownBytes).toBe(0)
  })

  it('a band wider than the head prints only the head\'s dots', async () => {
    const printers = new VirtualPrinters()
    printers.set({ speed: 1e9 })
    const p = printers.printers[0] // 384 dots
    const wide = noise(576, 8)
    await p.receive(esc.concat([esc.init(), esc.rasterBand(wide, 0, 8, true)]).bytes)
    p.markPage({ printWidth: 1 } as never)
    const page = printers.printed[0]
    expect([page.width, page.height]).toEqual([384, 8])
    // The band has 72 bytes a row and the head 48, so each printed row must equal the first 48
    // bytes of its own source row, with the other 24 dropped and not carried into the next row.
    for (let y = 0; y < 8; y++) expect(page.bits.subarray(y * 48, (y + 1) * 48)).toEqual(wide.bits.subarray(y * 72, y * 72 + 48))
  })
})
