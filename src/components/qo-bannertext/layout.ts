/**
 * Banner layout along a paper strip `width` px wide. A horizontal banner is
 * read with the strip turned a quarter to the left: its letters run down the
 * strip, tops towards the right edge. A vertical banner stacks upright letters
 * down the strip. A line break leaves a gap of one letter. The length is the
 * banner's height in the preview, so its length on paper.
 */
export interface BannerFormats {
  italic: boolean
  showText: string
  dirHor: boolean
  fontSize: number
}

export interface Glyph {
  ch: string
  /** Start along the strip, px. */
  pos: number
  /** Room along the strip, px. */
  advance: number
}

export interface BannerLayout {
  dirHor: boolean
  italic: boolean
  /** Letter size, px. */
  size: number
  glyphs: Glyph[]
  /** Length along the strip, px. */
  length: number
}

/** Width of `ch` set at `size` px. */
export type Measure = (ch: string, size: number) => number

/** Letter size of a step: a fifth of the strip's width at step 1, the whole width at step 9. */
export function stepSize(step: number, width: number): number {
  const s = Math.min(9, Math.max(1, Math.round(Number(step) || 1)))
  return (width * (0.2 + 0.1 * (s - 1)))
}

/** Horizontal-letter slant: x shifted by this share of the height above the middle. */
export const SLANT = 0.21

export function bannerLayout(text: string, f: Pick<BannerFormats, 'dirHor' | 'fontSize' | 'italic'>, width: number, measure: Measure): BannerLayout {
  const size = width > 0 ? stepSize(f.fontSize, width) : 0
  const dirHor = f.dirHor !== false
  const chars = [...(text ?? '').replace(/\r\n?/g, '\n')]
  const glyphs: Glyph[] = []
  const margin = chars.length ? size * 0.25 : 0
  let pos = margin
  for (const ch of chars) {
    let advance: number
    if (ch === '\n') advance = size
    else if (dirHor) advance = Math.max(0, measure(ch, size))
    else advance = /\s/.test(ch) ? size * 0.5 : size * 1.1
    if (ch !== '\n' && !/\s/.test(ch)) glyphs.push({ ch, pos, advance })
    pos += advance
  }
  return { dirHor, italic: !!f.italic, size, glyphs, length: chars.length ? Math.ceil(pos + margin) : 0 }
}

/** Pieces of at most `max` px that a long banner is drawn in (one canvas each). */
export function pieces(length: number, max = 2048): { top: number; height: number }[] {
  const out: { top: number; height: number }[] = []
  for (let top = 0; top < length; top += max) out.push({ top, height: Math.min(max, length - top) })
  return out
}

/**
 * Pieces, in printer rows, of a banner `length` px long printed at `scale`
 * rows a px: at most `maxRows` rows each, as many rows in all as the banner
 * takes on paper.
 */
export function printRows(length: number, scale: number, maxRows: number): { top: number; rows: number }[] {
  const total = Math.max(0, Math.round(length * scale))
  const out: { top: number; rows: number }[] = []
  for (let top = 0; top < total; top += maxRows) out.push({ top, rows: Math.min(maxRows, total - top) })
  return out
}
