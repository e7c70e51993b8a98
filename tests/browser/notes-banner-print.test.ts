/*
 * Takes notes and banners from their edit screens through the preview to a virtual printer, then
 * judges the printed bitmap by where its dots are dark. Each test opens its own phone and connects
 * the printer first. Note tests start from `noteEditor`; those that print go through
 * `printFromPreview`, whose picture is then measured with `inkIn` or `dotsOf`. The preview's route
 * tells the kind: type 4 for a to-do list, 5 for a sticky note, 6 for a banner.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, dotsOf, openPhone } from './browser'
import { PREVIEW, openRoute, previewBuilt, printedPages, topHash } from './text-image-helpers'
import { BANNER, TODOEDIT, TODOLIST, cellReady, connectPrinter, inkIn } from './notes-banner-helpers'

afterAll(closeBrowser)

const ready = connectPrinter

/** A phone with the printer connected, on the edit page of note template `cell` (a sticky note's with `postIt`). */
async function noteEditor(cell: number, postIt = false) {
  const { page } = await openPhone()
  await ready(page)
  const list = await openRoute(page, postIt ? `${TODOLIST}?isPostIt=1` : TODOLIST)
  // The tap waits for the picture, because a cell whose picture failed to load opens no edit page.
  await (await cellReady(list, cell)).click()
  const edit = page.locator(`[data-route="${TODOEDIT}"]`)
  // Locators are resolved only when used, so `complete` can be handed out for a sticky note too,
  // although that edit page has no such button.
  return {
    page,
    edit,
    input: edit.getByRole('textbox', { name: 'Please enter text' }),
    complete: edit.getByRole('button', { name: 'Complete' }),
  }
}

/** Prints from the preview that is open; answers the one page printed. */
async function printFromPreview(page: Page) {
  // Pages lower on the stack stay in the document, so `last()` is needed to pick the newest
  // preview.
  const preview = page.locator(`[data-route="${PREVIEW}"]`).last()
  // Emptied first so that the wait for exactly one page counts this print alone. The banner test
  // prints twice on one phone, and a leftover page would make the count 2.
  await page.evaluate(() => (window as any).virtualPrinter.clear())
  await preview.getByRole('button', { name: 'Print', exact: true }).click()
  await expect.poll(async () => (await printedPages(page)).length, { timeout: 30000 }).toBe(1)
  const [printed] = await printedPages(page)
  return printed
}

