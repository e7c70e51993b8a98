// The to-do and sticky-note background pictures of the content server, drawn
// here as SVG line art and rasterised by headless Chromium to pure black and
// white PNGs (what a one-bit thermal head prints without dithering). Every
// picture keeps its writing column blank from the top of the writing area to
// the bottom edge, so lines that outgrow the area still land on white paper.
//
// The drawn pictures are committed in scripts/content/backgrounds/ and copied
// into the build, so building needs no browser; `npm run icons` draws them anew
// (a missing one is drawn at build time).
//
//   node scripts/content/backgrounds.mjs [outDir]   (default: dist/content)
//   node scripts/content/backgrounds.mjs --draw     (draw every picture again)
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { copyDrawn, drawMissing, drawnSource, runAsScript } from './drawn.mjs'

/**
 * Resolved from this module's own address, two folders up, so the script works from any current
 * directory.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
export const CACHE = join(ROOT, 'scripts', 'content', 'backgrounds')

/** Folders of the two sets under the content folder. */
export const FOLDER = { todo: 'PrintApp/index/todo', postit: 'PrintApp/index/postit' }

// Writing areas in percent of the picture, [top, right, bottom, left], for N = 1..8.
export const AREAS = {
  todo: [
    [50, 15, 32, 12],
    [49, 25, 20, 24],
    [14, 18, 48, 12],
    [18, 18, 35, 12],
    [37, 20, 48, 20],
    [32, 20, 65, 20],
    [29, 32, 68, 14],
    [19, 32, 72, 14],
  ],
  postit: [
    [50, 15, 32, 12],
    [49, 25, 20, 24],
    [14, 18, 42, 12],
    [18, 18, 30, 12],
    [37, 20, 48, 20],
    [34, 20, 65, 20],
    [29, 32, 68, 14],
    [19, 32, 72, 14],
  ],
}

/** Picture sizes: the 80 mm head's width; the preview scales to the paper. */
export const SIZE = { todo: [576, 768], postit: [576, 640] }

// ---- drawing helpers: each answers SVG markup in picture pixels ----

const f = (n) => Math.round(n * 10) / 10
/**
 * Stroke width in pixels that all line art inherits from the outer group in backgroundSvg; word
 * sets its own, and solid dots switch the stroke off.
 */
const LINE = 6

/** Block letters drawn as strokes, in a box `h` high; answers [markup, width]. */
const GLYPHS = {
  // Each function returns path data only, with its origin at the letter's top left corner; word
  // wraps it in a path and moves it into place. A letter without an entry here makes word throw,
  // so a new caption may need a new glyph.
  T: (w, h) => `M0 0H${w}M${w / 2} 0V${h}`,
  // The control points lie outside the box, but the curve does not: halfway down, x is (0.5 + 6 ×
  // 1.12 + 0.5) / 8 = 0.965 of w.
  O: (w, h) => `M${w / 2} 0C${w * 1.12} 0 ${w * 1.12} ${h} ${w / 2} ${h}C${-w * 0.12} ${h} ${-w * 0.12} 0 ${w / 2} 0Z`,
  D: (w, h) => `M0 0V${h}H${w * 0.4}C${w * 1.1} ${h} ${w * 1.1} 0 ${w * 0.4} 0Z`,
  N: (w, h) => `M0 ${h}V0L${w} ${h}V0`,
  E: (w, h) => `M${w} 0H0V${h}H${w}M0 ${h / 2}H${w * 0.8}`,
  M: (w, h) => `M0 ${h}V0L${w / 2} ${h * 0.62}L${w} 0V${h}`,
}

/** A word in block letters, left edge at x (or centred on x when `centre`), top at y. */
function word(text, x, y, h, { sw = 10, centre = false } = {}) {
  // Width and gaps follow from the height, so h alone scales a word. Half the stroke width sw
  // sticks out around the box on top of that.
  const w = h * 0.68
  const gap = h * 0.28
  const space = h * 0.45
  // Starts at -gap because the last letter has no gap after it. For 'TO DO' at h = 92, four
  // letters of 62.56 + 25.76 plus a space of 41.4 less one gap give 368.92, so centring on 288
  // starts the word at 103.54.
  const total = [...text].reduce((s, c) => s + (c === ' ' ? space : w + gap), -gap)
  let at = centre ? x - total / 2 : x
  let d = ''
  for (const c of text) {
    if (c === ' ') {
      at += space
      continue
    }
    // The stroke colour is left to the surrounding group, which is how the ribbon design gets
    // white letters by wrapping the word in a white-stroked group.
    d += `<path transform="translate(${f(at)} ${f(y)})" d="${GLYPHS[c](w, h)}"/>`
    at += w + gap
  }
  return `<g stroke-width="${sw}" stroke-linejoin="round" stroke-linecap="round">${d}</g>`
}

