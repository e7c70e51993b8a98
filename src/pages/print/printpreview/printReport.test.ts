import { describe, expect, it } from 'vitest'
import type { PrintReport } from '@/plugins/ZO-Zodoz/types'
import { pageUnderWay, READ_MS, reportOutcome } from './printReport'

/** A failure or paper-out message: it stays to be read, a tap closes it. */
const read = (key: string, icon: string) => ({ key, icon, duration: READ_MS, closeOnTap: true })

describe('print reports', () => {
  it.each([
    { name: 'a page printed, more to come: the overlay stays on the next page', report: { state: 1, index: 1, total: 3, printAll: false }, out: { message: { key: 'tip.printing', progress: '2/3' }, disconnect: false } },
    { name: 'the whole job printed', report: { state: 1, index: 3, total: 3, printAll: true }, out: { toast: { key: 'tip.printed', icon: 'success', duration: 500 }, isPrinting: false, disconnect: false } },
    { name: 'cancelled', report: { state: 2, index: 1, total: 3, printAll: false }, out: { toast: { key: 'tip.printCancel', icon: 'success', duration: 500 }, isPrinting: false, disconnect: false } },
    { name: 'out of paper keeps the overlay and says so', report: { state: -6, index: 2, total: 99, printAll: false }, out: { toast: read('tip.paperout', 'none'), message: { key: 'tip.paperout', progress: '3/99' }, disconnect: false } },
    { name: 'a lost link says so and drops the connection', report: { state: 0, index: 1, total: 3, printAll: false, error: 'disconnected' }, out: { toast: read('tip.printFail.disconnected', 'fail'), isPrinting: false, disconnect: true } },
    { name: 'a page the printer did not take', report: { state: 0, index: 0, total: 1, printAll: false, error: 'write-failed' }, out: { toast: read('tip.printFail.notTaken', 'fail'), isPrinting: false, disconnect: true } },
    { name: 'no printer when the job came', report: { state: 0, index: 0, total: 1, printAll: false, error: 'not-connected' }, out: { toast: read('tip.printFail.noPrinter', 'fail'), isPrinting: false, disconnect: true } },
    { name: 'an unknown state counts as failed', report: { state: 7, index: 0, total: 1, printAll: false }, out: { toast: read('tip.printFail', 'fail'), isPrinting: false, disconnect: true } },
    { name: 'a bad picture fails the job but keeps the link', report: { state: 0, index: 0, total: 1, printAll: false, error: 'bad-picture' }, out: { toast: read('tip.printFail.picture', 'fail'), isPrinting: false, disconnect: false } },
  ])('$name', ({ report, out }) => {
    expect(reportOutcome(report as PrintReport)).toEqual(out)
  })

  it.each([
    [0, 1, '1/1'],
    [98, 99, '99/99'],
    // A report past its end or without a total shows no more than there is.
    [5, 3, '3/3'],
    [1, 0, ''],
    [undefined, undefined, ''],
  ])('page under way after %s of %s: "%s"', (index, total, text) => expect(pageUnderWay(index, total)).toBe(text))

  it('a missing report counts as failed', () => {
    expect(reportOutcome(undefined)).toMatchObject({ isPrinting: false, disconnect: true })
  })
})
