// Readings that the dictionary's own explanations give, used to measure pinyin libraries.
import { hasToneMark, splitSyllables } from './pinyin-text.mjs'

const HAN = '\\u3400-\\u4dbf\\u4e00-\\u9fff'
const PY = 'a-zA-Zāáǎàēéěèêīíǐìōóǒòūúǔùǖǘǚǜüńňǹḿɑ'

// "(露lòu)", "(横今读héng)", "(倡音chàng)"
const IN_BRACKETS = new RegExp(`[（(]([${HAN}])(?:今读|读|念|音)?([${PY}]+)[）)]()`, 'g')
// "倒（dào）", "几率（jīlǜ）", "‘铫子’（diào·zi）"
const AFTER_RUN = new RegExp(`([${HAN}]+)[’”"]?[（(]([${PY}·]+)[）)]([${HAN}]{0,4})`, 'g')
// "啜”念chuò", "传读zhuàn", "乐"音lè"
const SAID = new RegExp(`([${HAN}])[’”"]?(?:今读|读作|读|念作|念|音)([${PY}]+)()`, 'g')
// "闇àn室", "艴fú然"
const ATTACHED = new RegExp(`([${HAN}]+)([${PY}]+)([${HAN}]{0,4})`, 'g')
const KEYWORD_END = /(?:今读|读作|读|念作|念|音|见|作|为|是|叫|称|说)$/

/**
 * Readings in an explanation of headword `word`: { context, at, syllables } where `syllables` are the readings of
 * `context` from index `at` on (null for a neutral tone, which is not compared).
 */
export function readingsIn(word, explanation) {
  const found = new Map()
  // `after`: the Han text that follows the reading, kept as context ("倒（dào）在地上")
  const add = (run, py, after) => {
    if (/^[今读念音不]$/.test(run)) return
    if (!hasToneMark(py.replace(/·/g, ''))) return
    const parts = py.split('·')
    const syllables = []
    for (let i = 0; i < parts.length; i++) {
      const s = splitSyllables(parts[i])
      if (!s) return
      // after "·" the syllable is read in the neutral tone
      syllables.push(...s.map((x, j) => (i > 0 && j === 0 ? null : x)))
    }
    if (syllables.length === 0 || syllables.length > run.length) return
    const text = run.slice(run.length - syllables.length)
    // in the headword's own context where the text belongs to it
    const inWord = word.indexOf(text)
    const context = inWord >= 0 ? word : run + after
    const at = inWord >= 0 ? inWord : run.length - syllables.length
    const key = `${context}|${at}`
    const reading = syllables.join(' ')
    const seen = found.get(key)
    // one text given two readings (senses of one word) says nothing about either
    if (seen && seen.syllables.join(' ') !== reading) seen.conflict = true
    else if (!seen) found.set(key, { context, at, syllables })
  }
  for (const m of explanation.matchAll(IN_BRACKETS)) add(m[1], m[2], m[3])
  for (const m of explanation.matchAll(AFTER_RUN)) add(m[1], m[2], m[3])
  for (const m of explanation.matchAll(SAID)) {
    // "'剑'不念jiān" names a reading the text does not have
    if (explanation[m.index - 1] === '不') continue
    add(m[1], m[2], m[3])
  }
  // "另见jiàn", "也叫…" name another entry's reading, not the text's
  for (const m of explanation.matchAll(ATTACHED)) if (!KEYWORD_END.test(m[1])) add(m[1], m[2], m[3])
  return [...found.values()].filter((r) => !r.conflict).map(({ context, at, syllables }) => ({ context, at, syllables }))
}
