/*
 * Drives EditorCore as its host would, without a DOM: messages go in through `handle`, toolbar and
 * gesture calls go straight to the core, and the results are read from its state, its history and
 * the messages it posts. `setup` builds a fresh core with a fake capture and a 335 px wide edit
 * area, on which the pixel numbers below rest. A label has to be loaded before items are added,
 * and a move is made by selecting, setting the geometry and then calling addRedoPos. The tests
 * follow a label from loading through editing and undo to saving and reloading.
 */
import { describe, expect, it } from 'vitest'
import { EditorCore } from './editor'
import type { CaptureScene } from './state'
import { GetType, PostType } from './defs'
import type { HostMessage } from './protocol'

/**
 * Accepted as a picture because it is a data URL; the tests never decode it.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo='

/**
 * Builds a core whose surroundings are all fakes. Posted messages land in `sent`, captured scenes
 * in `scenes`, and `t` wraps its key, so a notice shows which text was asked for. An own `capture`
 * replaces the recording one, and `scenes` then stays empty.
 */
function setup(opts: { capture?: (s: CaptureScene) => Promise<string>; viewRect?: () => { x: number; y: number; w: number; h: number } | null } = {}) {
  const sent: Record<string, unknown>[] = []
  const scenes: CaptureScene[] = []
  const core = new EditorCore({
    // The JSON round trip stores a snapshot, so later changes to an item cannot alter a recorded
    // message. It also drops undefined fields, as posting to the real host does.
    post: (m) => sent.push(JSON.parse(JSON.stringify(m))),
    editWidth: () => 335,
    capture: opts.capture ?? (async (s) => (scenes.push(s), 'data:image/png;base64,THUMB')),
    t: (k) => `t(${k})`,
    viewRect: opts.viewRect,
  })
  // Hands back what `handle` returns, so tests can await messages that start a capture.
  const send = (msg: Record<string, unknown>) => core.handle(msg as HostMessage)
  // Searches from the newest message backwards, because one type may have been posted several
  // times.
  const last = (type: number) => [...sent].reverse().find((m) => m.type === type)
  return { core, sent, scenes, send, last }
}

/**
 * Plays both sides of adding an item: the tool click makes the core post a `bindObj`, and the
 * host's reply returns it with the text filled in. The result is the last item of the label, so
 * after a refusal it is an older item or undefined, and such callers ignore it.
 */
function addText(h: ReturnType<typeof setup>, text = 'hello', tool = 0) {
  h.core.onClickItemAdd({ id: tool })
  const bindObj = { ...(h.last(PostType.Post_AddItemClcick)!.bindObj as object), text, bSameWidthHeight: tool === 0 ? 0 : 1 }
  h.send({ type: GetType.Get_AddItemClcick, addValue: text, typeid: tool, bindObj })
  return h.core.state.cubes[h.core.state.cubes.length - 1]
}

/**
 * An item as a saved label holds it, with place and size as percentages in text. In the 335 x 279
 * area of a 48 x 40 label, 10 and 20 percent give x 34 (33.5 rounded) and y 56 (55.8), and 50 by
 * 14 percent gives 168 x 39 pixels.
 */
const stored = (id: string, over: Record<string, unknown> = {}) => ({
  id, vqType: 0, vqShow: true, text: id, base64: '', rotate: 0,
  posXPer: '10', posYPer: '20', widthPer: '50', heightPer: '14', lineType: 0, shapeType: 2, bAdd: false, ...over,
})

