/*
 * Runs `capturePictures` against fake capture operations that log their calls, so a case can check
 * the pictures returned and the order of the calls made. The harness decides which element ids
 * exist, and a `wanted` flag flipped by the test plays the user's cancel. Nothing is rendered and
 * no time passes, because a wait is just another log entry.
 */
import { describe, expect, it } from 'vitest'
import { BLANK_PIECE, capturePictures, MODE, type CaptureOps } from './canvas'

/**
 * The id is part of the picture, so comparing lists also shows which element a picture came from
 * and in what order.
 */
const pic = (id: string) => `data:image/png;base64,${id}-AAAAAAAAAAAAAAAA`
const BLOCKS = ['peortyId_0', 'peortyId_1', 'peortyId_shangxi']

/** A content area of element ids; capturing an id not in it fails, like an absent element. */
function harness(present: string[], opts: { pieces?: string[]; failDom?: boolean; onCapture?: (id: string) => void } = {}) {
  const calls: string[] = []
  const ops: CaptureOps = {
    async domCapture(id, bg) {
      calls.push(`dom:${id}:${bg}`)
      if (opts.failDom) throw new Error('capture failed')
      return [pic(id)]
    },
    async elementCapture(id) {
      calls.push(`el:${id}`)
      // Runs before the presence check, while the capture is still under way, so a cancel made
      // here is first noticed after this piece has been pushed.
      opts.onCapture?.(id)
      if (!present.includes(id)) throw new Error('no element')
      return [pic(id)]
    },
    pieceIds: () => opts.pieces ?? [],
    // `void` discards the new length that push returns. The promise resolves at once, so the 500
    // ms delay costs the test nothing.
    wait: async (ms) => void calls.push(`wait:${ms}`),
  }
  return { ops, calls }
}

describe('pieces', () => {
  it('each piece in order, one picture each; an absent one stands as a blank', async () => {
    const paras = ['peortyIdChild_0', 'peortyIdChild_1']
    // `peortyId_1` is listed as a piece but is not present: its capture throws, and the blank
    // keeps its place so that later pictures do not move up.
    const { ops, calls } = harness(['peortyId_0', 'peortyId_shangxi', ...paras], { pieces: [...BLOCKS, ...paras] })
    expect(await capturePictures(MODE.Pieces, ops, () => true)).toEqual([pic('peortyId_0'), BLANK_PIECE, pic('peortyId_shangxi'), ...paras.map(pic)])
    expect(calls).toEqual([...BLOCKS, ...paras].map((p) => `el:${p}`))
  })

  it.each([
    { name: 'a cancel while a piece is captured stops before the next piece', at: 'peortyId_1', captured: ['peortyId_0', 'peortyId_1'] },
    { name: 'a cancel during the last piece sends nothing', at: 'peortyIdChild_0', captured: [...BLOCKS, 'peortyIdChild_0'] },
  ])('$name', async ({ at, captured }) => {
    let wanted = true
    // `wanted` is asked after each piece, the last included. A cancel at `peortyId_1` therefore
    // leaves two calls in the log, and one at the last piece still turns a complete list into
    // null.
    const { ops, calls } = harness([...BLOCKS, 'peortyIdChild_0'], { pieces: [...BLOCKS, 'peortyIdChild_0'], onCapture: (id) => id === at && (wanted = false) })
    expect(await capturePictures(MODE.Pieces, ops, () => wanted)).toBeNull()
    expect(calls).toEqual(captured.map((p) => `el:${p}`))
  })
})

describe('whole-area captures', () => {
  it.each([
    { name: 'a note: at once, on white', mode: MODE.Dom, calls: ['dom:t1:#fff'] },
    { name: 'a banner: the whole area, 500 ms after the tap', mode: MODE.Element, calls: ['wait:500', 'el:t1'] },
  ])('$name', async ({ mode, calls }) => {
    const h = harness(['t1'])
    expect(await capturePictures(mode, h.ops, () => true)).toEqual([pic('t1')])
    expect(h.calls).toEqual(calls)
  })

  it('a cancel during the wait lets the capture finish but gives nothing', async () => {
    let wanted = true
    const h = harness(['t1'])
    const run = capturePictures(MODE.Element, h.ops, () => wanted)
    // `capturePictures` has already run up to its first await, so the wait is logged before the
    // flag flips. The flag is not asked again until the element capture has answered.
    wanted = false
    expect(await run).toBeNull()
    expect(h.calls).toEqual(['wait:500', 'el:t1'])
  })

  it.each([
    { mode: MODE.Dom, fail: { failDom: true } },
    // an empty area: nothing there to capture
    { mode: MODE.Element, fail: {} },
  ])('a failed capture in mode $mode rejects', async ({ mode, fail }) => {
    await expect(capturePictures(mode, harness([], fail).ops, () => true)).rejects.toThrow()
  })
})
