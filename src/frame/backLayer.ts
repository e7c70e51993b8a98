/**
 * A page's own overlay (a sheet, a bar, a printing overlay) that takes back like the frame's layers.
 */
import { getCurrentInstance, onBeforeUnmount, watch } from 'vue'
import { pushBackLayer } from './layers'
import { usePage } from './lifecycle'

/**
 * While `open()` holds, a back press (the phone's, the title bar's, or the page's own navigateBack) calls
 * `onBack` instead of leaving the page: after any question the frame shows over it, before the page's
 * back-press hooks. An overlay still open after `onBack` (it asked something instead) keeps its place.
 * Call it during setup.
 */
export function useBackLayer(open: () => boolean, onBack: () => void): void {
  const owner = usePage()?.record
  let dropLayer: (() => void) | null = null
  const closeOne = () => {
    onBack()
    if (open()) return true
    dropLayer = null
    return false
  }
  watch(
    open,
    (isOpen) => {
      if (isOpen && !dropLayer) dropLayer = pushBackLayer(closeOne, owner)
      else if (!isOpen && dropLayer) {
        dropLayer()
        dropLayer = null
      }
    },
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentInstance()) onBeforeUnmount(() => dropLayer?.())
}
