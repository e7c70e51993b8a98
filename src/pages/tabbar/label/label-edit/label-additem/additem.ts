/** The item text window's check of a typed text. */
import { TYPE_ITEM } from '@/common/def'

export const EMPTY_TEXT = '输入为空!'

/** Why the text cannot be taken: the toast to show, or null when it is fine. Spaces count as text. */
export function addItemProblem(val: string, typeid: number, inputError: string): string | null {
  if (val.length === 0) return EMPTY_TEXT
  if (typeid === TYPE_ITEM.Barcode && /[\u4e00-\u9fa5]/.test(val)) return inputError
  return null
}
