// How faithfully HTML-to-PNG libraries render the print preview: for each
// content case the preview's content area is captured by every library that
// is installed and compared with Chromium's own screenshot of the same element,
// both at the printer's resolution (384 dots across).
//
//   npm run build && node scripts/capture-compare.mjs [dist folder]
//
// Scores per case and library: "grey" is the mean grey difference in percent
// of full scale; "ink" is the share of the screenshot's ink dots (grey < 128,
// as a thresholding printer sees them) that the capture misses or adds, a dot
// counting only when no dot of the other picture lies within two pixels (so
// a line of text set a pixel lower is not a fault). Lower is better; "fail" means
// the library threw or gave no picture. Libraries that are not installed are
// left out: the app keeps only modern-screenshot; for the comparison install the
// others without saving them (npm install --no-save html-to-image html2canvas-pro
// @zumer/snapdom).
import { chromium } from 'playwright-core'
import { existsSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { handOff, openApp } from './app-page.mjs'
import { chromiumPath } from './chromium.mjs'
import { startServer } from './serve.mjs'

const root = process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url))
const DOTS = 384
const VIEW_W = 375
/** Width of the content area in the 375 px phone window (12 px margins). */
const AREA_W = 351
/** How far (px) a dot may sit from its counterpart: layout rounds text lines to whole pixels differently. */
const R = 2

/** Browser bundles of the candidates, and how each is asked for a PNG at `scale` pixels per CSS px. */
const CANDIDATES = [
  { name: 'modern-screenshot', file: 'modern-screenshot/dist/index.js', run: 'modernScreenshot.domToPng(el, { scale, backgroundColor: "#fff" })' },
  {
    // What the app does: one SVG of the element, drawn into canvases of at most 8192 rows.
    name: 'modern-screenshot, sliced',
    file: 'modern-screenshot/dist/index.js',
    run: `(async () => {
      // Standard computed properties only, as the app copies them (no custom properties).
      const all = getComputedStyle(document.documentElement)
      const includeStyleProperties = []
      for (let i = 0; i < all.length; i++) if (!all.item(i).startsWith('--')) includeStyleProperties.push(all.item(i))
      const ctx = await modernScreenshot.createContext(el, { width: el.clientWidth, height: el.clientHeight, backgroundColor: '#fff', scale: 1, includeStyleProperties })
      const svg = await modernScreenshot.domToForeignObjectSvg(ctx)
      const img = new Image()
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(svg))
      await img.decode()
      const c = document.createElement('canvas')
      c.width = Math.round(el.clientWidth * scale)
      c.height = Math.round(el.clientHeight * scale)
      const g = c.getContext('2d')
      g.fillStyle = '#fff'
      g.fillRect(0, 0, c.width, c.height)
      // Each piece draws the whole picture shifted up, clipped by its own canvas; then the pieces are joined here.
      for (let top = 0; top < c.height; top += 8192) {
        const rows = Math.min(8192, c.height - top)
        const p = document.createElement('canvas')
        p.width = c.width
        p.height = rows
        const pg = p.getContext('2d')
        pg.fillStyle = '#fff'
        pg.fillRect(0, 0, p.width, rows)
        // Drawn at exactly the scale across, so letters keep their proportions.
        pg.drawImage(img, 0, -top, c.width, el.clientHeight * scale)
        g.drawImage(p, 0, top)
      }
      return c.toDataURL('image/png')
    })()`,
  },
  { name: 'html-to-image', file: 'html-to-image/dist/html-to-image.js', run: 'htmlToImage.toPng(el, { pixelRatio: scale, backgroundColor: "#fff" })' },
  { name: 'html2canvas-pro', file: 'html2canvas-pro/dist/html2canvas-pro.min.js', run: 'html2canvas(el, { scale, backgroundColor: "#fff", logging: false }).then((c) => c.toDataURL("image/png"))' },
  { name: '@zumer/snapdom', file: '@zumer/snapdom/dist/snapdom.js', run: 'snapdom.toPng(el, { scale, dpr: 1, backgroundColor: "#fff" }).then((img) => img.src)' },
]

function bundle(file) {
  const path = fileURLToPath(new URL(`../node_modules/${file}`, import.meta.url))
  return existsSync(path) ? path : null
}

const POEM = {
  title: '静夜思',
  dynasty: '唐代',
  writer: '李白',
  contents: ['床前明月光，疑是地上霜。', '举头望明月，低头思故乡。'],
  translations: ['明亮的月光洒在床前的窗户纸上，好像地上泛起了一层霜。', '我禁不住抬起头来，看那天窗外空中的一轮明月，不由得低头沉思，想起远方的家乡。'],
  shangxis: [['这首诗写的是在寂静的月夜思念家乡的感受。', '诗的前两句，是写诗人在作客他乡的特定环境中一刹那间所产生的错觉。']],
}

