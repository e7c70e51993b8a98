/*
 * Checks the kinds table against the two lists it must agree with, the capture modes and the codes
 * of `PRINT_TYPE`, and then the two lookups over it. The stub views carry names, so a row's view
 * can be recognised without rendering anything.
 */
import { describe, expect, it, vi } from 'vitest'

// The views need a DOM; each stands in as a component of its own name.
vi.mock('./PictureView.vue', () => ({ default: { name: 'PictureView' } }))
vi.mock('./TextView.vue', () => ({ default: { name: 'TextView' } }))
vi.mock('./PoemView.vue', () => ({ default: { name: 'PoemView' } }))
vi.mock('./NoteView.vue', () => ({ default: { name: 'NoteView' } }))
vi.mock('./CharacterView.vue', () => ({ default: { name: 'CharacterView' } }))

const { findKind, previewKind, PREVIEW_KINDS } = await import('./kinds')
const { MODE } = await import('./canvas')
const { PRINT_TYPE } = await import('@/common/bluetooth')

describe('the kinds table', () => {
  const codes = Object.keys(PREVIEW_KINDS).map(Number)

  it('every kind has a view and a capture mode, and is found by its code as number or text', () => {
    expect(codes.length).toBeGreaterThan(0)
    for (const code of codes) {
      const row = previewKind(code)
      expect(row.view, `kind ${code}`).toMatchObject({ name: expect.stringMatching(/View$/) })
      expect(Object.values(MODE), `kind ${code}`).toContain(row.capture)
      expect(findKind(String(code))).toBe(row)
    }
  })

  it('the kinds handed to the preview are all in it', () => {
    const handed = Object.entries(PRINT_TYPE).filter(([name]) => !name.endsWith('_INFO'))
    // Comparing whole sorted lists catches a missing row as well as a surplus one. The comparator
    // matters: a plain sort would order the codes as text, 10 before 2.
    expect(handed.map(([, k]) => k.code).sort((a, b) => a - b)).toEqual(codes.sort((a, b) => a - b))
  })

  // 'x' and undefined become NaN and fail the integer test, as 1.5 does; 99 and -1 pass it and
  // fail for having no row.
  it.each([PRINT_TYPE.POETRY_INFO.code, 99, -1, 1.5, 'x', undefined])('kind %s has no row: the lookup fails loudly', (code) => {
    expect(findKind(code)).toBeUndefined()
    expect(() => previewKind(code)).toThrow(/no view for content kind/)
  })
})
