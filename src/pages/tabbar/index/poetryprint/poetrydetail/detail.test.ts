/*
 * Checks how a stored poem becomes the detail page's data, from accepting an unknown value to
 * pairing lines with their translation and looking up a remark by its link. The expected values
 * fix where blanks are dropped and where they are kept. Most cases start from one sample record
 * and change only the field in question.
 */
import { describe, expect, it } from 'vitest'
import type { PoemRecord } from '@/common/data'
import { asPoem, doPoetryData, remarkFor, translationPairs } from './detail'

const IDEO = '\u3000'
/**
 * A counter in place of random ids, so links can be compared exactly; every call to ids starts
 * again at id0.
 */
const ids = () => {
  let n = 0
  return () => `id${n++}`
}

/**
 * Builds a new object on each call, so a test may write to its record, as the first one does with
 * context, without touching the others.
 */
const record = (over: Partial<PoemRecord> = {}): PoemRecord => ({
  _id: { $oid: 'a'.repeat(24) },
  title: '菩萨蛮',
  dynasty: '唐',
  writer: '温庭筠',
  content: `${IDEO}${IDEO}小山重叠金明灭\n\n鬓云欲度香腮雪\n`,
  type: ['花间集'],
  remark: '小山：眉式。\n临邛（qiong2）：地名。\n',
  shangxi: `${IDEO}${IDEO}第一段。\n\n${IDEO}${IDEO}第二段。\n${IDEO}${IDEO}\n`,
  translation: '',
  audioUrl: '',
  ...over,
})

describe('doPoetryData', () => {
  it('derives the detail record: content without the first two ideographic spaces, lines keeping them', () => {
    const r = record()
    r.context = `小山重叠金明灭\n\n鬓云欲度香腮雪\n`
    const { peotryData: d, peotryRemarks } = doPoetryData(r, ids())
    expect(d.content).toBe(r.context)
    // The double line break yields no empty entry, but the one at the end does, which makes three
    // lines out of two verses.
    expect(d.contents).toEqual([`${IDEO}${IDEO}小山重叠金明灭`, '鬓云欲度香腮雪', ''])
    expect(d.contentMarks).toEqual([])
    expect([d.title, d.dynasty, d.writer, d.remark, d.shangxi, d.type]).toEqual([r.title, r.dynasty, r.writer, r.remark, r.shangxi, r.type])
    // The remark is the bare term, cut before the colon or the bracketed reading, while show keeps
    // the whole line.
    expect(peotryRemarks).toEqual([
      { remark: '小山', show: '小山：眉式。', id: 'id0' },
      { remark: '临邛', show: '临邛（qiong2）：地名。', id: 'id1' },
    ])
    // one paragraph per line, the empty last line included
    expect(d.contenHtml.match(/<p /g)).toHaveLength(3)
    // The first remark's id serves as the link target in the text, which is how a tapped link
    // leads back to its remark.
    expect(d.contenHtml).toContain('<a href="id0"')
  })

  it('computes the content itself for a record not yet put on a page', () => {
    // No context is set on this record, so the expected text has to be derived from content.
    expect(doPoetryData(record()).peotryData.content).toBe(`小山重叠金明灭\n\n鬓云欲度香腮雪\n`)
  })

  it('keeps the appreciation as one list of its paragraphs, blank ones left out', () => {
    // The outer list has a single entry that holds both paragraphs; the last line, only
    // ideographic spaces, is left out.
    expect(doPoetryData(record()).peotryData.shangxis).toEqual([[`${IDEO}${IDEO}第一段。`, `${IDEO}${IDEO}第二段。`]])
  })

  it.each([
    ['no translation', { translation: '' }, 'translations'],
    ['a translation of blanks', { translation: '\n \n' }, 'translations'],
    ['no appreciation', { shangxi: '' }, 'shangxis'],
    ['an appreciation of blanks', { shangxi: `${IDEO}${IDEO}\n\n` }, 'shangxis'],
  ] as const)('leaves out a section the poem lacks: %s', (_, over, field) => {
    // The key itself must be absent; an empty list would not pass.
    expect(doPoetryData(record(over)).peotryData).not.toHaveProperty(field)
  })

  it('gives every derivation fresh link ids', () => {
    const [a, b] = [doPoetryData(record()), doPoetryData(record())]
    // Without an id maker passed in, the ids are 32 hexadecimal digits.
    expect(a.peotryRemarks[0].id).toMatch(/^[0-9a-f]{32}$/)
    expect(a.peotryRemarks[0].id).not.toBe(b.peotryRemarks[0].id)
  })
})

describe('translation tab', () => {
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `句${i}`)
  it.each([
    ['more paragraphs than lines', 12, 13, 12],
    ['fewer paragraphs than lines', 12, 4, 4],
    ['no translation', 3, 0, 0],
  ])('%s', (_, nLines, nParas, paired) => {
    // Passes undefined rather than an empty list when there are no paragraphs, the same shape as a
    // poem whose translations field was left out.
    const pairs = translationPairs({ contents: lines(nLines), translations: nParas ? lines(nParas).map((l) => '译' + l) : undefined })
    // The lines set the length: a 13th paragraph is dropped for 12 lines, and with 4 paragraphs
    // the other 8 lines stand alone.
    expect(pairs).toHaveLength(nLines)
    expect(pairs.filter((p) => p.translation !== undefined)).toHaveLength(paired)
    expect(pairs[0]).toEqual(paired ? { line: '句0', translation: '译句0' } : { line: '句0' })
  })
})

describe('message bar', () => {
  const remarks = [
    { remark: '甲', show: '甲：一', id: 'a' },
    { remark: '乙', show: '', id: 'b' },
  ]
  it.each([
    ['a known link', 'a', '甲：一'],
    ['an entry with nothing to show', 'b', undefined],
    ['a target naming no entry', 'zz', undefined],
    ['no target', null, undefined],
  ])('%s', (_, target, shown) => {
    // An empty show text gives undefined just like an unknown link, so a caller has one case to
    // test for nothing to display.
    expect(remarkFor(remarks, target)).toBe(shown)
  })
})

describe('asPoem', () => {
  it.each([
    ['nothing', undefined],
    ['a text', '{"title":"x"}'],
    ['a record without its text', { title: '题' }],
    ['a record whose text is not text', { title: '题', content: 5 }],
  ])('refuses %s', (_, data) => {
    // Content must be a string: a title alone, or a number as content, is refused with null.
    expect(asPoem(data)).toBeNull()
  })

  it('fills missing or odd fields with empty ones', () => {
    const p = asPoem({ title: '题', content: '句', remark: 7, type: ['a', 3] })
    // Repair goes down to single list entries: the number 3 is removed from type while 'a' stays.
    expect(p).toMatchObject({ title: '题', content: '句', remark: '', shangxi: '', translation: '', type: ['a'], dynasty: '' })
    // A repaired record must be complete enough to derive from without further checks.
    expect(doPoetryData(p!).peotryData.contents).toEqual(['句'])
  })
})
