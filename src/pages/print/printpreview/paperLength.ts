/**
 * The preview's controls as plain values: the darkness chips, the font sizes
 * that the slider sets, and the paper length caption.
 */
import { PRINT_FONTSIZE_INFO, PRINT_WIDTH } from '@/common/def'
import { getBitmapHeightCustom, roundTo } from './BitmapTools'

/** Dots a millimetre of paper takes, across and along (203 dpi). */
export const DOTS_PER_MM = 8
export const DOTS_PER_CM = 10 * DOTS_PER_MM

/** The caption before the first measurement ("纸长:0.00cm" in Simplified Chinese), `word` the translated "length". */
export function startLengthCaption(word: string): string {
  return `${word}:0.00cm`
}

/** Dots across the printed area: 384 on 58 mm paper, 576 on 80 mm. */
export function dotsAcross(printWidth: number): number {
  return Number(printWidth) === PRINT_WIDTH.Width_80 ? 576 : 384
}

/** The paper width the preview starts at: the connected printer's head's, else the one last chosen (58 mm by default). */
export function startPaperWidth(headDots: number | undefined, stored: unknown): number {
  if (headDots) return headDots >= dotsAcross(PRINT_WIDTH.Width_80) ? PRINT_WIDTH.Width_80 : PRINT_WIDTH.Width_58
  return Number(stored) === PRINT_WIDTH.Width_80 ? PRINT_WIDTH.Width_80 : PRINT_WIDTH.Width_58
}

/** Dots across a job prints: a label its own width in whole bytes (as the plugin lays it), other kinds the paper's. */
export function jobDotsAcross(label: boolean, labelWidthMm: unknown, printWidth: number): number {
  const mm = Number(labelWidthMm)
  if (label && mm > 0 && Number.isFinite(mm)) return Math.max(8, Math.floor(mm) * DOTS_PER_MM)
  return dotsAcross(printWidth)
}

/** Paper a label of `heightMm` takes, in centimetres: its own length, as it prints; undefined without one. */
export function labelLengthCm(heightMm: unknown): number | undefined {
  const mm = Number(heightMm)
  if (!(mm > 0 && Number.isFinite(mm))) return undefined
  return roundTo(Math.max(1, Math.round(mm * DOTS_PER_MM)) / DOTS_PER_CM, 2)
}

/** Paper a preview box of W × H px takes, in centimetres (two decimals). */
export function paperLengthCm(boxWidth: number, boxHeight: number, printWidth: number): number {
  const h = Number(getBitmapHeightCustom(boxWidth, boxHeight, dotsAcross(printWidth)).height)
  return roundTo(h / DOTS_PER_CM, 2)
}

/** "length: 6.69cm": the catalogue word, then the length without trailing zeros. */
export function lengthCaption(word: string, cm: number): string {
  return `${word}: ${String(Number(cm.toFixed(2)))}cm`
}

export interface LevelChip {
  name: string
  level: number
  /** false marks the one selected chip. */
  inverted: boolean
}

const NBSP2 = '\u00a0\u00a0'

/** The seven darkness chips with chip `index` (0 to 6) selected. */
export function levelChips(index: number): LevelChip[] {
  return Array.from({ length: 7 }, (_, i) => ({ name: `${NBSP2}${i + 1}${NBSP2}`, level: i + 1, inverted: i !== index }))
}

export interface FontSizes {
  title_font_size: number
  writer_font_size: number
  context_font_size: number
  editor_font_size: number
  idiomStrokeTitleFontSize: number
}

/** Sizes at the opening of the page; the stroke card title starts at 20 until the slider first moves. */
export const START_FONT_SIZES: FontSizes = {
  title_font_size: PRINT_FONTSIZE_INFO.TITLE,
  writer_font_size: PRINT_FONTSIZE_INFO.WRITER,
  context_font_size: PRINT_FONTSIZE_INFO.CONTENT,
  editor_font_size: PRINT_FONTSIZE_INFO.EDITOR,
  idiomStrokeTitleFontSize: 20,
}

/** Sizes for slider position v (0 to 6; 3 is the standard size). */
export function fontSizesFor(v: number): FontSizes {
  const d = Math.min(6, Math.max(0, Number(v) || 0)) - 3
  return {
    title_font_size: PRINT_FONTSIZE_INFO.TITLE + d,
    writer_font_size: PRINT_FONTSIZE_INFO.WRITER + d,
    context_font_size: PRINT_FONTSIZE_INFO.CONTENT + d,
    editor_font_size: PRINT_FONTSIZE_INFO.EDITOR + d,
    idiomStrokeTitleFontSize: PRINT_FONTSIZE_INFO.STROKETITLE + d,
  }
}
