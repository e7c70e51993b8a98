/** Rows of the stored texts as the history list shows them. */
import { formatDateTime } from '@/common/SqliteTools'

export interface HistoryItem {
  id: string
  text: string
  time: string
}

/** The plain text of a stored record (its JSON's field `text`); undefined when the record does not read as one. */
export function getText(stored: unknown): string | undefined {
  if (typeof stored !== 'string') return undefined
  let record: unknown
  try {
    record = JSON.parse(stored)
  } catch {
    return undefined
  }
  const text = (record as { text?: unknown } | null)?.text
  return typeof text === 'string' ? text : undefined
}

export function getTime(ms: unknown): string {
  const n = typeof ms === 'number' ? ms : Number(ms)
  return Number.isFinite(n) ? formatDateTime(n, 'yyyy-MM-dd HH:mm:ss') : ''
}

/** The rows that read; a row whose text does not parse is left out. */
export function readRows(rows: readonly unknown[]): HistoryItem[] {
  const out: HistoryItem[] = []
  for (const row of rows) {
    const r = row as { id?: unknown; text?: unknown; time?: unknown } | null
    const text = getText(r?.text)
    if (text === undefined) continue
    // The editor's text always ends with a line break: no empty last line in the list.
    out.push({ id: String(r?.id ?? ''), text: text.replace(/\n+$/, ''), time: getTime(r?.time) })
  }
  return out
}
