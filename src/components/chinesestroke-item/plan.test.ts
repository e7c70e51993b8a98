/*
 * Checks the boxes, element ids and captions worked out for stroke cards, without drawing
 * anything. Much of it guards the ids: boxes of different cards can stand on one page, so no two
 * may share an id.
 */
import { describe, expect, it } from 'vitest'
import { createTranslator } from '@/locale/translator'
import { exampleBox, exampleOrder, strokeCaption, wordOrder, type StrokeEntry } from './plan'

/**
 * `curShow` counts from 0, so 4 is the fifth stroke.
 */
const row6: StrokeEntry = { cn: '提', cnShow: '提', curShow: 4, cnExample: '虫', id: 'myID1-5', id2: 'myID2-5' }

describe('stroke card plan', () => {
  it('a basic-stroke card draws its example with the stroke singled out, into the row id', () => {
    expect(exampleBox(row6)).toEqual({ cnChar: '虫', drawID: 'myID1-5', curShow: 4 })
    expect(exampleBox({ ...row6, id: 'myID1-5--one' }).drawID).toBe('myID1-5--one')
  })

  it('the pop-up card orders the example under ids of its own, clear of the list card', () => {
    const one = exampleOrder({ ...row6, id: 'myID1-5--one' }, 6)
    expect(one.map((b) => b.curShow)).toEqual([0, 1, 2, 3, 4, 5])
    expect(one.map((b) => b.drawID)).toContain('myID1-5--one-order-5')
    expect(one.every((b) => b.cnChar === '虫' && !b.drawID.startsWith('myID2-'))).toBe(true)
    // While the count is unknown there are no boxes.
    expect(exampleOrder(row6, undefined)).toEqual([])
  })

  it('a word: one stroke-order row per character, box j singling out stroke j; ids clear of the word boxes', () => {
    // An undefined count and a count of 0 both give no boxes, but the count itself is passed on
    // unchanged.
    const plan = wordOrder({ word: '一丝不苟', id: 'w0123abcde' }, [1, 5, undefined, 0])
    expect(plan.map((c) => [c.ch, c.count, c.boxes.length])).toEqual([
      ['一', 1, 1],
      ['丝', 5, 5],
      ['不', undefined, 0],
      ['苟', 0, 0],
    ])
    expect(plan[1].boxes[4]).toEqual({ cnChar: '丝', drawID: 'w0123abcde-stroke-1-4', curShow: 4 })
    // The word boxes use the record's id followed directly by the index, such as w0123abcde0.
    const wordBoxIds = [0, 1, 2, 3].map((k) => `w0123abcde${k}`)
    expect(plan.flatMap((c) => c.boxes.map((b) => b.drawID)).some((id) => wordBoxIds.includes(id))).toBe(false)
  })

  // The caption shows `curShow` + 1, here 5, and leaves the total out until the count is known.
  it.each([
    ['zh-Hans', undefined, '第5笔'],
    ['zh-Hans', 6, '第5笔 · 共6画'],
    ['zh-Hant', 6, '第5筆 · 共6畫'],
    ['en', 6, 'Stroke 5 · 6 strokes in all'],
  ])('%s caption with count %s: %s', (locale, count, text) => expect(strokeCaption(row6, count, createTranslator(locale))).toBe(text))
})
