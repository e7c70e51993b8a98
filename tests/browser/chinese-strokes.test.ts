/*
 * Tests the stroke chart in one long walk: printing the whole chart while only its first rows are
 * loaded, paging to the end, opening one stroke in its layer, and printing that stroke alone. The
 * height of the first print is kept and used at the end to judge the second.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser } from './browser'
import { backTo, connectPrinter, go, openChinese, pageOf, printFromPreview, R, scrollUntil, until } from './chinese'

afterAll(closeBrowser)

/**
 * The order is part of the test: a name's position is the number in its row's element ids, so 提 at
 * index 5 belongs to myID1-5. 弯钩 stands here twice, at 10 and 20, so names do not identify a row.
 */
const NAMES =
  '点 横 竖 撇 捺 提 撇点 竖提 横折提 斜钩 弯钩 竖钩 竖弯钩 卧钩 横沟 横折钩 横折弯钩 横撇弯钩 横折折折钩 横折折钩 弯钩 横折弯 横折 竖折 撇折 横撇 横折折撇 竖折撇 竖折折 横折折 横折折折折 横斜钩'.split(' ')

describe('stroke chart', () => {
  it('prints all 32 strokes from the first page; loads them 10 at a time; a stroke alone in its layer, printed alone', async () => {
    const { page } = await openChinese()
    await connectPrinter(page)
    const chart = await go(page, R.strokes)
    const rows = chart.locator('.strokes-row')
    await until(() => rows.count()).toBe(10)

    // the bar's print icon hands the whole chart, whatever part is loaded
    await chart.getByRole('button', { name: '打印' }).click()
    let preview = pageOf(page, R.preview)
    await until(() => preview.locator('.stroke-card-preview').count()).toBe(32)
    expect(await preview.locator('.stroke-card-cn').allInnerTexts()).toEqual(NAMES)
    let printed = await printFromPreview(page)
    expect(printed).toHaveLength(1)
    const whole = printed[0].height
    await backTo(page, R.strokes)

    await scrollUntil(chart.locator('.strokes-scroll'), rows, 32)
    expect(await chart.locator('.stroke-card-cn').allInnerTexts()).toEqual(NAMES)
    for (const i of [0, 5, 31]) {
      expect(await rows.nth(i).locator(`[id="myID1-${i}"]`).count()).toBe(1)
      expect(await rows.nth(i).locator(`[id="myID2-${i}"]`).count()).toBe(1)
    }

    // Locators are looked up at each use, so this one can be made before the layer exists and
    // serves every opening.
    const layer = chart.getByRole('dialog', { name: '提' })
    // The second round shows that a closed layer can be opened again.
    for (let round = 0; round < 2; round++) {
      await rows.nth(5).click()
      await until(() => layer.isVisible()).toBe(true)
      expect(await layer.locator('[id="myID1-5--one"]').count()).toBe(1)
      // a tap on the card keeps the layer; a tap on the dimmed area closes it
      await layer.locator('.strokes-one').click()
      expect(await layer.isVisible()).toBe(true)
      await layer.click({ position: { x: 8, y: 120 } })
      await until(() => layer.count()).toBe(0)
    }
    // The layer's copy carries the suffix --one, so the row's own id stays unique in the document.
    expect(await rows.nth(5).locator('[id="myID1-5"]').count()).toBe(1)

    await rows.nth(5).click()
    await layer.getByRole('button', { name: '打印' }).click()
    preview = pageOf(page, R.preview)
    await until(() => preview.locator('.stroke-card-preview').count()).toBe(1)
    expect(await preview.locator('.stroke-card-cn').allInnerTexts()).toEqual(['提'])
    printed = await printFromPreview(page)
    expect(printed).toHaveLength(1)
    expect(printed[0].height).toBeLessThan(whole / 10)
  })
})
