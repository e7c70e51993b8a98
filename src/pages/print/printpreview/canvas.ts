/**
 * The preview's capture module: turns the content area into PNG pictures when
 * the user taps print, and hands them to the page. It follows two properties
 * of the page (the kind's capture mode and the cancel flag) and calls the page
 * back; the pictures themselves come from the capture operations it is given.
 */

/** Page methods the module calls back. */
export interface CanvasPage {
  onPrint(arg: string): void
  _showLoading(code: string): void
  receiveRenderData(list: string[]): void
  _errAlert(code: string): void
}

/** The capture operations, by element id. Each answers the pictures of the element, in order (a tall one in pieces). */
export interface CaptureOps {
  /** Renders the element and everything in it on `background`; rejects on failure. */
  domCapture(id: string, background: string): Promise<string[]>
  /** Renders the element at its client size; rejects on failure, an absent element included. */
  elementCapture(id: string): Promise<string[]>
  /** Ids of the children of the first element with id `id`, in document order; null when there is none. */
  childIds(id: string): string[] | null
  wait(ms: number): Promise<void>
}

/** Capture modes. */
export const MODE = { Element: 0, Dom: 1, Pieces: 3 } as const

/** Stands in the list for a piece whose capture failed. */
export const BLANK_PIECE = ' '

export const POEM_PIECES = ['peortyId_0', 'peortyId_1', 'peortyId_shangxi'] as const
export const POEM_PARAGRAPHS = 'peortyId_shangxi_content'
/** Whole-area element captures start this long after the tap, once the page has settled. */
export const ELEMENT_DELAY_MS = 500

export function createCanvas(page: CanvasPage, ops: CaptureOps) {
  const state = { useDomToImage: 0 as number, cancelPrint: false, running: false }

  /** A poem piece: its pictures, or one blank entry when it cannot be captured. */
  async function piece(id: string): Promise<string[]> {
    try {
      const pics = await ops.elementCapture(id)
      return pics.length ? pics : [BLANK_PIECE]
    } catch (e) {
      console.log('[canvas] piece not captured', id, e)
      return [BLANK_PIECE]
    }
  }

  async function whole(run: () => Promise<string[]>) {
    let list: string[]
    try {
      list = await run()
    } catch (e) {
      console.log('[canvas] capture failed', e)
      // A cancel already took the overlay down: nothing more to tell.
      if (!state.cancelPrint) page._errAlert('msg1_loadImageFail')
      return
    }
    if (!state.cancelPrint) page.receiveRenderData(list)
  }

  async function pieces() {
    const list: string[] = []
    for (const id of POEM_PIECES) {
      list.push(...(await piece(id)))
      if (state.cancelPrint) return
    }
    for (const id of ops.childIds(POEM_PARAGRAPHS) ?? []) {
      list.push(...(await piece(id)))
      if (state.cancelPrint) return
    }
    page.receiveRenderData(list)
  }

  return {
    state,
    /** Observer of the kind's capture mode; a kind without one leaves it as it is. */
    setMode(mode: number | undefined) {
      if (mode !== undefined) state.useDomToImage = mode
    },
    /** Observer of `cancelPrintChecked`. */
    updateCancelPrint(value: boolean) {
      state.cancelPrint = !!value
    },
    /** The print tap. */
    async generateImage(): Promise<void> {
      // The overlay covers the button while a capture runs; a stray second tap starts nothing.
      if (state.running) return
      page.onPrint('')
      state.cancelPrint = false
      page._showLoading('msg1_loadImage')
      state.running = true
      try {
        if (state.useDomToImage === MODE.Dom) await whole(() => ops.domCapture('t1', '#fff'))
        else if (state.useDomToImage === MODE.Pieces) await pieces()
        else
          await whole(async () => {
            await ops.wait(ELEMENT_DELAY_MS)
            return ops.elementCapture('t1')
          })
      } finally {
        state.running = false
      }
    },
  }
}

export type CanvasModule = ReturnType<typeof createCanvas>
