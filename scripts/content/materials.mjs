// The material library's pictures: the content server's material pictures and
// the category pictures (and the logo) built into the app, drawn here as SVG line art and
// rasterised by headless Chromium to pure black and white PNGs (what a one-bit
// thermal head prints without dithering).
//
// The drawn pictures are committed (scripts/content/materials/ for the content
// server, src/static/material/ for the app), so building needs no browser;
// `npm run icons` draws them anew (a missing content picture is drawn at build time).
//
//   node scripts/content/materials.mjs [outDir]   (default: dist/content)
//   node scripts/content/materials.mjs --draw     (draw every picture again)
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { copyDrawn, drawMissing, drawnSource, runAsScript } from './drawn.mjs'

/**
 * The URL resolves against this module's folder, so '../..' climbs from scripts/content to the
 * project root whatever the working directory is. Moving the module to another depth needs a
 * matching change here.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
/**
 * Drawn files lie under this folder at their full content path, for example
 * scripts/content/materials/PrintApp/material/detail/cat_1.png, so the tree below it mirrors what
 * the build copies out.
 */
export const CACHE = join(ROOT, 'scripts', 'content', 'materials')
export const STATIC = join(ROOT, 'src', 'static', 'material')
/**
 * Written with forward slashes and no leading one, because it is joined by hand into paths that
 * are compared with request URLs as well as used on disk.
 */
export const FOLDER = 'PrintApp/material/detail'

const S = 384 // the 58 mm head's width
/**
 * 192, the middle of the square canvas; it serves as both the x and the y centre.
 */
const C = S / 2
/**
 * Rounds to one decimal, which keeps the markup short and hides floating point noise: 45.43
 * becomes 45.4. A NaN passes straight through into the markup.
 */
const f = (n) => Math.round(n * 10) / 10

// ---- drawing helpers: each answers SVG markup in picture pixels ----

const circle = (cx, cy, r, fill) => `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}"${fill ? ` fill="${fill}"` : ''}/>`
/**
 * The surrounding group's 6 pixel stroke is added to the fill, half of it outside the edge, so the
 * default radius of 7 prints as a spot about 20 pixels wide.
 */
const dot = (cx, cy, r = 7) => circle(cx, cy, r, '#000')
/**
 * Without a fill the shape inherits fill="none" from the surrounding group and whatever lies
 * behind shows through. With '#fff' it hides what was drawn before it, so the order of calls is
 * the stacking order. The data goes in as given; rounding is up to the caller.
 */
const path = (d, fill) => `<path d="${d}"${fill ? ` fill="${fill}"` : ''}/>`

/**
 * Ten corners alternate between the outer radius and 0.45 of it. For star(C, 80, 20) the first
 * corner is 192,60, and the inner corners lie 9 pixels from the centre.
 */
function star(cx, cy, r, filled = false) {
  const pts = []
  for (let i = 0; i < 10; i++) {
    // Starts at -90 degrees, which is straight up because y grows downwards, and advances 36
    // degrees per corner.
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 ? r * 0.45 : r
    pts.push(`${f(cx + rr * Math.cos(a))},${f(cy + rr * Math.sin(a))}`)
  }
  return `<polygon points="${pts.join(' ')}"${filled ? ' fill="#000"' : ''}/>`
}

/**
 * Starts at the bottom tip, runs over the left lobe to the notch and returns over the right lobe.
 * With cy 280 and s 46 the tip is at y 300.7 and the notch at 266.2, so the shape is not centred
 * exactly on cy.
 */
const heart = (cx, cy, s, filled = false) =>
  path(
    `M${f(cx)} ${f(cy + s * 0.45)}C${f(cx - s * 0.9)} ${f(cy - s * 0.1)} ${f(cx - s * 0.45)} ${f(cy - s * 0.75)} ${f(cx)} ${f(cy - s * 0.3)}C${f(cx + s * 0.45)} ${f(cy - s * 0.75)} ${f(cx + s * 0.9)} ${f(cy - s * 0.1)} ${f(cx)} ${f(cy + s * 0.45)}Z`,
    filled ? '#000' : '',
  )

/** Rays around a centre: n strokes from r0 to r1. */
function rays(cx, cy, r0, r1, n, turn = 0) {
  // All strokes share one path, each as its own M...L piece. `turn` is in radians here, whereas
  // bloom takes degrees. With turn 0 the first ray points right: rays(C, C, 100, 150, 12) begins
  // with 292,192 to 342,192.
  let d = ''
  for (let i = 0; i < n; i++) {
    const a = turn + (i * 2 * Math.PI) / n
    d += `M${f(cx + r0 * Math.cos(a))} ${f(cy + r0 * Math.sin(a))}L${f(cx + r1 * Math.cos(a))} ${f(cy + r1 * Math.sin(a))}`
  }
  return path(d)
}

/**
 * The leaf is drawn along the x axis from its base at 0,0 and then turned, so cx, cy is where it
 * joins the stem. Positive degrees turn clockwise: -40 points up to the right, 220 up to the left.
 * An outlined leaf also gets a midrib over 80% of its length; in a filled one that line would be
 * invisible.
 */
const leaf = (cx, cy, len, deg, filled = false) =>
  `<g transform="translate(${f(cx)} ${f(cy)}) rotate(${deg})">${path(`M0 0C${f(len * 0.3)} ${f(-len * 0.4)} ${f(len * 0.75)} ${f(-len * 0.4)} ${len} 0C${f(len * 0.75)} ${f(len * 0.4)} ${f(len * 0.3)} ${f(len * 0.4)} 0 0Z`, filled ? '#000' : '')}${filled ? '' : path(`M0 0H${f(len * 0.8)}`)}</g>`

