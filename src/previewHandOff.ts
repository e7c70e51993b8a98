/**
 * Test hook, loaded only in a development build or with `?e2e` in the address:
 * `window.__previewHandOff(kind, data, files)` writes the picture files given
 * ({ path: base64 }) and hands `data` to the print preview through the hand-off
 * wrapper of `kind` (a PRINT_TYPE name). Answers whether the preview opened.
 */
import { writeBase64 } from './frame'
import * as b from './common/bluetooth'

const WRAPPERS: Record<string, (d: any) => Promise<unknown>> = {
  IMAGE: b.SetPreviewData_Image,
  TEXT: b.SetPreviewData_Text,
  POETRY: b.SetPreviewData_Peotry,
  TODO: b.SetPreviewData_Todo,
  POSTIT: b.SetPreviewData_PostIt,
  BANNER: b.SetPreviewData_Banner,
  STROKECHAR: b.SetPreviewData_StrokeChar,
  IDIOM: b.SetPreviewData_Idiom,
  LABEL: b.SetPreviewData_Label,
}

;(window as any).__previewHandOff = async (kind: string, data: unknown, files: Record<string, string> = {}) => {
  for (const [path, base64] of Object.entries(files)) await writeBase64(path, base64)
  return !!(await WRAPPERS[kind]?.(data))
}
