// Drawing of the items the editor paints itself: text, lines, shapes and the
// QR modules. The same functions draw on screen and into the capture, so the
// printed label is what the user saw.
import QRCode from 'qrcode'
import { QR_OPTIONS } from '../core/codes'

type Ctx = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'arc'
  | 'ellipse'
  | 'strokeRect'
  | 'setLineDash'
  | 'rect'
  | 'fill'
  | 'lineWidth'
  | 'strokeStyle'
  | 'fillStyle'
>

/** Dash pattern of a line type: dash first, lengths in pixels. */
export function linePattern(lineType: number): number[] {
  switch (lineType) {
    case 0:
      return []
    case 1:
      return [20, 5]
    case 2:
      return [10, 10]
    case 3:
      return [12, 3, 3]
    default:
      return [20, 3, 3, 3, 3, 3, 3, 3]
  }
}

/** One horizontal line across a box W x H. */
export function drawLine(ctx: Ctx, W: number, H: number, lineType: number) {
  const a = Math.min(7, H)
  ctx.strokeStyle = '#000'
  ctx.lineWidth = 7
  ctx.setLineDash(linePattern(lineType))
  const y = (H - a / 2) / 2
  ctx.beginPath()
  ctx.moveTo(0, y)
  ctx.lineTo(W, y)
  ctx.stroke()
  ctx.setLineDash([])
}

/** The outline of a shape filling a box W x H. */
export function drawShape(ctx: Ctx, W: number, H: number, shapeType: number) {
  const l = 5
  ctx.strokeStyle = '#000'
  ctx.lineWidth = l
  ctx.setLineDash([])
  ctx.beginPath()
  switch (shapeType) {
    case 2:
    case 3:
      ctx.strokeRect(l / 2, l / 2, Math.max(0, W - l), Math.max(0, H - l))
      return
    case 0:
      ctx.arc(W / 2, H / 2, Math.max(0, Math.min(W / 2 - l, H / 2 - l)), 0, 2 * Math.PI)
      break
    case 1:
      ctx.ellipse(W / 2, H / 2, Math.max(0, W / 2 - l), Math.max(0, H / 2 - l), 0, 0, 2 * Math.PI)
      break
    default:
      ctx.moveTo(W / 2 - l / 2, l / 2)
      ctx.lineTo(W - l / 2, H - l / 2)
      ctx.lineTo(l / 2, H - l / 2)
      ctx.lineTo(W / 2, l / 2)
  }
  ctx.stroke()
}

export const TEXT_FONT_PX = 128
const TEXT_LINE_PX = 1.25 * TEXT_FONT_PX
/** Canvases much larger than this fail to draw in some browsers. */
const MAX_CANVAS_SIDE = 16384

export function textLines(text: string): string[] {
  return text.split(/\r\n|\r|\n/)
}

/**
 * Draws a text as the picture that its item box stretches: a serif font of
 * 128 px, each line centred on a band 160 px high, 1.1 times as wide as the
 * widest line. Null for an empty text. A text too long for one canvas is
 * drawn smaller, with the same proportions.
 */
export function drawText(text: string, makeCanvas: () => HTMLCanvasElement): HTMLCanvasElement | null {
  if (text === '') return null
  const lines = textLines(text)
  const canvas = makeCanvas()
  let ctx = canvas.getContext('2d')
  if (!ctx) return null
  const font = (px: number) => `${px}px serif`
  ctx.font = font(TEXT_FONT_PX)
  const w = Math.max(1, ...lines.map((l) => ctx!.measureText(l).width))
  const s = Math.min(1, MAX_CANVAS_SIDE / (1.1 * w), MAX_CANVAS_SIDE / (TEXT_LINE_PX * lines.length))
  canvas.width = Math.max(1, Math.ceil(1.1 * w * s))
  canvas.height = Math.max(1, Math.round(TEXT_LINE_PX * lines.length * s))
  // Resizing the canvas resets its state.
  ctx = canvas.getContext('2d')!
  ctx.scale(s, s)
  ctx.font = font(TEXT_FONT_PX)
  ctx.fillStyle = '#000'
  ctx.textAlign = 'center'
  ctx.textBaseline = 'top'
  const cx = canvas.width / s / 2
  lines.forEach((line, i) => ctx!.fillText(line, cx, i * TEXT_LINE_PX + 0.07 * TEXT_LINE_PX))
  return canvas
}

export interface QrMatrix {
  size: number
  dark: (row: number, col: number) => boolean
}

/** The modules of a QR code at the editor's level and mask; null when the text does not fit. */
export function qrMatrix(text: string): QrMatrix | null {
  if (text === '') return null
  try {
    const { modules } = QRCode.create(text, QR_OPTIONS)
    return { size: modules.size, dark: (r, c) => !!modules.get(r, c) }
  } catch {
    return null
  }
}

/**
 * Fills the dark modules of a QR code over a box W x H with a quiet zone of
 * one module; light modules stay transparent. One path, so neighbouring
 * modules join without seams at any scale.
 */
export function drawQr(ctx: Ctx, m: QrMatrix, W: number, H: number) {
  const ux = W / (m.size + 2)
  const uy = H / (m.size + 2)
  ctx.fillStyle = '#000'
  ctx.beginPath()
  for (let r = 0; r < m.size; r++) {
    for (let c = 0; c < m.size; c++) if (m.dark(r, c)) ctx.rect((c + 1) * ux, (r + 1) * uy, ux, uy)
  }
  ctx.fill()
}
