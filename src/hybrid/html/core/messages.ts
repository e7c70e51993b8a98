// The host's messages to the editor: each payload is read and checked here,
// then handed to the editor as plain arguments. Unknown codes and malformed
// payloads are ignored.
import { GetType, TYPE_ITEM } from './defs'
import { itemFromImage, readWorkingItem, safeImageSrc, type ImageMessage } from './items'
import { labelSizeOrNull, readNumber } from './numbers'
import type { HostMessage } from './protocol'
import type { EditorCore } from './editor'
import type { ToolTile } from './state'

const str = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback)

/** The tool tiles of a tile list; null when it is not a list. */
export function readToolTiles(raw: unknown): ToolTile[] | null {
  if (!Array.isArray(raw)) return null
  const tiles: ToolTile[] = []
  for (const t of raw) {
    if (!t || typeof t !== 'object') continue
    const r = t as Record<string, unknown>
    const id = readNumber(r.id, NaN)
    if (!Number.isInteger(id)) continue
    tiles.push({ id, text: str(r.text), img: safeImageSrc(r.img) })
  }
  return tiles
}

function readImageMessage(msg: HostMessage): ImageMessage {
  const opt = (v: unknown) => (v === undefined ? undefined : Math.trunc(readNumber(v, 0)))
  return {
    base64: safeImageSrc(msg.base64),
    vqtype: opt(msg.vqtype),
    bSameWidthHeight: opt(msg.bSameWidthHeight),
    lineType: opt(msg.lineType),
    shapeType: opt(msg.shapeType),
  }
}

/** Acts on one host message. */
export function handleHostMessage(core: EditorCore, msg: HostMessage): void | Promise<void> {
  const state = core.state
  switch (msg.type) {
    case GetType.Get_InitData:
      return core.load(msg)
    case GetType.Get_ImageBase64: {
      const image = readImageMessage(msg)
      const w = itemFromImage(image)
      // A picture is its base64; lines and shapes are drawn and need none.
      if (w.vqType === TYPE_ITEM.Image && !image.base64) return
      core.addItem(w)
      return
    }
    case GetType.Get_PreviewImageBase64:
      return core.getPreviewImageBase()
    case GetType.Get_ShowMsgBox:
      return core.showMsgBox({
        title: str(msg.title),
        content: str(msg.content),
        btnTitleOk: typeof msg.btnTitleOk === 'string' ? msg.btnTitleOk : undefined,
        btnTitleCancel: typeof msg.btnTitleCancel === 'string' ? msg.btnTitleCancel : undefined,
        message: msg,
      })
    case GetType.Get_AddItemClcick: {
      const w = readWorkingItem(msg.bindObj)
      if (w && !core.refuses(w.vqType, w.text)) core.addItem(w)
      return
    }
    case GetType.Get_UpTitle:
      if (typeof msg.title === 'string') state.title = msg.title
      return
    case GetType.Get_UpCtrItems: {
      const tiles = readToolTiles(msg.ctrItems)
      if (tiles) state.ctrItems = tiles
      return
    }
    case GetType.Get_UpdateItemData: {
      const obj = msg.itemObj as Record<string, unknown> | undefined
      if (typeof msg.itemID === 'string' && obj && typeof obj === 'object' && typeof obj.text === 'string') {
        core.changeText(msg.itemID, obj.text)
      }
      return
    }
    case GetType.Get_UpdateTitleLabelSize:
      if (typeof msg.title === 'string') state.labelSizeTitle = msg.title
      return
    case GetType.Get_SetLabelSize:
      // A size change the editor cannot take leaves the label as it is.
      if (labelSizeOrNull(msg.width, msg.height)) core.resizeLabel(msg.width, msg.height)
      return
    case GetType.Get_SaveLabel:
      return core.saveLabel()
  }
}
