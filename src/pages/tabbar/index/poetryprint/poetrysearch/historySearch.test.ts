/*
 * Runs the search model through the SqliteTools calls on a test database, with small in-memory
 * collections of poems and idioms. Each `poemSearch()` builds a model with its own input, chips
 * and list, while the history tables are shared, so a second model within a test stands for a
 * later visit. `searchInfo` resolves once its rows are set and does not wait for the history
 * insert, so a test calls `settle` before it reads a table. The history row cases at the end use
 * hand-made answers instead of the database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDatabase, isOpenDatabase } from '@/frame/sqlite'
import * as db from '@/common/SqliteTools'
import { contextOf, poemPage, pageOf, searchIdioms, searchPoems, type IdiomRecord, type PoemRecord } from '@/common/data'
import { createHistorySearch, EMPTY_TERM, HISTORY_SKIPPED, LOAD_FAILED, readHistory, type HistoryDb } from './historySearch'

const DB = { name: 'vqapp', path: '_doc/test.db' }
const IDEO = '\u3000'

const poemDb: HistoryDb = { get: db.getShiciSearch, insert: db.insertShiciSearch, clear: db.clearTableShici }
const idiomDb: HistoryDb = { get: db.getSearch_Idiom, insert: db.insertSearch_Idiom, clear: db.clearTable_Idiom }

const poem = (i: number, content: string): PoemRecord => ({
  _id: { $oid: String(i).padStart(24, '0') },
  title: `题${i}`,
  dynasty: '唐',
  writer: `诗人${i}`,
  content,
  type: [],
  remark: '',
  shangxi: '',
  translation: '',
  audioUrl: '',
})
// 40 poems: the first 25 hold "月" in their text only, the rest hold "星"
const POEMS = Array.from({ length: 40 }, (_, i) => poem(i, `${IDEO}${IDEO}${i < 25 ? '明月' : '繁星'}${i}\n次句`))
const idiom = (word: string, explanation: string): IdiomRecord => ({ derivation: '无', example: '无', explanation, pinyin: '', word, abbreviation: '' })
const IDIOMS = [idiom('一心一意', '专心'), idiom('三心二意', '不专一'), idiom('十全十美', '完美')]

/** Lets the database answer everything issued so far. */
const settle = () => new Promise<void>((ok) => db.getShiciSearch(1, () => db.getSearch_Idiom(1, () => ok())))

/**
 * `records` can be replaced by a loader that rejects, and `toast` is handed back so that a test
 * can check the message.
 */
function poemSearch(toast = vi.fn(), records = async () => POEMS) {
  return { toast, s: createHistorySearch<PoemRecord>({ db: poemDb, records, match: searchPoems, page: poemPage, toast }) }
}

beforeEach(async () => {
  db.openDB()
  db.createShiciSearchListTable()
  db.createSearchListTable_Idiom()
  // The table calls are not awaited themselves; a read answered from both tables shows that they
  // are ready before a test starts.
  await settle()
})

afterEach(async () => {
  vi.restoreAllMocks()
  // Closing is skipped when the database is not open. Spies are restored first, so a clock fixed
  // by one test does not reach the next.
  if (isOpenDatabase(DB)) await closeDatabase({ name: DB.name })
})

/**
 * Fixes the clock until the next `at` or the restore in `afterEach`; the history times expected
 * below are these values.
 */
const at = (ms: number) => vi.spyOn(Date, 'now').mockReturnValue(ms)
/**
 * Reads the table itself, not the chips a model holds, as pairs of title and time.
 */
const chips = async (h: HistoryDb) => {
  const rows = await new Promise<db.SearchRow[]>((ok) => h.get(10, (r) => ok(r.msg as db.SearchRow[])))
  return rows.map((r) => [r.title, r.time])
}

