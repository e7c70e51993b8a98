// The web label editor on its own, driven through its messages by a stand-in host.
import { afterAll, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import { closeBrowser, phoneContext } from './browser'
import { EDITOR_PATH, openEditorHost, pngSize, PICTURE, type EditorHost, type EditorMsg } from './editorHost'
import { postJSScript } from '../../src/hybrid/html/core/escape'

const TOOLS = ['text', 'barcode', 'qrcode', 'face', 'image', 'rectangle', 'line', 'shape']
const ctrItems = TOOLS.map((name, id) => ({ id, text: name, img: `./img/${name}.png` }))

afterAll(() => closeBrowser())

interface Box {
  id: string
  kind: number
  shown: boolean
  x: number
  y: number
  w: number
  h: number
  rot: number
  z: string
}

/** The item boxes as the page shows them. */
function boxes(h: EditorHost): Promise<Box[]> {
  return h.frame.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#selecto-area-bg .qo-move-item')].map((e) => {
      const t = e.style.transform
      const tr = /translate\((-?[\d.e-]+)px(?:,\s*(-?[\d.e-]+)px)?\)/.exec(t)
      const ro = /rotate\((-?[\d.e-]+)deg\)/.exec(t)
      return {
        id: e.id,
        kind: Number(e.dataset.kind),
        shown: e.style.display !== 'none',
        x: tr ? Number(tr[1]) : 0,
        y: tr && tr[2] ? Number(tr[2]) : 0,
        w: parseFloat(e.style.width),
        h: parseFloat(e.style.height),
        rot: ro ? Number(ro[1]) : 0,
        z: e.style.zIndex,
      }
    }),
  )
}

const half = (v: number) => String(Math.sign(v) * Math.round(Math.abs(v)) || 0)
const near = (a: number, b: number, tol = 2) => Math.abs(a - b) <= tol

async function start(label: Record<string, unknown> = { width: 48, height: 40 }) {
  const host = await openEditorHost()
  await host.send({ type: 6, title: 'Edit label' })
  await host.send({ type: 9, title: 'Paper size:' })
  await host.send({ type: 7, ctrItems })
  await host.send({ type: 1, ...label })
  await host.frame.locator('.page').waitFor({ state: 'visible' })
  return host
}

/** Taps a tool tile and answers as the host's windows would. */
async function addWith(h: EditorHost, tool: number, answer: (bindObj: Record<string, unknown>) => Record<string, unknown>) {
  const count = (await boxes(h)).length
  await h.frame.click(`[data-tool="${tool}"]`)
  const ask = await h.next(8)
  expect(ask).toMatchObject({ id: tool, action: '点击了添加设备类型', bindObj: { vqType: tool } })
  await h.send(answer(ask.bindObj))
  await h.frame.waitForFunction((n) => document.querySelectorAll('#selecto-area-bg .qo-move-item').length > n, count)
  return (await boxes(h))[count]
}

const typed = (tool: number, text: string) => (bindObj: Record<string, unknown>) => ({
  type: 5,
  addValue: text,
  typeid: tool,
  bindObj: { ...bindObj, text, bSameWidthHeight: tool === 1 || tool === 2 ? 1 : 0 },
})
const picked = (extra: Record<string, unknown>) => () => ({ type: 2, base64: PICTURE, ...extra })

