/** Pop-up windows: declared on their owner route, shown and hidden by id. */
import { getStack } from './state'

export interface PopupHandle {
  id: string
  show(animation?: string, duration?: number): void
  hide(animation?: string, duration?: number): void
}

/** The window with this id on the current page, or null when there is none. */
export function getPopupById(id: string): PopupHandle | null {
  if (!getStack().popup(id)) return null
  return {
    id,
    show: (animation = 'none', duration = 0) => void getStack().setPopup(id, true, animation, duration),
    hide: (animation = 'none', duration = 0) => void getStack().setPopup(id, false, animation, duration),
  }
}
