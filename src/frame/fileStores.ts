/**
 * Where the app's files are kept: in the browser the origin-private file
 * system (under its "files" folder), so they survive reloads and a storage
 * clear; without one (unit tests) in memory.
 */
import { FileError, mimeOf } from './filePaths'

export interface FileStore {
  read(parts: string[]): Promise<Blob>
  write(parts: string[], data: Blob): Promise<void>
  remove(parts: string[]): Promise<void>
  exists(parts: string[]): Promise<boolean>
}

function memoryFileStore(): FileStore {
  const files = new Map<string, Blob>()
  return {
    async read(parts) {
      const b = files.get(parts.join('/'))
      if (!b) throw new FileError(`file not found: ${parts.join('/')}`, 'not-found')
      return b
    },
    async write(parts, data) {
      files.set(parts.join('/'), data)
    },
    async remove(parts) {
      files.delete(parts.join('/'))
    },
    async exists(parts) {
      return files.has(parts.join('/'))
    },
  }
}

function opfsFileStore(root: () => Promise<FileSystemDirectoryHandle>): FileStore {
  async function dir(parts: string[], create: boolean) {
    let d = await root()
    d = await d.getDirectoryHandle('files', { create: true })
    for (const p of parts.slice(0, -1)) d = await d.getDirectoryHandle(p, { create })
    return d
  }
  const notFound = (parts: string[]) => new FileError(`file not found: ${parts.join('/')}`, 'not-found')
  return {
    async read(parts) {
      try {
        const d = await dir(parts, false)
        const f = await (await d.getFileHandle(parts.at(-1)!)).getFile()
        return f.type ? f : new Blob([f], { type: mimeOf(parts.at(-1)!) })
      } catch {
        throw notFound(parts)
      }
    },
    async write(parts, data) {
      const d = await dir(parts, true)
      const h = await d.getFileHandle(parts.at(-1)!, { create: true })
      const w = await h.createWritable()
      await w.write(data)
      await w.close()
    },
    async remove(parts) {
      try {
        const d = await dir(parts, false)
        await d.removeEntry(parts.at(-1)!)
      } catch {
        /* already gone */
      }
    },
    async exists(parts) {
      try {
        const d = await dir(parts, false)
        await d.getFileHandle(parts.at(-1)!)
        return true
      } catch {
        return false
      }
    },
  }
}

let store: FileStore | undefined
/** The store of this run: the origin-private file system where the browser has one, else memory. */
export function fileStore(): FileStore {
  if (store) return store
  const nav = globalThis.navigator as Navigator | undefined
  if (nav?.storage?.getDirectory) {
    const root = nav.storage.getDirectory()
    store = opfsFileStore(() => root)
  } else store = memoryFileStore()
  return store
}

/** For tests: start again with an empty in-memory store. */
export function _useMemoryFiles() {
  store = memoryFileStore()
}