const CASES = [
  {
    name: 'CJK text, bold, italic, centred',
    kind: 'TEXT',
    data: {
      text: {
        delta: {
          ops: [
            { insert: '春眠不觉晓，处处闻啼鸟。' },
            { insert: '\n' },
            { insert: '夜来风雨声', attributes: { bold: true } },
            { insert: '，花落知多少。\n' },
            { insert: 'Italic 斜体字', attributes: { italic: true } },
            { insert: '\n', attributes: { align: 'center' } },
            { insert: 'Underlined', attributes: { underline: true } },
            { insert: ' mixed 中文 and English text that wraps across the line end of the paper.\n' },
          ],
        },
      },
    },
  },
  { name: 'poem', kind: 'POETRY', data: POEM },
  { name: 'vertical banner', kind: 'BANNER', data: { showText: '春华秋实', dirHor: false, fontSize: 4, italic: false } },
  { name: 'italic banner', kind: 'BANNER', data: { showText: '新年快乐', dirHor: true, fontSize: 3, italic: true } },
  {
    name: 'stroke cards',
    kind: 'STROKECHAR',
    data: [
      { cn: '点', cnShow: '丶', curShow: 0, cnExample: '衣', id: 'myID1-0', id2: 'myID2-0' },
      { cn: '横', cnShow: '一', curShow: 0, cnExample: '大', id: 'myID1-1', id2: 'myID2-1' },
    ],
  },
  {
    name: 'idiom drawing',
    kind: 'IDIOM',
    data: [{ word: '画龙点睛', id: 'w0a1b2c3d4', pinyin: 'huà lóng diǎn jīng', explanation: '比喻写文章或讲话时，在关键处用几句话点明实质。', example: '这一句～，全篇皆活。' }],
  },
  { name: 'picture, turned once', kind: 'IMAGE', picture: true, data: { imagePath: '_doc/compare.png', imageWidth: 320, imageHeight: 200, rotation: 1 } },
  {
    name: 'to-do on its template',
    kind: 'TODO',
    picture: true,
    data: { image: '_doc/compare.png', top: 20, right: 10, bottom: 10, left: 10, fontHeight: 6, fontPos: 77, postIt: false, showContext: ['买牛奶', 'Call the printer shop'] },
  },
]

/** A test picture: gradient, shapes and a caption, as a PNG data URL. */
const PICTURE_SCRIPT = `(() => {
  const c = document.createElement('canvas'); c.width = 320; c.height = 200
  const g = c.getContext('2d')
  const grad = g.createLinearGradient(0, 0, 320, 0); grad.addColorStop(0, '#fff'); grad.addColorStop(1, '#222')
  g.fillStyle = grad; g.fillRect(0, 0, 320, 200)
  g.fillStyle = '#000'; g.beginPath(); g.arc(80, 100, 50, 0, Math.PI * 2); g.fill()
  g.fillStyle = '#c33'; g.fillRect(170, 40, 110, 60)
  g.fillStyle = '#000'; g.font = '28px sans-serif'; g.fillText('图 Pic', 170, 160)
  return c.toDataURL('image/png')
})()`

/**
 * Scores a capture against the screenshot, in the page (the browser decodes both PNGs).
 * Runs as page code: it must not use anything from this module.
 */
async function scoreInPage([refUrl, gotUrl, R]) {
  const pixels = async (url) => {
    const img = new Image()
    img.src = url
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const g = c.getContext('2d', { willReadFrequently: true })
    g.fillStyle = '#fff'
    g.fillRect(0, 0, c.width, c.height)
    g.drawImage(img, 0, 0)
    const d = g.getImageData(0, 0, c.width, c.height).data
    const grey = new Float32Array(c.width * c.height)
    for (let i = 0; i < grey.length; i++) grey[i] = 0.299 * d[i * 4] + 0.587 * d[i * 4 + 1] + 0.114 * d[i * 4 + 2]
    return { w: c.width, h: c.height, grey }
  }
  const ref = await pixels(refUrl)
  const got = await pixels(gotUrl)
  const at = (p, x, y) => (x < 0 || y < 0 || x >= p.w || y >= p.h ? 255 : p.grey[y * p.w + x])
  const near = (p, x, y) => {
    for (let dy = -R; dy <= R; dy++) for (let dx = -R; dx <= R; dx++) if (at(p, x + dx, y + dy) < 128) return true
    return false
  }
  let diff = 0
  let refInk = 0
  let wrong = 0
  for (let y = 0; y < ref.h; y++) {
    for (let x = 0; x < ref.w; x++) {
      const a = at(ref, x, y)
      const b = at(got, x, y)
      diff += Math.abs(a - b)
      if (a < 128) {
        refInk++
        if (!near(got, x, y)) wrong++
      } else if (b < 128 && !near(ref, x, y)) wrong++
    }
  }
  return { grey: (100 * diff) / (255 * ref.w * ref.h), ink: refInk ? (100 * wrong) / refInk : wrong ? 100 : 0, size: `${got.w}x${got.h}` }
}

