// The printed page of a text, a poem and a banner, dot for dot, against pages
// kept in tests/browser/fixtures/print-same/: a change to the capture or to
// the print path must not change what comes out of the printer.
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

/** Dots that differ between two one-bit pages, and their sizes. */
async function compare(page: Page, a: string, b: string) {
  const x = await dotsOf(page, a)
  const y = await dotsOf(page, b)
  let differ = 0
  if (x.width === y.width && x.height === y.height)
    for (const [i, row] of x.rows.entries()) for (let j = 0; j < row.length; j++) if (row[j] !== y.rows[i][j]) differ++
  return { size: [x.width, x.height], expected: [y.width, y.height], differ }
}

describe('the printed page stays the same picture', () => {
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
      const c = await compare(page, p.png, kept)
      expect(c, `${name} page ${i}`).toEqual({ size: c.expected, expected: c.expected, differ: 0 })
    }
  })
})
