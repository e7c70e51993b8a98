// Paging over a fixed list, shared by the lists and the searches: page p (from 1) of size s holds the rows from
// (p - 1) * s up to the smaller of p * s and the list's length. A slice never copies the records themselves.
import type { PoemRecord } from './types'

/** Where page `page` of `size` rows starts and ends in a list of `length` rows (end before start: no rows). */
function span(length: number, page: number, size: number): [number, number] {
  if (!Number.isInteger(page) || !Number.isInteger(size) || page < 1 || size < 1) return [0, 0]
  return [(page - 1) * size, Math.min(page * size, length)]
}

export function pageOf<T>(list: readonly T[], page: number, size: number): T[] {
  return list.slice(...span(list.length, page, size))
}

/** The positions of a page's rows in a list of `length` rows, for lists whose rows are fetched by position. */
export function pageRange(length: number, page: number, size: number): number[] {
  const [start, end] = span(length, page, size)
  return Array.from({ length: Math.max(0, end - start) }, (_, k) => start + k)
}

/** What a paging list is handed: the rows, or `failed` when the whole list is empty (nothing to show at all). */
export interface PageAnswer<T> {
  rows: T[]
  failed: boolean
}

export function queryPage<T>(list: readonly T[], page: number, size: number): PageAnswer<T> {
  return { rows: pageOf(list, page, size), failed: list.length === 0 }
}

const IDEO = '\u3000'

/** `content` less its first two ideographic spaces: the first one removed, then the first of what is left. */
export const contextOf = (content: string): string => content.replace(IDEO, '').replace(IDEO, '')

/** A page of poems, each given its `context` on the shared record as it is put on the page. */
export function poemPage(list: readonly PoemRecord[], page: number, size: number): PoemRecord[] {
  const rows = pageOf(list, page, size)
  for (const r of rows) r.context = contextOf(r.content)
  return rows
}