describe('loading a label', () => {
  it('loads a new label without itemList empty, at 48 x 40', () => {
    const h = setup()
    h.send({ type: 1, width: 48, height: 40 })
    // The width fills the 335 px, which makes 6.98 px a millimetre; 40 mm then come to 279 px.
    expect(h.core.state).toMatchObject({ isShowHtml: true, cubes: [], selected: '48mm x 40mm', area: { W: 335, H: 279 } })
  })

  // The second load has to replace the items rather than append to them, and loading makes no undo
  // step. The sizes arrive as text here and as numbers in other tests; both are accepted.
  it('shows a label sent twice once, where it belongs', () => {
    const h = setup()
    const label = { type: 1, width: '48', height: '40', id: 'vqlabel-wabc', itemList: [stored('t-a'), stored('t-b')] }
    h.send(label)
    h.send(label)
    expect(h.core.state.cubes.map((c) => [c.id, c.geo.x, c.geo.y])).toEqual([
      ['t-a', 34, 56],
      ['t-b', 34, 56],
    ])
    expect(h.core.history.canUndo).toBe(false)
  })

  it('turns items by their stored rotation', () => {
    const h = setup()
    h.send({ type: 1, width: 48, height: 40, itemList: [stored('t-r', { rotate: '-30.5deg' })] })
    expect(h.core.state.cubes[0].geo.rot).toBe(-30.5)
  })

  it('gives duplicate or missing ids fresh ones', () => {
    const h = setup()
    // Four entries give three items: the first keeps its id, the repeated and the missing id are
    // replaced, and the entry that is no object is dropped.
    h.send({ type: 1, width: 48, height: 40, itemList: [stored('t-a'), stored('t-a'), { ...stored('x'), id: undefined }, 'junk'] })
    const ids = h.core.state.cubes.map((c) => c.id)
    expect(ids).toHaveLength(3)
    expect(new Set(ids).size).toBe(3)
    expect(ids[0]).toBe('t-a')
  })

  it.each([
    [0, 30],
    [-48, 40],
    ['x', 'y'],
    [null, 40],
  ])('loads a label of %j x %j as 48 x 40; a change to that size leaves the label as it was', (width, height) => {
    // A bad size is treated in two ways. On loading there is nothing to keep, so 48 x 40 is used;
    // on a later change the current size stands, here 60 x 30.
    const h = setup()
    h.send({ type: 1, width, height })
    expect(h.core.state.selected).toBe('48mm x 40mm')
    h.send({ type: GetType.Get_SetLabelSize, width: 60, height: 30 })
    expect(h.core.state.selected).toBe('60mm x 30mm')
    h.send({ type: GetType.Get_SetLabelSize, width, height })
    expect([h.core.state.selected, h.core.labelOBJ.width, h.core.labelOBJ.height]).toEqual(['60mm x 30mm', 60, 30])
    expect(h.core.state.area).toEqual({ k: 5.58, W: 335, H: 167 })
  })

  it('keeps items where they are, in pixels, when the label is resized', () => {
    const h = setup()
    h.send({ type: 1, width: 48, height: 40, itemList: [stored('t-a')] })
    // A copy, so that the comparison would notice a change made to the geometry object in place.
    const before = { ...h.core.state.cubes[0].geo }
    h.send({ type: GetType.Get_SetLabelSize, width: 60, height: 30 })
    expect(h.core.state.cubes[0].geo).toEqual(before)
    expect(h.core.state.area).toEqual({ k: 5.58, W: 335, H: 167 })
  })
})

