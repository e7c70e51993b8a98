/*
 * Checks which posted values the two envelope readers accept and which they turn into null, how an
 * outgoing editor message is put together, and how language tags and text keys resolve. Plain
 * objects go straight into the functions, so no window or real posting is involved.
 */
import { describe, expect, it } from 'vitest'
import { editorMessage, readEditorEnvelope, readHostEnvelope } from './protocol'
import { createTranslator, editorLocale } from './i18n'

describe('message envelopes', () => {
  // The bad rows fail at different stages: readHostEnvelope rejects a wrong cmd or non-string
  // params itself, while broken JSON, an array or a non-integer type is turned down in
  // parseHostMessage.
  it.each<[string, unknown, boolean]>([
    ['a well-formed host envelope', { cmd: 'iframeOne', params: '{"type":1,"width":48}' }, true],
    ['another cmd', { cmd: 'other', params: '{"type":1}' }, false],
    ['params as an object', { cmd: 'iframeOne', params: { type: 1 } }, false],
    ['params not JSON', { cmd: 'iframeOne', params: '{type:1' }, false],
    ['a JSON array', { cmd: 'iframeOne', params: '[1]' }, false],
    ['type as text', { cmd: 'iframeOne', params: '{"type":"1"}' }, false],
    ['a fractional type', { cmd: 'iframeOne', params: '{"type":1.5}' }, false],
    ['a bare text', '{"type":1}', false],
    ['null', null, false],
  ])('host side: %s', (_, data, ok) => {
    expect(readHostEnvelope(data) !== null).toBe(ok)
  })

  it.each<[string, unknown, boolean]>([
    ['a well-formed editor envelope', { cmd: 'labelEditor', data: editorMessage(10) }, true],
    ['no action', { cmd: 'labelEditor', data: { type: 10 } }, false],
    ['a host envelope', { cmd: 'iframeOne', params: '{"type":1}' }, false],
    ['data as a list', { cmd: 'labelEditor', data: [editorMessage(10)] }, false],
  ])('editor side: %s', (_, data, ok) => {
    expect(readEditorEnvelope(data) !== null).toBe(ok)
  })

  it('gives every editor message its action text', () => {
    // The payload is spread before type and action, so a payload holding either name cannot
    // replace them.
    expect(editorMessage(4, { saveObj: {} })).toEqual({ saveObj: {}, type: 4, action: '保存标签' })
  })
})

describe('editor language', () => {
  // An underscore must separate as well as a hyphen, and an empty or undefined tag must yield a
  // locale rather than throw.
  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh-Hans-CN', 'zh-Hans'],
    ['zh_TW', 'zh-Hant'],
    ['zh-HK', 'zh-Hant'],
    ['zh-Hant', 'zh-Hant'],
    ['en-US', 'en'],
    ['ja', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%s -> %s', (tag, want) => expect(editorLocale(tag)).toBe(want))

  it('takes its own texts in the locale and falls back to English, then the key', () => {
    expect(createTranslator('zh-Hant')('editor.qrTooLong')).toBe('文字太長，無法生成QR碼')
    expect(createTranslator('en')('labelEdit.barcodeCharset')).toMatch(/barcode/)
    expect(createTranslator('en')('no.such.key')).toBe('no.such.key')
  })
})
