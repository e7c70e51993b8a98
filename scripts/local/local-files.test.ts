/*
 * Exercises the module that maps request URLs to local files and copies those files into a build.
 * The tests go from the list of sources, through the lookup of one URL, to a full write into a
 * temporary directory that is removed afterwards. They read the files really installed, not mocks,
 * so the dependencies must be in place.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
// @ts-expect-error plain ES module without types
import { localFiles, localSource, writeLocalFiles } from './local-files.mjs'

describe('local files', () => {
  it('every listed source is installed, and each licence is an Apache-2.0 text', () => {
    for (const e of localFiles()) if (e.file) expect(existsSync(e.file), e.file).toBe(true)
    for (const e of localFiles().filter((x: { url: string }) => /LICENSE/.test(x.url)))
      expect(readFileSync(e.file, 'utf8')).toMatch(/Apache License\s+Version 2\.0/)
  })

  // A query string or trailing slash does not change the answer, while a climb out of the folder,
  // plain or as %2e%2e, and the malformed escape %E0%A4%A must give null instead of throwing.
  it.each([
    ['/ocr/worker.min.js', true],
    ['/ocr/core/tesseract-core-simd-lstm.wasm.js?x=1', true],
    ['/ocr/lang/chi_sim.traineddata.gz', true],
    ['/content/agreements/pages/login/xieyi?title=%E7%94%A8&type=user_agreement', true],
    ['/content/agreements/pages/login/xieyi/', true],
    ['/ocr/core/tesseract-core.wasm.js', false],
    ['/ocr/../package.json', false],
    ['/ocr/%2e%2e/package.json', false],
    ['/ocr/%E0%A4%A', false],
  ])('%s served: %s', (url, served) => {
    expect(localSource(url) !== null).toBe(served)
  })

  it('writes the engine and its data into the build, the data still a gzip of trained data', () => {
    const out = mkdtempSync(join(tmpdir(), 'local-files-'))
    try {
      const bytes = writeLocalFiles(out)
      expect(bytes).toBeGreaterThan(1_000_000)
      // gunzipSync throws on anything that is not gzip, so data unpacked on its way into the build
      // fails here.
      const data = gunzipSync(readFileSync(join(out, 'ocr/lang/chi_sim.traineddata.gz')))
      expect(data.length).toBeGreaterThan(1_000_000)
      expect(readFileSync(join(out, 'content/agreements/pages/login/xieyi/index.html'), 'utf8')).toContain('privacy_agreement')
    } finally {
      rmSync(out, { recursive: true, force: true })
    }
  })
})
