/*
 * Checks that the app's material lists and the drawing module agree. Markup is generated afresh
 * and searched as text, while the committed PNGs are only tested for existence, so a stale picture
 * is not noticed here. The last cases pin how a request URL maps to a drawn file.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
// @ts-expect-error plain ES module without types
import { CACHE, CATEGORY_PICTURES, MATERIALS, STATIC, categorySvg, materialSource, materialSvg } from './materials.mjs'
import { MATERIAL_CATEGORIES_EN, MATERIAL_PICTURES, MATERIAL_FOLDER } from '../../src/pages/tabbar/material/materials'

/**
 * Collects attribute values only; stroke-width is not matched because the pattern wants the equals
 * sign right after the word.
 */
const colours = (svg: string) => new Set([...svg.matchAll(/(?:fill|stroke)="([^"]+)"/g)].map((m) => m[1]))

describe('material pictures', () => {
  it('every listed picture and category picture is drawn, committed, and black on white only', () => {
    const drawn = new Set(MATERIALS.map((m: { path: string }) => '/' + m.path))
    for (const p of MATERIAL_PICTURES) {
      // Drops whatever precedes the material folder, so a picture's host or prefix does not
      // matter.
      const rel = p.image.slice(p.image.indexOf(MATERIAL_FOLDER))
      expect(drawn.has(rel), rel).toBe(true)
    }
    for (const m of MATERIALS) {
      const svg: string = materialSvg(m.name)
      expect([...colours(svg)].filter((c) => !['#000', '#fff', 'none'].includes(c)), m.name).toEqual([])
      // Catches broken arithmetic and bad indexes, which template strings would print silently.
      expect(svg, m.name).not.toMatch(/NaN|undefined/)
      expect(existsSync(join(CACHE, m.path)), m.path).toBe(true)
    }
    for (const c of MATERIAL_CATEGORIES_EN) {
      const name = c.image.replace('/static/material/', '')
      expect(CATEGORY_PICTURES[name], name).toBeTruthy()
      expect(categorySvg(name)).not.toMatch(/NaN|undefined/)
      expect(existsSync(join(STATIC, name)), name).toBe(true)
    }
  })

  it.each([
    ['/content/PrintApp/material/detail/cat_1.png', 'PrintApp/material/detail/cat_1.png'],
    ['/content/PrintApp/material/detail/cat_1.png?x=1', 'PrintApp/material/detail/cat_1.png'],
    ['/content/PrintApp/material/detail/cat_99.png', null],
    ['/content/PrintApp/material/detail/../detail/cat_1.png', null],
    ['/PrintApp/material/detail/cat_1.png', null],
  ])('dev serves %s from the drawn files: %s', (url, rel) => {
    expect(materialSource(url)).toBe(rel ? join(CACHE, rel) : null)
  })
})
