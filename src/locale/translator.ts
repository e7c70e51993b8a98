/**
 * Translators over the catalogue index. Pages use the app's one translator
 * (vue-i18n, made in main.ts); shared modules that show texts outside a page
 * make their own here, bound to the locale active when they are first loaded.
 */
import { getLocale } from '@/frame'
import messages from './index'

export interface Translator {
  (key: string): string
  /** The locale this translator was made for. */
  readonly locale: string
}

/** A translator for one locale: a key missing there falls back to English, then to the key itself. */
export function createTranslator(locale: string): Translator {
  const table = messages[locale] ?? {}
  const en = messages.en ?? {}
  const t = (key: string) => table[key] ?? en[key] ?? key
  return Object.assign(t, { locale })
}

/**
 * A translator for a shared module: call it at the module's top level, so it
 * keeps the locale of the moment the module was first loaded (until the next start).
 */
export function moduleTranslator(): Translator {
  return createTranslator(getLocale())
}
