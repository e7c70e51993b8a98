// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { linkLines, parseGlossary, splitRuns } from '@/common/data'
import { LINK_STYLE, PARAGRAPH_STYLE } from '@/common/data/glossary'
import { sanitizeRichText } from './sanitize'

/**
 * The result is compared as a whole string, so the style must be the very constant the sanitiser
 * writes back.
 */
const P = `<p style="${PARAGRAPH_STYLE}">`
const A = (id: string) => `<a href="${id}" style="${LINK_STYLE}">`

describe('sanitizeRichText', () => {
  // Keys and text here hold `)`, `&`, quotes and angle brackets. The parser decodes what
  // `linkLines` escaped, and the sanitiser must escape it again in the same way to give an
  // identical string.
  it('keeps the glossary markup exactly as built, odd keys and text included', () => {
    let n = 0
    // Ids such as `id0` fit the sanitiser's target pattern; an id with other characters would lose
    // its link and the comparison would fail.
    const g = parseGlossary('遏)：阻止。\n<b &：怪词。\n明月：月亮。\n', () => `id${n++}`)
    const html = linkLines(splitRuns(`响遏)行云\n明月 <b & "x" '<script>'\n`), g)
    expect(sanitizeRichText(html)).toBe(html)
  })

  // An element that is not allowed loses its tags but keeps its text, whereas `script` and `style`
  // lose their contents too.
  it.each([
    ['a script', `${P}甲<script>alert(1)</script>乙</p>`, `${P}甲乙</p>`],
    ['a picture with a handler', `${P}甲<img src="x" onerror="alert(1)">乙</p>`, `${P}甲乙</p>`],
    ['a link elsewhere', `${P}<a href="javascript:alert(1)">点</a></p>`, `${P}点</p>`],
    ['a link to a page', `${P}<a href="https://example.com/x">点</a></p>`, `${P}点</p>`],
    ['handlers and foreign styles', `<p style="background:url(//x)" onclick="x()"><a href="k1" onmouseover="x()" style="position:fixed">词</a></p>`, `${P}${A('k1')}词</a></p>`],
    ['other elements: their text', `<div>${P}<b>粗</b><span style="color:red">红</span></p></div>`, `${P}粗红</p>`],
    ['an iframe and a style sheet', `<iframe name="x"></iframe><style>*{}</style>${P}甲</p>`, `${P}甲</p>`],
    ['text outside paragraphs', `a &amp; <i>b</i> &lt;c&gt;`, `a &amp; b &lt;c&gt;`],
    ['a comment', `${P}甲<!-- <script>x</script> -->乙</p>`, `${P}甲乙</p>`],
  ])('removes %s', (_, input, out) => {
    expect(sanitizeRichText(input)).toBe(out)
  })
})
