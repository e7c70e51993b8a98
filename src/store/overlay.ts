/**
 * The permission explanation overlay: a card at the top of the screen while
 * the system's permission dialog is open. `show` waits 100 ms (a request that
 * is answered at once never flashes it); `close` removes it at once, and a
 * `show` that comes after `close` does nothing, so the overlay never stays up.
 */
export interface OverlayHandle {
  show(): void
  close(): void
}

export function showOverlay(o: { title: string; content: string; top: number }): OverlayHandle {
  let closed = false
  let view: HTMLElement | null = null
  return {
    show() {
      setTimeout(() => {
        if (closed || typeof document === 'undefined') {
          if (closed) console.log('View not found: per-modal')
          return
        }
        view = document.createElement('div')
        view.id = 'per-modal'
        view.setAttribute('role', 'status')
        view.style.cssText = 'position:fixed;inset:0;background:rgba(68,68,68,0.85);z-index:3000'
        const card = document.createElement('div')
        card.style.cssText = `position:absolute;top:${o.top}px;left:5%;width:90%;height:100px;background:#fff;border-radius:5px`
        const title = document.createElement('div')
        title.textContent = o.title
        title.style.cssText = 'position:absolute;top:5px;left:8%;height:30px;line-height:30px;color:#000;font-weight:600'
        const content = document.createElement('div')
        content.textContent = o.content
        content.style.cssText = 'position:absolute;top:35px;left:8%;width:84%;height:60px;font-size:14px;color:#656563;overflow:hidden'
        card.append(title, content)
        view.append(card)
        document.body.append(view)
      }, 100)
    },
    close() {
      closed = true
      if (view) view.remove()
      else console.log('View not found: per-modal')
      view = null
    },
  }
}
