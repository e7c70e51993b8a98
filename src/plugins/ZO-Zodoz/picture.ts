/**
 * Pictures of a print job: a whole data URL or bare base64, PNG or JPEG.
 * Reading the text is plain code; decoding to pixels uses the browser.
 */
import { MAX_SOURCE_PIXELS, type RgbaImage } from './raster'

export type PictureKind = 'png' | 'jpeg'

export class PictureError extends Error {}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/** The picture's bytes and kind, or a PictureError for anything that is not a PNG or JPEG in base64. */
export function readPictureText(text: unknown): { bytes: Uint8Array; kind: PictureKind } {
  const bytes = base64ToBytes(pictureBase64(text))
  const kind = sniff(bytes)
  if (!kind) throw new PictureError('neither PNG nor JPEG')
  return { bytes, kind }
}

/** The base64 of a picture text (a data URL or bare base64), checked; a PictureError for anything else. */
function pictureBase64(text: unknown): string {
  if (typeof text !== 'string' || !text) throw new PictureError('no picture')
  let b64 = text
  if (text.startsWith('data:')) {
    const comma = text.indexOf(',')
    if (comma < 0 || !/;base64$/i.test(text.slice(0, comma))) throw new PictureError('not a base64 data URL')
    b64 = text.slice(comma + 1)
  }
  b64 = b64.replace(/\s+/g, '')
  // URL-safe alphabet too, as some encoders write it.
  if (/[-_]/.test(b64)) b64 = b64.replace(/-/g, '+').replace(/_/g, '/')
  if (!b64 || !BASE64.test(b64) || b64.length % 4 === 1) throw new PictureError('not base64')
  return b64
}

function base64ToBytes(b64: string): Uint8Array {
  const bin = globalThis.atob(b64.padEnd(b64.length + ((4 - (b64.length % 4)) % 4), '='))
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

export function sniff(b: Uint8Array): PictureKind | undefined {
  if (b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 && b[4] === 0x0d && b[5] === 0x0a)
    return 'png'
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg'
  return undefined
}

/**
 * Throws a PictureError for a picture that cannot print, without decoding it:
 * not a PNG or JPEG in base64, or a PNG whose header gives no size or too many
 * pixels. A picture that passes may still fail to decode.
 */
export function inspectPicture(text: unknown): void {
  // The header is all it needs: 32 base64 characters are its first 24 bytes, so the picture is not decoded twice.
  const bytes = base64ToBytes(pictureBase64(text).slice(0, 32))
  const kind = sniff(bytes)
  if (!kind) throw new PictureError('neither PNG nor JPEG')
  if (kind !== 'png') return
  // The IHDR chunk comes first: width and height at bytes 16 and 20.
  if (bytes.length < 24) throw new PictureError('cut-short picture')
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const width = view.getUint32(16)
  const height = view.getUint32(20)
  if (!(width > 0 && height > 0)) throw new PictureError('empty picture')
  if (width * height > MAX_SOURCE_PIXELS) throw new PictureError('picture too large')
}

/** Decodes a picture to RGBA pixels with the browser's image decoder. */
export async function decodePicture(text: string): Promise<RgbaImage> {
  const { bytes, kind } = readPictureText(text)
  const blob = new Blob([bytes as BlobPart], { type: `image/${kind}` })
  let bitmap: ImageBitmap
  try {
    // Colours as stored: no colour-space conversion and no premultiplying before we flatten on white.
    bitmap = await createImageBitmap(blob, { premultiplyAlpha: 'none', colorSpaceConversion: 'none' })
  } catch {
    throw new PictureError('undecodable picture')
  }
  try {
    const { width, height } = bitmap
    if (!(width > 0 && height > 0)) throw new PictureError('empty picture')
    if (width * height > MAX_SOURCE_PIXELS) throw new PictureError('picture too large')
    const ctx = context(width, height)
    ctx.drawImage(bitmap, 0, 0)
    const data = ctx.getImageData(0, 0, width, height).data
    return { width, height, data }
  } finally {
    bitmap.close()
  }
}

function context(width: number, height: number): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  if (typeof OffscreenCanvas !== 'undefined') {
    const ctx = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true })
    if (ctx) return ctx
  }
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) throw new PictureError('no canvas')
  return ctx
}
