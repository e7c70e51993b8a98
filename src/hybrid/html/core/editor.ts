// The label editor's state and everything it does on a host message or a user
// action. No DOM here: the page feeds it the editing area's width and the
// handles' geometry, and renders what it holds.
import { reactive } from 'vue'
import { GetType, PostType, TYPE_ITEM, UndoType } from './defs'
import {
  itemFromImage,
  keepsRatio,
  loadedGeometry,
  newItemGeometry,
  readWorkingItem,
  safeImageSrc,
  toEditorItem,
  toHeldItem,
  toRecord,
  uuid5,
  workingItemForTool,
  type EditorItem,
  type ImageMessage,
  type LabelItem,
  type WorkingItem,
} from './items'
import { DEFAULT_LABEL, labelArea, labelSizeOrNull, readLabelSize, readNumber, sizeCaption, type AreaSize, type LabelSize } from './numbers'
import { editorMessage, type HostMessage } from './protocol'
import { History, type UndoRecord } from './history'
import { textProblem, type CodeProblem } from './codes'
import { boxMillimetres } from './density'
import { sameGeometry, type Geometry } from './transform'
import { boundsOf, placeNewBox, type Rect } from './placement'
import { labelKey } from './changes'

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

interface SelStart {
  id: string
  geo: Geometry
}

const PROBLEM_TEXT: Record<CodeProblem, string> = {
  empty: 'editor.emptyCode',
  charset: 'labelEdit.barcodeCharset',
  capacity: 'editor.qrTooLong',
}

function str(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : fallback
}

export class EditorCore {
  readonly state: EditorState
  readonly history = new History()
  /** The label being edited, the very object the last Get_InitData carried. */
  labelOBJ: LabelObject = { ...DEFAULT_LABEL }
  /** Geometry of each selected item when the selection was made or its last gesture ended. */
  targetsSel: SelStart[] = []
  private msgInfo: HostMessage | null = null
  /** The fingerprint last told to the host. */
  private lastKey = ''
  private readonly random: () => number

