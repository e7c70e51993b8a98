/*
 * Checks how stroke data is loaded, which paths, colours and guide lines are chosen from it, and
 * the box sizes the drawing options use. The loading tests run against an in-memory fetch that
 * logs every address, so a kept answer can be told from a second request. The picture tests need
 * no DOM, because charPicture returns plain data, and several take their options from the real
 * option builders, so a change there shows up here too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getResourceBase, loadCharData, setFetch, setResourceBase, strokeCounts, useContentBase } from './charData'
import { charPicture, isTransparent } from './strokeSvg'
import { idiomBoxSide, idiomDrawOptions, idiomMarginLeft } from '../IdiomDrawItem/idiomDraw'
import { singleStrokeOptions, singleStrokeSide } from '../chinesestroke-item/singleStroke'

const DATA: Record<string, string[]> = {
  大: ['M1 1 Z', 'M2 2 Z', 'M3 3 Z'],
  人: ['M4 4 Z', 'M5 5 Z'],
}

function fakeFetch() {
  const calls: string[] = []
  let down = false
  const fn = vi.fn(async (url: string) => {
    // Logged before the offline check, so a request that fails still counts; the retry test relies
    // on this to find two requests for one character.
    calls.push(url)
    if (down) throw new Error('offline')
    const ch = decodeURIComponent(url.slice(url.lastIndexOf('/') + 1).replace(/\.json$/, ''))
    const strokes = DATA[ch]
    // A character without data resolves with a 404 instead of throwing, which keeps "missing"
    // distinct from "offline". The extra medians field shows that loaded data carries strokes
    // alone.
    return { ok: !!strokes, status: strokes ? 200 : 404, json: async () => ({ strokes, medians: [] }) }
  })
  return { fn, calls, setDown: (v: boolean) => (down = v) }
}

// Only the fetch is put back; a resource base set by one test is not reset here.
afterEach(() => setFetch(undefined))

describe('character data', () => {
  it('the content base defaults to the app origin content folder', () => {
    useContentBase()
    expect(getResourceBase()).toMatch(/\/content\/chardata\/$/)
  })

  it('fetches a character once, from the resource base, and keeps it', async () => {
    const f = fakeFetch()
    setFetch(f.fn)
    setResourceBase('http://127.0.0.1:1/content/chardata')
    // Both loads start before either has an answer, so a single logged request means the second
    // shared the first one's, and toBe below demands the very same object.
    const [a, b] = await Promise.all([loadCharData('大'), loadCharData('大')])
    expect(a).toEqual({ strokes: DATA['大'] })
    expect(b).toBe(a)
    await loadCharData('大')
    expect(f.calls).toEqual(['http://127.0.0.1:1/content/chardata/' + encodeURIComponent('大') + '.json'])
  })

  it('keeps a missing character as missing, but tries a failed fetch again', async () => {
    const f = fakeFetch()
    setFetch(f.fn)
    setResourceBase('/c/')
    expect(await loadCharData('龘')).toBeNull()
    expect(await loadCharData('龘')).toBeNull()
    expect(f.calls).toHaveLength(1)
    f.setDown(true)
    expect(await loadCharData('人')).toBeNull()
    f.setDown(false)
    expect(await loadCharData('人')).toEqual({ strokes: DATA['人'] })
    // Filtered by character because the log also holds the request for the missing one.
    expect(f.calls.filter((u) => u.endsWith(encodeURIComponent('人') + '.json'))).toHaveLength(2)
  })

  it.each([['../x'], ['大人'], [''], [' '], ['/']])('asks for no file for %j', async (text) => {
    const f = fakeFetch()
    setFetch(f.fn)
    expect(await loadCharData(text)).toBeNull()
    expect(f.calls).toEqual([])
  })

  it('counts strokes per character, 0 where a character has no data', async () => {
    setFetch(fakeFetch().fn)
    expect(await strokeCounts('大人')).toEqual([3, 2])
    // The character without data keeps its place as 0, so counts stay aligned with the text.
    expect(await strokeCounts('人x大')).toEqual([2, 0, 3])
    expect(await strokeCounts('')).toEqual([])
  })
})

describe('character picture', () => {
  const data = { strokes: DATA['大'] }

  // The digit count decides for hex colours: #0000 has an alpha digit of 0, while #000 has none
  // and is opaque black.
  it.each([
    ['rgba(255,255,255,0)', true],
    ['rgba(0, 0, 0, 1)', false],
    ['transparent', true],
    ['#0000', true],
    ['#00000000', true],
    ['#000', false],
    [undefined, true],
  ])('colour %j transparent: %s', (c, t) => expect(isTransparent(c)).toBe(t))

  it('draws every stroke alike in the plain mode', () => {
    const p = charPicture(data, { mode: 'normal', side: 100, strokeColor: '#000' })
    expect(p.paths).toEqual(data.strokes.map((d) => ({ d, fill: '#000' })))
  })

  it('singles out the stroke by index: drawn last in the current colour, others hollow when it has an outline', () => {
    const p = charPicture(data, singleStrokeOptions(80, 1))
    expect(p.paths.map((x) => x.d)).toEqual(['M1 1 Z', 'M3 3 Z', 'M2 2 Z'])
    // Alpha 1 makes the outline visible, and that is what turns the other strokes hollow.
    expect(p.paths[2]).toMatchObject({ fill: '#000', stroke: 'rgba(0,0,0,1)' })
    expect(p.paths.slice(0, 2).every((x) => x.fill === 'none' && x.stroke === '#000')).toBe(true)
  })

  it('without an outline for the singled-out stroke the character is drawn whole and solid', () => {
    const p = charPicture(data, idiomDrawOptions(79))
    // Three paths, not six, also proves that no whole-character outline layer was added
    // underneath.
    expect(p.paths).toHaveLength(3)
    expect(p.paths.every((x) => x.fill === '#000' && !x.stroke)).toBe(true)
  })

  // With three strokes the valid indexes are 0 to 2; anything else falls back to data order and
  // solid fill.
  it.each([[3], [-1], [1.5]])('a stroke index %d outside the character singles nothing out', (i) => {
    const p = charPicture(data, singleStrokeOptions(80, i))
    expect(p.paths.map((x) => x.d)).toEqual(data.strokes)
    expect(p.paths.every((x) => x.fill === '#000')).toBe(true)
  })

  it('maps the 1024-unit box with y up into the box inside its margin', () => {
    // The numbers give a scale of exactly 1: (1064 - 2 x 20) / 1024. Data y 900 lands on the top
    // margin at 20, and y -124 on 1044, the bottom one.
    const p = charPicture(data, { mode: 'normal', side: 1064, padding: 20 })
    expect(p.transform).toBe('translate(20 20) scale(1 -1) translate(0 -900)')
  })

  it('grid: centre lines and diagonals as asked', () => {
    // Null data still yields the grid, so a box can be drawn without its character.
    const both = charPicture(null, singleStrokeOptions(80, 0))
    expect(both.lines).toHaveLength(4)
    expect(both.border).toBe('#000')
    const straight = charPicture(null, idiomDrawOptions(79))
    expect(straight.lines.map((l) => [l.x1, l.y1, l.x2, l.y2])).toEqual([
      [0, 39.5, 79, 39.5],
      [39.5, 0, 39.5, 79],
    ])
    expect(charPicture(null, { mode: 'normal', side: 10, straightLines: false, crossLines: false }).lines).toEqual([])
  })
})

describe('box sizes', () => {
  it('a 375 px container gives 79 px boxes and a 375 px window a 9.87 px gap; four boxes fit a row', () => {
    expect(idiomBoxSide(375)).toBe(79)
    const m = idiomMarginLeft(375)
    expect(m).toBeCloseTo(9.87, 2)
    // 4 x 88.87 is about 355.5 and fits in 375; a fifth box would need about 444.
    expect(4 * (79 + m)).toBeLessThanOrEqual(375)
    expect(5 * (79 + m)).toBeGreaterThan(375)
  })

  it('a container not laid out selects the plain mode with side 0', () => {
    expect(idiomBoxSide(0)).toBe(0)
    // charPicture caps padding at half the side, so 20 with side 0 becomes 0 and the scale cannot
    // turn negative.
    expect(idiomDrawOptions(0)).toMatchObject({ mode: 'normal', side: 0, padding: 20 })
    expect(idiomDrawOptions(79)).toMatchObject({ mode: 'single', strokeIndex: 0, side: 79 })
  })

  it.each([
    [375, 82.5],
    [0, 80],
  ])('single-stroke box for a body %d px wide: %d px', (w, side) => expect(singleStrokeSide(w)).toBe(side))
})