/**
 * The tick starts at 20% across and 50% down the box, dips to 42% and 74%, and ends at 84% and
 * 26%, so it stays inside at any size s.
 */
const box = (x, y, s, checked) =>
  `<rect x="${f(x)}" y="${f(y)}" width="${s}" height="${s}" rx="${s * 0.15}"/>` +
  (checked ? `<path d="M${f(x + s * 0.2)} ${f(y + s * 0.5)}l${f(s * 0.22)} ${f(s * 0.24)}l${f(s * 0.42)} ${f(-s * 0.48)}"/>` : '')

/**
 * Ten corners 36 degrees apart alternate between radius r and 0.45 r. The first angle is -90
 * degrees, which points up because y grows downwards in SVG.
 */
function star(cx, cy, r, filled = false) {
  const pts = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 ? r * 0.45 : r
    pts.push(`${f(cx + rr * Math.cos(a))},${f(cy + rr * Math.sin(a))}`)
  }
  return `<polygon points="${pts.join(' ')}"${filled ? ' fill="#000"' : ''}/>`
}

/**
 * Two mirrored curves meet in the notch 0.3 s above cy and in the tip 0.45 s below it. A fill on
 * the path itself overrides the fill="none" inherited from the picture's group.
 */
const heart = (cx, cy, s, filled = false) =>
  `<path${filled ? ' fill="#000"' : ''} d="M${f(cx)} ${f(cy + s * 0.45)}C${f(cx - s * 0.9)} ${f(cy - s * 0.1)} ${f(cx - s * 0.45)} ${f(cy - s * 0.75)} ${f(cx)} ${f(cy - s * 0.3)}C${f(cx + s * 0.45)} ${f(cy - s * 0.75)} ${f(cx + s * 0.9)} ${f(cy - s * 0.1)} ${f(cx)} ${f(cy + s * 0.45)}Z"/>`

/**
 * Rays run from 1.35 r to 1.8 r, so the sun needs almost twice r of free space around its centre.
 */
function sun(cx, cy, r) {
  let rays = ''
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4
    rays += `M${f(cx + r * 1.35 * Math.cos(a))} ${f(cy + r * 1.35 * Math.sin(a))}L${f(cx + r * 1.8 * Math.cos(a))} ${f(cy + r * 1.8 * Math.sin(a))}`
  }
  return `<circle cx="${cx}" cy="${cy}" r="${r}"/><path d="${rays}"/>`
}

/** A pencil from (x, y) along the angle (degrees), `len` long, point last. */
function pencil(x, y, len, deg, w = 30) {
  // The sharpened end takes 1.2 w of the length: with len = 300 and w = 34 the body is 259.2 long.
  // Everything is drawn along the x axis from the middle of the blunt end and then rotated, so 90
  // degrees points the pencil down.
  const body = len - w * 1.2
  return `<g transform="translate(${x} ${y}) rotate(${deg})">
    <rect x="0" y="${-w / 2}" width="${f(body)}" height="${w}" rx="3"/>
    <path d="M${f(w * 0.6)} ${-w / 2}V${w / 2}M0 ${f(-w / 6)}H${f(body)}M0 ${f(w / 6)}H${f(body)}"/>
    <path d="M${f(body)} ${-w / 2}L${f(len)} 0L${f(body)} ${w / 2}"/>
    <path fill="#000" d="M${f(len - w * 0.4)} ${f(-w * 0.17)}L${f(len)} 0L${f(len - w * 0.4)} ${f(w * 0.17)}Z"/>
  </g>`
}

/** Spiral binding: `n` rings across y, from x0 to x1. */
function rings(y, x0, x1, n) {
  let out = ''
  // The n rings have n - 1 spaces between them, so n must be at least 2; with 1 the step would be
  // a division by zero.
  const step = (x1 - x0) / (n - 1)
  for (let i = 0; i < n; i++) {
    const x = x0 + i * step
    // Each wire rises from its hole and bends 18 px to the right before coming down. Callers
    // therefore leave 18 px more on the right: from 70 to W - 88, the last wire ends at 506, which
    // is 70 from the edge of a 576 px picture.
    out += `<circle cx="${f(x)}" cy="${y + 22}" r="7" fill="#000"/><path d="M${f(x)} ${y + 22}V${y - 8}a9 9 0 0 1 18 0V${y + 14}"/>`
  }
  return out
}

