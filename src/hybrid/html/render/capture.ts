// The label picture for saving and printing. Every item is drawn on a canvas
// or is a picture, so the capture draws the item model itself, with the same
// drawing functions as the screen: only the label area, never the handles,
// and at no less than the printer's 8 dots per millimetre.
import type { CaptureScene } from '../core/state'
import { containRect, isBorder, type EditorItem } from '../core/items'
import { TYPE_ITEM } from '../core/defs'
import { drawBarcode } from './barcode'
import { drawLine, drawQr, drawShape, drawText, qrMatrix } from './draw'

export const PRINTER_DOTS_PER_MM = 8
const MAX_SIDE = 16384
const MAX_AREA = 64e6

/** The picture's size in pixels: the screen's resolution or the printer's, whichever is finer. */
export function captureSize(scene: Pick<CaptureScene, 'area' | 'size'>, dpr: number): { width: number; height: number } {
  const { W, H } = scene.area
  let width = Math.max(Math.round(W * dpr), Math.ceil(scene.size.width * PRINTER_DOTS_PER_MM))
  let height = Math.max(Math.round(H * dpr), Math.ceil(scene.size.height * PRINTER_DOTS_PER_MM))
  const shrink = Math.min(1, MAX_SIDE / width, MAX_SIDE / height, Math.sqrt(MAX_AREA / (width * height)))
  if (shrink < 1) {
    width = Math.max(1, Math.floor(width * shrink))
    height = Math.max(1, Math.floor(height * shrink))
  }
  return { width, height }
}

/** Items in paint order: by layer, then by their place in the list. */
export function paintOrder(items: EditorItem[]): EditorItem[] {
  return items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => (a.item.geo.z ?? 0) - (b.item.geo.z ?? 0) || a.i - b.i)
    .map((x) => x.item)
}

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((ok) => {
    const img = new Image()
    img.onload = () => ok(img)
    img.onerror = () => ok(null)
    img.src = src
  })
}

const newCanvas = () => document.createElement('canvas')

async function drawItem(ctx: CanvasRenderingContext2D, item: EditorItem, w: number, h: number) {
  switch (item.vqType) {
    case TYPE_ITEM.Text: {
      const c = drawText(item.text, newCanvas)
      if (c) ctx.drawImage(c, 0, 0, w, h)
      return
    }
    case TYPE_ITEM.Barcode: {
      const c = newCanvas()
      if (drawBarcode(c, item.text)) ctx.drawImage(c, 0, 0, w, h)
      return
    }
    case TYPE_ITEM.Qrcode: {
      const m = qrMatrix(item.text)
      if (m) drawQr(ctx, m, w, h)
      return
    }
    case TYPE_ITEM.Image: {
      // A picture that cannot be decoded shows nothing on screen either.
      const img = item.base64 ? await loadImage(item.base64) : null
      if (!img) return
      // As on screen (object-fit: contain): fitted inside its box and centred, a border stretched over it.
      const r = isBorder(item) ? { x: 0, y: 0, w, h } : containRect(img.naturalWidth, img.naturalHeight, w, h)
      ctx.drawImage(img, r.x, r.y, r.w, r.h)
      return
    }
    case TYPE_ITEM.Line:
      return drawLine(ctx, w, h, item.lineType)
    case TYPE_ITEM.Shape:
      return drawShape(ctx, w, h, item.shapeType)
  }
}

/** Draws the label area with its shown items; a PNG data URL. */
export async function captureLabel(scene: CaptureScene, dpr = window.devicePixelRatio || 1): Promise<string> {
  const { width, height } = captureSize(scene, dpr)
  const canvas = newCanvas()
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2D canvas')
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, width, height)
  ctx.scale(width / scene.area.W, height / scene.area.H)
  ctx.imageSmoothingQuality = 'high'
  for (const item of paintOrder(scene.items)) {
    const { x, y, w, h, rot } = item.geo
    if (!(w > 0 && h > 0)) continue
    ctx.save()
    // As the box's transform does: about its centre.
    ctx.translate(x + w / 2, y + h / 2)
    if (rot) ctx.rotate((rot * Math.PI) / 180)
    ctx.translate(-w / 2, -h / 2)
    await drawItem(ctx, item, w, h)
    ctx.restore()
  }
  const url = canvas.toDataURL('image/png', 1)
  if (!url.startsWith('data:image/png')) throw new Error('the picture could not be made')
  return url
}
