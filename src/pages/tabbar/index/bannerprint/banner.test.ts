/*
 * Checks the banner's controls by applying a list of taps to a fresh record and a fresh row of
 * controls, then looking at the record, the highlighted names and the answer of each tap. Both
 * objects are changed in place, so a tap builds on the ones before it and the order of names
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { applyControl, startControls, startFormats, type ControlName } from './banner'

function run(names: ControlName[]) {
  const f = startFormats()
  const c = startControls()
  const toasts = names.map((n) => applyControl(f, c, n))
  // Names come out in the order of the row, not of the taps: dirVer followed by italic gives
  // italic, dirVer.
  const lit = c.filter((x) => x.value).map((x) => x.name)
  return { f, lit, toasts }
}

describe('banner controls', () => {
  it('start: horizontal, size 3, upright, empty; Horizontal alone highlighted, in the order of the row', () => {
    expect(startFormats()).toEqual({ italic: false, showText: '', dirHor: true, fontSize: 3 })
    expect(startControls().map((c) => [c.name, c.caption, c.icon, c.value])).toEqual([
      ['dirHor', 'banner.hor', 'icon-wenbenduiqi', true],
      ['add', 'banner.zoomIn', 'icon-24gl-fontSizeIncrease', false],
      ['del', 'banner.zoomOut', 'icon-24gl-fontSizeDecrease', false],
      ['italic', 'banner.italic', 'icon-xieti', false],
      ['dirVer', 'banner.ver', 'icon-shuxian', false],
    ])
  })

  it('zoom in from 3 reaches 9 without a toast; the next tap says so and holds 9', () => {
    // Six taps climb from 3 to 9; the seventh would make 10 and is held.
    const { f, toasts } = run(Array(7).fill('add'))
    expect(f.fontSize).toBe(9)
    expect(toasts).toEqual([null, null, null, null, null, null, 'tip.isMaxValue'])
  })

  it('zoom out from 3 reaches 1 without a toast; further taps say so and hold 1', () => {
    const { f, toasts } = run(['del', 'del', 'del', 'del'])
    expect(f.fontSize).toBe(1)
    expect(toasts).toEqual([null, null, 'tip.isMinValue', 'tip.isMinValue'])
    // The third zoom out is held at 1 and leaves no debt, so one zoom in gives 2 at once.
    expect(run(['del', 'del', 'del', 'add']).f.fontSize).toBe(2)
  })

  it.each([
    [['dirVer'], { dirHor: false }, ['dirVer']],
    [['dirVer', 'dirHor'], { dirHor: true }, ['dirHor']],
    [['dirHor'], { dirHor: true }, ['dirHor']],
    [['dirVer', 'dirVer'], { dirHor: false }, ['dirVer']],
    [['italic'], { italic: true }, ['dirHor', 'italic']],
    [['italic', 'italic'], { italic: false }, ['dirHor']],
    [['dirVer', 'italic', 'add'], { dirHor: false, italic: true, fontSize: 4 }, ['italic', 'dirVer']],
  ] as [ControlName[], object, ControlName[]][])('%j gives %j, highlighted %j', (names, want, lit) => {
    const r = run(names)
    // Compares just the fields a row names; the rest of the record is not checked here.
    expect(r.f).toMatchObject(want)
    expect(r.lit).toEqual(lit)
    expect(r.toasts.every((x) => x === null)).toBe(true)
  })
})
