// Bytes sent to the printer per metre of paper, for pages the app itself lays out: a short and a long plain text
// note, a text of about a metre, a label (name, price, barcode) and a banner. Each is printed through the print
// preview of the built app (dist/, `npm run build` first) on the virtual printer in headless Chromium; its printed
// pages are then sent again here as the plugin sends them: raw (every row as bits, the whole width), with blank
// runs as paper feeds, and with each band only as wide as its ink (what the plugin sends). Counted: the pages'
// raster and feed commands (job start, paper checks and finish are left out).
//
// Then the metre of text and the label go to the scripted Bluetooth printer through the plugin's own link, each
// GATT write taking BENCH_WRITE_MS (default 8 ms, a phone's connection interval): the time until the last byte is
// at the printer, beside the time the head takes for the same paper at the configured speed, and the most bytes
// held in the printer's buffer ahead of its head (at most the lead), without flow control and for a printer that
// sends XOFF past 3.5 KB held, 30 ms late.
import { chromium } from 'playwright-core'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { runnerImport } from 'vite'
import { connect58, handOff, measured, openApp } from '../app-page.mjs'
import { chromiumPath } from '../chromium.mjs'
import { startServer } from '../serve.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))
const dist = join(root, 'dist')
const rig = (await runnerImport(join(root, 'scripts/bench/support/scripted-printer.ts'), { configFile: false, logLevel: 'silent' })).module
const esc = rig.esc
const WRITE_MS = Number(process.env.BENCH_WRITE_MS) || 8

const text = (lines) => ({ text: { delta: { ops: [{ insert: lines.map((l) => l + '\n').join('') }] } } })
const NOTE_LINES = ['Buy milk and eggs', 'Call the shop at three 三点给店里打电话', 'Pick up the parcel 取快递']
const LONG_LINES = Array.from({ length: 40 }, (_, i) => `${i + 1}. 春眠不觉晓，处处闻啼鸟。Line ${i + 1} of the long note.`)
const METRE_LINES = Array.from({ length: 74 }, (_, i) => `第${i + 1}行 春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。Line ${i + 1}.`)

/** A shop label picture: a name, a line of detail, a price and a barcode with its digits. */
function labelPicture(page) {
  return page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 400
    c.height = 300
    const g = c.getContext('2d')
    g.fillStyle = '#fff'
    g.fillRect(0, 0, 400, 300)
    g.fillStyle = '#000'
    g.font = 'bold 40px sans-serif'
    g.fillText('Green tea 绿茶', 20, 55)
    g.font = '24px sans-serif'
    g.fillText('250 g · 2027-01-01', 20, 95)
    g.font = 'bold 48px sans-serif'
    g.fillText('¥ 12.50', 20, 160)
    let s = 11
    for (let x = 40; x < 360; ) {
      s = (s * 1103515245 + 12345) >>> 0
      const w = 2 + ((s >>> 16) % 3) * 2
      g.fillRect(x, 185, w, 70)
      x += w + 2 + ((s >>> 20) % 3) * 2
    }
    g.font = '20px monospace'
    g.fillText('6 901234 567892', 110, 282)
    return c.toDataURL('image/png')
  })
}

const LABEL = { printLabel: 1, printLabelPaperType: 2, labelWidth: 58, labelHeight: 40 }

// [name, kind, data, job fields of the Bluetooth run (none: bytes only)]
const CASES = [
  ['note, 3 lines', 'TEXT', () => text(NOTE_LINES)],
  ['note, 40 lines', 'TEXT', () => text(LONG_LINES)],
  ['text, 1 m', 'TEXT', () => text(METRE_LINES), {}],
  [
    'label 58 x 40 mm',
    'LABEL',
    async (page) => ({
      data: { imagePath: '_doc/label.png', imageWidth: 400, imageHeight: 300, rotation: 0, labelWidth: '58', labelHeight: '40' },
      files: { '_doc/label.png': (await labelPicture(page)).split(',')[1] },
    }),
    LABEL,
  ],
  ['banner', 'BANNER', () => ({ showText: '生日快乐 Happy Birthday', dirHor: true, fontSize: 2, italic: false })],
]