/** A flower head of n petals. */
function bloom(cx, cy, r, n, turn = 0) {
  let out = ''
  for (let i = 0; i < n; i++) {
    const deg = turn + (i * 360) / n
    // Each petal is drawn pointing right and turned into place. It reaches from 0.17 r to 1.07 r,
    // so the flower is slightly larger than r: 117.7 pixels for r 110. Above six petals they get
    // narrower, which reduces the overlap between neighbours.
    out += `<g transform="translate(${f(cx)} ${f(cy)}) rotate(${f(deg)})"><ellipse cx="${f(r * 0.62)}" cy="0" rx="${f(r * 0.45)}" ry="${f(r * (n > 6 ? 0.2 : 0.3))}"/></g>`
  }
  // The white disc must come after the petals: its radius of 0.24 r covers their inner ends at
  // 0.17 r, which would otherwise cross in the middle.
  return out + circle(cx, cy, r * 0.24, '#fff') + dot(cx, cy, r * 0.1)
}

/**
 * `w` sets the scale; the flat base is 0.76 w wide and the curves bulge beyond it. cloud(110, 270,
 * 170) has its base at y 305.7 from x 45.4 to 174.6. The white fill lets a cloud cover the moon
 * drawn before it.
 */
const cloud = (cx, cy, w) => {
  const h = w * 0.42
  return path(
    `M${f(cx - w * 0.38)} ${f(cy + h / 2)}C${f(cx - w * 0.62)} ${f(cy + h / 2)} ${f(cx - w * 0.62)} ${f(cy - h * 0.1)} ${f(cx - w * 0.36)} ${f(cy - h * 0.08)}C${f(cx - w * 0.36)} ${f(cy - h * 0.75)} ${f(cx + w * 0.05)} ${f(cy - h * 0.85)} ${f(cx + w * 0.1)} ${f(cy - h * 0.35)}C${f(cx + w * 0.22)} ${f(cy - h * 0.7)} ${f(cx + w * 0.5)} ${f(cy - h * 0.45)} ${f(cx + w * 0.4)} ${f(cy - h * 0.05)}C${f(cx + w * 0.62)} ${f(cy)} ${f(cx + w * 0.62)} ${f(cy + h / 2)} ${f(cx + w * 0.38)} ${f(cy + h / 2)}Z`,
    '#fff',
  )
}

/** Block letters as strokes, `h` high, centred on x. */
const GLYPHS = {
  // Each entry answers path data for a box w wide and h high with 0,0 at its top left. Only the
  // capitals used by the greetings exist, so a text with another letter throws in word() until its
  // glyph is added here.
  A: (w, h) => `M0 ${h}L${w / 2} 0L${w} ${h}M${w * 0.2} ${h * 0.62}H${w * 0.8}`,
  // Control points at 1.1 w lie outside the box, but the curve goes only three quarters of the way
  // towards them: 0.6 w + 0.75 * 0.5 w = 0.975 w. The bowl therefore stays within the letter's
  // width; P and R rely on the same numbers.
  B: (w, h) => `M0 0V${h}H${w * 0.6}C${w * 1.1} ${h} ${w * 1.1} ${h / 2} ${w * 0.6} ${h / 2}H0M0 0H${w * 0.55}C${w} 0 ${w} ${h / 2} ${w * 0.55} ${h / 2}`,
  D: (w, h) => `M0 0V${h}H${w * 0.4}C${w * 1.1} ${h} ${w * 1.1} 0 ${w * 0.4} 0Z`,
  E: (w, h) => `M${w} 0H0V${h}H${w}M0 ${h / 2}H${w * 0.8}`,
  H: (w, h) => `M0 0V${h}M${w} 0V${h}M0 ${h / 2}H${w}`,
  I: (w, h) => `M${w / 2} 0V${h}M${w * 0.2} 0H${w * 0.8}M${w * 0.2} ${h}H${w * 0.8}`,
  N: (w, h) => `M0 ${h}V0L${w} ${h}V0`,
  P: (w, h) => `M0 ${h}V0H${w * 0.6}C${w * 1.1} 0 ${w * 1.1} ${h * 0.52} ${w * 0.6} ${h * 0.52}H0`,
  R: (w, h) => `M0 ${h}V0H${w * 0.6}C${w * 1.1} 0 ${w * 1.1} ${h * 0.52} ${w * 0.6} ${h * 0.52}H0M${w * 0.5} ${h * 0.52}L${w} ${h}`,
  T: (w, h) => `M0 0H${w}M${w / 2} 0V${h}`,
  W: (w, h) => `M0 0L${w * 0.25} ${h}L${w / 2} ${h * 0.35}L${w * 0.75} ${h}L${w} 0`,
  Y: (w, h) => `M0 0L${w / 2} ${h / 2}L${w} 0M${w / 2} ${h / 2}V${h}`,
}

/**
 * `cx` is the middle of the line but `y` is its top edge, not a baseline. The caller has to pick h
 * so that the text fits, since nothing wraps or shrinks.
 */
