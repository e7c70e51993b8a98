/*
 * Checks the pure rules behind the crop page: which chip is lit, how large the cropped picture
 * becomes and when a picture is too thin to frame. The chip tests pass each returned state into
 * the next call, as the functions hold none themselves. The size tests run tables of cases against
 * a dWidth of 400.
 */
import { describe, expect, it } from 'vitest'
import { chipLabel, chooseFree, chooseRatio, cropOutputSize, isChipLit, isFreeLit, MAX_OUTPUT_WIDTH, ratioList, START, tooThinToFrame } from './ratios'

describe('ratio chips', () => {
  it('are the seven in order, labelled width:height', () => {
    expect(ratioList.map(chipLabel)).toEqual(['1:1', '16:9', '9:16', '4:3', '3:4', '3:2', '2:3'])
  })

  it('start free, with the first chip remembered but not lit', () => {
    expect(START).toEqual({ ratio: 0, activeIndex: 0 })
    expect(isFreeLit(START)).toBe(true)
    // Index 0 matches activeIndex, yet stays unlit because a ratio of 0 means free.
    expect(ratioList.map((_, i) => isChipLit(START, i))).toEqual(Array(7).fill(false))
  })

  it('16:9, then free, then 16:9 again: free lights while free and 16:9 lights again', () => {
    let s = chooseRatio(START, 1)
    expect(s).toEqual({ ratio: 16 / 9, activeIndex: 1 })
    expect([isFreeLit(s), isChipLit(s, 1)]).toEqual([false, true])
    s = chooseFree(s)
    expect(s).toEqual({ ratio: 0, activeIndex: 1 })
    expect([isFreeLit(s), isChipLit(s, 1)]).toEqual([true, false])
    s = chooseRatio(s, 1)
    expect([isFreeLit(s), isChipLit(s, 1), isChipLit(s, 0)]).toEqual([false, true, false])
  })

  it('a chip index outside the list changes nothing', () => {
    const s = chooseRatio(START, 3)
    // An unknown index returns the very same state object, hence toBe rather than toEqual.
    expect(chooseRatio(s, 7)).toBe(s)
    expect(chooseRatio(s, -1)).toBe(s)
  })
})

describe('crop output size', () => {
  it.each([
    // area in picture pixels -> output: its own resolution...
    { area: [1200, 900], out: [1200, 900], why: 'a large crop keeps its own pixels' },
    { area: [576, 576], out: [576, 576], why: 'a full 80 mm head width is never cut to 400' },
    { area: [500, 250], out: [500, 250], why: 'between dWidth and the head width, unchanged' },
    // ...scaled up only below dWidth, down only past the widest output
    { area: [200, 100], out: [400, 200], why: 'a tiny crop is brought up to dWidth' },
    { area: [4000, 3000], out: [MAX_OUTPUT_WIDTH, 1536], why: 'a camera-sized crop stops at the widest output' },
    { area: [1000, 40000], out: [410, 16384], why: 'an absurdly tall crop stays within a canvas' },
  ])('$why', ({ area, out }) => {
    // For 4000 × 3000 the width limit gives a scale of 2048 / 4000 = 0.512, so the height is 1536.
    // For 1000 × 40000 the height limit gives 16384 / 40000 = 0.4096, and the width of 409.6
    // rounds to 410.
    expect(cropOutputSize(area[0], area[1], 400)).toEqual({ width: out[0], height: out[1] })
  })

  it('answers nothing for an empty area', () => {
    expect(cropOutputSize(0, 100, 400)).toEqual({ width: 0, height: 0 })
    // NaN > 0 is false, so the negated test catches NaN along with zero.
    expect(cropOutputSize(NaN, 100, 400)).toEqual({ width: 0, height: 0 })
  })
})

describe('a picture too thin to frame', () => {
  // One side under 8 px is enough: 550 / 60000 is about 0.009 px, while 9 px passes. NaN fails the
  // comparison and counts as too thin.
  it.each([
    ['a 1 x 60000 strip in a 550 px view', 550 / 60000, 550, true],
    ['a 60000 x 1 strip in a 375 px view', 375, 375 / 60000, true],
    ['a thin but graspable strip', 9, 550, false],
    ['an ordinary picture', 375, 280, false],
    ['no size yet', 0, 0, true],
    ['an unreadable size', NaN, 300, true],
  ])('%s', (_, w, h, thin) => expect(tooThinToFrame(w, h)).toBe(thin))
})
