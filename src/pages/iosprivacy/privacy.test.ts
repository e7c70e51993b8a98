/*
 * Checks how agreement links are built, which addresses may open, and where consent leads. Hosts
 * and the app origin are passed in as arguments, except for `openAgreement`, which relies on the
 * configured host and takes a stub in place of `window.open`.
 */
import { describe, expect, it, vi } from 'vitest'
import { agreementUrl, homeUrl, isAgreementsPage, openAgreement } from './privacy'

describe('agreement addresses', () => {
  it.each([
    ['user_agreement', 'https://terms.test', 'https://terms.test/pages/login/xieyi?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&type=user_agreement'],
    ['privacy_agreement', 'https://terms.test/base/', 'https://terms.test/base/pages/login/xieyi?title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96&type=privacy_agreement'],
  ] as const)('%s on %s', (type, host, url) => {
    // The second host ends in a slash, which is dropped before the path is joined, so no double
    // slash appears.
    expect(agreementUrl(type, host)).toBe(url)
    expect(decodeURIComponent(new URL(url).searchParams.get('title')!)).toMatch(/协议|政策/)
  })
})

describe('isAgreementsPage', () => {
  // A fixed origin resolves bare paths such as "/content/agreements" without a browser location.
  const origin = 'http://app.test'
  it.each([
    ['a page of the host', 'https://terms.test/pages/login/xieyi?type=x', 'https://terms.test', true],
    ['a page under the host path', 'http://app.test/content/agreements/pages/login/xieyi', '/content/agreements', true],
    ['another host', 'https://evil.test/pages/login/xieyi', 'https://terms.test', false],
    ['a host that only starts the same', 'https://terms.test.evil.test/x', 'https://terms.test', false],
    ['credentials in front of the host', 'https://terms.test@evil.test/x', 'https://terms.test', false],
    ['outside the host path', 'http://app.test/content/agreementsX/a', '/content/agreements', false],
    ['a path climbing out', 'http://app.test/content/agreements/../../index.html', '/content/agreements', false],
    ['a script address', 'javascript:alert(1)', 'https://terms.test', false],
    ['a host that is no web address', 'javascript:x', 'javascript:x', false],
  ])('%s', (_, url, host, ok) => {
    // The base path gets a closing slash, so "agreementsX" falls outside it. URL parsing reduces
    // the climbing path to "/index.html" before the comparison.
    expect(isAgreementsPage(url, host, origin)).toBe(ok)
  })
})

describe('openAgreement', () => {
  it('opens pages of the agreements host and refuses others', () => {
    const open = vi.fn()
    // In node the host is a bare path on the own origin.
    expect(openAgreement(agreementUrl('user_agreement'), open)).toBe(true)
    expect(open).toHaveBeenCalledOnce()
    // The stub receives an absolute address, although the link was built from a bare path.
    expect(open.mock.calls[0][0]).toMatch(/\/content\/agreements\/pages\/login\/xieyi\?title=.+&type=user_agreement$/)
    expect(openAgreement('https://elsewhere.test/', open)).toBe(false)
    // Still one call: the refused address never reached the stub.
    expect(open).toHaveBeenCalledOnce()
  })
})

describe('homeUrl', () => {
  // An empty code counts as none. Unencoded, "&" would start another parameter and "#" would end
  // the query.
  it.each([
    [undefined, '/pages/tabbar/index/index'],
    ['', '/pages/tabbar/index/index'],
    ['A1&b=2#%', '/pages/tabbar/index/index?refCode=A1%26b%3D2%23%25'],
  ])('%j', (code, url) => expect(homeUrl(code)).toBe(url))
})
