/*
 * Checks the picker's steps from the categories of an open request, through the pictures of a
 * sub-category, to one page of the grid. The library's built-in lists serve as input, so expected
 * values are taken from them, not written out.
 */
import { describe, expect, it } from 'vitest'
import { MATERIAL_CATEGORIES_EN, MATERIAL_CATEGORIES_ZH_HANS, MATERIAL_PICTURES } from '@/pages/tabbar/material/materials'
import { gridPage, picturesOfSub, readCategories } from './materialPicker'

describe('material picker', () => {
  it('an open request gives the categories of its language; anything else none', () => {
    expect(readCategories(MATERIAL_CATEGORIES_EN).map((c) => c.title)).toEqual(MATERIAL_CATEGORIES_EN.map((c) => c.title))
    expect(readCategories(MATERIAL_CATEGORIES_ZH_HANS)[1].title).toBe(MATERIAL_CATEGORIES_ZH_HANS[1].title)
    expect(readCategories(undefined)).toEqual([])
    // Both entries are dropped: null is no object, and the other has no `typeList` array, which
    // `picturesOfSub` indexes.
    expect(readCategories([null, { title: 'x' }])).toEqual([])
  })

  it('sub-category pictures follow the picture list; beyond the list there is no choice', () => {
    const cat = MATERIAL_CATEGORIES_EN[1]
    const pics = picturesOfSub(cat, 0)!
    expect(pics.length).toBeGreaterThan(0)
    expect(pics).toEqual(MATERIAL_PICTURES.filter((p) => p.parentId === cat.typeList[0].id))
    expect(picturesOfSub(cat, cat.typeList.length)).toBeNull()
    expect(picturesOfSub(undefined, 0)).toBeNull()
  })

  it('21 pictures: a page of 12, one of 9, then nothing; no pictures fails the page', () => {
    const pics = Array.from({ length: 21 }, (_, i) => ({ image: `p${i}`, title: '', parentId: 'x' }))
    // 21 less a full page of 12 leaves 9, so page 3 starts past the end.
    expect([1, 2, 3].map((n) => gridPage(pics, n).rows.length)).toEqual([12, 9, 0])
    expect(gridPage([], 1)).toEqual({ rows: [], failed: true })
  })
})
