/**
 * The poem detail record handed to the print preview, derived from a collection record, and the glossary of the
 * poem shown. Sections the poem does not have (no translation, no appreciation) are left out of the record rather
 * than handed on empty, so the preview neither shows nor prints an empty section.
 */
import { contextOf, linkLines, parseGlossary, randomId, splitRuns, type GlossaryEntry, type PoemRecord } from '@/common/data'

export interface PeotryData {
  title: string
  dynasty: string
  writer: string
  /** The poem less its first two ideographic spaces. */
  content: string
  type: string[]
  remark: string
  shangxi: string
  translation: string
  audioUrl: string
  /** The poem's lines (a trailing line feed gives an empty last line). */
  contents: string[]
  /** The translation's paragraphs, paired by index with `contents`; absent when the poem has none. */
  translations?: string[]
  /** One list: the appreciation's paragraphs; absent when the poem has none. */
  shangxis?: string[][]
  contentMarks: never[]
  /** The poem as paragraphs with the glossary words as links. */
  contenHtml: string
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '')
/** Blank, ideographic spaces included. */
const isBlank = (s: string): boolean => s.trim() === ''

/** A record as it came over the page channel, with every field the page reads of the type it expects. */
export function asPoem(data: unknown): PoemRecord | null {
  if (!data || typeof data !== 'object') return null
  const r = data as Record<string, unknown>
  if (typeof r.content !== 'string' || typeof r.title !== 'string') return null
  return {
    _id: (r._id as PoemRecord['_id']) ?? { $oid: '' },
    title: r.title,
    dynasty: str(r.dynasty),
    writer: str(r.writer),
    content: r.content,
    type: Array.isArray(r.type) ? r.type.filter((t): t is string => typeof t === 'string') : [],
    remark: str(r.remark),
    shangxi: str(r.shangxi),
    translation: str(r.translation),
    audioUrl: str(r.audioUrl),
    context: typeof r.context === 'string' ? r.context : undefined,
  }
}

export function doPoetryData(record: PoemRecord, newId: () => string = randomId): { peotryData: PeotryData; peotryRemarks: GlossaryEntry[] } {
  const contents = splitRuns(record.content)
  const peotryRemarks = parseGlossary(record.remark, newId)
  // Each paragraph of the appreciation prints as a piece of its own: a blank one would be a blank piece.
  const paragraphs = splitRuns(record.shangxi).filter((p) => !isBlank(p))
  const peotryData: PeotryData = {
    title: record.title,
    dynasty: record.dynasty,
    writer: record.writer,
    content: record.context ?? contextOf(record.content),
    type: record.type,
    remark: record.remark,
    shangxi: record.shangxi,
    translation: record.translation,
    audioUrl: record.audioUrl,
    contents,
    contentMarks: [],
    contenHtml: linkLines(contents, peotryRemarks),
  }
  if (!isBlank(record.translation)) peotryData.translations = splitRuns(record.translation)
  if (paragraphs.length) peotryData.shangxis = [paragraphs]
  return { peotryData, peotryRemarks }
}

/** The translation tab: each line of the poem, with the paragraph of the same index when there is one. */
export function translationPairs(d: Pick<PeotryData, 'contents' | 'translations'>): { line: string; translation?: string }[] {
  const t = d.translations ?? []
  return d.contents.map((line, i) => (i < t.length ? { line, translation: t[i] } : { line }))
}

/** The line the message bar shows for a tapped link, or nothing when the target names no entry. */
export function remarkFor(remarks: readonly GlossaryEntry[], target: string | null | undefined): string | undefined {
  if (!target) return undefined
  const e = remarks.find((r) => r.id === target)
  return e && e.show !== '' ? e.show : undefined
}
