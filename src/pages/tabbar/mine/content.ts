/**
 * Addresses of the content server's pages that the Me tab shows, the choice of
 * built-in lists by language, and which addresses the web page viewer shows.
 */
import { contentHost } from '@/common/config'

export type ContentLanguage = 'zh-Hans' | 'zh-Hant' | 'en'

/** "zh-Hans", "zh-Hant", and English for every other language. */
export function contentLanguage(locale: string): ContentLanguage {
  return locale === 'zh-Hans' || locale === 'zh-Hant' ? locale : 'en'
}

/** A path of the content server's folder as a full address. */
export function contentPage(path: string, host: string = contentHost): string {
  return `${host}/content${path.startsWith('/') ? path : '/' + path}`
}

export const USER_AGREEMENT = '/PrintApp/privacy/userAgreement.html'
export const PRIVACY = '/PrintApp/privacy/privacy.html'

const SUFFIX: Record<ContentLanguage, string> = { 'zh-Hans': '', 'zh-Hant': '_hant', en: '_en' }

/** The instruction page of a topic in a language: ".../instruct/1105_en.html". */
export function instructUrl(topicId: number, locale: string, host: string = contentHost): string {
  return contentPage(`/PrintApp/appinfo/instruct/${topicId}${SUFFIX[contentLanguage(locale)]}.html`, host)
}

export const VIEWER_ROUTE = '/pages/tabbar/mine/show-loadweb/show-loadweb'

export const viewerUrl = (address: string) => `${VIEWER_ROUTE}?url=${encodeURIComponent(address)}`

/**
 * Whether the viewer may show an address: only http(s) pages of the app's own
 * host or of the content host, so the in-app viewer never opens outside pages.
 * Answers the resolved address, or null.
 */
export function viewableAddress(address: string, here: string, host: string = contentHost): string | null {
  if (!address) return null
  let url: URL
  try {
    url = new URL(address, here)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  const allowed = new Set<string>()
  for (const a of [here, host]) {
    try {
      allowed.add(new URL(a, here).origin)
    } catch {
      /* no such host */
    }
  }
  return allowed.has(url.origin) ? url.href : null
}
