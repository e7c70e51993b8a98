/*
 * Checks the size window from opening to OK: finding the tab of the current width, building that
 * tab's list, matching the current size in it, and deciding whether a size may be sent.
 */
import { describe, expect, it } from 'vitest'
import { entryOf, sizeList, sizeToSend, tabOfWidth, WIDTHS } from './selsize'

describe('size lists', () => {
  it('fourteen widths, ten heights each', () => {
    expect(WIDTHS).toHaveLength(14)
    expect(sizeList(WIDTHS.indexOf('60')).map((e) => e.name)).toEqual(
      [15, 20, 25, 30, 35, 40, 45, 50, 55, 60].map((h) => `60x${h}`),
    )
    expect(sizeList(99)).toEqual([])
  })

  it.each([
    [48, '48'],
    ['48', '48'],
    ['72', '72'],
    [33, undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('width %j opens tab %s', (w, tab) => {
    // The index is turned back into its width, so the table does not depend on the position of a
    // tab.
    const i = tabOfWidth(w)
    expect(i >= 0 ? WIDTHS[i] : undefined).toBe(tab)
  })

  it('entries match by number', () => {
    expect(entryOf(sizeList(tabOfWidth('72')), '72', '15')?.name).toBe('72x15')
    expect(entryOf(sizeList(tabOfWidth(48)), 48, 40)?.name).toBe('48x40')
    expect(entryOf(sizeList(0), 33, 17)).toBeUndefined()
  })
})

describe('what OK sends', () => {
  // Accepted values keep their type and even their blanks; checking does not convert them.
  it.each([
    [33, 17, { labelWidth: 33, labelHeight: 17 }],
    ['50', '30', { labelWidth: '50', labelHeight: '30' }],
    [' 48.5 ', 1000, { labelWidth: ' 48.5 ', labelHeight: 1000 }],
    [200, 15, { labelWidth: 200, labelHeight: 15 }],
  ])('%j x %j goes out as it is', (w, h, out) => {
    expect(sizeToSend(w, h)).toEqual(out)
  })

  // Refused, so the window stays open and the label keeps its size (no silent 48 x 40).
  it.each([
    ['', '30'],
    ['50', 0],
    [undefined, undefined],
    ['-3', '20'],
    ['  ', '20'],
    ['abc', '99'],
    ['12abc', '10'],
    [48, 1000.5],
    [1e9, 40],
    [NaN, 40],
    [Infinity, 40],
    [null, 40],
  ])('%j x %j is refused', (w, h) => {
    expect(sizeToSend(w, h)).toBeNull()
  })
})
