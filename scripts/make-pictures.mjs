// Draws the home tab's tool icons and header pictures as SVG and rasterises
// them with headless Chromium. Run with `npm run icons`; the files are committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchChromium } from './chromium.mjs'

const OUT = fileURLToPath(new URL('../src/static/index/', import.meta.url))

// White line glyphs on a 24-unit grid; the page draws them on coloured tiles.
const TOOLS = {
  camera: `<path d="M4 8h3l1.5-2h7L17 8h3v11H4z"/><circle cx="12" cy="13" r="3.5"/>`,
  pic: `<rect x="4" y="5" width="16" height="14" rx="1.5"/><circle cx="9" cy="10" r="1.6"/><path d="M4.5 17l5-4.5 3.5 3 2.5-2 4 3.5"/>`,
  text: `<path d="M6 6h12M12 6v12M9 18h6"/>`,
  daiban: `<rect x="5" y="4" width="14" height="16" rx="1.5"/><path d="M8 9l1.3 1.3L12 8M8 14.5l1.3 1.3L12 13.5M13.5 9.5H16M13.5 15H16"/>`,
  tiezhi: `<path d="M5 5h14v9l-5 5H5z"/><path d="M14 19v-5h5"/><path d="M8 9h7M8 12h4"/>`,
  biaoqian: `<path d="M4 5v6l8.5 8.5 7-7L11 4H5a1 1 0 0 0-1 1z"/><circle cx="8" cy="8" r="1.5"/>`,
  banner: `<path d="M5 4v16M5 5h13l-2.5 3.5L18 12H5"/>`,
  material: `<rect x="4" y="4" width="7" height="7" rx="1"/><rect x="13" y="4" width="7" height="7" rx="1"/><rect x="4" y="13" width="7" height="7" rx="1"/><circle cx="16.5" cy="16.5" r="3.5"/>`,
  chengyu: `<rect x="4" y="4" width="16" height="16" rx="1"/><path d="M12 4v16M4 12h16" stroke-dasharray="1.5 1.5"/><path d="M8 8.5h8M12 8.5v7M8.5 15.5h7"/>`,
  bihua: `<path d="M6 7c3-1 8-1 12 0"/><path d="M12 7v11c0 1-1 1.5-2 1"/><path d="M8 12l-2 5M16 12l2 4"/>`,
  shici: `<path d="M6 4h9l3 3v13H6z"/><path d="M9 9h6M9 12h6M9 15h4"/>`,
}

/**
 * Four pixels to a grid unit, which makes the 1.6 stroke 6.4 px wide.
 */
function tool(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="none" stroke="#fff"
    stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
}

/**
 * title and sub go into the markup unescaped, so they must not hold an ampersand or angle bracket.
 * font selects the regional letter shapes, which is why the Traditional Chinese header passes the
 * TC face.
 */
