/** The picture sets of the icon, border, line and shape picker, on the content server. */
import { contentHost } from '@/common/config'
import { TYPE_ITEM, TYPE_LINE, TYPE_SHAPE } from '@/common/def'
import { pageOf } from '@/common/data/paging'

export interface PickerPicture {
  /** Full address; also the key of its local copy in "imageCache". */
  image: string
  /** Line or shape code; 0 for icons and borders. */
  type: number
}

export const PAGE_SIZE = 12

/** First and last icon number of each icon tab. */
export const ICON_RANGES: readonly (readonly [number, number])[] = [
  [3, 35], [36, 104], [105, 156], [157, 195], [196, 238], [239, 273], [274, 308], [309, 348], [349, 386], [387, 434], [435, 477],
]

const url = (path: string, host: string) => `${host}/content${path}`

const LINES: [string, number][] = [
  ['line_soid.png', TYPE_LINE.SolidLine],
  ['line_dotLine.png', TYPE_LINE.DashDotLine],
]
const SHAPES: [string, number][] = [
  ['rect_circle.png', TYPE_SHAPE.Circle],
  ['rect_ellipse.png', TYPE_SHAPE.Ellipse],
  ['rect_rectangle.png', TYPE_SHAPE.Rectangle],
  ['rect_square.png', TYPE_SHAPE.Square],
  ['rect_triangle.png', TYPE_SHAPE.Triangle],
]

/** The pictures of tab `tab` of a kind; a tab without pictures has an empty set. */
export function pictureSet(kind: number, tab: number, host: string = contentHost): PickerPicture[] {
  if (kind === TYPE_ITEM.Icon) {
    const r = ICON_RANGES[tab]
    if (!r) return []
    return Array.from({ length: r[1] - r[0] + 1 }, (_, i) => ({ image: url(`/PrintApp/tubiao/tubiao_${r[0] + i}.jpg`, host), type: 0 }))
  }
  if (tab !== 0) return []
  if (kind === TYPE_ITEM.Border)
    return Array.from({ length: 8 }, (_, i) => ({ image: url(`/PrintApp/image/label/border/border-${i + 1}.png`, host), type: 0 }))
  if (kind === TYPE_ITEM.Line) return LINES.map(([f, type]) => ({ image: url(`/PrintApp/image/label/${f}`, host), type }))
  if (kind === TYPE_ITEM.Shape) return SHAPES.map(([f, type]) => ({ image: url(`/PrintApp/image/label/${f}`, host), type }))
  return []
}

export const picturePage = (set: readonly PickerPicture[], page: number, size = PAGE_SIZE) => pageOf(set, page, size)

/** Circles and squares keep their height measured against the label width, so they stay round and square. */
export function squareFlag(kind: number, image: string): 0 | 1 {
  return kind === TYPE_ITEM.Shape && /\/rect_(square|circle)\.png$/.test(image) ? 1 : 0
}

/** The local path kept for a picture, percent-decoded; a damaged encoding is taken as it is. */
export function decodedPath(local: string): string {
  try {
    return decodeURIComponent(local)
  } catch {
    return local
  }
}