function word(text, cx, y, h, sw = 8) {
  const w = h * 0.66
  const gap = h * 0.3
  const space = h * 0.5
  // Starts at -gap because the last letter has no gap after it. HAPPY at h 48 is 5 * (31.68 +
  // 14.4) - 14.4 = 216 wide and so starts at x 84. The advances must match those in the loop
  // below, or the text is no longer centred.
  const total = [...text].reduce((s, c) => s + (c === ' ' ? space : w + gap), -gap)
  let at = cx - total / 2
  let d = ''
  for (const c of text) {
    if (c === ' ') {
      at += space
      continue
    }
    // Letters are only moved, never scaled: their size goes into the glyph function, so the stroke
    // keeps the width `sw` at any height.
    d += `<path transform="translate(${f(at)} ${f(y)})" d="${GLYPHS[c](w, h)}"/>`
    at += w + gap
  }
  return `<g stroke-width="${sw}">${d}</g>`
}

/** Round face with eyes, mouth and cheeks; `ears` drawn first. */
const face = (cx, cy, r, { smile = true, blush = true } = {}) =>
  circle(cx, cy, r, '#fff') +
  dot(cx - r * 0.35, cy - r * 0.1, r * 0.09) +
  dot(cx + r * 0.35, cy - r * 0.1, r * 0.09) +
  (smile ? path(`M${f(cx - r * 0.25)} ${f(cy + r * 0.25)}Q${f(cx)} ${f(cy + r * 0.5)} ${f(cx + r * 0.25)} ${f(cy + r * 0.25)}`) : circle(cx, cy + r * 0.32, r * 0.1)) +
  (blush ? path(`M${f(cx - r * 0.7)} ${f(cy + r * 0.2)}h${f(r * 0.18)}M${f(cx + r * 0.52)} ${f(cy + r * 0.2)}h${f(r * 0.18)}`) : '')

/** A flower pot with its rim; answers markup; the soil line is at y. */
const pot = (cx, y, w) =>
  path(`M${f(cx - w * 0.55)} ${y}H${f(cx + w * 0.55)}V${y + 34}H${f(cx - w * 0.55)}Z`, '#fff') +
  path(`M${f(cx - w * 0.45)} ${y + 34}L${f(cx - w * 0.35)} ${y + 120}H${f(cx + w * 0.35)}L${f(cx + w * 0.45)} ${y + 34}`, '#fff')

// The small round character of the first category, in three poses.
function mascot(pose) {
  // The ears are drawn first because the white face, centred at 150 with radius 78, has to cover
  // their inner edges.
  const ears = circle(C - 70, 110, 30, '#fff') + circle(C + 70, 110, 30, '#fff') + circle(C - 70, 110, 12) + circle(C + 70, 110, 12)
  const body = path(`M${C - 80} 330C${C - 100} 230 ${C - 60} 200 ${C} 200C${C + 60} 200 ${C + 100} 230 ${C + 80} 330Z`, '#fff')
  // All three sets of arms are built and `pose` picks one, so it must be 0, 1 or 2. Any other
  // index would put the word undefined into the markup instead of failing.
  const arms = [
    path(`M${C - 78} 250Q${C - 130} 220 ${C - 130} 170M${C + 78} 250Q${C + 120} 280 ${C + 110} 320`),
    path(`M${C - 78} 250Q${C - 40} 290 ${C - 12} 270M${C + 78} 250Q${C + 40} 290 ${C + 12} 270`) + heart(C, 280, 46, true),
    path(`M${C - 78} 250Q${C - 130} 220 ${C - 140} 180M${C + 78} 250Q${C + 130} 220 ${C + 140} 180`) + star(C - 146, 150, 24, true) + star(C + 146, 150, 24, true),
  ][pose]
  // The face covers the top of the body, as it reaches down to y 228 while the body starts at 200.
  // The arms come later so that the heart they hold lies over the body.
  return ears + body + face(C, 150, 78) + arms + path(`M${C - 40} 330v20M${C + 40} 330v20`)
}

/**
 * `s` is half the body's width. With cx 110, cy 170 and s 62 the body spans x 48 to 172 and y
 * 126.6 to 213.4, and the middle thread of the tassel ends at 1.4 s below the centre, y 256.8.
 */
function lantern(cx, cy, s) {
  return path(`M${cx} ${cy - s * 1.1}V${cy - s * 0.8}`) +
    path(`M${f(cx - s * 0.35)} ${f(cy - s * 0.8)}H${f(cx + s * 0.35)}V${f(cy - s * 0.68)}H${f(cx - s * 0.35)}Z`, '#000') +
    `<ellipse cx="${cx}" cy="${cy}" rx="${f(s)}" ry="${f(s * 0.7)}" fill="#fff"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="${f(s * 0.5)}" ry="${f(s * 0.7)}"/>` +
    path(`M${cx} ${f(cy - s * 0.7)}V${f(cy + s * 0.7)}`) +
    path(`M${f(cx - s * 0.35)} ${f(cy + s * 0.68)}H${f(cx + s * 0.35)}V${f(cy + s * 0.8)}H${f(cx - s * 0.35)}Z`, '#000') +
    path(`M${f(cx - s * 0.2)} ${f(cy + s * 0.8)}v${f(s * 0.5)}M${cx} ${f(cy + s * 0.8)}v${f(s * 0.6)}M${f(cx + s * 0.2)} ${f(cy + s * 0.8)}v${f(s * 0.5)}`)
}

