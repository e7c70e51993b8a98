// What leaves the editor as a label: the stored record with its thumbnail, and
// the print picture. Both are captured from the shown items only.
import { PostType } from './defs'
import { toRecord, type EditorItem, type LabelItem } from './items'
import type { AreaSize } from './numbers'
import type { CaptureScene, EditorState, LabelObject } from './state'

/** What saving needs of the editor. */
export interface SaveSource {
  readonly state: EditorState
  readonly labelOBJ: LabelObject
  /** The fingerprint of the label as it stands. */
  stateKey(): string
  send(type: number, payload?: Record<string, unknown>): void
  capture(scene: CaptureScene): Promise<string>
  /** A fresh label id ("vqlabel-" and a random part). */
  newLabelId(): string
}

/** The shown items as stored records, in list order. */
export function labelRecords(items: readonly EditorItem[], area: Pick<AreaSize, 'W' | 'H'>): LabelItem[] {
  return items.filter((c) => c.vqShow).map((c) => toRecord(c, area))
}

export function captureScene(state: EditorState): CaptureScene {
  return { items: state.cubes.filter((c) => c.vqShow), area: { ...state.area }, size: { ...state.size } }
}

/** Writes the label record and sends it with its thumbnail and the fingerprint of what it holds. */
export async function saveLabel(src: SaveSource): Promise<void> {
  const key = src.stateKey()
  const { state } = src
  const obj = src.labelOBJ
  if (typeof obj.id !== 'string' || obj.id === '') obj.id = src.newLabelId()
  obj.width = String(state.size.width)
  obj.height = String(state.size.height)
  obj.itemList = labelRecords(state.cubes, state.area)
  let png: string
  try {
    png = await src.capture(captureScene(state))
  } catch {
    src.send(PostType.Post_SendSaveLabelError)
    return
  }
  obj.showImage = png
  src.send(PostType.Post_SendSaveLabel, { saveObj: obj, preview: png, key })
}

/** Sends the print picture; selection and history stay as they are. */
export async function sendPreview(src: SaveSource): Promise<void> {
  let png: string
  try {
    png = await src.capture(captureScene(src.state))
  } catch {
    src.send(PostType.Post_SendPreviewFail)
    return
  }
  src.send(PostType.Post_SendPreviewImageBase, {
    base64: png,
    labelWidth: src.state.size.width,
    labelHeight: src.state.size.height,
  })
}
