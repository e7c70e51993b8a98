/**
 * The slot files of SQLite's "opfs-sahpool" pool. Each slot begins with a 4 KB
 * header of the pool's own: the file's path name (512 bytes, zero-ended), its
 * open flags (4 bytes, big-endian) and a digest of both (two 32-bit words);
 * the file SQLite sees follows. When the pool starts it frees every slot whose
 * header it will not read, and what followed the header goes with it, so the
 * frame looks at the slots first and keeps a copy of those before it does.
 *
 * The checks below follow the pool's own start (SQLite WASM 3.55): change
 * them together with the package.
 */
export const SLOT_HEADER = 4096
const PATH_BYTES = 512
/** Path and flags: what the digest covers. */
const BODY_BYTES = PATH_BYTES + 4
export const HEADER_BYTES = BODY_BYTES + 8

const DELETE_ON_CLOSE = 0x8
/** SQLITE_OPEN_MEMORY: the pool sets it on every named file it writes, to say which digest it used. */
const DIGEST_V2 = 0x80
/** Main database, main journal, super-journal, WAL: the files the pool keeps across starts. */
const PERSISTENT = 0x100 | 0x800 | 0x4000 | 0x80000

/**
 * What the pool's start does with a slot:
 * - `read`: it keeps the slot under the name in its header;
 * - `free`: it frees the slot and nothing is lost (an empty slot, a temporary
 *   file left over, the header of a file with no bytes yet);
 * - `unreadable`: the slot holds data, but its header is damaged or the file
 *   is cut inside the header: the pool would free it and drop the data. Or
 *   the header names a file the app does not open (a bit of the name
 *   flipped): the pool would keep it under that name, where nothing reaches it.
 */
export type SlotVerdict = 'read' | 'free' | 'unreadable'

function digestOf(body: Uint8Array, flags: number): [number, number] {
  if (!(flags & DIGEST_V2)) return [0, 0]
  let h1 = 0xdeadbeef
  let h2 = 0x41c6ce57
  for (const v of body) {
    h1 = Math.imul(h1 ^ v, 0x9e3779b1)
    h2 = Math.imul(h2 ^ v, 104729)
  }
  return [h1 >>> 0, h2 >>> 0]
}

/** Whether the app opens the pool file of this name (as the header holds it: "/_doc%2Ftest.db"). */
export type OpensName = (name: string) => boolean

/**
 * The names the pool gives the files of the databases in `files` (pool file
 * names, as `poolFileName` makes them): each database; its journal, as
 * SQLite names it (left with data by a write cut short, or kept by
 * journal_mode=PERSIST); and its write-ahead log, which the pool has only
 * under exclusive locking (it refuses journal_mode=WAL otherwise).
 */
export function poolNamesOf(files: readonly string[]): OpensName {
  const names = new Set(files.flatMap((f) => [f, `${f}-journal`, `${f}-wal`]))
  return (name) => names.has(name)
}

/**
 * `head`: the slot's first bytes (its whole header, or all of a shorter file); `size`: the slot's length;
 * `opens`: the names the app opens (without it, any name the pool reads will do).
 */
export function slotVerdict(head: Uint8Array, size: number, opens?: OpensName): SlotVerdict {
  if (size < SLOT_HEADER) return head.some((b) => b !== 0) ? 'unreadable' : 'free'
  const view = new DataView(head.buffer, head.byteOffset, HEADER_BYTES)
  const body = head.subarray(0, BODY_BYTES)
  const flags = view.getUint32(PATH_BYTES)
  const pathEnd = body.indexOf(0)
  const holdsData = size > SLOT_HEADER
  // Data under a name the app never opens: the pool would keep it there, out of reach.
  const named = () => (!opens || !holdsData || opens(new TextDecoder().decode(body.subarray(0, pathEnd))) ? 'read' : 'unreadable')
  // The pool names a file with data by its path alone, without looking at the digest.
  if (pathEnd > 0 && holdsData && !(flags & DELETE_ON_CLOSE)) return named()
  const [d1, d2] = digestOf(body, flags)
  const sound = view.getUint32(BODY_BYTES, true) === d1 && view.getUint32(BODY_BYTES + 4, true) === d2
  if (body[0] && (flags & DELETE_ON_CLOSE || !(flags & PERSISTENT)))
    // A sound header of a temporary file: the pool removes it by design.
    return sound || !holdsData ? 'free' : 'unreadable'
  if (sound && pathEnd !== 0) return named()
  // A bad digest, or a blank header in front of data (a free slot never keeps any).
  return holdsData ? 'unreadable' : 'free'
}

/** The pool file a slot's header names ("_doc%2Ftest.db"), when it still reads as one of the frame's names. */
export function slotPath(head: Uint8Array): string | undefined {
  const end = head.subarray(0, PATH_BYTES).indexOf(0)
  if (end <= 1) return undefined
  const path = new TextDecoder().decode(head.subarray(0, end))
  return /^\/[A-Za-z0-9._%-]+$/.test(path) ? path.slice(1) : undefined
}

/** A blank header, as the pool writes on a slot it frees. */
export const FREE_HEADER = new Uint8Array(HEADER_BYTES)