function tree(cx) {
  // `y` is the peak and `w` half the base; every tier is 90 high.
  const tier = (y, w) => path(`M${cx} ${y}L${cx + w} ${y + 90}H${cx - w}Z`, '#fff')
  // Tiers go from the bottom up so that each white fill hides the peak of the tier below: the
  // lowest spans y 170 to 260, the next 120 to 210, the top one 70 to 160. The trunk starts at
  // 260, where the lowest tier ends, so moving a tier means moving the trunk and the baubles too.
  return tier(170, 120) + tier(120, 95) + tier(70, 70) + path(`M${cx - 22} 260h44v50h-44z`, '#000') + star(cx, 62, 30, true) +
    dot(cx - 50, 240) + dot(cx + 40, 225) + dot(cx - 20, 180) + dot(cx + 30, 160) + dot(cx - 10, 120) + path(`M${cx - 140} 316H${cx + 140}`)
}

/**
 * `w` is half the box's width and cy the seam between box and lid. gift(C, 170, 110) gives a box
 * from y 170 to 302, with a lid 40 high above it that sticks out 12 pixels on both sides. The
 * black ribbon follows both, as their white fills would cover it.
 */
function gift(cx, cy, w) {
  return path(`M${cx - w} ${cy}h${2 * w}v${w * 1.2}h${-2 * w}Z`, '#fff') + path(`M${cx - w - 12} ${cy - 40}h${2 * w + 24}v40h${-2 * w - 24}Z`, '#fff') +
    path(`M${cx - 16} ${cy - 40}h32v${w * 1.2 + 40}h-32Z`, '#000') +
    path(`M${cx} ${cy - 40}C${cx - 40} ${cy - 110} ${cx - 110} ${cy - 60} ${cx} ${cy - 40}C${cx + 40} ${cy - 110} ${cx + 110} ${cy - 60} ${cx} ${cy - 40}`)
}

/**
 * Turns about the top of the bell, not its centre, so the hanging point stays put. In Christmas_1
 * that point is 112,182 for the left bell, exactly where its string ends; changing cy or s there
 * breaks the joint.
 */
const bell = (cx, cy, s, deg) =>
  `<g transform="rotate(${deg} ${cx} ${cy - s})">${path(`M${cx - s} ${cy + s * 0.6}C${cx - s * 0.7} ${cy + s * 0.2} ${cx - s * 0.8} ${cy - s} ${cx} ${cy - s}C${cx + s * 0.8} ${cy - s} ${cx + s * 0.7} ${cy + s * 0.2} ${cx + s} ${cy + s * 0.6}Z`, '#fff')}${path(`M${cx - s} ${cy + s * 0.6}H${cx + s}`)}${dot(cx, cy + s * 0.78, s * 0.16)}</g>`

/**
 * The ears precede the face, whose white fill hides their lower corners. The whiskers follow it
 * because they start inside the face and run out to 1.1 r; at r 120 that is 132 pixels from the
 * centre, which limits how large the head can be.
 */
const cat = (cx, cy, r) =>
  path(`M${f(cx - r * 0.9)} ${f(cy - r * 0.3)}L${f(cx - r * 0.75)} ${f(cy - r * 1.2)}L${f(cx - r * 0.25)} ${f(cy - r * 0.85)}Z`, '#fff') +
  path(`M${f(cx + r * 0.9)} ${f(cy - r * 0.3)}L${f(cx + r * 0.75)} ${f(cy - r * 1.2)}L${f(cx + r * 0.25)} ${f(cy - r * 0.85)}Z`, '#fff') +
  face(cx, cy, r, { smile: false, blush: false }) +
  path(`M${f(cx - r * 0.3)} ${f(cy + r * 0.3)}H${f(cx - r * 1.1)}M${f(cx - r * 0.3)} ${f(cy + r * 0.4)}L${f(cx - r * 1.05)} ${f(cy + r * 0.6)}M${f(cx + r * 0.3)} ${f(cy + r * 0.3)}H${f(cx + r * 1.1)}M${f(cx + r * 0.3)} ${f(cy + r * 0.4)}L${f(cx + r * 1.05)} ${f(cy + r * 0.6)}`)

/**
 * Unlike the cat's, the ears are drawn after the face, since they are black flaps that hang over
 * its edge.
 */
const dog = (cx, cy, r) =>
  face(cx, cy, r, { blush: false }) +
  path(`M${f(cx - r * 0.7)} ${f(cy - r * 0.75)}C${f(cx - r * 1.5)} ${f(cy - r * 0.6)} ${f(cx - r * 1.4)} ${f(cy + r * 0.5)} ${f(cx - r * 1.0)} ${f(cy + r * 0.4)}C${f(cx - r * 0.9)} ${f(cy)} ${f(cx - r * 0.9)} ${f(cy - r * 0.4)} ${f(cx - r * 0.7)} ${f(cy - r * 0.75)}Z`, '#000') +
  path(`M${f(cx + r * 0.7)} ${f(cy - r * 0.75)}C${f(cx + r * 1.5)} ${f(cy - r * 0.6)} ${f(cx + r * 1.4)} ${f(cy + r * 0.5)} ${f(cx + r * 1.0)} ${f(cy + r * 0.4)}C${f(cx + r * 0.9)} ${f(cy)} ${f(cx + r * 0.9)} ${f(cy - r * 0.4)} ${f(cx + r * 0.7)} ${f(cy - r * 0.75)}Z`, '#000') +
  `<ellipse cx="${cx}" cy="${f(cy + r * 0.12)}" rx="${f(r * 0.16)}" ry="${f(r * 0.11)}" fill="#000"/>`

/**
 * A bite is made by painting over the right side: a white circle on the edge, then a white
 * rectangle without stroke that wipes the apple's outline there and the circle's outer half. Only
 * the inward arc remains. The rectangle blanks r pixels further right, so anything meant to show
 * there must be drawn later.
 */
