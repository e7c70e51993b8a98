/*
 * Tests the idiom pages in a real browser against the records of the built idioms.json: list,
 * speech button, search, detail page and print. Each test opens its own phone with openChinese and
 * walks the app by route with go and backTo, so the page stack builds up as it does for a user.
 * Anything that arrives after a tap is polled with until, and plain expects then read the settled
 * page once. The speech spy has to be in place before the button it watches is pressed.
 */
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser } from './browser'
import { backTo, connectPrinter, go, openChinese, pageOf, printFromPreview, R, until } from './chinese'

afterAll(closeBrowser)

interface Idiom {
  word: string
  pinyin: string
  explanation: string
  example: string
}
/**
 * Read while the module loads, so without the built file no test here starts. The cast checks
 * nothing: Idiom names just the fields these tests compare.
 */
const IDIOMS: Idiom[] = JSON.parse(readFileSync(new URL('../../dist/static/data/idioms.json', import.meta.url), 'utf8'))

/** Records the plugin's cancel and speech calls, in order. */
async function spyOnSpeech(page: Page) {
  // The wrappers sit on the plugin object in the current document, so a reload drops them. The
  // bound originals still run and their results are passed on, which leaves the plugin's behaviour
  // as it was.
  await page.evaluate(() => {
    const w = window as any
    const plugin = w.requireNativePlugin('ZO-Zodoz')
    w.__speech = []
    const cancel = plugin.cancelPrint.bind(plugin)
    const speak = plugin.speakText.bind(plugin)
    plugin.cancelPrint = () => (w.__speech.push('cancel'), cancel())
    plugin.speakText = (text: string, cb: unknown) => (w.__speech.push('speak:' + text), speak(text, cb))
  })
  // Answers a function, not a list, so that until can poll it. Each call fetches everything
  // recorded since the spy was set.
  return () => page.evaluate(() => (window as any).__speech as string[])
}

/** The element-id stem of the word boxes shown, and the number of boxes. */
async function boxes(page: Page) {
  // An id is the stem plus a one-digit index, so dropping the last character leaves the stem; that
  // holds for up to ten boxes. With no boxes the stem is ''. evaluateAll does not wait, so the
  // page must have drawn its boxes already.
  const ids = await pageOf(page, R.idiom).locator('#view-draw > div').evaluateAll((els) => els.map((e) => e.id))
  const stem = ids[0]?.slice(0, -1) ?? ''
  return { stem, ids }
}

describe('idiom list', () => {
  it('shows the dictionary 10 at a time with word, pinyin and meaning at sizes from the window width', async () => {
    const { page } = await openChinese()
    const list = await go(page, R.idioms)
    const rows = list.locator('.idiom-item')
    await until(() => rows.count()).toBe(10)
    expect(await list.locator('.idiom-item-word').allInnerTexts()).toEqual(IDIOMS.slice(0, 10).map((r) => r.word))
    expect(await rows.first().locator('.idiom-item-py').innerText()).toBe(IDIOMS[0].pinyin)
    expect(await rows.first().locator('.idiom-item-exp').innerText()).toBe(IDIOMS[0].explanation)
    const sizes = await rows.first().evaluate((el) =>
      ['.idiom-item-word', '.idiom-item-py', '.idiom-item-exp'].map((s) => parseFloat(getComputedStyle(el.querySelector(s)!).fontSize)),
    )
    // The viewport is 375 px wide, and 375 / 20 = 18.75. The two checks below accept a difference
    // under 0.05, so 375 / 22 = 17.045 would pass as 17.05.
    expect(sizes[0]).toBe(18.75)
    expect(sizes[1]).toBeCloseTo(17.05, 1)
    expect(sizes[2]).toBeCloseTo(17.05, 1)
  })

  it('the speaker stops a print, reads the word aloud and does not open the row', async () => {
    const { page } = await openChinese()
    const list = await go(page, R.idioms)
    await until(() => list.locator('.idiom-item').count()).toBe(10)
    const calls = await spyOnSpeech(page)
    await list.getByRole('button', { name: '朗读', exact: true }).nth(1).click()
    // Comparing the whole array checks the order as well: the cancel has to come before the
    // speech, and neither may happen twice.
    await until(calls).toEqual(['cancel', 'speak:' + IDIOMS[1].word])
    // Counts the sections in the document, hidden ones included, once the speech call has shown
    // that the tap was handled.
    expect(await page.locator(`section[data-route="${R.idiom}"]`).count()).toBe(0)
  })
})

