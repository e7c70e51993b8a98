// What a screen reader calls an item: its kind and, for texts and codes, its text.
import { TYPE_ITEM, TYPE_SHAPE } from './defs'
import { isBorder, type EditorItem } from './items'
import type { Translate } from './i18n'

/**
 * Has no entry for borders: they carry the image type and are told apart by their layer in
 * itemName.
 */
const KIND: Record<number, string> = {
  [TYPE_ITEM.Text]: 'labelEdit.type.text',
  [TYPE_ITEM.Barcode]: 'labelEdit.type.barcode',
  [TYPE_ITEM.Qrcode]: 'labelEdit.type.qrcode',
  [TYPE_ITEM.Image]: 'labelEdit.type.image',
  [TYPE_ITEM.Line]: 'labelEdit.type.line',
  [TYPE_ITEM.Shape]: 'labelEdit.type.shape',
}

/**
 * readWorkingItem lets any whole number through as shapeType, so a form is looked up only when
 * listed here; 9 gives the bare kind.
 */
const SHAPES: readonly number[] = Object.values(TYPE_SHAPE)
const WITH_TEXT: readonly number[] = [TYPE_ITEM.Text, TYPE_ITEM.Barcode, TYPE_ITEM.Qrcode]

export function itemName(item: Pick<EditorItem, 'vqType' | 'text' | 'shapeType' | 'geo'>, t: Translate): string {
  let kind = t(KIND[item.vqType] ?? 'labelEdit.type.shape')
  if (isBorder(item)) kind = t('labelEdit.type.border')
  // Pictures and lines can still carry the default 'text' from itemBase, so their text is left out
  // of the name.
  const text = WITH_TEXT.includes(item.vqType)
    ? item.text.replace(/\s+/g, ' ').trim()
    : item.vqType === TYPE_ITEM.Shape && SHAPES.includes(item.shapeType)
      ? t(`editor.shape.${item.shapeType}`)
      : ''
  if (!text) return kind
  return t('editor.itemName').replace('{kind}', kind).replace('{text}', text)
}
