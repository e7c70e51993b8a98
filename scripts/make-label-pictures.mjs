// Draws the label tab's pictures as SVG line art and rasterises them with
// headless Chromium: the tab's tile and category icons (src/static/label/), the
// built-in templates' thumbnails (src/static/label/templates/, fetched as the tab
// shows them) and the pictures of their items, written as data URLs (as a label
// keeps them) to src/pages/tabbar/label/templatePictures.json. The files are committed, so a
// build needs no browser; run `node scripts/make-label-pictures.mjs` to draw them again.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { launchChromium } from './chromium.mjs'

const STATIC = fileURLToPath(new URL('../src/static/label/', import.meta.url))
/**
 * A spec gives n, height and items. An item has a box in percent of the label area and either pic,
 * a key of the pictures made below, or text with one string per language.
 */
const TEMPLATE_SPECS = JSON.parse(readFileSync(new URL('../src/pages/tabbar/label/templateSpecs.json', import.meta.url), 'utf8'))
/**
 * The order is part of the data format: an item's text is picked by the language's index here.
 */
const LANGS = ['en', 'zh-Hans', 'zh-Hant']
const THUMBS = STATIC + 'templates/'
const JSON_OUT = fileURLToPath(new URL('../src/pages/tabbar/label/templatePictures.json', import.meta.url))

/**
 * Stroke width is in grid units and grows with the size: 1.4 at 355 px comes out about 21 px wide.
 */
const svg24 = (body, size, colour = '#000', sw = 1.4) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${colour}"
    stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

// Line glyphs on a 24-unit grid.
const GLYPH = {
  printer: `<path d="M7 9V4h10v5"/><rect x="3.5" y="9" width="17" height="7" rx="1.5"/><path d="M7 14h10v6H7z"/><path d="M9 17h6"/>`,
  english: `<path d="M5 4h11l3 3v13H5z"/><path d="M8 16l2.2-6 2.2 6M8.8 14h2.8"/><path d="M14 10h2.5M14 13h2.5"/>`,
  penholder: `<path d="M6 11h12l-1.5 9h-9z"/><path d="M9 11l-1-7M12 11V3M15 11l2-6"/>`,
  math: `<rect x="4" y="4" width="16" height="16" rx="1.5"/><path d="M7.5 8.5h3M9 7v3M13.5 8.5h3M7.5 15h3M13.5 14h3M13.5 16h3"/>`,
  exercise: `<path d="M5 4h12v16H5z"/><path d="M8 4v16"/><path d="M10.5 8h4M10.5 11h4M10.5 14h3"/><path d="M17 7l2.5-2.5 1 1L18 8"/>`,
  desk: `<path d="M3 9h18M5 9v11M19 9v11M13 9v6h6"/><path d="M8 9V5h5v4"/>`,
  display: `<rect x="3" y="4" width="18" height="12" rx="1"/><path d="M9 20h6M12 16v4"/>`,
  hotwater: `<path d="M6 10h10v8a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2z"/><path d="M16 12h1.5a2 2 0 0 1 0 4H16"/><path d="M9 3c-1 1.5 1 2.5 0 4M12 3c-1 1.5 1 2.5 0 4"/>`,
  fruit: `<path d="M12 8c-3-2-7 0-7 5 0 4 3 7 5 7 1 0 1.5-.5 2-.5s1 .5 2 .5c2 0 5-3 5-7 0-5-4-7-7-5z"/><path d="M12 8c0-2 1-4 3-5"/>`,
  skirt: `<path d="M8 4h8l4 16H4z"/><path d="M8 7h8M10 7l-2 13M14 7l2 13"/>`,
  shoes: `<path d="M3 17v-6l5-1 3 3 8 1.5c1.5.3 2 1.5 2 2.5v1z"/><path d="M3 17h18M8 10V6h-5v5"/>`,
  gift: `<rect x="4" y="9" width="16" height="11"/><path d="M3 9h18M12 9v11"/><path d="M12 9c-2-4-6-4-5-1 .5 1 3 1 5 1zM12 9c2-4 6-4 5-1-.5 1-3 1-5 1z"/>`,
}

// The tab's tiles and category buttons, white on a coloured disc drawn by the page.
const TILES = {
  label_1: `<path d="M12 6v12M6 12h12"/><rect x="3.5" y="3.5" width="17" height="17" rx="3"/>`,
  label_2: `<path d="M6 3.5h9l3 3v14H6z"/><path d="M9 10h6M9 13h6M9 16h4"/>`,
  label_3: GLYPH.english,
  label_4: `<rect x="3.5" y="7" width="17" height="12" rx="1.5"/><path d="M9 7V5h6v2M3.5 12h17"/>`,
  label_5: `<path d="M4 11l8-7 8 7M6 9.5V20h12V9.5"/><path d="M10 20v-5h4v5"/>`,
  label_6: `<rect x="4" y="4" width="16" height="6" rx="1"/><path d="M5 10v10h14V10M10 14h4"/>`,
  label_7: `<circle cx="6" cy="12" r="1.3"/><circle cx="12" cy="12" r="1.3"/><circle cx="18" cy="12" r="1.3"/>`,
}

