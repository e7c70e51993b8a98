/*
 * Checks that a wrapped action ignores calls while a run is pending and takes the next once that
 * run has resolved or thrown.
 */
import { describe, expect, it } from 'vitest'
import { oneAtATime } from './oneAtATime'

describe('oneAtATime', () => {
  it('ignores calls while one runs, takes the next after it ends, also after a failure', async () => {
    const seen: number[] = []
    let release!: () => void
    const open = oneAtATime(async (n: number) => {
      seen.push(n)
      if (n === 3) throw new Error('no page')
      await new Promise<void>((ok) => (release = ok))
    })
    const first = open(1)
    await open(2)
    release()
    await first
    await expect(open(3)).rejects.toThrow('no page')
    const fourth = open(4)
    // The fourth call has already run up to its promise, so `release` is its own.
    release()
    await fourth
    expect(seen).toEqual([1, 3, 4])
  })
})
