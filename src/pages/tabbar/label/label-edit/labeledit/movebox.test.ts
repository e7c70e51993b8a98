/*
 * Checks how a stored rotation becomes degrees and then part of a box's start transform: a text
 * counts by its leading number, so "45deg" gives 45, and whatever yields no finite number gives 0.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_ITEMS, rotationOf, startTransform } from './movebox'

describe('movable boxes', () => {
  it.each([
    [0, 0],
    ['0', 0],
    [30, 30],
    ['45deg', 45],
    ['-90.5deg', -90.5],
    ['deg', 0],
    [undefined, 0],
    [null, 0],
    [Infinity, 0],
  ])('rotate %s is %s degrees', (v, deg) => expect(rotationOf(v)).toBe(deg))

  it('boxes start 50 px in, at 0.8, turned by the item', () => {
    expect(startTransform({ rotate: '90deg' })).toBe('translate(50px, 50px) scale(0.8) rotate(90deg)')
    expect(DEFAULT_ITEMS).toHaveLength(1)
    expect(DEFAULT_ITEMS[0]).toMatchObject({ id: 't-w2851aa824', text: '打印机', vqType: 0, rotate: 0 })
  })
})
