// The idiom dictionary: the word list of cnchar-idiom in its own order, the explanations of cnchar-data and
// tone-marked pinyin from pinyin-pro (the library that measured best, see pinyin-accuracy.mjs).
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { initials } from './pinyin-text.mjs'

const NONE = '无'

// small-form and odd punctuation of the source, as the rest of the texts write it
const PUNCT = { '﹐': '，', '﹑': '、', '﹒': '．', '﹔': '；', '﹕': '：', '﹖': '？', '﹗': '！', '﹙': '（', '﹚': '）', '﹝': '〔', '﹞': '〕', '﹛': '｛', '﹜': '｝' }

/** The explanation as one text: small-form punctuation mended, "．" in book titles as "·", senses numbered only when there are several. */
export function explanationOf(raw) {
  let text = String(raw)
    .replace(/[﹐﹑﹒﹔﹕﹖﹗﹙﹚﹝﹞﹛﹜]/g, (c) => PUNCT[c])
    .replace(/《[^》]*》/g, (t) => t.replace(/．/g, '·'))
  const senses = text
    .split(/\s*\n\s*/)
    .map((s) => s.trim())
    .filter(Boolean)
  if (senses.length === 1) return senses[0].replace(/^1\s*[.．]\s*/, '')
  return senses.join(' ')
}

/**
 * Where the idiom comes from, when the explanation says so: "语本《孙子·九地》：“是故始如处女……”" and the like,
 * up to the end of the quoted passage or of the sentence; "无" otherwise.
 */
export function derivationOf(explanation) {
  const at = explanation.search(/语本|语出|典出|出自/)
  if (at < 0) return NONE
  const rest = explanation.slice(at)
  const quoted = rest.match(/^[^《。]{0,20}《[^》]+》[^"“”。]{0,12}?[：:]?\s*(["“][^"”]*["”])/)
  if (quoted) return quoted[0]
  // "典出于此" and the like point back at the explanation and name no work
  const sentence = rest.match(/^[^。]*。?/)
  return sentence && sentence[0].includes('《') ? sentence[0] : NONE
}

/** Tone-marked pinyin: syllables separated by single blanks, "，" between the halves of a saying. */
export function pinyinOf(word, pinyin) {
  const parts = pinyin(word, { toneType: 'symbol', type: 'array', toneSandhi: false, nonZh: 'consecutive' })
  let out = ''
  for (const p of parts.map((x) => x.trim()).filter(Boolean)) {
    const syllable = /[a-zü\u00c0-\u024f]/i.test(p)
    if (!syllable) out += p
    else out += (out && !/[，、]$/.test(out) ? ' ' : '') + p
  }
  return out
}

/** Explanations are stored one file per first character. */
function explanations(dir) {
  const cache = new Map()
  return (word) => {
    const first = [...word][0]
    if (!cache.has(first)) {
      const file = join(dir, `${first}.json`)
      cache.set(first, existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {})
    }
    const found = cache.get(first)[word]
    return typeof found === 'string' && found.trim() ? found : null
  }
}

/**
 * Builds the dictionary. `words`: the word list; `explanationDir`: cnchar-data's explanation folder; `pinyin`:
 * pinyin-pro's function. Words without an explanation are left out; answers { records, missing }.
 */
export function buildIdioms(words, explanationDir, pinyin) {
  const explain = explanations(explanationDir)
  const records = []
  const missing = []
  const seen = new Set()
  for (const word of words) {
    if (seen.has(word)) continue
    seen.add(word)
    const raw = explain(word)
    if (!raw) {
      missing.push(word)
      continue
    }
    const explanation = explanationOf(raw)
    const py = pinyinOf(word, pinyin)
    records.push({
      derivation: derivationOf(explanation),
      example: NONE,
      explanation,
      pinyin: py,
      word,
      abbreviation: initials(py),
    })
  }
  return { records, missing }
}

/** Entries per part file: a page of the list needs one part, a page of search results seldom more than ten. */
export const PART_SIZE = 64

/**
 * A part holds each entry's texts in this order, its word too (the index's line): the list's first page is
 * shown from the first part alone, while the index is still on its way.
 */
export const PART_FIELDS = ['word', 'derivation', 'example', 'explanation', 'pinyin', 'abbreviation']

/**
 * The dictionary as the app downloads it: `words`, the index the search and the list read first (the entries per
 * part on its first line, then one word a line, in stored order), and `parts`, the texts of entries
 * n * size ... (n + 1) * size - 1 as JSON, fetched when one of them is shown.
 */
export function splitIdioms(records, size = PART_SIZE) {
  for (const r of records) if (!r.word || /[\r\n]/.test(r.word)) throw new Error(`idiom word unfit for the index: ${JSON.stringify(r.word)}`)
  const words = [String(size), ...records.map((r) => r.word)].join('\n')
  const parts = []
  for (let at = 0; at < records.length; at += size) {
    parts.push(JSON.stringify(records.slice(at, at + size).map((r) => PART_FIELDS.map((f) => r[f]))))
  }
  return { words, parts }
}
