/*
 * Checks which topics each instruction group lists by language, and how a topic becomes a row.
 */
import { describe, expect, it } from 'vitest'
import { topicRows, topicsOf } from './topics'

describe('instruction topics', () => {
  // 'ja' gets the eight English topics because contentLanguage turns it into 'en'. '1002abc' lists
  // none since Number gives NaN, where parseInt would read 1002.
  it.each([
    ['1001', 'en', [1000, 1001, 1002]],
    ['1001', 'zh-Hant', [1000, 1001, 1002]],
    ['1002', 'en', [1100, 1101, 1102, 1103, 1104, 1105, 1106, 1107]],
    ['1002', 'ja', [1100, 1101, 1102, 1103, 1104, 1105, 1106, 1107]],
    ['1002', 'zh-Hans', [1100, 1101, 1102, 1103, 1104, 1105, 1106, 1107, 1108, 1109, 1110]],
    ['1002', 'zh-Hant', [1100, 1101, 1102, 1103, 1104, 1105, 1106, 1107, 1108, 1109, 1110]],
    ['1000', 'en', []],
    ['', 'en', []],
    [undefined, 'en', []],
    ['1002abc', 'zh-Hans', []],
  ])('group %s in %s', (group, locale, ids) => expect(topicsOf(group, locale).map((t) => t.id)).toEqual(ids))

  it('titles come from the catalogue, texts are empty', () => {
    expect(topicRows('1001', 'en', (k) => `<${k}>`)[0]).toEqual({ title: '<me.about.printerhelf.print.printself.k57>', text: '', id: 1000 })
  })
})