describe('editing a 48 x 40 label', () => {
  it('adds every kind, moves, turns, resizes, undoes and redoes, and saves the record', async () => {
    const h = await start()
    expect(await h.frame.locator('.size-bar').innerText()).toBe('Paper size: 48mm x 40mm')
    expect(await h.frame.title()).toBe('Edit label')
    const area = await h.frame.locator('#selecto-area-bg').boundingBox()
    expect([area!.width, area!.height]).toEqual([335, 279])

    const text = await addWith(h, 0, typed(0, 'Hi there'))
    expect([text.w, text.h, text.z]).toEqual([168, 39, '10'])
    // A new item comes selected; a tap on the bare editing area clears that.
    const del = h.frame.locator('[data-act="delete"]')
    await expect.poll(() => del.getAttribute('class')).not.toContain('off')
    await h.frame.click('#selecto-area', { position: { x: 5, y: 5 } })
    await expect.poll(() => del.getAttribute('class')).toContain('off')

    // Press on the unselected item and drag: selected and moved in one gesture.
    await h.drag(await h.centre(`#${text.id}`), { x: 40, y: 120 })
    let now = (await boxes(h))[0]
    expect(near(now.x, 40) && near(now.y, 120)).toBe(true)
    const moved = now

    const knob = await h.centre('.moveable-rotation-control')
    await h.drag(knob, { x: 90, y: 30 })
    now = (await boxes(h))[0]
    expect(now.rot).toBeGreaterThan(10)
    const turned = now

    await h.drag(await h.centre('.moveable-resizable[data-direction="se"]'), { x: 30, y: 30 })
    now = (await boxes(h))[0]
    expect(now.w).toBeGreaterThan(168)
    const resized = now

    await h.frame.click('[data-act="undo"]')
    expect((await boxes(h))[0]).toMatchObject({ w: turned.w, h: turned.h, x: turned.x, y: turned.y, rot: turned.rot })
    await h.frame.click('[data-act="undo"]')
    expect((await boxes(h))[0]).toMatchObject({ rot: moved.rot, x: moved.x, y: moved.y })
    await h.frame.click('[data-act="redo"]')
    await h.frame.click('[data-act="redo"]')
    expect((await boxes(h))[0]).toEqual(resized)

    const sizes = [
      [await addWith(h, 1, typed(1, 'ABC-123')), 168, 101, '10'],
      [await addWith(h, 2, typed(2, 'https://example.com/label')), 80, 80, '10'],
      [await addWith(h, 3, picked({ vqtype: 3, bSameWidthHeight: 0 })), 168, 140, '2'],
      [await addWith(h, 4, picked({})), 168, 140, '2'],
      [await addWith(h, 5, picked({ vqtype: 5, bSameWidthHeight: 0 })), 335, 279, '0'],
      [await addWith(h, 6, picked({ vqtype: 6, lineType: 1, shapeType: 1, bSameWidthHeight: 0 })), 168, 28, '10'],
      [await addWith(h, 7, picked({ vqtype: 7, lineType: 0, shapeType: 0, bSameWidthHeight: 1 })), 168, 168, '10'],
    ] as const
    for (const [box, w, hh, z] of sizes) expect([box.w, box.h, box.z]).toEqual([w, hh, z])

    await h.frame.click('[data-act="save"]')
    const saved = await h.next(4)
    const obj = saved.saveObj
    expect(saved.action).toBe('保存标签')
    expect(obj).toMatchObject({ type: 1, width: '48', height: '40' })
    expect(obj.id).toMatch(/^vqlabel-w[0-9a-f]{9}$/)
    expect(obj.showImage).toBe(saved.preview)
    expect(pngSize(saved.preview).width).toBeGreaterThanOrEqual(384)

    const shown = await boxes(h)
    expect(obj.itemList.map((r: EditorMsg) => r.vqType)).toEqual([0, 1, 2, 4, 4, 4, 6, 7])
    obj.itemList.forEach((r: Record<string, unknown>, i: number) => {
      const b = shown[i]
      expect(r).toMatchObject({
        id: b.id,
        vqShow: true,
        bAdd: false,
        posXPer: half((100 * b.x) / 335),
        posYPer: half((100 * b.y) / 279),
        widthPer: half((100 * b.w) / 335),
        heightPer: half((100 * b.h) / 279),
        rotate: b.rot ? `${b.rot}deg` : 0,
      })
    })
    expect(obj.itemList[0]).toMatchObject({ text: 'Hi there', base64: '' })
    expect(obj.itemList[0].rotate).toMatch(/^\d+(\.\d+)?deg$/)
    expect(obj.itemList[4].base64).toBe(PICTURE)
    expect([obj.itemList[6], obj.itemList[7]]).toMatchObject([
      { base64: '', lineType: 1 },
      { base64: '', shapeType: 0 },
    ])

    // A second save keeps the id.
    await h.frame.click('[data-act="save"]')
    expect((await h.next(4)).saveObj.id).toBe(obj.id)
  })

  it('captures the label for print at the printer resolution or finer, without the handles', async () => {
    const h = await start({
      width: 48,
      height: 40,
      itemList: [
        { id: 't-a', vqType: 7, vqShow: true, text: 'text', base64: '', rotate: 0, posXPer: '10', posYPer: '10', widthPer: '50', heightPer: '50', lineType: 0, shapeType: 2, bAdd: false },
      ],
    })
    await h.frame.click('#t-a')
    await h.frame.locator('.moveable-control-box .moveable-control').first().waitFor({ state: 'visible' })
    await h.send({ type: 3 })
    const pic = await h.next(2)
    expect(pic).toMatchObject({ action: '发送预览图片', labelWidth: 48, labelHeight: 40 })
    const { width, height } = pngSize(pic.base64)
    expect(width).toBeGreaterThanOrEqual(384)
    expect(height).toBeGreaterThanOrEqual(320)
    expect(width / height).toBeCloseTo(48 / 40, 1)
    const colours = await h.page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.width
      c.height = img.height
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const d = ctx.getImageData(0, 0, c.width, c.height).data
      let dark = 0
      let blue = 0
      for (let i = 0; i < d.length; i += 4) {
        if (d[i] < 80 && d[i + 1] < 80 && d[i + 2] < 80) dark++
        if (d[i + 2] - d[i] > 60) blue++
      }
      return { dark, blue }
    }, pic.base64)
    expect(colours.dark).toBeGreaterThan(1000)
    expect(colours.blue).toBe(0)
    // Printing leaves the selection as it was.
    expect(await h.frame.locator('.moveable-control-box .moveable-control').first().isVisible()).toBe(true)
  })

  it('selects with Shift and with a box, deletes, and brings all back with one undo', async () => {
    const item = (id: string, x: number, y: number) => ({ id, vqType: 6, vqShow: true, text: 'text', base64: '', rotate: 0, posXPer: String(x), posYPer: String(y), widthPer: '20', heightPer: '10', lineType: 0, shapeType: 2, bAdd: false })
    const h = await start({ width: 48, height: 40, itemList: [item('t-a', 5, 5), item('t-b', 60, 5), item('t-c', 5, 60)] })
    // Keys go to the frame that has the focus.
    await h.frame.click('.size-bar')
    await h.frame.click('#t-a')
    await h.page.keyboard.down('Shift')
    await h.frame.click('#t-b')
    await h.page.keyboard.up('Shift')
    await h.frame.click('[data-act="delete"]')
    expect((await boxes(h)).map((b) => b.shown)).toEqual([false, false, true])
    await h.frame.click('[data-act="undo"]')
    expect((await boxes(h)).map((b) => b.shown)).toEqual([true, true, true])

    // A box dragged from below the label over the lower item only.
    const area = (await h.frame.locator('#selecto-area-bg').boundingBox())!
    await h.drag({ x: area.x + 5, y: area.y + area.height + 20 }, { x: 60, y: -120 })
    await h.frame.click('[data-act="delete"]')
    expect((await boxes(h)).map((b) => b.shown)).toEqual([true, true, false])
  })

  it('selects by a tap of the finger, and a tap beside the label clears the selection', async () => {
    const h = await openEditorHost({ touch: true })
    await h.send({ type: 1, width: 48, height: 40, itemList: [{ id: 't-a', vqType: 7, vqShow: true, text: 'text', base64: '', rotate: 0, posXPer: '10', posYPer: '10', widthPer: '40', heightPer: '40', lineType: 0, shapeType: 3, bAdd: false }] })
    await h.frame.locator('.page').waitFor({ state: 'visible' })
    const del = h.frame.locator('[data-act="delete"]')
    const p = await h.centre('#t-a')
    await h.page.touchscreen.tap(p.x, p.y)
    await expect.poll(() => del.getAttribute('class')).not.toContain('off')
    // The strip above the label belongs to the editing area, not to the label.
    await h.page.touchscreen.tap(100, 40)
    await expect.poll(() => del.getAttribute('class')).toContain('off')
  })

  it('keeps an item from leaving past the page edge, and stores it left of the label', async () => {
    const h = await start()
    const text = await addWith(h, 0, typed(0, 'edge'))
    await h.drag(await h.centre(`#${text.id}`), { x: -150, y: 40 })
    const b = (await boxes(h))[0]
    // The label area starts 20 px from the page's left edge.
    expect(near(b.x, -20, 1)).toBe(true)
    await h.frame.click('[data-act="save"]')
    expect((await h.next(4)).saveObj.itemList[0].posXPer).toBe(half((100 * b.x) / 335))
  })

  it('places each new item in view, under the one before, and selected', async () => {
    // 48 x 150 mm: taller than the screen, scrolled so that its top is out of view.
    const h = await start({ width: 48, height: 150 })
    const first = await addWith(h, 0, typed(0, 'one'))
    const second = await addWith(h, 0, typed(0, 'two'))
    expect([first.x, first.y, second.x, second.y]).toEqual([0, 0, 0, first.h])
    await h.frame.evaluate(() => window.scrollTo(0, 500))
    const third = await addWith(h, 6, picked({ vqtype: 6, lineType: 0, shapeType: 0, bSameWidthHeight: 0 }))
    const seen = await h.frame.evaluate((id) => {
      const box = document.getElementById(id)!.getBoundingClientRect()
      const top = document.querySelector('.size-bar')!.getBoundingClientRect().bottom
      const bottom = document.querySelector('.panel')!.getBoundingClientRect().top
      return box.top >= top && box.bottom <= bottom
    }, third.id)
    expect(seen).toBe(true)
    expect(third.y).toBeGreaterThan(400)
    // Only the newest is selected.
    await expect.poll(() => h.frame.locator('.moveable-control-box').evaluateAll((els) => els.filter((e) => getComputedStyle(e).display !== 'none').length)).toBe(1)
    await h.frame.click('[data-act="delete"]')
    expect((await boxes(h)).map((b) => b.shown)).toEqual([true, true, false])
  })

  it('by keyboard: Tab picks, arrows move by 1 mm and with Shift 5 mm, Delete removes, undo brings all back', async () => {
    const item = (id: string, vqType: number, text: string, y: number) => ({ id, vqType, vqShow: true, text, base64: '', rotate: 0, posXPer: '10', posYPer: String(y), widthPer: '40', heightPer: '14', lineType: 0, shapeType: 2, bAdd: false })
    const h = await start({ width: 48, height: 40, itemList: [item('t-a', 0, 'Hello', 10), item('t-b', 1, 'ABC-1', 50)] })
    const del = h.frame.locator('[data-act="delete"]')
    const picked = () => h.frame.evaluate(() => [document.activeElement?.id, document.activeElement?.getAttribute('aria-pressed')])
    // Keys go to the frame that has the focus; Tab starts from the caption.
    await h.frame.click('.size-bar')
    await h.page.keyboard.press('Tab')
    expect(await picked()).toEqual(['t-a', 'true'])
    await expect.poll(() => del.getAttribute('class')).not.toContain('off')
    expect(await h.frame.locator('#t-a').evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('solid')
    expect(await h.frame.getByRole('button', { name: 'Text: Hello' }).getAttribute('id')).toBe('t-a')
    expect(await h.frame.getByRole('button', { name: 'Barcode: ABC-1' }).getAttribute('aria-pressed')).toBe('false')
    await h.page.keyboard.press('Tab')
    expect(await picked()).toEqual(['t-b', 'true'])
    await h.page.keyboard.press('Shift+Tab')
    expect(await picked()).toEqual(['t-a', 'true'])

    const start0 = (await boxes(h))[0]
    const percent = async () => {
      const b = (await boxes(h))[0]
      return { x: (100 * (b.x - start0.x)) / 335, y: (100 * (b.y - start0.y)) / 279 }
    }
    await h.page.keyboard.press('ArrowRight')
    // 1 mm of 48 across.
    expect((await percent()).x).toBeCloseTo(100 / 48, 1)
    await h.page.keyboard.press('Shift+ArrowDown')
    // 5 mm of 40 down.
    expect((await percent()).y).toBeCloseTo(500 / 40, 1)
    // The handles follow the item (on the next frame).
    const moved = (await h.frame.locator('#t-a').boundingBox())!
    await expect
      .poll(async () => {
        const corner = await h.centre('.moveable-resizable[data-direction="nw"]')
        return Math.max(Math.abs(corner.x - moved.x), Math.abs(corner.y - moved.y))
      })
      .toBeLessThanOrEqual(1)

    await h.page.keyboard.press('Delete')
    expect((await boxes(h)).map((b) => b.shown)).toEqual([false, true])
    await h.page.keyboard.press('Control+z')
    expect((await boxes(h)).map((b) => b.shown)).toEqual([true, true])
    // One undo step per key press.
    await h.page.keyboard.press('Control+z')
    expect((await percent()).y).toBe(0)
    await h.frame.click('[data-act="undo"]')
    expect(await percent()).toEqual({ x: 0, y: 0 })
  })

  it('keeps QR codes square when resized', async () => {
    const h = await start()
    const qr = await addWith(h, 2, typed(2, 'square'))
    await h.frame.click(`#${qr.id}`)
    await h.drag(await h.centre('.moveable-resizable[data-direction="e"]'), { x: 60, y: 0 })
    const b = (await boxes(h))[0]
    expect(b.w).toBeGreaterThan(100)
    expect(b.h).toBe(b.w)
  })
})

