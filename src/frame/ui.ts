/** Toasts, modal dialogs, action sheets and loading indicators, on the UI kit. */
import { closeDialog, closeToast, showDialog, showFailToast, showLoadingToast, showSuccessToast, showToast as vantToast } from 'vant'
import { reactive } from 'vue'
import { getLocale } from './system'
import { frameText } from './texts'

interface Done<T> {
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
}

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const common = { message: o.title, duration: o.duration ?? 1500, forbidClick: !!o.mask, closeOnClick: !!o.closeOnTap, className: 'frame-toast' }
  if (o.icon === 'success') showSuccessToast(common)
  else if (o.icon === 'error' || o.icon === 'fail') showFailToast(common)
  else if (o.icon === 'loading') showLoadingToast(common)
  else vantToast(common)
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

export interface ModalOptions extends Done<{ confirm: boolean; cancel: boolean }> {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

/** Answers the open modal as cancelled when `hideModal` closes it. */
let dismissOpen: (() => void) | null = null

/** A modal dialog; answers {confirm, cancel} through `success` and the promise. */
export function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const loc = getLocale()
  const showCancel = opts.showCancel ?? true
  let dismiss!: () => void
  const dismissed = new Promise<void>((ok) => (dismiss = ok))
  dismissOpen = dismiss
  const answered = showDialog({
    title: opts.title || undefined,
    message: opts.content ?? '',
    showCancelButton: showCancel,
    confirmButtonText: opts.confirmText || frameText(loc, 'ok'),
    cancelButtonText: opts.cancelText || frameText(loc, 'cancel'),
    confirmButtonColor: opts.confirmColor,
    className: 'frame-modal',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
  return Promise.race([answered, dismissed.then(() => ({ confirm: false, cancel: true }))]).then((res) => {
    if (dismissOpen === dismiss) dismissOpen = null
    opts.success?.(res)
    opts.complete?.()
    return res
  })
}

/** Closes the open modal, if any; it answers as cancelled. */
export function hideModal(): void {
  const dismiss = dismissOpen
  if (!dismiss) return
  dismissOpen = null
  closeDialog()
  dismiss()
}

/** State of the one action sheet the frame shows; rendered by FrameRoot. */
export const sheet = reactive({
  show: false,
  items: [] as string[],
  title: '',
  resolve: null as null | ((index: number) => void),
})

/** A sheet of choices; answers the tapped index, or fails when dismissed. */
export function showActionSheet(
  opts: { itemList: string[]; title?: string } & Done<{ tapIndex: number }>,
): Promise<{ tapIndex: number }> {
  return new Promise((ok) => {
    sheet.items = opts.itemList
    sheet.title = opts.title ?? ''
    sheet.show = true
    sheet.resolve = (index) => {
      sheet.show = false
      sheet.resolve = null
      if (index >= 0) {
        opts.success?.({ tapIndex: index })
        ok({ tapIndex: index })
      } else {
        opts.fail?.({ errMsg: 'showActionSheet:fail cancel' })
        ok({ tapIndex: -1 })
      }
      opts.complete?.()
    }
  })
}
