import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { connectVirtualPrinter, dotsOf } from './browser'

export const TODOLIST = '/pages/tabbar/index/todolist/todolist'
export const TODOEDIT = '/pages/tabbar/index/todolist/todoedit/todoedit'
export const BANNER = '/pages/tabbar/index/bannerprint/bannerprint'

/** Waits until cell n (from 1) of the template grid shows its picture. */
export async function cellReady(root: Locator, n: number) {
  const cell = root.locator(`.todolist-cell[data-n="${n}"]`)
  await expect.poll(() => cell.locator('.cached-image').getAttribute('data-state'), { timeout: 10000 }).toBe('ready')
  return cell
}

export const toasts = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

export interface Ink {
  width: number
  height: number
  /** Dark pixels in each rectangle asked for ([x0, y0, x1, y1] as shares of the page). */
  counts: number[]
  /** Box around every dark pixel, px; null when there is none. */
  box: { x0: number; y0: number; x1: number; y1: number } | null
  /** Mean x of the dark pixels in the top and bottom thirds of the box, and mean y in its left and right thirds. */
  lean: { topX: number; bottomX: number; leftY: number; rightY: number }
}

/** Where a PNG (a data URL) is dark. */
export async function inkIn(page: Page, png: string, rects: [number, number, number, number][] = []): Promise<Ink> {
  const { width: W, height: H, rows } = await dotsOf(page, png)
  const dark = (x: number, y: number) => rows[y][x] === '1'
  const counts = rects.map(([a, b, e, f]) => {
    let n = 0
    for (let y = Math.floor(b * H); y < Math.min(H, Math.ceil(f * H)); y++)
      for (let x = Math.floor(a * W); x < Math.min(W, Math.ceil(e * W)); x++) if (dark(x, y)) n++
    return n
  })
  let box: { x0: number; y0: number; x1: number; y1: number } | null = null
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++)
      if (dark(x, y)) {
        if (!box) box = { x0: x, y0: y, x1: x, y1: y }
        else {
          box.x0 = Math.min(box.x0, x)
          box.x1 = Math.max(box.x1, x)
          box.y0 = Math.min(box.y0, y)
          box.y1 = Math.max(box.y1, y)
        }
      }
  const mean = (xs: number[]) => (xs.length ? xs.reduce((s, v) => s + v, 0) / xs.length : NaN)
  const lean = { topX: NaN, bottomX: NaN, leftY: NaN, rightY: NaN }
  if (box) {
    const tx: number[] = [], bx: number[] = [], ly: number[] = [], ry: number[] = []
    const h3 = (box.y1 - box.y0) / 3
    const w3 = (box.x1 - box.x0) / 3
    for (let y = box.y0; y <= box.y1; y++)
      for (let x = box.x0; x <= box.x1; x++) {
        if (!dark(x, y)) continue
        if (y < box.y0 + h3) tx.push(x)
        else if (y > box.y1 - h3) bx.push(x)
        if (x < box.x0 + w3) ly.push(y)
        else if (x > box.x1 - w3) ry.push(y)
      }
    Object.assign(lean, { topX: mean(tx), bottomX: mean(bx), leftY: mean(ly), rightY: mean(ry) })
  }
  return { width: W, height: H, counts, box, lean }
}

/** Connects the virtual 58 mm printer through the print plugin and sets it to print fast. */
export async function connectPrinter(page: Page) {
  expect(await connectVirtualPrinter(page)).toBe(1)
}
