/*
 * Exercises the picture cache from its stored list up to whole downloads, with `fetch` replaced so
 * that no network is needed. The first two groups work on the list alone: reading it back, looking
 * a url up and recording one. The last group runs `cacheImage` from start to end, where the list,
 * the files and the map of running downloads have to agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { _useMemoryFiles, allowDownloadsFrom, fileExists, getStorageSync, readFile, removeFile, setStorageSync } from '@/frame'
import { IMAGE_CACHE_KEY, MAX_ENTRIES, cacheImage, findCachedImage, readImageCache, rememberImage } from './imageCache'

const HOST = 'http://content.test'
const url = (n: number) => `${HOST}/content/PrintApp/index/todo/bg${n}.png`

// The tests share one storage key, so the list is emptied first; several of them compare the whole
// list.
beforeEach(() => {
  _useMemoryFiles()
  setStorageSync(IMAGE_CACHE_KEY, undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('looking a picture up', () => {
  it.each([
    ['nothing stored', ''],
    ['null', null],
    ['not a list', { url: url(1), local: '_downloads/a.png' }],
    ['a text', 'imageCache'],
  ])('%s reads as an empty list', (_, value) => {
    setStorageSync(IMAGE_CACHE_KEY, value)
    expect(readImageCache()).toEqual([])
    expect(findCachedImage(url(1))).toBeUndefined()
  })

  it('takes the first entry whose url is exactly the address; damaged elements are skipped', () => {
    // The first two elements are no valid entries, and the next two differ from the address by a
    // query or by letter case. Two exact matches remain, and the earlier one has to win.
    setStorageSync(IMAGE_CACHE_KEY, [
      null,
      { url: url(1) },
      { url: url(1) + '?v=2', local: '_downloads/query.png' },
      { url: url(1).toUpperCase(), local: '_downloads/upper.png' },
      { url: url(1), local: '_downloads/first.png' },
      { url: url(1), local: '_downloads/second.png' },
    ])
    expect(findCachedImage(url(1))?.local).toBe('_downloads/first.png')
    expect(findCachedImage(url(2))).toBeUndefined()
    expect(findCachedImage('')).toBeUndefined()
  })
})

describe('remembering a picture', () => {
  it('a new url goes last; a known url is updated where it stands, and its old file is answered for removal', () => {
    rememberImage(url(1), '_downloads/1.png')
    rememberImage(url(2), '_downloads/2.png')
    // The replaced path is handed back so that the caller can delete the file; the entry keeps its
    // place ahead of url(2).
    expect(rememberImage(url(1), '_downloads/1b.png')).toEqual(['_downloads/1.png'])
    expect(getStorageSync(IMAGE_CACHE_KEY)).toEqual([
      { url: url(1), local: '_downloads/1b.png' },
      { url: url(2), local: '_downloads/2.png' },
    ])
    // Recording the same path again must not answer it, or the caller would delete a file still in
    // use.
    expect(rememberImage(url(2), '_downloads/2.png')).toEqual([])
  })

  it('keeps at most MAX_ENTRIES, dropping the oldest', () => {
    setStorageSync(
      IMAGE_CACHE_KEY,
      Array.from({ length: MAX_ENTRIES }, (_, i) => ({ url: url(i), local: `_downloads/${i}.png` })),
    )
    // The list was exactly full, so one more entry makes MAX_ENTRIES + 1 and a single one, the
    // oldest, is dropped from the front.
    expect(rememberImage(url(-1), '_downloads/new.png')).toEqual(['_downloads/0.png'])
    const list = readImageCache()
    expect(list).toHaveLength(MAX_ENTRIES)
    expect(list[0].url).toBe(url(1))
    expect(list.at(-1)).toEqual({ url: url(-1), local: '_downloads/new.png' })
  })
})

describe('caching a picture', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
  function serve(status = 200) {
    // A new Response is made for each call because a body can be read only once.
    return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(status === 200 ? PNG : 'no', { status }))
  }
  allowDownloadsFrom(HOST)

  it('downloads once, even for two lists asking at the same time, stores the file and records it', async () => {
    const fetch = serve()
    // The second call comes before the first has finished, finds its promise in the pending map
    // and gets the same path.
    const [a, b] = await Promise.all([cacheImage(url(3)), cacheImage(url(3))])
    expect(a).toBe(b)
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(new Uint8Array(await (await readFile(a)).arrayBuffer())).toEqual(PNG)
    expect(findCachedImage(url(3))).toEqual({ url: url(3), local: a })
    // Shown again later: the local copy, no download.
    expect(await cacheImage(url(3))).toBe(a)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('an entry whose file has gone is dropped before the picture is downloaded again', async () => {
    const fetch = serve()
    const first = await cacheImage(url(4))
    // Only the file goes; the entry stays in the list and now points at nothing.
    await removeFile(first)
    // While the new download runs, a lookup finds nothing rather than the missing file.
    let entryDuringDownload: unknown = 'not asked'
    // The lookup runs inside the fetch, after the stale entry was dropped and before the new one
    // is recorded. The starting text 'not asked' would fail the check below if this never ran.
    fetch.mockImplementationOnce(async () => ((entryDuringDownload = findCachedImage(url(4))), new Response(PNG)))
    const second = await cacheImage(url(4))
    expect(entryDuringDownload).toBeUndefined()
    expect(second).not.toBe(first)
    expect(await fileExists(second)).toBe(true)
    expect(readImageCache()).toEqual([{ url: url(4), local: second }])
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a server error', () => serve(404)],
    ['no network', () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('%s records nothing, and a later showing tries again', async (_, fail) => {
    fail()
    await expect(cacheImage(url(5))).rejects.toThrow()
    expect(findCachedImage(url(5))).toBeUndefined()
    // Takes the failing fetch away. The rejected download has also left the pending map, so the
    // next call starts a new one instead of getting the old failure.
    vi.restoreAllMocks()
    serve()
    expect(await cacheImage(url(5))).toMatch(/^_downloads\//)
  })

  it('a picture of a host the app does not download from is refused', async () => {
    const fetch = serve()
    await expect(cacheImage('http://elsewhere.test/x.png')).rejects.toThrow(/not allowed/)
    // The refusal comes before any request is sent, and the list stays empty.
    expect(fetch).not.toHaveBeenCalled()
    expect(readImageCache()).toEqual([])
  })
})
