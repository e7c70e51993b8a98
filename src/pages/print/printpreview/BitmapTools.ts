/**
 * Scaling of a picture to a target width, shared by the picture box and the
 * paper length. The factor is rounded to two decimals first, as the printer
 * side does, so the preview measures what the printer will print.
 */

export interface BitmapHeight {
  /** The scaled height, a whole number written as text. */
  height: string
  state: 1
}

/** Rounds to `digits` decimals, halves upward, without binary drift (1.005 gives 1.01). */
export function roundTo(x: number, digits: number): number {
  const p = 10 ** digits
  return Math.round(Number((x * p).toPrecision(12))) / p
}

/** The height a width × height picture takes when scaled to `targetWidth`. */
export function getBitmapHeightCustom(
  width: number,
  height: number,
  targetWidth: number,
  callback?: (res: BitmapHeight) => void,
): BitmapHeight {
  // A box not laid out yet (width 0) or a missing size measures as 0, never NaN.
  const factor = width > 0 && Number.isFinite(width) ? roundTo(targetWidth / width, 2) : 0
  const h = Number.isFinite(height) && height > 0 ? Math.round(height * factor) : 0
  const res: BitmapHeight = { height: String(h), state: 1 }
  callback?.(res)
  return res
}

export default { getBitmapHeightCustom }
