/*
 * Checks the two template lists as fixed data and then the step that opens one for editing. The
 * lists are compared with each other, with the areas and paths of the script that describes the
 * pictures, and through the paging query. Opening depends on the image cache in storage, so those
 * tests write the cache entry they need, and the opened record is followed through the edit
 * address back to an equal record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/frame'
import { IMAGE_CACHE_KEY } from '@/components/cached-image/imageCache'
// @ts-expect-error plain ES module without types
import { AREAS, BACKGROUNDS } from '../../../../../scripts/content/backgrounds.mjs'
import { POSTIT_TEMPLATES, TODO_TEMPLATES, contentUrl, editUrl, isPostItQuery, openTemplate, queryTemplates } from './templates'
import { parseItem } from './todoedit/noteEdit'

/**
 * Keeps the order top, right, bottom, left, in which `AREAS` is compared.
 */
const areas = (list: typeof TODO_TEMPLATES) => list.map((t) => [t.top, t.right, t.bottom, t.left])

describe('templates', () => {
  it('eight of each, in order; the sticky notes differ only in folder, postIt and three values', () => {
    expect(TODO_TEMPLATES).toHaveLength(8)
    expect(POSTIT_TEMPLATES).toHaveLength(8)
    expect(TODO_TEMPLATES.map((t) => t.image)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => contentUrl(`/PrintApp/index/todo/bg${n}.png`)))
    const diff: string[] = []
    TODO_TEMPLATES.forEach((t, i) => {
      const p = POSTIT_TEMPLATES[i]
      expect(p.image).toBe(t.image.replace('/todo/', '/postit/'))
      expect([t.postIt, p.postIt]).toEqual([false, true])
      // Differences are gathered as strings such as `3.bottom 48->42`, numbered from 1 like the
      // pictures, so one comparison covers both lists.
      for (const k of ['title', 'top', 'right', 'bottom', 'left', 'fontHeight', 'fontPos'] as const) if (t[k] !== p[k]) diff.push(`${i + 1}.${k} ${t[k]}->${p[k]}`)
      // The comparison of key arrays also fixes the order of the fields.
      expect(Object.keys(t)).toEqual(['image', 'title', 'top', 'right', 'bottom', 'left', 'fontHeight', 'fontPos', 'postIt', 'showContext'])
    })
    expect(diff).toEqual(['3.bottom 48->42', '4.bottom 35->30', '6.top 32->34'])
    expect(TODO_TEMPLATES[0]).toMatchObject({ title: '节日', fontHeight: 6, fontPos: 77, showContext: [] })
  })

  it('the drawn pictures keep their writing areas where the templates put them', () => {
    // A writing area changed on one side alone fails here; the templates and the picture script
    // must change together.
    expect(areas(TODO_TEMPLATES)).toEqual(AREAS.todo)
    expect(areas(POSTIT_TEMPLATES)).toEqual(AREAS.postit)
    const paths = new Set(BACKGROUNDS.map((b: { path: string }) => '/' + b.path))
    // Everything up to `/content` is cut off, which leaves the path with its leading slash, as in
    // the set.
    for (const t of [...TODO_TEMPLATES, ...POSTIT_TEMPLATES]) expect(paths.has(t.image.replace(/^.*\/content/, ''))).toBe(true)
  })

  it.each([
    ['/PrintApp/index/todo/bg1.png', 'http://h.test', 'http://h.test/content/PrintApp/index/todo/bg1.png'],
    ['PrintApp/a.png', '', '/content/PrintApp/a.png'],
  ])('content address of %s on %j', (path, host, url) => expect(contentUrl(path, host)).toBe(url))

  // There are 8 templates: page 2 of 5 holds the 3 from N = 6, while page 2 of 10 and page 3 of 4
  // start past the end and are empty.
  it.each([
    [false, 1, 5, 5, 1],
    [false, 2, 5, 3, 6],
    [true, 1, 10, 8, 1],
    [true, 2, 10, 0, 0],
    [true, 3, 4, 0, 0],
  ])('postIt %s page %i of %i: %i templates from N = %i', (postIt, page, size, count, first) => {
    const rows = queryTemplates(postIt, page, size)
    expect(rows).toHaveLength(count)
    // `toBe` asks for the template object itself, not a copy.
    if (count) expect(rows[0]).toBe((postIt ? POSTIT_TEMPLATES : TODO_TEMPLATES)[first - 1])
  })

  // '0' selects the sticky notes too, since only emptiness counts.
  it.each([
    ['1', true],
    ['0', true],
    ['', false],
    [undefined, false],
  ])('isPostIt=%j selects the sticky notes: %s', (v, yes) => expect(isPostItQuery(v)).toBe(yes))
})

describe('opening a template', () => {
  // Clears the cache entries left by the test before.
  beforeEach(() => setStorageSync(IMAGE_CACHE_KEY, undefined))

  it('without a local copy of its picture nothing opens', () => {
    // The cache holds the sticky note's picture of the same number, which must not serve for the
    // to-do one.
    setStorageSync(IMAGE_CACHE_KEY, [{ url: POSTIT_TEMPLATES[1].image, local: '_downloads/other.png' }])
    expect(openTemplate(TODO_TEMPLATES[1])).toBeNull()
  })

  it('opens a copy whose picture is the local copy; the template itself stays as it was', () => {
    setStorageSync(IMAGE_CACHE_KEY, [{ url: TODO_TEMPLATES[2].image, local: '_downloads/three.png' }])
    const item = openTemplate(TODO_TEMPLATES[2])!
    expect(item).toEqual({ ...TODO_TEMPLATES[2], image: '_downloads/three.png', showContext: [] })
    // The template's own `showContext` is frozen, so this push works only because `openTemplate`
    // copies the array.
    item.showContext.push('milk')
    expect(TODO_TEMPLATES[2].showContext).toEqual([])
    expect(TODO_TEMPLATES[2].image).toMatch(/^.*\/content\/PrintApp\/index\/todo\/bg3\.png$/)
    // The edit page reads the query back as the frame decodes it: once.
    const query = decodeURIComponent(editUrl(item).split('?item=')[1])
    expect(parseItem(query)).toEqual(item)
  })
})