describe('label texts and loading', () => {
  it('carries quotes, backslashes and line breaks through a host script and back unchanged', async () => {
    const texts = [`it's "quoted"`, 'back\\slash', 'two\nlines', 'cr\r\nlf', 'sep\u2028\u2029', '</script><b>x</b>']
    const label = {
      type: 1,
      width: '48',
      height: '40',
      id: 'vqlabel-w0123456789',
      itemList: texts.map((text, i) => ({ id: `t-${i}`, vqType: 0, vqShow: true, text, base64: '', rotate: i ? `${i * 10}deg` : 0, posXPer: String(i * 5), posYPer: String(i * 10), widthPer: '50', heightPer: '14', lineType: 0, shapeType: 2, bAdd: false })),
      showImage: '',
    }
    const h = await openEditorHost()
    // The way a web view runs it: one script, the message text as an escaped literal.
    await h.frame.evaluate(postJSScript(JSON.stringify(label)))
    await h.frame.locator('.page').waitFor({ state: 'visible' })
    await h.frame.click('[data-act="save"]')
    const first = (await h.next(4)).saveObj
    expect(first.itemList).toEqual(label.itemList)
    expect(first.id).toBe(label.id)
    // Sent again (as a host may do twice at start), the label is shown once and saves the same.
    await h.frame.evaluate(postJSScript(JSON.stringify({ ...first, showImage: '' })))
    await h.frame.evaluate(postJSScript(JSON.stringify({ ...first, showImage: '' })))
    expect(await h.frame.locator('#selecto-area-bg .qo-move-item').count()).toBe(texts.length)
    await h.frame.click('[data-act="save"]')
    expect((await h.next(4)).saveObj.itemList).toEqual(label.itemList)
  })

  it('refuses a barcode Code 128 cannot encode and a QR text too long, with a notice', async () => {
    const h = await start()
    await h.frame.click('[data-tool="1"]')
    const ask = await h.next(8)
    await h.send(typed(1, '条码')(ask.bindObj))
    await expect.poll(() => h.frame.locator('.notice').textContent()).toContain('barcode')
    await h.frame.click('[data-tool="2"]')
    const ask2 = await h.next(8)
    await h.send(typed(2, 'x'.repeat(4000))(ask2.bindObj))
    await expect.poll(() => h.frame.locator('.notice').textContent()).toContain('too long')
    expect(await boxes(h)).toEqual([])
  })

  it('shows the message box and answers OK with the message', async () => {
    const h = await start()
    const box = { type: 4, title: 'Enable camera permissions', content: 'Needed to take photos', msgType: 'camera', btnTitleOk: 'OK', btnTitleCancel: 'Cancel' }
    await h.send(box)
    await h.frame.click('[data-msg="ok"]')
    expect(await h.next(6)).toMatchObject({ obj: box, action: 'MsgBox点击OK' })
    await h.frame.click('.size-bar')
    expect(await h.next(11)).toMatchObject({ obj: { width: 48, height: 40 } })
  })
})