const apple = (cx, cy, r, bite = false) =>
  path(`M${cx} ${f(cy - r * 0.7)}C${f(cx - r * 0.4)} ${f(cy - r * 1.05)} ${f(cx - r * 1.1)} ${f(cy - r * 0.9)} ${f(cx - r * 1.05)} ${f(cy - r * 0.05)}C${f(cx - r)} ${f(cy + r * 0.8)} ${f(cx - r * 0.4)} ${f(cy + r * 1.1)} ${cx} ${f(cy + r * 0.85)}C${f(cx + r * 0.4)} ${f(cy + r * 1.1)} ${f(cx + r)} ${f(cy + r * 0.8)} ${f(cx + r * 1.05)} ${f(cy - r * 0.05)}C${f(cx + r * 1.1)} ${f(cy - r * 0.9)} ${f(cx + r * 0.4)} ${f(cy - r * 1.05)} ${cx} ${f(cy - r * 0.7)}Z`, '#fff') +
  path(`M${cx} ${f(cy - r * 0.7)}Q${f(cx - r * 0.05)} ${f(cy - r * 1.1)} ${f(cx + r * 0.15)} ${f(cy - r * 1.3)}`) +
  leaf(cx + r * 0.05, cy - r * 1.0, r * 0.6, -30, true) +
  (bite ? circle(cx + r * 1.05, cy, r * 0.35, '#fff') + `<rect x="${f(cx + r * 1.05)}" y="${f(cy - r * 0.5)}" width="${f(r)}" height="${r}" fill="#fff" stroke="none"/>` : path(`M${f(cx - r * 0.6)} ${f(cy - r * 0.3)}Q${f(cx - r * 0.7)} ${f(cy + r * 0.1)} ${f(cx - r * 0.5)} ${f(cy + r * 0.4)}`))

/**
 * Everything turns about cx,360, the lower end of the string, so that end stays in place while the
 * balloon leans: right for positive degrees, left for negative. The string runs from the knot down
 * to 360, so cy + 1.2 r + 10 has to stay well above that.
 */
function balloon(cx, cy, r, deg) {
  return `<g transform="rotate(${deg} ${cx} 360)">${`<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${f(r * 1.2)}" fill="#fff"/>`}${path(`M${cx - 8} ${f(cy + r * 1.2 + 10)}h16l-8 -12Z`, '#000')}${path(`M${cx} ${f(cy + r * 1.2 + 10)}Q${cx - 20} ${f((cy + 360) / 2 + 30)} ${cx} 360`)}${path(`M${f(cx - r * 0.5)} ${f(cy - r * 0.5)}Q${f(cx - r * 0.55)} ${f(cy - r * 0.9)} ${f(cx - r * 0.2)} ${f(cy - r * 0.95)}`)}</g>`
}

/**
 * The six outer dots are 60 degrees apart and shifted by 0.3 radians, about 17 degrees, which puts
 * them between the rays at every 30 degrees. They sit at 1.2 r, so a burst needs more room than r:
 * 48 pixels for r 40.
 */
const burst = (cx, cy, r) => rays(cx, cy, r * 0.3, r, 12) + dot(cx, cy, 6) + [0, 1, 2, 3, 4, 5].map((i) => dot(cx + r * 1.2 * Math.cos((i * Math.PI) / 3 + 0.3), cy + r * 1.2 * Math.sin((i * Math.PI) / 3 + 0.3), 5)).join('')

// ---- the pictures, by file name ----

