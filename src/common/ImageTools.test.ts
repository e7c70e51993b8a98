/*
 * Exercises the picture helpers together with the frame's file layer: which paths are taken,
 * whether PNG bytes survive the trip between file and data URL, and how failures reach the caller
 * or the user. The tests share the stored files and the `alerts` list, which is not cleared
 * between tests, so an alert raised by an earlier test would break the exact match in the
 * missing-file test.
 */
import { describe, expect, it, vi } from 'vitest'

const alerts: string[] = []
// Vitest hoists this call above the imports; that works because `alerts` is touched only when
// `showModal` runs, by which time it is initialised.
vi.mock('@/frame/ui', () => ({
  showModal: async (o: { content: string }) => (alerts.push(o.content), { confirm: true, cancel: false }),
}))

import { _useMemoryFiles, copyFile, downloadFile, readFile, splitPath, writeBase64 } from '@/frame'
import { FilePathToBase64_2, base64ToTempFilePath, imgUrlToBase64, pickFailureKey } from './ImageTools'

_useMemoryFiles()
// A 1 x 1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

describe('file paths', () => {
  it.each(['_doc/a.png', 'file://_doc/x/y.jpg', '_temp/b.png', '_downloads/c.bin'])('accepts %s', (p) => expect(() => splitPath(p)).not.toThrow())
  it.each(['', '/etc/passwd', '../x', '_doc/../../x', '_doc/./a', 'http://x/a.png', '_doc/a\\b'])('refuses %j', (p) =>
    expect(() => splitPath(p)).toThrow(),
  )
})

describe('pictures as data URLs', () => {
  it('reads a PNG file back as a data URL with its type', async () => {
    await writeBase64('_doc/one.png', PNG)
    const url = await FilePathToBase64_2('_doc/one.png')
    // The prefix `data:image/png;base64,` is 22 characters long, so the rest is the bare base64
    // text.
    expect(url.slice(0, 22)).toBe('data:image/png;base64,')
    expect(url.slice(22)).toBe(PNG)
  })

  it('writes a data URL to a new file of the user data folder', async () => {
    const path = await base64ToTempFilePath('data:image/png;base64,' + PNG)
    expect(path).toMatch(/^_doc\/temp\/.+\.png$/)
    // `atob` gives one character per byte, so its length is the decoded file size.
    expect((await readFile(path)).size).toBe(atob(PNG).length)
    await copyFile(path, '_doc/copy.png')
    expect(await FilePathToBase64_2('_doc/copy.png')).toBe('data:image/png;base64,' + PNG)
  })

  it('a missing file: the promise fails; the callback form alerts once and answers the failure', async () => {
    await expect(FilePathToBase64_2('_doc/missing.png')).rejects.toThrow(/not found/)
    const got: string[] = []
    // The failure callback resolves this promise, so a missing `onFail` call would show as a
    // timeout.
    const failed = await new Promise<Error>((ok) => imgUrlToBase64('_doc/missing.png', (u) => got.push(u), ok))
    expect(failed).toBeInstanceOf(Error)
    expect(got).toEqual([])
    // One alert for two failed reads: the promise form only rejects.
    expect(alerts).toEqual([expect.stringMatching(/^Resolve file URL failed: /)])
  })

  it('refuses downloads from hosts the app does not allow', async () => {
    await expect(downloadFile('http://elsewhere.example/a.png')).rejects.toThrow(/not allowed/)
  })
})

describe('a failed picture pick', () => {
  it.each([
    [{ errMsg: 'chooseImage:fail cancel' }, null],
    [{ errMsg: 'chooseImage:fail not a picture: empty.png' }, 'image.notPicture'],
    [{ errMsg: 'chooseImage:fail QuotaExceededError' }, 'tip.storageFull'],
    [new Error('boom'), 'gb.tip-getimageinfo-fail'],
    [undefined, 'gb.tip-getimageinfo-fail'],
  ])('%j says %s', (err, key) => expect(pickFailureKey(err)).toBe(key))
})
