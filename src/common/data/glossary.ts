// The poem glossary: entries parsed from a record's `remark`, and the poem's lines as HTML paragraphs in which every
// glossary word is a link to its entry. The HTML is built from escaped text pieces: keys are matched literally
// against the plain line, longest first, and a piece already linked is never searched again, so no key (whatever
// characters it holds) can reach into markup or into another link.
import type { GlossaryEntry } from './types'

/** Splits at every run of line feeds (a leading or trailing line feed gives an empty first or last element). */
export const splitRuns = (text: string): string[] => text.split(/\n+/)

/** 32 lower-case hexadecimal digits. */
export function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * One entry per glossary line with a key: the text before the first "：" (the whole line without one), cut before
 * the first "（" (the reading). `show` is the whole line. A line whose key is empty or only blanks gives no entry:
 * such a key would turn every blank of the poem into a link.
 */
export function parseGlossary(remark: string, newId: () => string = randomId): GlossaryEntry[] {
  const out: GlossaryEntry[] = []
  for (const line of splitRuns(remark)) {
    const colon = line.indexOf('：')
    let key = colon >= 0 ? line.slice(0, colon) : line
    const paren = key.indexOf('（')
    if (paren >= 0) key = key.slice(0, paren)
    if (key.trim() !== '') out.push({ remark: key, show: line, id: newId() })
  }
  return out
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => ESCAPES[c])

export const PARAGRAPH_STYLE = 'margin-bottom:10px'
export const LINK_STYLE = 'color:blue;border-bottom:1px solid blue;line-height:2.0'

interface Piece {
  text: string
  id?: string
}

/**
 * The keys to link, longest first; of entries sharing a key the first one in glossary order owns its links.
 * Equal lengths keep glossary order.
 */
function linkOrder(entries: readonly GlossaryEntry[]): Array<[string, string]> {
  const byKey = new Map<string, string>()
  for (const e of entries) if (e.remark !== '' && !byKey.has(e.remark)) byKey.set(e.remark, e.id)
  return [...byKey].sort((a, b) => b[0].length - a[0].length)
}

function linkPieces(line: string, order: Array<[string, string]>): Piece[] {
  let pieces: Piece[] = [{ text: line }]
  for (const [key, id] of order) {
    const next: Piece[] = []
    for (const p of pieces) {
      if (p.id !== undefined) {
        next.push(p)
        continue
      }
      let from = 0
      let at = p.text.indexOf(key)
      while (at !== -1) {
        if (at > from) next.push({ text: p.text.slice(from, at) })
        next.push({ text: key, id })
        from = at + key.length
        at = p.text.indexOf(key, from)
      }
      if (from < p.text.length) next.push({ text: p.text.slice(from) })
    }
    pieces = next
  }
  return pieces
}

function render(pieces: Piece[]): string {
  const body = pieces
    .map((p) =>
      p.id === undefined
        ? escapeHtml(p.text)
        : `<a href="${escapeHtml(p.id)}" style="${LINK_STYLE}">${escapeHtml(p.text)}</a>`,
    )
    .join('')
  return `<p style="${PARAGRAPH_STYLE}">${body}</p>`
}

/** One line of the poem as a paragraph with its glossary links. */
export function linkLine(line: string, entries: readonly GlossaryEntry[]): string {
  return render(linkPieces(line, linkOrder(entries)))
}

/** The poem as rich text: one paragraph per line, in order. */
export function linkLines(lines: readonly string[], entries: readonly GlossaryEntry[]): string {
  const order = linkOrder(entries)
  return lines.map((l) => render(linkPieces(l, order))).join('')
}