describe('idiom search, detail and print', () => {
  it('an idiom found by search is opened, read aloud and printed', async () => {
    const { page } = await openChinese()
    await connectPrinter(page)
    const list = await go(page, R.idioms)
    await list.getByRole('button', { name: '搜索' }).click()
    const search = pageOf(page, R.idiomSearch)
    await until(() => search.isVisible()).toBe(true)
    const input = search.getByRole('searchbox', { name: '搜索内容' })
    // found through the word only, never through the meaning
    await input.fill('马虎')
    await input.press('Enter')
    await until(() => search.locator('.search-history').count()).toBe(0)
    const byWord = IDIOMS.filter((r) => r.word.includes('马虎'))
    // The expected rows come from the word field alone, so a match through the meaning would add a
    // row and fail here. The cut at 10 is the first portion of a longer result.
    await until(() => search.locator('.is-word').allInnerTexts()).toEqual(byWord.slice(0, 10).map((r) => r.word))
    await input.fill('一丝不苟')
    await input.press('Enter')
    // Waiting for this exact single row also rules out leftovers of the previous search. The click
    // below needs it, since Playwright refuses to click a locator that matches several elements.
    await until(() => search.locator('.is-word').allInnerTexts()).toEqual(['一丝不苟'])
    await search.locator('.search-row').click()

    const detail = pageOf(page, R.idiom)
    await until(() => detail.isVisible()).toBe(true)
    const rec = IDIOMS.find((r) => r.word === '一丝不苟')!
    expect(await detail.locator('.wd-py').innerText()).toBe(`[ ${rec.pinyin} ]`)
    const { stem, ids } = await boxes(page)
    expect(stem).toMatch(/^w[0-9a-f]{9}$/)
    // One box per character: four characters give the stem followed by 0, 1, 2 and 3.
    expect(ids).toEqual([0, 1, 2, 3].map((k) => stem + k))
    expect(await detail.getByRole('tab', { name: '笔画' }).getAttribute('aria-selected')).toBe('true')
    // every stroke of every character, drawn once
    const strokeBoxes = detail.locator('.stroke-card-idiom-stroke .stroke-box')
    await until(() => strokeBoxes.count()).toBeGreaterThan(4)
    // Remembered so that the return to this tab further down can show that the strokes were not
    // drawn a second time.
    const drawn = await strokeBoxes.count()

    await detail.getByRole('tab', { name: '释义' }).click()
    const meaning = detail.getByRole('tabpanel', { name: '释义' })
    expect(await meaning.locator('p').allInnerTexts()).toEqual([
      '基本释义',
      rec.pinyin,
      `[ "${rec.explanation}" ]`,
      '详细释义',
      `${rec.word} [${rec.pinyin}]`,
      rec.explanation,
      rec.example,
    ])
    expect(await meaning.evaluate((el) => getComputedStyle(el).fontSize)).toBe('15px')
    await detail.getByRole('tab', { name: '笔画' }).click()
    expect(await strokeBoxes.count()).toBe(drawn)

    // Set only now, so the record starts empty and holds nothing but the tap that follows.
    const calls = await spyOnSpeech(page)
    await detail.getByRole('button', { name: '朗读', exact: true }).click()
    await until(calls).toEqual(['cancel', 'speak:一丝不苟'])

    await detail.getByRole('button', { name: '打印' }).click()
    const preview = pageOf(page, R.preview)
    await until(() => preview.isVisible()).toBe(true)
    // the preview draws the same record, boxes named by the id of this opening
    await until(() => preview.locator(`[id="${stem}0"]`).count()).toBe(1)
    const printed = await printFromPreview(page)
    expect(printed).toHaveLength(1)
    expect(printed[0].height).toBeGreaterThan(400)
  })

  it('each opening gets its own id; odd texts arrive unchanged; an unreadable query shows a message', async () => {
    const { page } = await openChinese()
    const list = await go(page, R.idioms)
    await until(() => list.locator('.idiom-item').count()).toBe(10)
    const stems: string[] = []
    // Opens the same row twice, so the record is identical and only the opening differs. Going
    // back in each round uncovers the list for the next tap.
    for (let i = 0; i < 2; i++) {
      await list.locator('.phrases-row').first().click()
      await until(() => pageOf(page, R.idiom).isVisible()).toBe(true)
      stems.push((await boxes(page)).stem)
      await backTo(page, R.idioms)
    }
    expect(stems[0]).not.toBe(stems[1])

    // Each text would change if handled carelessly: # starts a fragment, & and = split a query, a
    // second decoding turns %41 into A, and <i> would become markup.
    const odd = { word: '百分#之百', pinyin: 'a&b=c', explanation: `50%?"'<i>x</i>`, example: '%41 %E4%B8%80 ～', derivation: '无', abbreviation: '' }
    const detail = await go(page, `${R.idiom}?data=${encodeURIComponent(JSON.stringify(odd))}`)
    expect(await detail.locator('.wd-py').innerText()).toBe('[ a&b=c ]')
    await detail.getByRole('tab', { name: '释义' }).click()
    const lines = await detail.getByRole('tabpanel', { name: '释义' }).locator('p').allInnerTexts()
    // The first four paragraphs are the two headings and the short meaning; from index 4 come the
    // word line, the explanation and the example.
    expect(lines.slice(4)).toEqual(['百分#之百 [a&b=c]', odd.explanation, odd.example])
    // The # counts as a character with a box of its own, which makes five.
    expect((await boxes(page)).ids).toHaveLength(5)

    // Decodes to {"word": and stops there, so JSON.parse must fail on it.
    await go(page, `${R.idiom}?data=%7B%22word%22%3A`)
    await until(() => page.locator('.van-toast').filter({ hasText: '词语数据无法读取' }).count()).toBe(1)
  })
})
