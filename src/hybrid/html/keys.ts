// The label editor by keyboard. Every shown item is a tab stop: Tab and
// Shift+Tab pick the next and the previous one; the arrow keys move what is
// picked by 1 mm (with Shift 5 mm), Delete or Backspace removes it, Enter opens
// its text window, Ctrl+Z undoes and Ctrl+Y or Ctrl+Shift+Z redoes. A pick by
// mouse or finger moves the focus to the picked item too, so the keys act on
// what shows the handles; a press of the pointer never picks by focus alone,
// which keeps selecto's Shift+click and box selection as they are.
import { watch } from 'vue'
import type { EditorCore } from './core/editor'

export interface KeyOptions {
  /** The label area holding the item boxes. */
  label: HTMLElement
  /** Called after the keys moved items, so the handles follow. */
  moved(): void
}

const STEP_MM = 1
const SHIFT_STEP_MM = 5
const ARROWS: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
}

export function attachKeys(core: EditorCore, opts: KeyOptions): () => void {
  const itemOf = (el: EventTarget | null) =>
    el instanceof Element ? el.closest<HTMLElement>('.qo-move-item') : null
  let pointer = false
  let focusing = false
  const onDown = () => (pointer = true)
  const onUp = () => (pointer = false)
  window.addEventListener('pointerdown', onDown, true)
  window.addEventListener('pointerup', onUp, true)
  window.addEventListener('pointercancel', onUp, true)

  // Focus that came by keyboard picks the item it landed on.
  const onFocusIn = (e: FocusEvent) => {
    const el = itemOf(e.target)
    if (!el || pointer || focusing || !opts.label.contains(el)) return
    const t = core.state.targets
    if (t.length !== 1 || t[0] !== el.id) core.setTargets([el.id])
  }
  opts.label.addEventListener('focusin', onFocusIn)

  // A pick by the pointer or by a new item takes the focus along, where the editor has it.
  const stopWatch = watch(
    () => core.state.targets.slice(),
    (ids) => {
      if (!ids.length || !document.hasFocus()) return
      const active = itemOf(document.activeElement)
      if (active && ids.includes(active.id)) return
      const el = document.getElementById(ids[0])
      if (!el) return
      focusing = true
      el.focus({ preventScroll: true })
      focusing = false
    },
    { flush: 'post' },
  )

  const onKey = (e: KeyboardEvent) => {
    if (core.state.msgBox.show || e.altKey) return
    const mod = e.ctrlKey || e.metaKey
    const key = e.key.length === 1 ? e.key.toLowerCase() : e.key
    if (mod && (key === 'z' || key === 'y')) {
      e.preventDefault()
      if (key === 'y' || e.shiftKey) core.clickRedo()
      else core.clickUndo()
      return
    }
    // Keys on a button are the button's own.
    const target = e.target instanceof Element ? e.target : null
    if (mod || target?.closest('button, input, textarea, select, [role="dialog"]')) return
    if (!core.state.targets.length) return
    const arrow = ARROWS[e.key]
    if (arrow) {
      e.preventDefault()
      const mm = e.shiftKey ? SHIFT_STEP_MM : STEP_MM
      core.nudge(arrow[0] * mm, arrow[1] * mm, e.repeat)
      opts.moved()
    } else if (e.key === 'Delete' || e.key === 'Backspace') {
      e.preventDefault()
      core.clickDelete()
    } else if (e.key === 'Enter' && itemOf(target)) {
      e.preventDefault()
      core.postSigUpdateItemData()
    }
  }
  window.addEventListener('keydown', onKey)

  return () => {
    window.removeEventListener('pointerdown', onDown, true)
    window.removeEventListener('pointerup', onUp, true)
    window.removeEventListener('pointercancel', onUp, true)
    opts.label.removeEventListener('focusin', onFocusIn)
    window.removeEventListener('keydown', onKey)
    stopWatch()
  }
}
