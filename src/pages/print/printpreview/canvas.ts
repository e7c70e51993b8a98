/**
 * The preview's capture: turns the content area into PNG pictures when the
 * user taps print, by the kind's capture mode. The pictures themselves come
 * from the capture operations it is given.
 */

/** The capture operations, by element id. Each answers the pictures of the element, in order (a tall one in pieces). */
export interface CaptureOps {
  /** Renders the element and everything in it on `background`; rejects on failure. */
  domCapture(id: string, background: string): Promise<string[]>
  /** Renders the element at its client size; rejects on failure, an absent element included. */
  elementCapture(id: string): Promise<string[]>
  /** Ids of the view's pieces, in print order (the view knows them; a piece that is absent prints blank). */
  pieceIds(): string[]
  wait(ms: number): Promise<void>
}

/** Capture modes. */
export const MODE = { Element: 0, Dom: 1, Pieces: 3 } as const

/** Stands in the list for a piece whose capture failed. */
export const BLANK_PIECE = ' '

/** Whole-area element captures start this long after the tap, once the page has settled. */
export const ELEMENT_DELAY_MS = 500

/** A piece: its pictures, or one blank entry when it cannot be captured. */
async function piece(ops: CaptureOps, id: string): Promise<string[]> {
  try {
    const pics = await ops.elementCapture(id)
    return pics.length ? pics : [BLANK_PIECE]
  } catch (e) {
    console.log('[canvas] piece not captured', id, e)
    return [BLANK_PIECE]
  }
}

/**
 * The pictures of the content area "t1" in `mode`; null once `wanted` says
 * the run was cancelled (pieces stop before the next one; a whole-area capture
 * runs to its end and is dropped). A whole-area capture that fails rejects.
 */
export async function capturePictures(mode: number, ops: CaptureOps, wanted: () => boolean): Promise<string[] | null> {
  if (mode === MODE.Pieces) {
    const list: string[] = []
    for (const id of ops.pieceIds()) {
      list.push(...(await piece(ops, id)))
      if (!wanted()) return null
    }
    return list
  }
  let list: string[]
  if (mode === MODE.Dom) list = await ops.domCapture('t1', '#fff')
  else {
    await ops.wait(ELEMENT_DELAY_MS)
    list = await ops.elementCapture('t1')
  }
  return wanted() ? list : null
}
