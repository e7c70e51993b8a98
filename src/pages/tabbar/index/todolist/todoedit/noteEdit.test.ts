/*
 * Checks the steps the edit page takes on a note, each on a plain record and input state with no
 * page around them. The functions change their arguments in place, so most tests call one or more
 * of them and then read the same `item` and `s`. Selecting a line decides what the next Complete
 * does, hence the order of calls matters. The last group covers the way in and out: reading a
 * record from the query and copying it for the preview.
 */
import { describe, expect, it } from 'vitest'
import type { NoteTemplate } from '@/components/todo-view/layout'
import { completeLine, parseItem, selectLine, snapshot, stickyInput, type InputState } from './noteEdit'

/**
 * `lines` goes into the record uncopied, so each test passes its own array literal; the steps
 * write into that array.
 */
const note = (lines: string[] = [], postIt = false): NoteTemplate => ({
  image: '_downloads/bg.png',
  title: '节日',
  top: 50,
  right: 15,
  bottom: 32,
  left: 12,
  fontHeight: 6,
  fontPos: 77,
  postIt,
  showContext: lines,
})
const input = (): InputState => ({ showTextIndex: -1, curInputText: '' })

describe('writing a to-do list', () => {
  it('Complete with nothing selected appends the input and clears the input', () => {
    const item = note()
    const s = input()
    s.curInputText = 'milk'
    completeLine(item, s)
    expect(item.showContext).toEqual(['milk'])
    expect(s).toEqual({ showTextIndex: -1, curInputText: '' })
  })

  // The blank check trims: a tab and two spaces count as empty, so nothing is pushed, yet the
  // input is still cleared.
  it.each(['', ' ', '\t  '])('Complete with the input %j and nothing selected adds no line and clears the input', (text) => {
    const item = note(['milk'])
    const s = input()
    s.curInputText = text
    completeLine(item, s)
    expect(item.showContext).toEqual(['milk'])
    expect(s).toEqual({ showTextIndex: -1, curInputText: '' })
  })

  it('a tapped line is shown in the input and replaced on Complete; emptied, it stays as an empty line', () => {
    const item = note(['a', 'b', 'c'])
    const s = input()
    selectLine(item, s, 1)
    expect(s).toEqual({ showTextIndex: 1, curInputText: 'b' })
    s.curInputText = 'B!'
    completeLine(item, s)
    selectLine(item, s, 2)
    s.curInputText = ''
    completeLine(item, s)
    expect(item.showContext).toEqual(['a', 'B!', ''])
    expect(s.showTextIndex).toBe(-1)
  })

  it('tapping another line before Complete switches the selection and the input', () => {
    const item = note(['a', 'b'])
    const s = input()
    selectLine(item, s, 0)
    s.curInputText = 'typed but dropped'
    selectLine(item, s, 1)
    expect(s).toEqual({ showTextIndex: 1, curInputText: 'b' })
    completeLine(item, s)
    expect(item.showContext).toEqual(['a', 'b'])
  })

  // With two lines the valid indexes are 0 and 1. 0.5 and NaN pass neither as integers nor as
  // positions, and the typed 'x' must survive the stray tap.
  it.each([-1, 2, 0.5, NaN])('a tap at %s outside the lines changes nothing', (i) => {
    const item = note(['a', 'b'])
    const s = { showTextIndex: -1, curInputText: 'x' }
    selectLine(item, s, i)
    expect(s).toEqual({ showTextIndex: -1, curInputText: 'x' })
  })
})

describe('writing a sticky note', () => {
  it('keeps the whole text as its one line', () => {
    const item = note([], true)
    expect(snapshot(item).showContext).toEqual([])
    stickyInput(item, 'line 1\nline 2')
    stickyInput(item, 'line 1\nline 2!')
    expect(item.showContext).toEqual(['line 1\nline 2!'])
    stickyInput(item, '')
    expect(item.showContext).toEqual([''])
  })
})

describe('the record of the query', () => {
  it('a snapshot for the preview is detached from the page', () => {
    const item = note(['a'])
    const sent = snapshot(item)
    item.showContext.push('b')
    expect(sent.showContext).toEqual(['a'])
  })

  it.each([
    ['missing', undefined, null],
    ['empty', '', null],
    ['not JSON', '{oops', null],
    ['a list', '[1,2]', null],
    ['null', 'null', null],
  ])('%s reads as no record', (_, text, want) => expect(parseItem(text)).toBe(want))

  // 42 also gives an empty picture, but the callback is told of non-empty strings alone, so
  // `refused` stays empty for it.
  it.each([
    ['_downloads/bg.png', '_downloads/bg.png'],
    ['_doc/a/b.png', '_doc/a/b.png'],
    ['http://elsewhere.test/track.png', ''],
    ['//elsewhere.test/x.png', ''],
    ['_downloads/../../etc/passwd', ''],
    ['javascript:alert(1)', ''],
    [42, ''],
  ])('picture %j of the query is used as %j: only local files, a dropped one is told', (image, want) => {
    const refused: string[] = []
    expect(parseItem(JSON.stringify({ ...note(), image }), (p) => refused.push(p))?.image).toBe(want)
    expect(refused).toEqual(want === '' && typeof image === 'string' ? [image] : [])
  })

  it('reads a record, also one encoded twice; lines are texts and postIt a flag', () => {
    // The '%' would break a needless decoding. Plain JSON parses at once and is never decoded; the
    // encoded form fails the first parse and is decoded once.
    const item = note(['50% done'], true)
    expect(parseItem(JSON.stringify(item))).toEqual(item)
    expect(parseItem(encodeURIComponent(JSON.stringify(item)))).toEqual(item)
    expect(parseItem(JSON.stringify({ ...item, postIt: 'yes', showContext: 'x' }))).toMatchObject({ postIt: false, showContext: [] })
    expect(parseItem(JSON.stringify({ ...item, showContext: ['a', 3, null] }))?.showContext).toEqual(['a', '3', ''])
  })
})
