/**
 * The model shared by the poem search and the idiom search: the history chips read when the page opens, the search
 * (recorded first, then one scan of the collection), and the paging of its matches. The matches (the shared records,
 * or positions in the idiom index) are held apart from the rows shown; only the page being shown becomes rows.
 */
import { ref } from 'vue'
import { isSearchable, type PageAnswer } from '@/common/data'
import type { ClearCallback, MessageCallback, RowsCallback, SearchRow } from '@/common/SqliteTools'
import { createPagedList, PAGE_SIZE } from '../pagedList'
import { moduleTranslator } from '@/locale/translator'

export const HISTORY_COUNT = 10
const t = moduleTranslator()
export const EMPTY_TERM = t('index.poem.emptyTerm')
export const HISTORY_SKIPPED = t('index.poem.historySkipped')
export const LOAD_FAILED = t('tip.loadFailedLater')

/** One history table's operations (the poem or the idiom table). */
export interface HistoryDb {
  get(count: number, cb: RowsCallback<SearchRow>): void
  insert(term: string, cb: MessageCallback): void
  clear(cb: ClearCallback): void
}

/** `T`: a row shown; `M`: a match; `C`: what is scanned (the poem records, the idiom words). */
export interface SearchOptions<T, M = T, C = readonly M[]> {
  db: HistoryDb
  /** The collection, loaded once and shared. */
  records(): Promise<C>
  /** The matches of the term, in stored order. */
  match(records: C, term: string): M[]
  /** A page of the matches, as rows (the poem search sets `context` here; the idiom search fetches their texts). */
  page(matches: readonly M[], page: number, size: number): T[] | Promise<T[]>
  toast(message: string): void
}

/** The rows of a history answer that are terms; anything else is left out and counted. */
export function readHistory(res: { code: number; msg: unknown }): { rows: SearchRow[]; skipped: number } {
  if (res.code !== 1 || !Array.isArray(res.msg)) return { rows: [], skipped: 0 }
  const rows: SearchRow[] = []
  let skipped = 0
  for (const r of res.msg as unknown[]) {
    const title = (r as SearchRow | null)?.title
    if (typeof title === 'string' && title.length > 0) rows.push({ title, time: Number((r as SearchRow).time) || 0 })
    else skipped++
  }
  return { rows, skipped }
}

export function createHistorySearch<T, M = T, C = readonly M[]>(o: SearchOptions<T, M, C>) {
  const searchString = ref('')
  const historyList = ref<SearchRow[]>([])
  const showHistory = ref(true)
  let matches: readonly M[] = []
  let searches = 0

  async function querySearchList(page: number, size: number): Promise<PageAnswer<T>> {
    return { rows: await o.page(matches, page, size), failed: false }
  }
  const list = createPagedList<T>(querySearchList)

  function loadHistory() {
    o.db.get(HISTORY_COUNT, (res) => {
      const { rows, skipped } = readHistory(res)
      if (res.code !== 1) console.log('[search] history read failed', res.msg)
      if (skipped) o.toast(HISTORY_SKIPPED)
      historyList.value = rows
    })
  }

  async function searchInfo(term: string): Promise<void> {
    if (!isSearchable(term)) {
      o.toast(EMPTY_TERM)
      return
    }
    o.db.insert(term, (res) => console.log('[search] recorded', JSON.stringify(term), res.code, res.msg))
    const mine = ++searches
    let found: M[]
    let first: T[]
    try {
      found = o.match(await o.records(), term)
      first = await o.page(found, 1, PAGE_SIZE)
    } catch (e) {
      console.log('[search] collection failed to load', e)
      if (mine === searches) o.toast(LOAD_FAILED)
      return
    }
    // a later search has started meanwhile: its results are the ones to show
    if (mine !== searches) return
    matches = found
    showHistory.value = false
    list.reset(first)
  }

  const doSearch = () => searchInfo(searchString.value)

  function historyClick(row: SearchRow) {
    searchString.value = row.title
    return searchInfo(row.title)
  }

  function onClickHistory() {
    o.db.clear((res) => {
      console.log('[search] history cleared', res)
      historyList.value = []
    })
  }

  return { searchString, historyList, showHistory, list, loadHistory, searchInfo, doSearch, historyClick, querySearchList, onClickHistory }
}
