/*
 * Pins down the number rules the label maths rests on: how halves round, which host values count
 * as numbers, and how millimetres become pixels.
 */
import { describe, expect, it } from 'vitest'
import { labelArea, percentText, readLabelSize, readNumber, roundHalfAway, sizeCaption } from './numbers'

describe('roundHalfAway', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-2.4, -2],
    [-0.4, 0],
    [0.5, 1],
    [-0.5, -1],
    [49.5, 50],
    // 100 * 0.145 is 14.499999999999998 in floating point
    [100 * 0.145, 15],
  ])('%d -> %d', (v, want) => {
    expect(roundHalfAway(v)).toBe(want)
    // For -0.4 the magnitude floors to 0, and multiplying that by the sign would give -0.
    expect(Object.is(roundHalfAway(v), -0)).toBe(false)
  })

  it('writes percentages as whole-number texts', () => {
    expect(percentText(33.5, 335)).toBe('10')
    expect(percentText(-14, 279)).toBe('-5')
    expect(percentText(-1, 279)).toBe('0')
    expect(percentText(10, 0)).toBe('0')
  })
})

describe('readNumber', () => {
  // The fallback is 7 so that it can't be mistaken for a conversion: Number() would turn '' into
  // 0, '0x10' into 16 and true into 1.
  it.each<[unknown, number]>([
    [50, 50],
    ['50', 50],
    [' -10 ', -10],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['', 7],
    ['50%', 7],
    ['0x10', 7],
    ['abc', 7],
    [NaN, 7],
    [Infinity, 7],
    [null, 7],
    [undefined, 7],
    [true, 7],
  ])('%j', (v, want) => expect(readNumber(v, 7)).toBe(want))
})

describe('label size', () => {
  // One bad side discards both, so 60 with no height gives 48 x 40, not 60 x 40.
  it.each<[unknown, unknown, number, number]>([
    [48, 40, 48, 40],
    ['60', '30', 60, 30],
    ['50.5', 20, 50.5, 20],
    [0, 40, 48, 40],
    [-5, 40, 48, 40],
    ['abc', 30, 48, 40],
    [60, undefined, 48, 40],
    [1e9, 30, 48, 40],
  ])('%j x %j -> %d x %d', (w, h, ww, hh) => expect(readLabelSize(w, h)).toEqual({ width: ww, height: hh }))

  it('sizes a 48 x 40 label in a 335 px editing area', () => {
    // 335 / 48 rounds to 6.98, and 6.98 x 40 = 279.2 gives 279.
    expect(labelArea(335, { width: 48, height: 40 })).toEqual({ k: 6.98, W: 335, H: 279 })
    expect(sizeCaption({ width: 48, height: 40 })).toBe('48mm x 40mm')
  })
})
