/**
 * The app's file paths: texts, as on a phone, under a known root ("_doc/...",
 * "_downloads/...", "_temp/...", "_www/..."), and the errors of the file side.
 */

export class FileError extends Error {
  constructor(
    message: string,
    public code: 'not-found' | 'bad-path' | 'io' | 'refused' | 'full',
  ) {
    super(message)
  }
}

const ROOTS = ['_doc', '_downloads', '_temp', '_www'] as const

/** Splits a path into safe segments: a known root, no "." or "..", no separators inside. */
export function splitPath(path: string): string[] {
  let p = String(path ?? '')
  if (p.startsWith('file://')) p = p.slice(7)
  const parts = p.split('/').filter((s) => s.length > 0)
  if (!parts.length || !(ROOTS as readonly string[]).includes(parts[0]))
    throw new FileError(`not a local path: ${path}`, 'bad-path')
  for (const s of parts) if (s === '.' || s === '..' || s.includes('\\') || s.includes('\0')) throw new FileError(`bad path: ${path}`, 'bad-path')
  return parts
}

export function mimeOf(path: string): string {
  const ext = path.toLowerCase().split('.').pop() ?? ''
  return (
    { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp', json: 'application/json', txt: 'text/plain', bin: 'application/octet-stream', db: 'application/octet-stream' } as Record<string, string>
  )[ext] ?? 'application/octet-stream'
}

let counter = 0
/** A new unique file name with the extension given. */
export function uniqueName(ext: string): string {
  counter++
  return `${Date.now().toString(36)}${counter.toString(36)}${Math.random().toString(36).slice(2, 7)}.${ext.replace(/^\./, '')}`
}

/** Whether `path` names one of the app's files ("_doc/...", "_temp/..."...). */
export function isAppFile(path: string): boolean {
  try {
    splitPath(path)
    return true
  } catch {
    return false
  }
}
