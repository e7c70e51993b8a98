/*
 * Checks the slider's percent score and the widths of its two areas, including sliders not yet
 * measured.
 */
import { describe, expect, it } from 'vitest'
import { sliderAreas, sliderScore } from './score'

describe('slider score', () => {
  // 87 of 300 guards the rounding: 0.29 x 100 falls just below 29 in floating point, and a bare
  // floor would give 28.
  it.each([
    [300, 300, 0, 100],
    [150, 300, 0, 50],
    [2.9, 300, 0, 0],
    [0, 300, 0, 0],
    [87, 300, 0, 29],
    [150, 300, 10, 60],
    [400, 300, 0, 100],
    [-5, 300, 0, 0],
    [150, 0, 0, 0],
    [150, 0, 7, 7],
    [Number.NaN, 300, 0, 0],
  ])('handle at %d px of %d px, min %d: %d', (offset, width, min, score) => {
    expect(sliderScore(offset, width, min)).toBe(score)
  })

  it('areas: the handle moves in (100 - min)% followed by an empty (100 - max)%', () => {
    expect(sliderAreas()).toEqual({ area: 100, rest: 0 })
    expect(sliderAreas(20, 80)).toEqual({ area: 80, rest: 20 })
  })
})
