// Builds the app's icon font (src/static/font/iconfont.ttf) and its stylesheet
// (src/static/iconfont.css) from the glyph outlines below. Run with `npm run icons`.
//
// Glyphs are drawn on a 1024-unit square (y down) as filled outlines: solid
// contours run one way and holes the other, so the font's non-zero fill rule
// cuts the holes and overlapping solids simply merge.
import { mkdirSync, writeFileSync } from 'node:fs'
import { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import svg2ttf from 'svg2ttf'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'

/**
 * Ends in a slash, so the writes below append file names to it directly.
 */
const STATIC = fileURLToPath(new URL('../src/static/', import.meta.url))

// ---- outline helpers: each returns a list of contours [[x, y], ...] ----

const area = (pts) => pts.reduce((s, [x, y], i) => {
  // The modulo closes the contour by pairing the last point with the first. The sum is twice the
  // signed shoelace area, positive when the points run clockwise as seen with y down: [0,0],
  // [1,0], [1,1], [0,1] gives 2.
  const [u, v] = pts[(i + 1) % pts.length]
  return s + x * v - u * y
}, 0)
/** Orients a contour: solid contours get a positive area, holes a negative one. */
const orient = (pts, hole = false) => ((area(pts) > 0) !== hole ? pts : [...pts].reverse())
/**
 * Returns a list holding one contour, so shapes can be joined with spread. Points may be given in
 * either direction, as orient settles it.
 */
const solid = (pts) => [orient(pts)]
const hole = (pts) => [orient(pts, true)]

/**
 * Samples an arc at n + 1 points, both ends included. A full turn therefore repeats its first
 * point, which callers drop with slice(0, -1). When a1 is below a0 the arc is walked backwards,
 * which arcBand uses for its inner edge.
 */
const arcPts = (cx, cy, r, a0, a1, n) =>
  Array.from({ length: n + 1 }, (_, i) => {
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)]
  })

/**
 * Goes clockwise from the top right corner, each quarter turn in 6 steps; the straight edges arise
 * where one arc's last point joins the next one's first. Keep r within half the shorter side, or
 * the corner arcs overlap.
 */
const boxPts = (x, y, w, h, r = 0) => {
  if (r <= 0) return [[x, y], [x + w, y], [x + w, y + h], [x, y + h]]
  const n = 6
  return [
    ...arcPts(x + w - r, y + r, r, -90, 0, n),
    ...arcPts(x + w - r, y + h - r, r, 0, 90, n),
    ...arcPts(x + r, y + h - r, r, 90, 180, n),
    ...arcPts(x + r, y + r, r, 180, 270, n),
  ]
}
const rect = (x, y, w, h, r = 0) => solid(boxPts(x, y, w, h, r))
const circle = (cx, cy, r) => solid(arcPts(cx, cy, r, 0, 360, 64).slice(0, -1))
/**
 * The thickness is taken inward: radius 320 with t 80 leaves a hole of radius 240.
 */
const ring = (cx, cy, r, t) => [...circle(cx, cy, r), ...hole(arcPts(cx, cy, r - t, 0, 360, 64).slice(0, -1))]
/**
 * The inner radius shrinks by the wall thickness, which keeps the wall even round a corner: t 64
 * and r 72 leave 8. With t 56 and r 16 it is clamped to 0 and the hole gets square corners.
 */
const frame = (x, y, w, h, t, r = 0) => [...rect(x, y, w, h, r), ...hole(boxPts(x + t, y + t, w - 2 * t, h - 2 * t, Math.max(0, r - t)))]
const polygon = (...pts) => solid(pts)
/** A straight stroke of width w, with round ends unless told otherwise. */
const line = (x1, y1, x2, y2, w, round = true) => {
  const len = Math.hypot(x2 - x1, y2 - y1)
  // (nx, ny) is the unit normal scaled to half the width, so the corners lie w / 2 to either side
  // of the centre line. The end points must differ, as a length of 0 would put NaN into the
  // outline.
  const nx = (-(y2 - y1) / len) * (w / 2)
  const ny = ((x2 - x1) / len) * (w / 2)
  const body = polygon([x1 + nx, y1 + ny], [x2 + nx, y2 + ny], [x2 - nx, y2 - ny], [x1 - nx, y1 - ny])
  // The caps reach w / 2 beyond each end point, so a rounded stroke is longer than its coordinates
  // say by w in total.
  return round ? [...body, ...circle(x1, y1, w / 2), ...circle(x2, y2, w / 2)] : body
}
/** A band along a circle between two angles (degrees, clockwise from 3 o'clock). */
const arcBand = (cx, cy, r, t, a0, a1) =>
  solid([...arcPts(cx, cy, r, a0, a1, 32), ...arcPts(cx, cy, r - t, a1, a0, 32)])
