/**
 * HTML to PNG for the print preview, on modern-screenshot: the element is
 * cloned with its computed styles into an SVG picture once, then drawn at the
 * printer's resolution (one pixel a dot across) into canvases of at most
 * MAX_PIECE_ROWS rows each. A preview longer than the browser's canvas limit
 * so prints whole, as several pictures in a row.
 */
import { createContext, destroyContext, domToForeignObjectSvg } from 'modern-screenshot'

/** Rows of one picture: far under the browser's canvas limits (32767 rows, 268 M pixels) at 576 dots. */
export const MAX_PIECE_ROWS = 8192

export interface CaptureOptions {
  /** Dots across the printed area: the picture's width in pixels. */
  dots: number
  /** Painted under the element; none leaves it transparent (the printer reads that as white). */
  background?: string | null
  maxRows?: number
  /** Width the pixel ratio is worked out from (the content area's); the element's own by default. */
  areaWidth?: number
}

export class CaptureError extends Error {}

/** How the element's height splits into pieces of at most `max` rows. */
export function pieceRows(rows: number, max: number): { top: number; rows: number }[] {
  const out: { top: number; rows: number }[] = []
  for (let top = 0; top < rows; top += max) out.push({ top, rows: Math.min(max, rows - top) })
  return out
}

let standard: string[] | undefined
/**
 * The computed properties that draw something: every standard one, none of
 * the custom ones. The UI kit's hundreds of custom properties would otherwise
 * be copied onto every element of the clone (most of the picture's text and of
 * its time), and a custom property paints nothing by itself: the values that
 * use it are already resolved in the standard ones.
 */
export function standardStyleProperties(): string[] {
  if (!standard) {
    const all = getComputedStyle(document.documentElement)
    const names: string[] = []
    for (let i = 0; i < all.length; i++) {
      const name = all.item(i)
      if (!name.startsWith('--')) names.push(name)
    }
    standard = names
  }
  return standard
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((ok, fail) => {
    const img = new Image()
    img.decoding = 'sync'
    img.onload = () => ok(img)
    img.onerror = () => fail(new CaptureError('the element could not be drawn'))
    img.src = url
  })
}

/** The element as PNG data URLs, top to bottom. */
export async function captureElement(el: Element | null | undefined, o: CaptureOptions): Promise<string[]> {
  if (!(el instanceof HTMLElement)) throw new CaptureError('no element to capture')
  const width = el.clientWidth
  const height = el.clientHeight
  if (!(width > 0 && height > 0)) throw new CaptureError(`nothing to capture (${width} x ${height})`)
  const scale = o.dots / (o.areaWidth && o.areaWidth > 0 ? o.areaWidth : width)
  const dotsAcross = Math.max(1, Math.round(width * scale))
  const rows = Math.max(1, Math.round(height * scale))

  const context = await createContext(el, {
    width,
    height,
    backgroundColor: o.background ?? null,
    scale: 1,
    includeStyleProperties: standardStyleProperties(),
  })
  let url: string
  try {
    const svg = await domToForeignObjectSvg(context)
    const xml = new XMLSerializer().serializeToString(svg)
    // A data URL: an SVG with HTML inside, read from a blob URL, would taint the canvas.
    url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`
    const img = await loadImage(url)
    await img.decode().catch(() => {})
    const out: string[] = []
    for (const p of pieceRows(rows, o.maxRows ?? MAX_PIECE_ROWS)) {
      const canvas = document.createElement('canvas')
      canvas.width = dotsAcross
      canvas.height = p.rows
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new CaptureError('no canvas')
      if (o.background) {
        ctx.fillStyle = o.background
        ctx.fillRect(0, 0, dotsAcross, p.rows)
      }
      // The whole picture, shifted up and clipped by this canvas, at exactly the scale across:
      // a source rectangle would have the browser rasterise the picture at its own size first.
      ctx.drawImage(img, 0, -p.top, dotsAcross, height * scale)
      const png = canvas.toDataURL('image/png')
      // A canvas over the limits answers "data:," instead of a picture.
      if (!png.startsWith('data:image/png;base64,') || png.length < 100) throw new CaptureError('the picture could not be made')
      out.push(png)
      canvas.width = canvas.height = 0
    }
    return out
  } finally {
    destroyContext(context)
  }
}
