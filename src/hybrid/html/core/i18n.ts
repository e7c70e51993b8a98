// The editor's own small translator: catalogue texts where the catalogue has
// them, the editor's few texts of its own otherwise. The locale comes from the
// host (the page address's "locale" query) or the browser.
import catalogue from '@/locale/index'

export type EditorLocale = 'en' | 'zh-Hans' | 'zh-Hant'

const EN = {
  'editor.qrTooLong': 'This text is too long for a QR code',
  'editor.emptyCode': 'Please enter text',
  'editor.itemName': '{kind}: {text}',
  'editor.shape.0': 'Circle',
  'editor.shape.1': 'Ellipse',
  'editor.shape.2': 'Rectangle',
  'editor.shape.3': 'Square',
  'editor.shape.4': 'Triangle',
  'editor.labelArea': 'Label',
  'editor.itemKeys': 'Tab picks the next item. Arrow keys move it by 1 mm, with Shift by 5 mm. Delete removes it.',
}

type OwnKey = keyof typeof EN

// Every language has every text: a missing one fails the type check.
const OWN: Record<EditorLocale, Record<OwnKey, string>> = {
  en: EN,
  'zh-Hans': {
    'editor.qrTooLong': '文本太长，无法生成二维码',
    'editor.emptyCode': '请输入文本',
    'editor.itemName': '{kind}：{text}',
    'editor.shape.0': '圆形',
    'editor.shape.1': '椭圆',
    'editor.shape.2': '矩形',
    'editor.shape.3': '正方形',
    'editor.shape.4': '三角形',
    'editor.labelArea': '标签',
    'editor.itemKeys': 'Tab 键选择下一项。方向键移动 1 毫米，按住 Shift 移动 5 毫米。Delete 键删除。',
  },
  'zh-Hant': {
    'editor.qrTooLong': '文字太長，無法生成QR碼',
    'editor.emptyCode': '請輸入文字',
    'editor.itemName': '{kind}：{text}',
    'editor.shape.0': '圓形',
    'editor.shape.1': '橢圓',
    'editor.shape.2': '矩形',
    'editor.shape.3': '正方形',
    'editor.shape.4': '三角形',
    'editor.labelArea': '標籤',
    'editor.itemKeys': 'Tab 鍵選擇下一項。方向鍵移動 1 公釐，按住 Shift 移動 5 公釐。Delete 鍵刪除。',
  },
}

/** Three languages: Simplified and Traditional Chinese, and English for every other. */
export function editorLocale(tag: string | null | undefined): EditorLocale {
  const t = (tag ?? '').trim().toLowerCase().replace(/_/g, '-')
  if (!t.startsWith('zh')) return 'en'
  if (/hant|-tw|-hk|-mo/.test(t)) return 'zh-Hant'
  return 'zh-Hans'
}

const own = (locale: EditorLocale, key: string): string | undefined => (OWN[locale] as Record<string, string>)[key]

export type Translate = (key: string) => string

export function createTranslator(locale: EditorLocale): Translate {
  const tables = catalogue as Record<string, Record<string, unknown> | undefined>
  const pick = (table: Record<string, unknown> | undefined, key: string) => {
    const v = table?.[key]
    return typeof v === 'string' && v !== '' ? v : undefined
  }
  return (key) =>
    pick(tables[locale], key) ?? own(locale, key) ?? pick(tables.en, key) ?? own('en', key) ?? key
}
