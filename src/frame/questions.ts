/**
 * Questions: modal dialogs, the choice of two or three answers and the action
 * sheet, on the UI kit. Every one is mounted the same way (mountQuestion), is
 * named by its title or its message, and holds focus while it is open (Escape
 * answers it "cancel", focus goes back where it was).
 *
 * One question is open over the screen at a time: a new one answers the open
 * one "cancel", and so does a back press (the frame's, through its back
 * layers), so no caller waits forever. A question `within` a window's page is
 * that window's own and stands apart.
 */
import { ActionSheet, Button, Dialog as VanDialog } from 'vant'
import 'vant/es/action-sheet/style/index'
import 'vant/es/button/style/index'
import 'vant/es/dialog/style/index'
import { createApp, h, nextTick, ref, type VNode } from 'vue'
import { holdFocus } from './focus'
import { pushBackLayer } from './layers'
import { getLocale } from './system'
import { frameText } from './texts'
import type { Done } from './toasts'

/** The one open question over the screen: answers it as its confirm or its cancel would, and takes it down. */
let openQuestion: ((confirm: boolean) => void) | null = null

let named = 0
/** Ids for a question's title and message, which name and describe it. */
function nameIds() {
  named++
  return { title: `frame-q${named}-title`, message: `frame-q${named}-message` }
}

interface Mounted {
  /** Takes the question down, after its closing transition. */
  close(): void
}

/** A question taken down but still fading out: gone at once when the next one comes, so only one is on screen. */
let fading: (() => void) | null = null

/** Where questions over the screen go: in the frame, which gives them its font; on the page's body without it. */
const screen = () => document.querySelector<HTMLElement>('.frame') ?? document.body

/**
 * Mounts a question on a new element at the end of `parent`: `render` draws it
 * (`show` false while it fades out, `closed` once it has). Focus is held in its
 * dialog (the kit's popup) from the first frame; Escape calls `escape`.
 */
function mountQuestion(parent: HTMLElement, render: (show: boolean, closed: () => void) => VNode, escape: () => void): Mounted {
  fading?.()
  const host = document.createElement('div')
  parent.append(host)
  const show = ref(true)
  let gone = false
  const unmount = () => {
    if (gone) return
    gone = true
    if (fading === unmount) fading = null
    app.unmount()
    host.remove()
  }
  const app = createApp({ render: () => render(show.value, unmount) })
  app.mount(host)
  let release = () => {}
  let closing = false
  void nextTick(() => {
    const dialog = host.querySelector<HTMLElement>('.van-popup')
    if (dialog && !closing) release = holdFocus(dialog, escape)
  })
  return {
    close() {
      if (closing) return
      closing = true
      release()
      show.value = false
      fading = unmount
      // Without a transition (or one that never ends) it goes all the same.
      setTimeout(unmount, 1000)
    },
  }
}

/** The attributes that make a question a modal dialog named by its title, else its message. */
function naming(ids: { title: string; message: string }, hasTitle: boolean, hasMessage: boolean) {
  return {
    role: 'alertdialog',
    'aria-modal': 'true',
    'aria-labelledby': hasTitle ? ids.title : hasMessage ? ids.message : undefined,
    'aria-describedby': hasTitle && hasMessage ? ids.message : undefined,
  }
}

