/**
 * The built-in label templates, one list per language group, and the label
 * tab's paging over templates and drafts. The lists are built once, on first
 * use, from the template table and the drawn pictures; pages only slice them.
 * The items' pictures are data, as a label keeps them; the thumbnails are
 * files of the static folder, fetched only when the tab shows them.
 */
import specs from './templateSpecs.json'
import pictures from './templatePictures.json'
import { pageOf } from '@/common/data/paging'
import {
  deleteItem_LabelInfo,
  deleteRow_LabelInfo,
  parseLabelTitle,
  type DbResult,
  type DeleteCallback,
  type StoredLabelRow,
} from '@/common/SqliteTools'

export interface LabelItemRecord {
  id: string
  vqType: number
  vqShow: boolean
  text: string
  base64: string
  rotate: number | string
  posXPer: string | number
  posYPer: string | number
  widthPer: string | number
  heightPer: string | number
  lineType?: number
  shapeType?: number
  bAdd: boolean
  [k: string]: unknown
}

export interface LabelObject {
  type: number
  width: number | string
  height: number | string
  id?: string
  itemList?: LabelItemRecord[]
  showImage?: string
  [k: string]: unknown
}

/** A draft or template row; `title` is the label record itself. */
export interface LabelRow {
  id: string
  type: number
  title: LabelObject
  time: number
  /** Drafts: the database row, by which a damaged one is deleted. */
  rowid?: number
  /** A draft that cannot be read or opened: shown so that it can be deleted. */
  damaged?: boolean
}

export const LABEL_EDIT_ROUTE = '/pages/tabbar/label/label-edit/label-edit'

/** Category names by row type: 0 new, 1 drafts, 2 to 6 template categories. */
export const labelShowTypes = [
  'label.type.newLabel',
  'label.type.historyLabel',
  'label.type.study',
  'label.type.office',
  'label.type.home',
  'label.type.storage',
  'label.type.other',
] as const

export const itemTypes = [
  { id: 0, title: 'label.type.newLabel', icon: '/static/label/label_1.png' },
  { id: 1, title: 'label.type.historyLabel', icon: '/static/label/label_2.png' },
] as const

export const labelTypes = [
  { id: 2, title: 'label.type.study', icon: '/static/label/label_3.png' },
  { id: 3, title: 'label.type.office', icon: '/static/label/label_4.png' },
  { id: 4, title: 'label.type.home', icon: '/static/label/label_5.png' },
  { id: 5, title: 'label.type.storage', icon: '/static/label/label_6.png' },
  { id: 6, title: 'label.type.other', icon: '/static/label/label_7.png' },
] as const

type Lang = 'en' | 'zh-Hans' | 'zh-Hant'
const LANGS: Lang[] = ['en', 'zh-Hans', 'zh-Hant']

interface SpecItem {
  id: string
  box: number[]
  boxHans?: number[]
  boxHant?: number[]
  pic?: string
  text?: string[]
}
interface Spec {
  n: number
  id: string
  type: number
  height: string
  time: number
  inner: number[]
  items: SpecItem[]
}

const PICS = pictures as Record<string, string>

/** The thumbnail of template n in a language group (drawn by scripts/make-label-pictures.mjs). */
export const thumbnailUrl = (n: number, lang: Lang) => `/static/label/templates/thumb-${n}-${lang}.png`

// Icon pictures are written with a JPEG prefix in the stored lists although
// their content is PNG; readers go by the content, so both load alike.
function pictureUrl(name: string): string {
  const url = PICS[name] ?? ''
  return name === 'frame' || name === 'line' ? url : url.replace(/^data:image\/png;/, 'data:image/jpeg;')
}

function buildList(lang: Lang): LabelRow[] {
  const li = LANGS.indexOf(lang)
  return (specs as Spec[]).map((s) => {
    const itemList: LabelItemRecord[] = s.items.map((it) => {
      const [x, y, w, h] = (lang === 'zh-Hans' && it.boxHans) || (lang === 'zh-Hant' && it.boxHant) || it.box
      return {
        id: it.id,
        vqType: it.pic ? 4 : 0,
        vqShow: true,
        text: it.pic ? 'text' : (it.text?.[li] ?? ''),
        base64: it.pic ? pictureUrl(it.pic) : '',
        rotate: 0,
        posXPer: String(x),
        posYPer: String(y),
        widthPer: String(w),
        heightPer: String(h),
        bAdd: false,
      }
    })
    const title: LabelObject = {
      type: s.inner[li],
      width: '48',
      height: s.height,
      id: s.id,
      itemList,
      showImage: thumbnailUrl(s.n, lang),
    }
    return { id: s.id, type: s.type, title, time: s.time }
  })
}

