/**
 * The steps of the material tab and its picture list that need no screen:
 * paging, the route between them and the local copy a tapped picture prints from.
 */
import { decodeOnce, splitPath } from '@/frame'
import { pageOf, queryPage, type PageAnswer } from '@/common/data/paging'
import { findCachedImage } from '@/components/cached-image/imageCache'
import type { MaterialCategory, MaterialPicture, MaterialSubCategory } from './materials'

export const SHOW_LIST_ROUTE = '/pages/tabbar/material/materialshowlist/materialshowlist'

/** A page of categories; an empty list is a failed load rather than an end. */
export const categoryPage = (list: readonly MaterialCategory[], page: number, size: number): PageAnswer<MaterialCategory> =>
  queryPage(list, page, size)

/** A page of pictures; an empty slice ends the list. */
export const picturePage = (list: readonly MaterialPicture[], page: number, size: number): MaterialPicture[] => pageOf(list, page, size)

/** The picture list's route for a category: the whole record as JSON, URI-encoded. */
export const showListUrl = (c: MaterialCategory) => `${SHOW_LIST_ROUTE}?item=${encodeURIComponent(JSON.stringify(c))}`

const isText = (v: unknown): v is string => typeof v === 'string'

/**
 * The category of the route's "item" (already decoded by the frame), or null
 * when it is not one: a typed or damaged route opens an empty list, not a crash.
 */
export function parseCategory(raw: unknown): MaterialCategory | null {
  if (!isText(raw) || raw === '') return null
  let v: unknown
  try {
    v = JSON.parse(raw)
  } catch {
    return null
  }
  const c = v as MaterialCategory
  if (!c || typeof c !== 'object' || !isText(c.id) || !isText(c.title) || !Array.isArray(c.typeList)) return null
  const typeList: MaterialSubCategory[] = c.typeList.filter((s): s is MaterialSubCategory => !!s && isText(s.id) && isText(s.title))
  return { ...c, typeList }
}

/**
 * The local copy a tapped picture prints from, or null while it has none.
 * Only a file of the app counts: an entry pointing anywhere else is ignored.
 */
export function localCopyOf(p: Pick<MaterialPicture, 'image'>): string | null {
  const hit = findCachedImage(p.image)
  if (!hit) return null
  const local = decodeOnce(hit.local)
  try {
    splitPath(local)
  } catch {
    return null
  }
  return local
}