/** Open frame: top and sides, and the bottom corners outside the writing column. */
function openFrame(W, H, x0, x1, m = 16, r = 26) {
  // The bottom line stops 12 px before the writing column, or 60 px in from the frame when that
  // comes first. With x0 = 69.12 the left piece ends at 57.12. It must stay right of m + r, where
  // the rounded corner ends, or the line would run backwards.
  const bl = Math.min(x0 - 12, m + 60)
  const br = Math.max(x1 + 12, W - m - 60)
  return `<path d="M${m} ${H - m - r}V${m + r}Q${m} ${m} ${m + r} ${m}H${W - m - r}Q${W - m} ${m} ${W - m} ${m + r}V${H - m - r}"/>
    <path d="M${m} ${H - m - r}Q${m} ${H - m} ${m + r} ${H - m}H${bl}M${W - m} ${H - m - r}Q${W - m} ${H - m} ${W - m - r} ${H - m}H${br}"/>`
}

/** Sheet with a folded lower right corner; the bottom edge stops short of the writing column. */
function sheet(W, H, x0, x1, fold = 70, m = 18) {
  // Same rule as in openFrame: the left piece of the bottom edge keeps 12 px away from the column
  // and is at most 60 px long.
  const bl = Math.min(x0 - 12, m + 60)
  // The outline runs up the left side, across the top and down to the fold, then cuts the corner
  // diagonally. The last path adds the turned-over flap, its upright 8 px to the right of where
  // the diagonal lands.
  return `<path d="M${m} ${H - m}V${m}H${W - m}V${H - m - fold}L${W - m - fold} ${H - m}H${Math.max(x1 + 12, W - m - fold)}"/>
    <path d="M${m} ${H - m}H${bl}"/>
    <path d="M${W - m} ${H - m - fold}H${W - m - fold + 8}V${H - m}"/>`
}

/**
 * The torn ends are zigzags of four steps of h / 4, each 6 px deep. On the left only three steps
 * are written, as the closing Z draws the fourth. The tape is built around 0,0 so that it turns
 * about its own centre.
 */
const tape = (cx, cy, w, h, deg) =>
  `<g transform="translate(${cx} ${cy}) rotate(${deg})"><path d="M${-w / 2} ${-h / 2}H${w / 2}l-6 ${h / 4}l6 ${h / 4}l-6 ${h / 4}l6 ${h / 4}H${-w / 2}l6 ${-h / 4}l-6 ${-h / 4}l6 ${-h / 4}Z"/>
   <path d="M${-w / 2 + 20} ${-h / 2 + 10}l18 ${h - 20}M${-w / 2 + 50} ${-h / 2 + 10}l18 ${h - 20}"/></g>`

/**
 * The highlight has stroke="none" because the inherited 6 px black outline would cover half of its
 * radius of about 5.7 px at r = 26.
 */
