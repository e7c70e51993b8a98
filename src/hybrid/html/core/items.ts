// Label items: the working item of a tool tap, the item made from a picked
// picture, reading items that arrive from the host, and the stored record.
import { TYPE_ITEM, TYPE_SHAPE } from './defs'
import { readNumber, round2, roundHalfAway, percentText, type AreaSize } from './numbers'
import { readRotateField, rotateField, type Geometry } from './transform'

/** One item of a label as it is stored and exchanged. */
export interface LabelItem {
  id: string
  vqType: number
  vqShow: boolean
  text: string
  base64: string
  rotate: 0 | string
  posXPer: string
  posYPer: string
  widthPer: string
  heightPer: string
  lineType: number
  shapeType: number
  bAdd: boolean
}

/** The item a tool tap prepares and the host fills in (text, bSameWidthHeight). */
export interface WorkingItem {
  id: string | number
  vqType: number
  vqShow: boolean
  text: string
  base64: string
  rotate: 0 | string
  posXPer: number | string
  posYPer: number | string
  widthPer: number | string
  heightPer: number | string
  bAdd: boolean
  lineType: number
  shapeType: number
  /** 1: the height percentage is of the label area's width. */
  bSameWidthHeight?: number
  /** -1 marks a border at creation. */
  zIndex?: number
}

/** An item the editor holds: the item and where its box is. */
export interface EditorItem {
  id: string
  vqType: number
  vqShow: boolean
  text: string
  base64: string
  lineType: number
  shapeType: number
  bAdd: true
  bSameWidthHeight?: number
  zIndex?: number
  geo: Geometry
}

/** "w" and 9 hexadecimal digits, each drawn at random. */
export function uuid5(random: () => number = Math.random): string {
  let s = 'w'
  for (let i = 0; i < 9; i++) s += '0123456789abcdef'[Math.min(15, Math.floor(random() * 16))]
  return s
}

export function itemBase(): WorkingItem {
  return {
    id: 0,
    vqType: TYPE_ITEM.Text,
    vqShow: true,
    text: 'text',
    base64: '',
    rotate: 0,
    posXPer: 0,
    posYPer: 0,
    widthPer: 50,
    heightPer: 10,
    bAdd: true,
    lineType: 0,
    shapeType: TYPE_SHAPE.Rectangle,
  }
}

/** 100 x (px / W to two decimals): a size that looks the same on any screen. */
function screenPercent(px: number, W: number): number {
  return round2(100 * round2(px / W))
}

/** The working item of a tool tap, sized for a label area W pixels wide. */
export function workingItemForTool(toolId: number, W: number): WorkingItem {
  const item = itemBase()
  item.bAdd = true
  item.vqType = toolId
  if (toolId === TYPE_ITEM.Text) item.heightPer = screenPercent(48, W)
  else if (toolId === TYPE_ITEM.Barcode) {
    item.widthPer = 50
    item.heightPer = screenPercent(100, W)
  } else if (toolId === TYPE_ITEM.Qrcode) {
    item.widthPer = item.heightPer = screenPercent(80, W)
  }
  return item
}

/** What `Get_ImageBase64` carries. */
export interface ImageMessage {
  base64: string
  vqtype?: number
  bSameWidthHeight?: number
  lineType?: number
  shapeType?: number
}

/** The working item for a picked picture, line or shape. */
export function itemFromImage(msg: ImageMessage): WorkingItem {
  const item = itemBase()
  item.vqType = TYPE_ITEM.Image
  item.base64 = msg.base64
  item.widthPer = 50
  item.heightPer = 50
  switch (msg.vqtype) {
    case TYPE_ITEM.Line:
      item.vqType = TYPE_ITEM.Line
      item.heightPer = 10
      if (msg.lineType !== undefined) item.lineType = msg.lineType
      break
    case TYPE_ITEM.Border:
      item.widthPer = item.heightPer = 100
      item.zIndex = -1
      break
    case TYPE_ITEM.Shape:
      item.vqType = TYPE_ITEM.Shape
      if (msg.shapeType !== undefined) item.shapeType = msg.shapeType
      if (item.shapeType === TYPE_SHAPE.Ellipse) item.heightPer = 35
      break
  }
  if (msg.bSameWidthHeight !== undefined) item.bSameWidthHeight = msg.bSameWidthHeight
  // A circle or a square is made square whatever the picker sent.
  if (item.vqType === TYPE_ITEM.Shape && isSquareShape(item.shapeType)) item.bSameWidthHeight = 1
  return item
}

export function isSquareShape(shapeType: number): boolean {
  return shapeType === TYPE_SHAPE.Circle || shapeType === TYPE_SHAPE.Square
}

/** QR codes, circles and squares keep their proportions when resized. */
export function keepsRatio(item: Pick<EditorItem, 'vqType' | 'shapeType'>): boolean {
  return item.vqType === TYPE_ITEM.Qrcode || (item.vqType === TYPE_ITEM.Shape && isSquareShape(item.shapeType))
}

/** Borders lie under everything, other pictures under texts, codes, lines and shapes. */
export function layerOf(item: { vqType: number; zIndex?: number }): number {
  if (item.vqType === TYPE_ITEM.Image) return item.zIndex === -1 ? 0 : 2
  return 10
}

/** A border lies under everything and is stretched over the label; other pictures keep their proportions. */
export function isBorder(item: Pick<EditorItem, 'vqType' | 'geo'>): boolean {
  return item.vqType === TYPE_ITEM.Image && item.geo.z === 0
}

