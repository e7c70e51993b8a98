// Helpers of the Bluetooth printer tests (scripted and emulated printers alike):
// what a command stream comes to on paper, the same preview on the virtual
// printer to hold it against, and the toasts a job leaves behind.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { Decoder } from '../../src/plugins/ZO-Zodoz/virtual/decoder'
import { connectVirtualPrinter, dotsOf } from './browser'
import { print } from './previewKit'

/** A note as the print preview takes it. */
export const NOTE = { text: { delta: { ops: [{ insert: '春眠不觉晓，处处闻啼鸟。\nA short note.\n' }] } } }

/** The paper a 384-dot printer makes of a command stream: raster rows from the left edge, and fed dots as blank rows. */
export function paperRows(bytes: Uint8Array, width = 384): string[] {
  const rows: string[] = []
  for (const c of new Decoder().push(bytes)) {
    if (c.op === 'raster') {
      for (let y = 0; y < c.rows; y++) {
        let r = ''
        for (let x = 0; x < width; x++) r += x >> 3 < c.bytesPerRow && (c.data[y * c.bytesPerRow + (x >> 3)] >> (7 - (x & 7))) & 1 ? '1' : '0'
        rows.push(r)
      }
    } else if (c.op === 'feed') for (let y = 0; y < c.dots; y++) rows.push('0'.repeat(width))
  }
  return rows
}

/**
 * Prints `preview` again on the 58 mm virtual printer and expects `sent` (what
 * a Bluetooth printer received for it) to be that page, then only the feed.
 */
export async function expectVirtualPage(page: Page, preview: Locator, sent: Uint8Array) {
  expect(await connectVirtualPrinter(page)).toBe(1)
  const [printed] = await print(page, preview)
  const want = (await dotsOf(page, printed.png)).rows
  const got = paperRows(sent)
  expect(want.length).toBeGreaterThan(50)
  expect(want.some((r) => r.includes('1'))).toBe(true)
  expect(got.slice(0, want.length)).toEqual(want)
  expect(got.slice(want.length).every((r) => !r.includes('1'))).toBe(true)
}

/** Records every toast shown from now on (one replaces the other on screen); answers a reader of the list. */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = ((window as any).__toasts = [])
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) {
        const text = (el as HTMLElement).innerText.trim()
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as any).__toasts as string[])
}

/** What the app says when the printer goes away during a job. */
export const LOST_MID_JOB = ['Bluetooth disconnected', 'Printing failed: the printer was disconnected and the printout is incomplete']
