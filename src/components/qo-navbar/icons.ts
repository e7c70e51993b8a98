/**
 * Pages name bar glyphs by the names they have always used; these are the UI
 * kit's equivalents. A name the table does not hold is a kit name already.
 */
const KIT_GLYPHS: Record<string, string> = {
  left: 'arrow-left',
  back: 'arrow-left',
  refreshempty: 'replay',
  refresh: 'replay',
  'gear-filled': 'setting',
  gear: 'setting-o',
  closeempty: 'cross',
  close: 'cross',
  search: 'search',
}

export function kitGlyph(name: string): string {
  return KIT_GLYPHS[name] ?? name
}

/** Glyphs of the app's icon font that print. */
export const PRINT_GLYPHS = new Set(['icon-print3', 'icon-print4'])

