/**
 * Character stroke data, fetched from the content folder one character at a
 * time when first drawn, parsed once and kept for the run.
 *
 * Each file is `<base><character>.json` holding `strokes`: one SVG path per
 * stroke, in stroke order, in a 1024-unit box whose y axis points up
 * (y from -124 at the bottom to 900 at the top).
 */
import { charDataBase } from '@/common/config'

export interface CharData {
  strokes: string[]
}

type Fetch = (url: string) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>

let base = ''
let fetchImpl: Fetch | undefined
const cache = new Map<string, Promise<CharData | null>>()

/** Sets where the character files are read from; a base change drops what was cached. */
export function setResourceBase(url: string) {
  const next = url.endsWith('/') ? url : url + '/'
  if (next !== base) cache.clear()
  base = next
}

export function getResourceBase(): string {
  return base
}

/** For tests: replaces the network function. */
export function setFetch(fn: Fetch | undefined) {
  fetchImpl = fn
  cache.clear()
}

/** Sets the resource base from the app's setting once; every drawing module calls it when loaded. */
export function useContentBase() {
  if (!base) setResourceBase(charDataBase)
}

/** Exactly one CJK character (the data covers U+2E80 up); anything else has no data file. */
export function isCjkChar(text: string): boolean {
  return typeof text === 'string' && [...text].length === 1 && text.codePointAt(0)! >= 0x2e80
}

function valid(data: unknown): data is CharData {
  const s = (data as CharData | null)?.strokes
  return Array.isArray(s) && s.every((p) => typeof p === 'string')
}

/**
 * The data of one character, or null when it has none or cannot be fetched.
 * A character the folder has no file for is remembered as such; any other
 * failure is not kept, so a later drawing tries again.
 */
export function loadCharData(ch: string): Promise<CharData | null> {
  if (!isCjkChar(ch)) return Promise.resolve(null)
  useContentBase()
  const hit = cache.get(ch)
  if (hit) return hit
  const f = fetchImpl ?? (globalThis.fetch as unknown as Fetch)
  const p = f(base + encodeURIComponent(ch) + '.json')
    .then(async (r) => {
      if (r.status === 404) return null
      if (!r.ok) throw new Error('no data')
      const data = await r.json()
      if (!valid(data)) throw new Error('bad data')
      return { strokes: data.strokes }
    })
    .catch(() => {
      if (cache.get(ch) === p) cache.delete(ch)
      return null
    })
  cache.set(ch, p)
  return p
}

/** Stroke counts, one per character of the text; 0 where a character has no data. */
export async function strokeCounts(text: string): Promise<number[]> {
  const chars = [...(text ?? '')]
  const all = await Promise.all(chars.map((c) => loadCharData(c)))
  return all.map((d) => d?.strokes.length ?? 0)
}
