/**
 * Pictures from the phone: the camera and album picker (a file input, with
 * `capture` for the camera) and image information (size and type of a file).
 * A picked picture is copied into a temporary file ("_temp/...") at once, so
 * it is read like any other local file afterwards.
 */
import { mimeOf, readFile, saveTempFile } from './files'

interface Callbacks<T> {
  success?: (res: T) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export interface ChosenFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  errMsg: string
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ChooseImageOptions extends Callbacks<ChooseImageResult> {
  /** Most pictures to take (default 9); 1 picks a single one. */
  count?: number
  /** "camera", "album" or both (default both). */
  sourceType?: ('camera' | 'album')[]
  /** Accepted for compatibility: pictures are always kept as picked, never recompressed. */
  sizeType?: ('original' | 'compressed')[]
}

export interface ImageInfo {
  errMsg: string
  width: number
  height: number
  /** The source as asked for. */
  path: string
  /** "png", "jpeg", "gif", "webp", "bmp"... */
  type: string
}

export interface ImageInfoOptions extends Callbacks<ImageInfo> {
  src: string
}

/**
 * Runs `work`, answering through the callbacks and a promise. A caller that
 * passes `fail` or `complete` has handled failure: its ignored promise must not
 * surface as an unhandled rejection.
 */
function answer<T>(name: string, opts: Callbacks<T>, work: () => Promise<T>): Promise<T> {
  const p = work().then(
    (res) => {
      opts.success?.(res)
      opts.complete?.()
      return res
    },
    (e) => {
      const errMsg = typeof e?.errMsg === 'string' ? e.errMsg : `${name}:fail ${e?.message ?? e}`
      opts.fail?.({ errMsg })
      opts.complete?.()
      throw { errMsg }
    },
  )
  if (opts.fail || opts.complete) p.catch(() => {})
  return p
}

const EXT_OF_TYPE: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/avif': 'avif',
}

function extensionOf(file: File): string {
  const byType = EXT_OF_TYPE[file.type]
  if (byType) return byType
  const ext = file.name.toLowerCase().split('.').pop() ?? ''
  return /^[a-z0-9]{1,5}$/.test(ext) ? ext : 'png'
}

/** Whether the file decodes as a picture (the type a file input reports is only its name's guess). */
async function isPicture(file: File): Promise<boolean> {
  if (typeof createImageBitmap === 'function') {
    try {
      ;(await createImageBitmap(file)).close()
      return true
    } catch {
      return false
    }
  }
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer())
  const starts = (...b: number[]) => b.every((v, i) => head[i] === v)
  return (
    starts(0x89, 0x50, 0x4e, 0x47) || // PNG
    starts(0xff, 0xd8, 0xff) || // JPEG
    starts(0x47, 0x49, 0x46, 0x38) || // GIF
    starts(0x42, 0x4d) || // BMP
    (starts(0x52, 0x49, 0x46, 0x46) && head[8] === 0x57 && head[9] === 0x45) // RIFF....WEBP
  )
}

const PICK_CANCEL = 'chooseImage:fail cancel'
const NOT_A_PICTURE = 'chooseImage:fail not a picture'

/**
 * Why a pick failed: the user cancelled it (nothing to say), a chosen file is
 * no picture (empty, broken or of another kind), or it could not be taken.
 */
export function pickFailure(err: unknown): 'cancel' | 'not-picture' | 'failed' {
  const msg = (err as { errMsg?: unknown } | null)?.errMsg
  if (msg === PICK_CANCEL) return 'cancel'
  if (typeof msg === 'string' && msg.startsWith(NOT_A_PICTURE)) return 'not-picture'
  return 'failed'
}

/** How long after the window gets focus back an empty pick counts as cancelled. */
export const CANCEL_AFTER_FOCUS_MS = 1000

let pending: { input: HTMLInputElement; cancel: () => void } | undefined