describe.runIf(previewBuilt)('printing notes and banners', () => {
  it('a to-do list: add and change lines, print: the page shows the background and the lines', async () => {
    const { page, edit, input, complete } = await noteEditor(1)
    for (const s of ['Buy milk', 'Call mum', 'Write report']) {
      await input.fill(s)
      await complete.click()
    }
    // `nth` counts from 0, so this taps the second line. The tap puts its text back into the
    // input, and the next Complete replaces that line instead of adding a fourth.
    await edit.locator('.todo-view-line').nth(1).click()
    expect(await input.inputValue()).toBe('Call mum')
    await input.fill('Call dad')
    await complete.click()
    expect(await input.inputValue()).toBe('')
    await expect.poll(() => edit.locator('.todo-view-line').allInnerTexts()).toEqual(['Buy milk', 'Call dad', 'Write report'])

    await edit.getByRole('button', { name: 'Print' }).click()
    await expect.poll(() => topHash(page)).toBe(`#${PREVIEW}?type=4`)
    const preview = page.locator(`[data-route="${PREVIEW}"]`)
    await expect.poll(() => preview.locator('#t2 .todo-view-line').allInnerTexts()).toEqual(['Buy milk', 'Call dad', 'Write report'])
    await expect.poll(() => preview.locator('#t2 .todo-view-bg').getAttribute('src')).toMatch(/^data:image\/png;base64,/)

    const printed = await printFromPreview(page)
    expect(printed.width).toBe(384)
    // 576 x 768 picture on a 384-dot head.
    expect(Math.abs(printed.height - 512)).toBeLessThan(24)
    // Shares of the page, which `inkIn` turns into dots: on 384 x 512 the first rectangle covers x
    // 38 to 345 and y 40 to 204. `counts` keeps the order of this list.
    const ink = await inkIn(page, printed.png, [
      [0.1, 0.08, 0.9, 0.4], // the picture's heading
      [0.14, 0.5, 0.83, 0.75], // the writing column, blank in the picture: the lines
      [0.14, 0.8, 0.83, 0.95], // below the three lines
    ])
    expect(ink.counts[0]).toBeGreaterThan(3000)
    expect(ink.counts[1]).toBeGreaterThan(1000)
    expect(ink.counts[2]).toBeLessThan(50)
  })

  it('a to-do list longer than its picture grows its frame: the sides run on and the bottom corners end the note', async () => {
    const { page, edit, input, complete } = await noteEditor(3)
    for (let i = 1; i <= 18; i++) {
      await input.fill(`Task ${i}`)
      await complete.click()
    }
    // An empty entry adds no line.
    await input.fill('')
    await complete.click()
    await expect.poll(() => edit.locator('.todo-view-line').count()).toBe(18)
    await edit.getByRole('button', { name: 'Print' }).click()
    await expect.poll(() => topHash(page)).toBe(`#${PREVIEW}?type=4`)
    await expect.poll(() => page.locator(`[data-route="${PREVIEW}"] #t2 .todo-view-bg-fill`).count()).toBe(1)

    const printed = await printFromPreview(page)
    // Template 3 is 576 x 768: 512 dots on this head before it grows.
    expect(printed.height).toBeGreaterThan(700)
    const { width: W, height: H, rows } = await dotsOf(page, printed.png)
    // A row is a string with one character per dot, '1' for dark. At 384 dots wide, shares 0 to
    // 0.06 take columns 0 to 23, and one dark dot among them is enough.
    const inked = (y: number, x0: number, x1: number) => [...rows[y].slice(Math.floor(x0 * W), Math.ceil(x1 * W))].includes('1')
    // Below where the picture alone would end, both sides of the frame go on, row after row.
    const grown: number[] = []
    // Starts 8 rows past the 512 of the ungrown picture and stops 30 short of the end, clear of
    // the bottom line. The height check above keeps this list from being empty, which would let
    // the next check pass with nothing tested.
    for (let y = 520; y < H - 30; y++) grown.push(y)
    expect(grown.filter((y) => inked(y, 0, 0.06) && inked(y, 0.94, 1)).length).toBe(grown.length)
    // The bottom line with its corners is the note's last ink.
    const bottom = [...Array(20).keys()].map((i) => H - 1 - i).filter((y) => rows[y].split('1').length - 1 > W * 0.05)
    // `split('1').length - 1` counts a row's dark dots. At a width of 384 a row needs more than
    // 19.2, so at least 20, and one such row among the last 20 will do.
    expect(bottom.length).toBeGreaterThan(0)
  })

  it('a sticky note with one text prints the picture and the text', async () => {
    const { page, edit, input } = await noteEditor(2, true)
    await input.fill('Meeting at three')
    await edit.getByRole('button', { name: 'Print' }).click()
    await expect.poll(() => topHash(page)).toBe(`#${PREVIEW}?type=5`)
    const preview = page.locator(`[data-route="${PREVIEW}"]`)
    await expect.poll(() => preview.locator('#t2').innerText()).toContain('Meeting at three')

    const printed = await printFromPreview(page)
    expect(printed.width).toBe(384)
    // Sticky note 2 writes from 49 % down, between 24 % and 75 % of the width.
    const ink = await inkIn(page, printed.png, [
      [0.1, 0.05, 0.9, 0.45],
      [0.25, 0.49, 0.74, 0.7],
    ])
    expect(ink.counts[0]).toBeGreaterThan(3000)
    expect(ink.counts[1]).toBeGreaterThan(500)
  })

  it('a sticky note keeps in the preview the lines its text area showed: words are not cut', async () => {
    const { page, edit, input } = await noteEditor(2, true)
    await input.fill('Remember: dentist at 3pm on Friday, bring the forms')
    // Runs inside the page, for the text area and the preview's text alike, so it may use only its
    // argument and browser globals. A 60 px high box with a 20 px line height gives 3.
    const lines = (el: HTMLElement) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight))
    const typed = await input.evaluate(lines)
    await edit.getByRole('button', { name: 'Print' }).click()
    const shown = page.locator(`[data-route="${PREVIEW}"]`).locator('#t2 .todo-view-text')
    await expect.poll(() => shown.innerText()).toContain('Remember')
    // The text has to wrap for the comparison to mean anything: one line on both sides would match
    // without testing a word break.
    expect(typed).toBeGreaterThan(1)
    expect(await shown.evaluate(lines)).toBe(typed)
  })

  it('banners print as shown: vertical italic at size 9 upright and slanted, horizontal at size 1 along the strip', async () => {
    const { page } = await openPhone()
    await ready(page)
    const shapes: Record<string, Awaited<ReturnType<typeof inkIn>>> = {}
    for (const [dir, size, italic] of [
      ['Vertical', 9, true],
      ['Horizontal', 1, false],
    ] as const) {
      const root = await openRoute(page, BANNER)
      // One upright stroke: its printed shape tells the direction and the slant.
      await root.getByRole('textbox', { name: 'Please enter the banner content' }).fill('I')
      await root.getByRole('button', { name: dir }).click()
      if (italic) await root.getByRole('button', { name: 'Italic' }).click()
      // The page opens at size 3, so size 9 takes six taps on Zoom in and size 1 takes two on Zoom
      // out. The loop for the other way runs zero times.
      for (let s = 3; s < size; s++) await root.getByRole('button', { name: 'Zoom in' }).click()
      for (let s = 3; s > size; s--) await root.getByRole('button', { name: 'Zoom out' }).click()
      await root.getByRole('button', { name: 'Print' }).click()
      await expect.poll(() => topHash(page)).toBe(`#${PREVIEW}?type=6`)
      const preview = page.locator(`[data-route="${PREVIEW}"]`).last()
      await expect.poll(() => preview.locator('#t3').evaluate((e) => e.getBoundingClientRect().height)).toBeGreaterThan(0)
      const printed = await printFromPreview(page)
      expect(printed.width).toBe(384)
      shapes[dir] = await inkIn(page, printed.png)
    }
    const v = shapes.Vertical
    const h = shapes.Horizontal
    // Both ends of the box are inclusive, hence the + 1: x0 = 10 and x1 = 19 make 10 dots. A page
    // without ink has a null box and throws here.
    const size = (s: typeof v) => ({ w: s.box!.x1 - s.box!.x0 + 1, h: s.box!.y1 - s.box!.y0 + 1 })
    // Vertical: the letter stands up the strip, large, its top leaning forward.
    expect(size(v).h).toBeGreaterThan(2 * size(v).w)
    expect(size(v).h).toBeGreaterThan(200)
    // x grows to the right, so a positive difference puts the top to the right of the foot: means
    // of 210 and 180 give 30.
    expect(v.lean.topX - v.lean.bottomX).toBeGreaterThan(20)
    // Horizontal: the letter lies across the strip, small and upright.
    expect(size(h).w).toBeGreaterThan(3 * size(h).h)
    expect(size(h).w).toBeLessThan(100)
    // In a letter lying down, a slant would show as a height difference between its left and right
    // ends.
    expect(Math.abs(h.lean.leftY - h.lean.rightY)).toBeLessThan(2)
    expect(h.height).toBeLessThan(v.height)
  })
})