describe('search terms', () => {
  it('refuses an empty term with a toast and records nothing; blanks are searched and recorded as typed', async () => {
    const { s, toast } = poemSearch()
    // The empty term returns before the insert, so the history stays on screen and the later read
    // finds only the blanks.
    await s.searchInfo('')
    expect(toast).toHaveBeenCalledWith(EMPTY_TERM)
    expect(s.showHistory.value).toBe(true)
    await s.searchInfo('  ')
    await settle()
    expect((await chips(poemDb)).map((c) => c[0])).toEqual(['  '])
    expect(s.showHistory.value).toBe(false)
    // The two blanks are ordinary spaces, while the poems are indented with ideographic ones, so
    // nothing matches. The search still completes and hides the history.
    expect(s.list.rows.value).toEqual([])
  })

  it('keeps one history row per term with its latest time; the next visit lists it first, at most 10', async () => {
    for (let i = 1; i <= 11; i++) {
      at(i * 1000)
      await poemSearch().s.searchInfo(`词${i}`)
    }
    // Searching 词2 twice more must move its one row from time 2000 to 50000 and then 60000, not
    // add rows.
    at(50_000)
    await poemSearch().s.searchInfo('词2')
    at(60_000)
    await poemSearch().s.searchInfo('词2')
    await settle()
    // a new visit reads the newest 10, newest first
    const next = poemSearch().s
    next.loadHistory()
    await settle()
    // Eleven distinct terms are stored and ten are read: 词2 leads with 60000, 词11 follows with
    // 11000, and 词1 with 1000 falls outside the limit.
    expect(next.historyList.value.map((r) => r.title)).toEqual(['词2', '词11', '词10', '词9', '词8', '词7', '词6', '词5', '词4', '词3'])
    expect(next.historyList.value[0].time).toBe(60_000)
    // the idiom history is a table of its own
    expect(await chips(idiomDb)).toEqual([])
  })

  it('a chip fills the input, shows its results and records the term again with the new time', async () => {
    at(1000)
    await poemSearch().s.searchInfo('明月3')
    await settle()
    const { s } = poemSearch()
    s.loadHistory()
    await settle()
    at(9000)
    await s.historyClick(s.historyList.value[0])
    await settle()
    expect(s.searchString.value).toBe('明月3')
    // 明月13 and 明月23 do not contain the string 明月3, so poem 3 is the single match.
    expect(s.list.rows.value.map((r) => r.title)).toEqual(['题3'])
    expect(await chips(poemDb)).toEqual([['明月3', 9000]])
    // the chips on screen stay those read when the page opened
    expect(s.historyList.value).toEqual([{ title: '明月3', time: 1000 }])
  })

  it('records a term that matches nothing and shows no rows', async () => {
    const { s } = poemSearch()
    // `doSearch` takes its term from the input, so the input is set first.
    s.searchString.value = '无此句'
    await s.doSearch()
    await settle()
    expect(s.list.rows.value).toEqual([])
    // The insert is issued before the scan, so the outcome of the search has no bearing on what is
    // recorded.
    expect((await chips(poemDb)).map((c) => c[0])).toEqual(['无此句'])
  })

  it('clearing empties the chips on each answer and leaves an empty table', async () => {
    await poemSearch().s.searchInfo('明月')
    await settle()
    const { s } = poemSearch()
    s.loadHistory()
    await settle()
    expect(s.historyList.value).toHaveLength(1)
    // The chips are emptied in the callback of `clear`, hence the `settle` before they are
    // checked.
    s.onClickHistory()
    await settle()
    expect(s.historyList.value).toEqual([])
    expect(await chips(poemDb)).toEqual([])
  })
})

