import { describe, expect, it, vi } from 'vitest'
// @ts-expect-error plain ES module without types
import { splitIdioms } from '../../../scripts/data/idioms.mjs'
import { createIdiomStore, IDIOM_WORDS_URL, idiomPartUrl } from './idioms'
import type { IdiomRecord } from './types'

const rec = (word: string, i: number): IdiomRecord => ({
  derivation: i === 2 ? '语本《论语》' : '无',
  example: '无',
  explanation: `释义${i}`,
  pinyin: `py ${i}`,
  word,
  abbreviation: `p${i}`,
})
// five entries in parts of two, as the build writes them
const RECORDS = ['一心一意', '三心二意', '十全十美', '五湖四海', '七上八下'].map(rec)
const { words: WORDS, parts: PARTS } = splitIdioms(RECORDS, 2)

type Files = Record<string, () => Response | Promise<Response>>

function served(over: Files = {}) {
  const files: Files = { [IDIOM_WORDS_URL]: () => new Response(WORDS) }
  PARTS.forEach((p: string, n: number) => (files[idiomPartUrl(n)] = () => new Response(p)))
  Object.assign(files, over)
  const f = vi.fn(async (url: string) => (files[url] ?? (() => new Response('', { status: 404 })))())
  const asked = () => f.mock.calls.map((c) => c[0])
  return { store: createIdiomStore(() => f as unknown as typeof fetch), asked, files }
}

describe('idiom store', () => {
  it('reads the words first and the texts of the entries asked for only, each part once', async () => {
    const { store, asked } = served()
    expect(await store.words()).toEqual(RECORDS.map((r) => r.word))
    expect(asked()).toEqual([IDIOM_WORDS_URL])
    // entries 1 and 2 lie in parts 0 and 1; asked twice at once, each part is fetched once
    const [a, b] = await Promise.all([store.recordsAt([2, 1]), store.recordsAt([1])])
    expect(a).toEqual([RECORDS[2], RECORDS[1]])
    expect(Object.keys(a[0])).toEqual(Object.keys(RECORDS[0]))
    expect(b[0]).toBe(a[1])
    expect(asked()).toEqual([IDIOM_WORDS_URL, idiomPartUrl(1), idiomPartUrl(0)])
    // the short last part; records already built come back as the same objects
    const again = await store.recordsAt([0, 1, 2, 3, 4])
    expect(again).toEqual(RECORDS)
    expect(again[1]).toBe(a[1])
    expect(asked()).toHaveLength(4)
    expect(await store.recordsAt([])).toEqual([])
  })

  it('the list opens on the first part, asked for beside the index, without waiting for it; a failed part is asked again', async () => {
    let release!: () => void
    const held = new Promise<void>((ok) => (release = ok))
    const { store, asked } = served({ [IDIOM_WORDS_URL]: () => held.then(() => new Response(WORDS)) })
    expect(await store.openList(2)).toEqual(RECORDS.slice(0, 2))
    expect(asked()).toEqual([IDIOM_WORDS_URL, idiomPartUrl(0)])
    release()
    // the same records through the index; only the part not yet read is fetched
    const [first] = await store.recordsAt([0])
    expect(first).toBe((await store.openList(2))[0])
    expect(await store.recordsAt([2])).toEqual([RECORDS[2]])
    expect(asked()).toEqual([IDIOM_WORDS_URL, idiomPartUrl(0), idiomPartUrl(1)])

    // more rows than the first part holds: the rest through the index
    expect(await served().store.openList(3)).toEqual(RECORDS.slice(0, 3))
    expect(await served().store.openList(9)).toEqual(RECORDS)

    const again = served({ [idiomPartUrl(0)]: () => Promise.reject(new TypeError('offline')) })
    await expect(again.store.openList(2)).rejects.toThrow('offline')
    again.files[idiomPartUrl(0)] = () => new Response(PARTS[0])
    expect(await again.store.openList(2)).toEqual(RECORDS.slice(0, 2))
  })

  it.each([
    ['the index is unreachable', IDIOM_WORDS_URL, () => Promise.reject(new TypeError('offline'))],
    ['the index answers an error', IDIOM_WORDS_URL, () => new Response('', { status: 503 })],
    ['the index is not one', IDIOM_WORDS_URL, () => new Response('<html>')],
    ['a part answers an error', idiomPartUrl(1), () => new Response('', { status: 404 })],
    ['a part is not a list', idiomPartUrl(1), () => new Response('{}')],
    ['a part holds too few entries', idiomPartUrl(1), () => new Response(JSON.stringify([RECORDS[2]]))],
    ['a part names other words than the index', idiomPartUrl(1), () => new Response(PARTS[0])],
    ['an entry is not its texts', idiomPartUrl(1), () => new Response(JSON.stringify([['无', '无', 1, 'py', 'p'], ['无', '无', 'a', 'py', 'p']]))],
  ])('rejects when %s, and tries again on the next call', async (_, url, answer) => {
    const { store, files } = served()
    const good = files[url]
    files[url] = answer
    await expect(store.recordsAt([3])).rejects.toThrow()
    files[url] = good
    expect(await store.recordsAt([3])).toEqual([RECORDS[3]])
  })

  it.each([-1, 5, 1.5])('refuses position %s', async (at) => {
    await expect(served().store.recordsAt([at])).rejects.toThrow(RangeError)
  })
})
