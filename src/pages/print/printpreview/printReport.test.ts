import { describe, expect, it } from 'vitest'
import type { PrintReport } from '@/plugins/ZO-Zodoz/types'
import { pageUnderWay, reportOutcome } from './printReport'

describe('print reports', () => {
  it.each([
    { name: 'a page printed, more to come: the overlay stays on the next page', report: { state: 1, index: 1, total: 3, printAll: false }, out: { message: { key: 'tip.printing', progress: '2/3' }, disconnect: false } },
    { name: 'the whole job printed', report: { state: 1, index: 3, total: 3, printAll: true }, out: { toast: { key: 'tip.printed', icon: 'success', duration: 500 }, isPrinting: false, disconnect: false } },
    { name: 'cancelled', report: { state: 2, index: 1, total: 3, printAll: false }, out: { toast: { key: 'tip.printCancel', icon: 'success', duration: 500 }, isPrinting: false, disconnect: false } },
    { name: 'out of paper keeps the overlay and says so', report: { state: -6, index: 2, total: 99, printAll: false }, out: { toast: { key: 'tip.paperout', icon: 'none', duration: 500 }, message: { key: 'tip.paperout', progress: '3/99' }, disconnect: false } },
    { name: 'a link failure drops the connection', report: { state: 0, index: 0, total: 1, printAll: false, error: 'disconnected' }, out: { toast: { key: 'tip.printFail', icon: 'fail', duration: 500 }, isPrinting: false, disconnect: true } },
    { name: 'an unknown state counts as failed', report: { state: 7, index: 0, total: 1, printAll: false }, out: { toast: { key: 'tip.printFail', icon: 'fail', duration: 500 }, isPrinting: false, disconnect: true } },
    { name: 'a bad picture fails the job but keeps the link', report: { state: 0, index: 0, total: 1, printAll: false, error: 'bad-picture' }, out: { toast: { key: 'tip.printFail', icon: 'fail', duration: 500 }, isPrinting: false, disconnect: false } },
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
