// The editor's own small translator: catalogue texts where the catalogue has
// them, the editor's few texts of its own otherwise. The locale comes from the
// host (the page address's "locale" query) or the browser.
import catalogue from '@/locale/index'

export type EditorLocale = 'en' | 'zh-Hans' | 'zh-Hant'

const OWN: Record<EditorLocale, Record<string, string>> = {
  en: {
    'editor.qrTooLong': 'This text is too long for a QR code',
    'editor.emptyCode': 'Please enter text',
  },
  'zh-Hans': {
    'editor.qrTooLong': '文本太长，无法生成二维码',
    'editor.emptyCode': '请输入文本',
  },
  'zh-Hant': {
    'editor.qrTooLong': '文字太長，無法生成QR碼',
    'editor.emptyCode': '請輸入文字',
  },
}

/** Three languages: Simplified and Traditional Chinese, and English for every other. */
export function editorLocale(tag: string | null | undefined): EditorLocale {
  const t = (tag ?? '').trim().toLowerCase().replace(/_/g, '-')
  if (!t.startsWith('zh')) return 'en'
  if (/hant|-tw|-hk|-mo/.test(t)) return 'zh-Hant'
  return 'zh-Hans'
}

export type Translate = (key: string) => string

export function createTranslator(locale: EditorLocale): Translate {
  const tables = catalogue as Record<string, Record<string, unknown> | undefined>
  const pick = (table: Record<string, unknown> | undefined, key: string) => {
    const v = table?.[key]
    return typeof v === 'string' && v !== '' ? v : undefined
  }
  return (key) =>
    pick(tables[locale], key) ?? OWN[locale][key] ?? pick(tables.en, key) ?? OWN.en[key] ?? key
}
