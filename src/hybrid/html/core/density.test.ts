import { describe, expect, it } from 'vitest'
import { barcodeModules, boxMillimetres, codeDots, narrowestBarDots, qrModuleDots, qrModules, readBoxMm, underOneDot } from './density'

describe('code density in printer dots', () => {
  it('the box in millimetres follows the label size, whatever the screen', () => {
    // A 48 x 40 label in a 335 x 279 area: a new barcode box of 168 x 101 pixels.
    const box = boxMillimetres({ w: 168, h: 101 }, { W: 335, H: 279 }, { width: 48, height: 40 })
    expect(box.width).toBeCloseTo(24.07, 2)
    expect(box.height).toBeCloseTo(14.48, 2)
    // The same box on an 80 mm label is wider in millimetres.
    expect(boxMillimetres({ w: 168, h: 101 }, { W: 335, H: 167 }, { width: 80, height: 40 }).width).toBeCloseTo(40.12, 2)
  })

  it.each([
    // Start, one symbol a character (code set B) or a pair of digits (code set C), check symbol, stop.
    ['ABC-123', 11 + 7 * 11 + 11 + 13],
    ['12345678', 11 + 4 * 11 + 11 + 13],
    ['x'.repeat(400), 11 + 400 * 11 + 11 + 13],
    ['中文', null],
    ['', null],
  ])('Code 128 of %j has %s modules', (text, modules) => expect(barcodeModules(text)).toBe(modules))

  it.each([
    ['hello', 21],
    ['x'.repeat(2900), 177],
    ['x'.repeat(3000), null],
    ['', null],
  ])('the QR code of a text of %#: %s modules a side', (text, modules) => expect(qrModules(text)).toBe(modules))

  it('narrowest bar: 3 canvas pixels of the modules and margins (or a wider caption) over the box width', () => {
    // 112 modules: a canvas of 336 + 14 pixels over 24 mm (192 dots).
    expect(narrowestBarDots(24, 112)).toBeCloseTo((192 * 3) / 350, 6)
    // The text under the bars widens the canvas where it is wider than the bars.
    expect(narrowestBarDots(24, 112, 500)).toBeCloseTo((192 * 3) / 514, 6)
    expect(narrowestBarDots(24, 112, 100)).toBe(narrowestBarDots(24, 112))
  })

  it('a QR module: the narrower side over the modules and a quiet zone of one module each side', () => {
    expect(qrModuleDots({ width: 11.52, height: 11.52 }, 21)).toBeCloseTo((11.52 * 8) / 23, 6)
    expect(qrModuleDots({ width: 40, height: 10 }, 21)).toBeCloseTo(80 / 23, 6)
  })

  // Default boxes on a 48 x 40 label: barcode 24 mm wide, QR code 11.52 mm square.
  const BAR = { width: 24, height: 14.5 }
  const QR = { width: 11.52, height: 11.52 }
  it.each([
    ['a short barcode', false, 1, 'ABC-123', BAR],
    ['a 400-character barcode', true, 1, 'x'.repeat(400), BAR],
    ['a 20-character barcode', true, 1, 'ABCDEFGHIJKLMNOPQRST', BAR],
    ['the same barcode twice as wide', false, 1, 'ABCDEFGHIJKLMNOPQRST', { width: 48, height: 14.5 }],
    ['a short QR code', false, 2, 'hello', QR],
    ['a 2,900-character QR code', true, 2, 'x'.repeat(2900), QR],
    ['the same QR code over a whole 80 mm label', false, 2, 'x'.repeat(2900), { width: 80, height: 80 }],
    ['a text item', false, 0, 'x'.repeat(400), BAR],
    ['a barcode that cannot be made', false, 1, '中文', BAR],
    ['a QR text that does not fit', false, 2, 'x'.repeat(3000), QR],
  ])('%s is under one dot: %s', (_, under, kind, text, box) => {
    expect(underOneDot(codeDots(kind as number, text as string, box as { width: number; height: number }))).toBe(under)
  })

  it('the caption measure counts for barcodes', () => {
    const plain = codeDots(1, '12345678', BAR)!
    expect(codeDots(1, '12345678', BAR, () => 1000)).toBeLessThan(plain)
  })

  it.each([
    [{ width: 24, height: 14.5 }, { width: 24, height: 14.5 }],
    [{ width: 0, height: 1 }, null],
    [{ width: '24', height: 14 }, null],
    [{ width: NaN, height: 14 }, null],
    [null, null],
    ['24x14', null],
  ])('reads a box %j as %j', (raw, box) => expect(readBoxMm(raw)).toEqual(box))
})