/** The part of a w x h box a picture of iw x ih fills: as large as fits, centred. */
export function containRect(iw: number, ih: number, w: number, h: number): { x: number; y: number; w: number; h: number } {
  if (!(iw > 0 && ih > 0)) return { x: 0, y: 0, w, h }
  const s = Math.min(w / iw, h / ih)
  const fw = iw * s
  const fh = ih * s
  return { x: (w - fw) / 2, y: (h - fh) / 2, w: fw, h: fh }
}

/** The box of a newly created item: at the area's top-left corner, unrotated. */
export function newItemGeometry(item: WorkingItem, area: AreaSize): Geometry {
  const wp = readNumber(item.widthPer, 50)
  const hp = readNumber(item.heightPer, 10)
  return {
    x: 0,
    y: 0,
    w: roundHalfAway((wp * area.W) / 100),
    h: roundHalfAway((hp * (item.bSameWidthHeight === 1 ? area.W : area.H)) / 100),
    rot: 0,
    z: layerOf(item),
  }
}

/**
 * The box of a loaded item from its percentages, turned by its stored
 * rotation and raised to the layer of its kind. A stored record does not say
 * whether a picture was a border; one that covers the whole label was.
 */
export function loadedGeometry(item: WorkingItem, area: AreaSize): Geometry {
  const xp = readNumber(item.posXPer, 0)
  const yp = readNumber(item.posYPer, 0)
  const wp = readNumber(item.widthPer, 50)
  const hp = readNumber(item.heightPer, 10)
  const border = item.vqType === TYPE_ITEM.Image && xp === 0 && yp === 0 && wp >= 100 && hp >= 100
  return {
    x: roundHalfAway((xp * area.W) / 100),
    y: roundHalfAway((yp * area.H) / 100),
    w: roundHalfAway((wp * area.W) / 100),
    h: roundHalfAway((hp * area.H) / 100),
    rot: readRotateField(item.rotate),
    z: layerOf({ vqType: item.vqType, zIndex: border ? -1 : undefined }),
  }
}

/** A picture source that stays on this app's host: a data URL or a relative path. */
export function safeImageSrc(src: unknown): string {
  if (typeof src !== 'string') return ''
  if (/^data:image\//i.test(src)) return src
  if (/^[a-z][a-z0-9+.-]*:/i.test(src) || /^[\\/]{2}/.test(src)) return ''
  return src
}

const ID = /^[A-Za-z0-9_-]{1,64}$/

function readText(v: unknown, fallback: string): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return fallback
}

/**
 * Reads an item that came from the host (a loaded record or a filled-in working
 * item); null when it is not an object. Every field is checked, so a malformed
 * template cannot break the editor.
 */
export function readWorkingItem(raw: unknown): WorkingItem | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  const base = itemBase()
  const item: WorkingItem = {
    id: typeof r.id === 'string' && ID.test(r.id) ? r.id : 0,
    vqType: Math.trunc(readNumber(r.vqType, base.vqType)),
    vqShow: r.vqShow !== false,
    text: readText(r.text, ''),
    base64: safeImageSrc(r.base64),
    rotate: r.rotate === undefined ? 0 : rotateField(readRotateField(r.rotate)),
    posXPer: readNumber(r.posXPer, 0),
    posYPer: readNumber(r.posYPer, 0),
    widthPer: readNumber(r.widthPer, base.widthPer as number),
    heightPer: readNumber(r.heightPer, base.heightPer as number),
    bAdd: true,
    lineType: Math.trunc(readNumber(r.lineType, 0)),
    shapeType: Math.trunc(readNumber(r.shapeType, TYPE_SHAPE.Rectangle)),
  }
  if (r.bSameWidthHeight !== undefined) item.bSameWidthHeight = readNumber(r.bSameWidthHeight, 0) === 1 ? 1 : 0
  if (r.zIndex !== undefined) item.zIndex = readNumber(r.zIndex, 0)
  return item
}

/** The editor's item for a working item with its id and box. */
export function toEditorItem(item: WorkingItem, id: string, geo: Geometry): EditorItem {
  const out: EditorItem = {
    id,
    vqType: item.vqType,
    vqShow: item.vqShow,
    text: item.text,
    base64: item.base64,
    lineType: item.lineType,
    shapeType: item.shapeType,
    bAdd: true,
    geo,
  }
  if (item.bSameWidthHeight !== undefined) out.bSameWidthHeight = item.bSameWidthHeight
  if (item.zIndex !== undefined) out.zIndex = item.zIndex
  return out
}

/** The stored record of an item: percentages of the label area, whole, as text. */
export function toRecord(item: EditorItem, area: Pick<AreaSize, 'W' | 'H'>): LabelItem {
  const { geo } = item
  const lineOrShape = item.vqType === TYPE_ITEM.Line || item.vqType === TYPE_ITEM.Shape
  return {
    id: item.id,
    vqType: item.vqType,
    vqShow: true,
    text: item.text,
    base64: lineOrShape ? '' : item.base64,
    rotate: rotateField(geo.rot),
    posXPer: percentText(geo.x, area.W),
    posYPer: percentText(geo.y, area.H),
    widthPer: percentText(geo.w, area.W),
    heightPer: percentText(geo.h, area.H),
    lineType: item.lineType,
    shapeType: item.shapeType,
    bAdd: false,
  }
}

/** The item as the editor holds it, for the host's text window. */
export function toHeldItem(item: EditorItem, area: Pick<AreaSize, 'W' | 'H'>): WorkingItem {
  const rec = toRecord(item, area)
  const held: WorkingItem = { ...rec, base64: item.base64, bAdd: true }
  if (item.bSameWidthHeight !== undefined) held.bSameWidthHeight = item.bSameWidthHeight
  return held
}
