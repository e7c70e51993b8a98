// Selection and handles: selecto picks items by tap or by a box dragged over
// them, moveable moves, resizes and turns what is picked. Both report to the
// editor core, which holds every item's box; the element's style follows at
// once so the handles and the box never disagree for a frame.
import Moveable, { type OnRender } from 'moveable'
import Selecto from 'selecto'
import { watch } from 'vue'
import type { EditorCore } from './core/editor'
import { readRotate, readTranslate, tidyAngle } from './core/transform'

export interface HandleOptions {
  /** The editing area: where a selection box is drawn ("selecto-area"). */
  area: HTMLElement
  /** Where the handles are drawn: outside the label area, so never captured. */
  container: HTMLElement
}

function px(v: string | undefined): number | undefined {
  if (!v) return undefined
  const n = parseFloat(v)
  return Number.isFinite(n) ? n : undefined
}

export interface Handles {
  /** Puts the handles back on their targets after the items moved by other means. */
  refresh(): void
  detach(): void
}

export function attachHandles(core: EditorCore, opts: HandleOptions): Handles {
  const moveable = new Moveable(opts.container, {
    target: [],
    draggable: true,
    resizable: true,
    rotatable: true,
    scalable: false,
    keepRatio: false,
    throttleDrag: 0,
    throttleResize: 1,
    throttleRotate: 0,
    origin: false,
    // Items may leave the label area, but not past the page's left and top edges.
    snappable: true,
    bounds: { left: 0, top: 0, position: 'css' },
  })

  let touchBeside = false
  const selecto = new Selecto({
    container: opts.area,
    dragContainer: opts.area,
    selectableTargets: ['#selecto-area-bg .qo-move-item'],
    hitRate: 0,
    selectByClick: true,
    selectFromInside: false,
    toggleContinueSelect: ['shift'],
    ratio: 0,
    // A finger on the label selects; a finger beside it scrolls a tall label.
    dragCondition: (e) => {
      const ev = e.inputEvent as (Event & { pointerType?: string }) | undefined
      const touch = !!ev && (ev.type.startsWith('touch') || ev.pointerType === 'touch')
      const target = ev?.target as Element | null
      touchBeside = touch && !target?.closest('#selecto-area-bg')
      return !touchBeside
    },
  })
  // Selecto leaves such a tap alone, so clear the selection here.
  const onAreaClick = (e: Event) => {
    if (touchBeside && e.target === opts.area) core.clearSelectedItem()
    touchBeside = false
  }
  opts.area.addEventListener('click', onAreaClick)

  const elementsOf = (ids: string[]) =>
    ids.map((id) => document.getElementById(id)).filter((el): el is HTMLElement => !!el)

  let shown: HTMLElement[] = []
  function showTargets(ids: string[]) {
    const els = elementsOf(ids)
    if (els.length === shown.length && els.every((el, i) => el === shown[i])) return
    shown = els
    moveable.target = els
    selecto.setSelectedTargets(els)
  }

  const stopWatch = watch(
    () => core.state.targets.slice(),
    (ids) => showTargets(ids),
    { flush: 'post' },
  )
  const stopRatio = watch(
    () => core.state.isKeepRatio,
    (keep) => (moveable.keepRatio = keep),
  )

  /** One target's new transform and, for a resize, its new size. */
  function render(e: Pick<OnRender, 'target' | 'transform' | 'style'>) {
    const el = e.target as HTMLElement
    const [x, y] = readTranslate(e.transform)
    const patch: Parameters<EditorCore['setGeometry']>[1] = { x, y, rot: tidyAngle(readRotate(e.transform)) }
    const w = px(e.style.width)
    const h = px(e.style.height)
    if (w !== undefined) patch.w = w
    if (h !== undefined) patch.h = h
    el.style.transform = e.transform
    if (w !== undefined) el.style.width = `${w}px`
    if (h !== undefined) el.style.height = `${h}px`
    core.setGeometry(el.id, patch)
  }

  moveable.on('render', render)
  moveable.on('renderGroup', (e) => e.events.forEach(render))
  moveable.on('renderEnd', () => core.addRedoPos())
  moveable.on('renderGroupEnd', () => core.addRedoPos())
  // A tap on one member of a selected group hands the tap to the selection.
  moveable.on('clickGroup', (e) => selecto.clickTarget(e.inputEvent, e.inputTarget))

  selecto.on('dragStart', (e) => {
    const t = e.inputEvent.target as Element | null
    if (!t) return
    if (
      t.closest('button') ||
      moveable.isMoveableElement(t) ||
      shown.some((el) => el === t || el.contains(t))
    ) {
      e.stop()
    }
  })

  // The handles take over a press only once they show the new target; a quick
  // tap may be over by then, and a drag started after its release never ends.
  let pressed = false
  const onDown = () => (pressed = true)
  const onUp = () => (pressed = false)
  for (const type of ['pointerdown', 'mousedown', 'touchstart']) window.addEventListener(type, onDown, true)
  for (const type of ['pointerup', 'pointercancel', 'mouseup', 'touchend', 'touchcancel']) window.addEventListener(type, onUp, true)

  selecto.on('selectEnd', (e) => {
    // Pressing on an item that was not selected and dragging moves it at once.
    if (e.isDragStart) {
      e.inputEvent.preventDefault()
      moveable.waitToChangeTarget().then(() => {
        if (pressed) moveable.dragStart(e.inputEvent)
      })
    }
    core.selectEnd(
      e.added.map((el) => el.id),
      e.removed.map((el) => el.id),
    )
    showTargets(core.state.targets)
  })

  const onScroll = () => moveable.updateRect()
  window.addEventListener('scroll', onScroll, { passive: true })
  opts.area.addEventListener('scroll', onScroll, { passive: true })

  const detach = () => {
    for (const type of ['pointerdown', 'mousedown', 'touchstart']) window.removeEventListener(type, onDown, true)
    for (const type of ['pointerup', 'pointercancel', 'mouseup', 'touchend', 'touchcancel']) window.removeEventListener(type, onUp, true)
    stopWatch()
    stopRatio()
    window.removeEventListener('scroll', onScroll)
    opts.area.removeEventListener('scroll', onScroll)
    opts.area.removeEventListener('click', onAreaClick)
    moveable.destroy()
    selecto.destroy()
  }
  return { refresh: onScroll, detach }
}
