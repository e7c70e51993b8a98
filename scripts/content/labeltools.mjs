// The label editor's picker pictures on the content server: 475 icons, 8
// borders, 2 lines and 5 shapes, drawn here as SVG line art and rasterised by
// headless Chromium to black and white (what a one-bit head prints).
//
// The drawn pictures are committed in scripts/content/labeltools/ and copied
// into the build, so building needs no browser; `--draw` draws them anew (a
// missing one is drawn at build time).
//
//   node scripts/content/labeltools.mjs [outDir]   (default: dist/content)
//   node scripts/content/labeltools.mjs --draw     (draw every picture again)
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { copyDrawn, drawMissing, drawnSource, runAsScript } from './drawn.mjs'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
/**
 * Drawing writes here, and both the build copy and the dev lookup read from here, so all three
 * must use the same folder.
 */
export const CACHE = join(ROOT, 'scripts', 'content', 'labeltools')

// Icon ranges by tab, first and last number.
const RANGES = [
  [3, 35], [36, 104], [105, 156], [157, 195], [196, 238], [239, 273], [274, 308], [309, 348], [349, 386], [387, 434], [435, 477],
]

// Line glyphs on a 24-unit grid, a handful per tab; each icon takes one and a frame.
const G = {
  office: [
    `<path d="M6 3h9l3 3v15H6z"/><path d="M9 10h6M9 13h6M9 16h4"/>`,
    `<path d="M5 19l2-5L16 5l3 3-9 9z"/><path d="M14 7l3 3"/>`,
    `<rect x="4" y="6" width="16" height="12" rx="1"/><path d="M4 10h16"/>`,
    `<path d="M8 4v12a4 4 0 0 0 8 0V6a2.5 2.5 0 0 0-5 0v9"/>`,
    `<rect x="5" y="3" width="14" height="18" rx="1.5"/><path d="M8 7h8M8 11h8M8 15h5"/>`,
    `<path d="M4 20h16M6 20V9l6-5 6 5v11"/>`,
  ],
  kitchen: [
    `<path d="M5 11h14a7 7 0 0 1-14 0z"/><path d="M9 7c0-2 2-2 2-4M13 7c0-2 2-2 2-4"/>`,
    `<path d="M7 3v7a2 2 0 0 0 4 0V3M9 10v11M16 3c-2 2-2 7 0 8v10"/>`,
    `<path d="M6 9h12l-1 11H7z"/><path d="M9 9V6a3 3 0 0 1 6 0v3"/>`,
    `<circle cx="12" cy="13" r="7"/><path d="M12 6V3M9 13h6"/>`,
    `<path d="M4 14h16l-2 5H6z"/><path d="M7 14a5 5 0 0 1 10 0"/>`,
  ],
  animals: [
    `<circle cx="12" cy="13" r="6"/><path d="M7 9L5 4l5 3M17 9l2-5-5 3"/><path d="M10 13h.01M14 13h.01M11 16h2"/>`,
    `<ellipse cx="12" cy="14" rx="7" ry="5"/><circle cx="8" cy="6" r="2"/><circle cx="16" cy="6" r="2"/>`,
    `<path d="M4 14c3-6 13-6 16 0-3 5-13 5-16 0z"/><circle cx="15" cy="13" r="1"/>`,
    `<path d="M6 18c0-6 3-10 6-10s6 4 6 10"/><path d="M9 8V4M15 8V4"/>`,
  ],
  digital: [
    `<rect x="3" y="5" width="18" height="11" rx="1"/><path d="M8 20h8M12 16v4"/>`,
    `<rect x="7" y="3" width="10" height="18" rx="2"/><path d="M11 18h2"/>`,
    `<path d="M4 14a8 8 0 0 1 16 0v4h-4v-5h4M4 13v5h4v-5H4"/>`,
    `<rect x="4" y="7" width="16" height="11" rx="2"/><circle cx="12" cy="12.5" r="3"/><path d="M8 7l1.5-2h5L16 7"/>`,
  ],
  other: [
    `<path d="M12 3l2.6 5.6 6 .7-4.5 4.1 1.2 6L12 16.4 6.7 19.4l1.2-6L3.4 9.3l6-.7z"/>`,
    `<path d="M12 20s-7-4.5-7-10a4 4 0 0 1 7-2.5A4 4 0 0 1 19 10c0 5.5-7 10-7 10z"/>`,
    `<circle cx="12" cy="12" r="8"/><path d="M12 7v5l3 3"/>`,
    `<path d="M12 3v3M12 18v3M3 12h3M18 12h3M6 6l2 2M16 16l2 2M6 18l2-2M16 8l2-2"/><circle cx="12" cy="12" r="3"/>`,
  ],
  baby: [
    `<circle cx="12" cy="9" r="5"/><path d="M6 21c0-4 3-6 6-6s6 2 6 6"/>`,
    `<path d="M9 3h6v3l2 3v11H7V9l2-3z"/><path d="M7 13h10"/>`,
    `<path d="M5 9h14v4a7 7 0 0 1-14 0z"/><path d="M19 10h2v3h-2"/>`,
  ],
  plants: [
    `<path d="M12 21V10"/><path d="M12 13c-4 0-6-3-6-7 4 0 6 3 6 7zM12 11c0-4 2-7 6-7 0 4-2 7-6 7z"/>`,
    `<circle cx="12" cy="9" r="3"/><path d="M12 12v9M9 6a3 3 0 1 1 6 0M9 12a3 3 0 1 0 6 0"/>`,
    `<path d="M7 14h10l-1.5 7h-7z"/><path d="M12 14V8M12 10l-4-3M12 9l4-4"/>`,
  ],
  beauty: [
    `<rect x="9" y="9" width="6" height="12" rx="1"/><path d="M10 9V5l4-2v6"/>`,
    `<circle cx="10" cy="10" r="6"/><path d="M14.5 14.5L20 20"/>`,
    `<path d="M8 21h8V11H8z"/><path d="M10 11V7h4v4M11 7V4h2v3"/>`,
  ],
  festival: [
    `<rect x="4" y="9" width="16" height="11"/><path d="M3 9h18M12 9v11M12 9c-2-4-6-4-5-1 .5 1 3 1 5 1zM12 9c2-4 6-4 5-1-.5 1-3 1-5 1z"/>`,
    `<path d="M12 3l6 9H6zM12 9l7 10H5z"/><path d="M12 19v2"/>`,
    `<circle cx="12" cy="10" r="6"/><path d="M12 16v5M10 21h4"/>`,
    `<path d="M5 21l4-14 8 8z"/><path d="M14 4l1 2M18 6l2-1M17 10h3"/>`,
  ],
  clothes: [
    `<path d="M8 4l4 2 4-2 4 4-3 3v9H7v-9L4 8z"/>`,
    `<path d="M8 4h8l4 16H4z"/><path d="M8 7h8"/>`,
    `<path d="M3 17v-6l5-1 3 3 8 1.5c1.5.3 2 1.5 2 2.5v1z"/><path d="M3 17h18"/>`,
    `<rect x="4" y="5" width="16" height="15" rx="1"/><path d="M4 10h16M10 13h4"/>`,
  ],
}
/**
 * Indexed by the same tab number as RANGES, so the order here must follow the ranges: 36 to 104 is
 * tab 1 and takes the office glyphs. Tab 0 is null because its icons are characters, not glyphs.
 */
