/*
 * Checks which picture addresses isLocalPicture accepts and how localImageUrl treats the same
 * kinds. One table pairs each address with its expected answer, and a second test covers refusals
 * and addresses handed back unchanged. Both run with a fixed page location.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { _useMemoryFiles } from './files'
import { isLocalPicture, localImageUrl } from './pictureUrls'

_useMemoryFiles()
beforeAll(() => vi.stubGlobal('location', new URL('http://app.test/index.html')))
afterAll(() => vi.unstubAllGlobals())

describe('pictures a route may name', () => {
  it.each([
    ['an app file', '_temp/a.png', true],
    ['a document of the app', '_doc/x/y.jpg', true],
    ['a blob of this origin', 'blob:http://app.test/3f2c', true],
    ['the static folder', '/static/ocr.jpg', true],
    ['an outside address', 'http://other.host/x.png', false],
    ['an outside https address', 'https://other.host/x.png', false],
    ['a host-relative outside address', '//other.host/static/x.png', false],
    ['the app host by full address', 'http://app.test/static/ocr.jpg', false],
    ['a blob of another origin', 'blob:http://other.host/3f2c', false],
    ['out of the static folder', '/static/../content/x.png', false],
    ['out of it, encoded', '/static/%2e%2e/content/x.png', false],
    ['another folder of the host', '/content/x.png', false],
    ['inline data', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['a script', 'javascript:alert(1)', false],
    ['out of the app files', '_temp/../../x.png', false],
    ['empty', '', false],
    ['not a text', 42, false],
  ])('%s (%s): %s', (_, path, ok) => expect(isLocalPicture(path)).toBe(ok))

  it('the image address refuses an outside picture and passes the local kinds as they are', async () => {
    await expect(localImageUrl('http://other.host/x.png')).rejects.toMatchObject({ code: 'refused' })
    await expect(localImageUrl('//other.host/x.png')).rejects.toMatchObject({ code: 'refused' })
    // Inline data passes here although isLocalPicture answers false for it in the table: the two
    // functions do not accept the same set.
    for (const p of ['/static/ocr.jpg', 'blob:http://app.test/1', 'data:image/png;base64,AA==']) expect(await localImageUrl(p)).toBe(p)
  })
})
