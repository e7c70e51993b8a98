// Bytes downloaded for opening the idiom list (up to its first ten rows) and a first search (up to its first ten
// results), in the built app (dist/, `npm run build` first) in headless Chromium, every request counted: as served
// (the app's own server sends files as they are) and as gzip (level 6) would send them. The search terms: one whose
// first matches lie close together, one whose matches are spread over the dictionary.
// BENCH_BEFORE=<folder of an earlier build> runs that build too, side by side.
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { benchBuilds } from './support/builds.mjs'
import { openApp } from '../app-page.mjs'
import { chromiumPath } from '../chromium.mjs'
import { startServer } from '../serve.mjs'

const TERMS = (process.env.TERMS ?? '一,龙').split(',')
const GOAL = { served: 1e6, gzipped: 0.3e6 }
const LIST = '/pages/tabbar/index/chinesephrase/chinesephrase'
const SEARCH = '/pages/tabbar/index/chinesephrase/phrasesearch/phrasesearch'

const section = (route) => `section.frame-page[data-route="${route}"]`

/** Counts the bodies of the requests made from now on, once they finish. */
function counter(page) {
  const bodies = []
  const open = new Set()
  page.on('request', (req) => open.add(req))
  page.on('requestfailed', (req) => open.delete(req))
  page.on('requestfinished', (req) => {
    if (!open.delete(req)) return // made before the count began
    bodies.push(
      req
        .response()
        .then((res) => (res ? res.body() : Buffer.alloc(0)))
        .catch(() => Buffer.alloc(0))
        .then((body) => ({ url: req.url(), body })),
    )
  })
  return {
    /** Waits until no request has been under way for half a second, then answers the bodies since the last take. */
    async take() {
      for (let quiet = 0; quiet < 5; ) {
        await page.waitForTimeout(100)
        quiet = open.size === 0 ? quiet + 1 : 0
      }
      const got = await Promise.all(bodies.splice(0))
      return {
        requests: got.length,
        served: got.reduce((n, b) => n + b.body.length, 0),
        gzipped: got.reduce((n, b) => n + (b.body.length ? gzipSync(b.body, { level: 6 }).length : 0), 0),
        data: got.filter((b) => new URL(b.url).pathname.startsWith('/static/data/')).reduce((n, b) => n + b.body.length, 0),
      }
    },
  }
}

async function one(browser, base, term) {
  const { context, page } = await openApp(browser, base)
  try {
    const count = counter(page)
    await count.take() // what the home page still loads is not the idiom page's
    await page.evaluate((r) => (location.hash = '#' + r), LIST)
    await page.locator(`${section(LIST)} .idiom-item`).nth(9).waitFor({ timeout: 60000 })
    const open = await count.take()
    await page.evaluate((r) => (location.hash = '#' + r), SEARCH)
    const input = page.locator(`${section(SEARCH)} input[type=search]`)
    await input.fill(term)
    await input.press('Enter')
    await page.locator(`${section(SEARCH)} .search-row`).first().waitFor({ timeout: 60000 })
    const search = await count.take()
    return { open, search }
  } finally {
    await context.close()
  }
}

const mb = (n) => `${(n / 1e6).toFixed(2)} MB`.padStart(9)

async function main() {
  const builds = benchBuilds()
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
  const servers = []
  try {
    console.log(`idiom list and first search, bytes downloaded; goal for both: ${mb(GOAL.served)} as served, ${mb(GOAL.gzipped)} gzipped`)
    console.log('build    step                     requests    served   gzipped  data files')
    for (const [name, root] of builds) {
      const server = await startServer({ root })
      servers.push(server)
      const base = `http://127.0.0.1:${server.address().port}`
      for (const term of TERMS) {
        const { open, search } = await one(browser, base, term)
        const both = Object.fromEntries(Object.keys(open).map((k) => [k, open[k] + search[k]]))
        const rows = [['open the list', open], [`search "${term}"`, search], ['both', both]]
        for (const [step, r] of rows) {
          const met = step === 'both' ? (r.served <= GOAL.served && r.gzipped <= GOAL.gzipped ? '  goal met' : '  over the goal') : ''
          console.log(
            [name.padEnd(8), step.padEnd(24), String(r.requests).padStart(8), mb(r.served), mb(r.gzipped), mb(r.data).padStart(11)].join(' ') + met,
          )
        }
      }
    }
  } finally {
    await browser.close()
    for (const s of servers) s.close()
  }
}

await main()