const pin = (cx, cy, r = 26) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#000"/><circle cx="${cx - r * 0.35}" cy="${cy - r * 0.35}" r="${r * 0.22}" fill="#fff" stroke="none"/>
   <path d="M${cx} ${cy + r}V${cy + r * 2.1}"/>`

/**
 * (cx, cy) is the stalk end, not the middle, so a leaf can be fixed to a stem and turned there. At
 * 0 degrees it points right, at -90 up; angles such as 215 point up and to the left.
 */
const leaf = (cx, cy, len, deg) =>
  `<g transform="translate(${cx} ${cy}) rotate(${deg})"><path d="M0 0C${len * 0.3} ${-len * 0.35} ${len * 0.75} ${-len * 0.35} ${len} 0C${len * 0.75} ${len * 0.35} ${len * 0.3} ${len * 0.35} 0 0Z"/><path d="M0 0H${len * 0.8}"/></g>`

/** A vine down a margin: a wavy stem with leaves. */
function vine(x, y0, y1, amp = 14) {
  // side flips with each piece, so bends and leaves alternate and each leaf grows on the side its
  // bend swings to. The stem swings only half of amp, as a quadratic curve passes halfway to its
  // control point.
  let d = `M${x} ${y0}`
  let leaves = ''
  let side = 1
  // The last piece is cut to end at y1, and the 1 px margin skips a sliver left by fractional
  // heights. From 148.24 to 688 this makes nine pieces, the last ending at 688 instead of 688.24.
  for (let y = y0; y < y1 - 1; y += 60) {
    const y2 = Math.min(y1, y + 60)
    d += `Q${x + amp * side} ${(y + y2) / 2} ${x} ${y2}`
    leaves += leaf(x, (y + y2) / 2, 30, side > 0 ? -35 : 215)
    side = -side
  }
  return `<path d="${d}"/>${leaves}`
}

const cloud = (cx, cy, w) => {
  // The height follows from the width, and the closing Z draws the flat base at cy + h / 2. At w =
  // 340 that is 142.8 high, which leaves room for a 46 px word inside.
  const h = w * 0.42
  return `<path d="M${f(cx - w * 0.38)} ${f(cy + h / 2)}C${f(cx - w * 0.62)} ${f(cy + h / 2)} ${f(cx - w * 0.62)} ${f(cy - h * 0.1)} ${f(cx - w * 0.36)} ${f(cy - h * 0.08)}C${f(cx - w * 0.36)} ${f(cy - h * 0.75)} ${f(cx + w * 0.05)} ${f(cy - h * 0.85)} ${f(cx + w * 0.1)} ${f(cy - h * 0.35)}C${f(cx + w * 0.22)} ${f(cy - h * 0.7)} ${f(cx + w * 0.5)} ${f(cy - h * 0.45)} ${f(cx + w * 0.4)} ${f(cy - h * 0.05)}C${f(cx + w * 0.62)} ${f(cy)} ${f(cx + w * 0.62)} ${f(cy + h / 2)} ${f(cx + w * 0.38)} ${f(cy + h / 2)}Z"/>`
}

function bulb(cx, cy, r) {
  let rays = ''
  // Rays leave the glass only upwards, from 30 degrees above the horizontal on either side, since
  // the screw cap sits below.
  for (const deg of [-150, -115, -90, -65, -30]) {
    const a = (deg * Math.PI) / 180
    rays += `M${f(cx + r * 1.3 * Math.cos(a))} ${f(cy + r * 1.3 * Math.sin(a))}L${f(cx + r * 1.7 * Math.cos(a))} ${f(cy + r * 1.7 * Math.sin(a))}`
  }
  return `<path d="M${cx - r * 0.45} ${cy + r * 0.85}C${cx - r * 1.3} ${cy + r * 0.1} ${cx - r * 0.9} ${cy - r} ${cx} ${cy - r}C${cx + r * 0.9} ${cy - r} ${cx + r * 1.3} ${cy + r * 0.1} ${cx + r * 0.45} ${cy + r * 0.85}Z"/>
    <path d="M${cx - r * 0.45} ${cy + r * 1.1}H${cx + r * 0.45}M${cx - r * 0.35} ${cy + r * 1.35}H${cx + r * 0.35}M${cx - r * 0.25} ${cy + r * 0.85}L${cx - r * 0.2} ${cy}L${cx} ${cy + r * 0.2}L${cx + r * 0.2} ${cy}L${cx + r * 0.25} ${cy + r * 0.85}"/>
    <path d="${rays}"/>`
}

/**
 * The two bells are mirror images, so their arcs need opposite sweep flags (1 left, 0 right) to
 * bulge outwards. The hub keeps a radius of 5 px whatever r is.
 */
const clock = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.8}"/>
   <path d="M${cx} ${cy}V${cy - r * 0.55}M${cx} ${cy}L${cx + r * 0.4} ${cy + r * 0.2}"/>
   <circle cx="${cx}" cy="${cy}" r="5" fill="#000"/>
   <path fill="#000" d="M${cx - r * 0.95} ${cy - r * 0.55}A${r * 0.4} ${r * 0.4} 0 0 1 ${cx - r * 0.45} ${cy - r * 1.05}Z"/>
   <path fill="#000" d="M${cx + r * 0.95} ${cy - r * 0.55}A${r * 0.4} ${r * 0.4} 0 0 0 ${cx + r * 0.45} ${cy - r * 1.05}Z"/>
   <path d="M${cx - r * 0.6} ${cy + r * 0.8}L${cx - r * 0.8} ${cy + r * 1.1}M${cx + r * 0.6} ${cy + r * 0.8}L${cx + r * 0.8} ${cy + r * 1.1}"/>`

/**
 * The cup, handle and saucer scale with s, but the steam always rises 40 px from 0.65 s above the
 * centre, so a small cup needs relatively more room on top.
 */