export const DRAWINGS = {
  'vqlog_1.png': () =>
    path(`M100 150h184v110h-184z`, '#fff') + path(`M130 150V90h124v60M130 230h124v80h-124z`, '#fff') + path(`M150 255h84M150 280h60`) + dot(255, 180, 9),
  'TLMX_1.png': () => mascot(0),
  'TLMX_2.png': () => mascot(1),
  'TLMX_3.png': () => mascot(2),
  'sf_1.png': () => path(`M40 40Q${C} 90 344 40`) + lantern(110, 170, 62) + lantern(274, 170, 62),
  'sf_2.png': () =>
    [0, 1, 2].map((i) => `<g transform="rotate(${-20 + i * 20} ${C} 330)"><rect x="${C - 26}" y="120" width="52" height="180" rx="6" fill="#fff"/><path d="M${C - 26} 150h52M${C - 26} 270h52"/><path d="M${C} 120q-10 -30 10 -50"/></g>`).join('') +
    star(C - 120, 70, 20, true) + star(C + 120, 60, 16) + rays(C + 14, 62, 14, 30, 8),
  'maf_1.png': () => circle(C + 20, 160, 110, '#fff') + circle(C - 20, 130, 16) + circle(C + 60, 200, 22) + circle(C + 50, 110, 10) + cloud(110, 270, 170) + cloud(300, 300, 120) + star(60, 70, 14, true) + star(330, 50, 10),
  'maf_2.png': () => {
    let d = ''
    for (let i = 0; i < 16; i++) {
      const a0 = (i * Math.PI) / 8
      const a1 = ((i + 1) * Math.PI) / 8
      // One scallop per 22.5 degrees, from radius 130 to 130 with the control point at 160, which
      // bulges to about 144. Only the first step writes a starting point (322,192); the others
      // continue from the end of the previous curve, so the outline stays one closed shape that
      // can be filled.
      d += `${i ? 'Q' : `M${f(C + 130 * Math.cos(a0))} ${f(C + 130 * Math.sin(a0))}Q`}${f(C + 160 * Math.cos((a0 + a1) / 2))} ${f(C + 160 * Math.sin((a0 + a1) / 2))} ${f(C + 130 * Math.cos(a1))} ${f(C + 130 * Math.sin(a1))}`
    }
    // The four petals are turned by 45 degrees to lie on the diagonals, leaving the axes free for
    // the four short ticks.
    return path(d + 'Z', '#fff') + circle(C, C, 100) + bloom(C, C, 70, 4, 45) + path(`M${C - 100} ${C}h30M${C + 70} ${C}h30M${C} ${C - 100}v30M${C} ${C + 70}v30`)
  },
  'Christmas_1.png': () => tree(C),
  'Christmas_2.png': () => gift(C, 170, 110) + star(60, 60, 18) + star(330, 80, 14, true),
  'Christmas_3.png': () =>
    path(`M${C} 120L${C - 80} 182M${C} 120L${C + 80} 182`) + bell(C - 80, 240, 58, 14) + bell(C + 80, 240, 58, -14) +
    leaf(C, 118, 62, -160, true) + leaf(C, 118, 62, -20, true) + dot(C - 12, 132, 12) + dot(C + 12, 132, 12) + star(60, 70, 16) + star(330, 80, 12, true),
  'child_1.png': () =>
    circle(C - 120, 150, 36, '#fff') + circle(C + 120, 150, 36, '#fff') + face(C, 190, 110) + path(`M${C - 100} 140Q${C - 40} 60 ${C + 10} 110Q${C + 60} 70 ${C + 100} 140`) + path(`M${C - 40} 330h80`),
  'child_2.png': () =>
    path(`M${C + 60} 40L${C + 150} 130L${C + 60} 240L${C - 30} 130Z`, '#fff') + path(`M${C + 60} 40V240M${C - 30} 130H${C + 150}`) +
    path(`M${C + 60} 240Q${C + 10} 290 ${C - 40} 270T${C - 130} 330`) + [0, 1, 2].map((i) => `<g transform="translate(${C + 40 - i * 50} ${265 + i * 22})"><path d="M0 0l-14 -10v20z" fill="#000"/></g>`).join(''),
  'avatar_1.png': () =>
    face(C, 180, 120, { blush: false }) + circle(C - 42, 168, 30) + circle(C + 42, 168, 30) + path(`M${C - 12} 168h24M${C - 72} 168h-46M${C + 72} 168h46`) + path(`M${C - 110} 130Q${C} 20 ${C + 110} 130Q${C} 80 ${C - 110} 130Z`, '#000'),
  'avatar_2.png': () => circle(C, 70, 42, '#000') + face(C, 200, 115) + path(`M${C - 112} 180Q${C - 100} 90 ${C} 90Q${C + 100} 90 ${C + 112} 180`) + path(`M${C - 120} 340Q${C} 300 ${C + 120} 340`),
  'flower_1.png': () => path(`M${C} 190V360`) + leaf(C, 290, 80, -40) + leaf(C, 320, 70, 220) + bloom(C, 140, 110, 5, -90),
  'flower_2.png': () => path(`M${C} 200V360`) + leaf(C, 300, 80, 200) + leaf(C, 270, 70, -30) + path(`M${C - 70} 100L${C - 35} 150L${C} 80L${C + 35} 150L${C + 70} 100V170Q${C + 70} 220 ${C} 220Q${C - 70} 220 ${C - 70} 170Z`, '#fff'),
  'flower_3.png': () => [[110, 170, 70, 6], [270, 150, 80, 8], [C, 290, 60, 5]].map(([x, y, r, n]) => bloom(x, y, r, n, 10)).join('') + leaf(40, 300, 60, -20, true) + leaf(344, 300, 60, 200, true),
  'succulentPlants_1.png': () => {
    let out = ''
    // Each triple is leaf length, leaf count and turn, from the outer fan to the inner one. The
    // leaves spread over the upper half: 7 leaves with turn 0 stand at -180, -150 and so on to 0
    // degrees. Dividing by n - 1 puts a leaf at both ends, so n must be at least 2.
    for (const [r, n, t] of [[120, 7, 0], [85, 6, 20], [50, 5, 5]]) for (let i = 0; i < n; i++) out += leaf(C, 200, r, -180 + t + (i * 180) / (n - 1), false)
    // The pot comes last so that its white rim, starting at y 210, covers what reaches below the
    // soil line.
    return out + pot(C, 210, 170)
  },
  'succulentPlants_2.png': () =>
    path(`M${C - 32} 220V90Q${C - 32} 50 ${C} 50Q${C + 32} 50 ${C + 32} 90V220Z`, '#fff') +
    path(`M${C - 32} 160H${C - 80}Q${C - 100} 160 ${C - 100} 140V110M${C + 32} 140H${C + 80}Q${C + 100} 140 ${C + 100} 120V80`) +
    path(`M${C} 80v10M${C - 12} 120l-8 -4M${C + 12} 160l8 -4M${C - 100} 100v-8M${C + 100} 70v-8`) + bloom(C, 46, 26, 5) + pot(C, 220, 150),
  'cat_1.png': () => cat(C, 210, 120),
  'cat_2.png': () =>
    path(`M${C + 70} 330Q${C + 170} 330 ${C + 150} 220Q${C + 140} 180 ${C + 110} 200`) + path(`M${C - 80} 340C${C - 110} 220 ${C - 60} 190 ${C} 190C${C + 60} 190 ${C + 110} 220 ${C + 80} 340Z`, '#fff') + cat(C, 140, 80) + path(`M${C - 30} 340v-40M${C + 30} 340v-40`),
  'dog_1.png': () => dog(C, 200, 120),
  'dog_2.png': () => dog(C, 150, 90) + path(`M${C - 90} 300h180`) + circle(C - 100, 290, 18, '#fff') + circle(C - 100, 312, 18, '#fff') + circle(C + 100, 290, 18, '#fff') + circle(C + 100, 312, 18, '#fff') + path(`M${C - 90} 286h180v28h-180z`, '#fff'),
  'spring_1.png': () => path(`M40 320H344`) + path(`M${C} 320V180`) + leaf(C, 200, 110, -150) + leaf(C, 180, 100, -30) + circle(300, 80, 36) + rays(300, 80, 50, 72, 8) + path(`M60 320q20 -20 40 0M260 320q20 -20 40 0`),
  'spring_2.png': () =>
    path(`M50 180Q${C} 20 334 180Q300 160 262 180Q230 160 ${C} 180Q154 160 122 180Q84 160 50 180Z`, '#fff') +
    path(`M${C} 90V300Q${C} 330 ${C - 30} 330Q${C - 55} 330 ${C - 55} 305`) + path(`M${C} 100Q${C - 40} 130 ${C - 70} 178M${C} 100Q${C + 40} 130 ${C + 70} 178M${C} 100V180`) +
    [[70, 230], [130, 270], [290, 240], [330, 300], [240, 310]].map(([x, y]) => path(`M${x} ${y - 20}Q${x + 12} ${y} ${x} ${y + 8}Q${x - 12} ${y} ${x} ${y - 20}Z`, '#000')).join(''),
  'summer_1.png': () => circle(C, C, 80, '#fff') + rays(C, C, 100, 150, 12) + face(C, C, 80, { blush: false }) + path(`M${C - 70} ${C - 15}h140`) + `<rect x="${C - 62}" y="${C - 22}" width="52" height="30" rx="10" fill="#000"/><rect x="${C + 10}" y="${C - 22}" width="52" height="30" rx="10" fill="#000"/>`,
  'summer_2.png': () =>
    path(`M${C - 70} 180L${C} 350L${C + 70} 180Z`, '#fff') + path(`M${C - 50} 220l80 60M${C - 30} 190l90 70M${C + 50} 220l-80 60M${C + 30} 190l-90 70`) +
    path(`M${C - 80} 185Q${C - 100} 120 ${C - 40} 110Q${C - 20} 50 ${C + 30} 80Q${C + 90} 90 ${C + 80} 185Z`, '#fff') + dot(C - 20, 140, 5) + dot(C + 30, 120, 5) + dot(C + 40, 160, 5) + path(`M${C + 20} 80Q${C + 10} 40 ${C + 40} 30`),
  'autumn_1.png': () => {
    // Corners are offsets from 192,182, clockwise from the top tip, which lands on 192,32. The
    // last six mirror points two to seven, so a change on one side needs its twin on the other.
    const pts = [[0, -150], [30, -80], [110, -110], [80, -30], [140, 0], [60, 30], [80, 90], [0, 60], [-80, 90], [-60, 30], [-140, 0], [-80, -30], [-110, -110], [-30, -80]]
    // The veins and the stem start from the leaf's lower notch at y 242, which is C + 50 here and
    // offset 60 in the list.
    return path(`M${pts.map(([x, y]) => `${C + x} ${C - 10 + y}`).join('L')}Z`, '#fff') + path(`M${C} ${C + 50}V${C - 120}M${C} ${C}L${C + 90} ${C - 80}M${C} ${C}L${C - 90} ${C - 80}M${C} ${C + 30}L${C + 100} ${C}M${C} ${C + 30}L${C - 100} ${C}M${C} ${C + 50}V${C + 170}`)
  },
  'autumn_2.png': () =>
    path(`M${C - 40} 200Q${C - 50} 300 ${C - 60} 330H${C + 60}Q${C + 50} 300 ${C + 40} 200Z`, '#fff') + path(`M${C - 150} 210Q${C - 140} 60 ${C} 60Q${C + 140} 60 ${C + 150} 210Z`, '#fff') +
    circle(C - 60, 130, 24, '#000') + circle(C + 50, 110, 18, '#000') + circle(C + 90, 170, 14, '#000') + circle(C - 10, 180, 12, '#000') + path(`M30 332H354`) + leaf(80, 330, 50, -160, true),
  'winter_1.png': () =>
    circle(C, 270, 85, '#fff') + circle(C, 140, 62, '#fff') + dot(C - 22, 130, 7) + dot(C + 22, 130, 7) + path(`M${C} 145l40 12l-40 6Z`, '#000') +
    path(`M${C - 55} 90h110M${C - 38} 90V40h76v50`, '#000') + path(`M${C - 80} 240L${C - 150} 190M${C + 80} 240L${C + 150} 190M${C - 150} 190l-16 -14M${C + 150} 190l16 -14`) + dot(C, 250) + dot(C, 290) + path(`M${C - 50} 188Q${C} 210 ${C + 50} 188`),
  'winter_2.png': () => {
    let d = ''
    for (let i = 0; i < 6; i++) {
      const a = (i * Math.PI) / 3
      // These helpers close over the angle of the current arm and turn a distance from the centre
      // into a point on that arm.
      const x = (r) => f(C + r * Math.cos(a))
      const y = (r) => f(C + r * Math.sin(a))
      // A twig leaves the arm at distance r with length l, bent by s radians from the arm's
      // direction. On the first arm side(70, 45, 0.8) runs from 262,192 to 293.4,224.3; the calls
      // with -0.8 give the mirrored twig.
      const side = (r, l, s) => `M${x(r)} ${y(r)}L${f(C + r * Math.cos(a) + l * Math.cos(a + s))} ${f(C + r * Math.sin(a) + l * Math.sin(a + s))}`
      d += `M${C} ${C}L${x(150)} ${y(150)}` + side(70, 45, 0.8) + side(70, 45, -0.8) + side(110, 35, 0.8) + side(110, 35, -0.8)
    }
    return path(d) + circle(C, C, 22, '#fff')
  },
  'apple_1.png': () => apple(C, 200, 130),
  'apple_2.png': () => apple(120, 230, 80) + apple(270, 200, 90, true) + star(60, 70, 14) + star(330, 60, 12, true),
  'blessings_ny_1.png': () => word('HAPPY', C, 150, 48) + word('NEW YEAR', C, 230, 48) + burst(70, 70, 40) + burst(320, 80, 34) + star(C, 80, 20, true) + star(60, 330, 14) + star(330, 330, 14, true),
  'blessings_ny_2.png': () => burst(120, 120, 70) + burst(270, 100, 55) + burst(C, 230, 45) + word('NEW YEAR', C, 310, 40, 7),
  'blessings_bd_1.png': () =>
    path(`M80 250h224v80h-224zM110 190h164v60h-164z`, '#fff') + path(`M80 280q28 20 56 0t56 0t56 0t56 0M110 215q27 15 55 0t55 0t54 0`) +
    [140, C, 244].map((x) => path(`M${x} 190v-40`) + path(`M${x} 145q-12 -14 0 -30q12 16 0 30Z`, '#000')).join('') + word('HAPPY BIRTHDAY', C, 40, 26, 5),
  'blessings_bd_2.png': () => balloon(120, 130, 62, -8) + balloon(270, 110, 58, 10) + balloon(C, 180, 52, 0) + star(40, 40, 14, true) + star(350, 250, 12) + heart(60, 280, 36, true),
}

