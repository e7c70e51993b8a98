/*
 * Checks the host that passes messages between the label editor, the item windows and the page.
 * Each test builds a host on recording fakes, hands it a message as the editor or a window would,
 * and compares what went out: messages to the editor, events to the windows, windows shown or
 * hidden, toasts and previews. Windows and host share event names, so several tests also feed a
 * request back in and expect silence. Work that reads a file or stores a draft ends later, and
 * those tests wait before they compare.
 */
import { describe, expect, it, vi } from 'vitest'
import { GetType, PostType } from '@/hybrid/html/core/defs'
import { parseLabelTitle } from '@/common/SqliteTools'
import { labelTemplates } from '../templates'
import { createLabelEditHost, draftLabel, initialMessages, templateLabel, type HostDeps } from './labelEditHost'

/**
 * Wraps the key, so an expected `T(...)` shows that the text went through the translator; a fixed
 * text appears without the wrapper.
 */
const t = (k: string) => `T(${k})`

/**
 * Each call makes new arrays and a new host, so no test sees the records of another. `over` is
 * spread last and replaces the defaults, for instance a `saveDraft` that answers false.
 */
function setup(over: Partial<HostDeps> = {}) {
  const sent: Record<string, any>[] = []
  const emitted: [string, Record<string, any>][] = []
  const shown: string[] = []
  const hidden: [string, string][] = []
  const toasts: string[] = []
  const previews: unknown[][] = []
  const deps: HostDeps = {
    t,
    locale: () => 'en',
    send: (m) => sent.push(m),
    emit: (n, p) => emitted.push([n, p]),
    show: (id) => shown.push(id),
    hide: (id, a) => hidden.push([id, a]),
    // Paths outside `_doc/` reject, which is how 'missing.png' plays an unreadable file. The path
    // is repeated in the result, so a test can tell which file was read.
    readDataUrl: async (p) => (p.startsWith('_doc/') ? `data:image/png;base64,${p}` : Promise.reject(new Error('no file'))),
    materialTabs: () => ['cats'],
    chooseSource: vi.fn(),
    confirmPermission: vi.fn(),
    saveDraft: vi.fn(async () => true),
    toast: (s) => toasts.push(s),
    preview: (...a) => previews.push(a),
    ...over,
  }
  return { host: createLabelEditHost(deps), deps, sent, emitted, shown, hidden, toasts, previews }
}

