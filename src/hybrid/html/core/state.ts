// What the label editor holds and shows, and what it needs from the page.
import { reactive } from 'vue'
import type { EditorItem } from './items'
import { labelArea, sizeCaption, type AreaSize, type LabelSize } from './numbers'
import type { Rect } from './placement'

export interface ToolTile {
  id: number
  text: string
  img: string
}

/** What the editor captures: the label area with its shown items. */
export interface CaptureScene {
  items: EditorItem[]
  area: AreaSize
  size: LabelSize
}

export interface EditorDeps {
  /** Sends a message to the host. */
  post(msg: Record<string, unknown>): void
  /** The editing area's width in CSS pixels. */
  editWidth(): number
  /** Renders the label area to a PNG data URL. */
  capture(scene: CaptureScene): Promise<string>
  /** Looks up a text for a short notice. */
  t(key: string): string
  /** The part of the label area on screen, in area pixels; absent: all of it. */
  viewRect?(): Rect | null
  random?: () => number
}

/** The label being edited: what the host sent, with the fields the editor writes. */
export type LabelObject = Record<string, unknown> & {
  type?: unknown
  width: unknown
  height: unknown
  id?: unknown
  itemList?: unknown
  showImage?: unknown
}

export interface MsgBoxState {
  show: boolean
  title: string
  content: string
  btnTitleOk: string
  btnTitleCancel: string
}

export interface EditorState {
  size: LabelSize
  area: AreaSize
  cubes: EditorItem[]
  /** The size caption: "48mm x 40mm". */
  selected: string
  labelSizeTitle: string
  ctrItems: ToolTile[]
  isShowHtml: boolean
  title: string
  msgBox: MsgBoxState
  /** Ids of the selected items, in selection order. */
  targets: string[]
  showEdit: boolean
  isKeepRatio: boolean
  notice: string
  noticeSeq: number
}

/** The state of an editor that has not been sent a label yet. */
export function initialState(size: LabelSize, editWidth: number): EditorState {
  return reactive({
    size,
    area: labelArea(editWidth, size),
    cubes: [],
    selected: sizeCaption(size),
    labelSizeTitle: '',
    ctrItems: [],
    isShowHtml: false,
    title: 'LABEL',
    msgBox: { show: false, title: '', content: '', btnTitleOk: 'OK', btnTitleCancel: 'Cancel' },
    targets: [],
    showEdit: false,
    isKeepRatio: false,
    notice: '',
    noticeSeq: 0,
  }) as EditorState
}
