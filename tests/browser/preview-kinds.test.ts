// Every content kind handed to the print preview through its hand-off wrapper,
// printed on the virtual 58 mm printer: what comes out has the preview's size
// in dots and its ink where the preview has ink.
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser } from './browser'
import { agreement, handOff, inkGrid, makePicture, measured, openConnected, previewShot, print, type Printed } from './previewKit'

afterAll(closeBrowser)

/**
 * The empty string at the end of shangxis is there on purpose: it must not become a page of its
 * own, so two paragraphs count and not three.
 */
const POEM = {
  title: '静夜思',
  dynasty: '唐代',
  writer: '李白',
  contents: ['床前明月光，疑是地上霜。', '举头望明月，低头思故乡。'],
  translations: ['明亮的月光洒在床前的窗户纸上，好像地上泛起了一层霜。'],
  shangxis: [['这首诗写的是在寂静的月夜思念家乡的感受。', '诗的前两句，是写诗人在作客他乡的特定环境中一刹那间所产生的错觉。', '']],
}

/**
 * The picture path has to be the one under which open() stores the generated file.
 */
const NOTE = { image: '_doc/note.png', top: 30, right: 10, bottom: 10, left: 10, fontHeight: 6, fontPos: 77 }

interface Case {
  name: string
  kind: string
  data: unknown
  /**
   * Width and height in pixels of a picture to generate and store for the hand-off; without it no
   * file is written.
   */
  picture?: [number, number]
  /** Waits for the kind's own layout (drawings, note picture) beyond the paper length. */
  ready?: (preview: Locator) => Promise<unknown>
}

/**
 * The strokes are drawn after the page itself has appeared. Printing before that would compare
 * half-empty pictures.
 */
const drawn = (preview: Locator) => expect.poll(() => preview.locator('#t1 svg path').count(), { timeout: 10000 }).toBeGreaterThan(3)

/**
 * Each entry becomes a test of its own, with its name as the title. They share one check, so a
 * kind that prints more than one page does not belong here.
 */
const CAPTURED: Case[] = [
  {
    name: 'TEXT',
    kind: 'TEXT',
    data: { text: { delta: { ops: [{ insert: '春眠不觉晓，处处闻啼鸟。\n' }, { insert: 'Bold words', attributes: { bold: true } }, { insert: ' and plain ones.\n' }] } } },
    ready: (p) => expect.poll(() => p.locator('#editor').innerText()).toContain('Bold words'),
  },
  { name: 'TODO', kind: 'TODO', data: { ...NOTE, postIt: false, showContext: ['买牛奶', 'Call the shop'] }, picture: [300, 400] },
  { name: 'POSTIT', kind: 'POSTIT', data: { ...NOTE, postIt: true, showContext: ['Meeting at three 三点开会'] }, picture: [300, 300] },
  { name: 'BANNER vertical', kind: 'BANNER', data: { showText: '春华秋实', dirHor: false, fontSize: 3, italic: false } },
  { name: 'BANNER italic', kind: 'BANNER', data: { showText: 'Hi 你好', dirHor: true, fontSize: 2, italic: true } },
  {
    name: 'STROKECHAR',
    kind: 'STROKECHAR',
    data: [
      { cn: '点', cnShow: '丶', curShow: 0, cnExample: '衣', id: 'myID1-0', id2: 'myID2-0' },
      { cn: '横', cnShow: '一', curShow: 0, cnExample: '大', id: 'myID1-1', id2: 'myID2-1' },
    ],
    ready: drawn,
  },
  {
    name: 'IDIOM',
    kind: 'IDIOM',
    data: [{ word: '画龙点睛', id: 'w0a1b2c3d4', pinyin: 'huà lóng diǎn jīng', explanation: '比喻在关键处用几句话点明实质。', example: '这一句～，全篇皆活。' }],
    ready: drawn,
  },
]

async function open(c: Case) {
  const phone = await openConnected()
  // The picture is made in the page and passed to the hand-off, so that the file is there when the
  // preview looks for it.
  const files: Record<string, string> = c.picture ? { '_doc/note.png': await makePicture(phone.page, ...c.picture) } : {}
  const preview = await handOff(phone.page, c.kind, c.data, files)
  // The paper length comes first, then what the kind itself still has to draw. The effect is
  // chosen last, on a finished layout.
  await measured(preview)
  await c.ready?.(preview)
  // The normal effect thresholds like the comparison does.
  await preview.getByRole('radio', { name: 'Normal' }).click()
  return { ...phone, preview }
}

