// The frame's questions as a keyboard and a screen reader meet them: named by
// their title or their message, focus held inside while open, Escape answers
// "cancel", focus back where it was; toasts are said in the live regions.
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, openPhone } from './browser'
import { handOff, measured, openConnected } from './previewKit'

afterAll(closeBrowser)

/** Where focus is: inside `dialog`, or the text of the element outside it. */
const focusIn = (dialog: Locator) => dialog.evaluate((el) => (el.contains(document.activeElement) ? 'inside' : (document.activeElement?.textContent ?? '').trim()))

async function tabsStayInside(page: Page, dialog: Locator) {
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key)
    expect(await focusIn(dialog), key).toBe('inside')
  }
}

describe('dialogs', () => {
  it('the first-start question: named by its message, holds focus, Escape answers "cancel"', async () => {
    const { page } = await openPhone()
    const question = page.getByRole('alertdialog', { name: 'Whether to open the user guide page?' })
    await expect.poll(() => question.isVisible(), { timeout: 10000 }).toBe(true)
    expect(await question.getAttribute('aria-modal')).toBe('true')
    await expect.poll(() => focusIn(question)).toBe('inside')
    await tabsStayInside(page, question)
    await page.keyboard.press('Escape')
    await expect.poll(() => page.locator('[data-popup="map_userguide"]').isVisible()).toBe(false)
    // "Cancel": no guide page opened, and the question is not asked again.
    expect(await page.evaluate(() => localStorage.getItem('app:key_showguide'))).toBe('1')
    expect(await page.evaluate(() => location.hash)).not.toContain('instruction')
  })

  it('a question over the screen: named by its title and described by its message; focus goes back to the button that asked', async () => {
    const { page } = await openConnected({ speed: 20 })
    const preview = await handOff(page, 'TEXT', { text: { delta: { ops: [{ insert: Array.from({ length: 60 }, (_, i) => `line ${i}\n`).join('') }] } } })
    await measured(preview)
    await preview.locator('[data-test=print]').click()
    const cancel = preview.getByRole('button', { name: 'cancel printing' })
    await cancel.focus()
    await page.keyboard.press('Enter')
    const question = page.getByRole('alertdialog', { name: 'prompt' })
    await expect.poll(() => question.isVisible()).toBe(true)
    expect(await question.evaluate((el) => document.getElementById(el.getAttribute('aria-describedby')!)?.textContent)).toBe('Do you want to cancel the current printing?')
    await tabsStayInside(page, question)
    await page.keyboard.press('Escape')
    await expect.poll(() => question.count()).toBe(0)
    // "Cancel": the job goes on, and focus is back on the button.
    expect(await preview.locator('[data-test=printing]').count()).toBe(1)
    expect(await cancel.evaluate((el) => el === document.activeElement)).toBe(true)
  })

  it('toasts are said: a result politely, a failure assertively', async () => {
    const { page } = await openConnected()
    const preview = await handOff(page, 'TEXT', { text: { delta: { ops: [{ insert: 'A short text.\n' }] } } })
    await measured(preview)
    await preview.locator('[data-test=print]').click()
    await expect.poll(() => page.getByRole('status').filter({ hasText: 'printing complete' }).count(), { timeout: 20000 }).toBe(1)
    await page.evaluate(() => (window as any).virtualPrinter.set({ failNext: true }))
    await preview.locator('[data-test=print]').click()
    await expect.poll(() => page.getByRole('alert').innerText(), { timeout: 20000 }).toBe('Printing failed: the printer did not take the data')
    expect(await page.getByRole('status').filter({ hasText: 'printing complete' }).count()).toBe(0)
  })
})