function header(title, sub, font = 'Noto Sans CJK SC') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8f87ff"/><stop offset="1" stop-color="#5d55e8"/></linearGradient></defs>
    <rect width="750" height="320" fill="url(#g)"/>
    <circle cx="640" cy="40" r="140" fill="#fff" fill-opacity=".07"/><circle cx="80" cy="300" r="110" fill="#fff" fill-opacity=".06"/>
    <g transform="translate(470 70)" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round">
      <rect x="20" y="60" width="190" height="110" rx="18" fill="#fff" fill-opacity=".15"/>
      <path d="M55 60V20h120v40"/><path d="M60 140h110v90H60z" fill="#fff"/>
      <path d="M80 165h70M80 185h70M80 205h45" stroke="#8f87ff"/>
      <circle cx="180" cy="95" r="7" fill="#fff" stroke="none"/>
    </g>
    <text x="48" y="150" fill="#fff" font-family="${font}, sans-serif" font-size="54" font-weight="700">${title}</text>
    <text x="50" y="205" fill="#fff" fill-opacity=".85" font-family="${font}, sans-serif" font-size="28">${sub}</text>
  </svg>`
}

// The Me tab's pictures: the app logo, the user guide's group icons and list header
// (in the app), and the guide's three carousel pictures (on the content server).
const MINE_OUT = fileURLToPath(new URL('../src/static/', import.meta.url))
const GUIDE_OUT = fileURLToPath(new URL('./content/appinfo/PrintApp/appinfo/guide/', import.meta.url))
/**
 * A fragment to be placed with a transform, not a whole picture. Apart from stroke width it covers
 * x 20 to 210 and y 20 to 230, so its centre is (115, 125), the point appIcon scales around;
 * redrawing it at another size means adjusting that.
 */
const PRINTER = `<g fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round" stroke-linecap="round">
  <rect x="20" y="60" width="190" height="110" rx="18" fill="#fff" fill-opacity=".15"/><path d="M55 60V20h120v40"/>
  <path d="M60 140h110v90H60z" fill="#fff"/><path d="M80 165h70M80 185h70M80 205h45" stroke="#8f87ff"/></g>`
/**
 * Keys are paths below MINE_OUT, and shotTo creates the subfolder they name.
 */
const MINE = {
  'logo3.png': `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8f87ff"/><stop offset="1" stop-color="#5d55e8"/></linearGradient></defs>
    <rect width="240" height="240" rx="54" fill="url(#g)"/><g transform="translate(5 0)">${PRINTER}</g></svg>`,
  'mine/connect.png': `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="none" stroke="#7e78fe"
    stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"><path d="M7 7l10 10-5 4V3l5 4L7 17"/></svg>`,
  'mine/print.png': `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="none" stroke="#7e78fe"
    stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"><path d="M7 9V4h10v5"/><rect x="4" y="9" width="16" height="7" rx="1.5"/><path d="M7 14h10v6H7z"/></svg>`,
}
// The installed app's icons (the manifest's, the home screen's on iPhone, the browser tab's), the logo's
// printer on its gradient: "any" ones with the logo's rounded corners; full-bleed ones for a maskable icon (the
// printer inside the middle 80 %, which every mask keeps) and for iPhone, which rounds the corners itself.
const APP_OUT = fileURLToPath(new URL('../src/static/app/', import.meta.url))
/**
 * Read from the right, the transform moves the printer's centre to the origin, scales it there and
 * sets it down at (120, 125), so scale changes its size without shifting it. At 0.72 its 190 by
 * 210 units shrink to about 137 by 151 of the 240.
 */
const appIcon = (size, { bleed = false, scale = 1 } = {}) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 240 240">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8f87ff"/><stop offset="1" stop-color="#5d55e8"/></linearGradient></defs>
    <rect width="240" height="240" rx="${bleed ? 0 : 54}" fill="url(#g)"/>
    <g transform="translate(120 125) scale(${scale}) translate(-115 -125)">${PRINTER}</g></svg>`
const APP_ICONS = {
  'icon-192.png': appIcon(192),
  'icon-512.png': appIcon(512),
  'icon-maskable-512.png': appIcon(512, { bleed: true, scale: 0.72 }),
  'apple-touch-icon.png': appIcon(180, { bleed: true, scale: 0.8 }),
  'favicon-32.png': appIcon(32),
  'favicon-16.png': appIcon(16),
}

/** An .ico file holding square PNG pictures (the PNG-in-ICO form every browser reads). */
function icoOf(pngs) {
  // The file is a 6-byte header, a 16-byte directory entry per picture and then the PNG data.
  // alloc fills with zeros, which the reserved fields rely on. Two pictures make a head of 38
  // bytes.
  const head = Buffer.alloc(6 + 16 * pngs.length)
  // Type 1 means icon; a cursor file would carry 2.
  head.writeUInt16LE(1, 2)
  head.writeUInt16LE(pngs.length, 4)
  let at = head.length
  pngs.forEach(({ size, png }, i) => {
    const e = 6 + 16 * i
    // Width and height have one byte each, and the format writes 256 as 0, hence the remainder; 16
    // and 32 stay as they are. A size above 256 cannot be expressed.
    head[e] = size % 256
    head[e + 1] = size % 256
    // One colour plane, then 32 bits per pixel.
    head.writeUInt16LE(1, e + 4)
    head.writeUInt16LE(32, e + 6)
    head.writeUInt32LE(png.length, e + 8)
    // Offsets count from the start of the file: the first picture lies at the end of the head, the
    // next where the one before it stops.
    head.writeUInt32LE(at, e + 12)
    at += png.length
  })
  // The data must follow in the order of the directory entries, since the offsets were added up
  // that way.
  return Buffer.concat([head, ...pngs.map((p) => p.png)])
}

/**
 * body is shifted to (450, 70), right of the text, which leaves it 300 units of width. As in
 * header, the texts are inserted unescaped.
 */
const guide = (title, sub, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="375" viewBox="0 0 750 375">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8f87ff"/><stop offset="1" stop-color="#5d55e8"/></linearGradient></defs>
  <rect width="750" height="375" fill="url(#g)"/><circle cx="660" cy="30" r="150" fill="#fff" fill-opacity=".07"/>
  <g transform="translate(450 70)">${body}</g>
  <text x="48" y="170" fill="#fff" font-family="Noto Sans CJK SC, sans-serif" font-size="50" font-weight="700">${title}</text>
  <text x="50" y="225" fill="#fff" fill-opacity=".85" font-family="Noto Sans CJK SC, sans-serif" font-size="28">${sub}</text></svg>`
