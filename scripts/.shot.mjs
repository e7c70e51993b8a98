/*
 * Opens a URL in a phone-sized Chromium page, relays its console output and uncaught errors, and
 * saves a screenshot.
 */
import { chromium } from 'playwright-core'
const [,, url, out, locale='en-US'] = process.argv
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking'] })
const ctx = await b.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale })
const p = await ctx.newPage()
// Attached before goto, so messages logged during loading are printed too.
p.on('console', m => console.log('console:', m.text()))
p.on('pageerror', e => console.log('pageerror:', e.message))
await p.goto(url)
await p.waitForTimeout(1200)
// CLICK='#a|#b' clicks the first match of #a, then of #b, so a selector cannot itself contain |.
if (process.env.CLICK) { for (const s of process.env.CLICK.split('|')) { await p.locator(s).first().click(); await p.waitForTimeout(500) } }
await p.screenshot({ path: out })
console.log('url:', p.url())
await b.close()
