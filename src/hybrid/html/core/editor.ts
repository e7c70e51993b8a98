// The label editor's state and what it does: loading a label, adding and
// changing items, selection, gestures and keyboard moves, delete, undo. No
// DOM here: the page feeds it the editing area's width and the handles'
// geometry, and renders what it holds. Host messages are read in messages.ts,
// saving and the print picture are in saving.ts.
import { PostType, TYPE_ITEM, UndoType } from './defs'
import {
  keepsRatio,
  loadedGeometry,
  newItemGeometry,
  readWorkingItem,
  toEditorItem,
  toHeldItem,
  uuid5,
  workingItemForTool,
  type EditorItem,
  type WorkingItem,
} from './items'
import { DEFAULT_LABEL, labelArea, readLabelSize, sizeCaption } from './numbers'
import { editorMessage, type HostMessage } from './protocol'
import { History, type UndoRecord, type UndoStep } from './history'
import { textProblem, type CodeProblem } from './codes'
import { boxMillimetres } from './density'
import { sameGeometry, type Geometry } from './transform'
import { boundsOf, moveWithin, placeNewBox } from './placement'
import { labelKey } from './changes'
import { handleHostMessage } from './messages'
import { saveLabel, sendPreview, type SaveSource } from './saving'
import { initialState, type CaptureScene, type EditorDeps, type EditorState, type LabelObject, type ToolTile } from './state'

interface SelStart {
  id: string
  geo: Geometry
}

const PROBLEM_TEXT: Record<CodeProblem, string> = {
  empty: 'editor.emptyCode',
  charset: 'labelEdit.barcodeCharset',
  capacity: 'editor.qrTooLong',
}

export class EditorCore implements SaveSource {
  readonly state: EditorState
  readonly history = new History()
  /** The label being edited, the very object the last Get_InitData carried. */
  labelOBJ: LabelObject = { ...DEFAULT_LABEL }
  /** Geometry of each selected item when the selection was made or its last gesture ended. */
  targetsSel: SelStart[] = []
  private msgInfo: HostMessage | null = null
  /** The fingerprint last told to the host. */
  private lastKey = ''
  /** The undo step of the last arrow key press, which the key's repeats join. */
  private nudgeStep: UndoStep | null = null
  private readonly random: () => number

  constructor(private readonly deps: EditorDeps) {
    this.random = deps.random ?? Math.random
    this.state = initialState({ ...DEFAULT_LABEL }, deps.editWidth())
  }

  send(type: number, payload: Record<string, unknown> = {}) {
    this.deps.post(editorMessage(type, payload))
  }

  capture(scene: CaptureScene): Promise<string> {
    return this.deps.capture(scene)
  }

  newLabelId(): string {
    return 'vqlabel-' + uuid5(this.random)
  }

  item(id: string): EditorItem | undefined {
    return this.state.cubes.find((c) => c.id === id)
  }

  private newId(cubes: readonly EditorItem[] = this.state.cubes): string {
    for (;;) {
      const id = 't-' + uuid5(this.random)
      if (!cubes.some((c) => c.id === id)) return id
    }
  }

  private notify(key: string) {
    this.state.notice = this.deps.t(key)
    this.state.noticeSeq++
  }

  ready() {
    this.send(PostType.Post_InitReady)
  }

  /** Acts on one host message; unknown codes and malformed payloads are ignored. */
  handle(msg: HostMessage): void | Promise<void> {
    return handleHostMessage(this, msg)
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
    this.send(PostType.Post_LabelState, { key, loaded })
  }

  // Label and label area

  /** Sizes the label area; a size that is not a positive number of millimetres makes 48 x 40. */
  private upLabelRect(width: unknown, height: unknown) {
    const size = readLabelSize(width, height)
    this.state.size = size
    this.state.area = labelArea(this.deps.editWidth(), size)
    this.state.selected = sizeCaption(size)
    this.labelOBJ.width = size.width
    this.labelOBJ.height = size.height
  }

  /** The host changed the label size: the items keep their pixels. */
  resizeLabel(width: unknown, height: unknown) {
    this.upLabelRect(width, height)
    this.reportState()
  }