// Category cells of the material tab: a drawing under a rounded frame.
export const CATEGORY_PICTURES = {
  'TLMX.png': 'TLMX_1.png',
  'jieri.png': 'sf_1.png',
  'sumiao.png': 'child_1.png',
  'zhiwu.png': 'flower_1.png',
  'dongwu.png': 'cat_1.png',
  'siji.png': 'spring_1.png',
  'shuiguo.png': 'apple_1.png',
  'zhufuyu.png': 'blessings_bd_1.png',
}

/**
 * The white rectangle gives the PNG an opaque ground, and the group supplies the stroke and the
 * empty fill that the drawing helpers inherit. A name that is not in DRAWINGS throws.
 */
export function materialSvg(name) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">
  <rect width="${S}" height="${S}" fill="#fff"/>
  <g fill="none" stroke="#000" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${DRAWINGS[name]()}</g>
</svg>`
}

// The picture of the app's movable-box trial page.
export const LOGO = { file: join(ROOT, 'src', 'static', 'logo.png'), drawing: 'vqlog_1.png' }

/**
 * `name` only finds the default drawing; the logo passes its drawing directly, and its name is
 * then unused.
 */
export function categorySvg(name, drawing = CATEGORY_PICTURES[name]) {
  // Below, the drawing is scaled by 0.72 to 276.48 pixels and moved by 53.76, which leaves equal
  // margins because 0.14 is half of 1 - 0.72. Change both numbers together. Its strokes shrink to
  // about 4.3 pixels, while the frame outside that group keeps 6.
  const inner = DRAWINGS[drawing]()
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">
  <rect width="${S}" height="${S}" fill="#fff"/>
  <g fill="none" stroke="#000" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
    <rect x="8" y="8" width="${S - 16}" height="${S - 16}" rx="36"/>
    <g transform="translate(${S * 0.14} ${S * 0.14}) scale(0.72)">${inner}</g>
  </g>
</svg>`
}

