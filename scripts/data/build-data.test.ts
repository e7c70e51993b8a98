import { describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
// @ts-expect-error plain ES module without types
import { buildPoems, COLLECTIONS, contentOf, remarkLine, remarkOf, shangxiOf, tagsOf } from './poems.mjs'
// @ts-expect-error plain ES module without types
import { buildIdioms, derivationOf, explanationOf, PART_FIELDS, pinyinOf, splitIdioms } from './idioms.mjs'
// @ts-expect-error plain ES module without types
import { initials, splitSyllables } from './pinyin-text.mjs'
// @ts-expect-error plain ES module without types
import { readingsIn } from './readings.mjs'

const IDEO2 = '\u3000\u3000'

/**
 * Keys are paths relative to the new folder, such as "quantangshi/唐诗三百首.json"; parent folders are
 * made first because writeFileSync does not create them. The caller must remove the returned
 * folder.
 */
function tempDir(files: Record<string, unknown>) {
  const dir = mkdtempSync(join(tmpdir(), 'data-'))
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true })
    writeFileSync(join(dir, name), JSON.stringify(body))
  }
  return dir
}

describe('poem glossary lines from source notes', () => {
  const poem = '春夜阑，更漏促'
  it.each([
    ['numbered, double dash', '1.小山--写女子的隔夜残妆。小山：女子画眉的式样之一。', '小山：写女子的隔夜残妆。小山：女子画眉的式样之一。'],
    ['two-digit number', '10.玳瑁之簪--装饰有玳瑁的簪。', '玳瑁之簪：装饰有玳瑁的簪。'],
    ['single dash', '3.草萋萋-春草茂盛的样子。', '草萋萋：春草茂盛的样子。'],
    ['dash, then dates in brackets', '1.欧阳炯--（896-971）五代词人。', '欧阳炯：（896-971）五代词人。'],
    ['already a colon', '垆边人：代指美女 。', '垆边人：代指美女 。'],
    ['a word of the poem before a comma', '1.春夜阑，春夜将尽。', '春夜阑：春夜将尽。'],
    ['a phrase not in the poem before a comma', '2.半妆，半面妆。', '半妆，半面妆。'],
    ['a bare note', '潘仁等代称美男子。', '潘仁等代称美男子。'],
    ['blank', '  ', ''],
  ])('%s', (_, note, line) => {
    // The number is stripped first, then a dash, an existing colon and a leading comma phrase are
    // tried in that order. The comma case needs the poem: 春夜阑 occurs in it and becomes a headword,
    // 半妆 does not and the note stays whole.
    expect(remarkLine(note, poem)).toBe(line)
  })

  it('joins the lines and ends with a line feed; no notes, no glossary', () => {
    expect(remarkOf(['1.甲--一', '', '2.乙--二'], '')).toBe('甲：一\n乙：二\n')
    expect(remarkOf([], '')).toBe('')
    expect(remarkOf(undefined, '')).toBe('')
  })
})

