/** The rich-text editor's contents, as its get-contents answers them and set-contents takes `delta` back. */

/** One operation of the editor's change list: inserted text (or an embed) with its formatting. */
export interface DeltaOp {
  insert?: string | Record<string, unknown>
  delete?: number
  retain?: number | Record<string, unknown>
  attributes?: Record<string, unknown>
}

/** The document as the editor's change list (plain data: it survives JSON). */
export interface EditorDelta {
  ops: DeltaOp[]
}

export interface EditorContents {
  delta: EditorDelta
  /** The document as plain text (ends with a line break, as the editor keeps it). */
  text: string
  html: string
}

/** The formats active at the cursor, as the status-change event reports them. */
export interface EditorStatus {
  bold: boolean
  italic: boolean
  underline: boolean
  /** "left" when the line has no alignment of its own. */
  align: 'left' | 'center' | 'right' | 'justify'
}

export type FormatName = 'bold' | 'italic' | 'underline' | 'align'

/** What the editor's parent reaches through its ref. */
export interface RichEditorApi {
  format(name: FormatName | string, value?: unknown): void
  undo(): void
  redo(): void
  clear(): void
  getContents(): Promise<EditorContents>
  setContents(delta: EditorDelta | DeltaOp[] | null | undefined): void
}

/** Reads the formats of the editor's format record into the status record. */
export function statusOf(formats: Record<string, unknown>): EditorStatus {
  const a = formats.align
  const align = a === 'center' || a === 'right' || a === 'justify' ? a : 'left'
  return { bold: !!formats.bold, italic: !!formats.italic, underline: !!formats.underline, align }
}

/** A delta from whatever was stored or handed over: ops kept only when it is one. */
export function deltaOf(value: unknown): EditorDelta {
  const ops = Array.isArray(value) ? value : Array.isArray((value as EditorDelta | null)?.ops) ? (value as EditorDelta).ops : []
  return { ops: ops.filter((op): op is DeltaOp => !!op && typeof op === 'object') }
}