const cup = (cx, cy, s) =>
  `<path d="M${cx - s / 2} ${cy - s / 2}H${cx + s / 2}V${cy + s * 0.2}C${cx + s / 2} ${cy + s / 2} ${cx - s / 2} ${cy + s / 2} ${cx - s / 2} ${cy + s * 0.2}Z"/>
   <path d="M${cx + s / 2} ${cy - s * 0.3}C${cx + s * 0.85} ${cy - s * 0.3} ${cx + s * 0.85} ${cy + s * 0.15} ${cx + s / 2} ${cy + s * 0.15}"/>
   <path d="M${cx - s * 0.7} ${cy + s * 0.5}H${cx + s * 0.7}"/>
   <path d="M${cx - s * 0.2} ${cy - s * 0.65}c-12 -14 12 -24 0 -40M${cx + s * 0.15} ${cy - s * 0.65}c-12 -14 12 -24 0 -40"/>`

/**
 * base is the bottom of the pot and everything grows upwards from it: the stem ends 1.45 s higher,
 * 232 px at s = 160. Leaves alternate sides and get shorter towards the tip.
 */
function plant(cx, base, s) {
  return `<path d="M${cx - s * 0.32} ${base - s * 0.42}H${cx + s * 0.32}L${cx + s * 0.24} ${base}H${cx - s * 0.24}Z"/>
    <path d="M${cx - s * 0.38} ${base - s * 0.42}H${cx + s * 0.38}V${base - s * 0.52}H${cx - s * 0.38}Z"/>
    <path d="M${cx} ${base - s * 0.52}V${base - s * 1.45}"/>
    ${leaf(cx, base - s * 0.7, s * 0.42, -40)}${leaf(cx, base - s * 0.9, s * 0.42, 220)}${leaf(cx, base - s * 1.15, s * 0.36, -50)}${leaf(cx, base - s * 1.3, s * 0.3, 230)}`
}

function books(x, base, w) {
  // Heights from the bottom book up; y climbs by each height plus 4 px, so the stack is 146 px
  // tall. Books are 12 px narrower than w, which lets the middle one shift right by 12 and still
  // end at x + w.
  const hs = [46, 40, 52]
  let y = base
  let out = ''
  hs.forEach((h, i) => {
    const dx = i === 1 ? 12 : 0
    out += `<rect x="${x + dx}" y="${y - h}" width="${w - 12}" height="${h}" rx="4"/><path d="M${x + dx + 16} ${y - h}V${y}M${x + dx + w - 40} ${y - h * 0.65}h18"/>`
    y -= h + 4
  })
  return out
}

/**
 * Both arcs join the same two points and bulge to the lower left; the return arc has the smaller
 * radius, so the black area between them is a crescent open to the upper right.
 */
const moon = (cx, cy, r) =>
  `<path fill="#000" d="M${cx} ${cy - r}A${r} ${r} 0 1 0 ${cx + r * 0.9} ${cy + r * 0.45}A${r * 0.8} ${r * 0.8} 0 1 1 ${cx} ${cy - r}Z"/>`

/**
 * Petal centres lie at 0.6 r with a radius of 0.42 r, so the flower reaches just past r before its
 * stroke is added.
 */
function flower(cx, cy, r) {
  let petals = ''
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3
    petals += `<circle cx="${f(cx + r * 0.6 * Math.cos(a))}" cy="${f(cy + r * 0.6 * Math.sin(a))}" r="${f(r * 0.42)}"/>`
  }
  return `${petals}<circle cx="${cx}" cy="${cy}" r="${f(r * 0.3)}" fill="#000"/>`
}

const dotsDown = (x, y0, y1, step = 26) => {
  let out = ''
  // y1 is included, and a y0 below it on the page gives no dots. From 109.6 to 550 in steps of 26
  // there are 17. Without stroke="none" each 8 px dot would grow to 14 px.
  for (let y = y0; y <= y1; y += step) out += `<circle cx="${x}" cy="${y}" r="4" fill="#000" stroke="none"/>`
  return out
}

const wave = (x0, x1, y, amp = 8, step = 24) => {
  let d = `M${x0} ${y}`
  // s changes sign with each half wave, and the last one is cut to end at x1. From 240 to 480 in
  // steps of 24 there are ten half waves, each swinging 4 px for amp = 8.
  for (let x = x0, s = 1; x < x1; x += step, s = -s) d += `Q${x + step / 2} ${y + amp * s} ${Math.min(x1, x + step)} ${y}`
  return `<path d="${d}"/>`
}

