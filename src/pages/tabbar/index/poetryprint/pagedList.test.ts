/*
 * Runs the paging model against real queryPage answers, a failing load and a load that is answered
 * too late. State is read from the refs after each awaited load, because rows, finished and error
 * are settled only then.
 */
import { describe, expect, it } from 'vitest'
import { queryPage } from '@/common/data'
import { createPagedList } from './pagedList'

describe('paged list', () => {
  it('adds pages until an empty one ends the list', async () => {
    const all = Array.from({ length: 12 }, (_, i) => i)
    const l = createPagedList((p, s) => queryPage(all, p, s))
    await l.load()
    await l.load()
    // The second page brought only 2 of 10 rows, yet the list is not finished: that takes a page
    // with no rows.
    expect([l.rows.value.length, l.finished.value]).toEqual([12, false])
    await l.load()
    expect([l.rows.value, l.finished.value, l.loading.value]).toEqual([all, true, false])
  })

  it.each([
    ['an empty collection', () => queryPage([], 1, 10)],
    ['a load that fails', () => Promise.reject(new Error('offline'))],
  ])('shows the retry state on %s and tries the same page again', async (_, first) => {
    let calls = 0
    const asked: number[] = []
    const l = createPagedList<number>((p, s) => {
      asked.push(p)
      return calls++ === 0 ? first() : queryPage([1, 2], p, s)
    })
    await l.load()
    expect([l.error.value, l.finished.value, l.rows.value]).toEqual([true, false, []])
    // The model leaves error set when loading again, so the test clears it first.
    l.error.value = false
    await l.load()
    expect(l.rows.value).toEqual([1, 2])
    // Page 1 is asked for twice because the page number advances only when rows arrive.
    expect(asked).toEqual([1, 1])
  })

  it('drops an answer that arrives after the list started over', async () => {
    let answer!: (v: { rows: string[]; failed: boolean }) => void
    const l = createPagedList<string>(() => new Promise((ok) => (answer = ok)))
    const pending = l.load()
    l.reset(['new'])
    // This answer carries the generation from before the reset, so it must change neither the rows
    // nor the loading flag.
    answer({ rows: ['old'], failed: false })
    await pending
    expect([l.rows.value, l.loading.value]).toEqual([['new'], false])
  })
})
