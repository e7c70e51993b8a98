// Searches over the built-in collections: one pass in stored order, exact substring match, no ranking. The
// answer holds references to the shared records (poems) or positions in the index (idioms), never copies; pages of
// it come from `pageOf` / `poemPage`.
import type { PoemRecord } from './types'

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

/** Positions of the idiom words that contain the term; the explanation is not searched. */
export function searchIdioms(words: readonly string[], term: string): number[] {
  if (!isSearchable(term)) return []
  const out: number[] = []
  for (let i = 0; i < words.length; i++) if (words[i].includes(term)) out.push(i)
  return out
}
