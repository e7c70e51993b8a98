/*
 * Drives the recognition module through set-up, recognition, failure and disposal without loading
 * Tesseract. A fake page records the callbacks, and a fake engine is handed in through the create
 * parameter. The order of calls matters: pictures are ignored until initWorker has finished, and
 * after dispose a late engine is ended instead of being announced to the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { createOcrModule, engineOptions, type CreateEngine, type OcrEngine, type OcrPage } from './ocr'

/**
 * The satisfies check keeps the mock types, so tests can read the recorded calls while the shape
 * still has to match OcrPage.
 */
function fakePage() {
  return { getProcess: vi.fn(), initEnd: vi.fn(), setText: vi.fn(), failed: vi.fn() } satisfies OcrPage
}

/**
 * Given an Error instead of a text, recognize rejects with it; set-up still succeeds, so a test
 * can reach the recognition failure on its own.
 */
function fakeEngine(text: string | Error = 'text') {
  return {
    setParameters: vi.fn(async (_p: Record<string, string>) => ({})),
    recognize: vi.fn(async (_image: string): Promise<{ data: { text?: string | null } }> => {
      if (text instanceof Error) throw text
      return { data: { text } }
    }),
    terminate: vi.fn(async () => ({})),
  } satisfies OcrEngine
}

describe('engineOptions', () => {
  it('reads every engine file from the own host and caches nothing elsewhere', () => {
    const o = engineOptions('http://app.test', () => {})
    expect(o).toMatchObject({
      workerPath: 'http://app.test/ocr/worker.min.js',
      corePath: 'http://app.test/ocr/core',
      langPath: 'http://app.test/ocr/lang',
      gzip: true,
      cacheMethod: 'none',
      workerBlobURL: false,
    })
  })
})

describe('createOcrModule', () => {
  it('sets the engine up once with chi_sim, mode 1 and page segmentation 6, passing progress on', async () => {
    const page = fakePage()
    const engine = fakeEngine()
    // Reports progress before returning the engine, since progress arrives while set-up is still
    // running and must reach the page by then.
    const create = vi.fn<CreateEngine>(async (_l, _m, opts) => {
      opts.logger({ status: 'loading tesseract core', progress: 0.5 })
      return engine
    })
    const m = createOcrModule(page, create, 'http://app.test')
    // A second request while the first set-up runs, and one after it, start nothing.
    await Promise.all([m.initWorker(), m.initWorker()])
    // The first two calls are stopped by different guards than this one: the second met the
    // starting flag, this one meets the stored engine.
    await m.initWorker()
    expect(create).toHaveBeenCalledOnce()
    expect(create.mock.calls[0].slice(0, 2)).toEqual(['chi_sim', 1])
    expect(engine.setParameters).toHaveBeenCalledWith({ tessedit_pageseg_mode: '6' })
    expect(page.getProcess).toHaveBeenCalledWith({ status: 'loading tesseract core', progress: 0.5 })
    expect(page.initEnd).toHaveBeenCalledOnce()
  })

  it('recognises a data URL and reuses the engine; empty values and calls before set-up do nothing', async () => {
    const page = fakePage()
    const engine = fakeEngine('你好\n')
    const m = createOcrModule(page, async () => engine)
    // The picture is dropped, not queued: no engine is stored yet, and the later set-up does not
    // recognise it.
    await m.receiveImg('data:image/png;base64,AAAA')
    expect(engine.recognize).not.toHaveBeenCalled()
    await m.initWorker()
    await m.receiveImg('')
    expect(engine.recognize).not.toHaveBeenCalled()
    await m.receiveImg('data:image/png;base64,AAAA')
    await m.receiveImg('data:image/png;base64,BBBB')
    expect(engine.recognize).toHaveBeenCalledTimes(2)
    // Two equal entries show that setText runs once per picture, with the trailing line break left
    // in the text.
    expect(page.setText.mock.calls).toEqual([['你好\n'], ['你好\n']])
  })

  it('a picture without text gives an empty text', async () => {
    const page = fakePage()
    const engine = fakeEngine('')
    // Applies to one call only. The null text must reach the page as an empty string, so the page
    // still hears that recognition has ended.
    engine.recognize.mockResolvedValueOnce({ data: { text: null } })
    const m = createOcrModule(page, async () => engine)
    await m.initWorker()
    await m.receiveImg('data:x')
    expect(page.setText).toHaveBeenCalledWith('')
  })

  // The two cases fail on either side of the engine's creation: in the first there is no engine to
  // end, in the second one already exists and is terminated before the page is told.
  it.each([
    ['the engine cannot be made', () => Promise.reject(new Error('no core'))],
    [
      'the parameters cannot be set',
      async () => ({ ...fakeEngine(), setParameters: vi.fn(async () => Promise.reject(new Error('bad'))) }) as OcrEngine,
    ],
  ])('a set-up failure (%s) is logged, the page hears only of the failure, and a new try is allowed', async (_, make) => {
    const page = fakePage()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const create = vi.fn<CreateEngine>(make as CreateEngine)
    const m = createOcrModule(page, create)
    // Resolves although set-up failed, because initWorker catches the error itself; callers learn
    // of it through failed, not through a rejection.
    await m.initWorker()
    expect(page.initEnd).not.toHaveBeenCalled()
    expect(page.failed).toHaveBeenCalledWith('init', expect.any(Error))
    expect(log).toHaveBeenCalled()
    await m.initWorker()
    // A second create call is possible only because the failure path clears the starting flag.
    expect(create).toHaveBeenCalledTimes(2)
    log.mockRestore()
  })

  it('a recognition failure is logged and sets no text', async () => {
    const page = fakePage()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const m = createOcrModule(page, async () => fakeEngine(new Error('bad picture')))
    await m.initWorker()
    await m.receiveImg('data:x')
    expect(page.setText).not.toHaveBeenCalled()
    expect(page.failed).toHaveBeenCalledWith('recognize', expect.any(Error))
    log.mockRestore()
  })

  it('dispose ends the engine, also one that arrives after the page has gone', async () => {
    const page = fakePage()
    const engine = fakeEngine()
    let arrive!: (e: OcrEngine) => void
    // Keeps the resolver outside the promise, so the test decides when the engine arrives.
    const m = createOcrModule(page, () => new Promise((ok) => (arrive = ok)))
    const init = m.initWorker()
    // No engine is stored at this point, so dispose can only set the disposed flag; initWorker
    // reads it after its awaits and ends the engine there.
    await m.dispose()
    arrive(engine)
    await init
    expect(engine.terminate).toHaveBeenCalledOnce()
    expect(page.initEnd).not.toHaveBeenCalled()
  })
})
