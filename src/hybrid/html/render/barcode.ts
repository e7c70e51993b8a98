// Code 128 barcodes, drawn by JsBarcode on a canvas that the item box stretches.
import JsBarcode from 'jsbarcode'
import { code128Problem } from '../core/codes'

const OPTIONS = {
  format: 'CODE128',
  background: '#ffffff00',
  displayValue: true,
  width: 3,
  fontSize: 28,
  height: 70,
  margin: 7,
}

/** Draws the barcode of a text; false (and an empty canvas) when Code 128 cannot encode it. */
export function drawBarcode(canvas: HTMLCanvasElement, text: string): boolean {
  if (!code128Problem(text)) {
    try {
      JsBarcode(canvas, text, OPTIONS)
      return true
    } catch {
      /* drawn empty below */
    }
  }
  canvas.width = 1
  canvas.height = 1
  return false
}