/** A "D": straight left side at x0, half circle on the right centred on x = xr. */
const dPts = (x0, y0, y1, xr) => {
  // The height fixes the radius, and the curve reaches xr + r: dPts(256, 144, 496, 560) has r 176
  // and ends at x 736.
  const r = (y1 - y0) / 2
  return [[x0, y0], ...arcPts(xr, y0 + r, r, -90, 90, 24), [x0, y1]]
}
/**
 * Flipping x reverses a contour's direction and would swap solids and holes, so the sign of the
 * area before the flip decides how the result is oriented.
 */
const mirror = (contours) => contours.map((c) => orient(c.map(([x, y]) => [1024 - x, y]), area(c) < 0))

/**
 * Rows are 192 units apart, so four bars start at y 176, 368, 560 and 752. Both arrays are read by
 * the same index and need the same length.
 */
const bars = (starts, widths) => starts.flatMap((x, i) => rect(x, 176 + i * 192, widths[i], 80, 40))

/**
 * Stays left of x 616, which leaves room for the plus or minus sign that the two font size glyphs
 * add.
 */
const letterA = [
  ...line(352, 200, 136, 872, 96),
  ...line(352, 200, 568, 872, 96),
  ...rect(224, 604, 256, 72),
]

/**
 * The half ring covers radius 180 to 268 around y 576, so its ends meet the bars at y 308 to 396
 * and 756 to 844. Move one piece and the others have to follow.
 */
const undo = [
  ...polygon([144, 352], [368, 184], [368, 520]),
  ...rect(340, 308, 260, 88),
  ...arcBand(592, 576, 268, 88, -90, 90),
  ...rect(400, 756, 196, 88, 0),
]

// ---- the glyphs: class name, code point, outline ----

const GLYPHS = [
  // print glyph used by the navigation bar; also the title bar's print button (U+E658)
  ['icon-print3', 0xe658, [
    ...rect(304, 112, 416, 176, 24),
    ...rect(112, 336, 800, 224, 64),
    ...rect(112, 480, 144, 256, 48),
    ...rect(768, 480, 144, 256, 48),
    ...hole(arcPts(800, 424, 36, 0, 360, 48).slice(0, -1)),
    ...frame(304, 608, 416, 304, 56, 16),
    ...rect(392, 704, 240, 48, 24),
    ...rect(392, 792, 160, 48, 24),
  ]],
  // outline printer, the pages' custom print icon
  ['icon-print4', 0xe659, [
    ...frame(112, 336, 800, 400, 64, 72),
    ...rect(272, 112, 480, 64, 24),
    ...rect(272, 112, 64, 256),
    ...rect(688, 112, 64, 256),
    ...rect(272, 704, 64, 208),
    ...rect(688, 704, 64, 208),
    ...rect(272, 848, 480, 64, 24),
    ...rect(400, 776, 224, 40, 20),
    ...circle(752, 480, 40),
  ]],
  ['icon-Search', 0xe65a, [...ring(448, 448, 320, 80), ...line(448 + 212, 448 + 212, 880, 880, 96)]],
  // text editor toolbar
  ['icon-zitijiacu', 0xe65b, [
    ...rect(256, 144, 128, 736),
    ...solid(dPts(256, 144, 496, 560)), ...hole(dPts(384, 256, 384, 560)),
    ...solid(dPts(256, 448, 880, 560)), ...hole(dPts(384, 560, 768, 560)),
  ]],
  ['icon-zitixieti', 0xe65c, [
    ...rect(432, 144, 368, 96, 16),
    ...rect(224, 784, 368, 96, 16),
    ...polygon([536, 200], [648, 200], [488, 824], [376, 824]),
  ]],
  ['icon-zitixiahuaxian', 0xe65d, [
    ...rect(256, 128, 112, 384),
    ...rect(656, 128, 112, 384),
    ...arcBand(512, 511, 256, 112, 0, 180),
    ...rect(192, 840, 640, 72, 36),
  ]],
  ['icon-zuoduiqi', 0xe65e, bars([144, 144, 144, 144], [736, 480, 736, 480])],
  ['icon-juzhongduiqi', 0xe65f, bars([144, 272, 144, 272], [736, 480, 736, 480])],
  ['icon-youduiqi', 0xe660, bars([144, 400, 144, 400], [736, 480, 736, 480])],
  ['icon-zuoyouduiqi', 0xe661, bars([144, 144, 144, 144], [736, 736, 736, 736])],
  ['icon-undo', 0xe662, undo],
  ['icon-redo', 0xe663, mirror(undo)],
  ['icon-shanchu', 0xe664, [
    ...rect(144, 208, 736, 72, 36),
    ...rect(384, 112, 256, 168, 32), ...hole(boxPts(440, 168, 144, 40)),
    ...polygon([224, 336], [800, 336], [752, 912], [272, 912]),
    ...hole([[296, 400], [728, 400], [692, 848], [332, 848]]),
    ...rect(412, 480, 56, 288, 28),
    ...rect(556, 480, 56, 288, 28),
  ]],
  // banner controls
  ['icon-wenbenduiqi', 0xe665, [
    ...rect(144, 208, 736, 72, 36),
    ...rect(144, 476, 576, 72, 36),
    ...polygon([688, 400], [888, 512], [688, 624]),
    ...rect(144, 744, 736, 72, 36),
  ]],
  ['icon-shuxian', 0xe666, [
    ...rect(208, 144, 72, 736, 36),
    ...rect(476, 144, 72, 576, 36),
    ...polygon([400, 688], [512, 888], [624, 688]),
    ...rect(744, 144, 72, 736, 36),
  ]],
  ['icon-24gl-fontSizeIncrease', 0xe667, [...letterA, ...rect(680, 236, 240, 72, 36), ...rect(764, 152, 72, 240, 36)]],
  ['icon-24gl-fontSizeDecrease', 0xe668, [...letterA, ...rect(680, 236, 240, 72, 36)]],
  ['icon-xieti', 0xe669, [
    ...rect(432, 144, 368, 96, 16),
    ...rect(224, 784, 368, 96, 16),
    ...polygon([536, 200], [648, 200], [488, 824], [376, 824]),
  ]],
]