const GUIDE = {
  'banner1.png': guide('1 · Connect', '连接打印机', `<g fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"><path d="M60 70l110 110-55 44V26l55 44L60 180"/></g>`),
  'banner2.png': guide('2 · Compose', '编辑内容', `<g fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round"><rect x="30" y="20" width="180" height="220" rx="14"/><path d="M65 75h110M65 120h110M65 165h70"/></g>`),
  'banner3.png': guide('3 · Print', '打印', PRINTER),
}

mkdirSync(OUT, { recursive: true })
const browser = await launchChromium()
try {
  const page = await browser.newPage({ viewport: { width: 750, height: 320 }, deviceScaleFactor: 1 })
  // Writes below OUT, whose folder already exists, and keeps the page's 750 by 320 viewport, the
  // size of the header pictures.
  const shot = async (svg, file, type) => {
    await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`)
    // JPEG has no alpha channel, so the background is omitted for PNG alone; quality in turn
    // applies to JPEG and stays undefined for PNG.
    await page.locator('svg').screenshot({ path: OUT + file, omitBackground: type === 'png', type, quality: type === 'jpeg' ? 88 : undefined })
    console.log('wrote', OUT + file)
  }
  for (const [name, body] of Object.entries(TOOLS)) await shot(tool(body), `${name}.png`, 'png')
  await shot(header('Print anything', 'Text, photos, labels and notes'), 'en_index_bg_2.jpg', 'jpeg')
  await shot(header('随手打印', '文字 · 照片 · 标签 · 诗词 · 成语'), 'index_bg_2.jpg', 'jpeg')
  await shot(header('隨手列印', '文字 · 照片 · 標籤 · 詩詞 · 成語', 'Noto Sans CJK TC'), 'zh-Hant_index_bg_2.jpg', 'jpeg')
  // Unlike shot, it takes a full path, creates the folder and resizes the viewport. The page is
  // shared, so the new size stays in force for whatever is drawn next.
  const shotTo = async (svg, path, type, w, h) => {
    mkdirSync(dirname(path), { recursive: true })
    await page.setViewportSize({ width: w, height: h })
    await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`)
    await page.locator('svg').screenshot({ path, omitBackground: type === 'png', type, quality: type === 'jpeg' ? 88 : undefined })
    console.log('wrote', path)
  }
  // The viewport fits the 240 px logo; the 96 px icons still come out at 96, because the
  // screenshot is cut to the svg element.
  for (const [file, svg] of Object.entries(MINE)) await shotTo(svg, MINE_OUT + file, 'png', 240, 240)
  await shotTo(header('User guide', '使用指南'), MINE_OUT + 'mine/instructlist.jpg', 'jpeg', 750, 320)
  for (const [file, svg] of Object.entries(GUIDE)) await shotTo(svg, GUIDE_OUT + file, 'png', 750, 375)
  for (const [file, svg] of Object.entries(APP_ICONS)) {
    // The first width in the markup is the root element's, so appIcon has to keep that attribute
    // ahead of the rect's and the stroke widths.
    const size = Number(svg.match(/width="(\d+)"/)[1])
    await shotTo(svg, APP_OUT + file, 'png', size, size)
  }
  // Reads back two PNGs that the loop above has just written, so it must run after it; the keys
  // favicon-16.png and favicon-32.png in APP_ICONS have to stay for this.
  const favicon = [16, 32].map((size) => ({ size, png: readFileSync(`${APP_OUT}favicon-${size}.png`) }))
  writeFileSync(APP_OUT + 'favicon.ico', icoOf(favicon))
  console.log('wrote', APP_OUT + 'favicon.ico')
} finally {
  // Closes the browser after a failed drawing as well; files written up to then remain on disk.
  await browser.close()
}
