/*
 * Checks the page arithmetic, the poem `context` and the two substring searches, first apart and
 * then chained. A search returns references or positions, `poemPage` slices the matches and writes
 * `context` on them, and identity checks show that the objects stay the stored ones throughout.
 * Most expectations are positions in the source list, so a change of order fails as well.
 */
import { describe, expect, it } from 'vitest'
import { contextOf, pageOf, pageRange, poemPage, queryPage } from './paging'
import { isSearchable, searchIdioms, searchPoems } from './search'
import type { PoemRecord } from './types'

const IDEO = '\u3000'

/**
 * The default texts contain no "月", so a poem matches that term only through what `over` puts in.
 */
function poem(i: number, over: Partial<PoemRecord> = {}): PoemRecord {
  return {
    _id: { $oid: i.toString(16).padStart(24, '0') },
    title: `题${i}`,
    dynasty: '唐',
    writer: `诗人${i}`,
    content: `${IDEO}${IDEO}第${i}首第一句\n${IDEO}${IDEO}第二句`,
    type: ['唐诗', '五言', '写景'],
    remark: '',
    shangxi: '',
    translation: '',
    audioUrl: '',
    ...over,
  }
}

describe('paging', () => {
  const list = Array.from({ length: 25 }, (_, i) => i)

  // Page 3 ends at min(30, 25) = 25 and has 5 rows; page 4 would start at 30, beyond that end, and
  // is empty.
  it('hands out rows (p-1)*s up to min(p*s, length), then an empty page', () => {
    expect([1, 2, 3, 4].map((p) => pageOf(list, p, 10))).toEqual([
      list.slice(0, 10),
      list.slice(10, 20),
      list.slice(20, 25),
      [],
    ])
  })

  // Negative pages need the guard: page -1 would give the span -20 to -10, which `slice` counts
  // from the end, handing out rows 5 to 14.
  it.each([0, -1, 1.5, Number.NaN])('answers nothing for page %s', (p) => {
    expect(pageOf(list, p, 10)).toEqual([])
    expect(pageRange(list.length, p, 10)).toEqual([])
  })

  // Each row equals its own index, so the positions can be compared directly with the rows.
  it('gives the positions of the same rows, for lists fetched by position', () => {
    expect([1, 2, 3, 4].map((p) => pageRange(list.length, p, 10))).toEqual([1, 2, 3, 4].map((p) => pageOf(list, p, 10)))
    expect(pageRange(0, 1, 10)).toEqual([])
  })

  // Page 9 of a filled list is merely past the end; `failed` depends on the list's length, not on
  // the page having rows.
  it('reports a failed load only for an empty collection', () => {
    expect(queryPage([], 1, 10)).toEqual({ rows: [], failed: true })
    expect(queryPage(list, 9, 10)).toEqual({ rows: [], failed: false })
    expect(queryPage(list, 1, 10).rows).toHaveLength(10)
  })
})

describe('context', () => {
  // `replace` with a string pattern removes one occurrence wherever it stands, so two calls take
  // two spaces even from the middle of the text, and a third one stays.
  it.each([
    ['prose: the first paragraph loses its indent', `${IDEO}${IDEO}甲\n${IDEO}${IDEO}乙`, `甲\n${IDEO}${IDEO}乙`],
    ['no ideographic spaces: unchanged', '床前明月光\n疑是地上霜', '床前明月光\n疑是地上霜'],
    ['spaces apart: the first two go', `一${IDEO}二${IDEO}三${IDEO}四`, `一二三${IDEO}四`],
    ['a single one', `${IDEO}甲`, '甲'],
    ['ordinary blanks stay', '  甲', '  甲'],
    ['empty', '', ''],
  ])('%s', (_, content, context) => {
    expect(contextOf(content)).toBe(context)
  })

  // Both poems fit on the one page, so both source records carry `context` afterwards.
  it('is written on the shared record when its page is built, and the record is not copied', () => {
    const poems = [poem(1), poem(2, { content: '无缩进' })]
    const rows = poemPage(poems, 1, 10)
    expect(rows[0]).toBe(poems[0])
    expect(poems.map((p) => p.context)).toEqual(['第1首第一句\n\u3000\u3000第二句', '无缩进'])
    // the search finds the same object, context and all
    expect(searchPoems(poems, '无缩进')[0]).toBe(poems[1])
  })
})

describe('search', () => {
  // 30 poems; 25 of them hold "月" in title, writer or text
  const poems = Array.from({ length: 30 }, (_, i) => {
    // Remainder 5 occurs 5 times in 30, leaving 25 matches: 5 by title, 5 by writer and 15 by
    // text.
    const where = i % 6
    if (where === 5) return poem(i)
    if (where === 0) return poem(i, { title: `月${i}` })
    if (where === 1) return poem(i, { writer: `月下${i}` })
    return poem(i, { content: `${IDEO}${IDEO}明月${i}\n` })
  })

  it('shows 25 matches as 10, 10 and 5 rows, in stored order, then ends', () => {
    const matches = searchPoems(poems, '月')
    expect(matches).toHaveLength(25)
    const pages = [1, 2, 3, 4].map((p) => poemPage(matches, p, 10))
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0])
    const shown = pages.flat()
    expect(shown.every((r, i) => r === matches[i])).toBe(true)
    // Stored order is kept across the pages: the positions are 0 to 29 without 5, 11, 17, 23 and
    // 29.
    expect(shown.map((r) => poems.indexOf(r))).toEqual(poems.flatMap((_, i) => (i % 6 === 5 ? [] : [i])))
    expect(shown.every((r) => r.context === contextOf(r.content))).toBe(true)
  })

  // The numbers follow the remainders above: 14 % 6 = 2 is a text match, 6 % 6 = 0 a title, 7 % 6
  // = 1 a writer. An ordinary blank does not match the ideographic spaces of the indent.
  it.each([
    ['a word of the text only', '明月14', [14]],
    ['the title', '月6', [6]],
    ['the writer', '月下7', [7]],
    ['nothing', '星', []],
    ['blanks, taken as typed', ' ', []],
  ])('finds poems by %s', (_, term, found) => {
    expect(searchPoems(poems, term).map((r) => poems.indexOf(r))).toEqual(found)
  })

  // Every string includes the empty string, so without this refusal an empty term would return the
  // whole collection.
  it('refuses only the empty term', () => {
    expect(isSearchable('')).toBe(false)
    expect(isSearchable('  ')).toBe(true)
    expect(searchPoems(poems, '')).toEqual([])
    expect(searchIdioms(['一心一意'], '')).toEqual([])
  })

  // The answers are positions in `words`, the form the idiom store's `recordsAt` takes.
  it('finds the positions of the idiom words holding the term, as typed', () => {
    const words = ['一心一意', '三心二意', '一 二']
    expect(searchIdioms(words, '一')).toEqual([0, 2])
    expect(searchIdioms(words, '心二')).toEqual([1])
    expect(searchIdioms(words, '专一')).toEqual([])
    expect(searchIdioms(words, ' ')).toEqual([2])
  })
})
