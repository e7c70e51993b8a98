// Serves the built app (dist/) on localhost. Used by `npm start` and by the
// browser tests. No request ever leaves this machine.
import { createServer } from 'node:http'
import { open } from 'node:fs/promises'
import { extname, join, normalize, relative, resolve, sep } from 'node:path'
import { pipeline } from 'node:stream'
import { fileURLToPath } from 'node:url'
import { COMPRESSIBLE } from './compress.mjs'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.bin': 'application/octet-stream',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
}

/** Encodings the build writes beside a file (scripts/compress.mjs), best first. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
]

/**
 * The encodings a request takes, best first, by its Accept-Encoding: brotli
 * before gzip unless the client ranks gzip higher by q; one with q=0 (also
 * through `*;q=0`) is refused. Empty: only the file as it is.
 */
export function acceptedEncodings(accept) {
  if (!accept) return []
  const q = new Map()
  for (const part of String(accept).split(',')) {
    const [raw, ...params] = part.toLowerCase().split(';')
    const name = raw.trim()
    if (!name) continue
    const p = params.map((x) => x.trim()).find((x) => x.startsWith('q='))
    const v = p ? Number(p.slice(2)) : 1
    q.set(name, Number.isFinite(v) ? v : 0)
  }
  const weight = (name) => q.get(name) ?? q.get('*') ?? 0
  // sort is stable: at equal weight the order of ENCODINGS stands
  return ENCODINGS.filter(([name]) => weight(name) > 0).sort((a, b) => weight(b[0]) - weight(a[0]))
}

/** The best encoding a request takes, or null. */
export const pickEncoding = (accept) => acceptedEncodings(accept)[0]?.[0] ?? null

/**
 * Cache rule by the file's path inside dist/: the build's hashed files under
 * assets/ never change under their name; everything else (the pages, the
 * service worker and its registration, the manifest, the content and static
 * folders) is asked again each time, so a new version is taken at once.
 */
export function cacheControlFor(relPath) {
  return relPath.split(sep)[0] === 'assets' ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/** Resolves a request path inside root, or null when it would leave it. */
export function safePath(root, urlPath) {
  let path
  try {
    path = decodeURIComponent(urlPath.split('?')[0].split('#')[0])
  } catch {
    return null
  }
  if (path.includes('\0')) return null
  const full = resolve(root, '.' + normalize('/' + path))
  if (full !== root && !full.startsWith(root + sep)) return null
  return full
}

/**
 * The content folder stands in for a content server: the app may read it, and
 * frame its pages, from another origin (the content host setting).
 */
const CONTENT = 'content'

/** Headers for a file by its path inside root (already normalised, so `/content/../x` is not content). */
function headersFor(base, file) {
  const content = relative(base, file).split(sep)[0] === CONTENT
  return content
    ? { 'Access-Control-Allow-Origin': '*' }
    : // The app frames its own pages only; no other site may frame it.
      { 'Content-Security-Policy': "frame-ancestors 'self'" }
}

/** Opens a file to serve (a folder's index.html), or answers why not: 404 when missing, 500 otherwise. */
async function openFile(file) {
  for (let tries = 0; tries < 2; tries++) {
    let fh
    try {
      fh = await open(file, 'r')
      // The size and kind come from the opened file, so a file removed or replaced after this is still served whole.
      const st = await fh.stat()
      if (st.isDirectory() && tries === 0) {
        await fh.close()
        file = join(file, 'index.html')
        continue
      }
      if (!st.isFile()) {
        await fh.close()
        return { status: 404 }
      }
      return { fh, file, size: st.size }
    } catch (e) {
      await fh?.close().catch(() => {})
      return { status: ['ENOENT', 'ENOTDIR', 'EISDIR', 'ENAMETOOLONG'].includes(e?.code) ? 404 : 500 }
    }
  }
  return { status: 404 }
}

/** The build's compressed copy of a file in the best encoding the request takes that the build wrote, if any. */
async function openEncoded(found, accept) {
  for (const [encoding, ext] of acceptedEncodings(accept)) {
    const copy = await openFile(found.file + ext)
    if (copy.fh) return { ...copy, encoding }
  }
  return null
}

export function startServer({ root, port = 0, host = '127.0.0.1' } = {}) {
  const base = resolve(root)
  const server = createServer((req, res) => {
    answer(base, req, res).catch((err) => {
      // Never a crash of the server for one request: a 500, or the answer cut short.
      console.error(`[serve] ${req.url}: ${err?.message ?? err}`)
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' }).end('server error')
      else res.destroy()
    })
  })
  return new Promise((ok) => server.listen(port, host, () => ok(server)))
}

/** Answers one request with a file of root. */
async function answer(base, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain' }).end('method not allowed')
    return
  }
  const path = safePath(base, req.url ?? '/')
  if (!path) {
    res.writeHead(400, { 'Content-Type': 'text/plain' }).end('bad path')
    return
  }
  const found = await openFile(path)
  if (!found.fh) {
    if (!res.destroyed) res.writeHead(found.status, { 'Content-Type': 'text/plain' }).end(found.status === 404 ? 'not found' : 'cannot read')
    return
  }
  // A kind the build compresses may come in another encoding: caches keep one copy per Accept-Encoding.
  const compressible = COMPRESSIBLE.has(extname(found.file).toLowerCase())
  const encoded = compressible ? await openEncoded(found, req.headers['accept-encoding']) : null
  const sent = encoded ?? found
  if (encoded) await found.fh.close()
  if (res.destroyed) {
    await sent.fh.close()
    return
  }
  res.writeHead(200, {
    'Content-Type': TYPES[extname(found.file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': sent.size,
    'Cache-Control': cacheControlFor(relative(base, found.file)),
    ...(encoded ? { 'Content-Encoding': encoded.encoding } : {}),
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...headersFor(base, found.file),
  })
  if (req.method === 'HEAD') {
    await sent.fh.close()
    res.end()
    return
  }
  // pipeline closes the file when the browser drops the download, and ends the
  // response (cut short) on a read error after the header instead of throwing.
  pipeline(sent.fh.createReadStream(), res, (err) => {
    if (err && err.code !== 'ERR_STREAM_PREMATURE_CLOSE') console.error(`[serve] ${req.url}: ${err.message}`)
  })
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const root = fileURLToPath(new URL('../dist', import.meta.url))
  const port = Number(process.env.PORT ?? 5173)
  const server = await startServer({ root, port })
  const { port: p } = server.address()
  console.log(`PrelvikPrint is running at http://localhost:${p}/`)
  console.log('Open it in a phone-sized window (device emulation); the virtual printers are built in.')
}