const TAB_GLYPHS = [null, G.office, G.kitchen, G.animals, G.digital, G.other, G.baby, G.plants, G.beauty, G.festival, G.clothes]
/**
 * One character for each number of the first range, 3 to 35, which makes 33: 3 is A, 28 is Z, 29
 * is 0 and 35 is 6. Widening that range needs more characters here.
 */
const CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456'

/**
 * Kind 0 is a circle, 1 a rounded square, and any other value draws no frame. Both shapes nearly
 * fill the 24-unit box, so the content has to fit inside them.
 */
function frame(kind) {
  if (kind === 0) return '<circle cx="12" cy="12" r="11"/>'
  if (kind === 1) return '<rect x="1" y="1" width="22" height="22" rx="4"/>'
  return ''
}

/**
 * Builds an icon from its number alone, so the same number gives the same drawing every time. The
 * position within the tab picks the glyph first, then the frame, then the stroke width, like the
 * digits of a counter. Icon 60 is office position 24: glyph 24 % 6 = 0, frame 4 % 3 = 1 (rounded
 * square) and width index 1, which is 1.7.
 */
function iconSvg(n) {
  // The number must lie in one of the ranges; otherwise findIndex gives -1 and the next line
  // throws.
  const tab = RANGES.findIndex(([a, b]) => n >= a && n <= b)
  const i = n - RANGES[tab][0]
  let body
  if (tab === 0) {
    // The root element sets no fill and a black stroke for line art, so the text reverses both to
    // come out as solid letters.
    body = `<text x="12" y="16.5" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="13" fill="#000" stroke="none">${CHARS[i]}</text>`
  } else {
    const set = TAB_GLYPHS[tab]
    // Scaling by 0.7 makes the glyph 16.8 units wide, and the 3.6 shift centres it in 24, leaving
    // room for the frame. The glyph's strokes shrink by the same factor, the frame's do not.
    body = `<g transform="translate(3.6 3.6) scale(0.7)">${set[i % set.length]}</g>`
  }
  // Characters alternate between circle and square. Glyph icons keep one frame for a full pass
  // through the set, then move to the next, the third being no frame.
  const f = tab === 0 ? frame(i % 2) : frame(Math.floor(i / TAB_GLYPHS[tab].length) % 3)
  // The width changes after all glyphs have been through all three frames: every 18 icons for the
  // six office glyphs.
  const sw = tab === 0 ? 1.4 : [1.3, 1.7, 2.1][Math.floor(i / (TAB_GLYPHS[tab].length * 3)) % 3]
  // The drawing is made in 24 units, but width and height set the raster size, 160 by 160 pixels.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 24 24" fill="none" stroke="#000"
    stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round">${f}${body}</svg>`
}

