/*
 * Checks the way of an idiom record into the detail page and back: the record is written into a
 * URL, split by the frame's parser and read again from its data query. Writing changes the record
 * passed in, giving it an id and a type, while reading builds a new record or answers null for
 * input it cannot use. Id makers are passed in where a case needs a known id.
 */
import { describe, expect, it } from 'vitest'
import type { IdiomRecord } from '@/common/data'
import { parseUrl } from '@/frame/query'
import { idiomDetailUrl, itemSizes, PHRASE_DETAIL_ROUTE, readIdiomQuery } from './openIdiom'

/**
 * A new object for each call, because opening a record writes to it and a shared one would carry
 * its id into other cases.
 */
const rec = (over: Partial<IdiomRecord> = {}): IdiomRecord => ({
  derivation: '《书》：“甲&乙”',
  example: '～★《某》',
  explanation: '一心一意。',
  pinyin: 'yī xīn yī yì',
  word: '一心一意',
  abbreviation: 'yxyy',
  ...over,
})

/** Opens the record the way the list does and reads it back the way the frame and the page do. */
const roundTrip = (r: IdiomRecord, newId?: () => string) => {
  const url = idiomDetailUrl(r, newId)
  const { route, query } = parseUrl(url)
  expect(route).toBe(PHRASE_DETAIL_ROUTE)
  return readIdiomQuery(query.data)
}

describe('opening an idiom', () => {
  it('gives the shared record a new id at each opening, carried by its query', () => {
    const r = rec()
    let n = 0
    const next = () => `w00000000${n++}`
    expect(roundTrip(r, next)?.id).toBe('w000000000')
    expect(roundTrip(r, next)?.id).toBe('w000000001')
    // The second opening overwrote the id of the first on the same object.
    expect(r).toMatchObject({ id: 'w000000001', cntype: 'idiom' })
    expect(roundTrip(rec())?.id).toMatch(/^w[0-9a-f]{9}$/)
  })

  it('brings texts holding &, =, #, %, ? and quotes across unchanged', () => {
    // The %41 shows a decoding too many: it would come back as A.
    const odd = `a&b=c#d%e?f"g'h %41 %E4%B8%80 +`
    const r = rec({ word: '百分#之百', explanation: odd, example: odd, pinyin: odd })
    const back = roundTrip(r)
    // The copy is taken after the round trip, so it already holds the id and type that opening
    // added.
    expect(back).toEqual({ ...r })
  })
})

describe('reading the query', () => {
  it.each([
    ['no query', undefined],
    ['an empty query', ''],
    ['text that is not JSON', '{"word":"一心'],
    ['a malformed escape', '%E4%B8'],
    ['JSON of another kind', '[1,2]'],
    ['null', 'null'],
    ['a record without a word', '{"pinyin":"a"}'],
    ['a word that is not text', '{"word":3}'],
  ])('refuses %s', (_, value) => {
    expect(readIdiomQuery(value)).toBeNull()
  })

  it('reads a value still encoded once more', () => {
    const r = rec({ id: 'w123456789', cntype: 'idiom' })
    // Encoded text does not parse as JSON at first, which leads to the second decoding; the id it
    // carries is kept.
    expect(readIdiomQuery(encodeURIComponent(JSON.stringify(r)))).toEqual(r)
  })

  it('fills missing texts and gives a record without an id a fresh one', () => {
    // The number 7 is not text, so pinyin stays empty instead of being converted.
    expect(readIdiomQuery('{"word":"一丝不苟","pinyin":7}', () => 'wfresh0000')).toEqual({
      derivation: '',
      example: '',
      explanation: '',
      pinyin: '',
      word: '一丝不苟',
      abbreviation: '',
      id: 'wfresh0000',
      cntype: 'idiom',
    })
  })
})

describe('row sizes', () => {
  it('follow the window width', () => {
    const s = itemSizes(375)
    // 375 / 20 is 18.75 and 375 / 22 about 17.05; a width of 0 takes the fixed sizes, as dividing
    // would give text of no height.
    expect(s.titleSize).toBe(18.75)
    expect(s.pySize).toBeCloseTo(17.05, 2)
    expect(itemSizes(0)).toEqual({ titleSize: 18, pySize: 15 })
  })
})
