// Envelopes of the messages between the label editor and its host page, and
// the checks both sides make on what they receive. See bridge.ts for how they
// travel.
import { POST_ACTION } from './defs'

/** The `cmd` of a host message, as `postJS` wraps it. */
export const HOST_CMD = 'iframeOne'
/** The `cmd` of an editor message, so that the host can tell it from others. */
export const EDITOR_CMD = 'labelEditor'

/** A message from the host: a JSON object with a numeric `type`. */
export type HostMessage = Record<string, unknown> & { type: number }
/** A message from the editor: `type` and `action` besides its payload. */
export type EditorMessage = Record<string, unknown> & { type: number; action: string }

export interface HostEnvelope {
  cmd: typeof HOST_CMD
  params: string
}

export interface EditorEnvelope {
  cmd: typeof EDITOR_CMD
  data: EditorMessage
}

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The envelope `postJS` posts for a message text. */
export function hostEnvelope(messageText: string): HostEnvelope {
  return { cmd: HOST_CMD, params: messageText }
}

/** Parses a message text; null unless it is a JSON object with a whole-number `type`. */
export function parseHostMessage(text: string): HostMessage | null {
  let msg: unknown
  try {
    msg = JSON.parse(text)
  } catch {
    return null
  }
  if (!isObject(msg) || typeof msg.type !== 'number' || !Number.isInteger(msg.type)) return null
  return msg as HostMessage
}

/** The host message inside a posted envelope, or null for anything else. */
export function readHostEnvelope(data: unknown): HostMessage | null {
  if (!isObject(data) || data.cmd !== HOST_CMD || typeof data.params !== 'string') return null
  return parseHostMessage(data.params)
}

/** Gives an editor message its `action` text. */
export function editorMessage(type: number, payload: Record<string, unknown> = {}): EditorMessage {
  return { ...payload, type, action: POST_ACTION[type] ?? '' }
}

/** For the host: the editor message inside a posted envelope, or null for anything else. */
export function readEditorEnvelope(data: unknown): EditorMessage | null {
  if (!isObject(data) || data.cmd !== EDITOR_CMD || !isObject(data.data)) return null
  const msg = data.data
  if (typeof msg.type !== 'number' || !Number.isInteger(msg.type) || typeof msg.action !== 'string') return null
  return msg as EditorMessage
}
