/*
 * Covers the FAQ tables' common shape, the choice of a table by locale, the splitting of a reply
 * into paragraphs and the paging of a table past its end.
 */
import { describe, expect, it } from 'vitest'
import { pageOf } from '@/common/data/paging'
import { FAQ_TABLES, faqFor, replyParagraphs } from './faq'

describe('printer FAQ', () => {
  it('five dated entries per table, the same shape in each', () => {
    for (const table of Object.values(FAQ_TABLES)) {
      expect(table).toHaveLength(5)
      // toMatchObject looks at the named fields only, so titles and replies may differ freely
      // between entries.
      for (const e of table) expect(e).toMatchObject({ link: '', date: '2024-06-02', views: '1986' })
    }
    // unclear print: numbered tips on three lines in Chinese, on two in English
    expect(replyParagraphs(FAQ_TABLES['zh-Hans'][1].reply)).toHaveLength(3)
    expect(replyParagraphs(FAQ_TABLES['zh-Hant'][1].reply)).toHaveLength(3)
    expect(replyParagraphs(FAQ_TABLES.en[1].reply)).toHaveLength(2)
  })

  // toBe compares identity: faqFor has to return the shared table itself, not a copy.
  it.each([
    ['zh-Hans', 'zh-Hans'],
    ['zh-Hant', 'zh-Hant'],
    ['en', 'en'],
    ['ja', 'en'],
  ] as const)('%s reads the %s table', (locale, table) => expect(faqFor(locale)).toBe(FAQ_TABLES[table]))

  it.each([
    ['one\ntwo', ['one', 'two']],
    ['one\n\n\ntwo\n', ['one', 'two']],
    ['one\r\ntwo', ['one\r', 'two']],
    ['one\r\n\r\ntwo', ['one\r', 'two']],
    ['', []],
    [undefined, []],
  ])('reply %j', (reply, want) => expect(replyParagraphs(reply)).toEqual(want))

  // Five entries at three a page give 3, then 2, then an empty page.
  it('pages of the list end with an empty slice', () => {
    const t = faqFor('en')
    expect(pageOf(t, 1, 3)).toHaveLength(3)
    expect(pageOf(t, 2, 3)).toHaveLength(2)
    expect(pageOf(t, 3, 3)).toEqual([])
  })
})