const lists = new Map<Lang, readonly LabelRow[]>()

/** Which list a locale reads: "zh-Hans", "zh-Hant", English for every other one. */
export function templateLang(locale: unknown): Lang {
  return locale === 'zh-Hans' || locale === 'zh-Hant' ? locale : 'en'
}

/** The template list of a locale, built on first use. Callers copy before they change a record. */
export function labelTemplates(locale: unknown): readonly LabelRow[] {
  const lang = templateLang(locale)
  let list = lists.get(lang)
  if (!list) lists.set(lang, (list = buildList(lang)))
  return list
}

/** The templates of one category in list order; nothing for drafts or no choice. */
export function templatesOfType(list: readonly LabelRow[], selected: number): LabelRow[] {
  return selected > 1 ? list.filter((r) => r.type === selected) : []
}

export const templatePage = (list: readonly LabelRow[], page: number, size: number): LabelRow[] => pageOf(list, page, size)

/**
 * Draft rows as the database answers them, with `title` read into the label
 * record. A row whose stored text does not parse, or that has no id to open it
 * by, is logged and kept as a damaged entry: hidden, it could never be deleted.
 */
export function draftRows(rows: readonly StoredLabelRow[]): LabelRow[] {
  return rows.map((r) => {
    const title = parseLabelTitle<LabelObject>(r.title)
    const rowid = typeof r.rowid === 'number' ? { rowid: r.rowid } : {}
    if (title && typeof r.id === 'string' && r.id !== '') return { id: r.id, type: r.type, title, time: r.time, ...rowid }
    console.log('Error parsing buffer data:', r.id)
    return {
      id: typeof r.id === 'string' ? r.id : '',
      type: 1,
      title: { type: 1, width: '', height: '' },
      time: Number(r.time) || 0,
      ...rowid,
      damaged: true,
    }
  })
}

/**
 * Deletes a draft: a damaged one by its rowid, any other by its id. True only
 * when a row went; a row already gone elsewhere, or a failure, is false.
 */
export function deleteDraft(
  row: Pick<LabelRow, 'id' | 'rowid' | 'damaged'>,
  byId: (id: string, cb: DeleteCallback) => void = deleteItem_LabelInfo,
  byRowid: (rowid: number, cb: DeleteCallback) => void = deleteRow_LabelInfo,
): Promise<boolean> {
  return new Promise((done) => {
    const answer: DeleteCallback = (r) => done(r.code === 1 && (r.changes ?? 0) > 0)
    if (row.damaged && typeof row.rowid === 'number') byRowid(row.rowid, answer)
    else if (!row.damaged && row.id) byId(row.id, answer)
    else done(false)
  })
}

/** The route that opens a row in the label edit page; a row without id, or a damaged one, opens nothing. */
export function editUrl(row?: Pick<LabelRow, 'id' | 'type' | 'damaged'>): string | null {
  if (!row) return LABEL_EDIT_ROUTE
  if (!row.id || row.damaged) return null
  return `${LABEL_EDIT_ROUTE}?id=${encodeURIComponent(row.id)}&type=${encodeURIComponent(String(row.type))}`
}

/** "48x20": the size caption of a card. */
export const sizeCaption = (t: Pick<LabelObject, 'width' | 'height'>) => `${t.width}x${t.height}`

/** The database's draft page query: page, size, row type, callback. */
export type DraftQuery = (page: number, size: number, type: number, done: (r: DbResult<unknown>) => void) => void

/**
 * Page n of size s of the chosen source: drafts (1) from the database, newest
 * first, else the category's templates; a failed query is an empty page.
 * `ended` goes by the rows the source gave.
 */
export function queryLabelPage(
  source: { selected: number; clickedID: number; templates: readonly LabelRow[] },
  n: number,
  s: number,
  drafts: DraftQuery,
): Promise<{ rows: LabelRow[]; ended: boolean }> {
  if (source.selected !== 1) {
    const rows = templatePage(source.templates, n, s)
    return Promise.resolve({ rows, ended: rows.length < s })
  }
  return new Promise((done) =>
    drafts(n, s, source.clickedID, (r) => {
      if (r.code !== 1 || !Array.isArray(r.msg)) return done({ rows: [], ended: true })
      done({ rows: draftRows(r.msg as StoredLabelRow[]), ended: r.msg.length < s })
    }),
  )
}
