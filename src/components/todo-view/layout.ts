/**
 * Layout of a note over its background picture. The picture fills the width;
 * `top`, `right`, `bottom`, `left` place the writing area on it in percent
 * (top and bottom of the picture's height, left and right of its width).
 * `fontHeight` is the letter size in percent of the width and `fontPos` the
 * share of a line that the letters take, in percent. Text that needs more room
 * than the area has makes the note longer: nothing written is cut off.
 */
export interface NoteTemplate {
  image: string
  title?: string
  top: number
  right: number
  bottom: number
  left: number
  fontHeight: number
  fontPos: number
  postIt: boolean
  showContext: string[]
}

export interface NoteLayout {
  /** Picture height, px. */
  imageHeight: number
  area: { top: number; left: number; width: number; minHeight: number }
  fontSize: number
  lineHeight: number
  /** Height of the whole note, px. */
  height: number
}

const pct = (v: unknown, def: number) => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : def
}

/**
 * @param width the note's width, px
 * @param aspect the picture's height over its width; 0 or less while unknown (a square is assumed)
 * @param contentHeight the height the text needs, px
 */
export function noteLayout(t: Pick<NoteTemplate, 'top' | 'right' | 'bottom' | 'left' | 'fontHeight' | 'fontPos'>, width: number, aspect: number, contentHeight = 0): NoteLayout {
  const w = Math.max(0, width || 0)
  const h = w * (aspect > 0 && Number.isFinite(aspect) ? aspect : 1)
  const top = pct(t.top, 0)
  const bottom = pct(t.bottom, 0)
  const left = pct(t.left, 0)
  const right = pct(t.right, 0)
  const areaTop = (h * top) / 100
  const areaLeft = (w * left) / 100
  const areaWidth = Math.max(0, w - areaLeft - (w * right) / 100)
  const minHeight = Math.max(0, (h * (100 - top - bottom)) / 100)
  const fontSize = (w * pct(t.fontHeight, 6)) / 100
  const share = pct(t.fontPos, 77) || 77
  const lineHeight = (fontSize * 100) / share
  const used = Math.max(minHeight, contentHeight)
  const height = Math.max(h, areaTop + used + (h * bottom) / 100)
  return { imageHeight: h, area: { top: areaTop, left: areaLeft, width: areaWidth, minHeight }, fontSize, lineHeight, height }
}
