// Helpers of the print preview's browser tests: hand a record to the preview
// through its hand-off wrapper, print on the virtual printer, and compare what
// came out with what the preview shows.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { connectVirtualPrinter, openPhone, type Phone } from './browser'

export const PREVIEW = '/pages/print/printpreview/printpreview'
export const MAC_58 = '00:00:5E:00:53:58'
export const MAC_80 = '00:00:5E:00:53:80'

export interface Printed {
  width: number
  height: number
  png: string
  job: Record<string, unknown>
}

/** Opens the app with the test hook and connects the virtual printer; printing runs fast. */
export async function openConnected(opts: { mac?: string; query?: string; speed?: number } = {}): Promise<Phone> {
  const phone = await openPhone({ query: ['e2e', opts.query].filter(Boolean).join('&') })
  const { page } = phone
  await page.waitForFunction(() => typeof (window as any).__previewHandOff === 'function' && !!(window as any).virtualPrinter, null, { timeout: 20000 })
  expect(await connectVirtualPrinter(page, { mac: opts.mac ?? MAC_58, speed: opts.speed ?? 2000 })).toBe(1)
  return phone
}

/** Hands `data` to the preview as `kind` (a PRINT_TYPE name); answers the open preview. */
export async function handOff(page: Page, kind: string, data: unknown, files: Record<string, string> = {}): Promise<Locator> {
  const ok = await page.evaluate(([k, d, f]) => (window as any).__previewHandOff(k, d, f), [kind, data, files] as const)
  expect(ok).toBe(true)
  const preview = page.locator(`[data-route="${PREVIEW}"]`).last()
  await preview.locator('#t1').waitFor()
  return preview
}

/** Waits for the paper length caption to be written (it starts as "纸长:0.00cm"). */
export async function measured(preview: Locator): Promise<string> {
  const cap = preview.locator('[data-test=paper-length]')
  await expect.poll(() => cap.innerText(), { timeout: 10000 }).toMatch(/^length: [\d.]+cm$/)
  return cap.innerText()
}

export const printedPages = (page: Page): Promise<Printed[]> => page.evaluate(() => (window as any).virtualPrinter.pages())

/** Taps print and waits until `count` pages have come out and the overlay is gone. */
export async function print(page: Page, preview: Locator, count = 1): Promise<Printed[]> {
  await page.evaluate(() => (window as any).virtualPrinter.clear())
  await preview.locator('[data-test=print]').click()
  await expect.poll(async () => (await printedPages(page)).length, { timeout: 60000 }).toBe(count)
  await expect.poll(() => preview.locator('[data-test=printing]').count(), { timeout: 10000 }).toBe(0)
  return printedPages(page)
}

/** A PNG made in the page: a black disc and bar on a light ground, `w` x `h` px, as a data URL. */
export function makePicture(page: Page, w: number, h: number): Promise<string> {
  return page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas')
      c.width = w
      c.height = h
      const g = c.getContext('2d')!
      g.fillStyle = '#eee'
      g.fillRect(0, 0, w, h)
      g.fillStyle = '#000'
      g.beginPath()
      g.arc(w * 0.25, h * 0.5, Math.min(w, h) * 0.2, 0, Math.PI * 2)
      g.fill()
      // The bar marks the top right, so a turn shows.
      g.fillRect(w * 0.6, h * 0.1, w * 0.3, h * 0.15)
      return c.toDataURL('image/png')
    },
    [w, h],
  )
}

export interface InkGrid {
  cols: number
  rows: number
  /** One flag a cell, row by row: the cell holds ink (grey under 128, as the printer thresholds). */
  cells: boolean[]
}

/** The ink of a picture on a grid of `cols` cells across (square cells). */
export function inkGrid(page: Page, png: string, cols = 24): Promise<InkGrid> {
  return page.evaluate(
    async ([png, cols]) => {
      const img = new Image()
      img.src = png
      await img.decode()
      const W = img.naturalWidth
      const H = img.naturalHeight
      const c = document.createElement('canvas')
      c.width = W
      c.height = H
      const g = c.getContext('2d', { willReadFrequently: true })!
      g.fillStyle = '#fff'
      g.fillRect(0, 0, W, H)
      g.drawImage(img, 0, 0)
      const d = g.getImageData(0, 0, W, H).data
      const side = W / cols
      const rows = Math.max(1, Math.round(H / side))
      const cells = new Array(cols * rows).fill(false)
      for (let y = 0; y < H; y++)
        for (let x = 0; x < W; x++) {
          const i = (y * W + x) * 4
          if (0.299 * d[i] + 0.587 * d[i + 1] + 0.114 * d[i + 2] < 128) {
            const cx = Math.min(cols - 1, Math.floor(x / side))
            const cy = Math.min(rows - 1, Math.floor(y / side))
            cells[cy * cols + cx] = true
          }
        }
      return { cols, rows, cells }
    },
    [png, cols] as const,
  )
}

/**
 * How well the printed page's ink follows the preview's: the share of cells
 * that agree, where a cell next to one with the same state counts as agreeing
 * (edges fall on cell borders differently at two resolutions).
 */
export function agreement(a: InkGrid, b: InkGrid): { share: number; inkA: number; inkB: number } {
  const rows = Math.min(a.rows, b.rows)
  const at = (g: InkGrid, x: number, y: number) => x >= 0 && y >= 0 && x < g.cols && y < g.rows && g.cells[y * g.cols + x]
  const near = (g: InkGrid, x: number, y: number, v: boolean) => {
    for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) if (at(g, x + dx, y + dy) === v) return true
    return false
  }
  let same = 0
  for (let y = 0; y < rows; y++) for (let x = 0; x < a.cols; x++) if (at(a, x, y) === at(b, x, y) || near(b, x, y, at(a, x, y))) same++
  return { share: same / (rows * a.cols), inkA: a.cells.filter(Boolean).length, inkB: b.cells.filter(Boolean).length }
}

/** The preview's content area as a PNG data URL (Chromium's screenshot). */
export async function previewShot(preview: Locator): Promise<{ png: string; cssWidth: number; cssHeight: number }> {
  const t1 = preview.locator('#t1')
  const page = t1.page()
  // All of the area on screen: nothing under the scroll edge or the bottom panel.
  const box = await t1.evaluate((el) => ({ w: el.clientWidth, h: el.clientHeight }))
  const vp = page.viewportSize()!
  if (box.h + 500 > vp.height) await page.setViewportSize({ width: vp.width, height: box.h + 500 })
  const buf = await t1.screenshot({ animations: 'disabled', caret: 'hide' })
  if (box.h + 500 > vp.height) await page.setViewportSize(vp)
  return { png: `data:image/png;base64,${buf.toString('base64')}`, cssWidth: box.w, cssHeight: box.h }
}

export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