describe('who may talk to the editor', () => {
  const initText = JSON.stringify({ type: 1, width: 48, height: 40 })

  it('ignores malformed messages from its parent, and hears a well-formed one', async () => {
    const h = await openEditorHost()
    await h.page.evaluate((params) => {
      const editor = (window as unknown as { __frame: HTMLIFrameElement }).__frame.contentWindow!
      const send = (data: unknown) => editor.postMessage(data, location.origin)
      send({ cmd: 'other', params })
      send({ cmd: 'iframeOne', params: JSON.parse(params) })
      send({ cmd: 'iframeOne', params: 'not json' })
      send({ cmd: 'iframeOne', params: JSON.stringify({ type: '1', width: 48, height: 40 }) })
      send({ cmd: 'iframeOne', params: '[1]' })
      send(params)
    }, initText)
    await h.page.waitForTimeout(300)
    expect(await h.frame.locator('.page').isVisible()).toBe(false)
    await h.page.evaluate((params) => {
      const editor = (window as unknown as { __frame: HTMLIFrameElement }).__frame.contentWindow!
      editor.postMessage({ cmd: 'iframeOne', params }, location.origin)
    }, initText)
    await h.frame.locator('.page').waitFor({ state: 'visible' })
  })

  it('ignores a sibling frame of the same origin', async () => {
    const h = await openEditorHost()
    await h.page.evaluate((params) => {
      const other = document.createElement('iframe')
      other.srcdoc = `<script>parent.frames[0].postMessage({ cmd: 'iframeOne', params: ${JSON.stringify(params)} }, '*')</script>`
      document.body.appendChild(other)
    }, initText)
    await h.page.waitForTimeout(400)
    expect(await h.frame.locator('.page').isVisible()).toBe(false)
  })

  it('cannot be framed by a page of another origin', async () => {
    const base = inject('baseUrl')
    const { context } = await phoneContext({ touch: false })
    const page = await context.newPage()
    await page.goto(`${base.replace('127.0.0.1', 'localhost')}/editor-test-host`)
    await page.evaluate(
      (src) =>
        new Promise<void>((ok) => {
          const f = document.createElement('iframe')
          f.src = src
          f.onload = () => ok()
          document.body.appendChild(f)
        }),
      `${base}${EDITOR_PATH}`,
    )
    const child = page.frames().find((f) => f !== page.mainFrame())!
    expect(await child.evaluate(() => typeof (window as { postJS?: unknown }).postJS).catch(() => 'refused')).not.toBe('function')
  })

  it('neither hears nor answers a host of another origin', async () => {
    const base = inject('baseUrl')
    // The app's server refuses such a frame; the editor's own checks hold where a server does not.
    const h = await openEditorHost({ hostBase: base.replace('127.0.0.1', 'localhost'), editorBase: base, waitReady: false, framable: true })
    await h.page.waitForTimeout(400)
    await h.page.evaluate((params) => {
      const editor = (window as unknown as { __frame: HTMLIFrameElement }).__frame.contentWindow!
      editor.postMessage({ cmd: 'iframeOne', params }, '*')
    }, initText)
    await h.page.waitForTimeout(400)
    expect(await h.frame.locator('.page').isVisible()).toBe(false)
    // The editor's Post_InitReady went to its own origin only.
    expect(await h.page.evaluate(() => (window as unknown as { __raw: unknown[] }).__raw)).toEqual([])
  })
})
