// Dragging one item among 50 in the web label editor, in Chromium at phone size.
// Two numbers, median and 95th percentile of each:
// - work per frame: one pointer move handled by the handles and the editor, the
//   item's box and the handles restyled and laid out (script + style + layout),
//   measured in the page;
// - frame interval while a real pointer drags, from requestAnimationFrame.
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer } from '../serve.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const EDITOR = '/hybrid/html/index.html'
const ITEMS = 50
const MOVES = 240

function findChromium() {
  const set = process.env.CHROMIUM
  if (set && existsSync(set)) return set
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM to its path')
}

/** The built app when it holds the editor (unless BENCH_FRESH is set), else the editor alone built into a temporary folder. */
async function siteRoot() {
  const dist = join(root, 'dist')
  if (!process.env.BENCH_FRESH && existsSync(join(dist, EDITOR))) return { dir: dist, cleanup() {} }
  const { build } = await import('vite')
  const vue = (await import('@vitejs/plugin-vue')).default
  const out = mkdtempSync(join(tmpdir(), 'editor-bench-'))
  const src = join(root, 'src')
  await build({
    configFile: false,
    logLevel: 'silent',
    root: src,
    base: '/',
    publicDir: false,
    plugins: [vue()],
    resolve: { alias: { '@': src } },
    build: { outDir: out, emptyOutDir: true, target: 'es2022', rollupOptions: { input: { editor: join(src, EDITOR) } } },
  })
  return { dir: out, cleanup: () => rmSync(out, { recursive: true, force: true }) }
}

/** 50 items of every kind spread over a 48 x 40 label, as a stored label holds them. */
function label() {
  const kinds = [
    { vqType: 0, text: 'Label text' },
    { vqType: 1, text: 'ABC-12345' },
    { vqType: 2, text: 'https://example.com/item' },
    { vqType: 6, text: 'text', lineType: 3 },
    { vqType: 7, text: 'text', shapeType: 1 },
  ]
  const itemList = Array.from({ length: ITEMS }, (_, i) => ({
    id: `t-w${String(i).padStart(9, '0')}`,
    vqShow: true,
    base64: '',
    rotate: i % 7 === 0 ? '15deg' : 0,
    posXPer: String((i * 13) % 80),
    posYPer: String((i * 29) % 85),
    widthPer: '20',
    heightPer: '12',
    lineType: 0,
    shapeType: 2,
    bAdd: false,
    ...kinds[i % kinds.length],
  }))
  return { type: 1, width: 48, height: 40, itemList }
}

const pct = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]
}
const fmt = (xs) => `median ${pct(xs, 50).toFixed(2)} ms, p95 ${pct(xs, 95).toFixed(2)} ms (${xs.length} frames)`

const site = await siteRoot()
const server = await startServer({ root: site.dir })
const base = `http://127.0.0.1:${server.address().port}`
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2 })
  const page = await context.newPage()
  await page.goto(base + EDITOR)
  await page.waitForFunction(() => typeof window.postJS === 'function')
  await page.evaluate((text) => window.postJS(text), JSON.stringify(label()))
  await page.waitForFunction((n) => document.querySelectorAll('#selecto-area-bg .qo-move-item').length === n, ITEMS)
  await page.waitForTimeout(300)
  // The last item lies on top of the others where it is.
  const id = label().itemList[ITEMS - 1].id
  const start = async () => {
    const box = await page.locator(`[id="${id}"]`).boundingBox()
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  }

  // 1. Work per frame: moves dispatched in the page, one a frame, each followed by a forced layout.
  let p = await start()
  const before = await page.evaluate((id) => document.getElementById(id).style.transform, id)
  await page.mouse.move(p.x, p.y)
  await page.mouse.down()
  await page.mouse.move(p.x + 2, p.y + 2)
  const work = await page.evaluate(
    ({ id, x, y, moves }) =>
      new Promise((done) => {
        const el = document.getElementById(id)
        const times = []
        let i = 0
        const step = async () => {
          const t0 = performance.now()
          const a = (i / moves) * 2 * Math.PI
          const init = { bubbles: true, cancelable: true, clientX: x + 60 * Math.sin(a) + (30 * i) / moves, clientY: y + 40 * (1 - Math.cos(a)), buttons: 1 }
          el.dispatchEvent(new PointerEvent('pointermove', init))
          el.dispatchEvent(new MouseEvent('mousemove', init))
          // Let the page's own updates queued by the move run, then lay out.
          await Promise.resolve()
          el.getBoundingClientRect()
          document.querySelector('.moveable-control-box')?.getBoundingClientRect()
          times.push(performance.now() - t0)
          if (++i < moves) requestAnimationFrame(step)
          else done(times)
        }
        requestAnimationFrame(step)
      }),
    { id, x: p.x, y: p.y, moves: MOVES },
  )
  await page.mouse.up()
  const moved = await page.evaluate((id) => document.getElementById(id).style.transform, id)

  // 2. Frame interval under a real pointer drag.
  p = await start()
  await page.evaluate(() => {
    window.__frames = []
    const tick = (t) => {
      window.__frames.push(t)
      if (window.__frames.length < 100000) window.__raf = requestAnimationFrame(tick)
    }
    window.__raf = requestAnimationFrame(tick)
  })
  await page.mouse.move(p.x, p.y)
  await page.mouse.down()
  for (let i = 1; i <= MOVES; i++) {
    const a = (i / MOVES) * 2 * Math.PI
    await page.mouse.move(p.x + 60 * Math.sin(a), p.y + 40 * (1 - Math.cos(a)))
  }
  await page.mouse.up()
  const stamps = await page.evaluate(() => (cancelAnimationFrame(window.__raf), window.__frames))
  const intervals = stamps.slice(1).map((t, i) => t - stamps[i])

  console.log(`editor drag: 1 of ${ITEMS} items, 375 x 740 at 2x, headless Chromium without GPU`)
  console.log(`work per frame (move, restyle, layout): ${fmt(work)}`)
  console.log(`frame interval under a real drag:        ${fmt(intervals)}`)
  console.log(`moved: ${before} -> ${moved}`)
  if (moved === before) throw new Error('the item did not move: the numbers above measured nothing')
} finally {
  await browser.close()
  server.close()
  site.cleanup()
}
