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

/**
 * The row of the picture that the note repeats when it grows: the one with
 * the least ink between `from` and `to` (fractions of the height), the lowest
 * of equals. In the templates that is a row crossing only the frame's sides,
 * so repeated it draws the sides longer and the bottom corners move down with
 * the text instead of the text running out under them.
 * @param rgba the picture's pixels, 4 bytes each, row by row
 */
export function quietestRow(rgba: ArrayLike<number>, width: number, height: number, from = 0.5, to = 0.97): number {
  const first = Math.max(0, Math.min(height - 1, Math.floor(height * from)))
  const last = Math.max(first, Math.min(height - 1, Math.ceil(height * to)))
  let best = last
  let bestInk = Infinity
  for (let y = last; y >= first; y--) {
    let ink = 0
    for (let x = 0, i = y * width * 4; x < width; x++, i += 4) {
      // Transparent counts as white paper.
      const a = rgba[i + 3] / 255
      const grey = (rgba[i] * 0.299 + rgba[i + 1] * 0.587 + rgba[i + 2] * 0.114) * a + 255 * (1 - a)
      if (grey < 128) ink++
    }
    if (ink < bestInk) {
      bestInk = ink
      best = y
    }
  }
  return best
}

/** Where the picture is cut to grow: above `cut` px it shows as it is, the row at `cut` repeats over `extra` px, the rest follows. */
export interface NoteGrowth {
  cut: number
  extra: number
}

/** The growth of a laid-out note whose picture's quiet row is at `rowFraction` of its height; null when the picture covers the note. */
export function noteGrowth(l: Pick<NoteLayout, 'imageHeight' | 'height'>, rowFraction: number): NoteGrowth | null {
  const extra = l.height - l.imageHeight
  if (!(extra > 0.5) || !(l.imageHeight > 0) || !(rowFraction > 0 && rowFraction < 1)) return null
  return { cut: l.imageHeight * rowFraction, extra }
}
