/** The text tool's formatting toolbar: what each glyph does and when it is lit. */
import type { EditorStatus } from '@/components/rich-editor/types'

export interface ToolbarItem {
  icon: string
  action: 'format' | 'undo' | 'redo' | 'clear'
  /** Format name and, for alignment, its value. */
  name?: 'bold' | 'italic' | 'underline' | 'align'
  value?: EditorStatus['align']
  /** Accessible names by language; the catalogue has no texts for these glyphs. */
  labels: { en: string; 'zh-Hans': string; 'zh-Hant': string }
}

export const TOOLBAR: readonly ToolbarItem[] = [
  { icon: 'icon-zitijiacu', action: 'format', name: 'bold', labels: { en: 'Bold', 'zh-Hans': '加粗', 'zh-Hant': '加粗' } },
  { icon: 'icon-zitixieti', action: 'format', name: 'italic', labels: { en: 'Italic', 'zh-Hans': '斜体', 'zh-Hant': '斜體' } },
  { icon: 'icon-zitixiahuaxian', action: 'format', name: 'underline', labels: { en: 'Underline', 'zh-Hans': '下划线', 'zh-Hant': '底線' } },
  { icon: 'icon-zuoduiqi', action: 'format', name: 'align', value: 'left', labels: { en: 'Align left', 'zh-Hans': '左对齐', 'zh-Hant': '靠左對齊' } },
  { icon: 'icon-juzhongduiqi', action: 'format', name: 'align', value: 'center', labels: { en: 'Centre', 'zh-Hans': '居中', 'zh-Hant': '置中' } },
  { icon: 'icon-youduiqi', action: 'format', name: 'align', value: 'right', labels: { en: 'Align right', 'zh-Hans': '右对齐', 'zh-Hant': '靠右對齊' } },
  { icon: 'icon-zuoyouduiqi', action: 'format', name: 'align', value: 'justify', labels: { en: 'Justify', 'zh-Hans': '两端对齐', 'zh-Hant': '左右對齊' } },
  { icon: 'icon-undo', action: 'undo', labels: { en: 'Undo', 'zh-Hans': '撤销', 'zh-Hant': '復原' } },
  { icon: 'icon-redo', action: 'redo', labels: { en: 'Redo', 'zh-Hans': '重做', 'zh-Hant': '重做' } },
  { icon: 'icon-shanchu', action: 'clear', labels: { en: 'Clear', 'zh-Hans': '清空', 'zh-Hant': '清除' } },
]

/** Whether the item is highlighted while the editor reports `status`; undo, redo and clear never are. */
export function isLit(item: ToolbarItem, status: EditorStatus | undefined): boolean {
  if (!status || item.action !== 'format' || !item.name) return false
  return item.name === 'align' ? status.align === item.value : status[item.name]
}

/** The label in the language: "zh-Hans", "zh-Hant", English for every other. */
export function labelOf(item: ToolbarItem, locale: string): string {
  const l = String(locale)
  if (l === 'zh-Hant' || /^zh[-_](TW|HK|MO|Hant)/i.test(l)) return item.labels['zh-Hant']
  if (l.startsWith('zh')) return item.labels['zh-Hans']
  return item.labels.en
}
