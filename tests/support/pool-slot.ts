/** Pool slot files as SQLite's "opfs-sahpool" writes them, for tests of what the frame does with damaged ones. */
export const SLOT_HEADER = 4096
/** Read-write, create, main database. */
export const MAIN_DB = 0x106

/** A slot: its header (path, flags, digest) in the first 4 KB, then `dataBytes` bytes of the file. */
export function poolSlot(path: string, flags: number, dataBytes = 8192): Uint8Array {
  const out = new Uint8Array(SLOT_HEADER + dataBytes)
  const { written } = new TextEncoder().encodeInto(path, out)
  if (written && flags) flags |= 0x80
  const view = new DataView(out.buffer)
  view.setUint32(512, flags)
  if (flags & 0x80) {
    let h1 = 0xdeadbeef
    let h2 = 0x41c6ce57
    for (const v of out.subarray(0, 516)) {
      h1 = Math.imul(h1 ^ v, 0x9e3779b1)
      h2 = Math.imul(h2 ^ v, 104729)
    }
    view.setUint32(516, h1 >>> 0, true)
    view.setUint32(520, h2 >>> 0, true)
  }
  out.fill(0x53, SLOT_HEADER)
  return out
}
