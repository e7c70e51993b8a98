/** The label size window's lists and checks. */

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
 * The size OK sends: a missing value, or one that reads as zero or less (an
 * empty field reads as zero), becomes 48 by 40; anything else goes out as it is.
 */
export function sizeToSend(width: unknown, height: unknown): { labelWidth: unknown; labelHeight: unknown } {
  const bad = (v: unknown) => v === undefined || v === null || Number(v) <= 0
  return { labelWidth: bad(width) ? DEFAULT_SIZE.width : width, labelHeight: bad(height) ? DEFAULT_SIZE.height : height }
}
