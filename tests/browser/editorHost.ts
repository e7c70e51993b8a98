// A stand-in for the label edit page: a page of the app's origin that shows the
// web label editor in an iframe and talks to it as the host does.
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { inject } from 'vitest'
import { phoneContext } from './browser'

export interface EditorMsg {
  type: number
  action: string
  [k: string]: any
}

export interface EditorHost {
  context: BrowserContext
  page: Page
  frame: Frame
  errors: Error[]
  /** Sends one message the way the host does: postJS with the message text. */
  send(msg: Record<string, unknown>): Promise<void>
  /** Every editor message the host received, in order. */
  received(): Promise<EditorMsg[]>
  /** Waits for the next editor message of a type, after those already seen. */
  next(type: number): Promise<EditorMsg>
  /** The centre of an element of the editor, in page coordinates. */
  centre(selector: string): Promise<{ x: number; y: number }>
  drag(from: { x: number; y: number }, by: { x: number; y: number }, steps?: number): Promise<void>
  close(): Promise<void>
}

export const EDITOR_PATH = '/hybrid/html/index.html'

/**
 * Opens a host page (in a context of the running test: see `phoneContext`) at `hostBase` (the app's origin unless told otherwise) with
 * the editor from `editorBase` in an iframe the size of a phone screen.
 * `framable` drops the server's frame-ancestors guard from the editor's answers,
 * as a host that does not send it would serve the editor.
 */
export async function openEditorHost(
  opts: { hostBase?: string; editorBase?: string; waitReady?: boolean; touch?: boolean; framable?: boolean } = {},
): Promise<EditorHost> {
  const base = inject('baseUrl')
  const hostBase = opts.hostBase ?? base
  const editorBase = opts.editorBase ?? base
  const { context, errors } = await phoneContext({ touch: !!opts.touch })
  if (opts.framable) {
    await context.route(`**${EDITOR_PATH}*`, async (route) => {
      const response = await route.fetch()
      const headers = { ...response.headers() }
      delete headers['content-security-policy']
      await route.fulfill({ response, headers })
    })
  }
  const page = await context.newPage()
  // Any path of the origin will do as the host's document.
  await page.goto(`${hostBase}/editor-test-host`)
  await page.evaluate((src) => {
    document.documentElement.innerHTML =
      '<head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0"></body>'
    const w = window as unknown as { __got: unknown[]; __raw: unknown[]; __frame: HTMLIFrameElement }
    w.__got = []
    // Everything that reached this window, checked or not.
    w.__raw = []
    window.addEventListener('message', (e) => w.__raw.push(e.data))
    const f = document.createElement('iframe')
    f.src = src
    f.style.cssText = 'border:0;display:block;width:375px;height:740px'
    w.__frame = f
    window.addEventListener('message', (e) => {
      if (e.source !== f.contentWindow || e.origin !== location.origin) return
      const d = e.data as { cmd?: string; data?: unknown }
      if (d && d.cmd === 'labelEditor') w.__got.push(d.data)
    })
    document.body.appendChild(f)
  }, `${editorBase}${EDITOR_PATH}`)
  let frame: Frame | undefined
  for (let i = 0; i < 200 && !frame; i++) {
    frame = page.frames().find((f) => f.url().includes(EDITOR_PATH))
    if (!frame) await page.waitForTimeout(25)
  }
  if (!frame) throw new Error('editor frame did not load')
  await frame.waitForFunction(() => typeof (window as { postJS?: unknown }).postJS === 'function')

  let seen = 0
  const received = () => page.evaluate(() => (window as unknown as { __got: EditorMsg[] }).__got)
  const host: EditorHost = {
    context,
    page,
    frame,
    errors,
    async send(msg) {
      await frame!.evaluate((text) => (window as unknown as { postJS: (t: string) => void }).postJS(text), JSON.stringify(msg))
    },
    received,
    async next(type) {
      const handle = await page.waitForFunction(
        ([type, from]) => {
          const got = (window as unknown as { __got: EditorMsg[] }).__got
          const i = got.findIndex((m, k) => k >= from && m.type === type)
          // 1-based: waitForFunction waits for a truthy value
          return i >= 0 ? i + 1 : false
        },
        [type, seen] as const,
        { timeout: 15_000 },
      )
      const i = ((await handle.jsonValue()) as number) - 1
      seen = i + 1
      return (await received())[i]
    },
    async centre(selector) {
      // Handles appear a frame or two after a selection: wait for them.
      await frame!.locator(selector).first().waitFor({ state: 'visible' }).catch(() => undefined)
      const box = await frame!.locator(selector).first().boundingBox()
      if (!box) throw new Error(`${selector} is not shown`)
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    },
    async drag(from, by, steps = 12) {
      await page.mouse.move(from.x, from.y)
      await page.mouse.down()
      await page.mouse.move(from.x + by.x, from.y + by.y, { steps })
      await page.mouse.up()
    },
    close: () => context.close(),
  }
  if (opts.waitReady !== false) await host.next(10)
  return host
}

/** Width and height of a PNG data URL, from its header. */
export function pngSize(dataUrl: string): { width: number; height: number } {
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
  if (bytes.toString('latin1', 1, 4) !== 'PNG') throw new Error('not a PNG')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

/** A small dark grey PNG to stand for a picked picture. */
export const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAADklEQVR4nGPQQAIMxHEAwzQHgQXxtIcAAAAASUVORK5CYII='
