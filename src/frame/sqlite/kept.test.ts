/*
 * Checks, against a directory tree held in memory, that a pool slot is freed only once a whole
 * copy of it sits in the kept folder. pool() builds the tree with its slots, keepUnreadableSlots
 * works on it, and the tests compare the bytes left behind with snapshots taken beforehand.
 * Setting room on a FakeDir makes a copy come up short, as full storage would. The last test takes
 * that failure through engineOnPool and a TabBackend, then retries until the copy fits and the
 * notice clears.
 */
import { describe, expect, it } from 'vitest'
import init from '@sqlite.org/sqlite-wasm'
import { MAIN_DB, poolSlot, SLOT_HEADER } from '../../../tests/support/pool-slot'
import { engineOnPool, type PoolLike } from './engine'
import { TabBackend } from './index'
import { keepUnreadableSlots, type Dir, type FileEntry, type SyncFile } from './kept'

/** An origin-private file system in memory; files made while `room` is set take at most that many bytes. */
class FakeFile implements FileEntry {
  readonly kind = 'file'
  constructor(
    public bytes: Uint8Array,
    private readonly room = Infinity,
  ) {}
  async createSyncAccessHandle(): Promise<SyncFile> {
    const f = this
    // Shrinking cuts the tail and growing pads with zeros. Other writes change the array in place,
    // so a snapshot of bytes has to be a slice.
    const resize = (n: number) => {
      const b = new Uint8Array(n)
      b.set(f.bytes.subarray(0, n))
      f.bytes = b
    }
    return {
      getSize: () => f.bytes.length,
      read(into, { at }) {
        // Near the end of the file this part is shorter than asked, and its length is the answer
        // that keepUnreadableSlots checks for a short read.
        const part = f.bytes.subarray(at, at + into.length)
        into.set(part)
        return part.length
      },
      write(from, { at }) {
        // A full disk shows as a short count, not an exception: with room 5000, writing 12288
        // bytes at 0 stores and answers 5000. Past the limit the difference is negative, hence the
        // floor of 0.
        const n = Math.max(0, Math.min(from.length, f.room - at))
        if (at + n > f.bytes.length) resize(at + n)
        f.bytes.set(from.subarray(0, n), at)
        return n
      },
      truncate: resize,
      flush() {},
      close() {},
    }
  }
}

class FakeDir implements Dir {
  readonly kind = 'directory'
  readonly children = new Map<string, FakeFile | FakeDir>()
  room = Infinity
  async getDirectoryHandle(name: string, opts?: { create?: boolean }): Promise<FakeDir> {
    let d = this.children.get(name)
    if (!d && opts?.create) this.children.set(name, (d = new FakeDir()))
    // The rejection matters: keepUnreadableSlots turns it into "no pool", and keepCopy takes the
    // same one from getFileHandle to mean that a name is still unused.
    if (!(d instanceof FakeDir)) throw new DOMException(name, 'NotFoundError')
    return d
  }
  async getFileHandle(name: string, opts?: { create?: boolean }): Promise<FakeFile> {
    let f = this.children.get(name)
    // The limit is handed over when a file is made, so changing room later affects new files only.
    if (!f && opts?.create) this.children.set(name, (f = new FakeFile(new Uint8Array(), this.room)))
    if (!(f instanceof FakeFile)) throw new DOMException(name, 'NotFoundError')
    return f
  }
  async removeEntry(name: string) {
    this.children.delete(name)
  }
  async *entries(): AsyncIterable<[string, FakeFile | FakeDir]> {
    // Walks a snapshot, so entries added or removed meanwhile do not disturb the loop.
    yield* [...this.children]
  }
}

/** A pool with a sound database, a free slot and `damaged` (path wiped) in slot "bad". */
function pool(damaged = poolSlot('/_doc%2Ftest.db', MAIN_DB).fill(0, 0, 512)) {
  const root = new FakeDir()
  const slots = new FakeDir()
  const pool = new FakeDir()
  root.children.set('.opfs-sahpool', pool)
  pool.children.set('.opaque', slots)
  const slot = (name: string, bytes: Uint8Array) => slots.children.set(name, new FakeFile(bytes.slice()))
  slot('good', poolSlot('/other.db', MAIN_DB))
  slot('free', poolSlot('', 0, 0))
  slot('bad', damaged)
  const bytesOf = (name: string) => (slots.children.get(name) as FakeFile).bytes
  const kept = async () => {
    const dir = root.children.get('kept-databases') as FakeDir | undefined
    // Without a kept folder this answers an empty record, the same as for an empty folder.
    return Object.fromEntries([...(dir?.children ?? [])].map(([n, f]) => [n, (f as FakeFile).bytes]))
  }
  return { root, bytesOf, kept }
}

