/** The text tool's formatting toolbar: what each glyph does and when it is lit. */
import type { EditorStatus } from '@/components/rich-editor/types'

export interface ToolbarItem {
  icon: string
  action: 'format' | 'undo' | 'redo' | 'clear'
  /** Format name and, for alignment, its value. */
  name?: 'bold' | 'italic' | 'underline' | 'align'
  value?: EditorStatus['align']
  /** Catalogue key of the accessible name. */
  label: string
}

export const TOOLBAR: readonly ToolbarItem[] = [
  { icon: 'icon-zitijiacu', action: 'format', name: 'bold', label: 'printtext.tool.bold' },
  { icon: 'icon-zitixieti', action: 'format', name: 'italic', label: 'printtext.tool.italic' },
  { icon: 'icon-zitixiahuaxian', action: 'format', name: 'underline', label: 'printtext.tool.underline' },
  { icon: 'icon-zuoduiqi', action: 'format', name: 'align', value: 'left', label: 'printtext.tool.left' },
  { icon: 'icon-juzhongduiqi', action: 'format', name: 'align', value: 'center', label: 'printtext.tool.center' },
  { icon: 'icon-youduiqi', action: 'format', name: 'align', value: 'right', label: 'printtext.tool.right' },
  { icon: 'icon-zuoyouduiqi', action: 'format', name: 'align', value: 'justify', label: 'printtext.tool.justify' },
  { icon: 'icon-undo', action: 'undo', label: 'printtext.tool.undo' },
  { icon: 'icon-redo', action: 'redo', label: 'printtext.tool.redo' },
  { icon: 'icon-shanchu', action: 'clear', label: 'printtext.tool.clear' },
]

/** Whether the item is highlighted while the editor reports `status`; undo, redo and clear never are. */
export function isLit(item: ToolbarItem, status: EditorStatus | undefined): boolean {
  if (!status || item.action !== 'format' || !item.name) return false
  return item.name === 'align' ? status.align === item.value : status[item.name]
}
