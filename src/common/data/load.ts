// The built-in collections are fetched from the app's own host and parsed once per run, the first time a tool
// asks for them; the list and the search then share the same array and record objects.
import type { PoemRecord } from './types'

export const POEMS_URL = '/static/data/poems.json'

/** Runs `make` on the first call and answers its promise ever after; a failure is not kept, the next call tries again. */
export function once<T>(make: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return function load(): Promise<T> {
    if (!pending) {
      pending = make()
      pending.catch(() => {
        pending = null
      })
    }
    return pending
  }
}

/** Fetches one of the app's data files: an HTTP error is a failure too. */
export async function fetchData(url: string, fetcher: () => typeof fetch = () => fetch): Promise<Response> {
  const res = await fetcher()(url)
  if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`)
  return res
}

/** A loader that fetches and parses `url` on its first call and answers the same array ever after. */
export function lazyArray<T>(url: string, fetcher: () => typeof fetch = () => fetch) {
  return once(async (): Promise<T[]> => {
    const data: unknown = await (await fetchData(url, fetcher)).json()
    if (!Array.isArray(data)) throw new Error(`${url}: not a list of records`)
    return data as T[]
  })
}

export const loadPoems = lazyArray<PoemRecord>(POEMS_URL)
