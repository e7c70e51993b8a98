// Cold open of the idiom list: the store's read of the words-only index, the first page (its part's texts) and a
// search for a common character over all the words with its first page, beside a bare JSON.parse of the whole
// dictionary (what the list once read first). In the app the store's input comes from fetch; here it comes from the
// built files, through the same Response parsing.
import { readFileSync, statSync } from 'node:fs'
import { join, resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { performance } from 'node:perf_hooks'
import { runnerImport } from 'vite'
import { buildData, OUT } from '../data/build-data.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const RUNS = 15
const TERM = '一'

await buildData({ log: () => {} })
const { module: data } = await runnerImport(join(root, 'src/common/data/index.ts'), { configFile: false, logLevel: 'silent' })

const file = join(OUT, 'idioms.json')
const bytes = readFileSync(file)
// the store's files, by URL
const served = (url) => new Response(readFileSync(join(OUT, url.replace('/static/data/', ''))))

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const time = async (fn) => {
  const t = performance.now()
  const out = await fn()
  return [performance.now() - t, out]
}

const rows = { bare: [], open: [], page: [], search: [], total: [] }
let matches = 0
let records = 0
for (let i = 0; i < RUNS + 2; i++) {
  const [bare] = await time(() => JSON.parse(bytes.toString('utf8')))
  // a fresh store each run: every open is a cold one
  const store = data.createIdiomStore(() => async (url) => served(url))
  const [open, list] = await time(() => store.words())
  const [page] = await time(() => store.recordsAt(data.pageRange(list.length, 1, 10)))
  const [search, found] = await time(async () => {
    const m = data.searchIdioms(list, TERM)
    await store.recordsAt(data.pageOf(m, 1, 10))
    return m
  })
  matches = found.length
  records = list.length
  if (i < 2) continue // warm-up
  rows.bare.push(bare)
  rows.open.push(open)
  rows.page.push(page)
  rows.search.push(search)
  rows.total.push(open + page + search)
}

const ms = (x) => `${x.toFixed(2).padStart(8)} ms`
const line = (label, x) => console.log(`  ${label.padEnd(38)}${x}`)
const mb = (statSync(file).size / 1e6).toFixed(1)
const words = (statSync(join(OUT, 'idiom-words.txt')).size / 1e6).toFixed(1)
console.log(`idiom list, cold open: ${records} records (index ${words} MB, whole dictionary ${mb} MB); median of ${RUNS} runs`)
line('bare JSON.parse of the whole dictionary', ms(median(rows.bare)))
line('store: the words-only index', ms(median(rows.open)))
line('first page (10 rows, one part)', ms(median(rows.page)))
line(`search "${TERM}" (${matches} matches) + page`, ms(median(rows.search)))
line('open + first page + search', ms(median(rows.total)))
line('ratio to the bare parse', `${(median(rows.total) / median(rows.bare)).toFixed(2).padStart(8)} x`)
