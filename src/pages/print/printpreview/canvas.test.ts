import { describe, expect, it, vi } from 'vitest'
import { BLANK_PIECE, createCanvas, MODE, type CaptureOps } from './canvas'

const pic = (id: string) => `data:image/png;base64,${id}-AAAAAAAAAAAAAAAA`

/** A content area of element ids; capturing an id not in it fails, like an absent element. */
function harness(ids: string[], paragraphs: string[] | null, opts: { failDom?: boolean; onCapture?: (id: string) => void } = {}) {
  const calls: string[] = []
  const page = {
    cancelPrintChecked: false,
    onPrint: vi.fn(() => (page.cancelPrintChecked = false)),
    _showLoading: vi.fn(),
    receiveRenderData: vi.fn(),
    _errAlert: vi.fn(),
  }
  const ops: CaptureOps = {
    async domCapture(id, bg) {
      calls.push(`dom:${id}:${bg}`)
      if (opts.failDom) throw new Error('capture failed')
      return [pic(id)]
    },
    async elementCapture(id) {
      calls.push(`el:${id}`)
      opts.onCapture?.(id)
      if (!ids.includes(id) && !(paragraphs ?? []).includes(id)) throw new Error('no element')
      return [pic(id)]
    },
    childIds: (id) => (id === 'peortyId_shangxi_content' ? paragraphs : null),
    wait: async (ms) => void calls.push(`wait:${ms}`),
  }
  const canvas = createCanvas(page, ops)
  return { page, canvas, calls }
}

describe('capture mode', () => {
  it('starts at the element capture; a kind without a mode leaves the one set', () => {
    const { canvas } = harness([], null)
    expect(canvas.state.useDomToImage).toBe(MODE.Element)
    canvas.setMode(MODE.Pieces)
    canvas.setMode(undefined)
    expect(canvas.state.useDomToImage).toBe(MODE.Pieces)
  })
})

describe('poem pieces', () => {
  it('with translation and appreciation: 3 + n pictures, one per paragraph, in order', async () => {
    const paras = ['peortyIdChild_0', 'peortyIdChild_1', 'peortyIdChild_2', 'peortyIdChild_3']
    const { page, canvas, calls } = harness(['peortyId_0', 'peortyId_1', 'peortyId_shangxi'], paras)
    canvas.setMode(MODE.Pieces)
    await canvas.generateImage()
    expect(page.onPrint).toHaveBeenCalledWith('')
    expect(page._showLoading).toHaveBeenCalledWith('msg1_loadImage')
    expect(calls).toEqual(['el:peortyId_0', 'el:peortyId_1', 'el:peortyId_shangxi', ...paras.map((p) => `el:${p}`)])
    expect(page.receiveRenderData).toHaveBeenCalledTimes(1)
    expect(page.receiveRenderData.mock.calls[0][0]).toEqual(['peortyId_0', 'peortyId_1', 'peortyId_shangxi', ...paras].map(pic))
  })

  it('with both sections hidden: the poem block and two blanks', async () => {
    const { page, canvas } = harness(['peortyId_0'], null)
    canvas.setMode(MODE.Pieces)
    await canvas.generateImage()
    expect(page.receiveRenderData.mock.calls[0][0]).toEqual([pic('peortyId_0'), BLANK_PIECE, BLANK_PIECE])
  })

  it('a cancel confirmed while a piece is captured stops before the next piece and sends nothing', async () => {
    const h = harness(['peortyId_0', 'peortyId_1', 'peortyId_shangxi'], ['peortyIdChild_0', 'peortyIdChild_1'], {
      onCapture: (id) => id === 'peortyId_1' && h.canvas.updateCancelPrint(true),
    })
    h.canvas.setMode(MODE.Pieces)
    await h.canvas.generateImage()
    expect(h.calls).toEqual(['el:peortyId_0', 'el:peortyId_1'])
    expect(h.page.receiveRenderData).not.toHaveBeenCalled()
    expect(h.page._errAlert).not.toHaveBeenCalled()
  })

  it('a cancel during the last paragraph sends nothing', async () => {
    const h = harness(['peortyId_0', 'peortyId_1', 'peortyId_shangxi'], ['peortyIdChild_0'], {
      onCapture: (id) => id === 'peortyIdChild_0' && h.canvas.updateCancelPrint(true),
    })
    h.canvas.setMode(MODE.Pieces)
    await h.canvas.generateImage()
    expect(h.page.receiveRenderData).not.toHaveBeenCalled()
  })
})

describe('whole-area captures', () => {
  it('a note is captured at once on white', async () => {
    const { page, canvas, calls } = harness([], null)
    canvas.setMode(MODE.Dom)
    await canvas.generateImage()
    expect(calls).toEqual(['dom:t1:#fff'])
    expect(page.receiveRenderData).toHaveBeenCalledWith([pic('t1')])
  })

  it('a banner is captured as the whole area 500 ms after the tap', async () => {
    const { page, canvas, calls } = harness(['t1'], null)
    canvas.setMode(MODE.Element)
    await canvas.generateImage()
    expect(calls).toEqual(['wait:500', 'el:t1'])
    expect(page.receiveRenderData).toHaveBeenCalledWith([pic('t1')])
  })

  it('a cancel during the wait lets the capture finish but sends nothing; the next print starts clear', async () => {
    const h = harness(['t1'], null)
    h.canvas.setMode(MODE.Element)
    const run = h.canvas.generateImage()
    h.canvas.updateCancelPrint(true)
    await run
    expect(h.calls).toEqual(['wait:500', 'el:t1'])
    expect(h.page.receiveRenderData).not.toHaveBeenCalled()
    await h.canvas.generateImage()
    expect(h.canvas.state.cancelPrint).toBe(false)
    expect(h.page.receiveRenderData).toHaveBeenCalledTimes(1)
  })

  it.each([
    { mode: MODE.Dom, fail: { failDom: true }, ids: [] },
    // an empty area: nothing there to capture
    { mode: MODE.Element, fail: {}, ids: [] },
  ])('a failed capture in mode $mode tells the page once', async ({ mode, fail, ids }) => {
    const { page, canvas } = harness(ids, null, fail)
    canvas.setMode(mode)
    await canvas.generateImage()
    expect(page._errAlert).toHaveBeenCalledWith('msg1_loadImageFail')
    expect(page.receiveRenderData).not.toHaveBeenCalled()
  })
})