describe('adding items', () => {
  it('refuses a barcode that Code 128 cannot encode, and an empty one, with a notice', async () => {
    const h = setup()
    h.send({ type: 1, width: 48, height: 40 })
    addText(h, '条码', 1)
    expect(h.core.state.cubes).toHaveLength(0)
    expect(h.core.state.notice).toBe('t(labelEdit.barcodeCharset)')
    addText(h, '', 1)
    expect(h.core.state.notice).toBe('t(editor.emptyCode)')
    // A tab is character code 9, within the 128 codes of Code 128, so this text is accepted.
    addText(h, 'ABC-123\tx', 1)
    expect(h.core.state.cubes).toHaveLength(1)
  })

  it('refuses a QR text beyond the code capacity, and a changed text alike', () => {
    const h = setup()
    h.send({ type: 1, width: 48, height: 40 })
    addText(h, 'x'.repeat(3000), 2)
    expect(h.core.state.cubes).toHaveLength(0)
    expect(h.core.state.notice).toBe('t(editor.qrTooLong)')
    const qr = addText(h, 'short', 2)
    // Each of these characters takes three bytes in UTF-8, so 1000 of them need 3000 bytes, as
    // many as the 3000 letters refused above.
    h.send({ type: GetType.Get_UpdateItemData, itemID: qr.id, itemObj: { text: '中'.repeat(1000) } })
    expect(qr.text).toBe('short')
    // The one step is the adding of the short code; neither refusal left a step behind.
    expect(h.core.history.currentIndex).toBe(1)
  })

  // The four messages give three items, because the web address is not taken as a picture. The
  // shape is sent with line type 1 but stored with 0, and a message without `vqtype` makes a
  // picture, type 4. Lines and shapes lie on layer 10, the picture on layer 2.
  it('adds pictures, lines and shapes; ignores a picture from outside the app', () => {
    const h = setup()
    h.send({ type: 1, width: 48, height: 40 })
    h.send({ type: GetType.Get_ImageBase64, base64: PNG, vqtype: 6, lineType: 2, shapeType: 2, bSameWidthHeight: 0 })
    h.send({ type: GetType.Get_ImageBase64, base64: PNG, vqtype: 7, lineType: 1, shapeType: 1, bSameWidthHeight: 0 })
    h.send({ type: GetType.Get_ImageBase64, base64: 'https://elsewhere.example/a.png' })
    h.send({ type: GetType.Get_ImageBase64, base64: PNG })
    expect(h.core.state.cubes.map((c) => [c.vqType, c.lineType, c.shapeType, c.geo.w, c.geo.h, c.geo.z])).toEqual([
      [6, 2, 2, 168, 28, 10],
      [7, 0, 1, 168, 98, 10],
      [4, 0, 2, 168, 140, 2],
    ])
  })

  it('changes a text with one undo step, only for a known item', () => {
    const h = setup()
    h.send({ type: 1, width: 48, height: 40 })
    const item = addText(h, 'old')
    h.send({ type: GetType.Get_UpdateItemData, itemID: 'nope', itemObj: { text: 'x' } })
    h.send({ type: GetType.Get_UpdateItemData, itemID: item.id, itemObj: { text: 'new' } })
    expect(item.text).toBe('new')
    // Undo and redo write into the same item object, so the reference taken at the start stays
    // valid.
    h.core.clickUndo()
    expect(item.text).toBe('old')
    h.core.clickRedo()
    expect(item.text).toBe('new')
  })

  // Edit requests are counted over three selections that must post nothing: two items, one picture
  // and none. A single text item then shows that the same call does post.
  it('offers the edit icon for exactly one selected item that is not a picture', () => {
    const h = setup()
    h.send({ type: 1, width: 48, height: 40 })
    const a = addText(h, 'a')
    const b = addText(h, 'b')
    h.send({ type: GetType.Get_ImageBase64, base64: PNG })
    const pic = h.core.state.cubes[2]
    const edits = () => h.sent.filter((m) => m.type === PostType.Post_UpdateItemData).length
    for (const sel of [[a.id, b.id], [pic.id], []]) {
      h.core.setTargets(sel)
      h.core.postSigUpdateItemData()
    }
    expect(edits()).toBe(0)
    h.core.setTargets([a.id])
    h.core.postSigUpdateItemData()
    expect(h.last(PostType.Post_UpdateItemData)).toMatchObject({ itemID: a.id, itemObj: { id: a.id, text: 'a', vqType: 0 }, action: '更新对象数据' })
  })
})

describe('where a new item goes', () => {
  it('selects it and places it on the first free place in view, a border aside', () => {
    // `viewRect` reads this variable at every call, so assigning it later acts as scrolling. Null
    // stands for no known view.
    let view: { x: number; y: number; w: number; h: number } | null = null
    const h = setup({ viewRect: () => view })
    const core = h.core
    h.send({ type: 1, width: 48, height: 40 })
    const a = addText(h, 'a')
    expect(core.state.targets).toEqual([a.id])
    const b = addText(h, 'b')
    expect([core.state.targets, core.state.showEdit]).toEqual([[b.id], true])
    h.send({ type: GetType.Get_ImageBase64, base64: PNG, vqtype: 5, bSameWidthHeight: 0 })
    const border = core.state.cubes[2]
    const c = addText(h, 'c')
    // The texts are 168 x 39 px and two side by side would need 336 of the 335 px, so they stack
    // at y 0, 39 and 78. The border sits at the corner without taking up the place.
    expect([a, b, border, c].map((i) => [i.geo.x, i.geo.y])).toEqual([[0, 0], [0, 39], [0, 0], [0, 78]])
    // Scrolled so that only the lower part of the label shows: the next one goes there.
    view = { x: 0, y: 150, w: 375, h: 300 }
    const d = addText(h, 'd')
    // The place at y 117 is free as well, but it lies above the visible part, which starts at 150.
    expect([d.geo.x, d.geo.y]).toEqual([0, 150])
  })
})

