/*
 * Pins the conversion between the percentages kept in item records and pixel boxes in the label
 * area, in both directions. Working items come from tools, pictures or stored records, get a
 * geometry, and are written back as records. The remaining cases cover the readers of transform
 * texts, the short ids and the fitting of a picture in its box. Nearly all share one area, so the
 * expected pixels can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import {
  containRect,
  itemFromImage,
  loadedGeometry,
  newItemGeometry,
  readWorkingItem,
  safeImageSrc,
  toEditorItem,
  toRecord,
  uuid5,
  workingItemForTool,
  type WorkingItem,
} from './items'
import { readRotate, readTranslate } from './transform'

/**
 * 335 px over 48 mm gives k of about 6.98 px per mm, and 40 mm times k gives the height of 279.
 */
const area = { k: 6.98, W: 335, H: 279 }
const PNG = 'data:image/png;base64,iVBORw0KGgo='

describe('new items on a 48 x 40 label, 335 px wide', () => {
  // The flag is spread in only when given, so otherwise the item keeps whatever the tool set.
  const tool = (id: number, text = 'x', same?: number): WorkingItem => ({
    ...workingItemForTool(id, area.W),
    text,
    ...(same === undefined ? {} : { bSameWidthHeight: same }),
  })
  // Widths are a share of W; heights are a share of H, or of W when bSameWidthHeight is 1. So the
  // text is 14% of 279 = 39 high, but the barcode is 30% of 335 = 100.5, rounded to 101. The
  // square must come out square even without the flag.
  it.each<[string, WorkingItem, number, number, number, number, number]>([
    // name, item, widthPer, heightPer, box w, box h, layer
    ['text', tool(0, 'x', 0), 50, 14, 168, 39, 10],
    ['barcode', tool(1, '123', 1), 50, 30, 168, 101, 10],
    ['QR code', tool(2, 'q', 1), 24, 24, 80, 80, 10],
    ['circle', itemFromImage({ base64: PNG, vqtype: 7, shapeType: 0, bSameWidthHeight: 1 }), 50, 50, 168, 168, 10],
    ['square without the picker flag', itemFromImage({ base64: PNG, vqtype: 7, shapeType: 3 }), 50, 50, 168, 168, 10],
    ['ellipse', itemFromImage({ base64: PNG, vqtype: 7, shapeType: 1, bSameWidthHeight: 0 }), 50, 35, 168, 98, 10],
    ['icon', itemFromImage({ base64: PNG, vqtype: 3, bSameWidthHeight: 0 }), 50, 50, 168, 140, 2],
    ['photo', itemFromImage({ base64: PNG }), 50, 50, 168, 140, 2],
    ['border', itemFromImage({ base64: PNG, vqtype: 5, bSameWidthHeight: 0 }), 100, 100, 335, 279, 0],
    ['line', itemFromImage({ base64: PNG, vqtype: 6, lineType: 3 }), 50, 10, 168, 28, 10],
  ])('%s', (_, item, wp, hp, w, h, z) => {
    expect([item.widthPer, item.heightPer]).toEqual([wp, hp])
    // The position is still 0, 0 here because addItem finds the place afterwards.
    expect(newItemGeometry(item, area)).toEqual({ x: 0, y: 0, w, h, rot: 0, z })
  })

  it('gives lines and shapes their kind and type', () => {
    expect(itemFromImage({ base64: PNG, vqtype: 6, lineType: 3 })).toMatchObject({ vqType: 6, lineType: 3 })
    expect(itemFromImage({ base64: PNG, vqtype: 7, shapeType: 4 })).toMatchObject({ vqType: 7, shapeType: 4 })
    const material = itemFromImage({ base64: PNG, vqtype: 2 })
    expect(material.vqType).toBe(4)
    // Tests for the key itself, since a key holding undefined would also count as present.
    expect('bSameWidthHeight' in material).toBe(false)
  })
})

