/*
 * Holds the built-in category lists and the shared picture list to the rules that tie them
 * together. The lists are separate literals joined to the pictures only by sub-category id, so the
 * tests compare ids across languages and look each one up through picturesOf. Titles, pill order
 * and English names may differ by list and are pinned on their own.
 */
import { describe, expect, it } from 'vitest'
import {
  MATERIAL_CATEGORIES_EN,
  MATERIAL_CATEGORIES_ZH_HANS,
  MATERIAL_CATEGORIES_ZH_HANT,
  MATERIAL_PICTURES,
  materialCategories,
  materialUrl,
  picturesOf,
} from './materials'

const LISTS = { en: MATERIAL_CATEGORIES_EN, 'zh-Hans': MATERIAL_CATEGORIES_ZH_HANS, 'zh-Hant': MATERIAL_CATEGORIES_ZH_HANT }

describe('category lists by language', () => {
  // The match is exact, so 'zh' and 'zh-hans' fall to English just as undefined does.
  it.each([
    ['zh-Hans', MATERIAL_CATEGORIES_ZH_HANS],
    ['zh-Hant', MATERIAL_CATEGORIES_ZH_HANT],
    ['en', MATERIAL_CATEGORIES_EN],
    ['ja', MATERIAL_CATEGORIES_EN],
    ['zh', MATERIAL_CATEGORIES_EN],
    ['zh-hans', MATERIAL_CATEGORIES_EN],
    ['', MATERIAL_CATEGORIES_EN],
    [undefined, MATERIAL_CATEGORIES_EN],
  ])('%s takes its list', (locale, list) => {
    expect(materialCategories(locale)).toBe(list)
  })

  it('all three hold the same eight categories, pictures and sub-category ids', () => {
    // Sub-category ids are sorted because the English festival list starts with '1000-3' and the
    // Chinese ones with '1000-1'. The categories are not sorted, so their order has to agree.
    const shape = (l: typeof MATERIAL_CATEGORIES_EN) => l.map((c) => [c.id, c.image, c.typeList.map((s) => s.id).sort()])
    expect(MATERIAL_CATEGORIES_EN.map((c) => c.id)).toEqual(['900', '1000', '2000', '3000', '4000', '5000', '6000', '7000'])
    expect(shape(MATERIAL_CATEGORIES_ZH_HANS)).toEqual(shape(MATERIAL_CATEGORIES_EN))
    expect(shape(MATERIAL_CATEGORIES_ZH_HANT)).toEqual(shape(MATERIAL_CATEGORIES_EN))
  })

  it.each([
    ['en', 'Festival', ['Merry christmas', 'Chinese Spring Festival', 'Mid-autumn Festival'], 'Animal'],
    ['zh-Hans', '节日', ['春节 ', '中秋 ', '圣诞节'], '动物'],
    ['zh-Hant', '节日', ['春節 ', '中秋 ', '聖誕節'], '動物'],
  ] as const)('%s: festival titles and pill order, animal title', (locale, festival, pills, animal) => {
    const list = LISTS[locale]
    const f = list.find((c) => c.id === '1000')!
    expect(f.title).toBe(festival)
    expect(f.typeList.map((s) => s.title)).toEqual(pills)
    expect(list.find((c) => c.id === '4000')!.title).toBe(animal)
  })

  it('English names only where each list carries them', () => {
    // Looks for the key rather than its value, so a title_en present but undefined would count;
    // sub and cat leave the key out when no name is given.
    const named = (l: typeof MATERIAL_CATEGORIES_EN) =>
      l.flatMap((c) => [c, ...c.typeList]).filter((x) => 'title_en' in x).map((x) => x.id)
    expect(named(MATERIAL_CATEGORIES_EN)).toEqual([])
    expect(named(MATERIAL_CATEGORIES_ZH_HANT)).toEqual(['5000-1', '5000-2', '5000-3', '5000-4', '6000', '7000'])
    const hans = named(MATERIAL_CATEGORIES_ZH_HANS)
    expect(hans).not.toContain('1000-3')
    // Eight categories and 17 sub-categories, less '1000-3', make 24 names.
    expect(hans).toHaveLength(8 + 17 - 1)
  })

  it('the records cannot be changed by a reader', () => {
    // The casts only get past the types; the throw comes from the frozen objects. The push below
    // reaches a nested typeList, which a shallow freeze would leave open to change.
    expect(() => ((MATERIAL_CATEGORIES_EN[0] as { title: string }).title = 'x')).toThrow()
    expect(() => (MATERIAL_CATEGORIES_EN[0].typeList as unknown[]).push({})).toThrow()
  })
})

describe('picture list', () => {
  it('every sub-category of every list has pictures; each picture lives under the content folder', () => {
    for (const list of Object.values(LISTS))
      for (const c of list) for (const s of c.typeList) expect(picturesOf(s.id).length, `${c.title}/${s.title}`).toBeGreaterThan(0)
    for (const p of MATERIAL_PICTURES) expect(p.image).toMatch(/\/content\/PrintApp\/material\/detail\/[\w-]+\.png$/)
    // A set drops repeats, so equal sizes mean no address occurs twice; the address is also the
    // key of a picture's local copy.
    expect(new Set(MATERIAL_PICTURES.map((p) => p.image)).size).toBe(MATERIAL_PICTURES.length)
  })

  it('the logo group is in the list but in no category', () => {
    expect(picturesOf('800-1').length).toBeGreaterThan(0)
    const shown = new Set(Object.values(LISTS).flatMap((l) => l.flatMap((c) => c.typeList.map((s) => s.id))))
    expect(shown.has('800-1')).toBe(false)
  })

  it('a sub-category keeps the list order; unknown ids give nothing', () => {
    expect(picturesOf('1000-3').map((p) => p.image.split('/').pop())).toEqual(['Christmas_1.png', 'Christmas_2.png', 'Christmas_3.png'])
    // '1000' is a category id, and ids are compared whole, so it does not gather '1000-1' to
    // '1000-3'.
    expect(picturesOf('1000')).toEqual([])
    expect(picturesOf(undefined)).toEqual([])
  })

  it('addresses are built on the given content host', () => {
    expect(materialUrl('cat_1.png', 'https://c.example')).toBe('https://c.example/content/PrintApp/material/detail/cat_1.png')
  })
})