async function compare(page: Page, shot: Awaited<ReturnType<typeof previewShot>>, printed: Printed) {
  // The rows that the preview's proportions give at 384 dots across: a shot 200 px wide and 500 px
  // tall should print 960 rows.
  const rows = Math.round((shot.cssHeight * 384) / shot.cssWidth)
  expect(printed.width).toBe(384)
  expect(Math.abs(printed.height - rows)).toBeLessThanOrEqual(2)
  // With PREVIEW_DUMP set to an existing folder, both pictures are written there to be looked at
  // by eye. The shared time stamp keeps each pair together.
  if (process.env.PREVIEW_DUMP) {
    const { writeFileSync } = await import('node:fs')
    const n = `${process.env.PREVIEW_DUMP}/${Date.now()}`
    writeFileSync(`${n}-shot.png`, Buffer.from(shot.png.split(',')[1], 'base64'))
    writeFileSync(`${n}-print.png`, Buffer.from(printed.png.split(',')[1], 'base64'))
  }
  const a = await inkGrid(page, shot.png)
  const b = await inkGrid(page, printed.png)
  const m = agreement(a, b)
  // Both sides must have ink of their own, as two blank pictures would agree completely and pass
  // the share below.
  expect(m.inkA).toBeGreaterThan(0)
  expect(m.inkB).toBeGreaterThan(0)
  expect(m.share).toBeGreaterThan(0.97)
}

