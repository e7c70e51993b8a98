// How fine a code prints: its narrowest bar or module in printer dots at the
// label's size. The label prints at 8 dots per millimetre, so a code squeezed
// into its box below one dot per bar or module prints as grey and cannot be
// scanned. The numbers follow the renderers (render/barcode.ts, render/draw.ts).
import JsBarcode from 'jsbarcode'
import QRCode from 'qrcode'
import { TYPE_ITEM } from './defs'
import { code128Problem, QR_OPTIONS } from './codes'
import type { AreaSize, LabelSize } from './numbers'
import type { Geometry } from './transform'

export const DOTS_PER_MM = 8
/** The barcode renderer's narrowest bar and its margin on every side, in canvas pixels. */
export const BAR_MODULE_PX = 3
export const BAR_MARGIN_PX = 7
/** The font of the text under the bars, as the barcode renderer sets it. */
export const BAR_CAPTION_FONT = '28px monospace'

/** An item box in millimetres of the label. */
export interface BoxMm {
  width: number
  height: number
}

/** An item's box in millimetres: its pixels in the label area, scaled by the label's size. */
export function boxMillimetres(geo: Pick<Geometry, 'w' | 'h'>, area: Pick<AreaSize, 'W' | 'H'>, size: LabelSize): BoxMm {
  return { width: (geo.w * size.width) / area.W, height: (geo.h * size.height) / area.H }
}

/** The modules (bars and spaces of unit width) of a text's Code 128 barcode; null when it cannot be encoded. */
export function barcodeModules(text: string): number | null {
  if (code128Problem(text)) return null
  try {
    const out: { encodings?: { data: string }[] } = {}
    JsBarcode(out, text, { format: 'CODE128' })
    const n = (out.encodings ?? []).reduce((sum, e) => sum + e.data.length, 0)
    return n > 0 ? n : null
  } catch {
    return null
  }
}

/** Modules on a side of a text's QR code; null when the text does not fit one. */
export function qrModules(text: string): number | null {
  if (text === '') return null
  try {
    return QRCode.create(text, QR_OPTIONS).modules.size
  } catch {
    return null
  }
}

/**
 * The narrowest bar in dots: the barcode's canvas (its modules, or the text
 * under them where that is wider, with the margins) is stretched to the box's width.
 */
export function narrowestBarDots(boxWidthMm: number, modules: number, captionPx = 0): number {
  const canvas = Math.max(modules * BAR_MODULE_PX, captionPx) + 2 * BAR_MARGIN_PX
  return (boxWidthMm * DOTS_PER_MM * BAR_MODULE_PX) / canvas
}

/** A QR module in dots: the modules and a quiet zone of one module each side over the box; the narrower side counts. */
export function qrModuleDots(box: BoxMm, modules: number): number {
  return (Math.min(box.width, box.height) * DOTS_PER_MM) / (modules + 2)
}

/**
 * The finest detail of a code item in dots, or null for other kinds and for a
 * code that cannot be made (the editor refuses those with its own words).
 * `captionWidth` measures the text under the bars in the caption font, in pixels.
 */
export function codeDots(vqType: number, text: string, box: BoxMm, captionWidth?: (text: string) => number): number | null {
  if (vqType === TYPE_ITEM.Barcode) {
    const modules = barcodeModules(text)
    return modules === null ? null : narrowestBarDots(box.width, modules, captionWidth?.(text) ?? 0)
  }
  if (vqType === TYPE_ITEM.Qrcode) {
    const modules = qrModules(text)
    return modules === null ? null : qrModuleDots(box, modules)
  }
  return null
}

/** Whether a code's detail comes out under one printer dot. */
export const underOneDot = (dots: number | null): boolean => dots !== null && dots < 1

/** A box as it arrives in a message: both sides positive numbers, else null. */
export function readBoxMm(raw: unknown): BoxMm | null {
  if (!raw || typeof raw !== 'object') return null
  const { width, height } = raw as Record<string, unknown>
  const ok = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0
  return ok(width) && ok(height) ? { width, height } : null
}