describe('what the host is told of changes', () => {
  type Step = 'add' | 'undo' | 'redo' | 'move' | 'still' | 'resize' | 'retext' | 'delete'
  // Carries out one step on the label, mostly on its first item. 'still' is 'move' without the
  // setGeometry call: it selects and ends the gesture, so it shows what addRedoPos does when
  // nothing moved.
  const act = (h: ReturnType<typeof setup>, step: Step) => {
    const first = h.core.state.cubes[0]
    if (step === 'add') addText(h, 'x')
    if (step === 'undo') h.core.clickUndo()
    if (step === 'redo') h.core.clickRedo()
    if (step === 'move' || step === 'still') {
      h.core.setTargets([first.id])
      if (step === 'move') h.core.setGeometry(first.id, { x: first.geo.x + 12 })
      h.core.addRedoPos()
    }
    if (step === 'resize') h.send({ type: GetType.Get_SetLabelSize, width: 60, height: 30 })
    if (step === 'retext') h.send({ type: GetType.Get_UpdateItemData, itemID: first.id, itemObj: { text: 'changed' } })
    if (step === 'delete') {
      h.core.setTargets([first.id])
      h.core.clickDelete()
    }
  }
  // The first entry comes from the load, so its key is the one that later keys are compared with.
  const states = (h: ReturnType<typeof setup>) => h.sent.filter((m) => m.type === PostType.Post_LabelState) as { key: string; loaded: boolean }[]

  // The key is made from the label's size and shown items, not from a count of actions, so an undo
  // brings back the key of the loaded label. An undone item stays in the list but is hidden, which
  // leaves it out of the key.
  it.each<[string, Step[], boolean]>([
    ['nothing done', [], false],
    ['an item added', ['add'], true],
    ['an item added, then undone', ['add', 'undo'], false],
    ['... and redone', ['add', 'undo', 'redo'], true],
    ['an item moved', ['move'], true],
    ['an item moved, then undone', ['move', 'undo'], false],
    ['a gesture that moved nothing', ['still'], false],
    ['the label resized', ['resize'], true],
    ['a text changed', ['retext'], true],
    ['an item deleted', ['delete'], true],
    ['an item deleted, then undone', ['delete', 'undo'], false],
  ])('%s: changed %s', (_n, steps, changed) => {
    const h = setup()
    h.send({ type: 1, width: 48, height: 40, itemList: [stored('t-a')] })
    const [loaded] = states(h)
    expect(loaded.loaded).toBe(true)
    for (const s of steps) act(h, s)
    const all = states(h)
    // Where nothing was sent after the load, the last entry is the loaded one itself and the keys
    // are equal.
    expect(all.at(-1)!.key !== loaded.key).toBe(changed)
    // Told once per change, never the same twice in a row.
    expect(all.every((m, i) => i === 0 || m.key !== all[i - 1].key)).toBe(true)
  })

  it('saves on the host asking, as the save icon does, with the fingerprint of what it stored', async () => {
    const h = setup()
    h.send({ type: 1, width: 48, height: 40 })
    addText(h, 'x')
    // Saving waits for the capture, so without the await the saved message would not be there yet.
    await h.send({ type: GetType.Get_SaveLabel })
    const saved = h.last(PostType.Post_SendSaveLabel) as { key: string; saveObj: { itemList: unknown[] } }
    expect(saved.saveObj.itemList).toHaveLength(1)
    // The host can compare the two keys to see whether the label still is what was stored, so both
    // have to be made in the same way.
    expect(saved.key).toBe((h.last(PostType.Post_LabelState) as { key: string }).key)
  })
})

