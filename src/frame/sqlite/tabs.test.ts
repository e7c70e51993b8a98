/*
 * Runs two or more simulated tabs in one process to check how `TabBackend` hands the databases
 * over. A tab gets them through a shared lock, and asks for them by a message on a shared channel;
 * the holder then finishes its queue, pauses its files and gives up the lock. The fakes stand for
 * the browser's lock and channel, and each tab records the operations its database side was asked
 * for, so the order can be compared.
 */
import { describe, expect, it } from 'vitest'
import { TabBackend, type Channel, type Locks } from './index'

type Started = { storage: 'opfs' | 'memory'; unavailable?: string; notKept?: boolean }
import type { SqlReply, SqlRequest } from './types'

/** One exclusive lock, as the browser keeps it for every tab of the origin. */
class FakeLocks implements Locks {
  private held = false
  private readonly waiting: (() => void)[] = []
  async request(_name: string, opts: { ifAvailable?: boolean }, cb: (lock: { name: string } | null) => Promise<void> | void) {
    if (this.held) {
      // Answers at once with no lock, which is how a starting tab learns that another holds the
      // databases and shows its notice.
      if (opts.ifAvailable) return cb(null)
      await new Promise<void>((ok) => this.waiting.push(ok))
    }
    this.held = true
    try {
      return await cb({ name: 'lock' })
    } finally {
      // Runs even if the callback throws, so the lock is not stuck. One waiter is woken per
      // release, in order of arrival.
      this.held = false
      this.waiting.shift()?.()
    }
  }
}

/** A broadcast channel between tabs: each message reaches the other tabs, later. */
function hub() {
  // One list of listeners per tab. A sender is left out by comparing lists, so a tab does not
  // receive its own request to let go.
  const ends: ((ev: { data: unknown }) => void)[][] = []
  return (): Channel => {
    const mine: ((ev: { data: unknown }) => void)[] = []
    ends.push(mine)
    return {
      postMessage: (data) => setTimeout(() => ends.filter((e) => e !== mine).forEach((e) => e.forEach((fn) => fn({ data })))),
      addEventListener: (_t, fn) => void mine.push(fn),
    }
  }
}

/**
 * A tab: its queue, its hold, and a database side that records what it was asked;
 * `start`: how that side reports its start, `resume`: its answers to resumes in turn.
 */
function tab(locks: Locks, channel: Channel, start: Started = { storage: 'opfs' }, resume: SqlReply[] = []) {
  const asked: string[] = []
  let tail: Promise<unknown> = Promise.resolve()
  // Shares `tail` with `run` below, so a hand-over starts only after the requests issued before it
  // have been answered, and later ones wait for it.
  const afterQueue = (fn: () => Promise<void>) => void (tail = tail.then(fn))
  const notice = { elsewhere: false, taking: false, notKept: false }
  const hold = new TabBackend({
    locks,
    channel,
    notice,
    afterQueue,
    makeInner: () => ({
      ready: Promise.resolve(start),
      run: async (req: SqlRequest): Promise<SqlReply> => {
        asked.push(req.op === 'execute' ? `execute ${req.sql}` : req.op)
        // Each resume takes the next prepared reply; once they run out, resumes succeed like
        // everything else.
        return (req.op === 'resume' && resume.shift()) || { ok: true, value: null }
      },
    }),
  })
  const run = (sql: string) => {
    const p = tail.then(() => hold.run({ op: 'execute', name: 'db', sql }))
    tail = p
    return p
  }
  return { hold, notice, asked, run }
}

const until = (fn: () => boolean) => expect.poll(fn, { timeout: 2000, interval: 5 }).toBe(true)

