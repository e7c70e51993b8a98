// The idiom dictionary as the pages read it: a words-only index, fetched and split once, for the search and the
// list; the other texts come in parts of consecutive entries, each fetched and parsed once, when an entry of it is
// shown. Every entry becomes one record, once, shared by the list and the search ever after.
import { fetchData, once } from './load'
import type { IdiomRecord } from './types'

export const IDIOM_WORDS_URL = '/static/data/idiom-words.txt'
export const idiomPartUrl = (n: number) => `/static/data/idioms/${n}.json`

/** Each entry's texts in a part, in this order; the word is the index's. */
const FIELDS = ['derivation', 'example', 'explanation', 'pinyin', 'abbreviation'] as const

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
   * The words, for the list, which opens on the first entries: the first part is asked for beside the index
   * (it is part 0 whatever the part size the index tells), not once the index is in.
   */
  openList(): Promise<readonly string[]>
}

export function createIdiomStore(fetcher: () => typeof fetch = () => fetch): IdiomStore {
  const index = once(async () => readIndex(await (await fetchData(IDIOM_WORDS_URL, fetcher)).text(), IDIOM_WORDS_URL))
  const records: IdiomRecord[] = []
  const parts = new Map<number, () => Promise<void>>()
  // the first part, asked for by openList ahead of the index; taken by the first load of part 0
  let early: Promise<Response> | null = null
  let listOpened = false

  function part(ix: IdiomIndex, n: number): Promise<void> {
    let load = parts.get(n)
    if (!load) {
      load = once(async () => {
        const url = idiomPartUrl(n)
        const asked = n === 0 && early ? early : fetchData(url, fetcher)
        if (n === 0) early = null
        const data: unknown = await (await asked).json()
        const start = n * ix.size
        const count = Math.min(ix.size, ix.words.length - start)
        if (!Array.isArray(data) || data.length !== count) throw new Error(`${url}: not the part of ${count} entries`)
        const ok = (t: unknown): t is string[] => Array.isArray(t) && t.length === FIELDS.length && t.every((x) => typeof x === 'string')
        if (!data.every(ok)) throw new Error(`${url}: an entry is not ${FIELDS.length} texts`)
        data.forEach((t: string[], k) => {
          const [derivation, example, explanation, pinyin, abbreviation] = t
          records[start + k] = { derivation, example, explanation, pinyin, word: ix.words[start + k], abbreviation }
        })
      })
      parts.set(n, load)
    }
    return load()
  }

  async function recordsAt(at: readonly number[]): Promise<IdiomRecord[]> {
    const ix = await index()
    for (const i of at) if (!Number.isInteger(i) || i < 0 || i >= ix.words.length) throw new RangeError(`no idiom at ${i}`)
    await Promise.all([...new Set(at.map((i) => Math.floor(i / ix.size)))].map((n) => part(ix, n)))
    return at.map((i) => records[i])
  }

  const words = async () => (await index()).words

  function openList() {
    const list = words()
    if (!listOpened) {
      listOpened = true
      early = fetchData(idiomPartUrl(0), fetcher)
      // a failure is met by the part's own load, which then asks again
      early.catch(() => {})
    }
    return list
  }

  return { words, recordsAt, openList }
}

export const idioms = createIdiomStore()
