/**
 * Toasts and loading indicators, on the UI kit, and what a screen reader hears
 * of them: each message is written into one of two live regions that the frame
 * keeps on screen, hidden from sight (polite for results, assertive for
 * failures). A region made at the moment of a message is often not read.
 */
import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style/index'
import { reactive } from 'vue'

export interface Done<T> {
  success?: (res: T) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export interface ToastOptions extends Done<{ errMsg: string }> {
  title: string
  icon?: 'success' | 'error' | 'fail' | 'none' | 'loading'
  duration?: number
  mask?: boolean
  /** A tap on the toast closes it before its time. */
  closeOnTap?: boolean
  /** Said at once, over what a screen reader is reading: a failure. A failure icon implies it. */
  urgent?: boolean
}

/** The live regions' texts; rendered by FrameRoot. */
export const spoken = reactive({ polite: '', assertive: '' })

let speaking: ReturnType<typeof setTimeout> | undefined

/** Tells a screen reader `text`; the same text twice in a row is said twice. */
export function announce(text: string, urgent = false): void {
  const which = urgent ? 'assertive' : 'polite'
  clearTimeout(speaking)
  spoken.polite = spoken.assertive = ''
  // Emptied first and written a moment later: a region whose text does not change is not read again.
  speaking = setTimeout(() => (spoken[which] = text), 50)
}

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  // Lines break between words (the kit's default cuts inside them); only a word wider than the toast is cut.
  const common = {
    message: o.title,
    duration: o.duration ?? 1500,
    forbidClick: !!o.mask,
    closeOnClick: !!o.closeOnTap,
    className: 'frame-toast',
    wordBreak: 'break-word' as const,
  }
  if (o.icon === 'success') showSuccessToast(common)
  else if (o.icon === 'error' || o.icon === 'fail') showFailToast(common)
  else if (o.icon === 'loading') showLoadingToast(common)
  else vantToast(common)
  if (o.title) announce(o.title, o.urgent ?? (o.icon === 'error' || o.icon === 'fail'))
  o.success?.({ errMsg: 'showToast:ok' })
  o.complete?.()
}

export function hideToast(): void {
  closeToast()
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  showLoadingToast({ message: opts.title ?? '', duration: 0, forbidClick: opts.mask ?? true, className: 'frame-loading' })
}

export function hideLoading(): void {
  closeToast()
}
