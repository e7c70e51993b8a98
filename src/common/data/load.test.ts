/*
 * Checks that a lazy loader makes no request until called, shares one request and one array among
 * its callers, and forgets a failure so that the next call can succeed. A mocked fetch supplies
 * the answers and counts the requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyArray } from './load'

const answer = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

describe('lazyArray', () => {
  it('fetches once, on the first call, and answers the same array to every caller', async () => {
    const f = vi.fn(async () => answer([{ word: '一' }]))
    const load = lazyArray<{ word: string }>('/static/data/x.json', () => f as unknown as typeof fetch)
    expect(f).not.toHaveBeenCalled()
    // The second call arrives while the first is still pending and gets the same promise, hence a
    // single request.
    const [a, b] = await Promise.all([load(), load()])
    const c = await load()
    expect(f).toHaveBeenCalledTimes(1)
    expect(f).toHaveBeenCalledWith('/static/data/x.json')
    expect(a).toBe(b)
    expect(a).toBe(c)
    expect(a[0]).toBe(c[0])
  })

  it.each([
    ['a network failure', async () => Promise.reject(new TypeError('offline'))],
    ['an HTTP error', async () => answer([], 404)],
    ['a body that is not a list', async () => answer({ records: [] })],
  ])('rejects on %s and tries again on the next call', async (_, first) => {
    const f = vi.fn(first as () => Promise<Response>)
    // The bad answer is given once and a good list after it, so the second `load()` succeeds only
    // if it really fetches again.
    f.mockImplementationOnce(first as () => Promise<Response>).mockImplementation(async () => answer([1, 2]))
    const load = lazyArray<number>('/d.json', () => f as unknown as typeof fetch)
    await expect(load()).rejects.toThrow()
    expect(await load()).toEqual([1, 2])
    expect(f).toHaveBeenCalledTimes(2)
  })
})
