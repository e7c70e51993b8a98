import { describe, expect, it } from 'vitest'
import { storageKeeper, type StorageLike } from './keepStorage'

/**
 * `toldBefore` set to true plays a later run, in which the "said once" record is already stored.
 */
function setup(storage: StorageLike | undefined, permission?: string, toldBefore = false) {
  let told = toldBefore
  const said: string[] = []
  const keeper = storageKeeper({
    storage,
    permission: async () => permission,
    told: { get: () => told, set: () => (told = true) },
    tell: () => said.push('may clear'),
  })
  return { keeper, said }
}

/** A browser whose `persist()` answers `grant`; counts the questions. */
function browser(grant: boolean | 'throws', kept = false) {
  const s = {
    kept,
    asked: 0,
    persisted: async () => s.kept,
    persist: async () => {
      // Counted before the throw, so a question that fails still counts as asked.
      s.asked++
      if (grant === 'throws') throw new Error('insecure')
      // A grant changes what `persisted()` answers from then on, as a later `keeping()` call
      // expects.
      s.kept = grant
      return grant
    },
  }
  return s
}

describe('keeping the app storage', () => {
  // The browsers are created once with the table, but each serves a single case, so their counters
  // start at 0.
  it.each([
    // [case, storage, permission, start answer, questions at start]
    ['kept already', browser(true, true), 'granted', 'kept', 0],
    ['granted without a prompt', browser(true), 'granted', 'kept', 1],
    ['would prompt: left to the first save', browser(true), 'prompt', 'not-kept', 0],
    ['no storage manager', undefined, undefined, 'unknown', 0],
  ] as const)('at start: %s', async (_, storage, permission, answer, asked) => {
    const { keeper, said } = setup(storage as StorageLike | undefined, permission)
    expect(await keeper.atStart()).toBe(answer)
    expect((storage as { asked?: number } | undefined)?.asked ?? 0).toBe(asked)
    expect(said).toEqual([])
  })

  // Two saves give the same answer, yet there is one question and one message: the refusal is
  // remembered within the run.
  it('asks at the first save; a refusal is said once, and asked once a run', async () => {
    const s = browser(false)
    const { keeper, said } = setup(s, 'prompt')
    expect(await keeper.afterSave()).toBe('not-kept')
    expect(await keeper.afterSave()).toBe('not-kept')
    expect(s.asked).toBe(1)
    expect(said).toEqual(['may clear'])
  })

  // The stored record silences only the message; the answer is still "not-kept".
  it('says nothing when the refusal was said in an earlier run, or when granted', async () => {
    const earlier = setup(browser(false), 'prompt', true)
    expect(await earlier.keeper.afterSave()).toBe('not-kept')
    expect(earlier.said).toEqual([])
    const granted = setup(browser(true), 'prompt')
    expect(await granted.keeper.afterSave()).toBe('kept')
    expect(await granted.keeper.keeping()).toBe('kept')
    expect(granted.said).toEqual([])
  })

  it('a persist() that fails counts as a refusal; a browser that cannot say whether it keeps is not told about', async () => {
    const s = browser('throws')
    const { keeper, said } = setup(s, 'prompt')
    expect(await keeper.afterSave()).toBe('not-kept')
    await keeper.afterSave()
    expect(s.asked).toBe(1)
    expect(said).toEqual(['may clear'])
    // A storage object with neither method gives "unknown", which is not a refusal, so no message
    // follows.
    const none = setup({}, undefined)
    expect(await none.keeper.afterSave()).toBe('unknown')
    expect(none.said).toEqual([])
  })
})
