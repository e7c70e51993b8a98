/*
 * Checks the stroke chart from its table through paging to the two kinds of copy a caller takes.
 * Tests build a table of their own because strokePage and wholeChart write ids into the rows they
 * receive, so a shared table would carry ids from one test to the next. Card ids follow a row's
 * place in the whole chart, not its place on a page.
 */
import { describe, expect, it } from 'vitest'
import { oneStroke, strokePage, strokeTable, wholeChart } from './strokes'

describe('stroke chart', () => {
  it('holds the 32 strokes in chart order, each example one character', () => {
    const t = strokeTable()
    // The name 弯钩 occurs twice, at places 11 and 21, so order matters here and a name alone cannot
    // identify a row.
    expect(t.map((r) => r.cn).join(' ')).toBe(
      '点 横 竖 撇 捺 提 撇点 竖提 横折提 斜钩 弯钩 竖钩 竖弯钩 卧钩 横沟 横折钩 横折弯钩 横撇弯钩 横折折折钩 横折折钩 弯钩 横折弯 横折 竖折 撇折 横撇 横折折撇 竖折撇 竖折折 横折折 横折折折折 横斜钩',
    )
    expect(t.map((r) => r.cnExample).join('')).toBe('衣大同八人虫女比词戈子小乱心写习九阳乃马西朵口山云又延专鼎凹凸飞')
    expect(t.map((r) => r.curShow)).toEqual([0, 0, 0, 0, 1, 4, 1, 1, 1, 1, 1, 0, 6, 1, 1, 0, 1, 0, 0, 1, 4, 1, 1, 1, 2, 0, 4, 2, 5, 1, 3, 0])
    expect(t.slice(0, 5).map((r) => r.cnShow)).toEqual(['丶', '一', '丨', '丿', '人'])
    expect(t.slice(5).every((r) => r.cnShow === '提')).toBe(true)
    expect(t.every((r) => r.id === 'id1' && r.id2 === 'id2')).toBe(true)
  })

  it('loads as 10, 10, 10 and 2 rows, naming each row by its index, then ends', () => {
    const t = strokeTable()
    const pages = [1, 2, 3, 4, 5].map((p) => strokePage(t, p, 10))
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 10, 2, 0])
    expect(pages.every((p) => !p.failed)).toBe(true)
    const shown = pages.flatMap((p) => p.rows)
    // Compared by identity: paging hands out the table's own rows, which is why the ids it writes
    // also show up in the table.
    expect(shown.every((r, i) => r === t[i])).toBe(true)
    expect([shown[0].id, shown[0].id2, shown[31].id, shown[31].id2]).toEqual(['myID1-0', 'myID2-0', 'myID1-31', 'myID2-31'])
  })

  it('gives the single-stroke layer a copy with its own id; the list card keeps its id', () => {
    const t = strokeTable()
    strokePage(t, 1, 10)
    const a = oneStroke(t[5])
    const b = oneStroke(t[5])
    expect(a).toEqual({ ...t[5], id: 'myID1-5--one' })
    expect(b.id).toBe(a.id)
    expect(a).not.toBe(t[5])
    expect(t[5].id).toBe('myID1-5')
  })

  it('prints all 32 rows, named, even when only the first page was shown', () => {
    const t = strokeTable()
    strokePage(t, 1, 10)
    const all = wholeChart(t)
    expect(all).toHaveLength(32)
    // Rows 10 to 31 were never paged, so their ids can only come from wholeChart itself.
    expect(all.map((r) => r.id)).toEqual(Array.from({ length: 32 }, (_, i) => 'myID1-' + i))
    expect(all.map((r) => r.id2)).toEqual(Array.from({ length: 32 }, (_, i) => 'myID2-' + i))
  })

  it('gives every page its own table', () => {
    const a = strokeTable()
    strokePage(a, 1, 10)
    expect(strokeTable()[0].id).toBe('id1')
  })
})
