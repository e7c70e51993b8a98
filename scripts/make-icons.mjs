// Draws the tab bar icons as SVG and rasterises them to PNG (60 x 60, shown at
// 30 px) with headless Chromium. Run with `npm run icons`; the PNGs are committed.
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { launchChromium } from './chromium.mjs'

const OUT = fileURLToPath(new URL('../src/static/tabbar/', import.meta.url))
const SIZE = 60
const GREY = '#999'
const ACCENT = '#7e78fe'

// Line drawings on a 24-unit grid; `fill` marks the areas tinted when selected.
const ICONS = {
  index: `
    <path class="fill" d="M5.5 10v9.5a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1V10L12 4.5z"/>
    <path d="M3 11.5 12 4l9 7.5"/>
    <path d="M5.5 10v9.5a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1V10"/>
    <path d="M10 20.5v-5.5h4v5.5"/>`,
  label: `
    <path class="fill" d="M3.5 4.5v6.3a1.2 1.2 0 0 0 .35.85l8.6 8.6a1.5 1.5 0 0 0 2.1 0l5.6-5.6a1.5 1.5 0 0 0 0-2.1l-8.6-8.6a1.2 1.2 0 0 0-.85-.35H4.7a1.2 1.2 0 0 0-1.2 1.2z"/>
    <path d="M3.5 4.5v6.3a1.2 1.2 0 0 0 .35.85l8.6 8.6a1.5 1.5 0 0 0 2.1 0l5.6-5.6a1.5 1.5 0 0 0 0-2.1l-8.6-8.6a1.2 1.2 0 0 0-.85-.35H4.7a1.2 1.2 0 0 0-1.2 1.2z"/>
    <circle cx="8" cy="8" r="1.6"/>`,
  material: `
    <rect class="fill" x="3" y="4.5" width="18" height="15" rx="2"/>
    <rect x="3" y="4.5" width="18" height="15" rx="2"/>
    <circle cx="8.5" cy="9.5" r="1.7"/>
    <path d="M3.5 17.5 9 12.5l3.5 3 3-2.5 5 4"/>`,
  mine: `
    <circle class="fill" cx="12" cy="8" r="4"/>
    <path class="fill" d="M4.5 20.5c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5z"/>
    <circle cx="12" cy="8" r="4"/>
    <path d="M4.5 20.5c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5"/>`,
}

/**
 * One drawing serves both states. The outline takes the given colour, while shapes of class fill
 * are tinted with 18 % of it when selected and not painted otherwise. The fill class also switches
 * off the stroke inherited from the root, which is why an icon repeats its outline as separate
 * shapes.
 */
function svg(body, colour, selected) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 24 24"
    fill="none" stroke="${colour}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">
    <style>.fill{stroke:none;fill:${selected ? colour : 'none'};fill-opacity:.18}</style>${body}</svg>`
}

mkdirSync(OUT, { recursive: true })
const browser = await launchChromium()
try {
  // With a scale factor of 1, a CSS pixel is an image pixel, so the PNG measures SIZE by SIZE.
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 })
  for (const [name, body] of Object.entries(ICONS)) {
    for (const selected of [false, true]) {
      const html = `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg(body, selected ? ACCENT : GREY, selected)}`
      await page.setContent(html)
      // The suffix tells the states apart: index.png is grey, index-sel.png is accented and
      // tinted.
      const file = `${OUT}${name}${selected ? '-sel' : ''}.png`
      // omitBackground drops the browser's default white page, which would otherwise fill the
      // transparent parts.
      await page.locator('svg').screenshot({ path: file, omitBackground: true })
      console.log('wrote', file)
    }
  }
} finally {
  // Runs after a failed screenshot too, so no browser process is left behind.
  await browser.close()
}