describe('loaded items', () => {
  // Records are written with percentages as text, so both forms must load to the same box.
  it('reads numbers and numeric texts alike', () => {
    const a = readWorkingItem({ vqType: '0', widthPer: '50', heightPer: '10', posXPer: '0', posYPer: '0' })!
    const b = readWorkingItem({ vqType: 0, widthPer: 50, heightPer: 10, posXPer: 0, posYPer: 0 })!
    expect(loadedGeometry(a, area)).toEqual(loadedGeometry(b, area))
  })

  // -10% of 335 is -33.5 and must become -34; Math.round alone would give -33.
  it('starts an item at posXPer "-10" a tenth of the width left of the area, turned by its stored rotation', () => {
    const w = readWorkingItem({ vqType: 0, posXPer: '-10', posYPer: '20', widthPer: '50', heightPer: '14', rotate: '30deg' })!
    expect(loadedGeometry(w, area)).toEqual({ x: -34, y: 56, w: 168, h: 39, rot: 30, z: 10 })
  })

  // Both pictures are stored with the same vqType, so only the full-size box tells the border from
  // the icon.
  it('puts a picture covering the whole label under the other pictures', () => {
    const border = readWorkingItem({ vqType: 4, base64: PNG, posXPer: '0', posYPer: '0', widthPer: '100', heightPer: '100' })!
    const icon = readWorkingItem({ vqType: 4, base64: PNG, posXPer: '10', posYPer: '0', widthPer: '50', heightPer: '50' })!
    expect(loadedGeometry(border, area).z).toBe(0)
    expect(loadedGeometry(icon, area).z).toBe(2)
  })

  it('survives malformed fields', () => {
    expect(readWorkingItem(null)).toBeNull()
    expect(readWorkingItem([1])).toBeNull()
    // Each bad field falls back on its own without losing the item. The id becomes 0, not a
    // string, which makes load assign a new one.
    const w = readWorkingItem({ id: '<b>', vqType: 'x', text: 5, widthPer: 'wide', rotate: {}, lineType: '3' })!
    expect(w).toMatchObject({ id: 0, vqType: 0, text: '5', widthPer: 50, rotate: 0, lineType: 3, shapeType: 2 })
  })

  // A refused source becomes an empty string. The "//" case has no scheme but still names a host.
  it.each([
    [PNG, PNG],
    ['./img/face.png', './img/face.png'],
    ['https://tracker.example/x.png', ''],
    ['//tracker.example/x.png', ''],
    ['javascript:alert(1)', ''],
    [42, ''],
  ])('keeps picture source %j as %j', (src, want) => expect(safeImageSrc(src)).toBe(want))
})

describe('stored record', () => {
  // 168 / 335 is 50.1% and is stored as 50; -14 / 279 is -5.02% and is stored as -5.
  it('gives the percentages of an item 168 x 39 at translate(33.5px, -14px) in a 335 x 279 area', () => {
    const item = toEditorItem(workingItemForTool(0, 335), 't-w0123456789', { x: 33.5, y: -14, w: 168, h: 39, rot: 0, z: 10 })
    expect(toRecord(item, area)).toMatchObject({ widthPer: '50', heightPer: '14', posXPer: '10', posYPer: '-5', rotate: 0, bAdd: false })
  })

  it('keeps the rotation as the angle with "deg", and no picture for lines and shapes', () => {
    const line = toEditorItem(itemFromImage({ base64: PNG, vqtype: 6 }), 't-1', { x: 0, y: 0, w: 10, h: 10, rot: -12.5, z: 10 })
    expect(toRecord(line, area)).toMatchObject({ rotate: '-12.5deg', base64: '', vqType: 6 })
    // An angle a hair under 30 must be stored as 30, while the -12.5 above keeps its fraction.
    const pic = toEditorItem(itemFromImage({ base64: PNG }), 't-2', { x: 0, y: 0, w: 10, h: 10, rot: 29.9999999999, z: 2 })
    expect(toRecord(pic, area)).toMatchObject({ rotate: '30deg', base64: PNG })
  })
})

// The first translate wins over a later one, a missing part reads as 0, and exponents are accepted
// because JavaScript prints very small numbers that way.
describe('transform readers', () => {
  it.each<[string, [number, number], number]>([
    ['translate(33.5px, -14px)', [33.5, -14], 0],
    ['translate(10px,20px) rotate(30deg)', [10, 20], 30],
    ['translate(-1.25px, 0px) rotate(-45.5deg) translate(99px, 99px)', [-1.25, 0], -45.5],
    ['rotate(12deg)', [0, 0], 12],
    ['translate(1e-7px, 3px)', [1e-7, 3], 0],
    ['', [0, 0], 0],
  ])('%j', (t, tr, rot) => {
    expect(readTranslate(t)).toEqual(tr)
    expect(readRotate(t)).toBe(rot)
  })
})

it('makes short ids of "w" and 9 hexadecimal digits', () => {
  expect(uuid5()).toMatch(/^w[0-9a-f]{9}$/)
  // A value just under 1 must still give the digit f, not 16, which would print as two digits.
  expect(uuid5(() => 0.999999)).toBe('wfffffffff')
})

// The smaller of the two side ratios sets the scale: 168 / 100 and 140 / 100 give 1.4, so the
// picture is 140 wide and (168 - 140) / 2 = 14 remains on each side. A zero size has no ratio, so
// the box itself is returned.
describe('a picture in its box', () => {
  it.each([
    ['a square picture in a wide box: full height, centred across', [100, 100], [168, 140], { x: 14, y: 0, w: 140, h: 140 }],
    ['a square picture in a tall box: full width, centred down', [50, 50], [100, 200], { x: 0, y: 50, w: 100, h: 100 }],
    ['a wide picture in a square box', [300, 100], [90, 90], { x: 0, y: 30, w: 90, h: 30 }],
    ['a picture without a size fills the box', [0, 0], [40, 20], { x: 0, y: 0, w: 40, h: 20 }],
  ])('%s', (_n, [iw, ih], [w, h], want) => expect(containRect(iw, ih, w, h)).toEqual(want))
})