/** Lets the user pick pictures; each is saved as a temporary file whose path is answered. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return answer('chooseImage', opts, async () => {
    if (typeof document === 'undefined') throw { errMsg: 'chooseImage:fail no picker here' }
    const files = await pick(opts)
    const max = Math.max(1, Math.floor(opts.count ?? 9))
    const chosen: ChosenFile[] = []
    for (const file of files.slice(0, max)) {
      if (!(await isPicture(file))) throw { errMsg: `${NOT_A_PICTURE}: ${file.name}` }
      const path = await saveTempFile(file, extensionOf(file))
      chosen.push({ path, size: file.size, name: file.name, type: file.type || mimeOf(path) })
    }
    return { errMsg: 'chooseImage:ok', tempFilePaths: chosen.map((f) => f.path), tempFiles: chosen }
  })
}

function pick(opts: ChooseImageOptions): Promise<File[]> {
  // One picker at a time: a new one ends the one still open as cancelled.
  pending?.cancel()
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (opts.count ?? 9) > 1
    const sources = opts.sourceType?.length ? opts.sourceType : ['camera', 'album']
    if (sources.includes('camera') && !sources.includes('album')) input.setAttribute('capture', 'environment')
    input.setAttribute('data-frame-picker', sources.join(' '))
    input.style.cssText = 'position:fixed;left:-1000px;top:0;width:1px;height:1px;opacity:0'

    let timer: ReturnType<typeof setTimeout> | undefined
    const onFocus = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        if (!input.files?.length) cancel()
      }, CANCEL_AFTER_FOCUS_MS)
    }
    const finish = () => {
      clearTimeout(timer)
      removeEventListener('focus', onFocus)
      input.remove()
      if (pending?.input === input) pending = undefined
    }
    const cancel = () => {
      finish()
      reject({ errMsg: PICK_CANCEL })
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      finish()
      if (files.length) resolve(files)
      else reject({ errMsg: PICK_CANCEL })
    })
    input.addEventListener('cancel', cancel)
    // Browsers without the input's cancel event: the window has focus again and nothing was picked.
    // Listened to only after this tick, so the focus the tap itself moves does not count.
    setTimeout(() => addEventListener('focus', onFocus), 0)

    pending = { input, cancel }
    document.body.appendChild(input)
    input.click()
  })
}

/** The picture's file: a local path ("_temp/...", "_doc/..."), or an address of the app itself. */
async function pictureBlob(src: string): Promise<Blob> {
  if (/^(_doc|_downloads|_temp|_www)\//.test(src) || src.startsWith('file://')) return readFile(src)
  const here = globalThis.location?.origin
  const url = new URL(src, here)
  if (url.protocol !== 'blob:' && url.protocol !== 'data:' && url.origin !== here) throw new Error(`not a picture of this app: ${src}`)
  const res = await fetch(url.href)
  if (!res.ok) throw new Error(`cannot read ${src}: ${res.status}`)
  return res.blob()
}

async function pictureSize(blob: Blob): Promise<{ width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    const bmp = await createImageBitmap(blob)
    const size = { width: bmp.width, height: bmp.height }
    bmp.close()
    return size
  }
  const url = URL.createObjectURL(blob)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return { width: img.naturalWidth, height: img.naturalHeight }
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** Width and height in pixels (as the picture shows, turned by its own orientation) and type of a picture. */
export function getImageInfo(opts: ImageInfoOptions): Promise<ImageInfo> {
  return answer('getImageInfo', opts, async () => {
    const src = String(opts.src ?? '')
    if (!src) throw new Error('no picture given')
    const blob = await pictureBlob(src)
    let size: { width: number; height: number }
    try {
      size = await pictureSize(blob)
    } catch {
      throw new Error('not a picture')
    }
    const type = (blob.type || mimeOf(src)).replace(/^image\//, '')
    return { errMsg: 'getImageInfo:ok', width: size.width, height: size.height, path: src, type }
  })
}
