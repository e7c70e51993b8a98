// The idiom dictionary as the pages read it: a words-only index, fetched and split once, for the search and the
// list; the texts come in parts of consecutive entries, each fetched and parsed once, when an entry of it is
// shown (the list's first page from the first part alone). Every entry becomes one record, once, shared by the
// list and the search ever after.
import { fetchData, once } from './load'
import { pageRange } from './paging'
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
   * Page `page` (from 1) of `size` records of the list. The pages inside the first part (part 0 whatever the part
   * size) come from it alone; the index is asked for from the second page on, for the pages past the first part and
   * the search, so the first screen's bandwidth goes to what it shows.
   */
  listPage(page: number, size: number): Promise<IdiomRecord[]>
}

export function createIdiomStore(fetcher: () => typeof fetch = () => fetch): IdiomStore {
  const index = once(async () => readIndex(await (await fetchData(IDIOM_WORDS_URL, fetcher)).text(), IDIOM_WORDS_URL))
  const records: IdiomRecord[] = []
  const parts = new Map<number, () => Promise<void>>()
  /** Entries of part 0, once read. */
  let firstLength = 0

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
        if (n === 0) firstLength = data.length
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

  async function listPage(page: number, size: number): Promise<IdiomRecord[]> {
    await part(0, null)
    // the index's failure is met by the page that needs it, which asks again
    if (page > 1) words().catch(() => {})
    const start = (page - 1) * size
    if (start + size <= firstLength) return records.slice(start, start + size)
    return recordsAt(pageRange((await words()).length, page, size))
  }

  return { words, recordsAt, listPage }
}

export const idioms = createIdiomStore()
