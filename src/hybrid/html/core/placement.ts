// Boxes on the label: where a new item goes (in the part of the label the user
// sees, on the first place where it covers no other item, and inside the
// label), and how far a keyboard move may take one.
import { round2, type AreaSize } from './numbers'
import type { Geometry } from './transform'

export interface Rect {
  x: number
  y: number
  w: number
  h: number
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi)

/** The upright box that holds a box turned by `rot` degrees about its centre. */
export function boundsOf(g: Rect & { rot?: number }): Rect {
  const a = ((g.rot ?? 0) * Math.PI) / 180
  if (!a) return { x: g.x, y: g.y, w: g.w, h: g.h }
  const c = Math.abs(Math.cos(a))
  const s = Math.abs(Math.sin(a))
  const w = g.w * c + g.h * s
  const h = g.w * s + g.h * c
  return { x: g.x + (g.w - w) / 2, y: g.y + (g.h - h) / 2, w, h }
}

/**
 * A box moved by dx, dy pixels, stopped at the label's edges: a move never
 * takes its upright bounds further out of the label than they already are.
 */
export function moveWithin(geo: Geometry, dx: number, dy: number, area: Pick<AreaSize, 'W' | 'H'>): Geometry {
  const b = boundsOf(geo)
  const along = (d: number, lo: number, size: number, whole: number) =>
    d < 0 ? Math.max(d, Math.min(0, -lo)) : Math.min(d, Math.max(0, whole - (lo + size)))
  return {
    ...geo,
    x: round2(geo.x + along(dx, b.x, b.w, area.W)),
    y: round2(geo.y + along(dy, b.y, b.h, area.H)),
  }
}

function overlap(a: Rect, b: Rect): number {
  const w = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x)
  const h = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y)
  return w > 0 && h > 0 ? w * h : 0
}

/**
 * The top-left corner for a new box of `box` size. `view` is the part of the
 * label area on screen (area pixels; null: all of it), `others` the boxes of
 * the items already there (upright bounds). The box stays on the label and in
 * view (as near as it can where it is larger). It takes the first place, row
 * by row from the top, where it covers none of the others; where there is
 * none, a place whose corner is a step away from every other's corner (so
 * that no item hides another), covering the least of them.
 */
export function placeNewBox(box: { w: number; h: number }, area: Pick<AreaSize, 'W' | 'H'>, view: Rect | null, others: readonly Rect[]) {
  const { W, H } = area
  let v = view ?? { x: 0, y: 0, w: W, h: H }
  const vx = clamp(v.x, 0, W)
  const vy = clamp(v.y, 0, H)
  v = { x: vx, y: vy, w: Math.min(v.x + v.w, W) - vx, h: Math.min(v.y + v.h, H) - vy }
  // A label scrolled out of sight: anywhere on it.
  if (!(v.w > 0 && v.h > 0)) v = { x: 0, y: 0, w: W, h: H }
  const maxX = Math.max(0, W - box.w)
  const maxY = Math.max(0, H - box.h)
  // The corners at which the whole box lies both on the label and in view (or as near as it can).
  const x0 = Math.round(clamp(v.x, 0, maxX))
  const y0 = Math.round(clamp(v.y, 0, maxY))
  const x1 = Math.round(clamp(v.x + v.w - box.w, x0, maxX))
  const y1 = Math.round(clamp(v.y + v.h - box.h, y0, maxY))
  const step = Math.max(8, Math.round(W * 0.05))

  // Places flush with the edges of the view and of the others, and a grid of steps for the fallback.
  const xs = new Set<number>([x0, x1])
  const ys = new Set<number>([y0, y1])
  for (let x = x0; x < x1; x += step) xs.add(x)
  for (let y = y0; y < y1; y += step) ys.add(y)
  for (const o of others) {
    xs.add(Math.ceil(o.x + o.w))
    xs.add(Math.floor(o.x - box.w))
    ys.add(Math.ceil(o.y + o.h))
    ys.add(Math.floor(o.y - box.h))
  }
  const inX = [...xs].filter((x) => x >= x0 && x <= x1).sort((a, b) => a - b)
  const inY = [...ys].filter((y) => y >= y0 && y <= y1).sort((a, b) => a - b)

  let best = { x: x0, y: y0 }
  let bestCover = Infinity
  let bestOffset = false
  for (const y of inY) {
    for (const x of inX) {
      const r = { x, y, w: box.w, h: box.h }
      let cover = 0
      for (const o of others) cover += overlap(r, o)
      if (cover === 0) return { x, y }
      const offset = others.every((o) => Math.abs(o.x - x) >= step || Math.abs(o.y - y) >= step)
      if ((offset && !bestOffset) || (offset === bestOffset && cover < bestCover)) {
        best = { x, y }
        bestCover = cover
        bestOffset = offset
      }
    }
  }
  return best
}