/** Every content picture: its path under the content folder. */
export const MATERIALS = Object.keys(DRAWINGS).map((name) => ({ name, path: `${FOLDER}/${name}` }))

/** Draws the content pictures that are missing (all of them, and the category pictures, with `all`). */
export function drawMaterials(dir = CACHE, all = false) {
  // Pairs of target file and SVG, the same shape the callback below answers. These targets are in
  // the app's source folder regardless of `dir`, and are drawn only with `all`, so an ordinary
  // build does not ask for them.
  const extra = all
    ? [...Object.keys(CATEGORY_PICTURES).map((name) => [join(STATIC, name), categorySvg(name)]), [LOGO.file, categorySvg('', LOGO.drawing)]]
    : []
  return drawMissing(MATERIALS, dir, all, (m, file) => [file, materialSvg(m.name)], extra)
}

/** Draws what is needed and copies every picture under `outDir` (the build's content folder). */
export async function writeMaterials(outDir) {
  // Must finish before the copy, which reads from the same folder and needs the pictures drawn
  // just now.
  const counts = await drawMaterials(CACHE)
  copyDrawn(MATERIALS, CACHE, outDir)
  return counts
}

/** The drawn file of a request path under /content/ (dev), or null when it is not a material picture. */
export function materialSource(urlPath) {
  return drawnSource(MATERIALS, CACHE, urlPath)
}

// Both modes are handed over as functions, so passing them draws nothing by itself. The first sets
// `all`, which includes the category pictures and the logo; the second receives the output folder.
// Being a top-level await, it also holds up importing modules until it settles.
await runAsScript(import.meta.url, () => drawMaterials(CACHE, true), writeMaterials)