describe('the code box the text window is told of', () => {
  it('is the new or current box in millimetres of the label', () => {
    const h = setup()
    h.send({ type: 1, width: 48, height: 40 })
    h.core.onClickItemAdd({ id: 1 })
    // 168 x 101 pixels of a 335 x 279 area.
    const add = h.last(PostType.Post_AddItemClcick)!.boxMm as { width: number; height: number }
    // 168 x 48 / 335 is 24.07 mm, and 101 x 40 / 279 is 14.48 mm.
    expect([add.width, add.height].map((v) => Number(v.toFixed(2)))).toEqual([24.07, 14.48])
    const bar = addText(h, 'ABC', 1)
    // Twice the label width: the same pixels are twice the millimetres.
    h.send({ type: GetType.Get_SetLabelSize, width: 96, height: 80 })
    h.core.setTargets([bar.id])
    h.core.postSigUpdateItemData()
    const edit = h.last(PostType.Post_UpdateItemData)!.boxMm as { width: number; height: number }
    // The 96 x 80 label has the same proportions and so the same pixel area, while the box goes
    // from 24.07 to 48.14 mm wide.
    expect(Number(edit.width.toFixed(2))).toBe(Number(((168 * 96) / 335).toFixed(2)))
  })
})

describe('undo and redo', () => {
  type Op = 'add' | 'move' | 'undo' | 'redo' | 'del3'
  // Runs the steps on a fresh label and reports what undo has to keep consistent. `index` is the
  // number of steps in effect and `steps` the number held, so the difference is what can be
  // redone. `x` is that of the first item, which starts at 0 and gains 10 with each move.
  const run = (ops: Op[]) => {
    const h = setup()
    h.send({ type: 1, width: 48, height: 40 })
    for (const op of ops) {
      if (op === 'add') addText(h, 'x')
      if (op === 'move') {
        const item = h.core.state.cubes[0]
        h.core.setTargets([item.id])
        h.core.setGeometry(item.id, { x: item.geo.x + 10, y: item.geo.y + 5 })
        h.core.addRedoPos()
      }
      if (op === 'undo') h.core.clickUndo()
      if (op === 'redo') h.core.clickRedo()
      if (op === 'del3') {
        // Selects hidden items too, though in the sequences below all three are shown when this
        // runs.
        h.core.setTargets(h.core.state.cubes.map((c) => c.id))
        h.core.clickDelete()
      }
    }
    const c = h.core.state.cubes
    return { shown: c.map((i) => i.vqShow), x: c[0]?.geo.x, index: h.core.history.currentIndex, steps: h.core.history.undoLists.length }
  }

  // Undoing an add hides the item instead of removing it, so `shown` keeps its length. In the row
  // that drops undone steps, the undo leaves index 1 of 2, the new move replaces the second step,
  // and the redo finds nothing. Deleting three items counts as one step: three adds and one delete
  // give index 4.
  it.each<[string, Op[], { shown: boolean[]; x?: number; index: number; steps: number }]>([
    ['add, move', ['add', 'move'], { shown: [true], x: 10, index: 2, steps: 2 }],
    ['add, move, undo', ['add', 'move', 'undo'], { shown: [true], x: 0, index: 1, steps: 2 }],
    ['add, move, undo x2', ['add', 'move', 'undo', 'undo'], { shown: [false], x: 0, index: 0, steps: 2 }],
    ['... then redo x2', ['add', 'move', 'undo', 'undo', 'redo', 'redo'], { shown: [true], x: 10, index: 2, steps: 2 }],
    ['undo at the start does nothing', ['undo', 'add', 'undo', 'undo'], { shown: [false], x: 0, index: 0, steps: 1 }],
    ['redo at the end does nothing', ['add', 'redo', 'redo'], { shown: [true], x: 0, index: 1, steps: 1 }],
    ['a new action after undo drops the undone steps', ['add', 'move', 'undo', 'move', 'redo'], { shown: [true], x: 10, index: 2, steps: 2 }],
    ['two moves, one undo: back to after the first', ['add', 'move', 'move', 'undo'], { shown: [true], x: 10, index: 2, steps: 3 }],
    ['delete 3, undo once shows all 3', ['add', 'add', 'add', 'del3', 'undo'], { shown: [true, true, true], x: 0, index: 3, steps: 4 }],
    ['delete 3 hides all 3', ['add', 'add', 'add', 'del3'], { shown: [false, false, false], x: 0, index: 4, steps: 4 }],
  ])('%s', (_, ops, want) => expect(run(ops)).toEqual(want))

  it('makes no step for a gesture that moves nothing', () => {
    const h = setup()
    h.send({ type: 1, width: 48, height: 40 })
    const a = addText(h)
    h.core.setTargets([a.id])
    h.core.addRedoPos()
    // The one step is the adding of the item.
    expect(h.core.history.currentIndex).toBe(1)
  })

  it('restores size and layer with the place', () => {
    const h = setup()
    h.send({ type: 1, width: 48, height: 40 })
    const a = addText(h)
    // A copy, because the geometry is about to change; it includes the layer and the rotation, so
    // the comparison covers those as well.
    const before = { ...a.geo }
    h.core.setTargets([a.id])
    h.core.setGeometry(a.id, { w: 300, h: 12, rot: 45, x: -20 })
    h.core.addRedoPos()
    h.core.clickUndo()
    expect(h.core.item(a.id)!.geo).toEqual(before)
  })
})

