/**
 * The 32 basic strokes of the stroke chart, in chart order, and the id rules of its cards: a list card draws into
 * "myID1-" / "myID2-" and its row index, the single-stroke layer into a copy whose id ends in "--one", so the two
 * cards of one stroke never share an element id.
 */
import type { StrokeEntry } from '@/components/chinesestroke-item/plan'
import { queryPage, type PageAnswer } from '@/common/data'

export type { StrokeEntry }

/** [cn, cnShow, curShow, cnExample] */
const TABLE: ReadonlyArray<readonly [string, string, number, string]> = [
  ['点', '丶', 0, '衣'],
  ['横', '一', 0, '大'],
  ['竖', '丨', 0, '同'],
  ['撇', '丿', 0, '八'],
  ['捺', '人', 1, '人'],
  ['提', '提', 4, '虫'],
  ['撇点', '提', 1, '女'],
  ['竖提', '提', 1, '比'],
  ['横折提', '提', 1, '词'],
  ['斜钩', '提', 1, '戈'],
  ['弯钩', '提', 1, '子'],
  ['竖钩', '提', 0, '小'],
  ['竖弯钩', '提', 6, '乱'],
  ['卧钩', '提', 1, '心'],
  ['横沟', '提', 1, '写'],
  ['横折钩', '提', 0, '习'],
  ['横折弯钩', '提', 1, '九'],
  ['横撇弯钩', '提', 0, '阳'],
  ['横折折折钩', '提', 0, '乃'],
  ['横折折钩', '提', 1, '马'],
  ['弯钩', '提', 4, '西'],
  ['横折弯', '提', 1, '朵'],
  ['横折', '提', 1, '口'],
  ['竖折', '提', 1, '山'],
  ['撇折', '提', 2, '云'],
  ['横撇', '提', 0, '又'],
  ['横折折撇', '提', 4, '延'],
  ['竖折撇', '提', 2, '专'],
  ['竖折折', '提', 5, '鼎'],
  ['横折折', '提', 1, '凹'],
  ['横折折折折', '提', 3, '凸'],
  ['横斜钩', '提', 0, '飞'],
]

/** A fresh table for one page, ids as stored ("id1", "id2") until the rows are put on the chart. */
export function strokeTable(): StrokeEntry[] {
  return TABLE.map(([cn, cnShow, curShow, cnExample]) => ({ cn, cnShow, curShow, cnExample, id: 'id1', id2: 'id2' }))
}

function nameRow(row: StrokeEntry, index: number): StrokeEntry {
  row.id = 'myID1-' + index
  row.id2 = 'myID2-' + index
  return row
}

/** Page `page` (from 1) of the chart: each row given its card ids as it is put on the page. */
export function strokePage(table: StrokeEntry[], page: number, size: number): PageAnswer<StrokeEntry> {
  const answer = queryPage(table, page, size)
  const start = (page - 1) * size
  answer.rows.forEach((row, k) => nameRow(row, start + k))
  return answer
}

/** The whole chart for printing, every row named whatever part of the list has been shown. */
export function wholeChart(table: StrokeEntry[]): StrokeEntry[] {
  return table.map(nameRow)
}

/** The entry of the single-stroke layer: a copy of the row, its drawing id followed by "--one". */
export function oneStroke(row: StrokeEntry): StrokeEntry {
  return { ...row, id: row.id + '--one' }
}
