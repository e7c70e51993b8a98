/*
 * Proves the escaping by running it: the script engine evaluates a literal built from each sample,
 * and the result must equal the input. The samples then travel together through a whole postJS
 * call and a pattern check.
 */
import { describe, expect, it } from 'vitest'
import { escapeScriptString, postJSScript } from './escape'

const texts = [
  "it's",
  'say "hi"',
  'back\\slash \\n not a break',
  'line\nbreak',
  'cr\r\nlf',
  'sep\u2028para\u2029end',
  '</script><script>alert(1)</script>',
  "mix '\"\\\n\r\u2028\u2029 中文 🙂",
]

describe('script string escaping', () => {
  it.each(texts)('round-trips %j in both quote styles', (text) => {
    for (const q of ["'", '"']) {
      // eslint-disable-next-line no-new-func
      const back = new Function(`return ${q}${escapeScriptString(text)}${q}`)()
      expect(back).toBe(text)
    }
  })

  // JSON has already escaped quotes and backslashes once, so they are escaped twice here and both
  // layers must come off intact.
  it('carries a whole label message through postJS unchanged', () => {
    const msg = { type: 1, width: 48, height: 40, itemList: texts.map((text, i) => ({ id: `t-${i}`, text })) }
    const text = JSON.stringify(msg)
    let got = ''
    // eslint-disable-next-line no-new-func
    new Function('postJS', postJSScript(text))((s: string) => (got = s))
    expect(JSON.parse(got)).toEqual(msg)
  })

  it('leaves no raw line terminator nor a tag opener in the literal', () => {
    expect(escapeScriptString(texts.join(''))).not.toMatch(/[\r\n\u2028\u2029<]/)
  })
})
