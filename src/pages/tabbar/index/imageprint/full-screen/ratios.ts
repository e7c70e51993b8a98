/** The crop page's aspect-ratio chips and the crop output size. */

export interface RatioChip {
  width: number
  height: number
}

/** The chips after the free one, in order. */
export const ratioList: readonly RatioChip[] = [
  { width: 1, height: 1 },
  { width: 16, height: 9 },
  { width: 9, height: 16 },
  { width: 4, height: 3 },
  { width: 3, height: 4 },
  { width: 3, height: 2 },
  { width: 2, height: 3 },
]

export const chipLabel = (c: RatioChip) => `${c.width}:${c.height}`

export interface RatioState {
  /** 0 free, else width ÷ height. */
  ratio: number
  /** The last ratio chip chosen. */
  activeIndex: number
}

export const START: RatioState = { ratio: 0, activeIndex: 0 }

/** A ratio chip: it becomes the active one and sets its ratio. */
export function chooseRatio(state: RatioState, index: number): RatioState {
  const chip = ratioList[index]
  if (!chip) return state
  return { activeIndex: index, ratio: chip.width / chip.height }
}

/** The free chip: no ratio; the last chip chosen stays remembered. */
export function chooseFree(state: RatioState): RatioState {
  return { ...state, ratio: 0 }
}

export const isFreeLit = (s: RatioState) => s.ratio === 0
export const isChipLit = (s: RatioState, index: number) => s.ratio !== 0 && s.activeIndex === index

/** Widest output: wider brings nothing to a print head of 384 or 576 dots, and costs memory. */
export const MAX_OUTPUT_WIDTH = 2048
/** Tallest output a canvas can be made in every browser the app runs in. */
export const MAX_OUTPUT_HEIGHT = 16384

/**
 * The size of the cropped picture for a chosen area of `areaWidth` × `areaHeight`
 * picture pixels. The area keeps its own resolution, so a crop never loses
 * detail the printer could show (a 576-dot head needs at least 576 px); only a
 * crop narrower than `dWidth` is scaled up to it, so that a tiny crop still
 * shows at a usable size; the width stops at MAX_OUTPUT_WIDTH.
 */
export function cropOutputSize(areaWidth: number, areaHeight: number, dWidth: number): { width: number; height: number } {
  if (!(areaWidth > 0) || !(areaHeight > 0)) return { width: 0, height: 0 }
  let scale = 1
  if (areaWidth < dWidth) scale = dWidth / areaWidth
  if (areaWidth * scale > MAX_OUTPUT_WIDTH) scale = MAX_OUTPUT_WIDTH / areaWidth
  if (areaHeight * scale > MAX_OUTPUT_HEIGHT) scale = MAX_OUTPUT_HEIGHT / areaHeight
  return { width: Math.max(1, Math.round(areaWidth * scale)), height: Math.max(1, Math.round(areaHeight * scale)) }
}

/** A frame narrower or lower than this on screen cannot be taken hold of and moved. */
export const MIN_FRAMEABLE_PX = 8

/**
 * Whether a picture shown `shownWidth` × `shownHeight` px in the crop view is
 * too thin to frame (a 1 × 60000 px strip is a fraction of a pixel wide):
 * the crop would be a sliver no one chose, so the page says so instead.
 */
export function tooThinToFrame(shownWidth: number, shownHeight: number): boolean {
  return !(shownWidth >= MIN_FRAMEABLE_PX) || !(shownHeight >= MIN_FRAMEABLE_PX)
}

/** The picture cannot be framed: it shows under MIN_FRAMEABLE_PX across or high. */
export class TooThinError extends Error {}
