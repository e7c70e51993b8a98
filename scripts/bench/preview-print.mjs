// Print preview, as a user prints: a text of about one metre of paper, a poem
// with ten appreciation paragraphs (one picture a piece) and the longest banner
// the banner page allows (500 letters, size 9, vertical) and a quarter of it. For each: tap to the
// job handed to the plugin (capture, the 500 ms settle wait included), tap to
// the first band at the printer, tap to the last (the "printing complete"
// report), and the peak memory of the page's renderer process (its VmHWM),
// beside the time the printer itself takes for the same paper.
//
// Drives the built app (dist/, `npm run build` first) in headless Chromium.
// The virtual printer runs at a speed that makes its own time negligible and
// with its paper view hidden, but for the longest banner printed once more with
// the paper view shown, as for a user without a printer (the view's own cost).
// BENCH_BEFORE=<folder of an earlier build> runs that build too, side by side (a
// build without the paper view option shows its paper view, and its first band
// is seen there).
import { readdirSync, readFileSync } from 'node:fs'
import { randomUUID } from 'node:crypto'
import { chromium } from 'playwright-core'
import { connect58, handOff, measured, openApp } from '../app-page.mjs'
import { chromiumPath } from '../chromium.mjs'
import { startServer } from '../serve.mjs'
import { benchBuilds } from './support/builds.mjs'

const RUNS = Number(process.env.BENCH_RUNS) || 3
const PRINTER_MM_S = 50 // the virtual printer's own speed (DEFAULT_SPEED_MM_S)

const line = (i) => `第${i + 1}行 春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。Line ${i + 1}.\n`
const TEXT = { text: { delta: { ops: [{ insert: Array.from({ length: 74 }, (_, i) => line(i)).join('') }] } } }
const PARAGRAPH = '这首诗写的是在寂静的月夜思念家乡的感受。诗的前两句，是写诗人在作客他乡的特定环境中一刹那间所产生的错觉。'
const POEM = {
  title: '静夜思',
  dynasty: '唐代',
  writer: '李白',
  contents: ['床前明月光，疑是地上霜。', '举头望明月，低头思故乡。'],
  translations: ['明亮的月光洒在床前的窗户纸上，好像地上泛起了一层霜。', '我禁不住抬起头来，看那天窗外空中的一轮明月，不由得低头沉思，想起远方的家乡。'],
  shangxis: [Array.from({ length: 10 }, (_, i) => `${i + 1}. ${PARAGRAPH}`)],
}
// The banner page's text area takes 500 letters.
const banner = (letters) => ({ showText: '春华秋实万事如意新年快乐'.repeat(42).slice(0, letters), dirHor: false, fontSize: 9, italic: false })

const CASES = [
  ['text, 1 m', 'TEXT', TEXT, RUNS],
  ['poem, 10 paragraphs', 'POETRY', POEM, RUNS],
  // A quarter of the longest: the peak should not grow with the length beyond the one-bit paper.
  ['banner, 125 letters', 'BANNER', banner(125), 1],
  ['banner, 500 letters', 'BANNER', banner(500), 1],
  ['banner 500, view shown', 'BANNER', banner(500), 1, { paperView: true }],
]

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** A switch Chromium ignores, to tell this bench's browser process from others on the machine. */
const MARK = `--bench-run=${randomUUID()}`

function browserPid() {
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue
    try {
      const cmd = readFileSync(`/proc/${d}/cmdline`, 'utf8')
      if (cmd.includes(MARK) && !cmd.includes('--type=')) return Number(d)
    } catch {
      /* gone */
    }
  }
  return undefined
}

/** Renderer processes under the browser process, by pid. */
function renderers(browserPid) {
  const parent = new Map()
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue
    try {
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8')
      parent.set(Number(d), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]))
    } catch {
      /* gone */
    }
  }
  const under = (pid) => {
    for (let p = parent.get(pid); p; p = parent.get(p)) if (p === browserPid) return true
    return false
  }
  const out = new Set()
  for (const pid of parent.keys()) {
    if (!under(pid)) continue
    try {
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) out.add(pid)
    } catch {
      /* gone */
    }
  }
  return out
}

/** Peak resident memory of a process, MB. */
function peakMb(pid) {
  try {
    const m = readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmHWM:\s+(\d+) kB/)
    return m ? Number(m[1]) / 1024 : 0
  } catch {
    return 0
  }
}

async function one(browser, base, kind, data, { paperView = false } = {}) {
  const pid = browserPid()
  const before = pid ? renderers(pid) : new Set()
  const { context, page } = await openApp(browser, base)
  await connect58(page, { speed: 1e7, paperView })
  await handOff(page, kind, data)
  await measured(page)
  await page.evaluate(() => {
    window.__marks = {}
    performance.clearMarks('vprinter:first-rows')
    new MutationObserver(() => {
      const m = window.__marks
      const card = document.querySelector('[data-test=printing]')?.textContent ?? ''
      if (!m.sent && card.includes('Printing...')) m.sent = performance.now()
      // A build without the mark shows its first band in the paper view.
      if (!m.paper && document.querySelector('#vprinter-paper canvas')) m.paper = performance.now()
      if (!m.done && [...document.querySelectorAll('.van-toast')].some((t) => t.textContent.includes('printing complete'))) m.done = performance.now()
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  const t0 = await page.evaluate(() => {
    const t = performance.now()
    document.querySelector('[data-route="/pages/print/printpreview/printpreview"] [data-test=print]').click()
    return t
  })
  await page.waitForFunction(() => window.__marks.done, null, { timeout: 600000, polling: 100 })
  const marks = await page.evaluate(() => ({ ...window.__marks, first: performance.getEntriesByName('vprinter:first-rows')[0]?.startTime }))
  const mine = pid ? [...renderers(pid)].filter((p) => !before.has(p)) : []
  const memory = Math.max(0, ...mine.map(peakMb))
  const pages = await page.evaluate(() => window.virtualPrinter.pages().map((p) => p.height))
  await context.close()
  const first = marks.first ?? marks.paper
  return { capture: marks.sent - t0, first: first - t0, last: marks.done - t0, memory, pages: pages.length, rows: pages.reduce((a, b) => a + b, 0) }
}

async function main() {
  const builds = benchBuilds()
  const servers = []
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', MARK] })
  try {
    const bases = []
    for (const [name, root] of builds) {
      const server = await startServer({ root })
      servers.push(server)
      bases.push([name, `http://127.0.0.1:${server.address().port}`])
    }
    const ms = (v) => (Number.isFinite(v) ? `${(v / 1000).toFixed(2)} s` : '-')
    console.log('content                 build     paper  pictures   capture  first byte   last byte   peak memory     printer')
    for (const [name, kind, data, runs, options] of CASES) {
      for (const [build, base] of bases) {
        const rs = []
        for (let i = 0; i < runs; i++) rs.push(await one(browser, base, kind, data, options))
        const { pages, rows } = rs[0]
        const mm = rows / 8
        const printer = (mm / PRINTER_MM_S) * 1000
        const pick = (k) => median(rs.map((r) => r[k]))
        console.log(
          [
            name.padEnd(22),
            build.padEnd(7),
            `${(mm / 1000).toFixed(2)} m`.padStart(8),
            String(pages).padStart(9),
            ms(pick('capture')).padStart(9),
            ms(pick('first')).padStart(11),
            ms(pick('last')).padStart(11),
            `${pick('memory').toFixed(0)} MB`.padStart(13),
            ms(printer).padStart(11),
          ].join(' '),
        )
      }
    }
  } finally {
    await browser.close()
    for (const s of servers) s.close()
  }
}

await main()