describe('poem texts', () => {
  it('drops footnote marks and empty paragraphs', () => {
    // The blank paragraph trims to an empty string and is filtered out, so it leaves no empty line
    // between the two verses.
    expect(contentOf(['撰镂玉雕琼[2]，拟化工[3]。', ' ', '次句。'])).toBe('撰镂玉雕琼，拟化工。\n次句。')
  })

  it('indents each appreciation paragraph and ends with a line feed', () => {
    expect(shangxiOf(`第一段。${IDEO2}第二段。`)).toBe(`${IDEO2}第一段。\n${IDEO2}第二段。\n`)
    expect(shangxiOf('')).toBe('')
  })

  it('keeps 3 to 9 tags of 2 to 8 characters', () => {
    // 山 is too short and the repeat is skipped, which leaves two tags; one filler, 古诗词, brings
    // them to the minimum of three.
    expect(tagsOf(['唐诗三百首', '山', '唐诗三百首'], ['唐诗'])).toEqual(['唐诗三百首', '唐诗', '古诗词'])
    expect(tagsOf(Array.from({ length: 12 }, (_, i) => `标签${i}`))).toHaveLength(9)
    expect(tagsOf(['这是一个超过八个字的标签'])).toEqual(['古诗词', '诗词', '古诗'])
  })

  it('builds records in stored field order, Simplified, the repeated poem once, appreciations joined', () => {
    // buildPoems reads the file of each collection without checking that it exists, so the ones a
    // case does not use need an empty array.
    const files: Record<string, unknown> = Object.fromEntries(COLLECTIONS.map((c: { file: string }) => [c.file, []]))
    // The second entry has the same title and poet as the first, so its text 重複 must not reach the
    // result.
    files['quantangshi/唐诗三百首.json'] = [
      { title: '登鸛雀樓', author: '王之渙', paragraphs: ['白日依山盡，黃河入海流。'], tags: ['唐诗三百首', '五言绝句'] },
      { title: '登鸛雀樓', author: '王之渙', paragraphs: ['重複'], tags: [] },
    ]
    // 登鹳雀楼 is already taken by the Traditional entry above, since keys are compared after
    // conversion. This copy adds no record but supplies the appreciation; 新嫁娘 is new and gets its
    // own.
    files['shuimotangshi/shuimotangshi.json'] = [
      { title: '登鹳雀楼', author: '王之涣', paragraphs: ['白日依山尽'], prologue: `赏一。${IDEO2}赏二。` },
      { title: '新嫁娘', author: '王建', paragraphs: ['三日入厨下'], prologue: '' },
    ]
    files['wudaishici/nantang/poetrys.json'] = [
      { title: '应天长', rhythmic: '应天长', author: '李璟', paragraphs: ['一钩初月临妆镜'], notes: ['初月--新月。'] },
    ]
    const dist = tempDir(files)
    const toSimplified = (s: string) =>
      [...s].map((c) => ({ 鸛: '鹳', 樓: '楼', 渙: '涣', 盡: '尽', 黃: '黄' })[c] ?? c).join('')
    try {
      const poems = buildPoems(dist, toSimplified)
      expect(poems.map((p: { title: string }) => p.title)).toEqual(['登鹳雀楼', '新嫁娘', '应天长'])
      // toEqual ignores the key order of objects, so the stored field order is checked as a list
      // of names.
      expect(Object.keys(poems[0])).toEqual(
        ['_id', 'title', 'dynasty', 'writer', 'content', 'type', 'remark', 'shangxi', 'translation', 'audioUrl'],
      )
      expect(poems[0]).toMatchObject({
        writer: '王之涣',
        content: '白日依山尽，黄河入海流。',
        shangxi: `${IDEO2}赏一。\n${IDEO2}赏二。\n`,
        remark: '',
        translation: '',
      })
      expect(poems[2]).toMatchObject({ dynasty: '五代', remark: '初月：新月。\n', shangxi: '' })
      expect(poems[0]._id.$oid).toMatch(/^[0-9a-f]{24}$/)
      // Ids are hashes of collection, position, title and poet, so a second build from the same
      // files gives equal records.
      expect(buildPoems(dist, toSimplified)).toEqual(poems)
    } finally {
      rmSync(dist, { recursive: true, force: true })
    }
  })
})

