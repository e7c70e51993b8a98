/** The selectable locales, as the Me tab and the language page list them. */
import type { LocaleSetting } from '@/frame'
import { moduleTranslator } from './translator'

export interface LocaleEntry {
  /** The locale's name, in the locale active when this module was first loaded. */
  text: string
  /** The catalogue key of the name; translate it again for the current language. */
  textId: string
  code: LocaleSetting
}

const t = moduleTranslator()

const LIST: readonly { textId: string; code: LocaleSetting }[] = [
  { textId: 'locale.auto', code: 'auto' },
  { textId: 'locale.en', code: 'en' },
  { textId: 'locale.zh-hans', code: 'zh-Hans' },
  { textId: 'locale.zh-hant', code: 'zh-Hant' },
]

export function locales(): LocaleEntry[] {
  return LIST.map((l) => ({ text: t(l.textId), textId: l.textId, code: l.code }))
}