describe('one tab holds the databases', () => {
  it('the second waits behind the notice, takes them over, and the first finishes its queue, then refuses', async () => {
    const locks = new FakeLocks()
    const channel = hub()
    const one = tab(locks, channel())
    expect(await one.run('a')).toEqual({ ok: true, value: null })

    const two = tab(locks, channel())
    await until(() => two.notice.elsewhere)
    let early: SqlReply | undefined
    // Issued while tab two still waits for the lock: it must be held back, then run once the files
    // are there.
    void two.run('early').then((r) => (early = r))

    // Queued in tab one before the hand-over: all of it runs, then the pool is let go.
    const queued = [one.run('b'), one.run('c')]
    two.hold.useHere()
    expect(two.notice.taking).toBe(true)
    expect(await Promise.all(queued)).toEqual([{ ok: true, value: null }, { ok: true, value: null }])
    // The change crosses timers and several promise steps, so it is polled for and not expected
    // right after the click.
    await until(() => one.hold.state === 'released' && two.hold.state === 'holding')
    expect(one.asked).toEqual(['execute a', 'execute b', 'execute c', 'pause'])
    expect(one.notice).toEqual({ elsewhere: true, taking: false, notKept: false })
    expect(two.notice).toEqual({ elsewhere: false, taking: false, notKept: false })
    expect(early).toEqual({ ok: true, value: null })
    expect(two.asked).toEqual(['execute early'])

    // Refused, not run where it would be lost.
    expect(await one.run('late')).toMatchObject({ ok: false, error: { code: -1, message: expect.stringMatching(/another tab/) } })
    // The refusal comes from `TabBackend` itself: nothing was sent to the database side after its
    // `pause`.
    expect(one.asked.at(-1)).toBe('pause')

    // Back again: tab one resumes its files; tab two lets go.
    one.hold.useHere()
    // `useHere` has already put the state back to `waiting`, so this request waits for the lock
    // where `late` was refused.
    const again = one.run('again')
    await until(() => one.hold.state === 'holding')
    expect(await again).toEqual({ ok: true, value: null })
    expect(one.asked.slice(-2)).toEqual(['resume', 'execute again'])
    expect(two.asked.at(-1)).toBe('pause')
    expect(two.notice.elsewhere).toBe(true)
  })

  it('a tab behind the notice takes the databases when it comes to the front after the holding tab has closed', async () => {
    const locks = new FakeLocks()
    // Another tab holding the lock, until it closes.
    let close!: () => void
    // The callback runs synchronously on a free lock, so `close` is set at once. The lock stays
    // held until that promise resolves.
    void locks.request('app-databases', {}, () => new Promise<void>((ok) => (close = ok)))
    const two = tab(locks, hub()())
    await until(() => two.notice.elsewhere)

    // Still held: back in front, it goes on waiting behind the notice.
    two.hold.retry()
    await new Promise((ok) => setTimeout(ok, 20))
    expect([two.hold.state, two.notice.elsewhere]).toEqual(['waiting', true])

    close()
    // Lets the release finish first: `retry` asks just once without waiting, and would be turned
    // away if the lock were still held.
    await new Promise((ok) => setTimeout(ok))
    two.hold.retry()
    await until(() => two.hold.state === 'holding')
    expect(two.notice).toEqual({ elsewhere: false, taking: false, notKept: false })
    expect(await two.run('a')).toEqual({ ok: true, value: null })
  })

  it.each([
    ['a damaged pool file that could not be kept aside: its own notice', true],
    ['files held by something else: the other-tab notice', false],
  ])('the files not to be had at start, %s, said again while a try fails, gone once one works', async (_name, notKept) => {
    const refused: SqlReply = { ok: false, error: { code: -1, message: 'refused' }, ...(notKept ? { notKept: true as const } : {}) }
    // One prepared refusal: the first try below fails with it, the second finds the list empty and
    // succeeds.
    const one = tab(new FakeLocks(), hub()(), { storage: 'opfs', unavailable: 'refused', notKept }, [refused])
    // The tab holds the lock even though its files are unavailable, so trying again needs no new
    // lock.
    await until(() => one.hold.state === 'holding')
    const said = { elsewhere: !notKept, taking: false, notKept }
    expect(one.notice).toEqual(said)
    for (const after of [said, { elsewhere: false, taking: false, notKept: false }]) {
      one.hold.useHere()
      expect(one.notice.taking).toBe(true)
      await until(() => !one.notice.taking)
      expect(one.notice).toEqual(after)
    }
    // Both tries went to the existing database side as resumes, with nothing else asked of it.
    expect(one.asked).toEqual(['resume', 'resume'])
  })
})
