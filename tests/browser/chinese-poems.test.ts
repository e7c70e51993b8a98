/*
 * Tests the poem list, detail page, print and search in a real browser. The list and search tests
 * take their expectations from the built poems.json, while the detail tests answer that request
 * with three small poems, so that links, tabs and printed pieces can be counted exactly. There the
 * order matters: withFixture comes before the list is opened, then openPoem needs the list on show
 * and printPoem needs the poem. Both helpers wait for the page they lead to before they return.
 */
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser } from './browser'
import { backTo, connectPrinter, go, openChinese, pageOf, printFromPreview, R, scrollUntil, until } from './chinese'

afterAll(closeBrowser)

interface Poem {
  title: string
  writer: string
  content: string
}
const POEMS: Poem[] = JSON.parse(readFileSync(new URL('../../dist/static/data/poems.json', import.meta.url), 'utf8'))

/**
 * Written as an escape because the character itself cannot be told from ordinary blanks in the
 * source.
 */
const IDEO = '\u3000'
/**
 * Builds a full record from the fields the tests vary. The remark holds the glossary, one entry a
 * line with the term before the full-width colon, and an empty string stands for a section the
 * poem lacks.
 */
const poem = (title: string, content: string, remark: string, shangxi: string, translation: string) => ({
  _id: { $oid: '0'.repeat(24) },
  title,
  dynasty: '唐',
  writer: '李白',
  content,
  type: ['唐诗'],
  remark,
  shangxi,
  translation,
  audioUrl: '',
})
// A small collection in place of the built one: a poem with every section, one without translation, one bare.
const FIXTURE = [
  poem(
    '静夜思',
    `${IDEO}${IDEO}床前明月光，\n疑是地上霜。\n举头望明月，\n低头思故乡。<b>"x"`,
    '明月：明亮的月光。\n霜（shuang1）：白霜。\n<b>"x"：一个怪词。\n',
    `${IDEO}${IDEO}第一段赏析。\n\n${IDEO}${IDEO}第二段赏析。\n\n`,
    '明亮的月光洒在床前，\n好像地上泛起了一层霜。\n我抬起头来望着窗外的明月，\n不由得低下头来思念故乡。',
  ),
  poem('登高', '风急天高猿啸哀，\n渚清沙白鸟飞回。', '', '一段。\n二段。\n三段。\n', ''),
  poem('无题', '相见时难别亦难，\n东风无力百花残。\n', '', '', ''),
]

async function withFixture(page: Page) {
  // A route catches only requests made after it is set, so call this before the list loads its
  // data. The leading ** lets the pattern match whatever host and port serve the app.
  await page.route('**/static/data/poems.json', (route) => route.fulfill({ json: FIXTURE }))
}

async function openPoem(page: Page, index: number) {
  const list = pageOf(page, R.poems)
  // The index counts from 0 among the rows already loaded, in the order of the collection.
  await list.locator('.poems-row').nth(index).click()
  const detail = pageOf(page, R.poem)
  await until(() => detail.isVisible()).toBe(true)
  return detail
}

async function printPoem(page: Page) {
  await pageOf(page, R.poem).getByRole('button', { name: '打印' }).click()
  const preview = pageOf(page, R.preview)
  // Waits for the poem block rather than the page alone, so callers can go on to look at what the
  // preview has drawn.
  await until(() => preview.locator('#peortyId_0').isVisible()).toBe(true)
  return preview
}

describe('poem list', () => {
  it('shows the collection 10 at a time in stored order, and 10 more at the end of the list', async () => {
    const { page } = await openChinese()
    const list = await go(page, R.poems)
    const rows = list.locator('.poems-row')
    await until(() => rows.count()).toBe(10)
    expect(await list.locator('.poems-row-title').allInnerTexts()).toEqual(POEMS.slice(0, 10).map((p) => p.title))
    await scrollUntil(list.locator('.poems-scroll'), rows, 20)
    // Comparing all 20 titles shows that the second portion was added after the first, with
    // nothing repeated or skipped.
    expect(await list.locator('.poems-row-title').allInnerTexts()).toEqual(POEMS.slice(0, 20).map((p) => p.title))
  })
})

