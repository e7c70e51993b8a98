/**
 * The edit page's steps on the note being written: the page holds the record
 * and the input state, these change them in place (the note display follows
 * the record's lines as they change).
 */
import type { NoteTemplate } from '@/components/todo-view/layout'
import { isAppFile } from '@/frame'

export interface InputState {
  /** Index of the line being replaced, -1 for none (Complete appends). */
  showTextIndex: number
  curInputText: string
}

/**
 * The record of the query `item` (JSON); null when it is missing or not a
 * note. A picture that is not the app's own is dropped, and `onRefused` told.
 */
export function parseItem(text: unknown, onRefused?: (image: string) => void): NoteTemplate | null {
  if (typeof text !== 'string' || text === '') return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    // An opener that encoded twice: decode the rest once more.
    try {
      v = JSON.parse(decodeURIComponent(text))
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const item = v as NoteTemplate
  const lines = Array.isArray(item.showContext) ? item.showContext.map((l) => (typeof l === 'string' ? l : String(l ?? ''))) : []
  const image = localPicture(item.image)
  if (image === '' && typeof item.image === 'string' && item.image !== '') onRefused?.(item.image)
  return { ...item, image, postIt: item.postIt === true, showContext: lines }
}

/**
 * The picture is the app's local copy; a route can be typed by anyone, so
 * any other address is dropped rather than fetched (the note shows blank).
 */
function localPicture(path: unknown): string {
  return typeof path === 'string' && isAppFile(path) ? path : ''
}

/** A tapped line: the input shows its text and Complete will replace it. */
export function selectLine(item: NoteTemplate, s: InputState, index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= item.showContext.length) return
  s.showTextIndex = index
  s.curInputText = item.showContext[index]
}

/**
 * Complete: replaces the selected line, or appends the input; then clears the
 * input. An empty input (or blanks only) adds no line: a stray tap on Complete
 * would otherwise leave a box with nothing after it on the note.
 */
export function completeLine(item: NoteTemplate, s: InputState): void {
  if (s.showTextIndex >= 0 && s.showTextIndex < item.showContext.length) item.showContext[s.showTextIndex] = s.curInputText
  else if (s.curInputText.trim() !== '') item.showContext.push(s.curInputText)
  s.curInputText = ''
  s.showTextIndex = -1
}

/** A sticky note keeps its whole text as its one line. */
export function stickyInput(item: NoteTemplate, text: string): void {
  item.showContext[0] = text
  item.showContext.length = 1
}

/** What goes to the print preview: the record as it stands, detached from the page. */
export const snapshot = (item: NoteTemplate): NoteTemplate => JSON.parse(JSON.stringify(item))
