/**
 * The recognition page's engine side: owns one OCR engine (a Tesseract worker
 * running in its own thread), sets it up when the page asks, recognises the
 * pictures it is handed and calls the page back by name. The engine, its core
 * and the Simplified Chinese data are read from the app's own host (/ocr/).
 */

/** A progress report of the engine: a stage and its fraction, 0 to 1. */
export interface ProgressReport {
  status: string
  progress: number
}

/** The page methods the module calls. */
export interface OcrPage {
  getProcess(report: ProgressReport): void
  initEnd(): void
  setText(text: string): void
  /** Set-up or recognition failed (already logged); lets the page take its overlay down. */
  failed?(stage: 'init' | 'recognize', err: unknown): void
}

/** What the module uses of a Tesseract worker. */
export interface OcrEngine {
  setParameters(params: Record<string, string>): Promise<unknown>
  recognize(image: string): Promise<{ data: { text?: string | null } }>
  terminate(): Promise<unknown>
}

export interface EngineOptions {
  workerPath: string
  corePath: string
  langPath: string
  gzip: boolean
  cacheMethod: string
  workerBlobURL: boolean
  logger: (report: ProgressReport) => void
}

export type CreateEngine = (lang: string, oem: number, options: EngineOptions) => Promise<OcrEngine>

export const LANG = 'chi_sim'
/** Engine mode 1: the LSTM line recogniser only. */
export const OEM_LSTM_ONLY = 1
/** Page segmentation 6: one uniform block of text. */
export const PSM_SINGLE_BLOCK = '6'
export const ENGINE_BASE = '/ocr'

/** Where the engine's files are, as absolute addresses on `origin`; nothing is cached outside this host. */
export function engineOptions(origin: string, logger: (report: ProgressReport) => void): EngineOptions {
  const at = (p: string) => new URL(`${ENGINE_BASE}/${p}`, origin).href
  return {
    workerPath: at('worker.min.js'),
    // A folder: the worker picks the LSTM core build that this browser's WebAssembly runs best.
    corePath: at('core'),
    langPath: at('lang'),
    gzip: true,
    // Read from this host each time a page sets up its engine; the browser's own cache keeps it.
    cacheMethod: 'none',
    workerBlobURL: false,
    logger,
  }
}

/**
 * Tesseract, loaded only when a recognition page first needs it. Its set-up
 * promise never settles when the language data or the initialisation fails
 * (the failure only reaches an error handler, and without one it is thrown
 * in the page), so the handler ends the wait with the failure.
 */
const tesseract: CreateEngine = async (lang, oem, options) => {
  const { createWorker } = await import('tesseract.js')
  let fail!: (err: Error) => void
  const failed = new Promise<never>((_, reject) => (fail = reject))
  const made = createWorker(lang, oem, { ...options, errorHandler: (e: unknown) => fail(new Error(String(e))) })
  return (await Promise.race([made, failed])) as unknown as OcrEngine
}

export interface OcrModule {
  /** Sets the engine up once; a call while one exists or is being set up does nothing. */
  initWorker(): Promise<void>
  /** Recognises a data URL; empty values and calls before the engine is ready do nothing. */
  receiveImg(base64: string): Promise<void>
  /** Ends the engine's thread (the page is gone). */
  dispose(): Promise<void>
}

export function createOcrModule(
  page: OcrPage,
  create: CreateEngine = tesseract,
  origin: string = globalThis.location?.origin ?? 'http://localhost',
): OcrModule {
  let engine: OcrEngine | undefined
  let starting = false
  let disposed = false

  async function initWorker() {
    if (engine || starting || disposed) return
    starting = true
    let made: OcrEngine | undefined
    try {
      // createWorker loads the engine and the language and initialises both.
      made = await create(LANG, OEM_LSTM_ONLY, engineOptions(origin, (r) => page.getProcess(r)))
      await made.setParameters({ tessedit_pageseg_mode: PSM_SINGLE_BLOCK })
    } catch (err) {
      console.log('[ocr] engine set-up failed:', err)
      starting = false
      void made?.terminate().catch(() => {})
      page.failed?.('init', err)
      return
    }
    starting = false
    if (disposed) {
      void made.terminate().catch(() => {})
      return
    }
    engine = made
    page.initEnd()
  }

  async function receiveImg(base64: string) {
    if (!base64 || !engine) return
    let text: string
    try {
      const res = await engine.recognize(base64)
      text = res?.data?.text ?? ''
    } catch (err) {
      console.log('[ocr] recognition failed:', err)
      if (!disposed) page.failed?.('recognize', err)
      return
    }
    if (!disposed) page.setText(text)
  }

  async function dispose() {
    disposed = true
    const e = engine
    engine = undefined
    await e?.terminate().catch(() => {})
  }

  return { initWorker, receiveImg, dispose }
}
