import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs'
import { request, type IncomingHttpHeaders, type Server } from 'node:http'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join, sep } from 'node:path'
import { Readable } from 'node:stream'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
// @ts-expect-error plain ES module without types
import { pickEncoding, safePath, startServer } from './serve.mjs'

// Faults the server meets on a busy machine, made on demand: the file removed
// right after it was opened, or a read that fails once the header is out.
const fault = vi.hoisted(() => ({ removeAfterOpen: false, failRead: false }))
vi.mock('node:fs/promises', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs/promises')>()
  const open: typeof fs.open = async (path, ...rest) => {
    const fh = await fs.open(path, ...rest)
    if (fault.removeAfterOpen) {
      fault.removeAfterOpen = false
      await fs.unlink(path)
    }
    if (fault.failRead) {
      fault.failRead = false
      fh.createReadStream = (() => {
        // A megabyte goes out, then the disk fails.
        let sent = 0
        const r = new Readable({
          read() {
            if (sent++ === 16) return void r.destroy(Object.assign(new Error('i/o error'), { code: 'EIO' }))
            r.push(Buffer.alloc(64 * 1024, 1))
          },
        })
        r.on('close', () => void fh.close().catch(() => {}))
        return r
      }) as typeof fh.createReadStream
    }
    return fh
  }
  return { ...fs, default: { ...fs, open }, open }
})


const BIG = 32 * 1024 * 1024
const TEXT = 'let x = 1;\n'.repeat(500)
let root: string
let server: Server
let port: number

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-'))
  mkdirSync(join(root, 'content'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(root, 'content', 'page.html'), 'content page')
  writeFileSync(join(root, 'big.bin'), Buffer.alloc(BIG, 7))
  // Files as the build leaves them: compressed copies beside the compressible ones (none beside a picture).
  mkdirSync(join(root, 'assets'))
  for (const f of ['assets/app-3f9a1c.js', 'page.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest']) {
    writeFileSync(join(root, f), TEXT)
    writeFileSync(join(root, f + '.br'), brotliCompressSync(TEXT))
    writeFileSync(join(root, f + '.gz'), gzipSync(TEXT))
  }
  writeFileSync(join(root, 'assets/only-gzip-77aa01.css'), TEXT)
  writeFileSync(join(root, 'assets/only-gzip-77aa01.css.gz'), gzipSync(TEXT))
  writeFileSync(join(root, 'assets/logo-0b1c2d.png'), Buffer.alloc(2048, 3))
  server = (await startServer({ root })) as Server
  port = (server.address() as { port: number }).port
})

afterAll(() => {
  server?.close()
  rmSync(root, { recursive: true, force: true })
})

/** One request with the path sent exactly as given (no client-side clean-up of `..`). */
function get(
  path: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer; complete: boolean }> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (b: Buffer) => parts.push(b))
      const done = () => ok({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts), complete: res.complete })
      res.on('end', done)
      res.on('error', done)
    })
    req.on('error', fail)
    req.end()
  })
}

const openFiles = () => readdirSync('/proc/self/fd').length

describe('paths stay inside the root', () => {
  it.each([
    ['/../../etc/passwd'],
    ['/%2e%2e/%2e%2e/etc/passwd'],
    ['/%2e%2e%2f%2e%2e%2fetc%2fpasswd'],
    ['/..%2F..%2Fetc/passwd'],
    ['/content/../../../etc/passwd'],
    ['/%2E%2E%5C%2E%2E%5Cetc'],
    ['/%252e%252e/etc/passwd'],
    ['/a/%2e./%2e%2e/%2e%2e/x'],
  ])('%s', (path) => {
    const full = safePath(root, path)
    expect(full === root || full!.startsWith(root + sep)).toBe(true)
  })

  it.each([['/%00'], ['/a%00.html'], ['/%E0%A4%A']])('refused: %s', (path) => {
    expect(safePath(root, path)).toBeNull()
  })
})

describe('answers', () => {
  it.each([
    ['the app', '/', 200, undefined, "frame-ancestors 'self'"],
    ['a content page', '/content/page.html', 200, '*', undefined],
    ['a content page by an encoded name', '/%63ontent/page.html', 200, '*', undefined],
    ['the app through the content folder', '/content/../index.html', 200, undefined, "frame-ancestors 'self'"],
    ['a missing file', '/nothing.html', 404, undefined, undefined],
  ])('%s', async (_name, path, status, cors, csp) => {
    const r = await get(path)
    expect(r.status).toBe(status)
    expect(r.headers['access-control-allow-origin']).toBe(cors)
    expect(r.headers['content-security-policy']).toBe(csp)
  })

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])('%s is not allowed', async (method) => {
    const r = await get('/index.html', method)
    expect(r.status).toBe(405)
    expect(r.headers.allow).toBe('GET, HEAD')
  })

  it('HEAD answers the header of GET without the body', async () => {
    const r = await get('/big.bin', 'HEAD')
    expect([r.status, r.headers['content-length'], r.body.length]).toEqual([200, String(BIG), 0])
  })
})

