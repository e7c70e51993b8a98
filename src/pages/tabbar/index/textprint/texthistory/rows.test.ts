/*
 * Checks how stored editor records become list rows: `readRows` takes the text through `getText`
 * and the time through `getTime`, and drops a row only for its text.
 */
import { describe, expect, it } from 'vitest'
import { getText, getTime, readRows } from './rows'

const stored = (text: unknown) => JSON.stringify({ delta: { ops: [{ insert: String(text) }] }, text, html: '' })

describe('text history rows', () => {
  it('show the record’s plain text and the time as yyyy-MM-dd HH:mm:ss in local time', () => {
    // Month 2 is March. The date is built in local time, so the expected string holds in any time
    // zone.
    const at = new Date(2024, 2, 5, 7, 8, 9).getTime()
    expect(readRows([{ id: 'a', text: stored('hello\nworld\n\n'), time: at }])).toEqual([{ id: 'a', text: 'hello\nworld', time: '2024-03-05 07:08:09' }])
  })

  it('skip rows whose text does not read as a record with a text, keeping the others in order', () => {
    const rows = [
      { id: '1', text: stored('first'), time: 3 },
      { id: '2', text: '{not json', time: 2 },
      { id: '3', text: 'null', time: 2 },
      { id: '4', text: JSON.stringify({ text: 42 }), time: 2 },
      { id: '5', text: null, time: 2 },
      null,
      { id: '6', text: stored(''), time: 1 },
    ]
    // Row 6 stays because an empty string is still a text; only `undefined` drops a row.
    expect(readRows(rows).map((r) => [r.id, r.text])).toEqual([
      ['1', 'first'],
      ['6', ''],
    ])
  })

  it.each([
    ['', undefined],
    ['[]', undefined],
    ['{"text":"x"}', 'x'],
  ])('getText(%j) is %j', (input, out) => {
    expect(getText(input)).toBe(out)
  })

  it('a time that is not a number shows empty', () => {
    // `Number` gives NaN for both values.
    expect(getTime('soon')).toBe('')
    expect(getTime(undefined)).toBe('')
  })
})
