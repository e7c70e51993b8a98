/*
 * Drives the idiom store against a mocked fetch that serves an index and parts cut by the build's
 * own `splitIdioms`. `served` gives each test a new store, the table of answers behind its fetch,
 * and the URLs requested so far in order. The tests therefore assert two things together: which
 * records come back, often by object identity, and which files were asked for to get them. The
 * failure cases swap an answer in the table, expect a rejection, put the good one back and call
 * the same store again.
 */
import { describe, expect, it, vi } from 'vitest'
// @ts-expect-error plain ES module without types
import { splitIdioms } from '../../../scripts/data/idioms.mjs'
import { createIdiomStore, IDIOM_WORDS_URL, idiomPartUrl } from './idioms'
import type { IdiomRecord } from './types'

/**
 * The key order counts: a test compares the keys of a loaded record with those of a record made
 * here, and the store builds its records in this same order.
 */
const rec = (word: string, i: number): IdiomRecord => ({
  derivation: i === 2 ? '语本《论语》' : '无',
  example: '无',
  explanation: `释义${i}`,
  pinyin: `py ${i}`,
  word,
  abbreviation: `p${i}`,
})
// five entries in parts of two, as the build writes them
const RECORDS = ['一心一意', '三心二意', '十全十美', '五湖四海', '七上八下'].map(rec)
/**
 * With 2 entries a part, position 3 lies in part floor(3 / 2) = 1, and position 4 is alone in part
 * 2.
 */
const { words: WORDS, parts: PARTS } = splitIdioms(RECORDS, 2)

type Files = Record<string, () => Response | Promise<Response>>

/**
 * Answers are functions because a Response body can be read only once; each request needs a new
 * one.
 */
function served(over: Files = {}) {
  const files: Files = { [IDIOM_WORDS_URL]: () => new Response(WORDS) }
  PARTS.forEach((p: string, n: number) => (files[idiomPartUrl(n)] = () => new Response(p)))
  Object.assign(files, over)
  // The table is read at request time, so a test can replace an entry after the store exists. A
  // URL not in the table answers 404.
  const f = vi.fn(async (url: string) => (files[url] ?? (() => new Response('', { status: 404 })))())
  const asked = () => f.mock.calls.map((c) => c[0])
  return { store: createIdiomStore(() => f as unknown as typeof fetch), asked, files }
}

describe('idiom store', () => {
  it('reads the words first and the texts of the entries asked for only, each part once', async () => {
    const { store, asked } = served()
    expect(await store.words()).toEqual(RECORDS.map((r) => r.word))
    // Reading the words requests no part.
    expect(asked()).toEqual([IDIOM_WORDS_URL])
    // entries 1 and 2 lie in parts 0 and 1; asked twice at once, each part is fetched once
    const [a, b] = await Promise.all([store.recordsAt([2, 1]), store.recordsAt([1])])
    expect(a).toEqual([RECORDS[2], RECORDS[1]])
    expect(Object.keys(a[0])).toEqual(Object.keys(RECORDS[0]))
    expect(b[0]).toBe(a[1])
    // Positions [2, 1] map to parts 1 and 0 in that order, so part 1 is requested first. The
    // second call finds part 0 already loading and adds no request.
    expect(asked()).toEqual([IDIOM_WORDS_URL, idiomPartUrl(1), idiomPartUrl(0)])
    // the short last part; records already built come back as the same objects
    const again = await store.recordsAt([0, 1, 2, 3, 4])
    expect(again).toEqual(RECORDS)
    expect(again[1]).toBe(a[1])
    // The index and three parts make four requests; the last call added only part 2.
    expect(asked()).toHaveLength(4)
    expect(await store.recordsAt([])).toEqual([])
  })

  it('the list pages inside the first part come from it alone, the index is asked for from the second page on', async () => {
    const { store, asked } = served()
    expect(await store.listPage(1, 1)).toEqual([RECORDS[0]])
    // Rows 0 to 1 fit within the 2 entries of part 0, so page 1 is cut from it without the index.
    expect(asked()).toEqual([idiomPartUrl(0)])
    // Page 2 of size 1 ends at row 2, still inside part 0, but a page above 1 also starts the
    // index request in the background.
    expect(await store.listPage(2, 1)).toEqual([RECORDS[1]])
    // past the first part: through the index, with the same records
    const [one, two] = await Promise.all([store.listPage(2, 2), store.recordsAt([1])])
    // Page 2 of size 2 would end at row 4, past the 2 entries of part 0, so the rows come by
    // position, [2, 3], from part 1.
    expect(one).toEqual(RECORDS.slice(2, 4))
    expect(two[0]).toBe((await store.listPage(1, 2))[1])
    expect(await store.listPage(3, 2)).toEqual([RECORDS[4]])
    // Page 4 would start at row 6 of 5, which gives no positions and so requests no further part.
    expect(await store.listPage(4, 2)).toEqual([])
    expect(asked()).toEqual([idiomPartUrl(0), IDIOM_WORDS_URL, idiomPartUrl(1), idiomPartUrl(2)])
    // a first page larger than the first part
    expect(await served().store.listPage(1, 9)).toEqual(RECORDS)
  })

  it('a failed first part is asked for again on the next page load', async () => {
    const { store, files, asked } = served({ [idiomPartUrl(0)]: () => Promise.reject(new TypeError('offline')) })
    await expect(store.listPage(1, 2)).rejects.toThrow('offline')
    files[idiomPartUrl(0)] = () => new Response(PARTS[0])
    expect(await store.listPage(1, 2)).toEqual(RECORDS.slice(0, 2))
    // Two requests for part 0 and none for the index: the failed load was dropped, and page 1 does
    // not need the index.
    expect(asked()).toEqual([idiomPartUrl(0), idiomPartUrl(0)])
  })

  // Position 3 is the second entry of part 1, so each answer replaced here is one the call depends
  // on. `PARTS[0]` in place of part 1 has the right count and shape, and only the comparison with
  // the index's words can reject it.
  it.each([
    ['the index is unreachable', IDIOM_WORDS_URL, () => Promise.reject(new TypeError('offline'))],
    ['the index answers an error', IDIOM_WORDS_URL, () => new Response('', { status: 503 })],
    ['the index is not one', IDIOM_WORDS_URL, () => new Response('<html>')],
    ['a part answers an error', idiomPartUrl(1), () => new Response('', { status: 404 })],
    ['a part is not a list', idiomPartUrl(1), () => new Response('{}')],
    ['a part holds too few entries', idiomPartUrl(1), () => new Response(JSON.stringify([RECORDS[2]]))],
    ['a part names other words than the index', idiomPartUrl(1), () => new Response(PARTS[0])],
    ['an entry is not its texts', idiomPartUrl(1), () => new Response(JSON.stringify([['无', '无', 1, 'py', 'p'], ['无', '无', 'a', 'py', 'p']]))],
  ])('rejects when %s, and tries again on the next call', async (_, url, answer) => {
    const { store, files } = served()
    const good = files[url]
    files[url] = answer
    await expect(store.recordsAt([3])).rejects.toThrow()
    files[url] = good
    expect(await store.recordsAt([3])).toEqual([RECORDS[3]])
  })

  // Valid positions are 0 to 4. Without the integer check, 1.5 would round down to part 0 and then
  // find no record.
  it.each([-1, 5, 1.5])('refuses position %s', async (at) => {
    await expect(served().store.recordsAt([at])).rejects.toThrow(RangeError)
  })
})
