// Print preview: capture and raster time of a text whose preview is about one
// metre of paper, and of a poem with ten appreciation paragraphs (one picture
// per piece), beside the time the printer takes for the same paper. Drives the
// built app (dist/, `npm run build` first) in headless Chromium; the virtual
// printer runs at a speed that makes its own printing time negligible.
//
// capture: from the tap on print to the job handed to the plugin (the text's
// 500 ms settle wait included); raster: from there to the last page out
// (decode, raster, command stream, the virtual printer reading it back).
import { chromium } from 'playwright-core'
import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { startServer } from '../serve.mjs'

const root = fileURLToPath(new URL('../../dist', import.meta.url))
const RUNS = 3
const PRINTER_MM_S = 50 // the virtual printer's own speed (DEFAULT_SPEED_MM_S)

function chromiumPath() {
  if (process.env.CHROMIUM && existsSync(process.env.CHROMIUM)) return process.env.CHROMIUM
  for (const n of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [n], { encoding: 'utf8' }).trim()
    } catch {
      /* next */
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM')
}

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

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function one(browser, base, kind, data) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.goto(`${base}/?e2e`)
  await page.waitForFunction(() => typeof window.__previewHandOff === 'function' && !!window.virtualPrinter, null, { timeout: 20000 })
  await page.evaluate(() => new Promise((ok) => window.requireNativePlugin('ZO-Zodoz').connectToBlue({ deviceId: '00:00:5E:00:53:58' }, ok)))
  await page.evaluate(() => window.virtualPrinter.set({ speed: 1e7 }))
  await page.evaluate(([k, d]) => window.__previewHandOff(k, d), [kind, data])
  const preview = page.locator('[data-route="/pages/print/printpreview/printpreview"]').last()
  await page.waitForFunction(() => /cm$/.test(document.querySelector('[data-test=paper-length]')?.textContent ?? '') && !/纸长/.test(document.querySelector('[data-test=paper-length]').textContent))
  // Marks: the job handed over (the overlay turns to "Printing...") and the job done (its toast).
  await page.evaluate(() => {
    window.__marks = {}
    new MutationObserver(() => {
      const card = document.querySelector('[data-test=printing]')?.textContent ?? ''
      if (!window.__marks.sent && card.includes('Printing...')) window.__marks.sent = performance.now()
      if (!window.__marks.done && [...document.querySelectorAll('.van-toast')].some((t) => t.textContent.includes('printing complete')))
        window.__marks.done = performance.now()
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  const t0 = await page.evaluate(() => {
    const t = performance.now()
    document.querySelector('[data-route="/pages/print/printpreview/printpreview"] [data-test=print]').click()
    return t
  })
  await page.waitForFunction(() => window.__marks.done, null, { timeout: 120000, polling: 50 })
  const marks = await page.evaluate(() => window.__marks)
  const pages = await page.evaluate(() => window.virtualPrinter.pages().map((p) => p.height))
  await context.close()
  void preview
  return { capture: marks.sent - t0, raster: marks.done - marks.sent, pages: pages.length, rows: pages.reduce((a, b) => a + b, 0) }
}

async function main() {
  if (!existsSync(`${root}/index.html`)) {
    console.log('dist/ is missing: run `npm run build` first')
    process.exit(1)
  }
  const server = await startServer({ root })
  const base = `http://127.0.0.1:${server.address().port}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    console.log('content                    paper     pictures   capture    raster     printer    printer / (capture + raster)')
    for (const [name, kind, data] of [
      ['text', 'TEXT', TEXT],
      ['poem, 10 paragraphs', 'POETRY', POEM],
    ]) {
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await one(browser, base, kind, data))
      const capture = median(runs.map((r) => r.capture))
      const raster = median(runs.map((r) => r.raster))
      const { pages, rows } = runs[0]
      const mm = rows / 8
      const printer = (mm / PRINTER_MM_S) * 1000
      console.log(
        `${name.padEnd(27)}${((mm / 10).toFixed(1) + ' cm').padStart(8)}${String(pages).padStart(11)}${(capture.toFixed(0) + ' ms').padStart(11)}${(
          raster.toFixed(0) + ' ms'
        ).padStart(11)}${(printer.toFixed(0) + ' ms').padStart(11)}${((printer / (capture + raster)).toFixed(1) + ' x').padStart(12)}`,
      )
    }
  } finally {
    await browser.close()
    server.close()
  }
}

await main()
