/** The material picker's choices over the material library's built-in records. */
import { queryPage, type PageAnswer } from '@/common/data/paging'
import { picturesOf, type MaterialCategory, type MaterialPicture } from '@/pages/tabbar/material/materials'

export const PAGE_SIZE = 12

/** The categories of an open request; anything but a list reads as none. */
export function readCategories(objTab: unknown): MaterialCategory[] {
  return Array.isArray(objTab) ? (objTab.filter((c) => c && typeof c === 'object' && Array.isArray(c.typeList)) as MaterialCategory[]) : []
}

/** The pictures of sub-category j of a category, in list order; null when j is beyond the list. */
export function picturesOfSub(category: MaterialCategory | undefined, j: number): MaterialPicture[] | null {
  const sub = category?.typeList[j]
  return sub ? picturesOf(sub.id) : null
}

/** A grid page; a sub-category without pictures reports the page as failed. */
export const gridPage = (pictures: readonly MaterialPicture[], page: number, size = PAGE_SIZE): PageAnswer<MaterialPicture> =>
  queryPage(pictures, page, size)
