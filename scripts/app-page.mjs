// The built app in a phone-sized page, as the picture and bench scripts drive it:
// opened with the test hook, the virtual 58 mm printer connected, content handed
// to the print preview.

/** Opens the app at `base` with the test hook (?e2e); answers once the hook and the virtual printer are there. */
export async function openApp(browser, base, { deviceScaleFactor = 2 } = {}) {
  // No service worker: its install (the whole app precached) would land in what a bench measures of the page.
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
  const page = await context.newPage()
  await page.goto(`${base}/?e2e`)
  await page.waitForFunction(() => typeof window.__previewHandOff === 'function' && !!window.virtualPrinter, null, { timeout: 20000 })
  return { context, page }
}

/** Connects the virtual 58 mm printer and applies `settings` to it (speed, paperView). */
export async function connect58(page, settings) {
  await page.evaluate(() => new Promise((ok) => window.requireNativePlugin('ZO-Zodoz').connectToBlue({ deviceId: '00:00:5E:00:53:58' }, ok)))
  await page.evaluate((s) => window.virtualPrinter.set(s), settings)
}

/** Hands `data` (and picture `files`) to the preview as `kind`; throws when no preview opens for it. */
export async function handOff(page, kind, data, files = {}) {
  if (!(await page.evaluate(([k, d, f]) => window.__previewHandOff(k, d, f), [kind, data, files]))) throw new Error(`${kind}: no preview`)
}

/** Waits for the preview's paper length caption to be measured (it starts as "纸长:0.00cm"). */
export function measured(page, timeout = 60000) {
  return page.waitForFunction(
    () => {
      const t = document.querySelector('[data-test=paper-length]')?.textContent ?? ''
      return /cm$/.test(t) && !/纸长/.test(t)
    },
    null,
    { timeout },
  )
}

