/**
 * Drawing of a word one character per box: boxes of side W ÷ 4.75 (four to a
 * row with even gaps), each character drawn whole.
 */
import { drawChar, type DrawOptions } from '../hanzi/draw'
import { useContentBase } from '../hanzi/charData'

useContentBase()

/** Box side for a container W px wide, in whole px. */
export function idiomBoxSide(width: number): number {
  return width > 0 ? Math.round(width / 4.75) : 0
}

/** Left margin of each box for a window ww px wide: the gap that goes with four boxes of side ww ÷ 4.75. */
export function idiomMarginLeft(ww: number): number {
  return ww > 0 ? (ww - (4 * ww) / 4.75) / 6 : 0
}

/** Options for one box; a box of side 0 (container not laid out) falls back to the plain mode. */
export function idiomDrawOptions(side: number): DrawOptions {
  if (side > 0) {
    return {
      mode: 'single',
      strokeIndex: 0,
      side,
      outlineColor: 'rgba(255,255,255,0)',
      strokeColor: '#000',
      currentColor: '#000',
      gridBorderColor: '#000',
      gridLineColor: '#000',
      crossLines: false,
    }
  }
  return {
    mode: 'normal',
    side,
    strokeColor: '#000',
    currentColor: '#000',
    padding: 20,
    straightLines: true,
    crossLines: false,
    gridBorderColor: '#000',
  }
}

/** Draws each character of `word` into target(k); a character without data leaves its box empty. */
export function drawIdiom(word: string, containerWidth: number, target: (k: number) => Element | null | undefined): Promise<boolean[]> {
  const opts = idiomDrawOptions(idiomBoxSide(containerWidth))
  return Promise.all([...(word ?? '')].map((ch, k) => drawChar(ch, target(k), opts)))
}