  constructor(private readonly deps: EditorDeps) {
    this.random = deps.random ?? Math.random
    const size = { ...DEFAULT_LABEL }
    this.state = reactive({
      size,
      area: labelArea(deps.editWidth(), size),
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

  private post(type: number, payload: Record<string, unknown> = {}) {
    this.deps.post(editorMessage(type, payload))
  }

  item(id: string): EditorItem | undefined {
    return this.state.cubes.find((c) => c.id === id)
  }

  private newId(prefix: string): string {
    for (;;) {
      const id = prefix + uuid5(this.random)
      if (!this.item(id)) return id
    }
  }

  private notify(key: string) {
    this.state.notice = this.deps.t(key)
    this.state.noticeSeq++
  }

  ready() {
    this.post(PostType.Post_InitReady)
  }

  /** Acts on one host message; unknown codes and malformed payloads are ignored. */
  handle(msg: HostMessage): void | Promise<void> {
    switch (msg.type) {
      case GetType.Get_InitData:
        return this.initData(msg)
      case GetType.Get_ImageBase64:
        return this.addItemImage(msg)
      case GetType.Get_PreviewImageBase64:
        return this.getPreviewImageBase()
      case GetType.Get_ShowMsgBox:
        return this.showMsgBox(msg)
      case GetType.Get_AddItemClcick:
        return this.addItemClick(msg)
      case GetType.Get_UpTitle:
        if (typeof msg.title === 'string') this.state.title = msg.title
        return
      case GetType.Get_UpCtrItems:
        return this.upCtrItems(msg.ctrItems)
      case GetType.Get_UpdateItemData:
        return this.getSigUpdateItemData(msg)
      case GetType.Get_UpdateTitleLabelSize:
        if (typeof msg.title === 'string') this.state.labelSizeTitle = msg.title
        return
      case GetType.Get_SetLabelSize:
        // A size change the editor cannot take leaves the label as it is.
        if (labelSizeOrNull(msg.width, msg.height)) {
          this.upLabelRect(msg.width, msg.height)
          this.reportState()
        }
        return
      case GetType.Get_SaveLabel:
        return this.saveLabel()
    }
  }

  /** The label's fingerprint: what a save would write, pictures aside. */
  stateKey(): string {
    return labelKey(this.state.size, this.state.cubes)
  }

  /** Tells the host the label's fingerprint when it changed, and always after a load. */
  private reportState(loaded = false) {
    const key = this.stateKey()
    if (!loaded && key === this.lastKey) return
    this.lastKey = key
    this.post(PostType.Post_LabelState, { key, loaded })
  }

  // Label and label area

  /** Sizes the label area; a size that is not a positive number of millimetres makes 48 x 40. */
  upLabelRect(width: unknown, height: unknown) {
    const size = readLabelSize(width, height)
    this.state.size = size
    this.state.area = labelArea(this.deps.editWidth(), size)
    this.state.selected = sizeCaption(size)
    this.labelOBJ.width = size.width
    this.labelOBJ.height = size.height
  }

  /**
   * Loads a label. A repeated load replaces what is held (the host may send the
   * same label twice), and its history starts anew.
   */
  initData(msg: HostMessage) {
    this.state.isShowHtml = true
    this.clearSelectedItem()
    this.history.clear()
    this.labelOBJ = { ...msg } as LabelObject
    this.upLabelRect(msg.width, msg.height)
    const list = Array.isArray(msg.itemList) ? msg.itemList : []
    const cubes: EditorItem[] = []
    for (const raw of list) {
      const w = readWorkingItem(raw)
      if (!w) continue
      const id = typeof w.id === 'string' && !cubes.some((c) => c.id === w.id) ? w.id : this.newIdAmong(cubes)
      cubes.push(toEditorItem(w, id, loadedGeometry(w, this.state.area)))
    }
    this.state.cubes = cubes
    this.reportState(true)
  }

  private newIdAmong(cubes: EditorItem[]): string {
    for (;;) {
      const id = 't-' + uuid5(this.random)
      if (!cubes.some((c) => c.id === id)) return id
    }
  }

  private upCtrItems(raw: unknown) {
    if (!Array.isArray(raw)) return
    const tiles: ToolTile[] = []
    for (const t of raw) {
      if (!t || typeof t !== 'object') continue
      const r = t as Record<string, unknown>
      const id = readNumber(r.id, NaN)
      if (!Number.isInteger(id)) continue
      tiles.push({ id, text: str(r.text), img: safeImageSrc(r.img) })
    }
    this.state.ctrItems = tiles
  }

  // Adding and changing items

  /** A tool tile was tapped: prepare the working item and let the host collect its content. */
  onClickItemAdd(tile: Pick<ToolTile, 'id'>) {
    this.clearSelectedItem()
    const bindObj = workingItemForTool(tile.id, this.state.area.W)
    // The new box in millimetres, so the text window can tell a code that will print too fine.
    // The host measures code heights against the width (bSameWidthHeight 1), texts against the height.
    const code = tile.id === TYPE_ITEM.Barcode || tile.id === TYPE_ITEM.Qrcode
    const geo = newItemGeometry({ ...bindObj, bSameWidthHeight: code ? 1 : 0 }, this.state.area)
    const boxMm = boxMillimetres(geo, this.state.area, this.state.size)
    this.post(PostType.Post_AddItemClcick, { id: tile.id, bindObj, boxMm })
  }

  private refuses(vqType: number, text: string): boolean {
    const problem = textProblem(vqType, text)
    if (!problem) return false
    this.notify(PROBLEM_TEXT[problem])
    return true
  }

  private addItemClick(msg: HostMessage) {
    const w = readWorkingItem(msg.bindObj)
    if (!w || this.refuses(w.vqType, w.text)) return
    this.addItem(w)
  }

  private addItemImage(msg: HostMessage) {
    const base64 = safeImageSrc(msg.base64)
    const opt = (v: unknown) => (v === undefined ? undefined : Math.trunc(readNumber(v, 0)))
    const image: ImageMessage = {
      base64,
      vqtype: opt(msg.vqtype),
      bSameWidthHeight: opt(msg.bSameWidthHeight),
      lineType: opt(msg.lineType),
      shapeType: opt(msg.shapeType),
    }
    const w = itemFromImage(image)
    // A picture is its base64; lines and shapes are drawn and need none.
    if (w.vqType === TYPE_ITEM.Image && !base64) return
    this.addItem(w)
  }

  /**
   * Creates an item from a working item, with one undo step, and selects it. It
   * goes where the user sees it, on the first place free of other items
   * (borders aside: they cover the label), never past the label's edges.
   */
  addItem(w: WorkingItem): EditorItem {
    const id = this.newId('t-')
    const geo = newItemGeometry(w, this.state.area)
    const others = this.state.cubes.filter((c) => c.vqShow && c.geo.z !== 0).map((c) => boundsOf(c.geo))
    Object.assign(geo, placeNewBox(geo, this.state.area, this.deps.viewRect?.() ?? null, others))
    const item = toEditorItem({ ...w, vqShow: true }, id, geo)
    this.state.cubes.push(item)
    this.history.addUndo([{ type: UndoType.UndoDelte, item: id, itemUndo: false, itemRedo: true }])
    this.setTargets([id])
    this.reportState()
    return this.item(id)!
  }

  /** The edit icon: the host opens its text window for the one selected item. */
  postSigUpdateItemData() {
    if (!this.state.showEdit || this.targetsSel.length !== 1) return
    const item = this.item(this.targetsSel[0].id)
    if (!item) return
    this.post(PostType.Post_UpdateItemData, {
      itemID: item.id,
      itemObj: toHeldItem(item, this.state.area),
      boxMm: boxMillimetres(item.geo, this.state.area, this.state.size),
    })
  }

  private getSigUpdateItemData(msg: HostMessage) {
    const id = msg.itemID
    const obj = msg.itemObj as Record<string, unknown> | undefined
    if (typeof id !== 'string' || !obj || typeof obj !== 'object' || typeof obj.text !== 'string') return
    const item = this.item(id)
    if (!item || item.text === obj.text || this.refuses(item.vqType, obj.text)) return
    this.history.addUndo([{ type: UndoType.UndoContext, item: id, itemUndo: item.text, itemRedo: obj.text }])
    item.text = obj.text
    this.reportState()
  }

  // Selection, gestures and delete

  /** A selection ended: the current targets less the removed, plus the added. */
  selectEnd(added: string[], removed: string[]) {
    const next = this.state.targets.filter((id) => !removed.includes(id))
    for (const id of added) if (!next.includes(id)) next.push(id)
    this.setTargets(next)
  }

  setTargets(ids: string[]) {
    const shown = ids.filter((id) => this.item(id)?.vqShow)
    this.state.targets = shown
    const first = shown.length ? this.item(shown[0]) : undefined
    this.state.showEdit = shown.length === 1 && !!first && first.vqType !== TYPE_ITEM.Image
    this.state.isKeepRatio = !!first && keepsRatio(first)
    this.takeSelStart()
  }

  private takeSelStart() {
    this.targetsSel = this.state.targets.flatMap((id) => {
      const item = this.item(id)
      return item ? [{ id, geo: { ...item.geo } }] : []
    })
  }

  clearSelectedItem() {
    this.state.targets = []
    this.state.showEdit = false
    this.targetsSel = []
  }

  /** The handles moved, turned or resized an item. */
  setGeometry(id: string, patch: Partial<Geometry>) {
    const item = this.item(id)
    if (item) Object.assign(item.geo, patch)
  }

  /**
   * A gesture ended: one undo step for the items it changed. The start state is
   * taken again afterwards, so each step undoes its own gesture only.
   */
  addRedoPos() {
    const records: UndoRecord[] = []
    for (const s of this.targetsSel) {
      const item = this.item(s.id)
      if (!item) continue
      records.push({ type: UndoType.UndoPos, item: s.id, itemUndo: { ...s.geo }, itemRedo: { ...item.geo } })
    }
    if (records.some((r) => !sameGeometry(r.itemUndo as Geometry, r.itemRedo as Geometry))) {
      this.history.addUndo(records)
    }
    this.takeSelStart()
    this.reportState()
  }

  clickDelete() {
    if (this.state.targets.length === 0) return
    const records: UndoRecord[] = []
    for (const id of this.state.targets) {
      const item = this.item(id)
      if (!item) continue
      item.vqShow = false
      records.push({ type: UndoType.UndoDelte, item: id, itemUndo: true, itemRedo: false })
    }
    this.history.addUndo(records)
    this.clearSelectedItem()
    this.reportState()
  }

  private apply = (record: UndoRecord, value: UndoRecord['itemUndo']) => {
    const item = this.item(record.item)
    if (!item) return
    if (record.type === UndoType.UndoDelte) item.vqShow = value as boolean
    else if (record.type === UndoType.UndoContext) item.text = value as string
    else item.geo = { ...(value as Geometry) }
  }

  clickUndo() {
    this.clearSelectedItem()
    this.history.undo(this.apply)
    this.reportState()
  }

  clickRedo() {
    this.clearSelectedItem()
    this.history.redo(this.apply)
    this.reportState()
  }

  // Message box and label size

  private showMsgBox(msg: HostMessage) {
    this.msgInfo = msg
    const box = this.state.msgBox
    box.title = str(msg.title)
    box.content = str(msg.content)
    if (typeof msg.btnTitleOk === 'string') box.btnTitleOk = msg.btnTitleOk
    if (typeof msg.btnTitleCancel === 'string') box.btnTitleCancel = msg.btnTitleCancel
    box.show = true
  }

  msgClickOk() {
    this.state.msgBox.show = false
    if (this.msgInfo) this.post(PostType.Post_SendMsgOk, { obj: this.msgInfo })
    this.msgInfo = null
  }

  msgClickCancel() {
    this.state.msgBox.show = false
    this.msgInfo = null
  }

  openLabelSize() {
    this.post(PostType.Post_OpenLabelSize, { obj: { width: this.labelOBJ.width, height: this.labelOBJ.height } })
  }

  // Save and capture

  /** The shown items as stored records, in list order. */
  records(): LabelItem[] {
    const area = this.state.area
    return this.state.cubes.filter((c) => c.vqShow).map((c) => toRecord(c, area))
  }

  private scene(): CaptureScene {
    return { items: this.state.cubes.filter((c) => c.vqShow), area: { ...this.state.area }, size: { ...this.state.size } }
  }

  /** Writes the label record and sends it with its thumbnail and the fingerprint of what it holds. */
  async saveLabel() {
    const key = this.stateKey()
    const obj = this.labelOBJ
    if (typeof obj.id !== 'string' || obj.id === '') obj.id = 'vqlabel-' + uuid5(this.random)
    obj.width = String(this.state.size.width)
    obj.height = String(this.state.size.height)
    obj.itemList = this.records()
    let png: string
    try {
      png = await this.deps.capture(this.scene())
    } catch {
      this.post(PostType.Post_SendSaveLabelError)
      return
    }
    obj.showImage = png
    this.post(PostType.Post_SendSaveLabel, { saveObj: obj, preview: png, key })
  }

  /** The print picture; selection and history stay as they are. */
  async getPreviewImageBase() {
    let png: string
    try {
      png = await this.deps.capture(this.scene())
    } catch {
      this.post(PostType.Post_SendPreviewFail)
      return
    }
    this.post(PostType.Post_SendPreviewImageBase, {
      base64: png,
      labelWidth: this.state.size.width,
      labelHeight: this.state.size.height,
    })
  }
}
