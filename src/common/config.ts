/**
 * The app's settings: where the content server is, where the character data
 * lives on it, and where the agreements server is. Each is taken, first found, from
 *   1. globalThis.__APP_SETTINGS__ = { contentHost, charDataBase, agreementsHost }, set before the app loads;
 *   2. the build environment: VITE_CONTENT_HOST, VITE_CHAR_DATA_BASE, VITE_AGREEMENTS_HOST;
 *   3. the default: the app's own origin, "<contentHost>/content/chardata/" and
 *      "<contentHost>/content/agreements".
 */

export interface AppSettings {
  /** Scheme and host of the content server, no trailing slash ("" for paths on the app's own host). */
  contentHost: string
  /** Base address of the character data files, ending in "/". */
  charDataBase: string
  /** Base address of the agreements server (agreement and privacy pages), no trailing slash. */
  agreementsHost: string
}

declare global {
  // eslint-disable-next-line no-var
  var __APP_SETTINGS__: Partial<AppSettings> | undefined
}

function given(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined
}

/** Resolves the settings from the run-time record, the build environment and the app's origin. */
export function resolveSettings(
  runtime: Partial<AppSettings> | undefined,
  env: Record<string, unknown>,
  origin: string,
): AppSettings {
  const host = (given(runtime?.contentHost) ?? given(env.VITE_CONTENT_HOST) ?? origin).replace(/\/+$/, '')
  const base = given(runtime?.charDataBase) ?? given(env.VITE_CHAR_DATA_BASE) ?? `${host}/content/chardata/`
  const agreements = (given(runtime?.agreementsHost) ?? given(env.VITE_AGREEMENTS_HOST) ?? `${host}/content/agreements`).replace(/\/+$/, '')
  return Object.freeze({ contentHost: host, charDataBase: base.endsWith('/') ? base : base + '/', agreementsHost: agreements })
}

export const settings: AppSettings = resolveSettings(
  globalThis.__APP_SETTINGS__,
  import.meta.env ?? {},
  globalThis.location?.origin ?? '',
)

export const { contentHost, charDataBase, agreementsHost } = settings

export default settings
