/**
 * The paper view of the virtual printers: the strip they print slides up from
 * the bottom of the screen like a receipt, over the app and outside any page.
 * The strip lets taps through to the app; only its close button takes them.
 * It goes away by itself a while after the paper stops moving.
 */
import { LABEL_GAP_DOTS } from '../escpos'
import type { PaperEvent, VirtualPrinters } from './printer'

/** Screen pixels a millimetre of paper takes (58 mm paper: 232 px). */
const PX_PER_MM = 4
const DOT_PX = PX_PER_MM / 8
const HIDE_AFTER_MS = 8000
/** Share of the window's height (vh) the strip shows at most; the rest scrolls off the top. */
const VIEW_VH = 60
/** Height of the line a cut leaves on the strip, CSS px. */
const CUT_PX = 2
/** Keeps the strip from growing without end: older paper scrolls off and is dropped. */
const MAX_PIECES = 400

const CSS = `
#vprinter-paper{position:fixed;left:50%;bottom:0;z-index:2147483000;transform:translate(-50%,110%);
  transition:transform .3s ease-out;pointer-events:none;display:flex;flex-direction:column;align-items:center}
#vprinter-paper.shown{transform:translate(-50%,0)}
#vprinter-paper[hidden]{display:none}
#vprinter-paper .vp-scroll{max-height:${VIEW_VH}vh;overflow:hidden;display:flex;flex-direction:column;justify-content:flex-end;
  filter:drop-shadow(0 2px 6px rgba(0,0,0,.35))}
#vprinter-paper .vp-sheet{background:#fdfdf8;display:flex;flex-direction:column;align-items:flex-start}
#vprinter-paper canvas{display:block;image-rendering:pixelated}
#vprinter-paper .vp-gap{background:#d9d9d0}
#vprinter-paper .vp-cut{box-sizing:border-box;border-top:${CUT_PX}px solid #888;width:100%}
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

/**
 * One piece of the strip, from the top: a band of rows, a feed, a label gap or
 * a cut. It is on the page only while near the screen; the paper above that is
 * one blank block of the same height, and a band there keeps its rows as bits.
 */
interface Piece {
  /** Height on the strip, CSS px. */
  px: number
  band?: { bytesPerRow: number; rows: number; data: Uint8Array }
  /** Class of a blank piece (a feed has none). */
  cls?: string
  el?: HTMLElement
}

/** Released canvases kept for the next bands: a long strip does not make one per band. */
const POOL_MAX = 64

export function mountPaperView(printers: Pick<VirtualPrinters, 'onPaper'>, doc: Document = document): PaperView {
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
  /** Stands for the paper far above the screen. */
  const above = doc.createElement('div')
  sheet.appendChild(above)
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
  const pieces: Piece[] = []
  /** Height of all the pieces, CSS px. */
  let stripPx = 0
  const pool: HTMLCanvasElement[] = []
  /** One picture buffer for every band drawn, so a long strip leaves no trail of them behind. */
  let scratch: ImageData | undefined

  const element = (p: Piece): HTMLElement => {
    const b = p.band
    if (!b) {
      const d = doc.createElement('div')
      if (p.cls) d.className = p.cls
      d.style.height = `${p.px}px`
      d.style.width = '100%'
      return d
    }
    const c = pool.pop() ?? doc.createElement('canvas')
    c.width = b.bytesPerRow * 8
    c.height = b.rows
    c.style.width = `${c.width * DOT_PX}px`
    c.style.height = `${p.px}px`
    const ctx = c.getContext('2d')
    if (!ctx || !c.width || !c.height) return c
    if (!scratch || scratch.width !== c.width || scratch.height < b.rows) scratch = ctx.createImageData(c.width, b.rows)
    fillBits(scratch, b.bytesPerRow, b.rows, b.data)
    ctx.putImageData(scratch, 0, 0, 0, 0, c.width, b.rows)
    return c
  }
  /** Takes a piece off the page; a band's canvas lets its pixels go. */
  const drop = (p: Piece) => {
    const el = p.el
    if (!el) return
    p.el = undefined
    el.remove()
    if (p.band) {
      const c = el as HTMLCanvasElement
      c.width = c.height = 0
      if (pool.length < POOL_MAX) pool.push(c)
    }
  }

  /**
   * Puts the pieces within a view's height of what the view shows on the page
   * (bands drawn from their bits) and takes the others off. The strip sits on
   * the view's bottom edge, so a piece's distance from the screen is the paper
   * that came after it.
   */
  const update = () => {
    const keep = root.hidden ? 0 : 2 * viewPx(doc)
    let below = 0
    let first = pieces.length
    while (first > 0 && below < keep) below += pieces[--first].px
    for (let i = 0; i < first; i++) drop(pieces[i])
    let next: HTMLElement | null = null
    for (let i = pieces.length - 1; i >= first; i--) {
      const p = pieces[i]
      if (!p.el) sheet.insertBefore((p.el = element(p)), next)
      next = p.el
    }
    above.style.height = `${stripPx - below}px`
  }
  let frame = 0
  /** At the next frame: bands that come and scroll off between two frames are never drawn. */
  const updateSoon = () => {
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      update()
    })
  }
  // A taller window shows more of the strip: those bands are drawn again from their bits.
  doc.defaultView?.addEventListener('resize', updateSoon)

  const hide = () => {
    clearTimeout(hideTimer)
    root.classList.remove('shown')
    root.hidden = true
    update()
  }
  const clear = () => {
    for (const p of pieces) drop(p)
    pieces.length = 0
    stripPx = 0
    above.style.height = '0px'
    cut = false
  }
  close.addEventListener('click', () => {
    hide()
    clear()
  })

  let shownMm = 0
  const show = (paperMm: number) => {
    if (paperMm !== shownMm) {
      shownMm = paperMm
      const width = `${paperMm * PX_PER_MM}px`
      sheet.style.width = width
      sheet.style.paddingLeft = sheet.style.paddingRight = `${PX_PER_MM * 5}px`
      slot.style.width = `calc(${width} + ${PX_PER_MM * 16}px)`
    }
    if (root.hidden) {
      root.hidden = false
      // Next frame, so the slide-in runs from below the screen.
      requestAnimationFrame(() => root.classList.add('shown'))
    }
    clearTimeout(hideTimer)
    hideTimer = setTimeout(hide, HIDE_AFTER_MS)
  }

  const add = (p: Piece) => {
    pieces.push(p)
    stripPx += p.px
    const over = pieces.length - MAX_PIECES
    if (over > 0) {
      for (const old of pieces.splice(0, over)) {
        drop(old)
        stripPx -= old.px
      }
    }
    updateSoon()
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
      case 'rows':
        show(e.printer.headDots / 8)
        add({ px: e.rows * DOT_PX, band: { bytesPerRow: e.bytesPerRow, rows: e.rows, data: e.data } })
        break
      case 'feed':
        add({ px: e.dots * DOT_PX })
        break
      case 'gap':
        add({ px: LABEL_GAP_DOTS * DOT_PX, cls: 'vp-gap' })
        break
      case 'cut':
        add({ px: CUT_PX, cls: e.partial ? 'vp-cut partial' : 'vp-cut' })
        cut = true
        break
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

/** CSS px the view shows of the strip at most. */
function viewPx(doc: Document): number {
  return ((doc.defaultView?.innerHeight ?? 0) * VIEW_VH) / 100
}

/** Black dots on clear paper, one pixel a dot. */
export function bitsToImage(
  ctx: { createImageData(w: number, h: number): ImageData },
  bytesPerRow: number,
  rows: number,
  bits: Uint8Array,
  paper: [number, number, number, number] = [0, 0, 0, 0],
): ImageData {
  const img = ctx.createImageData(bytesPerRow * 8, rows)
  fillBits(img, bytesPerRow, rows, bits, paper)
  return img
}

/** Writes `rows` rows of bits into the top of `img` (as wide as the rows), one pixel a dot. */
function fillBits(img: ImageData, bytesPerRow: number, rows: number, bits: Uint8Array, paper: [number, number, number, number] = [0, 0, 0, 0]) {
  // A whole pixel a write, in the machine's own byte order.
  const px = new Uint32Array(img.data.buffer, img.data.byteOffset, img.width * rows)
  const both = new Uint32Array(2)
  new Uint8Array(both.buffer).set([0, 0, 0, 255, ...paper])
  const [ink, clear] = both
  const n = bytesPerRow * rows
  for (let i = 0, p = 0; i < n; i++, p += 8) {
    const b = bits[i]
    if (b === 0) {
      px.fill(clear, p, p + 8)
      continue
    }
    for (let k = 0; k < 8; k++) px[p + k] = b & (0x80 >> k) ? ink : clear
  }
}