describe('results', () => {
  it('shows 25 matches as 10, 10 and 5 rows, each with its context, then ends', async () => {
    const { s } = poemSearch()
    await s.searchInfo('月')
    const shown = () => s.list.rows.value.length
    // The first page comes from `searchInfo` itself through `list.reset`; `load` then asks for
    // page 2 onwards.
    expect(shown()).toBe(10)
    await s.list.load()
    expect(shown()).toBe(20)
    await s.list.load()
    expect(shown()).toBe(25)
    // A short page of 5 does not end the list. Only the next request, which brings no rows, sets
    // `finished`.
    expect(s.list.finished.value).toBe(false)
    await s.list.load()
    expect(shown()).toBe(25)
    expect(s.list.finished.value).toBe(true)
    // Identity is compared, not just content: the rows must be the shared records themselves, with
    // `context` filled in for the pages shown.
    expect(s.list.rows.value.every((r, i) => r === POEMS[i] && r.context === contextOf(r.content))).toBe(true)
  })

  it('a second search shows the first 10 of its own matches, none of the earlier ones', async () => {
    const { s } = poemSearch()
    await s.searchInfo('月')
    await s.list.load()
    await s.searchInfo('星')
    // 星 matches poems 25 to 39, 15 in all. The 20 rows of the first search are replaced by 10, and
    // the next `load` must bring the other 5, so paging restarts with the new matches.
    expect(s.list.rows.value).toEqual(POEMS.slice(25, 35))
    expect(s.list.finished.value).toBe(false)
    await s.list.load()
    expect(s.list.rows.value).toEqual(POEMS.slice(25, 40))
  })

  it('the idiom search finds words through the word only and shows their records', async () => {
    const words = IDIOMS.map((r) => r.word)
    // Here a match is a number, the position of a word in `words`, and `page` turns the positions
    // into records.
    const s = createHistorySearch<IdiomRecord, number, readonly string[]>({
      db: idiomDb,
      records: async () => words,
      match: searchIdioms,
      page: async (m, p, n) => pageOf(m, p, n).map((i) => IDIOMS[i]),
      toast: vi.fn(),
    })
    // 专 occurs only in two explanations, which are not scanned.
    await s.searchInfo('专')
    expect(s.list.rows.value).toEqual([])
    await s.searchInfo('一')
    // 一 occurs twice in the first word but gives one row; the explanation 不专一 of the second idiom
    // does not count.
    expect(s.list.rows.value).toEqual([IDIOMS[0]])
    await settle()
    expect((await chips(idiomDb)).map((c) => c[0])).toEqual(['一', '专'])
  })

  it('a collection that fails to load shows a toast and leaves the page as it was', async () => {
    const { s, toast } = poemSearch(vi.fn(), async () => Promise.reject(new Error('offline')))
    await s.searchInfo('月')
    expect(toast).toHaveBeenCalledWith(LOAD_FAILED)
    // The failure returns before `matches`, `showHistory` or the list is touched.
    expect(s.showHistory.value).toBe(true)
    expect(s.list.rows.value).toEqual([])
  })

  it('rows whose texts fail to load show a toast and keep the earlier results', async () => {
    const toast = vi.fn()
    let fail = false
    const s = createHistorySearch<PoemRecord>({
      db: poemDb,
      records: async () => POEMS,
      match: searchPoems,
      // `fail` is read on each call, so one model can be switched between failing and working.
      page: async (m, p, n) => (fail ? Promise.reject(new Error('offline')) : poemPage(m, p, n)),
      toast,
    })
    await s.searchInfo('星')
    fail = true
    await s.searchInfo('月')
    expect(toast).toHaveBeenCalledWith(LOAD_FAILED)
    expect(s.list.rows.value).toEqual(POEMS.slice(25, 35))
    // the next page is still one of the matches shown
    fail = false
    await s.list.load()
    // `matches` is replaced only after the first page of the new search has arrived. The failed
    // search for 月 therefore leaves the 15 matches of 星 in place, and page 2 gives poems 35 to 39.
    expect(s.list.rows.value).toEqual(POEMS.slice(25, 40))
  })
})

describe('history rows', () => {
  // In the last case `null`, a numeric title, an empty title and a missing title make 4 skipped.
  // The row titled `b` stays, because an unreadable time becomes 0. A failed read counts nothing
  // as skipped.
  it.each([
    ['rows of terms', { code: 1, msg: [{ title: 'a', time: 2 }] }, [{ title: 'a', time: 2 }], 0],
    ['a failed read', { code: 0, msg: { code: -1, message: 'x' } }, [], 0],
    ['rows that are not terms', { code: 1, msg: [null, { title: 3 }, { title: '' }, { time: 1 }, { title: 'b', time: 'x' }] }, [{ title: 'b', time: 0 }], 4],
  ])('%s', (_, res, rows, skipped) => {
    expect(readHistory(res)).toEqual({ rows, skipped })
  })

  it('skips unreadable rows with a toast and shows the others', () => {
    const toast = vi.fn()
    // This `get` calls back at once, so the chips can be checked without `settle`.
    const fake: HistoryDb = { get: (_n, cb) => cb({ code: 1, msg: [{ title: '好' }, { title: { x: 1 } }] as any }), insert: vi.fn(), clear: vi.fn() }
    const s = createHistorySearch<PoemRecord>({ db: fake, records: async () => POEMS, match: searchPoems, page: poemPage, toast })
    s.loadHistory()
    expect(s.historyList.value.map((r) => r.title)).toEqual(['好'])
    expect(toast).toHaveBeenCalledWith(HISTORY_SKIPPED)
  })
})