describe('encoding and caching', () => {
  const BROWSER = 'gzip, deflate, br, zstd'
  const YEAR = 'public, max-age=31536000, immutable'
  it.each([
    // name, path, Accept-Encoding, Content-Encoding, Cache-Control, Vary
    ['hashed script, browser', '/assets/app-3f9a1c.js', BROWSER, 'br', YEAR, 'Accept-Encoding'],
    ['hashed script, gzip only', '/assets/app-3f9a1c.js', 'gzip', 'gzip', YEAR, 'Accept-Encoding'],
    ['hashed script, nothing accepted', '/assets/app-3f9a1c.js', undefined, undefined, YEAR, 'Accept-Encoding'],
    ['hashed script, brotli refused', '/assets/app-3f9a1c.js', 'br;q=0, gzip', 'gzip', YEAR, 'Accept-Encoding'],
    ['hashed script, both refused', '/assets/app-3f9a1c.js', 'gzip;q=0, br;q=0', undefined, YEAR, 'Accept-Encoding'],
    ['stylesheet with a gzip copy only', '/assets/only-gzip-77aa01.css', BROWSER, 'gzip', YEAR, 'Accept-Encoding'],
    ['picture', '/assets/logo-0b1c2d.png', BROWSER, undefined, YEAR, undefined],
    ['page', '/page.html', BROWSER, 'br', 'no-cache', 'Accept-Encoding'],
    ['page, nothing accepted', '/page.html', undefined, undefined, 'no-cache', 'Accept-Encoding'],
    ['service worker', '/sw.js', BROWSER, 'br', 'no-cache', 'Accept-Encoding'],
    ['service worker, nothing accepted', '/sw.js', '', undefined, 'no-cache', 'Accept-Encoding'],
    ['worker registration', '/registerSW.js', 'gzip', 'gzip', 'no-cache', 'Accept-Encoding'],
    ['manifest', '/manifest.webmanifest', BROWSER, 'br', 'no-cache', 'Accept-Encoding'],
  ])('%s', async (_name, path, accept, encoding, cache, vary) => {
    const r = await get(path, 'GET', accept === undefined ? {} : { 'Accept-Encoding': accept })
    expect(r.status).toBe(200)
    expect([r.headers['content-encoding'], r.headers['cache-control'], r.headers.vary]).toEqual([encoding, cache, vary])
    expect(r.headers['content-length']).toBe(String(r.body.length))
    const body = encoding === 'br' ? brotliDecompressSync(r.body) : encoding === 'gzip' ? gunzipSync(r.body) : r.body
    if (!path.endsWith('.png')) expect(body.toString()).toBe(TEXT)
  })

  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['BR ; Q=1, gzip;q=0.9', 'br'],
    ['*', 'br'],
    ['*;q=0.2, br;q=0', 'gzip'],
    ['gzip;q=0', null],
    ['identity', null],
    ['deflate, zstd', null],
    ['br;q=bad, gzip', 'gzip'],
    ['', null],
  ])('Accept-Encoding "%s" takes %s', (accept, want) => {
    expect(pickEncoding(accept)).toBe(want)
  })

  it('HEAD tells the encoded length', async () => {
    const [head, full] = await Promise.all([
      get('/sw.js', 'HEAD', { 'Accept-Encoding': 'br' }),
      get('/sw.js', 'GET', { 'Accept-Encoding': 'br' }),
    ])
    expect([head.headers['content-encoding'], head.headers['content-length'], head.body.length]).toEqual(['br', String(full.body.length), 0])
  })
})

describe('dropped downloads and failed reads', () => {
  it('closes the file of every download the client drops, and still answers', async () => {
    const before = openFiles()
    for (let i = 0; i < 60; i++) {
      await new Promise<void>((ok, fail) => {
        const s = connect({ host: '127.0.0.1', port }, () => s.write('GET /big.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'))
        // Gone once the first bytes are in: the header and the start of the file.
        s.once('data', () => {
          s.destroy()
          ok()
        })
        s.on('error', fail)
      })
    }
    await vi.waitFor(() => expect(openFiles()).toBeLessThanOrEqual(before), { timeout: 30000, interval: 50 })
    const r = await get('/big.bin')
    expect([r.status, r.body.length, r.complete]).toEqual([200, BIG, true])
   }, 60000)

  it('a file removed once opened is still served whole', async () => {
    writeFileSync(join(root, 'gone.txt'), 'still here')
    fault.removeAfterOpen = true
    const r = await get('/gone.txt')
    expect([r.status, r.body.toString()]).toEqual([200, 'still here'])
    expect((await get('/gone.txt')).status).toBe(404)
  })

  it('a read failing after the header cuts the answer short and the server goes on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const before = openFiles()
    fault.failRead = true
    const r = await get('/big.bin')
    expect(r.status).toBe(200)
    expect(r.complete).toBe(false)
    expect(r.body.length).toBeLessThan(BIG)
    await vi.waitFor(() => expect(openFiles()).toBeLessThanOrEqual(before), { timeout: 5000, interval: 20 })
    expect((await get('/index.html')).status).toBe(200)
  })

  it('a file removed before it could be opened is not found', async () => {
    writeFileSync(join(root, 'brief.txt'), 'x')
    unlinkSync(join(root, 'brief.txt'))
    expect((await get('/brief.txt')).status).toBe(404)
  })
})
