/**
 * The consent page's links and where "agree" leads. The agreements open outside
 * the app, and only pages of the agreements host do: an address from anywhere
 * else is refused rather than handed to the system browser.
 */
import { agreementsHost } from '@/common/config'

const here = () => globalThis.location?.origin ?? 'http://localhost'

export type AgreementType = 'user_agreement' | 'privacy_agreement'

export const AGREEMENTS: Record<AgreementType, string> = {
  user_agreement: '用户协议',
  privacy_agreement: '隐私政策',
}

export const AGREEMENT_PATH = '/pages/login/xieyi'
export const HOME_ROUTE = '/pages/tabbar/index/index'

/** The agreement page's address on the agreements host. */
export function agreementUrl(type: AgreementType, host: string = agreementsHost): string {
  return `${host.replace(/\/+$/, '')}${AGREEMENT_PATH}?title=${encodeURIComponent(AGREEMENTS[type])}&type=${type}`
}

/**
 * Whether `url` is a page of the agreements host: same origin and under its
 * path. A host given as a bare path ("/content/agreements") means the app's own origin.
 */
export function isAgreementsPage(url: string, host: string = agreementsHost, origin: string = here()): boolean {
  let target: URL, base: URL
  try {
    base = new URL(host.replace(/\/+$/, '') + '/', origin)
    target = new URL(url, origin)
  } catch {
    return false
  }
  if (base.protocol !== 'https:' && base.protocol !== 'http:') return false
  return target.origin === base.origin && target.pathname.startsWith(base.pathname) && !target.username && !target.password
}

/** Opens the address in the system browser when it is an agreements page; answers whether it did. */
export function openAgreement(url: string, open: (url: string) => unknown = (u) => window.open(u, '_blank', 'noopener')): boolean {
  if (!isAgreementsPage(url)) return false
  open(new URL(url, here()).href)
  return true
}

/** The home page with the referral code, when there is one. */
export function homeUrl(refCode: string | undefined): string {
  return refCode ? `${HOME_ROUTE}?refCode=${encodeURIComponent(refCode)}` : HOME_ROUTE
}
