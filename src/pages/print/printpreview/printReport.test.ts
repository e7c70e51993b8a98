/*
 * Checks how one plugin report becomes what the page shows and does: a toast, a phase, the page
 * under way and whether the link is lost. The functions under test keep no state, so each row
 * stands alone and the order of the cases does not matter. Toasts for failures and for paper
 * running out share one builder here, so those rows differ in key and icon alone.
 */
import { describe, expect, it } from 'vitest'
import type { PrintReport } from '@/plugins/ZO-Zodoz/types'
import { pageUnderWay, READ_MS, reportOutcome } from './printReport'

/** A failure or paper-out message: it stays to be read, a tap closes it. */
const read = (key: string, icon: string) => ({ key, icon, duration: READ_MS, closeOnTap: true, urgent: true })

describe('print reports', () => {
  it.each([
    { name: 'a page printed, more to come: the overlay stays on the next page', report: { state: 1, index: 1, total: 3, printAll: false }, out: { phase: 'sending', progress: '2/3', lost: false } },
    { name: 'the whole job printed', report: { state: 1, index: 3, total: 3, printAll: true }, out: { toast: { key: 'tip.printed', icon: 'success', duration: 500 }, phase: 'done', lost: false } },
    { name: 'cancelled', report: { state: 2, index: 1, total: 3, printAll: false }, out: { toast: { key: 'tip.printCancel', icon: 'success', duration: 500 }, phase: 'cancelled', lost: false } },
    { name: 'out of paper keeps the overlay and says so', report: { state: -6, index: 2, total: 99, printAll: false }, out: { toast: read('tip.paperout', 'none'), phase: 'waiting-for-paper', progress: '3/99', lost: false } },
    { name: 'a lost link says so and reads as lost', report: { state: 0, index: 1, total: 3, printAll: false, error: 'disconnected' }, out: { toast: read('tip.printFail.disconnected', 'fail'), phase: 'failed', lost: true } },
    { name: 'a page the printer did not take keeps the link', report: { state: 0, index: 0, total: 1, printAll: false, error: 'write-failed' }, out: { toast: read('tip.printFail.notTaken', 'fail'), phase: 'failed', lost: false } },
    { name: 'no printer when the job came', report: { state: 0, index: 0, total: 1, printAll: false, error: 'not-connected' }, out: { toast: read('tip.printFail.noPrinter', 'fail'), phase: 'failed', lost: true } },
    { name: 'an unknown state counts as failed; the page asks the plugin whether the link is there', report: { state: 7, index: 0, total: 1, printAll: false }, out: { toast: read('tip.printFail', 'fail'), phase: 'failed', lost: false } },
    { name: 'a bad picture fails the job but keeps the link', report: { state: 0, index: 0, total: 1, printAll: false, error: 'bad-picture' }, out: { toast: read('tip.printFail.picture', 'fail'), phase: 'failed', lost: false } },
  ])('$name', ({ report, out }) => {
    // A deep comparison, so a toast turning up on the page-printed row, or a progress text on an
    // ended job, fails the case. The cast lets rows carry states and causes as plain literals.
    expect(reportOutcome(report as PrintReport)).toEqual(out)
  })

  // The count is of pages already out, so the page under way is one more, capped at the total: 98
  // of 99 gives 99/99, and 5 of 3 would give 6 but is held at 3. A total of 0 or undefined gives
  // an empty text.
  it.each([
    [0, 1, '1/1'],
    [98, 99, '99/99'],
    // A report past its end or without a total shows no more than there is.
    [5, 3, '3/3'],
    [1, 0, ''],
    [undefined, undefined, ''],
  ])('page under way after %s of %s: "%s"', (index, total, text) => expect(pageUnderWay(index, total)).toBe(text))

  it('a missing report counts as failed', () => {
    // With no report the state matches no branch and the cause becomes an empty text, which is not
    // among the lost-link causes.
    expect(reportOutcome(undefined)).toMatchObject({ phase: 'failed', lost: false })
  })
})
