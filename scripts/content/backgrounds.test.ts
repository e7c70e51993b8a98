/*
 * Checks the background picture list, its SVG drawings and the dev lookup by calling the module's
 * functions directly, so no picture has to be rasterised.
 */
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
// @ts-expect-error plain ES module without types
import { BACKGROUNDS, CACHE, backgroundSource, backgroundSvg, geometry } from './backgrounds.mjs'

describe('background pictures', () => {
  it('sixteen pictures, each drawn in black on white only', () => {
    expect(BACKGROUNDS.map((b: { path: string }) => b.path)).toEqual([
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `PrintApp/index/todo/bg${n}.png`),
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `PrintApp/index/postit/bg${n}.png`),
    ])
    for (const b of BACKGROUNDS) {
      const svg: string = backgroundSvg(b.kind, b.n)
      // Collects the values of double-quoted fill and stroke attributes; stroke-width does not
      // match, since "=" must follow the name.
      const colours = new Set([...svg.matchAll(/(?:fill|stroke)="([^"]+)"/g)].map((m) => m[1]))
      // Comparing the leftovers with an empty list makes a failure print the offending colours.
      expect([...colours].filter((c) => !['#000', '#fff', 'none'].includes(c)), b.path).toEqual([])
      expect(svg).not.toMatch(/NaN|undefined/)
      const g = geometry(b.kind, b.n)
      expect(g.x0 < g.x1 && g.y0 < g.H, b.path).toBe(true)
    }
  })

  // A query string is ignored, while the ".." row is refused even though it would resolve to a
  // listed picture.
  it.each([
    ['/content/PrintApp/index/todo/bg1.png', 'PrintApp/index/todo/bg1.png'],
    ['/content/PrintApp/index/postit/bg8.png?v=1', 'PrintApp/index/postit/bg8.png'],
    ['/content/PrintApp/index/todo/bg9.png', null],
    ['/content/PrintApp/index/todo/../postit/bg1.png', null],
    ['/content/PrintApp/index/todo/', null],
    ['/PrintApp/index/todo/bg1.png', null],
    ['/content/chardata/x.json', null],
  ])('dev serves %s from the drawn files: %s', (url, rel) => {
    expect(backgroundSource(url)).toBe(rel ? join(CACHE, rel) : null)
  })
})
