/**
 * What a stroke card draws: its boxes (character, singled-out stroke, element
 * id), worked out from the card's kind, its record and the stroke counts learnt
 * so far. Kept apart from the view so the choice of ids and strokes is testable.
 */
export type StrokeCardType = 'normal' | 'one' | 'preview' | 'idiom-stroke'

/** One basic stroke of the stroke chart. */
export interface StrokeEntry {
  cn: string
  cnShow: string
  cnExample: string
  curShow: number
  id: string
  id2: string
}

export interface IdiomWordRecord {
  word: string
  id: string
}

export interface StrokeBoxPlan {
  cnChar: string
  drawID: string
  curShow: number
}

export interface CharOrder {
  /** The character and its box title. */
  ch: string
  count: number | undefined
  boxes: StrokeBoxPlan[]
}

/** The example box of a basic-stroke card: the example character with the stroke singled out. */
export function exampleBox(e: StrokeEntry): StrokeBoxPlan {
  return { cnChar: e.cnExample, drawID: e.id, curShow: Number(e.curShow) || 0 }
}

/** Stroke order of one character: box j singles out stroke j. Unknown count: no boxes yet. */
export function orderBoxes(ch: string, count: number | undefined, idStem: string): StrokeBoxPlan[] {
  const n = Math.max(0, Math.floor(count ?? 0))
  return Array.from({ length: n }, (_, j) => ({ cnChar: ch, drawID: `${idStem}-${j}`, curShow: j }))
}

/**
 * The stroke order of every character of a word. Its ids start with the
 * record's id and "-stroke-", clear of the word boxes (the id followed by the
 * character's index) that the character drawing puts on the same page.
 */
export function wordOrder(rec: IdiomWordRecord, counts: (number | undefined)[]): CharOrder[] {
  return [...(rec.word ?? '')].map((ch, k) => ({
    ch,
    count: counts[k],
    boxes: orderBoxes(ch, counts[k], `${rec.id ?? ''}-stroke-${k}`),
  }))
}

/** Stroke order under the pop-up card, named after the pop-up's own id so it is clear of the list card's. */
export function exampleOrder(e: StrokeEntry, count: number | undefined): StrokeBoxPlan[] {
  return orderBoxes(e.cnExample, count, `${e.id}-order`)
}

/** "Stroke 2 · 5 strokes in all": which stroke is singled out, and how many the example has once known. */
export function strokeCaption(e: StrokeEntry, count: number | undefined, t: (key: string) => string): string {
  const which = t('index.stroke.nth').replace('#', String((Number(e.curShow) || 0) + 1))
  return count ? which + t('index.stroke.total').replace('#', String(count)) : which
}
