/**
 * How an idiom record is opened in the detail page: a fresh id for its character boxes, then the whole record as
 * URI-encoded JSON in the query "data". The frame decodes query values once, so the page receives the JSON text
 * and parses it; a query that is not a readable record is refused, never thrown.
 */
import type { IdiomRecord } from '@/common/data'
import { uuid5 } from '@/common/SqliteTools'
import { decodeOnce } from '@/frame/query'
import { moduleTranslator } from '@/locale/translator'

export const PHRASE_DETAIL_ROUTE = '/pages/tabbar/index/chinesephrase/phrasedetail/phrasedetail'
export const PHRASE_SEARCH_ROUTE = '/pages/tabbar/index/chinesephrase/phrasesearch/phrasesearch'
export const BAD_RECORD = moduleTranslator()('index.idiom.badRecord')

/** Marks the record as opened (on the shared record itself) and answers the detail page's URL. */
export function idiomDetailUrl(record: IdiomRecord, newId: () => string = uuid5): string {
  record.id = newId()
  record.cntype = 'idiom'
  return `${PHRASE_DETAIL_ROUTE}?data=${encodeURIComponent(JSON.stringify(record))}`
}

const TEXTS = ['derivation', 'example', 'explanation', 'pinyin', 'abbreviation'] as const

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * The record of a "data" query, or null when there is none to show. A value that arrives still encoded (a link
 * typed by hand, encoded twice) is read after one more decoding.
 */
export function readIdiomQuery(value: unknown, newId: () => string = uuid5): IdiomRecord | null {
  if (typeof value !== 'string' || value === '') return null
  let data = parse(value)
  if (data === undefined) {
    const decoded = decodeOnce(value)
    if (decoded !== value) data = parse(decoded)
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const r = data as Record<string, unknown>
  if (typeof r.word !== 'string' || r.word === '') return null
  const rec: IdiomRecord = { derivation: '', example: '', explanation: '', pinyin: '', word: r.word, abbreviation: '' }
  for (const k of TEXTS) if (typeof r[k] === 'string') rec[k] = r[k] as string
  // the id names the page's character boxes: without one, boxes of two pages could share ids
  rec.id = typeof r.id === 'string' && r.id !== '' ? r.id : newId()
  rec.cntype = 'idiom'
  return rec
}

/** Row text sizes of the idiom list for a window `w` px wide. */
export function itemSizes(w: number): { titleSize: number; pySize: number } {
  return w > 0 ? { titleSize: w / 20, pySize: w / 22 } : { titleSize: 18, pySize: 15 }
}
