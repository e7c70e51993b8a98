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
  it.each([
    [33, 17, 33, 17],
    ['', '30', 48, '30'],
    ['50', 0, '50', 40],
    [undefined, undefined, 48, 40],
    ['-3', '  ', 48, 40],
    ['abc', '99', 'abc', '99'],
    [200, 15, 200, 15],
  ])('%j x %j goes out as %j x %j', (w, h, ow, oh) => {
    expect(sizeToSend(w, h)).toEqual({ labelWidth: ow, labelHeight: oh })
  })
})
