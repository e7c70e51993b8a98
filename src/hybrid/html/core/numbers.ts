// Number readers and the percent maths of label items. Templates hold numbers
// as texts ("50"), items made in the editor hold numbers: both read alike.

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** A finite number from a number or a numeric text; `fallback` for anything else. */
export function readNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string') {
    const s = value.trim()
    if (!NUMERIC.test(s)) return fallback
    const n = Number(s)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/**
 * Rounds to a whole number with halves away from zero (2.5 -> 3, -2.5 -> -3).
 * Float noise such as 2.4999999999 from 100 * x / w counts as the half it stands for.
 */
export function roundHalfAway(value: number): number {
  const a = Math.abs(value)
  const n = Math.floor(a + 0.5 + 1e-9)
  return n === 0 ? 0 : Math.sign(value) * n
}

/** Rounds to two decimals, halves away from zero. */
export function round2(value: number): number {
  return roundHalfAway(value * 100) / 100
}

/** `part` as a whole percentage of `whole`, written as text ("50", "-5"). */
export function percentText(part: number, whole: number): string {
  if (!(whole > 0)) return '0'
  return String(roundHalfAway((100 * part) / whole))
}

export const DEFAULT_LABEL = { width: 48, height: 40 } as const
/** Past this the label area would be less than a pixel per millimetre on a phone. */
export const MAX_LABEL_MM = 1000

export interface LabelSize {
  width: number
  height: number
}

/**
 * The label size in millimetres: both must be positive numbers (or numeric
 * texts) no larger than MAX_LABEL_MM, otherwise the label is 48 x 40.
 */
export function readLabelSize(width: unknown, height: unknown): LabelSize {
  return labelSizeOrNull(width, height) ?? { ...DEFAULT_LABEL }
}

/** Whether a width or height is one the editor takes: a number of millimetres (or its text) above 0, at most MAX_LABEL_MM. */
export function isLabelSide(v: unknown): boolean {
  const n = readNumber(v, NaN)
  return n > 0 && n <= MAX_LABEL_MM
}

/** The label size in millimetres, or null when either side is not a positive number up to MAX_LABEL_MM. */
export function labelSizeOrNull(width: unknown, height: unknown): LabelSize | null {
  return isLabelSide(width) && isLabelSide(height) ? { width: readNumber(width, NaN), height: readNumber(height, NaN) } : null
}

export interface AreaSize {
  /** Pixels per millimetre, to two decimals. */
  k: number
  /** The label area in whole pixels. */
  W: number
  H: number
}

/** The label area's size in pixels for an editing area `editWidth` pixels wide. */
export function labelArea(editWidth: number, size: LabelSize): AreaSize {
  const k = Math.max(0.01, round2(editWidth / size.width))
  return { k, W: Math.max(1, Math.round(k * size.width)), H: Math.max(1, Math.round(k * size.height)) }
}

/** The size caption: "48mm x 40mm". */
export function sizeCaption(size: LabelSize): string {
  return `${size.width}mm x ${size.height}mm`
}
