// What a barcode or QR code can hold, checked before an item is made, so that
// no item ends up as an empty code or a renderer error.
import QRCode from 'qrcode'

export type CodeProblem = 'empty' | 'charset' | 'capacity'

/** Code 128 encodes the 128 ASCII codes and nothing else. */
export function code128Problem(text: string): CodeProblem | null {
  if (text.length === 0) return 'empty'
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 127) return 'charset'
  return null
}

export const QR_OPTIONS = { errorCorrectionLevel: 'L', maskPattern: 7 } as const

/** Whether the text fits one QR code at the level the editor draws. */
export function qrProblem(text: string): CodeProblem | null {
  if (text.length === 0) return 'empty'
  try {
    QRCode.create(text, QR_OPTIONS)
    return null
  } catch {
    return 'capacity'
  }
}

/** The problem of a text for an item kind (0 text, 1 barcode, 2 QR code), if any. */
export function textProblem(vqType: number, text: string): CodeProblem | null {
  if (vqType === 1) return code128Problem(text)
  if (vqType === 2) return qrProblem(text)
  return null
}
