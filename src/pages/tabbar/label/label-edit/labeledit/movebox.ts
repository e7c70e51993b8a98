/** Start state of the boxes of the layout trial page. */
import type { LabelItem } from '@/hybrid/html/core/items'

/** What a box needs of a label item; the rest of the record is carried along unused. */
export type MoveItem = Pick<LabelItem, 'id' | 'rotate'> & Partial<LabelItem>

export const DEFAULT_ITEMS: readonly MoveItem[] = Object.freeze([
  Object.freeze({
    vqShow: true,
    text: '打印机',
    id: 't-w2851aa824',
    posXPer: '41',
    posYPer: '27',
    widthPer: '57',
    heightPer: '48',
    base64: '',
    bAdd: false,
    vqType: 0,
    rotate: 0 as const,
  }),
])

export const START = Object.freeze({ left: 50, top: 50, scale: 0.8 })

/** Degrees of an item's `rotate` (0, a number, or "<n>deg"); anything else is upright. */
export function rotationOf(rotate: unknown): number {
  const n = typeof rotate === 'number' ? rotate : typeof rotate === 'string' ? parseFloat(rotate) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The CSS transform a box starts from. */
export const startTransform = (item: Pick<MoveItem, 'rotate'>) =>
  `translate(${START.left}px, ${START.top}px) scale(${START.scale}) rotate(${rotationOf(item.rotate)}deg)`
