/** The label size window's lists and checks. */
import { isLabelSide, MAX_LABEL_MM } from '@/hybrid/html/core/numbers'

export const WIDTHS = ['25', '30', '35', '40', '45', '48', '50', '55', '60', '65', '70', '72', '75', '80'] as const
export const HEIGHTS = [15, 20, 25, 30, 35, 40, 45, 50, 55, 60] as const
export const DEFAULT_SIZE = { width: 48, height: 40 } as const

export interface SizeEntry {
  name: string
  width: number
  height: number
  disabled: boolean
}

/** The ten sizes of a width tab. */
export function sizeList(tabIndex: number): SizeEntry[] {
  const w = WIDTHS[tabIndex]
  if (w === undefined) return []
  return HEIGHTS.map((h) => ({ name: `${w}x${h}`, width: Number(w), height: h, disabled: false }))
}

/** The tab of a width compared as a whole number ("48" and 48 alike), or -1. */
export function tabOfWidth(width: unknown): number {
  const n = typeof width === 'number' ? width : parseInt(String(width ?? ''), 10)
  return Number.isFinite(n) ? WIDTHS.findIndex((w) => Number(w) === n) : -1
}

/** The entry of a list that matches a size by number, if any. */
export function entryOf(list: readonly SizeEntry[], width: unknown, height: unknown): SizeEntry | undefined {
  const w = Number(width)
  const h = Number(height)
  return list.find((e) => e.width === w && e.height === h)
}

/**
 * The size OK sends, as it was received, picked or typed; null when the width
 * or the height is missing, empty, not a number, zero or less, or above the
 * limit: the window then stays open and the label keeps its size.
 */
export function sizeToSend(width: unknown, height: unknown): { labelWidth: unknown; labelHeight: unknown } | null {
  return isLabelSide(width) && isLabelSide(height) ? { labelWidth: width, labelHeight: height } : null
}

export { isLabelSide, MAX_LABEL_MM }