describe('keeping unreadable pool slots before the pool starts', () => {
  it('copies such a slot whole, then frees it; sound and free slots stay as they were', async () => {
    const { root, bytesOf, kept } = pool()
    const before = { good: bytesOf('good').slice(), free: bytesOf('free').slice(), bad: bytesOf('bad').slice() }
    const said: string[] = []
    await keepUnreadableSlots(root, (c) => said.push(c))
    // The stamp is an ISO time with colons and dots turned into dashes: 07:08:09.123Z becomes
    // 07-08-09-123Z.
    expect(said).toEqual([expect.stringMatching(/^kept-databases\/pool-slot-bad\.damaged-\d{4}-\d\d-\d\dT[\d-]+Z$/)])
    expect(Object.values(await kept())).toEqual([before.bad])
    expect(bytesOf('bad')).toEqual(new Uint8Array(SLOT_HEADER))
    expect(bytesOf('good')).toEqual(before.good)
    expect(bytesOf('free')).toEqual(before.free)
    // Freed, the slot is not kept again.
    await keepUnreadableSlots(root, (c) => said.push(c))
    expect(said).toHaveLength(1)
  })

  it('names the copy after the file its header still names', async () => {
    // Cut to 2000 bytes the slot is unreadable, yet the path at its start survives, so the copy is
    // not named after the slot.
    const { root, kept } = pool(poolSlot('/_doc%2Ftest.db', MAIN_DB).slice(0, 2000))
    await keepUnreadableSlots(root, () => {})
    expect(Object.keys(await kept())).toEqual([expect.stringMatching(/^_doc%2Ftest\.db\.damaged-/)])
  })

  it('frees nothing when the copy cannot be kept whole, and leaves no part of it', async () => {
    const { root, bytesOf, kept } = pool()
    const bad = bytesOf('bad').slice()
    ;(await root.getDirectoryHandle('kept-databases', { create: true })).room = 5000
    const said: string[] = []
    await expect(keepUnreadableSlots(root, (c) => said.push(c))).rejects.toThrow(/only 5000 of 12288 bytes kept/)
    expect(bytesOf('bad')).toEqual(bad)
    expect(await kept()).toEqual({})
    expect(said).toEqual([])
  })

  it('does nothing without a pool', async () => {
    const root = new FakeDir()
    await keepUnreadableSlots(root, () => {})
    // Not even an empty kept folder appears, since keepCopy makes it only when there is a slot to
    // copy.
    expect([...root.children.keys()]).toEqual([])
  })
})

describe('a copy that cannot be made before the pool starts', () => {
  it('leaves the pool unstarted and says so in its own notice, not as another tab; a try with room has the pool', async () => {
    const { root, bytesOf, kept } = pool()
    const bad = bytesOf('bad').slice()
    const dir = await root.getDirectoryHandle('kept-databases', { create: true })
    dir.room = 5000
    const said: string[] = []
    // No database is opened on it here: an empty stand-in will do once the slots are seen to.
    const openPool = async () => (await keepUnreadableSlots(root, (c) => said.push(c)), {} as PoolLike)
    const { engine, start } = await engineOnPool(await init(), openPool)
    expect(start).toMatchObject({ notKept: true, unavailable: expect.stringMatching(/nothing was freed/) })
    expect(engine.run({ op: 'open', name: 'vqapp', path: '_doc/test.db' })).toMatchObject({ ok: false, error: { code: -1 } })

    // A plain object takes the place of the shared databaseNotice, so the test's flags stay its
    // own.
    const notice = { elsewhere: false, taking: false, notKept: false }
    const tab = new TabBackend({
      locks: { request: async (_name, _opts, cb) => cb({ name: 'lock' }) },
      channel: null,
      notice,
      afterQueue: (fn) => void fn(),
      // Spreading start into ready is how the tab learns of notKept.
      makeInner: () => ({ ready: Promise.resolve({ storage: 'opfs' as const, ...start }), run: async (req) => engine.run(req) }),
    })
    // The lock is held although the pool did not start, which is why elsewhere stays false.
    await expect.poll(() => tab.state).toBe('holding')
    expect(notice).toEqual({ elsewhere: false, taking: false, notKept: true })
    expect(bytesOf('bad')).toEqual(bad)

    // Still no room: said again, nothing freed. With room: copied, freed, and the notice goes.
    for (const room of [5000, Infinity]) {
      dir.room = room
      tab.useHere()
      await expect.poll(() => notice.taking).toBe(false)
      expect(notice).toEqual({ elsewhere: false, taking: false, notKept: room !== Infinity })
    }
    expect(Object.values(await kept())).toEqual([bad])
    // Three tries ran, but the callback fires only after a complete copy, so only the last one
    // reported.
    expect(said).toHaveLength(1)
    expect(bytesOf('bad')).toEqual(new Uint8Array(SLOT_HEADER))
  })
})