/**
 * Takes border numbers from 1, so n - 1 picks the style, and n must stay within the list. The
 * outlines are inset from the 600 by 300 edge because half of each stroke falls outside its path
 * and would otherwise be cut off.
 */
function borderSvg(n) {
  const W = 600
  const H = 300
  const styles = [
    `<rect x="10" y="10" width="580" height="280" stroke-width="8"/>`,
    `<rect x="12" y="12" width="576" height="276" rx="40" stroke-width="8"/>`,
    `<rect x="8" y="8" width="584" height="284" stroke-width="6"/><rect x="26" y="26" width="548" height="248" stroke-width="3"/>`,
    `<rect x="12" y="12" width="576" height="276" rx="20" stroke-width="6" stroke-dasharray="24 14"/>`,
    `<rect x="12" y="12" width="576" height="276" stroke-width="6" stroke-dasharray="2 14" stroke-linecap="round"/>`,
    `<path d="M50 10H550A40 40 0 0 0 590 50V250A40 40 0 0 0 550 290H50A40 40 0 0 0 10 250V50A40 40 0 0 0 50 10Z" stroke-width="7"/>`,
    `<rect x="14" y="14" width="572" height="272" rx="136" stroke-width="8"/>`,
    `<rect x="10" y="10" width="580" height="280" stroke-width="5"/><path d="M10 60L60 10M540 10L590 60M590 240L540 290M60 290L10 240" stroke-width="5"/>`,
  ]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" fill="none" stroke="#000">${styles[n - 1]}</svg>`
}

/**
 * An empty dash leaves the attribute out and gives a solid line. With "28 12 4 12" a long dash and
 * a short one alternate, repeating every 56 units.
 */
const lineSvg = (dash) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="40" viewBox="0 0 400 40" fill="none" stroke="#000" stroke-width="6"><path d="M10 20H390"${dash ? ` stroke-dasharray="${dash}"` : ''}/></svg>`

/**
 * The body's coordinates must suit the size given: the ellipse and the rectangle pass 300 by 140,
 * the others use the square default.
 */
const shapeSvg = (body, w = 200, h = 200) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" fill="none" stroke="#000" stroke-width="8">${body}</svg>`

/** Every picture: its path under the content folder, its drawing and its file type. */
export const PICTURES = [
  ...RANGES.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i)).map((n) => ({
    path: `PrintApp/tubiao/tubiao_${n}.jpg`,
    // A function, so the SVG text is built only for pictures that are really drawn, not whenever
    // the module is imported.
    svg: () => iconSvg(n),
    type: 'image/jpeg',
  })),
  ...Array.from({ length: 8 }, (_, i) => ({ path: `PrintApp/image/label/border/border-${i + 1}.png`, svg: () => borderSvg(i + 1), type: 'image/png' })),
  { path: 'PrintApp/image/label/line_soid.png', svg: () => lineSvg(''), type: 'image/png' },
  { path: 'PrintApp/image/label/line_dotLine.png', svg: () => lineSvg('28 12 4 12'), type: 'image/png' },
  { path: 'PrintApp/image/label/rect_circle.png', svg: () => shapeSvg('<circle cx="100" cy="100" r="90"/>'), type: 'image/png' },
  { path: 'PrintApp/image/label/rect_ellipse.png', svg: () => shapeSvg('<ellipse cx="150" cy="70" rx="140" ry="60"/>', 300, 140), type: 'image/png' },
  { path: 'PrintApp/image/label/rect_rectangle.png', svg: () => shapeSvg('<rect x="10" y="10" width="280" height="120"/>', 300, 140), type: 'image/png' },
  { path: 'PrintApp/image/label/rect_square.png', svg: () => shapeSvg('<rect x="10" y="10" width="180" height="180"/>'), type: 'image/png' },
  { path: 'PrintApp/image/label/rect_triangle.png', svg: () => shapeSvg('<path d="M100 12L190 188H10Z"/>'), type: 'image/png' },
]

/** Draws the missing pictures (every one with `all`). */
export function drawLabelTools(dir = CACHE, all = false) {
  // The type goes along with each job because the list mixes JPEG icons with PNG pictures, and the
  // rasteriser would otherwise assume PNG.
  return drawMissing(PICTURES, dir, all, (p, file) => [file, p.svg(), p.type])
}

/** Draws what is needed and copies every picture under `outDir` (the build's content folder). */
export async function writeLabelTools(outDir) {
  // Must finish before the copy, which needs every listed file to exist in CACHE.
  const counts = await drawLabelTools(CACHE)
  copyDrawn(PICTURES, CACHE, outDir)
  return counts
}

/** The drawn file of a request path under /content/ (dev), or null when it is not a picker picture. */
export function labelToolSource(urlPath) {
  // Matches the exact listed paths, so tubiao_3.jpg is found but tubiao_2.jpg, below the first
  // range, gives null.
  return drawnSource(PICTURES, CACHE, urlPath)
}

// Does nothing when another module imports this one. With --draw the true redraws pictures that
// already exist; otherwise the output folder is passed on to writeLabelTools.
await runAsScript(import.meta.url, () => drawLabelTools(CACHE, true), writeLabelTools)
