/** Toasts, modal dialogs, action sheets and loading indicators, on the UI kit. */
import {
  Button,
  Dialog as VanDialog,
  closeDialog,
  closeToast,
  showDialog,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast as vantToast,
} from 'vant'
import { createApp, h, reactive, ref, type VNode } from 'vue'
import { pushBackLayer } from './layers'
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
  /**
   * Shows the dialog inside this element (a pop-up window's page, which draws
   * its own backdrop) instead of over the dimmed screen; it then stays up
   * through a back press, as its window does.
   */
  within?: HTMLElement
}

type ModalAnswer = { confirm: boolean; cancel: boolean }

/** How the one open dialog over the screen is answered, when one is open. */
let openModal: ((confirm: boolean) => void) | null = null

/**
 * A modal dialog; answers {confirm, cancel} through `success` and the promise.
 * One dialog is open over the screen at a time: a new one answers the open one
 * "cancel", and so does a back press (the frame's, through its back layers),
 * so no caller waits forever.
 * A dialog `within` a window's page is that window's own and stands apart.
 */
export function showModal(opts: ModalOptions): Promise<ModalAnswer> {
  const loc = getLocale()
  const props = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    showCancelButton: opts.showCancel ?? true,
    confirmButtonText: opts.confirmText || frameText(loc, 'ok'),
    cancelButtonText: opts.cancelText || frameText(loc, 'cancel'),
    confirmButtonColor: opts.confirmColor,
    className: 'frame-modal',
    // The frame's back press answers it; closing on the browser's history would close it unseen.
    closeOnPopstate: false,
  }
  const asked = opts.within ? askWithin(opts.within, props) : askOverScreen(props)
  return asked.then((confirm) => {
    const res = { confirm, cancel: !confirm }
    opts.success?.(res)
    opts.complete?.()
    return res
  })
}

type DialogProps = Parameters<typeof showDialog>[0]

function askOverScreen(props: DialogProps): Promise<boolean> {
  openModal?.(false)
  return new Promise<boolean>((done) => {
    let settled = false
    const settle = (confirm: boolean) => {
      if (settled) return
      settled = true
      dropLayer()
      if (openModal === settle) openModal = null
      done(confirm)
    }
    openModal = settle
    // The phone's back answers it "cancel", as a phone's dialog does.
    const dropLayer = pushBackLayer(() => answerModal(false))
    showDialog(props).then(
      () => settle(true),
      () => settle(false),
    )
  })
}

/** Mounts a render of its own on a new element at the end of `parent`; the answer takes it away again. */
function mountOwn(parent: HTMLElement, render: () => VNode): () => void {
  const host = document.createElement('div')
  parent.append(host)
  const app = createApp({ render })
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}

/** A dialog of its own inside the element, over the element's own backdrop; it goes when answered. */
function askWithin(el: HTMLElement, props: DialogProps): Promise<boolean> {
  return new Promise<boolean>((done) => {
    const finish = (confirm: boolean) => {
      done(confirm)
      setTimeout(unmount)
    }
    const unmount = mountOwn(el, () =>
      h(VanDialog, {
        ...props,
        show: true,
        className: 'frame-window-modal',
        teleport: null,
        overlay: false,
        onConfirm: () => finish(true),
        onCancel: () => finish(false),
      }),
    )
  })
}

/** Answers the open dialog as its button would, and closes it; false when none is open. */
export function answerModal(confirm: boolean): boolean {
  const answer = openModal
  if (!answer) return false
  answer(confirm)
  closeDialog()
  return true
}

/** Closes the open dialog over the screen, if any; it answers as cancelled. */
export function hideModal(): void {
  answerModal(false)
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
    // The phone's back dismisses the sheet, as a tap beside it does.
    const dropLayer = pushBackLayer(() => sheet.resolve?.(-1))
    sheet.resolve = (index) => {
      dropLayer()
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

export type ChoiceAnswer = 'confirm' | 'deny' | 'cancel'

export interface ChoiceOptions {
  title?: string
  content?: string
  confirmText: string
  denyText: string
  /** Without it there is no cancel button; the phone's back still answers "cancel". */
  cancelText?: string
}

/**
 * A question with two or three answers (such as save / don't save / cancel),
 * a dialog of its own on the UI kit. The phone's back closes it as "cancel".
 */
export function showChoice(opts: ChoiceOptions): Promise<ChoiceAnswer> {
  return new Promise((resolve) => {
    const show = ref(true)
    const pick = (answer: ChoiceAnswer) => {
      if (!show.value) return
      dropLayer()
      show.value = false
      resolve(answer)
    }
    const dropLayer = pushBackLayer(() => pick('cancel'))
    const button = (answer: ChoiceAnswer, text: string, cls: string) =>
      h(Button, { size: 'large', text, class: ['frame-choice-' + answer, cls], onClick: () => pick(answer) })
    const unmount = mountOwn(document.body, () =>
      h(
        VanDialog,
        {
          show: show.value,
          title: opts.title || undefined,
          message: opts.content || undefined,
          className: 'frame-modal frame-choice',
          closeOnPopstate: false,
          onClosed: () => unmount(),
        },
        {
          footer: () =>
            h('div', { class: 'van-hairline--top van-dialog__footer' }, [
              ...(opts.cancelText ? [button('cancel', opts.cancelText, 'van-dialog__cancel')] : []),
              button('deny', opts.denyText, 'van-dialog__cancel van-hairline--left'),
              button('confirm', opts.confirmText, 'van-dialog__confirm van-hairline--left'),
            ]),
        },
      ),
    )
  })
}
