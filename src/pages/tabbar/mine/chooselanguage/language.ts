/** The language page's choice: applied at once, or after a question and a restart on Android. */
import type { LocaleSetting } from '@/frame'

export const CHOICES: readonly { textId: string; code: LocaleSetting }[] = [
  { textId: 'locale.auto', code: 'auto' },
  { textId: 'locale.en', code: 'en' },
  { textId: 'locale.zh-hans', code: 'zh-Hans' },
  { textId: 'locale.zh-hant', code: 'zh-Hant' },
]

export interface LanguageDeps {
  isAndroid: boolean
  /** Asks before a change that restarts the app; answers true for OK. */
  confirm(): Promise<boolean>
  setFrameLocale(code: LocaleSetting): void
  setTranslationLocale(code: LocaleSetting): void
  mark(code: LocaleSetting): void
  storeChoice(code: LocaleSetting): void
  restart(): void
}

function store(deps: LanguageDeps, code: LocaleSetting) {
  try {
    deps.storeChoice(code)
  } catch {
    /* the language still changes; the pages then mark what storage holds */
  }
}

/**
 * Applies a choice, also the current one. Android asks first and restarts in
 * the new language (the locale change alone restarts nothing here); other
 * platforms switch the texts at once. Answers whether the choice was applied.
 */
export async function chooseLanguage(code: LocaleSetting, deps: LanguageDeps): Promise<boolean> {
  if (!CHOICES.some((c) => c.code === code)) return false
  if (deps.isAndroid) {
    if (!(await deps.confirm())) return false
    deps.setFrameLocale(code)
    store(deps, code)
    deps.restart()
    return true
  }
  deps.setFrameLocale(code)
  deps.setTranslationLocale(code)
  deps.mark(code)
  store(deps, code)
  return true
}
