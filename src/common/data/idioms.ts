// The idiom dictionary as the pages read it: a words-only index, fetched and split once, for the search and the
// list; the texts come in parts of consecutive entries, each fetched and parsed once, when an entry of it is
// shown (the list's first page from the first part alone). Every entry becomes one record, once, shared by the
// list and the search ever after.
import { fetchData, once } from './load'
import type { IdiomRecord } from './types'

export const IDIOM_WORDS_URL = '/static/data/idiom-words.txt'
export const idiomPartUrl = (n: number) => `/static/data/idioms/${n}.json`

/** Each entry's texts in a part, in this order; the word is also the index's line. */
const FIELDS = ['word', 'derivation', 'example', 'explanation', 'pinyin', 'abbreviation'] as const

interface IdiomIndex {
  words: readonly string[]
  /** Entries per part. */
  size: number
}

/** The index file: the entries per part on its first line, then one word a line, in stored order. */
function readIndex(text: string, url: string): IdiomIndex {
  const lines = text.split('\n')
  const size = Number(lines[0])
  if (!Number.isInteger(size) || size < 1) throw new Error(`${url}: not an idiom index`)
  const words = lines.slice(1)
  // a trailing line feed leaves no word
  if (words.at(-1) === '') words.pop()
  return { words, size }
}

export interface IdiomStore {
  /** The words in stored order: what the search and the list scan. */
  words(): Promise<readonly string[]>
  /** The records of the entries at these positions of `words`, in the order asked; the same objects every time. */
  recordsAt(at: readonly number[]): Promise<IdiomRecord[]>
  /**
   * The list's first `count` records: the first part is asked for beside the index (it is part 0 whatever the
   * part size the index tells) and answers them by itself, without waiting for the index, when it holds as many.
   */
  openList(count: number): Promise<IdiomRecord[]>
}

export function createIdiomStore(fetcher: () => typeof fetch = () => fetch): IdiomStore {
  const index = once(async () => readIndex(await (await fetchData(IDIOM_WORDS_URL, fetcher)).text(), IDIOM_WORDS_URL))
  const records: IdiomRecord[] = []
  const parts = new Map<number, () => Promise<void>>()

  /**
   * Part n into the records, once. Without the index (`ix` null: the first part only, for the list's opening) its
   * length is not checked; with it, the length and every word must be the index's.
   */
  function part(n: number, ix: IdiomIndex | null): Promise<void> {
    let load = parts.get(n)
    if (!load) {
      load = once(async () => {
        const url = idiomPartUrl(n)
        const data: unknown = await (await fetchData(url, fetcher)).json()
        const start = ix ? n * ix.size : 0
        const count = ix ? Math.min(ix.size, ix.words.length - start) : Array.isArray(data) ? data.length : 0
        if (!Array.isArray(data) || data.length !== count || count === 0) throw new Error(`${url}: not the part of ${count} entries`)
        const ok = (t: unknown): t is string[] => Array.isArray(t) && t.length === FIELDS.length && t.every((x) => typeof x === 'string')
        if (!data.every(ok)) throw new Error(`${url}: an entry is not ${FIELDS.length} texts`)
        // a part of another build than the index's would name other words
        if (ix && data.some((t: string[], k) => t[0] !== ix.words[start + k])) throw new Error(`${url}: not the index's words`)
        data.forEach((t: string[], k) => {
          const [word, derivation, example, explanation, pinyin, abbreviation] = t
          records[start + k] = { derivation, example, explanation, pinyin, word, abbreviation }
        })
      })
      parts.set(n, load)
    }
    return load()
  }

  async function recordsAt(at: readonly number[]): Promise<IdiomRecord[]> {
    const ix = await index()
    for (const i of at) if (!Number.isInteger(i) || i < 0 || i >= ix.words.length) throw new RangeError(`no idiom at ${i}`)
    await Promise.all([...new Set(at.map((i) => Math.floor(i / ix.size)))].map((n) => part(n, ix)))
    return at.map((i) => records[i])
  }

  const words = async () => (await index()).words

  async function openList(count: number): Promise<IdiomRecord[]> {
    const list = words()
    // the index's failure is met by the pages after the first, which ask again
    list.catch(() => {})
    await part(0, null)
    const first = records.slice(0, count)
    if (first.length === count && first.every(Boolean)) return first
    return recordsAt(Array.from({ length: Math.min(count, (await list).length) }, (_, k) => k))
  }

  return { words, recordsAt, openList }
}

export const idioms = createIdiomStore()
