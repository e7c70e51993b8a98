// Paging over a fixed list, shared by the lists and the searches: page p (from 1) of size s holds the rows from
// (p - 1) * s up to the smaller of p * s and the list's length. A slice never copies the records themselves.
import type { PoemRecord } from './types'

export function pageOf<T>(list: readonly T[], page: number, size: number): T[] {
  if (!Number.isInteger(page) || !Number.isInteger(size) || page < 1 || size < 1) return []
  const start = (page - 1) * size
  return list.slice(start, Math.min(page * size, list.length))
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
