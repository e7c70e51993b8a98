/*
 * Checks the recognition page's plain rules with tables of inputs and expected answers: the
 * picture path, the percentage and the overlay caption. Captions go through the real zh-Hans
 * translator, so a changed catalogue text shows up here too.
 */
import { describe, expect, it } from 'vitest'
import { createTranslator } from '@/locale/translator'
import { imgpathFrom, processFrom, stageCaption } from './readState'

describe('imgpathFrom', () => {
  // A path of blanks counts as empty, while characters special in an address pass through
  // unchanged because the path is already decoded.
  it.each([
    [undefined, '/static/ocr.jpg'],
    ['', '/static/ocr.jpg'],
    ['  ', '/static/ocr.jpg'],
    ['_temp/a&b#c%d.png', '_temp/a&b#c%d.png'],
  ])('%j', (q, path) => expect(imgpathFrom(q)).toBe(path))
})

describe('processFrom', () => {
  // The last two columns are the current and the next percentage: 0.456 gives 45.6, floored to 45,
  // and 1.7 gives 170, held to 100.
  it.each([
    ['loading the core leaves it', { status: 'loading tesseract core', progress: 1 }, 7, 7],
    ['loading the language leaves it', { status: 'loading language traineddata', progress: 0.5 }, 0, 0],
    ['recognising: whole percent, rounded down', { status: 'recognizing text', progress: 0.456 }, 0, 45],
    ['recognising done', { status: 'recognizing text', progress: 1 }, 45, 100],
    ['out of range is held to 0..100', { status: 'recognizing text', progress: 1.7 }, 3, 100],
    ['no number leaves it', { status: 'recognizing text', progress: NaN }, 3, 3],
  ])('%s', (_, report, current, next) => expect(processFrom(report, current)).toBe(next))
})

describe('stageCaption', () => {
  // The recognising stage has a caption without a percentage, and an unknown status has none.
  it.each([
    [{ status: 'loading tesseract core', progress: 0 }, '正在加载识别引擎 0%'],
    [{ status: 'loading language traineddata', progress: 0.5 }, '正在加载中文字库 50%'],
    [{ status: 'recognizing text', progress: 0.3 }, '正在识别文字'],
    [{ status: 'something else', progress: 0.3 }, undefined],
  ])('%j', (report, caption) => expect(stageCaption(report, createTranslator('zh-Hans'))).toBe(caption))
})