/**
 * The tails take 40 px at each end and hang 12 px lower than the band. The band is solid black, so
 * lettering on it has to be white.
 */
const ribbon = (x0, x1, y, h) =>
  `<path fill="#000" d="M${x0 + 40} ${y}H${x1 - 40}V${y + h}H${x0 + 40}Z"/>
   <path d="M${x0 + 40} ${y + 12}H${x0}L${x0 + 18} ${y + 12 + (h - 12) / 2}L${x0} ${y + h + 12}H${x0 + 40}M${x1 - 40} ${y + 12}H${x1}L${x1 - 18} ${y + 12 + (h - 12) / 2}L${x1} ${y + h + 12}H${x1 - 40}"/>`

// ---- the pictures ----

/** Pixel geometry of a picture: size, writing column (x0..x1) and area top y0. */
export function geometry(kind, n) {
  const [W, H] = SIZE[kind]
  // n counts from 1, and the bottom value is skipped because the column stays blank down to the
  // picture's edge. To-do picture 1 with [50, 15, 32, 12] on 576 × 768 gives x0 = 69.12, x1 =
  // 489.6 and y0 = 384.
  const [top, right, , left] = AREAS[kind][n - 1]
  return { W, H, x0: (W * left) / 100, x1: W - (W * right) / 100, y0: (H * top) / 100 }
}

/**
 * Entry n - 1 of a set belongs to entry n - 1 of the same set in AREAS, so both lists must keep
 * the same order and length. Headings belong above y0; decoration lower down is centred on the
 * margins, x0 / 2 on the left and (x1 + W) / 2 on the right, as anything inside the column gets
 * painted over. Later markup covers earlier, which is how the white clip in the first design hides
 * the frame behind it.
 */
