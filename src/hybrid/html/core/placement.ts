// Where a new item goes: in the part of the label the user sees, beside the
// item added before it rather than on top of it, and inside the label.
import type { AreaSize } from './numbers'

export interface Rect {
  x: number
  y: number
  w: number
  h: number
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi)

/**
 * The top-left corner for a new box of `box` size. `view` is the part of the
 * label area on screen (area pixels; null: all of it), `last` the box of the
 * item added before (null: none). With none, or with that one out of view, the
 * box goes to the corner of the view; else, tried in turn: under the last box,
 * right of it, then a step down and right of it, wrapping to the view's edge
 * where that step leaves the view. A box larger than the label sits at its corner.
 */
export function placeNewBox(box: { w: number; h: number }, area: Pick<AreaSize, 'W' | 'H'>, view: Rect | null, last: Rect | null) {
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
  const fits = (x: number, y: number) => x >= x0 && x <= x1 && y >= y0 && y <= y1
  const lx = Math.round(last?.x ?? 0)
  const ly = Math.round(last?.y ?? 0)
  // Nothing before it, or the one before out of view: the corner of what is in view.
  if (!last || lx < v.x || lx >= v.x + v.w || ly < v.y || ly >= v.y + v.h) return { x: x0, y: y0 }
  for (const [x, y] of [
    [lx, Math.round(last.y + last.h)],
    [Math.round(last.x + last.w), ly],
  ]) {
    if (fits(x, y)) return { x, y }
  }
  const step = Math.max(8, Math.round(W * 0.05))
  let x = lx + step
  let y = ly + step
  if (x < x0 || x > x1) x = x0
  if (y < y0 || y > y1) y = y0
  return { x, y }
}
