/*
 * Checks the path from a glossary text to linked poem paragraphs: splitting into lines, parsing
 * entries, then linking their keys. Most link tests read the built HTML back into link targets and
 * plain text instead of comparing strings. They can then assert both that the poem's text survives
 * unchanged and which pieces became links. Predictable ids show which entry won a link.
 */
import { describe, expect, it } from 'vitest'
import { escapeHtml, linkLine, linkLines, parseGlossary, randomId, splitRuns } from './glossary'
import type { GlossaryEntry } from './types'

/**
 * Each call starts a new sequence at id0, so expected ids don't depend on other tests.
 */
const counter = () => {
  let n = 0
  return () => `id${n++}`
}

/**
 * Ids follow argument position, not key length, so a link's target tells which of several
 * competing keys produced it.
 */
const entries = (...keys: string[]): GlossaryEntry[] => keys.map((k, i) => ({ remark: k, show: `${k}：注${i}`, id: `id${i}` }))

/**
 * Link text may not hold a raw "<", so a link nested in another would not match as a whole and its
 * remains would fail the markup check in `read`. Sharing the global pattern is fine: matchAll
 * works on a copy and replace starts from the beginning.
 */
const OPEN = /<a href="([^"]*)" style="[^"]*">([^<]*)<\/a>/g
/**
 * "&amp;" must come last: done first, the escaped text "&amp;lt;" would turn into "&lt;" and then
 * wrongly into "<".
 */
const unescape = (s: string) =>
  s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&')

/** The links of one paragraph as [target, text], and its text once the known markup is taken away. */
function read(html: string) {
  expect(html.startsWith('<p style="margin-bottom:10px">') && html.endsWith('</p>')).toBe(true)
  const inner = html.slice('<p style="margin-bottom:10px">'.length, -'</p>'.length)
  const links = [...inner.matchAll(OPEN)].map((m) => [m[1], unescape(m[2])])
  // Links shrink to their text, which stays escaped for now. A "<" belonging to the poem still
  // reads "&lt;" here, so the check below can reject raw characters; unescaping earlier would make
  // it fail on valid lines.
  const bare = inner.replace(OPEN, (_, __, text: string) => text)
  // anything left that looks like markup was not built by us
  expect(bare).not.toMatch(/[<>"]/)
  return { links, text: unescape(bare) }
}

describe('parseGlossary', () => {
  it.each([
    ['a word and its note', '小山：女子画眉的式样之一。', '小山'],
    ['a reading in full-width brackets', '临邛（qiong2）酒：汉代卓文君在临邛卖过酒。', '临邛'],
    ['several pairs on one line: the first word', '稳：平稳，稳当。宜：应当。', '稳'],
    ['no colon: the whole line', '此词咏刘晨阮肇事。', '此词咏刘晨阮肇事。'],
    ['a key holding ascii brackets', '遏(è)：阻止。', '遏(è)'],
  ])('%s', (_, line, key) => {
    // The added line feed yields an empty last element, which must give no second entry. In the
    // bracket row the key is first cut at the colon to "临邛（qiong2）酒", then at the bracket to "临邛",
    // so "酒" goes too.
    expect(parseGlossary(line + '\n', counter())).toEqual([{ remark: key, show: line, id: 'id0' }])
  })

  it('skips blank lines and lines without a key, keeping glossary order and fresh ids', () => {
    // The keys of the three middle lines come out as "", "" (cut at a bracket in first place) and
    // three blanks. 乙 getting id1 shows that skipped lines use up no id.
    const remark = '\n甲：一\n\n\n：无词\n（读音）：无词\n   ：空白\n乙：二\n\n'
    expect(parseGlossary(remark, counter())).toEqual([
      { remark: '甲', show: '甲：一', id: 'id0' },
      { remark: '乙', show: '乙：二', id: 'id1' },
    ])
    expect(parseGlossary('', counter())).toEqual([])
  })

  it('gives 32 hexadecimal digits by default, different each time', () => {
    const [a, b] = [parseGlossary('甲：一')[0].id, parseGlossary('甲：一')[0].id]
    expect(a).toMatch(/^[0-9a-f]{32}$/)
    expect(a).not.toBe(b)
    expect(randomId()).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('splitRuns', () => {
  it.each([
    ['a\n\n\nb', ['a', 'b']],
    ['a\nb\n', ['a', 'b', '']],
    ['\na', ['', 'a']],
    ['', ['']],
  ])('%j', (text, parts) => {
    expect(splitRuns(text)).toEqual(parts)
  })
})

describe('linkLine', () => {
  it('links every occurrence of a key, literally', () => {
    const { links, text } = read(linkLine('明月几时有，明月照我还', entries('明月')))
    expect(text).toBe('明月几时有，明月照我还')
    expect(links).toEqual([
      ['id0', '明月'],
      ['id0', '明月'],
    ])
  })

  it.each([
    ['a closing bracket', '遏)', '响遏)行云遏', ['遏)']],
    ['an opening square bracket', '[注', '甲[注乙[注', ['[注', '[注']],
    ['ascii brackets', '(一作)', '春(一作)秋', ['(一作)']],
    ['regular-expression characters', '.*', '甲.*乙..', ['.*']],
    ['a dollar sign', '$&', '甲$&乙', ['$&']],
  ])('links exactly the text of a key holding %s', (_, key, line, found) => {
    // Read as a pattern, ".*" would take the whole line; matched literally it leaves the final
    // ".." alone.
    const { links, text } = read(linkLine(line, entries(key)))
    expect(text).toBe(line)
    expect(links.map((l) => l[1])).toEqual(found)
  })

  it('links the longest of overlapping keys first and never inside a link', () => {
    // Keys are given shortest first, so the result depends on sorting by length. 明月光 is taken
    // first, then the remaining 明月, and 月 finds only the one in the last 月光.
    const { links, text } = read(linkLine('明月光，明月，月光', entries('月', '明月', '明月光')))
    expect(text).toBe('明月光，明月，月光')
    expect(links).toEqual([
      ['id2', '明月光'],
      ['id1', '明月'],
      ['id0', '月'],
    ])
  })

  it('keeps glossary order between keys of one length that overlap', () => {
    // Both keys have length 2, so 乙丙 goes first and leaves just 甲, in which 甲乙 can no longer be
    // found.
    const { links } = read(linkLine('甲乙丙', entries('乙丙', '甲乙')))
    expect(links).toEqual([['id0', '乙丙']])
  })

  it('gives a repeated key to its first entry', () => {
    const { links } = read(linkLine('甲', entries('甲', '甲')))
    expect(links).toEqual([['id0', '甲']])
  })

  it('escapes "<", "&" and quotes in the text and in keys', () => {
    const line = `a<b & "c" '<script>'`
    const html = linkLine(line, entries('<b &', "'<"))
    expect(html).not.toContain('<script>')
    expect(html).not.toContain('<b')
    const { links, text } = read(html)
    expect(text).toBe(line)
    expect(links).toEqual([
      ['id0', '<b &'],
      ['id1', "'<"],
    ])
  })

  it.each(['a', 'p', 'href', 'style', 'amp', 'lt', 'blue', '"', '=', 'id0'])(
    'does not let the key %j reach into markup or entities',
    (key) => {
      // The "&" and "<" become "&amp;" and "&lt;", so the keys "amp" and "lt" would hit them if
      // the search ran over escaped text.
      const line = `a & < 甲 ${key}`
      const { links, text } = read(linkLine(line, [...entries('甲'), { remark: key, show: '', id: 'k' }]))
      expect(text).toBe(line)
      expect(links.filter((l) => l[0] === 'k').every((l) => l[1] === key)).toBe(true)
    },
  )

  it('escapes the link target too', () => {
    expect(linkLine('甲', [{ remark: '甲', show: '', id: '"><x' }])).toContain('href="&quot;&gt;&lt;x"')
  })

  it('leaves a line without keys as plain escaped text', () => {
    expect(linkLine('春眠不觉晓', entries('秋'))).toBe('<p style="margin-bottom:10px">春眠不觉晓</p>')
    expect(linkLine('', [])).toBe('<p style="margin-bottom:10px"></p>')
  })
})

describe('linkLines', () => {
  it('gives one paragraph per line, an empty last line included', () => {
    const g = parseGlossary('小山：眉式。\n金：额黄。\n', counter())
    // The poem's trailing line feed gives a third, empty line, hence the empty third paragraph.
    const html = linkLines(splitRuns('小山重叠金明灭\n鬓云欲度香腮雪\n'), g)
    // Splitting leaves an empty piece after the last "</p>", which slice drops; each paragraph
    // then gets back the closing tag that `read` expects.
    const paras = html.split('</p>').slice(0, -1).map((p) => read(p + '</p>'))
    expect(paras.map((p) => p.text)).toEqual(['小山重叠金明灭', '鬓云欲度香腮雪', ''])
    expect(paras[0].links).toEqual([
      ['id0', '小山'],
      ['id1', '金'],
    ])
  })

  it('escapes like escapeHtml', () => {
    expect(escapeHtml(`<a href="x">&'`)).toBe('&lt;a href=&quot;x&quot;&gt;&amp;&#39;')
  })
})
