/**
 * The background templates of to-do lists and sticky notes, and the step from
 * a tapped template to the record the edit page opens with.
 */
import type { NoteTemplate } from '@/components/todo-view/layout'
import { contentHost } from '@/common/config'
import { findCachedImage } from '@/components/cached-image/imageCache'
import { pageOf } from '@/common/data/paging'

export type { NoteTemplate }

/** Picture folders on the content server. */
export const TODO_FOLDER = '/PrintApp/index/todo/bg'
export const POSTIT_FOLDER = '/PrintApp/index/postit/bg'

/** Address of a content-server path: the server's files live under /content/ of its host. */
export const contentUrl = (path: string, host = contentHost) => `${host}/content${path.startsWith('/') ? path : '/' + path}`

type Area = readonly [top: number, right: number, bottom: number, left: number]

// Writing areas, percent of the picture, N = 1..8; the sticky notes differ in three values.
const TODO_AREAS: readonly Area[] = [
  [50, 15, 32, 12],
  [49, 25, 20, 24],
  [14, 18, 48, 12],
  [18, 18, 35, 12],
  [37, 20, 48, 20],
  [32, 20, 65, 20],
  [29, 32, 68, 14],
  [19, 32, 72, 14],
]
const POSTIT_AREAS: readonly Area[] = TODO_AREAS.map((a, i): Area => (i === 2 ? [14, 18, 42, 12] : i === 3 ? [18, 18, 30, 12] : i === 5 ? [34, 20, 65, 20] : a))

function templates(folder: string, postIt: boolean, areas: readonly Area[]): readonly NoteTemplate[] {
  return Object.freeze(
    areas.map(([top, right, bottom, left], i) =>
      Object.freeze({
        image: contentUrl(`${folder}${i + 1}.png`),
        title: '节日',
        top,
        right,
        bottom,
        left,
        fontHeight: 6,
        fontPos: 77,
        postIt,
        showContext: Object.freeze([]) as unknown as string[],
      }),
    ),
  )
}

export const TODO_TEMPLATES = templates(TODO_FOLDER, false, TODO_AREAS)
export const POSTIT_TEMPLATES = templates(POSTIT_FOLDER, true, POSTIT_AREAS)

/** A page of the list (from 1); an empty slice ends it. */
export function queryTemplates(isPostIt: boolean, page: number, size: number): readonly NoteTemplate[] {
  return pageOf(isPostIt ? POSTIT_TEMPLATES : TODO_TEMPLATES, page, size)
}

/** The query value that selects the sticky notes: any non-empty one. */
export const isPostItQuery = (value: unknown) => typeof value === 'string' && value !== ''

/**
 * The record the edit page opens with: a copy of the template whose picture
 * is its local copy; null while the picture has no local copy yet.
 */
export function openTemplate(t: NoteTemplate): NoteTemplate | null {
  const hit = findCachedImage(t.image)
  if (!hit) return null
  return { ...t, image: hit.local, showContext: [...t.showContext] }
}

/** The edit page's route for a record: the record as JSON, URI-encoded. */
export const EDIT_ROUTE = '/pages/tabbar/index/todolist/todoedit/todoedit'
export const editUrl = (item: NoteTemplate) => `${EDIT_ROUTE}?item=${encodeURIComponent(JSON.stringify(item))}`