describe('saving', () => {
  // Follows three items into the record. The steps are three adds and one delete: the first undo
  // brings the second item back, and the next one takes away the adding of the third, which is
  // then hidden and not saved. The first item is placed without addRedoPos, so its move is no step
  // and the undos leave it alone.
  it('writes the record: percentages, rotation, id kept across saves, hidden items left out', async () => {
    const h = setup()
    h.send({ type: 1, width: 48, height: 40, extra: 'kept' })
    const a = addText(h, 'a "quoted" \\ text\nline 2')
    const b = addText(h, 'b')
    addText(h, 'c')
    h.core.setGeometry(a.id, { x: 33.5, y: -14, rot: 30 })
    h.core.setTargets([b.id])
    h.core.clickDelete()
    h.core.clickUndo()
    h.core.clickUndo() // the third item's creation
    await h.core.saveLabel()
    const first = h.last(PostType.Post_SendSaveLabel) as { saveObj: Record<string, any>; preview: string; action: string }
    expect(first.action).toBe('保存标签')
    // Sizes go out as text though they came in as numbers, and a field the editor does not know is
    // passed through.
    expect(first.saveObj).toMatchObject({ type: 1, width: '48', height: '40', extra: 'kept', showImage: first.preview })
    expect(first.saveObj.id).toMatch(/^vqlabel-w[0-9a-f]{9}$/)
    // Percentages are whole numbers of the 335 x 279 area: 33.5 gives 10, -14 gives -5, and 39
    // gives 14. An item that is turned carries its angle with 'deg', an unturned one the number 0.
    expect(first.saveObj.itemList).toEqual([
      { id: a.id, vqType: 0, vqShow: true, text: 'a "quoted" \\ text\nline 2', base64: '', rotate: '30deg', posXPer: '10', posYPer: '-5', widthPer: '50', heightPer: '14', lineType: 0, shapeType: 2, bAdd: false },
      // Added under the first, which then stood at the top-left corner.
      { id: b.id, vqType: 0, vqShow: true, text: 'b', base64: '', rotate: 0, posXPer: '0', posYPer: '14', widthPer: '50', heightPer: '14', lineType: 0, shapeType: 2, bAdd: false },
    ])
    h.send({ type: GetType.Get_SetLabelSize, width: 60, height: 30 })
    await h.core.saveLabel()
    const second = h.last(PostType.Post_SendSaveLabel) as { saveObj: Record<string, any> }
    // A new id on the second save would make the host take the label for another one.
    expect(second.saveObj.id).toBe(first.saveObj.id)
    expect(second.saveObj).toMatchObject({ width: '60', height: '30' })
    // The items kept their pixels; their percentages are of the new area (335 x 167).
    expect(second.saveObj.itemList[0]).toMatchObject({ widthPer: '50', heightPer: '23', posYPer: '-8' })
    // The picture is taken of the same items that are stored, without the hidden one.
    expect(h.scenes[0].items.map((i) => i.id)).toEqual([a.id, b.id])
  })

  // Saving rounds to whole percentages, so a place can shift slightly on reload; these numbers
  // survive it. For example, x -40 is saved as -12 percent, which is -40.2 px and rounds back to
  // -40, and y 70 becomes 25 percent, or 69.75 px.
  it('reloads a saved label as it was', async () => {
    const h = setup()
    h.send({ type: 1, width: 48, height: 40 })
    const a = addText(h, "it's")
    h.core.setGeometry(a.id, { x: -40, y: 70, rot: -15 })
    await h.core.saveLabel()
    const saved = (h.last(PostType.Post_SendSaveLabel) as { saveObj: Record<string, unknown> }).saveObj
    const again = setup()
    again.send({ ...saved, type: 1, showImage: '' })
    expect(again.core.state.cubes[0]).toMatchObject({ id: a.id, text: "it's", geo: { x: -40, y: 70, rot: -15, w: 168, h: 39 } })
  })

  // The failure reaches the host as a message, and neither call rejects. The label gets its id
  // even so, while no picture is set on it. State messages are filtered out because loading posts
  // one as well.
  it('answers a failed capture with the error messages and keeps the id', async () => {
    const h = setup({ capture: async () => Promise.reject(new Error('canvas')) })
    h.send({ type: 1, width: 48, height: 40 })
    await h.core.saveLabel()
    await h.send({ type: GetType.Get_PreviewImageBase64 })
    expect(h.sent.map((m) => m.type).filter((t) => t !== PostType.Post_LabelState)).toEqual([PostType.Post_SendSaveLabelError, PostType.Post_SendPreviewFail])
    expect(h.core.labelOBJ.id).toMatch(/^vqlabel-/)
    expect(h.core.labelOBJ.showImage).toBeUndefined()
  })

  it('sends the print picture with the label size', async () => {
    const h = setup()
    // The sizes are sent as text and have to come back as numbers in the answer.
    h.send({ type: 1, width: '48', height: '30' })
    await h.send({ type: GetType.Get_PreviewImageBase64 })
    expect(h.last(PostType.Post_SendPreviewImageBase)).toEqual({
      type: 2, action: '发送预览图片', base64: 'data:image/png;base64,THUMB', labelWidth: 48, labelHeight: 30,
    })
  })
})