  /**
   * Loads a label. A repeated load replaces what is held (the host may send the
   * same label twice), and its history starts anew.
   */
  load(label: Record<string, unknown>) {
    this.state.isShowHtml = true
    this.clearSelectedItem()
    this.history.clear()
    this.labelOBJ = { ...label } as LabelObject
    this.upLabelRect(label.width, label.height)
    const list = Array.isArray(label.itemList) ? label.itemList : []
    const cubes: EditorItem[] = []
    for (const raw of list) {
      const w = readWorkingItem(raw)
      if (!w) continue
      const id = typeof w.id === 'string' && !cubes.some((c) => c.id === w.id) ? w.id : this.newId(cubes)
      cubes.push(toEditorItem(w, id, loadedGeometry(w, this.state.area)))
    }
    this.state.cubes = cubes
    this.reportState(true)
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
    this.send(PostType.Post_AddItemClcick, { id: tile.id, bindObj, boxMm })
  }

  /** Whether a code text cannot be made, saying why. */
  refuses(vqType: number, text: string): boolean {
    const problem = textProblem(vqType, text)
    if (!problem) return false
    this.notify(PROBLEM_TEXT[problem])
    return true
  }

  /**
   * Creates an item from a working item, with one undo step, and selects it. It
   * goes where the user sees it, on the first place free of other items
   * (borders aside: they cover the label), never past the label's edges.
   */
  addItem(w: WorkingItem): EditorItem {
    const id = this.newId()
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
    this.send(PostType.Post_UpdateItemData, {
      itemID: item.id,
      itemObj: toHeldItem(item, this.state.area),
      boxMm: boxMillimetres(item.geo, this.state.area, this.state.size),
    })
  }

  /** The host's text window changed an item's text: one undo step, unless the code cannot hold it. */
  changeText(id: string, text: string) {
    const item = this.item(id)
    if (!item || item.text === text || this.refuses(item.vqType, text)) return
    this.history.addUndo([{ type: UndoType.UndoContext, item: id, itemUndo: item.text, itemRedo: text }])
    item.text = text
    this.reportState()
  }

  // Selection, gestures, keyboard moves and delete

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
    this.nudgeStep = null
    this.targetsSel = this.state.targets.flatMap((id) => {
      const item = this.item(id)
      return item ? [{ id, geo: { ...item.geo } }] : []
    })
  }

  clearSelectedItem() {
    this.state.targets = []
    this.state.showEdit = false
    this.targetsSel = []
    this.nudgeStep = null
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

  /**
   * An arrow key: the selected items move by millimetres of the label, never
   * further past its edges. Each press is one undo step; the repeats of a key
   * held down join the step of their press, so a held key undoes at once.
   */
  nudge(dxMm: number, dyMm: number, repeat = false) {
    const k = this.state.area.k
    const records: UndoRecord[] = []
    for (const id of this.state.targets) {
      const item = this.item(id)
      if (!item) continue
      const from = { ...item.geo }
      const to = moveWithin(from, dxMm * k, dyMm * k, this.state.area)
      if (sameGeometry(from, to)) continue
      item.geo = to
      records.push({ type: UndoType.UndoPos, item: id, itemUndo: from, itemRedo: { ...to } })
    }
    if (records.length === 0) return
    const run = this.nudgeStep
    const joins = repeat && !!run && this.history.isLatest(run)
    if (joins) {
      for (const r of records) {
        const held = run!.find((x) => x.item === r.item)
        if (held) held.itemRedo = r.itemRedo
        else run!.push(r)
      }
    } else {
      this.history.addUndo(records)
    }
    this.takeSelStart()
    this.nudgeStep = joins ? run : records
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

  showMsgBox(box: { title: string; content: string; btnTitleOk?: string; btnTitleCancel?: string; message: HostMessage }) {
    this.msgInfo = box.message
    const shown = this.state.msgBox
    shown.title = box.title
    shown.content = box.content
    if (box.btnTitleOk !== undefined) shown.btnTitleOk = box.btnTitleOk
    if (box.btnTitleCancel !== undefined) shown.btnTitleCancel = box.btnTitleCancel
    shown.show = true
  }

  msgClickOk() {
    this.state.msgBox.show = false
    if (this.msgInfo) this.send(PostType.Post_SendMsgOk, { obj: this.msgInfo })
    this.msgInfo = null
  }

  msgClickCancel() {
    this.state.msgBox.show = false
    this.msgInfo = null
  }

  openLabelSize() {
    this.send(PostType.Post_OpenLabelSize, { obj: { width: this.labelOBJ.width, height: this.labelOBJ.height } })
  }

  // Save and capture

  /** Writes the label record and sends it with its thumbnail and the fingerprint of what it holds. */
  saveLabel(): Promise<void> {
    return saveLabel(this)
  }

  /** The print picture; selection and history stay as they are. */
  getPreviewImageBase(): Promise<void> {
    return sendPreview(this)
  }
}
