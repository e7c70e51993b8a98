/*
 * Runs downloadFile against a stubbed fetch and the in-memory file store. Tests that need an
 * answer call respond first, which replaces the global fetch with one canned response; the
 * progress reports are gathered in `seen` and compared with the sizes served. The memory store and
 * the allowed host are set once at load, while the fetch stub is dropped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { allowDownloadsFrom, downloadFile, type DownloadProgress } from './download'
import { _useMemoryFiles, readFile } from './files'

_useMemoryFiles()
allowDownloadsFrom('http://content.test')

/** A response whose body arrives in the pieces given; `length` is the Content-Length sent (none when undefined). */
function respond(pieces: number[], length?: number, status = 200) {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      // Each piece is queued as its own chunk, so the reader gets one chunk, and reports once, per
      // entry.
      pieces.forEach((n, i) => c.enqueue(new Uint8Array(n).fill(i + 1)))
      c.close()
    },
  })
  const headers = new Headers({ 'Content-Type': 'application/octet-stream' })
  if (length !== undefined) headers.set('Content-Length', String(length))
  vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status, headers })))
}

afterEach(() => vi.unstubAllGlobals())

describe('downloads with progress', () => {
  it('reports every piece and ends at 100 with the whole file written', async () => {
    respond([100, 200, 100], 400)
    const seen: DownloadProgress[] = []
    const { tempFilePath, statusCode } = await downloadFile('http://content.test/fw/a.bin', undefined, (p) => seen.push(p))
    expect(statusCode).toBe(200)
    // 100/400 is 25, 300/400 is 75 and 400/400 is 100; the second 100 is the closing report sent
    // after the stream ends.
    expect(seen.map((p) => p.progress)).toEqual([25, 75, 100, 100])
    expect(seen.map((p) => p.totalBytesWritten)).toEqual([100, 300, 400, 400])
    expect(seen.every((p) => p.totalBytesExpectedToWrite === 400)).toBe(true)
    expect(tempFilePath).toMatch(/^_downloads\/.+\.bin$/)
    expect((await readFile(tempFilePath)).size).toBe(400)
  })

  it('without a length the pieces still count, and the end names the size', async () => {
    respond([10, 20])
    const seen: DownloadProgress[] = []
    await downloadFile('http://content.test/fw/b.bin', undefined, (p) => seen.push(p))
    // With no Content-Length the expected size is 0, so progress stays 0 until the closing report,
    // which uses the bytes counted.
    expect(seen.map((p) => [p.progress, p.totalBytesWritten])).toEqual([[0, 10], [0, 30], [100, 30]])
    expect(seen.at(-1)!.totalBytesExpectedToWrite).toBe(30)
  })

  it('a failed status or a refused host writes nothing and reports no progress', async () => {
    respond([10], 10, 404)
    const seen: DownloadProgress[] = []
    await expect(downloadFile('http://content.test/fw/c.bin', undefined, (p) => seen.push(p))).rejects.toThrow(/404/)
    // The 404 stub is still in place, so this message shows that the origin is checked before
    // anything is fetched.
    await expect(downloadFile('http://elsewhere.test/fw/c.bin', undefined, (p) => seen.push(p))).rejects.toThrow(/not allowed/)
    expect(seen).toEqual([])
  })
})