async function main() {
  if (!existsSync(`${root}/index.html`)) throw new Error(`${root} has no built app: run npm run build first`)
  const server = await startServer({ root })
  const base = `http://127.0.0.1:${server.address().port}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  const scale = DOTS / AREA_W
  const available = CANDIDATES.filter((c) => bundle(c.file))
  const rows = []
  try {
    for (const c of CASES) {
      const { context, page } = await openApp(browser, base, { deviceScaleFactor: scale })
      const files = c.picture ? { '_doc/compare.png': await page.evaluate(PICTURE_SCRIPT) } : {}
      await handOff(page, c.kind, c.data, files)
      const area = page.locator('[data-route="/pages/print/printpreview/printpreview"] #t1')
      await area.waitFor()
      // Layout, measurement and character data: let all of it settle.
      await page.waitForTimeout(2500)
      const width = await area.evaluate((el) => el.clientWidth)
      if (width !== AREA_W) throw new Error(`content area is ${width} px wide, expected ${AREA_W}`)
      // The whole area on screen, none of it under the scroll edge or the bottom panel.
      const tall = await area.evaluate((el) => el.getBoundingClientRect().height)
      await page.setViewportSize({ width: VIEW_W, height: Math.ceil(tall) + 700 })
      await page.waitForTimeout(500)
      const shot = await area.screenshot({ animations: 'disabled', caret: 'hide' })
      const refUrl = `data:image/png;base64,${shot.toString('base64')}`
      const row = { case: c.name, ref: `${shot.readUInt32BE(16)}x${shot.readUInt32BE(20)}` }
      for (const cand of available) {
        await page.addScriptTag({ path: bundle(cand.file) })
        const t0 = Date.now()
        const url = await area
          .evaluate((el, [run, s]) => {
            const scale = s
            return eval(run)
          }, [cand.run, scale])
          .catch((e) => ({ error: String(e).slice(0, 120) }))
        const ms = Date.now() - t0
        if (typeof url !== 'string' || !url.startsWith('data:image/png')) {
          row[cand.name] = { fail: url?.error ?? 'no picture', ms }
          continue
        }
        if (process.env.CAPTURE_DUMP) {
          const dir = process.env.CAPTURE_DUMP
          const slug = (t) => t.replace(/[^a-z0-9]+/gi, '-')
          writeFileSync(`${dir}/${slug(c.name)}--${slug(cand.name)}.png`, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'))
          writeFileSync(`${dir}/${slug(c.name)}--screenshot.png`, shot)
        }
        row[cand.name] = { ...(await page.evaluate(scoreInPage, [refUrl, url, R])), ms }
      }
      rows.push(row)
      await context.close()
    }
  } finally {
    await browser.close()
    server.close()
  }
  const fmt = (r) => (!r ? '-' : r.fail ? 'fail' : `${r.grey.toFixed(2)} / ${r.ink.toFixed(1)}`)
  console.log(`scores: grey % / ink %, lower is better; capture at ${DOTS} dots across (scale ${scale.toFixed(3)})\n`)
  console.log(['case', 'screenshot', ...available.map((c) => c.name)].join(' | '))
  for (const r of rows) console.log([r.case, r.ref, ...available.map((c) => fmt(r[c.name]) + (r[c.name]?.size && r[c.name].size !== r.ref ? ` (${r[c.name].size})` : ''))].join(' | '))
  const totals = available.map((c) => {
    const ok = rows.map((r) => r[c.name]).filter((x) => x && !x.fail)
    return `${c.name}: mean ink ${(ok.reduce((s, x) => s + x.ink, 0) / Math.max(1, ok.length)).toFixed(1)} %, ${rows.length - ok.length} failed, ${Math.round(ok.reduce((s, x) => s + x.ms, 0) / Math.max(1, ok.length))} ms a capture`
  })
  console.log('\n' + totals.join('\n'))
  for (const r of rows) for (const c of available) if (r[c.name]?.fail) console.log(`${c.name} on ${r.case}: ${r[c.name].fail}`)
}

await main()
