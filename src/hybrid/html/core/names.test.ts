/*
 * Runs itemName with the translators of three locales, checking when a name is the bare kind and
 * when the item's own text or its shape's form follows, so a changed translation fails here just
 * as a changed rule does.
 */
import { describe, expect, it } from 'vitest'
import { itemName } from './names'
import { createTranslator } from './i18n'

/**
 * Only z bears on the name: a picture at z 0 is a border, at any other layer an ordinary picture.
 * The box's position and size are arbitrary.
 */
const geo = (z: number) => ({ x: 0, y: 0, w: 10, h: 10, rot: 0, z })

describe("an item's accessible name", () => {
  it.each<[string, 'en' | 'zh-Hans' | 'zh-Hant', { vqType: number; text: string; shapeType: number; z: number }, string]>([
    ['a text, its lines joined', 'en', { vqType: 0, text: ' Box\n12 ', shapeType: 2, z: 10 }, 'Text: Box 12'],
    ['a barcode', 'zh-Hans', { vqType: 1, text: 'ABC-1', shapeType: 2, z: 10 }, '一维码：ABC-1'],
    ['a QR code', 'zh-Hant', { vqType: 2, text: 'https://x.example', shapeType: 2, z: 10 }, '二維碼：https://x.example'],
    ['a picture: its kind only', 'en', { vqType: 4, text: 'text', shapeType: 2, z: 2 }, 'Picture'],
    ['a border', 'zh-Hans', { vqType: 4, text: 'text', shapeType: 2, z: 0 }, '边框'],
    ['a line', 'en', { vqType: 6, text: 'text', shapeType: 2, z: 10 }, 'Line'],
    ['a shape, by its form', 'zh-Hant', { vqType: 7, text: 'text', shapeType: 0, z: 10 }, '形狀：圓形'],
    ['a shape of an unknown form', 'en', { vqType: 7, text: 'text', shapeType: 9, z: 10 }, 'Shape'],
    ['an empty text', 'en', { vqType: 0, text: '  ', shapeType: 2, z: 10 }, 'Text'],
  ])('%s', (_n, locale, { z, ...item }, want) => expect(itemName({ ...item, geo: geo(z) }, createTranslator(locale))).toBe(want))
})