const r1 = (n) => Math.round(n * 10) / 10
/**
 * Each contour becomes a closed subpath of straight segments inside one path, so the fill rule
 * sees solids and holes together.
 */
const pathData = (contours) => contours.map((c) => 'M' + c.map(([x, y]) => `${r1(x)} ${r1(y)}`).join('L') + 'Z').join('')
const glyphSvg = (contours) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024"><path d="${pathData(contours)}"/></svg>`

/**
 * Feeds the glyphs through the font stream and resolves to the SVG font's text. The handlers are
 * attached before the first write so that no output or error is missed, and end() must come before
 * the await, since finish does not fire without it.
 */
async function svgFont() {
  // A descent of 128 puts the baseline 128 units above the bottom of the 1024 square, and with
  // normalize off the glyphs are not rescaled against each other.
  const font = new SVGIcons2SVGFontStream({ fontName: 'iconfont', fontHeight: 1024, descent: 128, normalize: false, log: () => {} })
  let out = ''
  font.on('data', (d) => (out += d))
  const done = new Promise((resolve, reject) => font.on('finish', resolve).on('error', reject))
  for (const [name, code, contours] of GLYPHS) {
    const glyph = Readable.from([glyphSvg(contours)])
    // The font stream reads name and code point from this property of the glyph's stream, so it
    // has to be set before the write.
    glyph.metadata = { name, unicode: [String.fromCodePoint(code)] }
    font.write(glyph)
  }
  font.end()
  await done
  return out
}

const ttf = svg2ttf(await svgFont(), { description: 'App icons', url: '', version: '1.0' })
mkdirSync(`${STATIC}font`, { recursive: true })
writeFileSync(`${STATIC}font/iconfont.ttf`, Buffer.from(ttf.buffer))

/**
 * The rules come from the same table as the font, which keeps class names and code points in step:
 * 0xe658 is written as the CSS escape \e658.
 */
const css = `/* Made by scripts/make-iconfont.mjs (npm run icons); edit the script, not this file. */
@font-face {
  font-family: "iconfont";
  src: url("/static/font/iconfont.ttf") format("truetype");
  font-display: block;
}

.iconfont {
  font-family: "iconfont" !important;
  font-size: 16px;
  font-style: normal;
  line-height: 1;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
}

${GLYPHS.map(([name, code]) => `.${name}::before {\n  content: "\\${code.toString(16)}";\n}`).join('\n\n')}
`
writeFileSync(`${STATIC}iconfont.css`, css)
console.log(`wrote ${GLYPHS.length} glyphs to src/static/font/iconfont.ttf and src/static/iconfont.css`)
