/*
 * Builds print jobs from small hand-made kind rows, records and settings, and checks the object
 * that goes to the print plugin. The kind row decides most of it: whether one file or the filtered
 * capture list is printed, whether label size and paper apply, and whether a rotation is sent. The
 * platform flag changes just the form of the pictures, and has its own cases at the end.
 */
import { describe, expect, it } from 'vitest'
import { buildPrintJob, forPlatform, type JobKind, type JobSettings } from './printJob'

/**
 * The part after the comma is itself longer than `MIN_PICTURE_LENGTH` (22), the length `base64`
 * must exceed once the header has been cut off for Android.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB'
const PNG_BODY = PNG.slice('data:image/png;base64,'.length)
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD'
/**
 * `printLabelPaperType` is 2 here, the same value a job without a label gets, so these settings
 * cannot show which source was used; the case that carries the settings sets 0 for that reason.
 */
const settings: JobSettings = { iPrintLevel: 3, printNum: 1, printImageType: 1, printLabelPaperType: 2, printWidth: 0, bSendLevelCMD: 0 }

// The job's part of the kinds' rows.
const IMAGE: JobKind = { printsFile: true, options: { rotate: true } }
const LABEL: JobKind = { printsFile: true, options: { label: true } }
const CAPTURED: JobKind = { printsFile: false, options: {} }

const FIELD_ORDER = ['base64', 'base64array', 'width', 'height', 'level', 'times', 'printLabel', 'printLabelPaperType', 'type', 'labelWidth', 'labelHeight', 'printWidth', 'sendCMD_Level']

describe('the print job per kind', () => {
  // Five turns come out as 5 % 4 = 1. The label's stored rotation of 2 is sent as 0, because its
  // kind has no rotate option, and IDIOM's 3 is not sent at all, because captured kinds get no
  // rotation field. The blank entries of the poem are one character long and are dropped, leaving
  // two pictures.
  it.each([
    { name: 'IMAGE turned once', kind: IMAGE, record: { rotation: 1 }, pics: [JPEG], printLabel: 0, size: [48, 40], rotation: 1, count: 1 },
    { name: 'IMAGE turned five times (kept in 0..3)', kind: IMAGE, record: { rotation: 5 }, pics: [JPEG], printLabel: 0, size: [48, 40], rotation: 1, count: 1 },
    { name: 'LABEL 50 x 30 mm as digit texts', kind: LABEL, record: { rotation: 2, labelWidth: '50', labelHeight: '30' }, pics: [PNG], printLabel: 1, size: [50, 30], rotation: 0, count: 1 },
    { name: 'TEXT', kind: CAPTURED, record: undefined, pics: [PNG], printLabel: 0, size: [48, 40], rotation: undefined, count: 1 },
    { name: 'POETRY with blank pieces', kind: CAPTURED, record: undefined, pics: [PNG, ' ', ' ', PNG], printLabel: 0, size: [48, 40], rotation: undefined, count: 2 },
    { name: 'BANNER in three pieces', kind: CAPTURED, record: undefined, pics: [PNG, PNG, PNG], printLabel: 0, size: [48, 40], rotation: undefined, count: 3 },
    { name: 'IDIOM', kind: CAPTURED, record: { rotation: 3 }, pics: [PNG], printLabel: 0, size: [48, 40], rotation: undefined, count: 1 },
  ])('$name', ({ kind, record, pics, printLabel, size, rotation, count }) => {
    const job = buildPrintJob(kind, record, settings, pics, true)
    // Comparing the keys as a list pins their order too, and shows that a captured kind lacks the
    // `rotation` key altogether rather than holding it as undefined.
    expect(Object.keys(job)).toEqual(rotation === undefined ? FIELD_ORDER : [...FIELD_ORDER, 'rotation'])
    expect(job).toMatchObject({ width: 384, height: 200, level: 3, times: 1, printLabel, type: 1, printWidth: 0, sendCMD_Level: 0 })
    expect([job.labelWidth, job.labelHeight]).toEqual(size)
    expect(job.rotation).toBe(rotation)
    expect(job.base64array).toHaveLength(count)
    expect(job.base64).toBe(job.base64array[0])
  })

  it('carries the settings: copies in one job, level and its command flag, effect, paper width, label paper', () => {
    const s = { ...settings, iPrintLevel: 6, printNum: 3, printImageType: 0, printLabelPaperType: 0, printWidth: 1, bSendLevelCMD: 1 }
    // The paper type 0 from the settings is replaced by 2 for a kind that is no label; the label
    // job below keeps the 0.
    expect(buildPrintJob(CAPTURED, undefined, s, [PNG], true)).toMatchObject({ level: 6, times: 3, type: 0, printWidth: 1, sendCMD_Level: 1, printLabelPaperType: 2 })
    expect(buildPrintJob(LABEL, { labelWidth: 40, labelHeight: 30 }, s, [PNG], true)).toMatchObject({ printLabelPaperType: 0, printWidth: 1, printLabel: 1 })
  })

  it('a poem whose pieces all failed gives an empty job with an empty base64', () => {
    // With all three blanks filtered out there is no first picture, so `base64` falls back to
    // empty text. The builder does not throw, so a caller has to look at the list to learn that
    // nothing is left to print.
    const job = buildPrintJob(CAPTURED, undefined, settings, [' ', ' ', ' '], false)
    expect(job.base64array).toEqual([])
    expect(job.base64).toBe('')
  })

  it('IMAGE and LABEL print their one file picture only', () => {
    // The second picture is long enough to pass the length filter; it is dropped because kinds
    // that print a file take the first entry alone.
    expect(buildPrintJob(IMAGE, { rotation: 0 }, settings, [JPEG, PNG], true).base64array).toEqual([JPEG])
  })
})

describe('pictures per platform', () => {
  // The cut is made at the first comma, not at a fixed length, so the JPEG header, one character
  // longer than the PNG one, is removed just as well.
  it.each([
    { pic: PNG, ios: true, out: PNG },
    { pic: PNG, ios: false, out: PNG_BODY },
    { pic: JPEG, ios: true, out: JPEG },
    { pic: JPEG, ios: false, out: JPEG.slice('data:image/jpeg;base64,'.length) },
  ])('$pic.length chars on ios=$ios', ({ pic, ios, out }) => {
    expect(forPlatform(pic, ios)).toBe(out)
  })

  it('Android drops the 22-character PNG header in the job', () => {
    const job = buildPrintJob(CAPTURED, undefined, settings, [PNG], false)
    expect(job.base64array).toEqual([PNG_BODY])
    expect(PNG.length - PNG_BODY.length).toBe(22)
  })
})
