/*
 * Checks the two texts the item window may show: why a typed text is refused, and the notice that
 * a code would print too fine. Both are plain functions of their arguments, run over tables.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_TEXT, addItemProblem, tooFineNotice } from './additem'

describe('the item text check', () => {
  it.each([
    ['', 0, EMPTY_TEXT],
    ['', 1, EMPTY_TEXT],
    ['   ', 0, null],
    ['ABC-123', 1, null],
    ['12\u4e2d34', 1, 'Input error!'],
    ['12\u9fa534', 1, 'Input error!'],
    ['12\u4e2d34', 2, null],
    ['12\u4e2d34', 0, null],
    ['12\u3400', 1, null],
    ['日本語 ok', 6, null],
  ])('%j as kind %i: %s', (val, kind, problem) => {
    expect(addItemProblem(val, kind, 'Input error!')).toBe(problem)
  })
})

describe('the notice of a code too fine to print', () => {
  const BAR = { width: 24, height: 14.5 }
  it.each([
    [1, 'x'.repeat(400), BAR, 'too fine'],
    [1, 'ABC-123', BAR, ''],
    [2, 'x'.repeat(2900), { width: 11.52, height: 11.52 }, 'too fine'],
    [2, 'x'.repeat(2900), { width: 60, height: 60 }, ''],
    // No box told (a window opened by its route alone), a text item, a code that cannot be made.
    [1, 'x'.repeat(400), null, ''],
    [0, 'x'.repeat(400), BAR, ''],
    [1, '中'.repeat(400), BAR, ''],
  ])('kind %i, a text of %#', (kind, val, box, notice) => {
    // Kind 0 gets an empty notice, so the function returns before measuring.
    expect(tooFineNotice(kind, val, box, kind === 0 ? '' : 'too fine')).toBe(notice)
  })
})
