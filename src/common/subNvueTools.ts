/** Pop-up windows: show and hide by id, and the permission window's two messages. */
import { $emit, getPopupById } from '@/frame'
import { POP_TYPE } from '@/common/def'

/** Shows the pop-up window with this id, when the current page has one. */
export function openChildDlg(id: string, animation: string, duration: number): void {
  const w = getPopupById(id)
  console.log('[popup] show', id, w ? '' : '(no such window)')
  w?.show(animation, duration)
}

export function hideChildDlg(id: string, animation: string, duration: number): void {
  const w = getPopupById(id)
  console.log('[popup] hide', id, w ? '' : '(no such window)')
  w?.hide(animation, duration)
}

export interface PermissionPopMessage {
  popTitle: string
  popContent: string
}

export function sendToChild_IndexPopPersissiom(payload: PermissionPopMessage): void {
  $emit(POP_TYPE.Index_Persission_SendToChild.emitName, payload)
}

export function sendToBase_IndexPopPersissiom(payload: { type: (typeof POP_TYPE)[keyof typeof POP_TYPE] }): void {
  $emit(POP_TYPE.Index_Persission_ReadFromChild.emitName, payload)
}
