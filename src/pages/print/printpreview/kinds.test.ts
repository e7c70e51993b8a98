import { describe, expect, it, vi } from 'vitest'

// The views need a DOM; the table is what is looked at here.
vi.mock('./PictureView.vue', () => ({ default: {} }))
vi.mock('./TextView.vue', () => ({ default: {} }))
vi.mock('./PoemView.vue', () => ({ default: {} }))
vi.mock('./NoteView.vue', () => ({ default: {} }))
vi.mock('./CharacterView.vue', () => ({ default: {} }))

const { findKind, previewKind } = await import('./kinds')
const { MODE } = await import('./canvas')
const { PRINT_TYPE } = await import('@/common/bluetooth')

describe('the kinds table', () => {
  it.each([
    { kind: 'IMAGE', mode: MODE.Dom, printsFile: true, options: { rotate: true } },
    { kind: 'LABEL', mode: MODE.Dom, printsFile: true, options: { label: true } },
    { kind: 'TODO', mode: MODE.Dom, printsFile: false, options: {} },
    { kind: 'POSTIT', mode: MODE.Dom, printsFile: false, options: {} },
    { kind: 'POETRY', mode: MODE.Pieces, printsFile: false, options: { font: true, poem: true } },
    { kind: 'TEXT', mode: MODE.Element, printsFile: false, options: { font: true } },
    { kind: 'BANNER', mode: MODE.Element, printsFile: false, options: {} },
    { kind: 'STROKECHAR', mode: MODE.Element, printsFile: false, options: {} },
    { kind: 'IDIOM', mode: MODE.Element, printsFile: false, options: { font: true } },
  ] as const)('$kind: capture mode $mode, prints its file: $printsFile', ({ kind, mode, printsFile, options }) => {
    const row = previewKind(PRINT_TYPE[kind].code)
    expect(row).toMatchObject({ capture: mode, printsFile })
    expect(row.options).toEqual(options)
    // The query carries the code as text.
    expect(findKind(String(PRINT_TYPE[kind].code))).toBe(row)
  })

  it.each([PRINT_TYPE.POETRY_INFO.code, PRINT_TYPE.IDIOM_INFO.code, 99, -1, 'x', undefined])('kind %s has no row: the lookup fails loudly', (code) => {
    expect(findKind(code)).toBeUndefined()
    expect(() => previewKind(code)).toThrow(/no view for content kind/)
  })
})