describe('other host messages', () => {
  it('answers the message box OK with the message, Cancel with nothing', () => {
    const h = setup()
    const box = { type: GetType.Get_ShowMsgBox, title: 'T', content: 'C', msgType: 'camera', btnTitleOk: 'Yes', btnTitleCancel: 'No' }
    h.send(box)
    // The state holds what the box displays; `msgType` is not part of it, but the OK answer below
    // returns the whole message, so the host can tell which question was answered.
    expect(h.core.state.msgBox).toEqual({ show: true, title: 'T', content: 'C', btnTitleOk: 'Yes', btnTitleCancel: 'No' })
    h.core.msgClickOk()
    expect(h.last(PostType.Post_SendMsgOk)).toEqual({ type: 6, action: 'MsgBox点击OK', obj: box })
    h.send(box)
    h.core.msgClickCancel()
    // Still one, from the first box: Cancel added no OK message.
    expect(h.sent.filter((m) => m.type === PostType.Post_SendMsgOk)).toHaveLength(1)
  })

  // No label is loaded, so the page stays hidden while titles and tools are taken. A tool without
  // a numeric id is dropped, a missing text becomes empty, and an image address from outside is
  // blanked while its tool stays. The later bad list does not clear the tools already set.
  it('takes titles and tools while hidden, and ignores unknown codes and bad payloads', () => {
    const h = setup()
    h.send({ type: GetType.Get_UpTitle, title: 'Edit label' })
    h.send({ type: GetType.Get_UpdateTitleLabelSize, title: 'Paper size:' })
    h.send({ type: GetType.Get_UpCtrItems, ctrItems: [{ id: 0, text: 'Text', img: './img/text.png' }, { id: 'x' }, { id: 1, img: 'https://x.example/b.png' }] })
    h.send({ type: 99 })
    h.send({ type: GetType.Get_UpCtrItems, ctrItems: 'nope' })
    h.send({ type: GetType.Get_AddItemClcick, bindObj: 'nope' })
    expect(h.core.state).toMatchObject({
      isShowHtml: false,
      title: 'Edit label',
      labelSizeTitle: 'Paper size:',
      ctrItems: [{ id: 0, text: 'Text', img: './img/text.png' }, { id: 1, text: '', img: '' }],
      cubes: [],
    })
    expect(h.sent).toEqual([])
  })

  it('sends the label size when the caption is tapped', () => {
    const h = setup()
    h.send({ type: 1, width: '50', height: '30' })
    h.core.openLabelSize()
    expect(h.last(PostType.Post_OpenLabelSize)).toEqual({ type: 11, action: '打开一个选择标签', obj: { width: 50, height: 30 } })
  })
})

