/**
 * Copies of database files kept aside in the origin-private file system,
 * beside the pool (whose own folder it manages alone): a damaged database
 * before a fresh start, and pool slots whose header the pool cannot read,
 * before the pool starts. Runs in the database worker (synchronous access).
 */
import { FREE_HEADER, type OpensName, SLOT_HEADER, slotPath, slotVerdict } from './slots'

/** Where the copies go, under the origin's root. */
export const KEPT_DIR = 'kept-databases'
/** The pool's folder, which the worker hands the pool, and the pool's own folder of slot files in it. */
export const POOL_DIR = '.opfs-sahpool'
const SLOTS_DIR = '.opaque'

/** The parts of a synchronous access handle used. */
export interface SyncFile {
  getSize(): number
  read(into: Uint8Array, opts: { at: number }): number
  write(from: Uint8Array, opts: { at: number }): number
  truncate(size: number): void
  flush(): void
  close(): void
}
/** The parts of the file system's directory and file handles used. */
export interface Dir {
  kind: 'directory'
  getDirectoryHandle(name: string, opts?: { create?: boolean }): Promise<Dir>
  getFileHandle(name: string, opts?: { create?: boolean }): Promise<FileEntry>
  removeEntry(name: string): Promise<void>
  entries(): AsyncIterable<[string, FileEntry | Dir]>
}
export interface FileEntry {
  kind: 'file'
  createSyncAccessHandle(): Promise<SyncFile>
}

/**
 * Makes a file of its own in the kept folder for a copy of `base`, fills it
 * (`size` bytes, `fill` reading them in turn) and answers its path once it
 * holds them all. A copy that fails is removed and the failure raised.
 */
export async function keepCopy(root: Dir, base: string, size: number, fill: (into: Uint8Array, at: number) => void): Promise<string> {
  const dir = await root.getDirectoryHandle(KEPT_DIR, { create: true })
  const stamp = new Date().toISOString().replace(/[:.]/g, '-')
  let name = `${base}.damaged-${stamp}`
  const taken = (n: string) => dir.getFileHandle(n).then(() => true, () => false)
  for (let n = 2; await taken(name); n++) name = `${base}.damaged-${stamp}-${n}`
  const handle = await dir.getFileHandle(name, { create: true })
  let access: SyncFile | undefined
  try {
    access = await handle.createSyncAccessHandle()
    access.truncate(0)
    const chunk = new Uint8Array(Math.min(size, 1 << 20))
    let wrote = 0
    while (wrote < size) {
      const part = chunk.subarray(0, Math.min(chunk.length, size - wrote))
      fill(part, wrote)
      const n = access.write(part, { at: wrote })
      wrote += n
      if (n !== part.length) break
    }
    access.flush()
    if (wrote !== size || access.getSize() !== size) throw new Error(`only ${wrote} of ${size} bytes kept`)
  } catch (e) {
    access?.close()
    // A part of a copy is no copy: it would only take room from the next try.
    await dir.removeEntry(name).catch(() => undefined)
    throw e
  }
  access.close()
  return `${KEPT_DIR}/${name}`
}

/**
 * A slot the pool would free could not be copied aside (the storage is full or
 * cannot be written): nothing was freed, and the pool must not start.
 */
export class NotKeptError extends Error {
  readonly name = 'NotKeptError'
}

/**
 * Before the pool starts: copies every slot that holds data but whose header
 * the pool will not read (or reads as a name the app does not open, `opens`)
 * into the kept folder, whole (header and all), then frees the slot as the
 * pool would. A slot is freed only once its copy is kept; a copy that fails
 * raises `NotKeptError`, and the pool must not start.
 */
export async function keepUnreadableSlots(root: Dir, kept: (copy: string) => void, opens?: OpensName): Promise<void> {
  const missing = () => null
  const slots = await (await root.getDirectoryHandle(POOL_DIR).catch(missing))?.getDirectoryHandle(SLOTS_DIR).catch(missing)
  if (!slots) return
  for await (const [name, h] of slots.entries()) {
    if (h.kind !== 'file') continue
    const access = await h.createSyncAccessHandle()
    try {
      const size = access.getSize()
      const head = new Uint8Array(Math.min(size, SLOT_HEADER))
      access.read(head, { at: 0 })
      if (slotVerdict(head, size, opens) !== 'unreadable') continue
      const copy = await keepCopy(root, slotPath(head) ?? `pool-slot-${name}`, size, (into, at) => {
        if (access.read(into, { at }) !== into.length) throw new Error(`short read of pool slot ${name}`)
      }).catch((e) => {
        throw new NotKeptError(`pool slot ${name} could not be kept aside: ${(e as Error)?.message ?? e}`, { cause: e })
      })
      kept(copy)
      access.write(FREE_HEADER, { at: 0 })
      access.flush()
      access.truncate(SLOT_HEADER)
      access.flush()
    } finally {
      access.close()
    }
  }
}