describe('poem detail and print', () => {
  it('a poem with every section: glossary links, message bar, tabs; printed with and without its translation', async () => {
    const { page } = await openChinese()
    await withFixture(page)
    await connectPrinter(page)
    const list = await go(page, R.poems)
    // Three rows prove that the fixture was served; the built collection would fill a first
    // portion of 10.
    await until(() => list.locator('.poems-row').count()).toBe(3)
    // the excerpt lacks the first two ideographic spaces
    expect(await list.locator('.poems-row-text').first().textContent()).toMatch(/^床前明月光/)

    const detail = await openPoem(page, 0)
    const links = detail.locator('.rich-text a')
    // Three glossary entries give four links, in text order: 明月 occurs in the first and third
    // lines, 霜 in the second, and the odd term at the end of the fourth.
    await until(() => links.allTextContents()).toEqual(['明月', '霜', '明月', '<b>"x"'])
    // the glossary text is text, never markup
    expect(await detail.locator('.rich-text b').count()).toBe(0)
    // The detail page keeps the two ideographic spaces that the list's excerpt leaves out.
    expect(await detail.locator('.rich-text p').first().textContent()).toBe(`${IDEO}${IDEO}床前明月光，`)

    const bar = detail.locator('.pd-message')
    // The second 明月 in the text, which has to lead to the same entry as the first.
    await links.nth(2).click()
    await until(() => bar.textContent()).toBe('明月：明亮的月光。')
    // back closes the bar only; the page stays
    await detail.getByRole('button', { name: '返回' }).click()
    await until(() => bar.count()).toBe(0)
    expect(await detail.isVisible()).toBe(true)
    await links.nth(1).click()
    await until(() => bar.textContent()).toBe('霜（shuang1）：白霜。')
    // The point is measured from the mask's top left corner and replaces the default click in the
    // middle.
    await detail.locator('.pd-mask').click({ position: { x: 10, y: 400 } })
    await until(() => bar.count()).toBe(0)

    await detail.getByRole('tab', { name: '译文' }).click()
    // One element per line of the translation, which has four.
    await until(() => detail.locator('.pd-trans').count()).toBe(4)
    expect(await detail.locator('.pd-none').count()).toBe(0)
    await detail.getByRole('tab', { name: '赏析' }).click()
    await until(() => detail.getByRole('button', { name: '赏析1' }).isVisible()).toBe(true)
    await detail.getByRole('button', { name: '展开' }).click()
    await until(() => detail.getByRole('button', { name: '收起' }).isVisible()).toBe(true)

    // poem block, translation, the appreciation heading, one piece per paragraph
    const preview = await printPoem(page)
    expect(await preview.locator('#peortyId_1').count()).toBe(1)
    // 1 poem block + 1 translation + 1 heading + 2 paragraphs = 5. The blank lines between and
    // after the paragraphs must not print as pieces.
    expect(await printFromPreview(page)).toHaveLength(5)
    // the translation left out in the preview's settings
    await preview.locator('.pp-copies').click()
    await preview.getByRole('checkbox', { name: '译文' }).click()
    await preview.locator('.pp-sheet-close').click()
    // The preview has to drop the translation before printing starts, or the count below could
    // still include it.
    await until(() => preview.locator('#peortyId_1').count()).toBe(0)
    // One piece fewer than before. printFromPreview clears the printer first, so the five earlier
    // pages are not counted again.
    expect(await printFromPreview(page)).toHaveLength(4)
  })

  it('a poem without translation says so calmly and prints no empty piece; a bare poem prints its text alone', async () => {
    const { page } = await openChinese()
    await withFixture(page)
    await connectPrinter(page)
    await go(page, R.poems)

    let detail = await openPoem(page, 1)
    await detail.getByRole('tab', { name: '译文' }).click()
    await until(() => detail.locator('.pd-none').textContent()).toBe('本诗暂无译文')
    expect(await detail.locator('.pd-line').allTextContents()).toEqual(['风急天高猿啸哀，', '渚清沙白鸟飞回。'])
    expect(await detail.locator('.pd-trans').count()).toBe(0)
    let preview = await printPoem(page)
    // The full poem also prints five pieces, so the count below could not show by itself that the
    // translation is missing; this check does.
    expect(await preview.locator('#peortyId_1').count()).toBe(0)
    // poem block, heading, three paragraphs; no translation piece
    expect(await printFromPreview(page)).toHaveLength(5)

    // The preview lies on the poem, and the poem on the list, so two steps back are needed to
    // reach the next row.
    await backTo(page, R.poem)
    await backTo(page, R.poems)
    detail = await openPoem(page, 2)
    await detail.getByRole('tab', { name: '赏析' }).click()
    await until(() => detail.locator('.pd-none').textContent()).toBe('本诗暂无赏析')
    expect(await detail.locator('.sx').count()).toBe(0)
    preview = await printPoem(page)
    expect(await preview.locator('#peortyId_shangxi').count()).toBe(0)
    // With no appreciation text its heading is left out too, so one piece remains.
    expect(await printFromPreview(page)).toHaveLength(1)
  })
})

describe('poem search', () => {
  it('finds poems by their text, keeps one history chip per term, newest first, and opens one page per tap', async () => {
    const { page } = await openChinese()
    const term = '黄河'
    // Filters title, writer and text in stored order, so found[0] is also the row expected first.
    const found = POEMS.filter((p) => p.title.includes(term) || p.writer.includes(term) || p.content.includes(term))
    expect(found.length).toBeGreaterThan(1)

    let search = await go(page, R.poemSearch)
    const input = search.getByRole('searchbox', { name: '搜索内容' })
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    await until(() => page.locator('.van-toast').filter({ hasText: '请输入内容搜索' }).count()).toBe(1)

    await input.fill(term)
    await input.press('Enter')
    const rows = search.locator('.search-row')
    // At most one portion shows: 25 matches would give 10 rows, 7 matches would give 7.
    await until(() => rows.count()).toBe(Math.min(10, found.length))
    expect(await search.locator('.ps-title').first().textContent()).toBe(found[0].title)
    expect(await search.locator('.search-history').count()).toBe(0)
    // Searches the same term again, then another, then the first once more. The history must end
    // up with one chip for each, the repeated term moved to the front.
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    await input.fill('明月')
    await input.press('Enter')
    await input.fill(term)
    await input.press('Enter')

    // one tap, one page, however fast the taps come
    await rows.first().dblclick()
    await until(() => pageOf(page, R.poem).isVisible()).toBe(true)
    // Counts hidden pages too, so a second copy lower on the stack would be noticed.
    expect(await page.locator(`section[data-route="${R.poem}"]`).count()).toBe(1)
    await backTo(page, R.poemSearch)
    await backTo(page, R.home)

    // The earlier search page was left by going back to the home grid, so this is a new opening,
    // and its chips show that the history outlived the page.
    search = await go(page, R.poemSearch)
    const chips = search.locator('.search-chip')
    await until(() => chips.allTextContents()).toEqual([term, '明月'])
    await chips.nth(1).click()
    // A tap on the chip alone fills the box and runs the search; no Enter is sent.
    await until(() => search.getByRole('searchbox', { name: '搜索内容' }).inputValue()).toBe('明月')
    await until(() => search.locator('.search-row').count()).toBeGreaterThan(0)
  })
})