/** A question over the screen: one at a time, answered "cancel" by a newer one and by the phone's back. */
function askOverScreen<T>(mount: (answer: (value: T) => void) => Mounted, cancelled: T, confirmed: T): Promise<T> {
  openQuestion?.(false)
  return new Promise<T>((done) => {
    let settled = false
    const answer = (value: T) => {
      if (settled) return
      settled = true
      dropLayer()
      if (openQuestion === settleBy) openQuestion = null
      asked.close()
      done(value)
    }
    const settleBy = (confirm: boolean) => answer(confirm ? confirmed : cancelled)
    openQuestion = settleBy
    // The phone's back answers it "cancel", as a phone's dialog does.
    const dropLayer = pushBackLayer(() => answer(cancelled))
    const asked = mount(answer)
  })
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

/** A modal dialog; answers {confirm, cancel} through `success` and the promise. */
export function showModal(opts: ModalOptions): Promise<ModalAnswer> {
  const asked = opts.within ? askWithin(opts.within, opts) : askOverScreen<boolean>((answer) => mountDialog(screen(), opts, answer, false), false, true)
  return asked.then((confirm) => {
    const res = { confirm, cancel: !confirm }
    opts.success?.(res)
    opts.complete?.()
    return res
  })
}

/** The kit's dialog for `opts`, answering through `answer`. */
function mountDialog(parent: HTMLElement, opts: ModalOptions, answer: (confirm: boolean) => void, within: boolean): Mounted {
  const loc = getLocale()
  const ids = nameIds()
  const title = opts.title || undefined
  const message = opts.content ?? ''
  return mountQuestion(
    parent,
    (show, closed) =>
      h(
        VanDialog,
        {
          show,
          message: message ? () => h('span', { id: ids.message }, message) : '',
          showCancelButton: opts.showCancel ?? true,
          confirmButtonText: opts.confirmText || frameText(loc, 'ok'),
          cancelButtonText: opts.cancelText || frameText(loc, 'cancel'),
          confirmButtonColor: opts.confirmColor,
          className: within ? 'frame-window-modal' : 'frame-modal',
          // The frame's back press answers it; closing on the browser's history would close it unseen.
          closeOnPopstate: false,
          transitionAppear: true,
          ...(within ? { teleport: null, overlay: false } : {}),
          ...naming(ids, !!title, !!message),
          onConfirm: () => answer(true),
          onCancel: () => answer(false),
          onClosed: closed,
        },
        title ? { title: () => h('span', { id: ids.title }, title) } : {},
      ),
    () => answer(false),
  )
}

/** A dialog of its own inside the element, over the element's own backdrop; it goes when answered. */
function askWithin(el: HTMLElement, opts: ModalOptions): Promise<boolean> {
  return new Promise<boolean>((done) => {
    let settled = false
    const asked = mountDialog(
      el,
      opts,
      (confirm) => {
        if (settled) return
        settled = true
        asked.close()
        done(confirm)
      },
      true,
    )
  })
}

/** Answers the open question over the screen as its confirm or cancel would, and closes it; false when none is open. */
export function answerModal(confirm: boolean): boolean {
  const answer = openQuestion
  if (!answer) return false
  answer(confirm)
  return true
}

/** Closes the open question over the screen, if any; it answers as cancelled. */
export function hideModal(): void {
  answerModal(false)
}

/** A sheet of choices; answers the tapped index, or -1 (and fails) when dismissed. */
export function showActionSheet(opts: { itemList: string[]; title?: string } & Done<{ tapIndex: number }>): Promise<{ tapIndex: number }> {
  return askOverScreen<number>(
    (answer) =>
      mountQuestion(
        screen(),
        (show, closed) =>
          h(
            ActionSheet,
            {
              show,
              title: opts.title || undefined,
              actions: opts.itemList.map((name) => ({ name })),
              cancelText: frameText(getLocale(), 'cancel'),
              closeOnPopstate: false,
              transitionAppear: true,
              role: 'dialog',
              'aria-modal': 'true',
              // The kit draws the title as bare text: it names the sheet directly.
              'aria-label': opts.title || undefined,
              onSelect: (_a: unknown, i: number) => answer(i),
              onCancel: () => answer(-1),
              onClickOverlay: () => answer(-1),
              onClosed: closed,
            },
          ),
        () => answer(-1),
      ),
    -1,
    -1,
  ).then((index) => {
    if (index >= 0) opts.success?.({ tapIndex: index })
    else opts.fail?.({ errMsg: 'showActionSheet:fail cancel' })
    opts.complete?.()
    return { tapIndex: index }
  })
}

export type ChoiceAnswer = 'confirm' | 'deny' | 'cancel'

export interface ChoiceOptions {
  title?: string
  content?: string
  confirmText: string
  denyText: string
  /** Without it there is no cancel button; the phone's back and Escape still answer "cancel". */
  cancelText?: string
}

/** A question with two or three answers (such as save / don't save / cancel). */
export function showChoice(opts: ChoiceOptions): Promise<ChoiceAnswer> {
  const ids = nameIds()
  const title = opts.title || undefined
  const message = opts.content || undefined
  return askOverScreen<ChoiceAnswer>(
    (answer) => {
      const button = (value: ChoiceAnswer, text: string, cls: string) =>
        h(Button, { size: 'large', text, class: ['frame-choice-' + value, cls], onClick: () => answer(value) })
      return mountQuestion(
        screen(),
        (show, closed) =>
          h(
            VanDialog,
            {
              show,
              message: message ? () => h('span', { id: ids.message }, message) : undefined,
              className: 'frame-modal frame-choice',
              closeOnPopstate: false,
              transitionAppear: true,
              ...naming(ids, !!title, !!message),
              onClosed: closed,
            },
            {
              ...(title ? { title: () => h('span', { id: ids.title }, title) } : {}),
              footer: () =>
                h('div', { class: 'van-hairline--top van-dialog__footer' }, [
                  ...(opts.cancelText ? [button('cancel', opts.cancelText, 'van-dialog__cancel')] : []),
                  button('deny', opts.denyText, 'van-dialog__cancel van-hairline--left'),
                  button('confirm', opts.confirmText, 'van-dialog__confirm van-hairline--left'),
                ]),
            },
          ),
        () => answer('cancel'),
      )
    },
    'cancel',
    'confirm',
  )
}