describe('idiom texts', () => {
  it.each([
    ['one sense loses its number', '1.佛教八大地狱之一。', '佛教八大地狱之一。'],
    ['several senses keep theirs', '1.亦作"目莲"。 \n2.指目连戏。', '1.亦作"目莲"。 2.指目连戏。'],
    ['small-form punctuation and dots in book titles', '语本《孙子．九地》﹕"始如处女﹐敌人开户﹔"', '语本《孙子·九地》："始如处女，敌人开户；"'],
  ])('explanation: %s', (_, raw, text) => {
    expect(explanationOf(raw)).toBe(text)
  })

  it.each([
    ['a quoted passage', '形容。语本《论语·卫灵公》"志士仁人，有杀身以成仁。"后指。', '语本《论语·卫灵公》"志士仁人，有杀身以成仁。"'],
    ['a sentence', '语出《老子》故抗兵相加，哀者胜矣。抗，举。', '语出《老子》故抗兵相加，哀者胜矣。'],
    ['a pointer back, no work', '旧称半部论语治天下，典出于此。', '无'],
    ['no source', '比喻贤才逢明时。', '无'],
  ])('derivation: %s', (_, explanation, derivation) => {
    expect(derivationOf(explanation)).toBe(derivation)
  })

  it('writes pinyin with single blanks and the comma between halves', () => {
    // The blank entry is dropped, and the comma takes no blank before or after it.
    const fake = () => ['yǎng', 'bīng', '，', 'yòng', ' ', 'zài']
    expect(pinyinOf('养兵，用在', fake)).toBe('yǎng bīng，yòng zài')
    expect(initials('yǎng bīng，yòng zài lǜ')).toBe('ybyzl')
  })

  it('builds records in stored field order, leaving out words without explanation and repeats', () => {
    // Explanations are looked up in the file named after a word's first character. 一无 has an empty
    // text and 五湖四海 has no 五.json; both count as missing.
    const dir = tempDir({ '一.json': { 一心一意: '1.专心。', 一无: '' }, '三.json': { 三心二意: '犹豫。' } })
    try {
      const fake = (w: string) => [...w].map((c) => ({ 一: 'yī', 心: 'xīn', 意: 'yì', 三: 'sān', 二: 'èr' })[c] ?? c)
      const { records, missing } = buildIdioms(['一心一意', '一无', '三心二意', '一心一意', '五湖四海'], dir, fake)
      expect(missing).toEqual(['一无', '五湖四海'])
      expect(records).toEqual([
        { derivation: '无', example: '无', explanation: '专心。', pinyin: 'yī xīn yī yì', word: '一心一意', abbreviation: 'yxyy' },
        { derivation: '无', example: '无', explanation: '犹豫。', pinyin: 'sān xīn èr yì', word: '三心二意', abbreviation: 'sxey' },
      ])
      expect(Object.keys(records[0])).toEqual(['derivation', 'example', 'explanation', 'pinyin', 'word', 'abbreviation'])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('the idiom index and its parts', () => {
  // Used directly as a map callback, so the index makes the texts of each record distinct and a
  // mix-up between entries would show.
  const rec = (word: string, i: number) => ({ derivation: '无', example: '无', explanation: `释义${i}`, pinyin: `py${i}`, word, abbreviation: `p${i}` })
  const RECORDS = ['一心一意', '三心二意', '十全十美', '五湖四海', '七上八下'].map(rec)

  it('splits into words and parts that give back every record, the last part short', () => {
    const { words, parts } = splitIdioms(RECORDS, 2)
    const [size, ...list] = words.split('\n')
    expect(size).toBe('2')
    expect(list).toEqual(RECORDS.map((r) => r.word))
    expect(parts.map((p: string) => JSON.parse(p).length)).toEqual([2, 2, 1])
    // flatMap runs over the parts in order, so i counts across part borders and matches the word's
    // line in the index: the single entry of the third part is i = 4.
    const back = parts.flatMap((p: string) => JSON.parse(p)).map((texts: string[], i: number) => {
      const r: Record<string, string> = Object.fromEntries(PART_FIELDS.map((f: string, k: number) => [f, texts[k]]))
      return { ...r, word: list[i] }
    })
    expect(back).toEqual(RECORDS)
  })

  it.each([['a line feed', '一心\n一意'], ['an empty word', '']])('refuses a word with %s', (_, word) => {
    // A line feed inside a word would add an index line and shift the words after it away from
    // their entries.
    expect(() => splitIdioms([rec(word, 0)], 2)).toThrow(/unfit/)
  })
})

describe('readings the explanations give', () => {
  it.each([
    ['jīlǜ', ['jī', 'lǜ']],
    ['xian', ['xian']],
    ['zhuàng', ['zhuàng']],
    ['banr', null],
  ])('splits %s', (run, syllables) => {
    // "xian" could also split as "xi an", but the fewest syllables win; "banr" gives null because
    // no syllable covers the final r.
    expect(splitSyllables(run)).toEqual(syllables)
  })

  it.each([
    ['a reading in brackets inside the headword', '露脸', '1.(露lòu)犹露面。', [{ context: '露脸', at: 0, syllables: ['lòu'] }]],
    ['"今读"', '横征苛役', '1.(横今读héng)谓滥收捐税。', [{ context: '横征苛役', at: 0, syllables: ['héng'] }]],
    ['a reading after a run, with what follows', '覆水难收', '倒（dào）在地上的水。', [{ context: '倒在地上的', at: 0, syllables: ['dào'] }]],
    ['a neutral tone', '吊子', '同‘铫子’（diào·zi）。', [{ context: '铫子', at: 0, syllables: ['diào', null] }]],
    ['"念"', '啜英咀华', '啜”念chuò。比喻品赏。', [{ context: '啜英咀华', at: 0, syllables: ['chuò'] }]],
    ['"另见", another entry', '卷子', '另见juàn。', []],
    ['"不念", a reading it lacks', '上口字', '如"剑"不念jiān。', []],
    ['two readings for one text', '露底', '1.(露lù)显露出底部。 \n2.(露lòu)泄露底细。', []],
    ['a name without tone marks', '比丘', '佛教指和尚。［梵bhiksu］', []],
  ])('%s', (_, word, explanation, found) => {
    // The context is the headword when it contains the text read, otherwise the run plus up to
    // four following characters: 倒 is not in 覆水难收, so 倒在地上的 is used. Conflicting readings at one
    // position cancel each other, as lù and lòu do for 露底.
    expect(readingsIn(word, explanation)).toEqual(found)
  })
})