describe('each kind prints as its preview shows it', () => {
  it.each(CAPTURED)('$name', async (c) => {
    const { page, preview } = await open(c)
    // Taken before printing, so that the printing overlay cannot be in the picture.
    const shot = await previewShot(preview)
    const [printed] = await print(page, preview)
    // The type is 0 because open() chose the Normal effect. The other values are what a job
    // carries when nothing else has been touched.
    expect(printed.job).toMatchObject({ printLabel: 0, labelWidth: 48, labelHeight: 40, level: 3, times: 1, type: 0, printWidth: 0, sendCMD_Level: 0 })
    expect(printed.job.rotation).toBeUndefined()
    await compare(page, shot, printed)
  })

  it('POETRY: one page per piece, 3 + n for n paragraphs, each as tall as its piece; the empty last paragraph is left out', async () => {
    const { page, preview } = await open({ name: 'POETRY', kind: 'POETRY', data: POEM })
    // Three fixed pieces and one for each paragraph that has text: 3 + 2 = 5. Their order here is
    // the order in which the pages must come out.
    const ids = ['peortyId_0', 'peortyId_1', 'peortyId_shangxi', 'peortyIdChild_0', 'peortyIdChild_1']
    // Measured before printing and left unrounded; the tolerance of two rows below takes up the
    // difference.
    const heights = await Promise.all(ids.map((id) => preview.locator(`[id="${id}"]`).evaluate((el) => (el.clientHeight * 384) / el.clientWidth)))
    const pages = await print(page, preview, 5)
    pages.forEach((p, i) => {
      expect(p.width).toBe(384)
      expect(Math.abs(p.height - heights[i])).toBeLessThanOrEqual(2)
    })
    for (const p of pages) expect((await inkGrid(page, p.png)).cells.some(Boolean)).toBe(true)
  })

  it('BANNER, long: only the pieces near the screen hold pixels, scrolled ones are drawn; the print is whole, in pieces', async () => {
    // Ten times four characters at a large size make a strip far longer than the screen and than
    // one printed piece.
    const { page, preview } = await open({ name: 'BANNER', kind: 'BANNER', data: { showText: '春华秋实'.repeat(10), dirHor: false, fontSize: 9, italic: false } })
    const pieces = preview.locator('#t3 canvas')
    /** Indexes of the pieces holding pixels, and whether each of them has ink. */
    const held = () =>
      pieces.evaluateAll((cs) =>
        (cs as HTMLCanvasElement[]).flatMap((c, i) => {
          // A canvas of width 0 holds no pixels. The empty array makes flatMap drop it, while the
          // index i still counts all the canvases.
          if (!c.width) return []
          const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
          let ink = false
          // Steps from pixel to pixel, reading the red value alone, and stops at the first dark
          // one.
          for (let k = 0; k < d.length && !ink; k += 4) ink = d[k] < 128
          return [[i, ink] as [number, boolean]]
        }),
      )
    const count = await pieces.count()
    expect(count).toBeGreaterThan(5)
    // At the top, exactly the first piece is drawn and all the others are empty.
    await expect.poll(held).toEqual([[0, true]])
    // The browser limits scrollTop to the largest possible value, so this goes to the very end.
    await preview.locator('.pp-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
    // At the end: the last piece (and perhaps the one before it), none of the first.
    await expect.poll(async () => (await held()).map(([i]) => i).at(-1)).toBe(count - 1)
    const end = await held()
    expect(end.length).toBeLessThanOrEqual(2)
    // Pieces drawn earlier must have been emptied again: nothing before the last two may hold
    // pixels, and what is held has to show ink.
    expect(end.every(([i, ink]) => i >= count - 2 && ink)).toBe(true)

    const rows = await preview.locator('#t1').evaluate((el) => Math.round((el.clientHeight * 384) / el.clientWidth))
    const n = Math.ceil(rows / 8192)
    // More than one piece is required, as otherwise the check of the full pieces below would run
    // on an empty list.
    expect(n).toBeGreaterThan(1)
    const pages = await print(page, preview, n)
    expect(pages.map((p) => p.width)).toEqual(new Array(n).fill(384))
    // Each piece but the last is full. For 20000 rows that would be 8192, 8192 and 3616.
    expect(pages.slice(0, -1).map((p) => p.height)).toEqual(new Array(n - 1).fill(8192))
    // The sum has to match exactly, so no row is lost or printed twice where two pieces meet.
    expect(pages.reduce((a, p) => a + p.height, 0)).toBe(rows)
    for (const p of pages) expect((await inkGrid(page, p.png)).cells.some(Boolean)).toBe(true)
  })

  it('IMAGE turned once: the file prints turned, and matches the turned preview', async () => {
    const phone = await openConnected()
    const { page, errors, context } = phone
    const png = await makePicture(page, 300, 200)
    const preview = await handOff(page, 'IMAGE', { imagePath: '_doc/photo.png', imageWidth: 300, imageHeight: 200, rotation: 0 }, { '_doc/photo.png': png })
    // Kept as text, to show that the turned picture has another length and that a full circle
    // brings back the first one.
    const first = await measured(preview)
    await preview.getByRole('button', { name: 'refreshempty' }).click()
    // Until the length changes, the preview still has its upright layout, and a shot would show
    // that.
    await expect.poll(() => preview.locator('[data-test=paper-length]').innerText()).not.toBe(first)
    await preview.getByRole('radio', { name: 'Normal' }).click()
    const shot = await previewShot(preview)
    const [printed] = await print(page, preview)
    expect(printed.job).toMatchObject({ rotation: 1, printLabel: 0 })
    // Turned, the 300 x 200 picture is 384 dots across and 576 down.
    expect(printed.height).toBe(576)
    // Turned the wrong way the size would be right all the same; the comparison of the ink covers
    // the direction.
    await compare(page, shot, printed)

    // Three more turns bring it back: upright, measured as at first.
    const rotate = preview.getByRole('button', { name: 'refreshempty' })
    // With the turn made before, these are four quarter turns. The angle has to come back as 0 and
    // not go on to 360.
    for (let i = 0; i < 3; i++) await rotate.click()
    await expect.poll(() => preview.locator('.pp-picture').evaluate((el) => (el as HTMLElement).style.transform)).toBe('rotate(0deg)')
    await expect.poll(() => preview.locator('[data-test=paper-length]').innerText()).toBe(first)
  })

  it('LABEL: no turning, label rows instead of the width row, printed at the label size', async () => {
    const phone = await openConnected()
    const { page, errors, context } = phone
    const png = await makePicture(page, 400, 300)
    const preview = await handOff(
      page,
      'LABEL',
      { imagePath: '_doc/label.png', imageWidth: 400, imageHeight: 300, rotation: 0, labelWidth: '40', labelHeight: '30' },
      { '_doc/label.png': png },
    )
    await measured(preview)
    expect(await preview.getByRole('button', { name: 'refreshempty' }).count()).toBe(0)
    expect(await preview.locator('[data-test=label-size]').innerText()).toBe('40mm x 30mm')
    expect(await preview.getByText('Print width:').count()).toBe(0)
    await preview.getByRole('radio', { name: 'continuous' }).click()
    const [printed] = await print(page, preview)
    // The sizes were handed over as the strings '40' and '30' and must arrive in the job as
    // numbers. The paper type 0 belongs to the "continuous" choice made just before.
    expect(printed.job).toMatchObject({ printLabel: 1, labelWidth: 40, labelHeight: 30, printLabelPaperType: 0, rotation: 0, printWidth: 0 })
    // 384 dots on 48 mm are 8 dots per millimetre, so 40 x 30 mm gives 320 x 240 dots. The label's
    // own size counts here, not the full width of the paper.
    expect([printed.width, printed.height]).toEqual([320, 240])
    expect((await inkGrid(page, printed.png)).cells.some(Boolean)).toBe(true)
  })
})
