// Serves the built app (dist/) on localhost. Used by `npm start` and by the
// browser tests. No request ever leaves this machine.
import { createServer } from 'node:http'
import { createReadStream, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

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
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.bin': 'application/octet-stream',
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

export function startServer({ root, port = 0, host = '127.0.0.1' } = {}) {
  const base = resolve(root)
  const server = createServer((req, res) => {
    let file = safePath(base, req.url ?? '/')
    if (!file) {
      res.writeHead(400).end('bad path')
      return
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html')
      const size = statSync(file).size
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': size,
        'Cache-Control': 'no-cache',
        // The content folder may be read by the app from another origin (the content host setting).
        ...((req.url ?? '').startsWith('/content/') ? { 'Access-Control-Allow-Origin': '*' } : {}),
      })
      createReadStream(file).pipe(res)
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found')
    }
  })
  return new Promise((ok) => server.listen(port, host, () => ok(server)))
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const root = fileURLToPath(new URL('../dist', import.meta.url))
  const port = Number(process.env.PORT ?? 5173)
  const server = await startServer({ root, port })
  const { port: p } = server.address()
  console.log(`PrelvikPrint is running at http://localhost:${p}/`)
  console.log('Open it in a phone-sized window (device emulation); the virtual printers are built in.')
}
