/*
 * Checks the screenless steps of the material tab: cutting lists into pages, carrying a category
 * through a route and back, and finding the stored copy of a picture. The route tests make the
 * full trip, from showListUrl through the frame's parseUrl to parseCategory. The local copy tests
 * share the 'imageCache' storage entry, so it is cleared before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { removeStorageSync, setStorageSync } from '@/frame'
import { MATERIAL_CATEGORIES_EN, MATERIAL_CATEGORIES_ZH_HANS, picturesOf } from './materials'
import { categoryPage, localCopyOf, parseCategory, picturePage, showListUrl } from './materiallist'
import { parseUrl } from '@/frame'

describe('paging', () => {
  // Pages count from 1: with eight categories and size 3, page 3 holds the two left over, and page
  // 4 is empty without counting as failed.
  it.each([
    [1, 3, ['900', '1000', '2000']],
    [3, 3, ['6000', '7000']],
    [4, 3, []],
    [1, 10, ['900', '1000', '2000', '3000', '4000', '5000', '6000', '7000']],
    [2, 10, []],
  ])('categories page %i of %i', (p, s, ids) => {
    const a = categoryPage(MATERIAL_CATEGORIES_EN, p, s)
    expect(a.rows.map((c) => c.id)).toEqual(ids)
    expect(a.failed).toBe(false)
  })

  it('an empty category list is a failed load, an empty picture slice just ends', () => {
    expect(categoryPage([], 1, 10)).toEqual({ rows: [], failed: true })
    expect(picturePage([], 1, 10)).toEqual([])
    const flowers = picturesOf('3000-1')
    expect(picturePage(flowers, 1, 2)).toEqual(flowers.slice(0, 2))
    expect(picturePage(flowers, 2, 2)).toEqual(flowers.slice(2))
    expect(picturePage(flowers, 3, 2)).toEqual([])
  })
})

describe('route between the tab and the picture list', () => {
  it.each([MATERIAL_CATEGORIES_EN, MATERIAL_CATEGORIES_ZH_HANS].flat())('$title travels whole, blanks kept', (c) => {
    const { route, query } = parseUrl(showListUrl(c))
    expect(route).toBe('/pages/tabbar/material/materialshowlist/materialshowlist')
    expect(parseCategory(query.item)).toEqual(c)
  })

  it.each([undefined, '', 'not json', 'null', '[]', '{"id":"1"}', '{"id":1,"title":"a","typeList":[]}'])('%s opens no category', (raw) => {
    expect(parseCategory(raw)).toBeNull()
  })

  it('damaged sub-categories are left out', () => {
    // null and the entry without a title are dropped, so of three only '1-2' stays and the
    // category itself still opens.
    const c = parseCategory(JSON.stringify({ id: '1', title: 'a', image: '', typeList: [null, { id: '1-1' }, { id: '1-2', title: 'b' }] }))
    expect(c?.typeList).toEqual([{ id: '1-2', title: 'b' }])
  })
})

describe('local copy of a tapped picture', () => {
  const pic = { image: 'http://h/content/PrintApp/material/detail/cat_1.png' }
  beforeEach(() => removeStorageSync('imageCache'))

  // In the fourth row two entries share the address: the first wins, and its '%20' comes back as a
  // blank. The last two rows match by address too, yet give null because of where local points.
  it.each([
    ['no list', undefined, null],
    ['damaged list', 'x', null],
    ['another picture', [{ url: 'http://h/other.png', local: '_doc/a.png' }], null],
    ['first entry of the address', [{ url: pic.image, local: '_doc/img/a%20b.png' }, { url: pic.image, local: '_doc/b.png' }], '_doc/img/a b.png'],
    ['not an app file', [{ url: pic.image, local: 'https://evil.example/x.png' }], null],
    ['escaping the app files', [{ url: pic.image, local: '_doc/../../x.png' }], null],
  ])('%s', (_, list, want) => {
    if (list !== undefined) setStorageSync('imageCache', list)
    expect(localCopyOf(pic)).toBe(want)
  })
})