/** Prints one case through the preview and answers its printed pages as bitmaps. */
async function printed(browser, base, kind, make) {
  const { context, page } = await openApp(browser, base)
  try {
    await connect58(page, { speed: 1e7 })
    const made = await make(page)
    const [data, files] = made && made.data ? [made.data, made.files] : [made, {}]
    await handOff(page, kind, data, files)
    await measured(page, 30000)
    await page.evaluate(() => document.querySelector('[data-route="/pages/print/printpreview/printpreview"] [data-test=print]').click())
    await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].some((t) => t.textContent.includes('printing complete')), null, {
      timeout: 120000,
      polling: 100,
    })
    // Each page back to one bit a dot, as the printer holds it.
    return await page.evaluate(async () => {
      const out = []
      for (const p of window.virtualPrinter.pages()) {
        const img = new Image()
        img.src = p.png
        await img.decode()
        const c = document.createElement('canvas')
        c.width = p.width
        c.height = p.height
        const g = c.getContext('2d', { willReadFrequently: true })
        g.drawImage(img, 0, 0)
        const d = g.getImageData(0, 0, p.width, p.height).data
        const bytesPerRow = p.width / 8
        const bits = new Uint8Array(bytesPerRow * p.height)
        for (let i = 0; i < p.width * p.height; i++) if (d[i * 4 + 3] > 0 && d[i * 4] < 128) bits[i >> 3] |= 0x80 >> (i & 7)
        let s = ''
        for (let i = 0; i < bits.length; i += 0x8000) s += String.fromCharCode(...bits.subarray(i, i + 0x8000))
        out.push({ width: p.width, height: p.height, bytesPerRow, bits: btoa(s) })
      }
      return out
    })
  } finally {
    await context.close()
  }
}

/** Bytes of a page's chunks. */
function sent(bm, o) {
  let bytes = 0
  for (const chunk of esc.pageBands(bm, o)) bytes += chunk.bytes.length
  return bytes
}
const sum = (xs) => xs.reduce((a, b) => a + b, 0)

function blankRows(bm) {
  let n = 0
  for (let y = 0; y < bm.height; y++) if (bm.bits.subarray(y * bm.bytesPerRow, (y + 1) * bm.bytesPerRow).every((b) => b === 0)) n++
  return n
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('dist/ is missing: run `npm run build` first')
    process.exit(1)
  }
  const server = await startServer({ root: dist })
  const base = `http://127.0.0.1:${server.address().port}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const runs = []
    console.log('content              paper    blank rows   raw per metre   with feeds   narrow bands   feeds / raw   narrow / raw')
    for (const [name, kind, make, job] of CASES) {
      const pages = (await printed(browser, base, kind, make)).map((p) => ({ ...p, bits: new Uint8Array(Buffer.from(p.bits, 'base64')) }))
      const rows = pages.reduce((n, p) => n + p.height, 0)
      const metres = rows / 8000
      const raw = sum(pages.map((p) => sent(p, { minFeedRows: Infinity, fullWidth: true })))
      const feeds = sum(pages.map((p) => sent(p, { fullWidth: true })))
      const narrow = sum(pages.map((p) => sent(p)))
      const blank = pages.reduce((n, p) => n + blankRows(p), 0)
      const kib = (b) => `${(b / metres / 1024).toFixed(0)} KiB`
      console.log(
        `${name.padEnd(19)}${((rows / 80).toFixed(1) + ' cm').padStart(8)}${((100 * blank) / rows).toFixed(0).padStart(12)} %${kib(raw).padStart(16)}${kib(
          feeds,
        ).padStart(13)}${kib(narrow).padStart(15)}${((feeds / raw).toFixed(2) + ' x').padStart(14)}${((narrow / raw).toFixed(3) + ' x').padStart(15)}`,
      )
      if (job) runs.push([name, pages, job])
    }
    console.log(`\nscripted Bluetooth printer, ${WRITE_MS} ms a write: link time to the last byte, beside the head's own time`)
    console.log('content              printer      paper    link time   head time   link / head   writes    bytes   most held / lead')
    for (const [name, pages, job] of runs) {
      for (const [printer, flow] of [
        ['no flow', undefined],
        ['XON/XOFF', { xoff: 3584, lateMs: 30 }],
      ]) {
        const r = await rig.printOnScripted(pages, job, WRITE_MS, flow)
        if (!r.reports.at(-1)?.printAll) throw new Error(`${name}: the job did not print (${JSON.stringify(r.reports.at(-1))})`)
        const rows = pages.reduce((n, p) => n + p.height, 0)
        console.log(
          `${name.padEnd(19)}${printer.padEnd(10)}${((rows / 80).toFixed(1) + ' cm').padStart(8)}${((r.linkMs / 1000).toFixed(2) + ' s').padStart(12)}${(
            (r.headMs / 1000).toFixed(2) + ' s'
          ).padStart(12)}${((r.linkMs / r.headMs).toFixed(2) + ' x').padStart(14)}${String(r.writes).padStart(9)}${String(r.bytes).padStart(9)}${(
            `${Math.round(r.mostHeld)} / ${r.leadBytes}`
          ).padStart(19)}   at ${r.headSpeed} mm/s`,
        )
      }
    }
  } finally {
    await browser.close()
    server.close()
  }
}

await main()