const DESIGNS = {
  todo: [
    ({ W, H, x0, x1, y0 }) => `${openFrame(W, H, x0, x1)}
      <rect x="${W / 2 - 90}" y="0" width="180" height="56" rx="14" fill="#fff"/><circle cx="${W / 2}" cy="22" r="10"/>
      ${word('TO DO', W / 2, 110, 92, { centre: true, sw: 13 })}
      ${box(150, 250, 44, true)}${star(W / 2, 272, 30, true)}${box(W - 194, 250, 44, true)}
      <path d="M${x0} ${y0 - 30}H${x1}" stroke-dasharray="2 14"/>${star(42, y0 + 80, 16)}${star(W - 42, y0 + 170, 14)}`,
    ({ W, H, x0, x1, y0 }) => `${openFrame(W, H, x0, x1)}${rings(30, 70, W - 88, 8)}
      <path d="M16 78H${W - 16}"/>${word('TO DO', W / 2, 130, 84, { centre: true, sw: 12 })}
      ${sun(W - 86, 300, 26)}${star(86, 300, 26)}${box(W / 2 - 22, 262, 44, true)}
      ${pencil(70, y0 + 20, 300, 90, 34)}
      <rect x="${W - 110}" y="${y0 + 10}" width="48" height="320" rx="4"/>
      <path d="${Array.from({ length: 12 }, (_, i) => `M${W - 110} ${y0 + 30 + i * 25}h${i % 2 ? 14 : 24}`).join('')}"/>`,
    ({ W, H, x0, x1, y0 }) => `${openFrame(W, H, x0, x1)}${ribbon(44, W - 44, 22, 64)}
      <g stroke="#fff">${word('TO DO', W / 2, 34, 40, { centre: true, sw: 8 })}</g>
      ${[0, 1, 2, 3, 4, 5].map((i) => star(x0 / 2 + 4, y0 + 50 + i * 100, 14, i % 2 === 0)).join('')}
      ${dotsDown((x1 + W) / 2, y0 + 20, H - 120)}${heart((x1 + W) / 2, H - 70, 30, true)}`,
    ({ W, H, x0, x1, y0 }) => `${openFrame(W, H, x0, x1)}${rings(26, 60, W - 78, 9)}
      <path d="M16 72H${W - 16}"/>${word('TO DO', x0, 84, 40, { sw: 8 })}${box(x1 - 50, 82, 36, true)}
      ${vine(x0 / 2 + 6, y0 + 10, H - 80)}${flower((x1 + W) / 2 + 2, H - 90, 34)}${flower((x1 + W) / 2, y0 + 70, 24)}`,
    ({ W, H, x0, x1, y0 }) => `${openFrame(W, H, x0, x1)}${clock(W / 2, 104, 62)}
      ${word('TO DO', W / 2, 200, 56, { centre: true, sw: 10 })}
      ${[0, 1, 2, 3, 4].map((i) => heart(x0 / 2 + 4, y0 + 40 + i * 96, 34, i % 2 === 1)).join('')}
      ${[0, 1, 2, 3].map((i) => heart((x1 + W) / 2 - 4, y0 + 88 + i * 96, 34, i % 2 === 0)).join('')}`,
    ({ W, H, x0, x1, y0 }) => `${openFrame(W, H, x0, x1)}${cup(130, 150, 90)}
      ${word('TO DO', 360, 100, 70, { centre: true, sw: 12 })}${wave(240, 480, 196)}
      ${[0, 1, 2, 3, 4, 5].map((i) => leaf(x0 / 2 - 10, y0 + 40 + i * 80, 34, i % 2 ? 20 : -20)).join('')}
      ${[0, 1, 2, 3, 4, 5].map((i) => leaf((x1 + W) / 2 + 14, y0 + 80 + i * 80, 34, i % 2 ? 200 : 160)).join('')}`,
    ({ W, H, x0, x1, y0 }) => `${openFrame(W, H, x0, x1)}
      ${word('TO DO', x0, 58, 76, { sw: 12 })}${wave(x0, x1, 170, 9, 26)}
      ${star(W - 120, 80, 26, true)}${star(W - 60, 150, 16)}
      ${plant((x1 + W) / 2, H - 40, 160)}${box((x1 + W) / 2 - 26, y0 + 40, 52, true)}`,
    ({ W, H, x0, x1, y0 }) => `${openFrame(W, H, x0, x1)}
      ${[0, 1, 2, 3, 4, 5, 6].map((i) => star(60 + i * 76, 44, i % 3 === 1 ? 18 : 12, i % 3 === 1)).join('')}
      ${word('TO DO', x0, 78, 48, { sw: 9 })}
      ${moon((x1 + W) / 2 + 6, y0 + 80, 44)}${star((x1 + W) / 2 - 40, y0 + 180, 14)}${star((x1 + W) / 2 + 40, y0 + 240, 10, true)}
      ${books(x1 + 34, H - 40, W - x1 - 84)}`,
  ],
  postit: [
    ({ W, H, x0, x1, y0 }) => `${sheet(W, H, x0, x1)}${tape(W / 2, 40, 170, 48, -4)}
      ${bulb(W / 2, 146, 38)}${word('NOTE', W / 2, 216, 56, { centre: true, sw: 11 })}${wave(x0, x1, y0 - 22, 7, 22)}`,
    ({ W, H, x0, x1, y0 }) => `${sheet(W, H, x0, x1)}${pin(W / 2, 46)}
      <path d="M${W / 2} 72L${W / 2 - 150} 150M${W / 2} 72L${W / 2 + 150} 150"/>
      <rect x="${W / 2 - 170}" y="150" width="340" height="120" rx="12"/>${word('MEMO', W / 2, 180, 60, { centre: true, sw: 11 })}
      ${[0, 1, 2].map((i) => heart(x0 / 2 + 8, y0 + 60 + i * 100, 36, i === 1)).join('')}
      ${[0, 1].map((i) => heart((x1 + W) / 2 - 8, y0 + 90 + i * 100, 36, i === 0)).join('')}`,
    ({ W, H, x0, x1, y0 }) => `${sheet(W, H, x0, x1, 90)}${star(70, 50, 22, true)}
      ${word('NOTE', 116, 26, 44, { sw: 9 })}<path d="M${x1 - 40} 48H${W - 44}"/>
      ${dotsDown(x0 / 2 + 8, y0 + 20, H - 90)}`,
    ({ W, H, x0, x1, y0 }) => `${sheet(W, H, x0, x1)}${rings(26, 60, W - 78, 9)}
      <path d="M18 72H${W - 18}"/>${word('MEMO', W / 2, 80, 28, { centre: true, sw: 7 })}
      ${dotsDown(x0 / 2 + 8, y0 + 20, H - 80, 22)}${dotsDown((x1 + W) / 2 - 4, y0 + 20, H - 120, 22)}`,
    ({ W, H, x0, x1, y0 }) => `${sheet(W, H, x0, x1)}${heart(W / 2, 108, 120, true)}
      ${word('NOTE', W / 2, 168, 48, { centre: true, sw: 10 })}
      ${[0, 1, 2, 3].map((i) => star(x0 / 2 + 8, y0 + 40 + i * 90, 14, i % 2 === 0)).join('')}
      ${[0, 1, 2].map((i) => star((x1 + W) / 2 - 6, y0 + 80 + i * 90, 14, i % 2 === 1)).join('')}`,
    ({ W, H, x0, x1, y0 }) => `${sheet(W, H, x0, x1)}${cloud(W / 2, 140, 340)}
      ${word('NOTE', W / 2, 118, 46, { centre: true, sw: 10 })}
      ${[0, 1, 2, 3, 4].map((i) => `<path d="M${x0 / 2 + 6} ${y0 + 40 + i * 80}c-10 16 -10 28 0 28c10 0 10 -12 0 -28Z" fill="#000"/>`).join('')}
      ${[0, 1, 2].map((i) => `<path d="M${(x1 + W) / 2 - 6} ${y0 + 80 + i * 80}c-10 16 -10 28 0 28c10 0 10 -12 0 -28Z" fill="#000"/>`).join('')}`,
    ({ W, H, x0, x1, y0 }) => `${sheet(W, H, x0, x1)}${word('NOTE', x0, 50, 70, { sw: 12 })}
      <path d="M${x0} 150H${x1}"/>${pencil(x1 + 56, y0 + 10, 270, 76, 34)}${star(W - 70, 70, 24, true)}`,
    ({ W, H, x0, x1, y0 }) => `${sheet(W, H, x0, x1)}${word('MEMO', x0, 34, 48, { sw: 9 })}
      ${moon((x1 + W) / 2 + 6, 70, 40)}${star((x1 + W) / 2 - 30, y0 + 60, 16, true)}${star((x1 + W) / 2 + 40, y0 + 140, 12)}
      ${star((x1 + W) / 2 - 20, y0 + 240, 20)}${star((x1 + W) / 2 + 36, y0 + 330, 12, true)}`,
  ],
}