/**
 * The viewBox equals the pixel size, so the numbers are pixels. The outer stroke, 7 wide and
 * centred 8 from the edge, covers 4.5 to 11.5 and is not clipped.
 */
function frameSvg(w, h) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" fill="none" stroke="#000">
    <rect x="8" y="8" width="${w - 16}" height="${h - 16}" rx="22" stroke-width="7"/>
    <rect x="24" y="24" width="${w - 48}" height="${h - 48}" rx="12" stroke-width="3" stroke-dasharray="14 10"/></svg>`
}

/**
 * Centres a bar 4 px high: for h 15 it runs from y 5.5 to 9.5, so its edges are antialiased.
 */
const lineSvg = (w, h) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect y="${h / 2 - 2}" width="${w}" height="4" fill="#000"/></svg>`

/**
 * Ampersands go first, because the entities made by the later steps contain one and would be
 * escaped twice. Quotes pass through, so this suits text between tags and not attribute values.
 */
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

mkdirSync(THUMBS, { recursive: true })
const browser = await launchChromium()
try {
  const page = await browser.newPage({ viewport: { width: 1000, height: 900 }, deviceScaleFactor: 1 })
  // Returns the PNG as a buffer and also saves it when a path is given. The inline-block wrapper
  // shrinks to its content, so the picture takes the drawing's size and not the viewport's.
  const shot = async (html, opts = {}) => {
    await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}#s{display:inline-block}svg{display:block}</style><div id="s">${html}</div>`)
    // Text captured before its font has loaded would show a fallback face.
    await page.evaluate(() => document.fonts.ready)
    return page.locator('#s').screenshot({ omitBackground: opts.transparent ?? false, ...opts.path ? { path: opts.path } : {} })
  }
  for (const [name, body] of Object.entries(TILES)) await shot(svg24(body, 96, '#fff', 1.6), { path: STATIC + name + '.png', transparent: true })

  // Has to be filled before the thumbnails are drawn, as their picture items look up their data
  // URL here by name.
  const out = {}
  const dataUrl = (buf) => 'data:image/png;base64,' + buf.toString('base64')
  for (const [name, body] of Object.entries(GLYPH)) out[name] = dataUrl(await shot(svg24(body, 355), { transparent: true }))
  out.frame = dataUrl(await shot(frameSvg(769, 220), { transparent: true }))
  out.line = dataUrl(await shot(lineSvg(200, 15), { transparent: true }))

  // Thumbnails: the label area as the editor draws it, white, items at their boxes.
  for (const spec of TEMPLATE_SPECS) {
    for (const lang of ['en', 'zh-Hans', 'zh-Hant']) {
      const li = LANGS.indexOf(lang)
      const items = spec.items.map((it) => {
        // A box for the language wins over the general one. The two Chinese variants do not stand
        // in for each other: zh-Hant without boxHant uses box, even if boxHans exists.
        const [x, y, w, h] = (lang === 'zh-Hans' && it.boxHans) || (lang === 'zh-Hant' && it.boxHant) || it.box
        return { x, y, w, h, pic: it.pic, text: it.text?.[li] }
      })
      const w = 963
      // The height is compared as a string: '20' gives 402 px, any other value the double, 804.
      const h = spec.height === '20' ? 402 : 804
      const parts = items.map((it) => {
        const box = `position:absolute;left:${it.x}%;top:${it.y}%;width:${it.w}%;height:${it.h}%;`
        // The picture is stretched to its box without keeping its proportions, so the box alone
        // sets the shape of a frame or line.
        if (it.pic) return `<img style="${box}object-fit:fill" src="${out[it.pic]}">`
        // Type is 62 % of the box height: a box of 25 % on an 804 px label is 201 px high and gets
        // 125 px type. The width plays no part and lines do not wrap, so a long string needs a
        // wide enough box.
        const size = Math.round((h * it.h) / 100 * 0.62)
        return `<div style="${box}display:flex;align-items:center;justify-content:center;white-space:pre;font:${size}px 'Noto Sans CJK SC',sans-serif;color:#000">${esc(it.text)}</div>`
      })
      const html = `<div style="position:relative;width:${w}px;height:${h}px;background:#fff;overflow:hidden">${parts.join('')}</div>`
      // No transparent flag here, so thumbnails keep an opaque background.
      await shot(html, { path: `${THUMBS}thumb-${spec.n}-${lang}.png` })
    }
  }
  // Written after the thumbnails, so a failure while drawing leaves the previous JSON untouched.
  writeFileSync(JSON_OUT, JSON.stringify(out, null, 0) + '\n')
  console.log('wrote', JSON_OUT, Object.keys(out).length, 'pictures, and', TEMPLATE_SPECS.length * LANGS.length, 'thumbnails in', THUMBS)
} finally {
  await browser.close()
}
