/*
 * Tests the shared helpers for drawn pictures with small text files in a temporary folder, so
 * neither real images nor a browser are needed.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
// @ts-expect-error plain ES module without types
import { copyDrawn, drawMissing, drawnSource } from './drawn.mjs'

const dir = mkdtempSync(join(tmpdir(), 'drawn-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))
const LIST = [{ path: 'A/one.png' }, { path: 'A/B/two.png' }]

describe('drawn pictures', () => {
  it('draws nothing (and starts no browser) when every picture is there, then copies them all into the build', async () => {
    const cache = join(dir, 'cache')
    for (const p of LIST) {
      mkdirSync(join(cache, p.path, '..'), { recursive: true })
      // Each file holds its own path as text, so the comparison after copying also shows that no
      // two were swapped.
      writeFileSync(join(cache, p.path), p.path)
    }
    // Throws if called, which proves that no job is made for a picture already there.
    const job = () => {
      throw new Error('nothing is missing')
    }
    expect(await drawMissing(LIST, cache, false, job)).toEqual({ drawn: 0, kept: 2 })
    copyDrawn(LIST, cache, join(dir, 'out'))
    for (const p of LIST) expect(readFileSync(join(dir, 'out', p.path), 'utf8')).toBe(p.path)
  })

  it.each([
    ['/content/A/one.png', 'A/one.png'],
    ['/content/A/B/two.png?v=2#x', 'A/B/two.png'],
    ['/content/A/../A/one.png', null],
    ['/A/one.png', null],
    ['/content/A/three.png', null],
    [undefined, null],
  ])('a request for %s is served from %s', (url, rel) => {
    // No file exists at these paths under dir: the lookup matches the list and joins paths without
    // reading the disk.
    expect(drawnSource(LIST, dir, url)).toBe(rel ? join(dir, rel) : null)
  })
})
