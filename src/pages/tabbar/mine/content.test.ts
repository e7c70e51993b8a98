/*
 * Checks how content server addresses are built and which addresses the viewer accepts. Both hosts
 * are passed in, so no result depends on the configured content host.
 */
import { describe, expect, it } from 'vitest'
import { contentLanguage, contentPage, instructUrl, viewableAddress } from './content'

const HOST = 'http://content.test'
const HERE = 'http://app.test'

describe('content pages', () => {
  it.each([
    ['zh-Hans', 'zh-Hans'],
    ['zh-Hant', 'zh-Hant'],
    ['en', 'en'],
    ['ja', 'en'],
    ['auto', 'en'],
    ['zh', 'en'],
  ])('%s chooses the %s list', (locale, want) => expect(contentLanguage(locale)).toBe(want))

  // Simplified Chinese adds no suffix, while 'ja' goes through contentLanguage and ends in '_en'.
  it.each([
    [1001, 'zh-Hant', '/PrintApp/appinfo/instruct/1001_hant.html'],
    [1105, 'en', '/PrintApp/appinfo/instruct/1105_en.html'],
    [1000, 'zh-Hans', '/PrintApp/appinfo/instruct/1000.html'],
    [1100, 'ja', '/PrintApp/appinfo/instruct/1100_en.html'],
  ])('topic %s in %s', (id, locale, path) => expect(instructUrl(id, locale, HOST)).toBe(`${HOST}/content${path}`))

  it('agreement pages live in the content folder', () => {
    expect(contentPage('/PrintApp/privacy/privacy.html', HOST)).toBe(`${HOST}/content/PrintApp/privacy/privacy.html`)
  })

  it.each([
    [`${HOST}/content/PrintApp/privacy/privacy.html`, true],
    [`${HERE}/content/x.html`, true],
    ['/content/x.html', true],
    ['http://elsewhere.test/content/x.html', false],
    ['http://content.test.elsewhere.test/x.html', false],
    ['https://content.test/x.html', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['', false],
    ['http://[bad', false],
  ])('viewer shows %s: %s', (address, ok) => expect(viewableAddress(address, HERE, HOST) !== null).toBe(ok))
})
