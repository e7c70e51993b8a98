/*
 * Tests the content folder from both sides: which request paths the dev lookup accepts, and what a
 * real build writes to a temporary folder. Both rest on the same file name filter, which has its
 * own table of cases.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
// @ts-expect-error plain ES module without types
import { buildContent, contentSource, isCharFile } from './build-content.mjs'

const enc = encodeURIComponent

describe('content folder', () => {
  // The "%2e%2e" row decodes to ".." before the segments are checked, and "%E0%A4%A" is a
  // malformed escape that must give null instead of throwing.
  it.each([
    [`/content/chardata/${enc('大')}.json`, true],
    ['/content/chardata/ARPHICPL.TXT', true],
    ['/content/chardata/APL/english/ARPHICPL.TXT', true],
    ['/content/chardata/package.json', false],
    ['/content/chardata/index.js', false],
    ['/content/chardata/../vant/package.json', false],
    ['/content/chardata/%2e%2e/vant/package.json', false],
    [`/content/chardata/APL/../${enc('大')}.json`, false],
    ['/content/other/x.json', false],
    ['/content/chardata/', false],
    ['/content/chardata/%E0%A4%A', false],
    ['/static/app.css', false],
  ])('dev serves %s: %s', (url, served) => {
    const src = contentSource(url)
    // Only the path decision is tested, not whether the file exists.
    expect(Boolean(src?.file), url).toBe(served)
  })

  // "a.json" is one character but lies below the CJK threshold 0x2e80; "大人.json" has two.
  it.each([
    ['大.json', true],
    ['package.json', false],
    ['a.json', false],
    ['大人.json', false],
    ['大.txt', false],
  ])('%s is character data: %s', (name, yes) => expect(isCharFile(name)).toBe(yes))

  it('the build holds every character file, the licence and a notice, and nothing else of the package', () => {
    const out = mkdtempSync(join(tmpdir(), 'content-'))
    try {
      const counts = buildContent(out)
      const names = readdirSync(join(out, 'chardata'))
      // The 3 are ARPHICPL.TXT, NOTICE.txt and APL, which counts once because the listing is not
      // recursive.
      expect(names.length).toBe(counts.chardata + 3)
      expect(counts.chardata).toBeGreaterThan(9000)
      expect(names).toEqual(expect.arrayContaining(['ARPHICPL.TXT', 'APL', 'NOTICE.txt', '大.json', '飞.json']))
      expect(names.filter((n) => !isCharFile(n)).sort()).toEqual(['APL', 'ARPHICPL.TXT', 'NOTICE.txt'])
      expect(readFileSync(join(out, 'chardata', 'NOTICE.txt'), 'utf8')).toMatch(/Arphic Public License/)
      expect(JSON.parse(readFileSync(join(out, 'chardata', '大.json'), 'utf8')).strokes).toHaveLength(3)
    } finally {
      rmSync(out, { recursive: true, force: true })
    }
    // Over 9000 files written and read back: a loaded machine needs more than the default 5 s.
  }, 30_000)
})
