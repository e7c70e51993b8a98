// Searches over the built-in collections: one pass in stored order, exact substring match, no ranking. The
// answer holds references to the shared records, never copies; pages of it come from `pageOf` / `poemPage`.
import type { IdiomRecord, PoemRecord } from './types'

/** A term is searched exactly as typed (blanks included); only an empty one is refused. */
export const isSearchable = (term: string): boolean => term.length > 0

/** Poems whose title, writer or text contains the term. */
export function searchPoems(poems: readonly PoemRecord[], term: string): PoemRecord[] {
  if (!isSearchable(term)) return []
  const out: PoemRecord[] = []
  for (const p of poems) {
    if (p.title.includes(term) || p.writer.includes(term) || p.content.includes(term)) out.push(p)
  }
  return out
}

/** Idioms whose word contains the term; the explanation is not searched. */
export function searchIdioms(idioms: readonly IdiomRecord[], term: string): IdiomRecord[] {
  if (!isSearchable(term)) return []
  const out: IdiomRecord[] = []
  for (const r of idioms) if (r.word.includes(term)) out.push(r)
  return out
}
