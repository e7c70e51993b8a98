/**
 * The bridge between the label editor (this page, "/hybrid/html/index.html")
 * and the page that hosts it in an iframe of the same origin.
 *
 * Host -> editor, one message = the JSON text of {type: GetType code, ...payload}:
 *   - call the editor's global function:   iframe.contentWindow.postJS(messageText)
 *     (where the call travels inside a script, build it with postJSScript(messageText)
 *     from core/escape.ts; never paste label text into a script unescaped), or
 *   - post it:  iframe.contentWindow.postMessage({ cmd: 'iframeOne', params: messageText }, location.origin)
 * `postJS` posts that same envelope to its own window. The editor acts only on
 * an envelope from its own window or its parent window, from this origin,
 * whose `params` is JSON text of an object with a whole-number `type`; it
 * drops everything else. Messages are handled in the order they arrive.
 *
 * Editor -> host: the editor posts
 *   window.parent.postMessage({ cmd: 'labelEditor', data: {type: PostType code, action, ...payload} }, location.origin)
 * The host must check event.source === iframe.contentWindow and
 * event.origin === location.origin, then read event.data with
 * readEditorEnvelope() from core/protocol.ts (null for anything else).
 *
 * The editor sends Post_InitReady once it has mounted; messages sent before
 * that are lost. Codes and payloads are those of core/defs.ts.
 */
import { EDITOR_CMD, hostEnvelope, readHostEnvelope, type HostMessage } from './core/protocol'

declare global {
  interface Window {
    postJS?: (messageText: string) => void
  }
}

/** Starts listening for host messages and defines `postJS`; returns a function that stops both. */
export function installBridge(onMessage: (msg: HostMessage) => void): () => void {
  const listener = (e: MessageEvent) => {
    if (e.origin !== location.origin) return
    const fromSelf = e.source === window
    const fromParent = window.parent !== window && e.source === window.parent
    if (!fromSelf && !fromParent) return
    const msg = readHostEnvelope(e.data)
    if (msg) onMessage(msg)
  }
  window.addEventListener('message', listener)
  window.postJS = (messageText: string) => {
    if (typeof messageText === 'string') window.postMessage(hostEnvelope(messageText), location.origin)
  }
  return () => {
    window.removeEventListener('message', listener)
    delete window.postJS
  }
}

/** Sends one message to the host page. Only plain JSON data crosses. */
export function postToApp(msg: Record<string, unknown>): void {
  // Without a parent there is no host; posting to ourselves would only be ignored.
  if (window.parent === window) return
  const data = JSON.parse(JSON.stringify(msg))
  window.parent.postMessage({ cmd: EDITOR_CMD, data }, location.origin)
}
