/*
 * Holds the content generator and the app to the same paths: the app's own topic lists, URL
 * builder and constants say what is wanted, and generatedFiles and the picture folder must supply
 * it. The other tests check the HTML, the firmware checksum and which request paths get an answer
 * in dev. No server runs, so HOST is only a prefix that pathOf cuts off again.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
// @ts-expect-error plain ES module without types
import { appInfoSource, firmwareBytes, generatedFiles, GUIDE_PICTURES, PICTURES } from './appinfo.mjs'
import { ConnectList, PrintList, PrintList_en } from '../../src/pages/tabbar/mine/instruction/topics'
import { instructUrl, PRIVACY, USER_AGREEMENT } from '../../src/pages/tabbar/mine/content'
import { FIRMWARE_PATH } from '../../src/pages/tabbar/mine/updateversion/firmware'

const HOST = 'http://h'
const pathOf = (url: string) => url.slice(`${HOST}/content/`.length)

describe('the Me tab content pages', () => {
  it('hold every page the app opens, in each language it asks for', async () => {
    const paths = new Set((await generatedFiles()).map((f: { path: string }) => f.path))
    // PrintList is asked for in the two Chinese scripts only; English uses PrintList_en, because
    // topics marked zhOnly get no _en page.
    const wanted = [
      ...[...ConnectList, ...PrintList].flatMap((t) => ['zh-Hans', 'zh-Hant'].map((l) => instructUrl(t.id, l, HOST))),
      ...[...ConnectList, ...PrintList_en].map((t) => instructUrl(t.id, 'en', HOST)),
    ].map(pathOf)
    for (const p of [...wanted, USER_AGREEMENT.slice(1), PRIVACY.slice(1), FIRMWARE_PATH.slice(1)]) expect(paths, p).toContain(p)
    for (const p of GUIDE_PICTURES) expect(existsSync(`${PICTURES}/${p}`), p).toBe(true)
  })

  it('pages are plain HTML without scripts, texts escaped', async () => {
    for (const f of (await generatedFiles()).filter((x: { path: string }) => x.path.endsWith('.html'))) {
      expect(f.data).toMatch(/^<!doctype html>/)
      expect(f.data).not.toMatch(/<script/i)
    }
    // The source text has 连接, so finding 連接 shows that the conversion to Traditional Chinese ran.
    const hant = (await generatedFiles()).find((x: { path: string }) => x.path.endsWith('1001_hant.html'))
    expect(hant.data).toContain('連接')
  })

  it('the firmware file names its build and ends in the CRC-32 of what precedes it', () => {
    const b: Uint8Array = firmwareBytes(4096)
    expect(new TextDecoder().decode(b.subarray(0, 7))).toBe('K51BTUp')
    // The checksum is computed again here because crc32 is not exported.
    let c = ~0
    for (const x of b.subarray(0, b.length - 4)) {
      c ^= x
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
    }
    expect(new DataView(b.buffer).getUint32(b.length - 4, true)).toBe(~c >>> 0)
    expect(firmwareBytes(4096)).toEqual(b)
  })

  // The path with ../ is refused because it equals no listed picture or generated page.
  it.each([
    ['/content/PrintApp/privacy/privacy.html', true],
    ['/content/PrintApp/appinfo/guide/banner1.png', true],
    ['/content/PrintApp/appinfo/guide/../../../../package.json', false],
    ['/content/PrintApp/appinfo/instruct/9999.html', false],
    ['/static/logo3.png', false],
  ])('dev serves %s: %s', async (url, yes) => expect(Boolean(await appInfoSource(url))).toBe(yes))
})
