/** Score of a slider handle `offset` px from the left of a `width` px slider: whole percent, plus `min`. */
export function sliderScore(offset: number, width: number, min = 0): number {
  const base = Number.isFinite(min) ? min : 0
  // Not measured yet (hidden when created): no score beyond the start.
  if (!(width > 0) || !Number.isFinite(offset)) return base
  const x = Math.min(Math.max(offset, 0), width)
  // Rounded to 1e-9 first so that 0.29 x 100 and the like do not fall a whole point short.
  return Math.floor(Math.round((x / width) * 100 * 1e9) / 1e9) + base
}

/** Width of the area the handle moves in, and of the empty area after it, in percent. */
export function sliderAreas(min = 0, max = 100): { area: number; rest: number } {
  const clamp = (n: number) => Math.min(100, Math.max(0, Number.isFinite(n) ? n : 0))
  return { area: clamp(100 - min), rest: clamp(100 - max) }
}
