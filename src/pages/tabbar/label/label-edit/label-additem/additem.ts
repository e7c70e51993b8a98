/** The item text window's check of a typed text. */
import { TYPE_ITEM } from '@/common/def'
import { BAR_CAPTION_FONT, codeDots, underOneDot, type BoxMm } from '@/hybrid/html/core/density'
import { moduleTranslator } from '@/locale/translator'

export const EMPTY_TEXT = moduleTranslator()('labelEdit.emptyInput')

/** Why the text cannot be taken: the toast to show, or null when it is fine. Spaces count as text. */
export function addItemProblem(val: string, typeid: number, inputError: string): string | null {
  if (val.length === 0) return EMPTY_TEXT
  if (typeid === TYPE_ITEM.Barcode && /[\u4e00-\u9fa5]/.test(val)) return inputError
  return null
}

/**
 * What the window says of a code whose narrowest bar or module would print
 * under one printer dot in its box: `text` then, else nothing. It refuses nothing.
 */
export function tooFineNotice(
  typeid: number,
  val: string,
  box: BoxMm | null,
  text: string,
  measure?: (text: string) => number,
): string {
  if (!box || !text) return ''
  return underOneDot(codeDots(typeid, val, box, measure)) ? text : ''
}

let measurer: CanvasRenderingContext2D | null | undefined

/** The width of the text under a barcode's bars, in the barcode renderer's font; 0 where nothing can measure. */
export function captionWidth(text: string): number {
  if (measurer === undefined) measurer = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d')
  if (!measurer) return 0
  measurer.font = BAR_CAPTION_FONT
  return measurer.measureText(text).width
}
