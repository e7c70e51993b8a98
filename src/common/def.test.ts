/*
 * Checks how the storage helpers behave with stored, falsy and missing values, and when the
 * storage itself throws. Failures are produced by stubbing the global `localStorage`, which the
 * hook after each test undoes before it empties the storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/frame'
import def, { GetStorageSync, PRINT_WIDTH, SAVE_INFO, SaveStorage, SaveStorageSync } from './def'

/** A local storage whose every call fails, as a full or blocked one does. */
const brokenStorage = () => {
  const fail = () => {
    throw new Error('storage unavailable')
  }
  return { getItem: fail, setItem: fail, removeItem: fail, key: fail, length: 0 }
}

// The order matters: the stub has to go first, so that the clearing reaches the real storage.
afterEach(() => {
  vi.unstubAllGlobals()
  clearStorageSync()
})

describe('GetStorageSync', () => {
  // `Width_58` is 0, so a stored 0 and the fallback give the same answer; only a stored 1 can show
  // that the value was read.
  it.each([
    ['stored 1', 1, 1],
    ['stored 0', 0, PRINT_WIDTH.Width_58],
    ['nothing stored', undefined, PRINT_WIDTH.Width_58],
    ['stored empty text', '', PRINT_WIDTH.Width_58],
    ['stored false', false, PRINT_WIDTH.Width_58],
  ])('paper width, %s', (_, stored, expected) => {
    if (stored !== undefined) setStorageSync(SAVE_INFO.SELPRINTWIDTH, stored)
    expect(GetStorageSync(SAVE_INFO.SELPRINTWIDTH, PRINT_WIDTH.Width_58)).toBe(expected)
  })

  it('answers the default when the storage read fails', () => {
    // Saved before the storage is broken, so "none" comes from the failed read and not from a
    // missing value.
    setStorageSync('lastname', 'K57')
    vi.stubGlobal('localStorage', brokenStorage())
    expect(GetStorageSync('lastname', 'none')).toBe('none')
  })
})

describe('saving', () => {
  it('SaveStorage stores in the background; GetStorageSync reads it back', async () => {
    SaveStorage(SAVE_INFO.MODEL, 'K57')
    // `SaveStorage` returns nothing to wait on, so the read is repeated until the value appears.
    await vi.waitFor(() => expect(GetStorageSync(SAVE_INFO.MODEL, '')).toBe('K57'))
  })

  it('a failing store reaches neither SaveStorage nor SaveStorageSync callers', async () => {
    vi.stubGlobal('localStorage', brokenStorage())
    expect(() => SaveStorage('lastid', 'x')).not.toThrow()
    expect(SaveStorageSync('lastid', 'x')).toBe(false)
    // let the background write run: it must not end in an unhandled rejection
    await new Promise((r) => setTimeout(r, 5))
  })

  it('the default record carries the named exports', () => {
    expect(def.SAVE_INFO).toBe(SAVE_INFO)
    expect(def.GetStorageSync).toBe(GetStorageSync)
    // `Object.freeze` is shallow; this checks that the entries inside a table are frozen too.
    expect(Object.isFrozen(def.POP_TYPE.Pop_Click_OK)).toBe(true)
  })
})