describe('moving by the arrow keys', () => {
  // 48 x 40 mm in 335 px: 6.98 px a millimetre.
  const moved = (presses: [number, number, boolean][], start = { posXPer: '10', posYPer: '20' }) => {
    const h = setup()
    h.send({ type: 1, width: 48, height: 40, itemList: [stored('t-a', start)] })
    const a = h.core.state.cubes[0]
    h.core.setTargets([a.id])
    for (const [dx, dy, repeat] of presses) h.core.nudge(dx, dy, repeat)
    return { h, a }
  }

  // With 6.98 px a millimetre, one press takes x from 34 to 40.98, 5 mm take y from 56 to 90.9,
  // and a press with two repeats adds 20.94. Five millimetres left of 34 would be -0.9, which is
  // held at 0; the second press then moves nothing and makes no step.
  it.each<[string, [number, number, boolean][], { x: number; y: number; steps: number }]>([
    ['one press right: 1 mm', [[1, 0, false]], { x: 40.98, y: 56, steps: 1 }],
    ['Shift and down: 5 mm', [[0, 5, false]], { x: 34, y: 90.9, steps: 1 }],
    ['three presses: three steps', [[1, 0, false], [1, 0, false], [-1, 0, false]], { x: 40.98, y: 56, steps: 3 }],
    ['a held key: its repeats join the press', [[1, 0, false], [1, 0, true], [1, 0, true]], { x: 54.94, y: 56, steps: 1 }],
    ['stopped at the left edge; a press past it makes no step', [[-5, 0, false], [-5, 0, false]], { x: 0, y: 56, steps: 1 }],
  ])('%s', (_n, presses, want) => {
    const { h, a } = moved(presses)
    expect({ x: a.geo.x, y: a.geo.y, steps: h.core.history.currentIndex }).toEqual(want)
  })

  it('undoes a press, or a held key, in one step; a repeat after another action starts its own step', () => {
    // The first two entries are one held key, 34 + 13.96 = 47.96, and the third is a press of its
    // own, so there are two steps to undo.
    const { h, a } = moved([[1, 0, false], [1, 0, true], [0, 1, false]])
    h.core.clickUndo()
    expect([a.geo.x, a.geo.y]).toEqual([47.96, 56])
    h.core.clickUndo()
    expect([a.geo.x, a.geo.y]).toEqual([34, 56])
    h.core.setTargets([a.id])
    // After an undo there is no press for the repeat to join, so it has to open a step that the
    // next undo can take back.
    h.core.nudge(1, 0, true)
    h.core.clickUndo()
    expect(a.geo.x).toBe(34)
    expect(h.core.history.currentIndex).toBe(0)
  })

  it('moves every selected item, and tells the host of the change', () => {
    const h = setup()
    h.send({ type: 1, width: 48, height: 40, itemList: [stored('t-a'), stored('t-b', { posYPer: '50' })] })
    h.core.setTargets(['t-a', 't-b'])
    h.core.nudge(0, -1)
    // The starting places are 56 and 140 px (50 percent of 279, rounded), and both lose 6.98.
    expect(h.core.state.cubes.map((c) => c.geo.y)).toEqual([49.02, 133.02])
    // One message is from the load and one from the nudge, however many items it moved.
    expect(h.sent.filter((m) => m.type === PostType.Post_LabelState)).toHaveLength(2)
  })
})
