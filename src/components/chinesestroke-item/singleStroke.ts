/** Single-stroke unit: draws a character with one stroke, by index, singled out. */
import { drawChar, type DrawOptions } from '../hanzi/draw'
import { useContentBase } from '../hanzi/charData'

useContentBase()

export interface SingleStrokeInfo {
  cnChar: string
  drawID: string
  curShow: number
}

/** Box side: 0.22 of the page body's width, or 80 px while the body has no width. */
export function singleStrokeSide(bodyWidth: number): number {
  return bodyWidth > 0 ? 0.22 * bodyWidth : 80
}

export function singleStrokeOptions(side: number, curShow: number): DrawOptions {
  return {
    mode: 'single',
    strokeIndex: curShow,
    outlineColor: 'rgba(255,255,255,0)',
    singleOutlineColor: 'rgba(0,0,0,1)',
    side,
    strokeColor: '#000',
    currentColor: '#000',
    gridBorderColor: '#000',
    gridLineColor: '#000',
  }
}

/** Draws once into `target` (the element named `drawID`); later changes of the input are not followed. */
export function drawSingleStroke(info: SingleStrokeInfo, target: Element | null | undefined, bodyWidth = globalThis.document?.body?.clientWidth ?? 0): Promise<boolean> {
  return drawChar(info.cnChar, target, singleStrokeOptions(singleStrokeSide(bodyWidth), info.curShow))
}
