// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { closeTopLayer } from './layers'
import { answerModal, showModal } from './ui'

const settled = <T>(p: Promise<T>) => Promise.race([p, new Promise((ok) => setTimeout(() => ok('open'), 20))])
const button = (name: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.frame-modal .van-dialog__${name}`)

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
    const second = showModal({ content: 'Second?' })
    expect(await settled(first)).toEqual({ confirm: false, cancel: true })
    expect(await settled(second)).toBe('open')
    await nextTick()
    button('confirm')!.click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('answered from elsewhere, as its button would; nothing to answer when none is open', async () => {
    const q = showModal({ content: 'Go on?' })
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
    expect(closeTopLayer()).toBe(false)
    expect(await settled(own)).toBe('open')
  })
})
