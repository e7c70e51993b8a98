// The printed page of a text, a poem and a banner against pages kept in
// tests/browser/fixtures/print-same/, within a small share of differing dots:
// a change to the capture or to the print path must not change what comes out
// of the printer.
// RECORD_PRINT_SAME=1 writes the fixtures from the app as it is built.
import { afterAll, describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { closeBrowser, dotsOf } from './browser'
import { handOff, measured, openConnected, print } from './previewKit'

afterAll(closeBrowser)

const DIR = fileURLToPath(new URL('./fixtures/print-same/', import.meta.url))
const RECORD = process.env.RECORD_PRINT_SAME === '1'

const POEM = {
  title: '静夜思',
  dynasty: '唐代',
  writer: '李白',
  contents: ['床前明月光，疑是地上霜。', '举头望明月，低头思故乡。'],
  translations: ['明亮的月光洒在床前的窗户纸上，好像地上泛起了一层霜。'],
  shangxis: [['这首诗写的是在寂静的月夜思念家乡的感受。', '诗的前两句，是写诗人在作客他乡的特定环境中一刹那间所产生的错觉。']],
}

const CASES = [
  {
    name: 'text',
    kind: 'TEXT',
    data: {
      text: {
        delta: {
          ops: [
            { insert: '春眠不觉晓，处处闻啼鸟。\n' },
            { insert: '夜来风雨声', attributes: { bold: true } },
            { insert: '，花落知多少。\n' },
            { insert: 'Italic 斜体', attributes: { italic: true } },
            { insert: '\n', attributes: { align: 'center' } },
            { insert: 'Mixed 中文 and English text that wraps across the end of the line.\n' },
          ],
        },
      },
    },
    pages: 1,
  },
  // The poem block, the translation, the heading and two paragraphs.
  { name: 'poem', kind: 'POETRY', data: POEM, pages: 5 },
  { name: 'banner', kind: 'BANNER', data: { showText: '新年快乐', dirHor: true, fontSize: 2, italic: true }, pages: 1 },
]

/**
 * A browser or font update moves a few dots (antialiasing at a glyph's edge, a rounding in the layout): the
 * pages are the same picture when at most this share of their dots differ.
 */
const TOLERANCE = 0.005

/** The share of dots that differ between two one-bit pages as wide; rows one has and the other lacks all differ. */
async function differingShare(page: Page, a: string, b: string) {
  const x = await dotsOf(page, a)
  const y = await dotsOf(page, b)
  if (x.width !== y.width) return { width: x.width, expected: y.width, share: 1 }
  const rows = Math.min(x.height, y.height)
  let differ = Math.abs(x.height - y.height) * x.width
  for (let i = 0; i < rows; i++) for (let j = 0; j < x.width; j++) if (x.rows[i][j] !== y.rows[i][j]) differ++
  return { width: x.width, expected: y.width, share: differ / (x.width * Math.max(x.height, y.height)) }
}

describe(`the printed page stays the same picture (at most ${TOLERANCE * 100} % of its dots differ)`, () => {
  it.each(CASES)('$name', async ({ name, kind, data, pages }) => {
    const { page } = await openConnected()
    const preview = await handOff(page, kind, data)
    await measured(preview)
    const printed = await print(page, preview, pages)
    if (RECORD) mkdirSync(DIR, { recursive: true })
    for (const [i, p] of printed.entries()) {
      const file = `${DIR}${name}-${i}.png`
      if (RECORD) writeFileSync(file, Buffer.from(p.png.slice(p.png.indexOf(',') + 1), 'base64'))
      expect(existsSync(file), file).toBe(true)
      const kept = `data:image/png;base64,${readFileSync(file).toString('base64')}`
      const c = await differingShare(page, p.png, kept)
      expect(c.width, `${name} page ${i}`).toBe(c.expected)
      expect(c.share, `${name} page ${i}`).toBeLessThanOrEqual(TOLERANCE)
    }
  })
})
