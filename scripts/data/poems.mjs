// The poem collection, built from the chinese-poetry package: the Tang three hundred (with the appreciations of the
// ink-painting Tang selection where it has the poem), the rest of that selection, the poems of the two Southern Tang
// rulers and the first three juan of the Among the Flowers collection (both with notes), and the Song ci three hundred.
// Every text is converted to Simplified script. The sources carry no translations: `translation` stays empty.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

const IDEO2 = '\u3000\u3000'

/** Collections in stored order. `file`: under the package's dist/. */
export const COLLECTIONS = [
  { key: 'tang300', file: 'quantangshi/唐诗三百首.json', dynasty: '唐', tags: ['唐诗'] },
  { key: 'shuimo', file: 'shuimotangshi/shuimotangshi.json', dynasty: '唐', tags: ['水墨唐诗', '唐诗'] },
  { key: 'nantang', file: 'wudaishici/nantang/poetrys.json', dynasty: '五代', tags: ['南唐二主词', '五代词'] },
  ...['1', '2', '3'].map((j) => ({
    key: `huajianji${j}`,
    file: `wudaishici/huajianji/huajianji-${j}-juan.json`,
    dynasty: '五代',
    tags: ['花间集', '五代词'],
  })),
  { key: 'song300', file: 'songci/宋词三百首.json', dynasty: '宋', tags: ['宋词三百首', '宋词'] },
]

/** A stable id of 24 lower-case hexadecimal digits. */
export const oid = (text) => createHash('sha1').update(text).digest('hex').slice(0, 24)

const tidy = (s) => String(s ?? '').replace(/・/g, '·').trim()

/** A poem's lines: one line per source paragraph, footnote marks ("[3]") dropped. */
export const contentOf = (paragraphs) =>
  paragraphs
    .map((p) => tidy(p).replace(/\[\d+\]/g, ''))
    .filter(Boolean)
    .join('\n')

/**
 * One note of the source as a glossary line "word：note". Notes come as "1.小山--写女子…", "3.草萋萋-春草茂盛…",
 * "1.春夜阑，春夜将尽。" or already as "垆边人：代指美女"; `content` tells whether a leading phrase is a word of the poem.
 */
export function remarkLine(note, content) {
  let line = tidy(note).replace(/\s+/g, ' ').replace(/^\d+\s*[.．、]\s*/, '')
  if (!line) return ''
  const dash = line.match(/^([^：:，。；\-—]{1,16}?)\s*(?:--|——|-)\s*/)
  if (dash) return `${dash[1]}：${line.slice(dash[0].length)}`
  if (line.includes('：')) return line
  const comma = line.match(/^([^：，。；]{1,8})，/)
  if (comma && content.includes(comma[1])) return `${comma[1]}：${line.slice(comma[0].length)}`
  return line
}

/** The glossary: one line per note, ending with a line feed; empty without notes. */
export function remarkOf(notes, content) {
  const lines = (notes ?? []).map((n) => remarkLine(n, content)).filter(Boolean)
  return lines.length ? lines.join('\n') + '\n' : ''
}

/** An appreciation: paragraphs (the source separates them by ideographic spaces) each indented, ending with a line feed. */
export function shangxiOf(text) {
  const paras = tidy(text)
    .split(/\u3000{2,}|\n+/)
    .map((p) => p.trim())
    .filter(Boolean)
  return paras.length ? paras.map((p) => IDEO2 + p).join('\n') + '\n' : ''
}

/** 3 to 9 tags of 2 to 8 characters, first seen first. */
export function tagsOf(...lists) {
  const out = []
  for (const t of lists.flat().map(tidy)) {
    const n = [...t].length
    if (n >= 2 && n <= 8 && !out.includes(t)) out.push(t)
  }
  for (const extra of ['古诗词', '诗词', '古诗']) if (out.length < 3 && !out.includes(extra)) out.push(extra)
  return out.slice(0, 9)
}

const titleKey = (title, writer) => `${title.replace(/[\s·]/g, '')}|${writer}`

/**
 * Builds the collection. `dist`: the package's dist folder; `simplified`: a Traditional-to-Simplified converter.
 * Answers the records in stored order.
 */
export function buildPoems(dist, simplified) {
  const read = (file) => JSON.parse(readFileSync(join(dist, file), 'utf8'))
  const s = (text) => simplified(tidy(text))

  // appreciations of the ink-painting selection, by title and poet
  const shuimo = read('shuimotangshi/shuimotangshi.json')
  const appreciation = new Map(shuimo.map((p) => [titleKey(s(p.title), s(p.author)), p.prologue ?? '']))

  const seen = new Set()
  const records = []
  for (const c of COLLECTIONS) {
    read(c.file).forEach((p, i) => {
      const title = s(p.title ?? p.rhythmic)
      const writer = s(p.author)
      const key = titleKey(title, writer)
      // the ink-painting selection repeats some of the Tang three hundred; the first one stays
      if (seen.has(key)) return
      seen.add(key)
      const content = simplified(contentOf(p.paragraphs ?? []))
      if (!title || !content) return
      const notes = (p.notes ?? []).map((n) => simplified(n))
      records.push({
        _id: { $oid: oid(`${c.key}|${i}|${title}|${writer}`) },
        title,
        dynasty: c.dynasty,
        writer,
        content,
        type: tagsOf(
          (p.tags ?? []).map((t) => simplified(t)),
          c.tags,
          p.rhythmic ? [s(p.rhythmic)] : [],
        ),
        remark: remarkOf(notes, content),
        shangxi: shangxiOf(simplified(p.prologue ?? appreciation.get(key) ?? '')),
        translation: '',
        audioUrl: '',
      })
    })
  }
  return records
}
