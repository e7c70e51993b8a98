/**
 * Draws a character from its stroke data as one plain SVG: a grid box and a
 * filled path per stroke. No masks, clip paths or animation, so any
 * HTML-to-picture capture renders it as the screen does, and it stays sharp
 * at any capture scale.
 */
import type { CharData } from './charData'

export interface DrawOptions {
  /** "normal" draws every stroke alike; "single" singles out the stroke at `strokeIndex`. */
  mode: 'normal' | 'single'
  strokeIndex?: number
  /** Side of the square box in px. */
  side: number
  /** Inner margin between the box and the character, px. */
  padding?: number
  strokeColor?: string
  /** Colour of the singled-out stroke. */
  currentColor?: string
  /** Faint whole-character outline under the strokes; transparent draws none. */
  outlineColor?: string
  /**
   * Border of the singled-out stroke. When it is visible the other strokes are
   * drawn hollow, so the stroke stands out on a one-colour printer too.
   */
  singleOutlineColor?: string
  gridBorderColor?: string
  gridLineColor?: string
  /** Diagonal guide lines. */
  crossLines?: boolean
  /** Horizontal and vertical centre guide lines. */
  straightLines?: boolean
}

export interface PathPart {
  d: string
  fill: string
  stroke?: string
  /** Line width in screen px. */
  strokeWidth?: number
}

export interface GridLine {
  x1: number
  y1: number
  x2: number
  y2: number
  dashed: boolean
}

export interface CharPicture {
  side: number
  border?: string
  lineColor: string
  lines: GridLine[]
  /** Maps the data's 1024-unit box (y up) into the box. */
  transform: string
  paths: PathPart[]
}

/** True for colours that draw nothing: empty, "transparent", or any with alpha 0. */
export function isTransparent(color: string | undefined): boolean {
  if (!color) return true
  const c = color.replace(/\s+/g, '').toLowerCase()
  if (c === 'transparent' || c === 'none') return true
  const m = /^(?:rgba|hsla)\((?:[^,]+,){3}([^)]+)\)$/.exec(c)
  if (m) return Number.parseFloat(m[1]) === 0
  if (/^#[0-9a-f]{8}$/.test(c)) return c.endsWith('00')
  if (/^#[0-9a-f]{4}$/.test(c)) return c.endsWith('0')
  return false
}

/** What to draw for one character; pure, so the choice of strokes and colours can be tested. */
export function charPicture(data: CharData | null, o: DrawOptions): CharPicture {
  const side = Math.max(0, o.side)
  const pad = Math.min(Math.max(0, o.padding ?? 0), side / 2)
  const k = (side - 2 * pad) / 1024
  const lineColor = o.gridLineColor ?? '#ddd'
  const lines: GridLine[] = []
  if (o.straightLines ?? true) {
    lines.push({ x1: 0, y1: side / 2, x2: side, y2: side / 2, dashed: true })
    lines.push({ x1: side / 2, y1: 0, x2: side / 2, y2: side, dashed: true })
  }
  if (o.crossLines ?? true) {
    lines.push({ x1: 0, y1: 0, x2: side, y2: side, dashed: true })
    lines.push({ x1: side, y1: 0, x2: 0, y2: side, dashed: true })
  }

  const strokeColor = o.strokeColor ?? '#555'
  const currentColor = o.currentColor ?? strokeColor
  const strokes = data?.strokes ?? []
  const paths: PathPart[] = []
  if (!isTransparent(o.outlineColor)) {
    for (const d of strokes) paths.push({ d, fill: o.outlineColor! })
  }
  const single = o.mode === 'single' && Number.isInteger(o.strokeIndex) && o.strokeIndex! >= 0 && o.strokeIndex! < strokes.length
  const standOut = single && !isTransparent(o.singleOutlineColor)
  strokes.forEach((d, i) => {
    if (single && i === o.strokeIndex) return
    paths.push(standOut ? { d, fill: 'none', stroke: strokeColor, strokeWidth: 1 } : { d, fill: strokeColor })
  })
  // The singled-out stroke last, on top of the others.
  if (single) {
    const d = strokes[o.strokeIndex!]
    paths.push(standOut ? { d, fill: currentColor, stroke: o.singleOutlineColor!, strokeWidth: 1 } : { d, fill: currentColor })
  }
  const r = (n: number) => Math.round(n * 1e6) / 1e6
  return {
    side,
    border: o.gridBorderColor,
    lineColor,
    lines,
    transform: `translate(${r(pad)} ${r(pad)}) scale(${r(k)} ${r(-k)}) translate(0 -900)`,
    paths,
  }
}

const SVG = 'http://www.w3.org/2000/svg'

function el(name: string, attrs: Record<string, string | number>): SVGElement {
  const e = document.createElementNS(SVG, name)
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v))
  return e
}

/** Replaces the target's content with the picture. */
export function renderInto(target: Element, pic: CharPicture, label?: string) {
  const svg = el('svg', { xmlns: SVG, width: pic.side, height: pic.side, viewBox: `0 0 ${pic.side} ${pic.side}` })
  svg.setAttribute('style', 'display:block')
  if (label) {
    svg.setAttribute('role', 'img')
    svg.setAttribute('aria-label', label)
  } else svg.setAttribute('aria-hidden', 'true')
  for (const l of pic.lines) {
    const line = el('line', { x1: l.x1, y1: l.y1, x2: l.x2, y2: l.y2, stroke: pic.lineColor, 'stroke-width': 1 })
    if (l.dashed) line.setAttribute('stroke-dasharray', '4 3')
    svg.appendChild(line)
  }
  if (pic.border && !isTransparent(pic.border)) {
    svg.appendChild(el('rect', { x: 0.5, y: 0.5, width: Math.max(0, pic.side - 1), height: Math.max(0, pic.side - 1), fill: 'none', stroke: pic.border, 'stroke-width': 1 }))
  }
  const g = el('g', { transform: pic.transform })
  for (const p of pic.paths) {
    const a: Record<string, string | number> = { d: p.d, fill: p.fill }
    if (p.stroke) {
      a.stroke = p.stroke
      a['stroke-width'] = p.strokeWidth ?? 1
      a['vector-effect'] = 'non-scaling-stroke'
      a['stroke-linejoin'] = 'round'
    }
    g.appendChild(el('path', a))
  }
  svg.appendChild(g)
  target.replaceChildren(svg)
}