/** The SVG of picture N of a set: black line art on white. */
export function backgroundSvg(kind, n) {
  // The layers must stay in this order: white paper, the art, then the white column on top. For
  // to-do picture 1 the cover starts at 69, 384 and is 490 - 69 = 421 wide and 384 high, so
  // rounding only ever widens the blank area. An n outside 1 to 8 throws in geometry.
  const g = geometry(kind, n)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${g.W}" height="${g.H}" viewBox="0 0 ${g.W} ${g.H}">
  <rect width="${g.W}" height="${g.H}" fill="#fff"/>
  <g fill="none" stroke="#000" stroke-width="${LINE}" stroke-linecap="round" stroke-linejoin="round">${DESIGNS[kind][n - 1](g)}</g>
  <!-- whatever strays into the writing column is painted over, to whole pixels -->
  <rect x="${Math.floor(g.x0)}" y="${Math.floor(g.y0)}" width="${Math.ceil(g.x1) - Math.floor(g.x0)}" height="${g.H - Math.floor(g.y0)}" fill="#fff"/>
</svg>`
}

/** Every picture: its path under the content folder and its SVG. */
export const BACKGROUNDS = Object.keys(FOLDER).flatMap((kind) =>
  [1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({ kind, n, path: `${FOLDER[kind]}/bg${n}.png` })),
)

/** Draws the pictures that are missing (every one with `all`) into `dir`; answers how many were drawn and kept. */
export function drawBackgrounds(dir = CACHE, all = false) {
  // The list holds only kind, n and path; the callback turns an entry into its target file and SVG
  // when drawMissing asks for it.
  return drawMissing(BACKGROUNDS, dir, all, (b, file) => [file, backgroundSvg(b.kind, b.n)])
}

/** Draws what is needed and copies every picture under `outDir` (the build's content folder). */
export async function writeBackgrounds(outDir) {
  // Drawing goes into CACHE, not outDir, and has to finish before the copy, which takes its
  // pictures from there. Leaving out all keeps pictures already drawn, so a changed design needs
  // --draw to show up.
  const counts = await drawBackgrounds(CACHE)
  copyDrawn(BACKGROUNDS, CACHE, outDir)
  return counts
}

/** The drawn file of a request path under /content/ (dev), or null when it is not a background. */
export function backgroundSource(urlPath) {
  // Uses the same list and folder as the build, so dev and build agree on paths.
  return drawnSource(BACKGROUNDS, CACHE, urlPath)
}

// The first callback passes all = true to redraw the whole set; the second is the normal build
// step. Because of the top-level await, a module importing this one waits until the call settles.
await runAsScript(import.meta.url, () => drawBackgrounds(CACHE, true), writeBackgrounds)
