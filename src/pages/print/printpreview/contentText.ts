// Headings that print with Chinese content (a poem's, a word's) are part of it: in Traditional characters in the
// Traditional interface, in Simplified otherwise, as the content itself reads.
import { computed } from 'vue'
import { useI18n } from 'vue-i18n'
import { createTranslator } from '@/locale/translator'

export function useContentText() {
  const { locale } = useI18n()
  const contentLang = computed(() => (locale.value === 'zh-Hant' ? 'zh-Hant' : 'zh-Hans'))
  const translator = computed(() => createTranslator(contentLang.value))
  return { contentLang, ct: (key: string) => translator.value(key) }
}
