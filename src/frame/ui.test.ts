// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { closePageLayer, closeTopLayer, pushBackLayer } from './layers'
import { answerModal, showActionSheet, showChoice, showModal } from './ui'

/**
 * Gives a promise 20 ms to settle and yields 'open' if it has not, so a test can show that a
 * question is still unanswered without hanging on it. 'open' equals none of the answers compared
 * here.
 */
const settled = <T>(p: Promise<T>) => Promise.race([p, new Promise((ok) => setTimeout(() => ok('open'), 20))])
/**
 * Searches the document at the moment of the call, so callers await nextTick first to let the
 * dialog render.
 */
const button = (name: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.frame-modal .van-dialog__${name}`)

// The open question is shared by the tests, so one left unanswered is cancelled here before the
// next test asks its own. With nothing open, answerModal just returns false.
afterEach(() => void answerModal(false))

describe('the frame\'s dialog answers every question once', () => {
  it('a button answers it', async () => {
    const q = showModal({ content: 'Go on?' })
    await nextTick()
    button('confirm')!.click()
    expect(await q).toEqual({ confirm: true, cancel: false })
  })

  it('a question asked over an open one answers that one "cancel"', async () => {
    const first = showModal({ content: 'First?' })
    // Asked in the same tick, before the first dialog has rendered: replacing a question does not
    // depend on its being drawn.
    const second = showModal({ content: 'Second?' })
    expect(await settled(first)).toEqual({ confirm: false, cancel: true })
    expect(await settled(second)).toBe('open')
    await nextTick()
    button('confirm')!.click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('answered from elsewhere, as its button would; nothing to answer when none is open', async () => {
    const q = showModal({ content: 'Go on?' })
    // No nextTick is needed here, because answerModal settles the promise without going through a
    // rendered button.
    expect(answerModal(true)).toBe(true)
    expect(await q).toEqual({ confirm: true, cancel: false })
    expect(answerModal(false)).toBe(false)
  })

  it('a question within an element is that element\'s own: a question over the screen leaves it open', async () => {
    const el = document.createElement('div')
    document.body.append(el)
    const own = showModal({ content: 'Open the guide?', within: el })
    const screen = showModal({ content: 'Go on?' })
    expect(answerModal(true)).toBe(true)
    expect(await screen).toEqual({ confirm: true, cancel: false })
    expect(await settled(own)).toBe('open')
    await nextTick()
    // The button is looked up inside `el`, since a search of the whole document could find the
    // dialog over the screen.
    el.querySelector<HTMLElement>('.frame-window-modal .van-dialog__cancel')!.click()
    expect(await own).toEqual({ confirm: false, cancel: true })
  })

  it('the phone\'s back answers the open question "cancel", once; a question within an element stays', async () => {
    const el = document.createElement('div')
    document.body.append(el)
    const own = showModal({ content: 'Open the guide?', within: el })
    const screen = showModal({ content: 'Go on?' })
    expect(closeTopLayer()).toBe(true)
    expect(await screen).toEqual({ confirm: false, cancel: true })
    // `own` is still open, yet it is no layer that back can close, so nothing is left to answer.
    expect(closeTopLayer()).toBe(false)
    expect(await settled(own)).toBe('open')
  })
})

describe('one question at a time, whatever its kind', () => {
  // Each row passes a function because the test asks twice. The cancelled value differs by kind: a
  // choice gives the text 'cancel', an action sheet the index -1.
  it.each<{ name: string; ask: () => Promise<unknown>; cancelled: unknown }>([
    { name: 'a choice', ask: () => showChoice({ content: 'Save?', confirmText: 'Save', denyText: "Don't" }), cancelled: 'cancel' },
    { name: 'an action sheet', ask: () => showActionSheet({ itemList: ['Camera', 'Album'] }), cancelled: { tapIndex: -1 } },
  ])('$name is answered "cancel" by a question asked over it, and by the phone\'s back', async ({ ask, cancelled }) => {
    const first = ask()
    const modal = showModal({ content: 'Go on?' })
    // Through `settled`, a question wrongly left open shows up as 'open' in the comparison instead
    // of as a timeout.
    expect(await settled(first)).toEqual(cancelled)
    answerModal(true)
    expect(await modal).toEqual({ confirm: true, cancel: false })
    const again = ask()
    expect(closeTopLayer()).toBe(true)
    expect(await settled(again)).toEqual(cancelled)
    expect(closeTopLayer()).toBe(false)
  })

  it('is named by its title and described by its message, or named by its message alone', async () => {
    void showModal({ title: 'Delete', content: 'Delete the draft?' })
    await nextTick()
    const named = (el: Element, attr: string) => document.getElementById(el.getAttribute(attr) ?? '')?.textContent
    // Takes the last match in document order, so that a dialog still in the document from an
    // earlier question is not read instead.
    const last = (sel: string) => [...document.querySelectorAll(sel)].at(-1)!
    let dialog = last('.frame-modal')
    expect([named(dialog, 'aria-labelledby'), named(dialog, 'aria-describedby'), dialog.getAttribute('aria-modal')]).toEqual(['Delete', 'Delete the draft?', 'true'])
    void showChoice({ content: 'Save changes?', confirmText: 'Save', denyText: "Don't" })
    await nextTick()
    dialog = last('.frame-choice')
    // Without a title the message becomes the label, and the description is absent, so the same
    // text is not given twice.
    expect([named(dialog, 'aria-labelledby'), dialog.getAttribute('aria-describedby')]).toEqual(['Save changes?', null])
  })
})

describe('a page\'s own layers', () => {
  // Pages are told apart by object identity, so two empty objects are enough.
  const page = {}
  const other = {}

  it('count only while their page is on top, newest first, after the frame\'s questions over them', async () => {
    const closed: string[] = []
    // `void` hides the number that push returns: a layer's callback reports through its return
    // value, and true means that it stayed open.
    const dropSheet = pushBackLayer(() => void closed.push('sheet'), page)
    pushBackLayer(() => void closed.push('other page'), other)
    const q = showModal({ content: 'Go on?' })
    expect(closeTopLayer(page)).toBe(true)
    expect(await q).toEqual({ confirm: false, cancel: true })
    // The other page's layer was pushed later but is passed over, so this back reaches the sheet.
    expect(closeTopLayer(page)).toBe(true)
    expect(closed).toEqual(['sheet'])
    expect(closeTopLayer(page)).toBe(false)
    // Dropping a layer that back has already closed must not disturb the layers of other pages.
    dropSheet()
    expect(closePageLayer(other)).toBe(true)
    expect(closed).toEqual(['sheet', 'other page'])
  })

  it('one still open after its back (it asked instead) keeps its place under the question it asked', async () => {
    let asked: Promise<unknown> | undefined
    // Returning true keeps the layer registered, so the backs alternate: ask, cancel the question,
    // ask again.
    const drop = pushBackLayer(() => {
      asked = showModal({ content: 'Cancel printing?' })
      return true
    }, page)
    expect(closeTopLayer(page)).toBe(true)
    // The next back answers the question, the one after asks again.
    expect(closeTopLayer(page)).toBe(true)
    expect(await asked).toEqual({ confirm: false, cancel: true })
    expect(closeTopLayer(page)).toBe(true)
    // The third back opened another question. It has to be answered before the last check, or that
    // back would close it and return true.
    answerModal(false)
    drop()
    expect(closeTopLayer(page)).toBe(false)
  })
})
