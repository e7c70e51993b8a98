/**
 * The paper view of the virtual printers: the strip they print slides up from
 * the bottom of the screen like a receipt, over the app and outside any page.
 * The strip lets taps through to the app; only its close button takes them.
 * It goes away by itself a while after the paper stops moving.
 */
import type { PaperEvent, VirtualPrinters } from './printer'

/** Screen pixels a millimetre of paper takes (58 mm paper: 232 px). */
const PX_PER_MM = 4
const DOT_PX = PX_PER_MM / 8
const HIDE_AFTER_MS = 8000
/** Keeps the strip from growing without end: older paper scrolls off and is dropped. */
const MAX_PIECES = 400

const CSS = `
#vprinter-paper{position:fixed;left:50%;bottom:0;z-index:2147483000;transform:translate(-50%,110%);
  transition:transform .3s ease-out;pointer-events:none;display:flex;flex-direction:column;align-items:center}
#vprinter-paper.shown{transform:translate(-50%,0)}
#vprinter-paper[hidden]{display:none}
#vprinter-paper .vp-scroll{max-height:60vh;overflow:hidden;display:flex;flex-direction:column;justify-content:flex-end;
  filter:drop-shadow(0 2px 6px rgba(0,0,0,.35))}
#vprinter-paper .vp-sheet{background:#fdfdf8;display:flex;flex-direction:column;align-items:flex-start}
#vprinter-paper canvas{display:block;image-rendering:pixelated}
#vprinter-paper .vp-gap{background:#d9d9d0}
#vprinter-paper .vp-cut{border-top:2px solid #888;width:100%}
#vprinter-paper .vp-cut.partial{border-top-style:dashed}
#vprinter-paper .vp-slot{height:10px;border-radius:5px 5px 0 0;background:#333}
#vprinter-paper .vp-close{pointer-events:auto;position:absolute;top:-14px;right:-14px;width:28px;height:28px;border-radius:14px;
  border:none;background:#333;color:#fff;font:16px/28px sans-serif;cursor:pointer;padding:0}
`

export interface PaperView {
  readonly element: HTMLElement
  hide(): void
  clear(): void
  /** false: the view stays hidden and draws nothing (the bench measures the app, not the view). */
  setEnabled(on: boolean): void
}

export function mountPaperView(printers: VirtualPrinters, doc: Document = document): PaperView {
  const style = doc.createElement('style')
  style.textContent = CSS
  doc.head.appendChild(style)

  const root = doc.createElement('div')
  root.id = 'vprinter-paper'
  root.setAttribute('role', 'region')
  root.setAttribute('aria-label', 'Printout')
  root.hidden = true
  const scroll = doc.createElement('div')
  scroll.className = 'vp-scroll'
  const sheet = doc.createElement('div')
  sheet.className = 'vp-sheet'
  scroll.appendChild(sheet)
  const slot = doc.createElement('div')
  slot.className = 'vp-slot'
  const close = doc.createElement('button')
  close.type = 'button'
  close.className = 'vp-close'
  close.setAttribute('aria-label', 'Close printout')
  close.textContent = '×'
  root.append(close, scroll, slot)
  doc.body.appendChild(root)

  let cut = false
  let enabled = true
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  const hide = () => {
    clearTimeout(hideTimer)
    root.classList.remove('shown')
    root.hidden = true
  }
  const clear = () => {
    sheet.replaceChildren()
    cut = false
  }
  close.addEventListener('click', () => {
    hide()
    clear()
  })

  const show = (paperMm: number) => {
    const width = `${paperMm * PX_PER_MM}px`
    sheet.style.width = width
    sheet.style.paddingLeft = sheet.style.paddingRight = `${PX_PER_MM * 5}px`
    slot.style.width = `calc(${width} + ${PX_PER_MM * 16}px)`
    if (root.hidden) {
      root.hidden = false
      // Next frame, so the slide-in runs from below the screen.
      requestAnimationFrame(() => root.classList.add('shown'))
    }
    clearTimeout(hideTimer)
    hideTimer = setTimeout(hide, HIDE_AFTER_MS)
  }

  const add = (el: HTMLElement) => {
    sheet.appendChild(el)
    while (sheet.childElementCount > MAX_PIECES) sheet.firstElementChild!.remove()
  }
  const blank = (dots: number, cls = '') => {
    const d = doc.createElement('div')
    d.style.height = `${dots * DOT_PX}px`
    d.style.width = '100%'
    if (cls) d.className = cls
    return d
  }

  printers.onPaper((e: PaperEvent) => {
    if (!enabled) return
    switch (e.kind) {
      case 'start':
        // A new job after a cut starts on fresh paper: the earlier piece was torn off.
        if (cut || root.hidden) clear()
        // Head of 48 or 72 mm on paper of 58 or 80 mm.
        sheet.style.boxSizing = 'content-box'
        show(e.printer.headDots / 8)
        break
      case 'rows': {
        const c = doc.createElement('canvas')
        c.width = e.bytesPerRow * 8
        c.height = e.rows
        c.style.width = `${c.width * DOT_PX}px`
        c.style.height = `${c.height * DOT_PX}px`
        const ctx = c.getContext('2d')
        if (ctx) ctx.putImageData(bitsToImage(ctx, e.bytesPerRow, e.rows, e.data), 0, 0)
        add(c)
        show(e.printer.headDots / 8)
        break
      }
      case 'feed':
        add(blank(e.dots))
        break
      case 'gap':
        add(blank(24, 'vp-gap'))
        break
      case 'cut': {
        const d = doc.createElement('div')
        d.className = e.partial ? 'vp-cut partial' : 'vp-cut'
        add(d)
        cut = true
        break
      }
    }
  })

  const setEnabled = (on: boolean) => {
    enabled = on
    if (!on) {
      hide()
      clear()
    }
  }

  return { element: root, hide, clear, setEnabled }
}

/** Black dots on clear paper, one pixel a dot. */
export function bitsToImage(
  ctx: { createImageData(w: number, h: number): ImageData },
  bytesPerRow: number,
  rows: number,
  bits: Uint8Array,
  paper: [number, number, number, number] = [0, 0, 0, 0],
): ImageData {
  const w = bytesPerRow * 8
  const img = ctx.createImageData(w, rows)
  const d = img.data
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < w; x++) {
      const black = bits[y * bytesPerRow + (x >> 3)] & (0x80 >> (x & 7))
      const p = (y * w + x) * 4
      if (black) {
        d[p] = d[p + 1] = d[p + 2] = 0
        d[p + 3] = 255
      } else {
        d[p] = paper[0]
        d[p + 1] = paper[1]
        d[p + 2] = paper[2]
        d[p + 3] = paper[3]
      }
    }
  }
  return img
}
