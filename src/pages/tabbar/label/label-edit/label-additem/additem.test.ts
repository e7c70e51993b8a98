import { describe, expect, it } from 'vitest'
import { EMPTY_TEXT, addItemProblem } from './additem'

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
