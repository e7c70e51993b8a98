/*
 * Pins the numbers behind the preview's controls and captions. The first cases follow one chain: a
 * box is scaled by a rounded factor, its height in dots becomes centimetres, and those become the
 * caption. Label length, job width and the starting paper width are covered separately, because
 * they do not depend on the size of the preview box.
 */
import { describe, expect, it } from 'vitest'
import { getBitmapHeightCustom, roundTo } from './BitmapTools'
import { START_FONT_SIZES, fontSizesFor, jobDotsAcross, labelLengthCm, lengthCaption, levelChips, paperLengthCm, startPaperWidth } from './paperLength'

describe('getBitmapHeightCustom', () => {
  // Rounding the factor first shows in the result: 500 × 1.07 gives 535, where the unrounded
  // factor would give 533.
  it.each([
    // factor 384/360 = 1.0667 rounds to 1.07 before it multiplies
    { w: 360, h: 500, to: 384, height: '535' },
    { w: 360, h: 500, to: 576, height: '800' },
    // 1.005 must round up to 1.01, not drift down to 1.00
    { w: 200, h: 1000, to: 201, height: '1010' },
    { w: 351, h: 0, to: 384, height: '0' },
    // a box not laid out yet measures 0, not NaN or Infinity
    { w: 0, h: 500, to: 384, height: '0' },
  ])('$w x $h to $to gives $height', ({ w, h, to, height }) => {
    let called: unknown
    expect(getBitmapHeightCustom(w, h, to, (r) => (called = r))).toEqual({ height, state: 1 })
    expect(called).toEqual({ height, state: 1 })
  })

  it('allows a missing callback', () => {
    expect(getBitmapHeightCustom(100, 100, 384).height).toBe('384')
  })

  it('rounds halves upward', () => {
    // 1.005 × 100 is slightly under 100.5 in binary and would round down to 100; cutting the
    // product to 12 significant digits first restores 100.5, which gives 1.01.
    expect([roundTo(1.005, 2), roundTo(2.675, 2), roundTo(6.6875, 2), roundTo(0.125, 2)]).toEqual([1.01, 2.68, 6.69, 0.13])
  })
})

describe('paper length caption', () => {
  // At 80 dots a centimetre, 535 dots are 6.6875, shown as 6.69, and 800 dots are 10, shown
  // without decimals. For 375 x 80 the factor 1.024 becomes 1.02, 81.6 dots become 82, and 1.025
  // cm becomes 1.03.
  it.each([
    // the worked example: 360 x 500 px box
    { w: 360, h: 500, width: 0, caption: 'length: 6.69cm' },
    { w: 360, h: 500, width: 1, caption: 'length: 10cm' },
    { w: 360, h: 0, width: 0, caption: 'length: 0cm' },
    { w: 375, h: 80, width: 0, caption: 'length: 1.03cm' },
  ])('$w x $h on width code $width reads "$caption"', ({ w, h, width, caption }) => {
    expect(lengthCaption('length', paperLengthCm(w, h, width))).toBe(caption)
  })

  it('80 mm paper is about 1.5 times as long as 58 mm for the same box', () => {
    const a = paperLengthCm(351, 2400, 0)
    const b = paperLengthCm(351, 2400, 1)
    // Not exactly 1.5, because the two factors are rounded separately: 1.09 gives 32.7 cm and 1.64
    // gives 49.2 cm, a ratio of about 1.505.
    expect(b / a).toBeCloseTo(1.5, 1)
  })
})

describe('controls', () => {
  it('darkness chips: seven, the chosen one alone not inverted, names padded with non-breaking spaces', () => {
    // The argument counts from 0 and the levels from 1, so index 2 selects level 3.
    const chips = levelChips(2)
    expect(chips.map((c) => c.level)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(chips.map((c) => c.inverted)).toEqual([true, true, false, true, true, true, true])
    expect(chips[0].name).toBe('\u00a0\u00a01\u00a0\u00a0')
  })

  // The slider adds v - 3 to the standard sizes, so position 3 gives the standard 24 and 22, and
  // the ends lie three pixels either side.
  it.each([
    { v: 0, title: 21, other: 19 },
    { v: 3, title: 24, other: 22 },
    { v: 6, title: 27, other: 25 },
  ])('font slider at $v: title $title px, other texts $other px', ({ v, title, other }) => {
    expect(fontSizesFor(v)).toEqual({
      title_font_size: title,
      writer_font_size: other,
      context_font_size: other,
      editor_font_size: other,
      idiomStrokeTitleFontSize: other,
    })
  })

  it('the stroke card title starts at 20 px, before the slider first moves', () => {
    // Slider position 3 gives this title 22, so it jumps from 20 once the slider has been used,
    // even if it returns to the middle.
    expect(START_FONT_SIZES.idiomStrokeTitleFontSize).toBe(20)
    expect(START_FONT_SIZES.title_font_size).toBe(24)
  })
})

describe('labels and widths as printed', () => {
  // Lengths are rounded to whole dots before they become centimetres: 12.3 mm is 98.4 dots,
  // printed as 98, which is 1.225 cm and reads 1.23. Zero and unreadable text give undefined
  // rather than a length of 0.
  it.each([
    // a 40 x 30 mm label prints 240 dots long, whatever its preview's width
    { mm: 30, cm: 3 },
    { mm: '80', cm: 8 },
    { mm: 15, cm: 1.5 },
    { mm: 12.3, cm: 1.23 },
    { mm: 0, cm: undefined },
    { mm: 'x', cm: undefined },
  ])('a label $mm mm long is $cm cm', ({ mm, cm }) => {
    expect(labelLengthCm(mm)).toBe(cm)
  })

  // A label's width is cut to whole millimetres of 8 dots, so 60.5 mm gives 60 × 8 = 480. An empty
  // width counts as 0 and falls back to the paper's dots, and a width on a job that is no label is
  // ignored.
  it.each([
    { label: false, mm: undefined, width: 0, dots: 384 },
    { label: false, mm: 60, width: 1, dots: 576 },
    // a label is its own width, in whole bytes
    { label: true, mm: '40', width: 0, dots: 320 },
    { label: true, mm: 60.5, width: 0, dots: 480 },
    { label: true, mm: '', width: 1, dots: 576 },
  ])('a job (label $label, $mm mm, paper $width) is $dots dots across', ({ label, mm, width, dots }) => {
    expect(jobDotsAcross(label, mm, width)).toBe(dots)
  })

  // A known head wins over the stored choice, which is why the first two rows store the opposite
  // width. A stored value other than 1, as number or text, falls back to 0.
  it.each([
    { head: 384, stored: 1, width: 0 },
    { head: 576, stored: 0, width: 1 },
    // no printer, or one whose head is not known: the width last chosen
    { head: undefined, stored: 1, width: 1 },
    { head: undefined, stored: '1', width: 1 },
    { head: undefined, stored: undefined, width: 0 },
    { head: undefined, stored: 7, width: 0 },
  ])('head $head, stored $stored: starts at paper width $width', ({ head, stored, width }) => expect(startPaperWidth(head, stored)).toBe(width))
})
