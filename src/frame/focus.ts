/**
 * Focus held inside an open dialog: Tab and Shift-Tab go round its controls,
 * Escape answers it, focus that strays outside comes back, and on release focus
 * goes back where it was before the dialog opened. Dialogs over dialogs hold in
 * turn: only the newest one holds.
 */
import type { Directive } from 'vue'

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

interface Hold {
  el: HTMLElement
  onEscape: () => void
}

const holds: Hold[] = []

/** The controls of `el` that Tab reaches, in order (the element itself not counted). */
export function focusables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((c) => !c.closest('[inert], [aria-hidden="true"]'))
}

/** A dialog hidden with its window (a window's own question stays until answered) holds nothing meanwhile. */
const shown = (el: HTMLElement) => el.isConnected && (el.checkVisibility?.() ?? true)

/** The newest dialog on screen. */
function top(): Hold | undefined {
  for (let i = holds.length - 1; i >= 0; i--) if (shown(holds[i].el)) return holds[i]
  return undefined
}

function onKeydown(e: KeyboardEvent) {
  const hold = top()
  if (!hold) return
  if (e.key === 'Escape') {
    e.preventDefault()
    e.stopPropagation()
    hold.onEscape()
    return
  }
  if (e.key !== 'Tab') return
  const list = focusables(hold.el)
  e.preventDefault()
  if (!list.length) return hold.el.focus()
  const at = list.indexOf(document.activeElement as HTMLElement)
  const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at < 0 || at === list.length - 1 ? 0 : at + 1
  list[next].focus()
}

function onFocusIn(e: FocusEvent) {
  const hold = top()
  if (hold && e.target instanceof Node && !hold.el.contains(e.target)) (focusables(hold.el)[0] ?? hold.el).focus()
}

/**
 * Holds focus inside `el` from now on, starting on its first control (or `first`);
 * answers the release, which gives focus back to where it was.
 */
export function holdFocus(el: HTMLElement, onEscape: () => void, first?: HTMLElement | null): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const hold: Hold = { el, onEscape }
  if (!holds.length) {
    document.addEventListener('keydown', onKeydown, true)
    document.addEventListener('focusin', onFocusIn, true)
  }
  holds.push(hold)
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1
  ;(first ?? focusables(el)[0] ?? el).focus({ preventScroll: true })
  let released = false
  return () => {
    if (released) return
    released = true
    const wasTop = holds[holds.length - 1] === hold
    holds.splice(holds.indexOf(hold), 1)
    if (!holds.length) {
      document.removeEventListener('keydown', onKeydown, true)
      document.removeEventListener('focusin', onFocusIn, true)
    }
    if (!wasTop) return
    // Back where it was, unless that place is gone; then into the dialog still open, if any.
    const under = top()
    if (before?.isConnected && (!under || under.el.contains(before))) before.focus({ preventScroll: true })
    else if (under) (focusables(under.el)[0] ?? under.el).focus({ preventScroll: true })
  }
}

const released = new WeakMap<HTMLElement, () => void>()

/** `v-hold-focus`: the element holds focus while it is mounted; its value, a function, answers Escape. */
export const vHoldFocus: Directive<HTMLElement, (() => void) | undefined> = {
  mounted(el, binding) {
    released.set(el, holdFocus(el, () => binding.value?.()))
  },
  unmounted(el) {
    released.get(el)?.()
    released.delete(el)
  },
}
