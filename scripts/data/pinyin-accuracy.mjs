// Measures pinyin libraries against readings that the data packages give themselves:
//  - the readings written into the dictionary's explanations ("(露lòu)", "倒（dào）"),
//  - the tone-marked reading of every phrase of the Thousand Character Classic shipped with the poetry package
//    (250 four-character phrases, like idioms).
// The idiom build uses the library that scores best here.
//   node scripts/data/pinyin-accuracy.mjs [--modules DIR]   (DIR: where candidate libraries are installed)
import { createRequire } from 'node:module'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readingsIn } from './readings.mjs'
import { normal, toneless } from './pinyin-text.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const at = process.argv.indexOf('--modules')
const req = createRequire(join(at > 0 ? resolve(process.argv[at + 1]) : root, 'package.json'))
const own = createRequire(join(root, 'package.json'))

function optional(name) {
  try {
    return req(name)
  } catch {
    return null
  }
}

/** Candidates: name -> { read(text) -> syllables per character, all(char) -> every reading of a character }. */
export function candidates(load = optional) {
  const out = {}
  const pro = load('pinyin-pro')
  if (pro) {
    const opts = { toneType: 'symbol', type: 'array', nonZh: 'removed' }
    // dictionary entries give each syllable its own tone, not the spoken change of 一 and 不
    out['pinyin-pro'] = {
      read: (t) => pro.pinyin(t, { ...opts, toneSandhi: false }),
      all: (c) => pro.polyphonic(c, { toneType: 'symbol', type: 'array' })[0] ?? [],
    }
    out['pinyin-pro (tone sandhi)'] = { read: (t) => pro.pinyin(t, opts), all: out['pinyin-pro'].all }
  }
  const hot = load('pinyin')
  if (hot) {
    const f = hot.default ?? hot
    out.pinyin = {
      read: (t) => f(t, { style: f.STYLE_TONE }).map((x) => x[0]),
      all: (c) => f(c, { style: f.STYLE_TONE, heteronym: true })[0] ?? [],
    }
  }
  const cnchar = load('cnchar')
  const poly = load('cnchar-poly')
  if (cnchar && poly) {
    cnchar.use(poly)
    out['cnchar + cnchar-poly'] = {
      read: (t) => cnchar.spell(t, 'array', 'tone', 'low'),
      all: (c) => String(cnchar.spell(c, 'tone', 'poly', 'low')).replace(/[()]/g, '').split('|'),
    }
  }
  return out
}

/** Readings of the explanations: [{ context, at, syllables }]. */
export function explanationSamples() {
  const dir = join(dirname(own.resolve('cnchar-data/package.json')), 'explanation')
  const out = []
  for (const f of readdirSync(dir).sort()) {
    const words = JSON.parse(readFileSync(join(dir, f), 'utf8'))
    for (const [word, text] of Object.entries(words)) out.push(...readingsIn(word, text))
  }
  return out
}

/** The Thousand Character Classic, in Simplified script: [{ context, at: 0, syllables }]. */
export async function classicSamples() {
  const file = join(dirname(own.resolve('chinese-poetry/package.json')), 'dist/mengxue/qianziwen.json')
  const { paragraphs, spells } = JSON.parse(readFileSync(file, 'utf8'))
  const OpenCC = await import('opencc-js')
  const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' })
  return paragraphs
    .map((p, i) => ({ context: toSimplified(p), at: 0, syllables: spells[i].trim().split(/\s+/) }))
    .filter((s) => [...s.context].length === s.syllables.length)
}

/** A reading the characters cannot have under any library names something else (an example sound, a variant). */
function plausible(sample, libs) {
  const chars = [...sample.context]
  return sample.syllables.every((s, i) => {
    if (s === null) return true
    const c = chars[sample.at + i]
    return Object.values(libs).some((l) => l.all(c).some((r) => toneless(r) === toneless(s)))
  })
}

export function score(lib, samples) {
  let right = 0
  let total = 0
  let whole = 0
  const wrong = []
  for (const s of samples) {
    const got = lib.read(s.context)
    let ok = true
    s.syllables.forEach((want, i) => {
      if (want === null) return
      total++
      if (normal(got[s.at + i] ?? '') === normal(want)) right++
      else ok = false
    })
    if (ok) whole++
    else wrong.push(`${s.context}: ${s.syllables.join(' ')} / ${got.slice(s.at, s.at + s.syllables.length).join(' ')}`)
  }
  return { right, total, whole, samples: samples.length, wrong }
}

const pct = (a, b) => `${((100 * a) / b).toFixed(1)} %`

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const libs = candidates()
  if (Object.keys(libs).length === 0) throw new Error('no pinyin library found')
  const sets = {
    'readings in the explanations': explanationSamples().filter((s) => plausible(s, libs)),
    'Thousand Character Classic phrases': await classicSamples(),
  }
  for (const [name, samples] of Object.entries(sets)) {
    console.log(`\n${name}: ${samples.length} samples`)
    for (const [lib, l] of Object.entries(libs)) {
      const r = score(l, samples)
      console.log(`  ${lib.padEnd(26)} syllables ${r.right}/${r.total} (${pct(r.right, r.total)}), samples wholly right ${r.whole}/${r.samples} (${pct(r.whole, r.samples)})`)
      if (process.argv.includes('--wrong')) for (const w of r.wrong) console.log(`      ${w}`)
    }
  }
}
