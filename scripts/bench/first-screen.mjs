// A new user's first visit of the home and the idiom page, in the built app (dist/, `npm run build` first) on the
// app's own server, in headless Chromium as a phone: 4x slower CPU and a slow 4G network (150 ms, 1.6 Mbit/s down,
// 750 kbit/s up), an empty cache, no service worker, the browser's own Accept-Encoding. It prints the bytes
// transferred (as the server sent them: compressed bodies and headers) and the requests of the whole visit
// (everything asked for, by the page and its workers, until the network has been quiet for a second) and of its
// first screen (those asked for before the Largest Contentful Paint), the largest items, and that paint: the median
// of RUNS visits (3).
// BENCH_BEFORE=<folder of an earlier build> runs that build too, side by side.
import { chromium } from 'playwright-core'
import { benchBuilds } from './support/builds.mjs'
import { chromiumPath } from '../chromium.mjs'
import { startServer } from '../serve.mjs'

const RUNS = Number(process.env.RUNS ?? 3)
const GOAL = { bytes: 350e3, lcp: 2500 }
const PAGES = [
  ['home', '/'],
  ['idiom page', '/#/pages/tabbar/index/chinesephrase/chinesephrase'],
]
// Slow 4G as the mobile presets have it; bytes a second.
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 }
const QUIET_MS = 1000

/** What the server sends, per response: its path and the bytes that left on the socket (headers and body). */
function metered(server) {
  let sent = []
  server.on('request', (req, res) => {
    const from = req.socket.bytesWritten
    res.on('finish', () => sent.push({ path: new URL(req.url, 'http://x').pathname, bytes: req.socket.bytesWritten - from }))
  })
  return { take: () => sent.splice(0) }
}

/** One cold visit: bytes and requests until the network is quiet, and the page's LCP. */
async function visit(browser, url, meter) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // requests of the page and its workers, as the browser sees them (the server's 'finish' comes before the
    // throttled network has handed the body over)
    const open = new Set()
    let last = Date.now()
    const settle = (r) => {
      if (open.delete(r)) last = Date.now()
    }
    const asked = new Map()
    page.on('request', (r) => {
      open.add(r)
      last = Date.now()
      const path = new URL(r.url()).pathname
      if (!asked.has(path)) asked.set(path, Date.now())
    })
    page.on('requestfinished', settle)
    page.on('requestfailed', settle)
    await page.addInitScript(() => {
      window.__lcp = 0
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) window.__lcp = e.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    meter.take()
    await page.goto(url, { waitUntil: 'load', timeout: 120000 })
    while (open.size > 0 || Date.now() - last < QUIET_MS) await page.waitForTimeout(100)
    const [lcp, origin] = await page.evaluate(() => [window.__lcp, performance.timeOrigin])
    const items = meter.take()
    // what the first screen needed: the requests made before its largest paint
    const early = items.filter((i) => (asked.get(i.path) ?? Infinity) <= origin + lcp)
    const sum = (xs) => xs.reduce((n, i) => n + i.bytes, 0)
    return { lcp, requests: items.length, bytes: sum(items), byLcp: sum(early), requestsByLcp: early.length, items }
  } finally {
    await context.close()
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kb = (n) => `${(n / 1e3).toFixed(0)} KB`

async function main() {
  const builds = benchBuilds()
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
  const servers = []
  try {
    console.log(`first visit as a phone (4x CPU, ${NETWORK.latency} ms, 1.6 Mbit/s), median of ${RUNS}; goals: first screen at most ${kb(GOAL.bytes)} transferred, LCP at most ${GOAL.lcp / 1000} s`)
    console.log('build    page          requests  whole visit  first screen (requests)      LCP')
    const largest = []
    for (const [name, root] of builds) {
      const server = await startServer({ root })
      servers.push(server)
      const meter = metered(server)
      const base = `http://127.0.0.1:${server.address().port}`
      for (const [label, path] of PAGES) {
        const runs = []
        for (let i = 0; i < RUNS; i++) runs.push(await visit(browser, base + path, meter))
        const m = (k) => median(runs.map((r) => r[k]))
        const met = m('byLcp') <= GOAL.bytes && m('lcp') <= GOAL.lcp ? '  goals met' : '  over a goal'
        console.log(
          [
            name.padEnd(8),
            label.padEnd(13),
            String(m('requests')).padStart(8),
            kb(m('bytes')).padStart(12),
            `${kb(m('byLcp'))} (${m('requestsByLcp')})`.padStart(24),
            `${(m('lcp') / 1000).toFixed(2)} s`.padStart(8),
          ].join(' ') + met,
        )
        const top = runs[0].items.sort((a, b) => b.bytes - a.bytes).slice(0, 4)
        largest.push(`${name} ${label}: ${top.map((i) => `${i.path} ${kb(i.bytes)}`).join(', ')}`)
      }
    }
    console.log('largest items')
    for (const l of largest) console.log('  ' + l)
  } finally {
    await browser.close()
    for (const s of servers) s.close()
  }
}

await main()