const post = (type: number, payload: Record<string, unknown> = {}) => ({ type, action: 'x', ...payload })
/**
 * A timer runs after the promise callbacks already queued. `onEditorMessage` is not awaited, so
 * this lets the fakes' answers arrive before the arrays are compared.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('loading a label', () => {
  it('a new label goes first, then titles and the eight tools', () => {
    const msgs = initialMessages(t, { type: 1, width: 48, height: 40 })
    expect(msgs.map((m) => m.type)).toEqual([1, 6, 9, 7])
    expect(msgs[0]).toEqual({ type: 1, width: 48, height: 40 })
    expect(msgs[1].title).toBe('T(labelEdit.title)')
    expect((msgs[3].ctrItems as any[]).map((c) => [c.id, c.img])).toEqual([
      [0, './img/text.png'], [1, './img/barcode.png'], [2, './img/qrcode.png'], [3, './img/face.png'],
      [4, './img/image.png'], [5, './img/rectangle.png'], [6, './img/line.png'], [7, './img/shape.png'],
    ])
    // Without a label the first message is left out, and the other three keep their order.
    expect(initialMessages(t, undefined).map((m) => m.type)).toEqual([6, 9, 7])
  })

  it('a template of inner type 2 gets a fresh id per opening; inner type 1 keeps its id; the list is not changed', () => {
    const list = labelTemplates('zh-Hans')
    // The counter makes the ids predictable: the first two openings take 1 and 2, though both ask
    // for the same template.
    let n = 0
    const newId = () => `w00000000${++n}`
    const a = templateLabel(list, 'vqlabel-wf420dadef', newId)!
    const b = templateLabel(list, 'vqlabel-wf420dadef', newId)!
    expect([a.id, b.id]).toEqual(['vqlabel-w000000001', 'vqlabel-w000000002'])
    expect([a.type, a.showImage]).toEqual([1, ''])
    const one = templateLabel(list, 'vqlabel-w87239eead', newId)!
    expect(one.id).toBe('vqlabel-w87239eead')
    // The opened copies carry type 1 and an empty `showImage`, while the list entry must still
    // have its type 2 and its thumbnail for the next opening.
    expect(list[0].title.type).toBe(2)
    expect(list[0].title.showImage).not.toBe('')
    expect(templateLabel(list, 'vqlabel-nothing', newId)).toBeNull()
  })

  it('a draft row is sent with type 1 and no thumbnail; a damaged one not at all', () => {
    // The item text holds a quote, a backslash and a line break, which must all come through the
    // parsing unharmed. Width and height stay strings, as they were stored.
    const stored = JSON.stringify({ type: 1, width: '48', height: '30', id: 'vqlabel-w1', showImage: 'data:x', itemList: [{ text: 'a"b\\c\n' }] })
    expect(draftLabel(stored, parseLabelTitle)).toEqual({ type: 1, width: '48', height: '30', id: 'vqlabel-w1', showImage: '', itemList: [{ text: 'a"b\\c\n' }] })
    expect(draftLabel('{', parseLabelTitle)).toBeNull()
  })
})

describe('tools and the windows', () => {
  it.each([
    [0, 'page-additem', 'widget_additem', 'T(labelEdit.add.text)', ''],
    [1, 'page-additem', 'widget_additem', 'T(labelEdit.add.barcode)', 'T(labelEdit.barcodeTooDense)'],
    [2, 'page-additem', 'widget_additem', 'T(labelEdit.add.qrcode)', 'T(labelEdit.qrcodeTooDense)'],
  ])('tool %i asks the item text window, with the new box and what to say of a code too fine', (id, name, popup, title, tooFine) => {
    const s = setup()
    const boxMm = { width: 24, height: 14 }
    // The incoming `vqType` 9 matches none of the tools here, so the expected `vqType: id` shows
    // that the tool's number replaces it. The box is handed on as it came.
    s.host.onEditorMessage(post(PostType.Post_AddItemClcick, { id, bindObj: { id: 't-w1', vqType: 9 }, boxMm }))
    expect(s.emitted).toEqual([
      [
        name,
        expect.objectContaining({
          title,
          typeid: id,
          bindObj: { id: 't-w1', vqType: id },
          tip_inputError: 'T(labelEdit.barcodeCharset)',
          boxMm,
          tip_tooFine: tooFine,
        }),
      ],
    ])
    expect(s.shown).toEqual([popup])
  })

  // Icons have eleven tabs, as many as there are ranges in the picker's `ICON_RANGES`; the other
  // kinds fill tab 0 alone.
  it.each([
    [3, 11],
    [5, 1],
    [6, 1],
    [7, 1],
  ])('tool %i opens the picker with %i tabs', (id, tabs) => {
    const s = setup()
    s.host.onEditorMessage(post(PostType.Post_AddItemClcick, { id, bindObj: {} }))
    const [name, m] = s.emitted[0]
    expect([name, m.typeid, m.loading, m.tabList.length]).toEqual(['page-popup', id, 1, tabs])
    expect(s.shown).toEqual(['map_widget'])
  })

  it('tool 4 offers the source sheet', () => {
    const s = setup()
    s.host.onEditorMessage(post(PostType.Post_AddItemClcick, { id: 4, bindObj: {} }))
    expect(s.deps.chooseSource).toHaveBeenCalledOnce()
  })

  it('the page acts only on the window replies of "page-additem", never on its own request', () => {
    const s = setup()
    // The host's own request has a `typeid` but no `type`. Taken for a reply, it would add an item
    // or close the window the user has just opened.
    s.host.onAddItem({ title: 'x', typeid: 1, bindObj: {} })
    expect([s.sent, s.hidden]).toEqual([[], []])
    s.host.onAddItem({ type: 1, addValue: 'ABC-123', typeid: 1, bindObj: { id: 't-w1', text: 'ABC-123' } })
    s.host.onAddItem({ type: 1, addValue: 'hi', typeid: 0, bindObj: { text: 'hi' } })
    s.host.onAddItem({ type: 0 })
    // Three replies give two items and one hiding: type 1 adds and leaves the window open, type 0
    // closes it. The barcode goes out with `bSameWidthHeight` 1, the text with 0, though neither
    // reply carried that field.
    expect(s.sent).toEqual([
      { type: GetType.Get_AddItemClcick, addValue: 'ABC-123', typeid: 1, bindObj: { id: 't-w1', text: 'ABC-123', bSameWidthHeight: 1 } },
      { type: GetType.Get_AddItemClcick, addValue: 'hi', typeid: 0, bindObj: { text: 'hi', bSameWidthHeight: 0 } },
    ])
    expect(s.hidden).toEqual([['widget_additem', 'slide-out-bottom']])
  })

  it('modify: the request carries the editor message; the answer goes back as code 8', () => {
    const s = setup()
    const msg = post(PostType.Post_UpdateItemData, { itemID: 't-w2', itemObj: { vqType: 6, text: 'text' } })
    s.host.onEditorMessage(msg)
    // The whole editor message travels as `bindObj` and comes back with the answer, so the host
    // can return `itemID` and the rest with the type changed to 8 and the new text inside.
    expect(s.emitted[0]).toEqual(['page-modefyitem', expect.objectContaining({ title: '', content: '', bindObj: msg })])
    s.host.onModifyRead({ bindObj: { ...msg, itemObj: { vqType: 6, text: 'new' } } })
    expect(s.sent).toEqual([{ ...msg, type: 8, itemObj: { vqType: 6, text: 'new' } }])
    expect(s.hidden).toEqual([['widget_additem', 'slide-out-bottom']])
    const qr = post(PostType.Post_UpdateItemData, { itemID: 't-w3', itemObj: { vqType: 2, text: 'x' }, boxMm: { width: 11, height: 11 } })
    s.host.onEditorMessage(qr)
    expect(s.emitted[1][1]).toMatchObject({ title: 'T(labelEdit.modify.qrcode)', boxMm: { width: 11, height: 11 }, tip_tooFine: 'T(labelEdit.qrcodeTooDense)' })
  })

  it('picker picks add one item each and leave it open; an unreadable file sends nothing; close hides it', async () => {
    const s = setup()
    // These two picks are not awaited, like quick taps in the open picker; their file reads finish
    // by the time of the flush.
    for (const shape of [0, 3]) s.host.onPopup({ type: 1, typeid: 7, imagePath: `_doc/s${shape}.png`, bSameWidthHeight: 1, secondType: shape })
    // The failed read must be handled inside `onPopup`: a rejection that got out would fail the
    // test at this await.
    await s.host.onPopup({ type: 1, typeid: 3, imagePath: 'missing.png', bSameWidthHeight: 0, secondType: 0 })
    await s.host.onPopup({ loading: 1, typeid: 3 })
    await flush()
    // `secondType` goes out as both `lineType` and `shapeType`, so shape 3 arrives as 3 in each.
    // The message with `loading: 1` has no `type` and adds nothing.
    expect(s.sent.map((m) => [m.type, m.vqtype, m.lineType, m.shapeType, m.bSameWidthHeight])).toEqual([
      [2, 7, 0, 0, 1],
      [2, 7, 3, 3, 1],
    ])
    expect(s.hidden).toEqual([])
    await s.host.onPopup({ type: 0 })
    expect(s.hidden).toEqual([['map_widget', 'fade-out']])
  })

  it('material: only typeid 2 adds the picture and hides the window', async () => {
    const s = setup()
    // typeid 0 with `loading: 1` is what `openMaterial` itself emits, as the last check shows, so
    // it must not be taken for a choice.
    await s.host.onMaterial({ typeid: 0, loading: 1, objTab: [] })
    await s.host.onMaterial({ typeid: 2, imagePath: '_doc/m.png', loading: 0 })
    expect(s.sent).toEqual([{ type: 2, vqtype: 2, base64: 'data:image/png;base64,_doc/m.png' }])
    expect(s.hidden).toEqual([['map_material', 'slide-out-bottom']])
    s.host.openMaterial()
    expect(s.emitted.at(-1)).toEqual(['page-popup-material', { locale: 'en', objTab: ['cats'], typeid: 0, loading: 1 }])
  })

  it('size: open with the editor size; OK sends it, Cancel only hides, the request itself is ignored', () => {
    const s = setup()
    s.host.onEditorMessage(post(PostType.Post_OpenLabelSize, { obj: { width: '48', height: '30' } }))
    expect(s.emitted[0]).toEqual(['page-popup-selsize', { locale: 'en', obj: { width: '48', height: '30' }, typeid: 0, loading: 1 }])
    // Plays the request just emitted back to the host; its typeid 0 must cause neither a message
    // nor a hiding.
    s.host.onSelsize(s.emitted[0][1])
    s.host.onSelsize({ typeid: 2, labelWidth: 72, labelHeight: 15, loading: 0 })
    s.host.onSelsize({ typeid: 3, loading: 0 })
    expect(s.sent).toEqual([{ type: GetType.Get_SetLabelSize, width: 72, height: 15 }])
    // One hiding for OK (typeid 2) and one for Cancel (typeid 3); a third would mean that the
    // request had closed its own window.
    expect(s.hidden.length).toBe(2)
  })

  it('a cropped photo is sent without a kind', async () => {
    const s = setup()
    await s.host.onCropped('_doc/photo.png')
    expect(s.sent).toEqual([{ type: 2, base64: 'data:image/png;base64,_doc/photo.png' }])
  })
})

describe('saving and printing', () => {
  it.each([
    [true, 'T(tip.saveOk)'],
    [false, 'T(tip.saveFail)'],
  ])('stored %s shows %s', async (ok, toast) => {
    const s = setup({ saveDraft: vi.fn(async () => ok) })
    const label = { type: 1, width: 48, height: 40, id: 'vqlabel-w1', itemList: [], showImage: 'data:' }
    s.host.onEditorMessage(post(PostType.Post_SendSaveLabel, { saveObj: label, preview: 'data:' }))
    await flush()
    expect(s.deps.saveDraft).toHaveBeenCalledWith(label)
    expect(s.toasts).toEqual([toast])
  })

  it.each([
    ['the storage is full', 'tip.storageFull'],
    ['another failure', 'tip.saveFail'],
  ])('not stored because %s shows %s', async (_, key) => {
    // `saveFailKey` is an optional dependency that names the toast after a failed store. Where it
    // is left out, as in the test before, the toast is 'tip.saveFail'.
    const s = setup({ saveDraft: vi.fn(async () => false), saveFailKey: vi.fn(async () => key) })
    s.host.onEditorMessage(post(PostType.Post_SendSaveLabel, { saveObj: { type: 1, width: 48, height: 40, id: 'vqlabel-w1', itemList: [] } }))
    await flush()
    expect(s.toasts).toEqual([`T(${key})`])
  })

  it('a label without id is not stored', () => {
    const s = setup()
    // No flush is needed: the refusal comes before any storing starts, so the toast is there at
    // once.
    s.host.onEditorMessage(post(PostType.Post_SendSaveLabel, { saveObj: { type: 1, width: 48, height: 40 } }))
    expect(s.deps.saveDraft).not.toHaveBeenCalled()
    expect(s.toasts).toEqual(['T(tip.saveFail)'])
  })

  it('capture error has its fixed toast; a preview goes out with the millimetres; a failed capture and unknown codes do nothing', () => {
    const s = setup()
    s.host.onEditorMessage(post(PostType.Post_SendSaveLabelError))
    s.host.onEditorMessage(post(PostType.Post_SendPreviewImageBase, { base64: 'data:image/png;base64,AA', labelWidth: 48, labelHeight: 30 }))
    s.host.onEditorMessage(post(PostType.Post_SendPreviewFail))
    s.host.onEditorMessage(post(99))
    // The fixed text has no `T(...)` around it, and it is the one toast of the four messages: the
    // failed capture and code 99 add none.
    expect(s.toasts).toEqual(['Something went wrong while saving the label: it was not saved'])
    expect(s.previews).toEqual([['data:image/png;base64,AA', 48, 30]])
    expect([s.sent, s.emitted]).toEqual([[], []])
  })

  it('a confirmed prompt runs the permission request', () => {
    const s = setup()
    s.host.onEditorMessage(post(PostType.Post_SendMsgOk, { obj: {} }))
    expect(s.deps.confirmPermission).toHaveBeenCalledOnce()
  })
})

describe('unsaved changes', () => {
  const label = { type: 1, width: 48, height: 40, id: 'vqlabel-w1', itemList: [], showImage: 'data:' }
  // `key` stands for the content of the label in the editor, and `loaded` marks the state as the
  // one just opened, to which later keys are compared.
  const state = (key: string, loaded = false) => post(PostType.Post_LabelState, { key, loaded })
  const saved = (key: string) => post(PostType.Post_SendSaveLabel, { saveObj: label, preview: 'data:', key })

  // The key compared with starts as the opened one and moves with each store. After 'a' is opened
  // and 'b' stored, going back to 'a' counts as a change, while without the store it does not.
  it.each<[string, Record<string, unknown>[], boolean]>([
    ['nothing heard from the editor yet', [], false],
    ['as opened', [state('a', true)], false],
    ['changed', [state('a', true), state('b')], true],
    ['changed back', [state('a', true), state('b'), state('a')], false],
    ['stored after the change', [state('a', true), state('b'), saved('b')], false],
    ['changed after the store', [state('a', true), state('b'), saved('b'), state('c')], true],
    ['changed back to what was opened after a store', [state('a', true), state('b'), saved('b'), state('a')], true],
    ['opened again', [state('a', true), state('b'), state('c', true)], false],
  ])('%s: changed %s', async (_n, msgs, changed) => {
    const s = setup()
    // The messages arrive in one go, so in the case 'changed after the store' the key 'c' comes in
    // while 'b' is still being stored. What counts as stored must be the key sent with the save,
    // not the latest one.
    for (const m of msgs) s.host.onEditorMessage(m as any)
    await flush()
    expect(s.host.isChanged()).toBe(changed)
  })

  it.each<[string, () => Promise<boolean>, (s: ReturnType<typeof setup>) => void, boolean, boolean]>([
    ['stored', async () => true, (s) => s.host.onEditorMessage(saved('b')), true, false],
    ['not stored', async () => false, (s) => s.host.onEditorMessage(saved('b')), false, true],
    ['not captured', async () => true, (s) => s.host.onEditorMessage(post(PostType.Post_SendSaveLabelError)), false, true],
  ])('a save asked for before leaving, %s, answers so', async (_n, store, editorAnswer, answer, stillChanged) => {
    const s = setup({ saveDraft: vi.fn(store) })
    s.host.onEditorMessage(state('a', true))
    s.host.onEditorMessage(state('b'))
    // The promise is kept and not awaited yet: it settles on the editor's answer, which the test
    // gives two lines further down. Awaiting it here would hang.
    const done = s.host.save()
    expect(s.sent).toEqual([{ type: GetType.Get_SaveLabel }])
    editorAnswer(s)
    expect(await done).toBe(answer)
    // After a failed save the label must still count as changed, or the page could be left without
    // a question and the edit lost.
    expect(s.host.isChanged()).toBe(stillChanged)
  })
})
