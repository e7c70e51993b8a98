/**
 * The model behind a paging list (the UI kit's list): asks for page 1, 2, … of a fixed size whenever the list
 * reaches its end; a page without rows ends the list, a failed load shows the list's retry text. Rows are held in
 * a shallow ref: the records are shared with the built-in collections and are never made reactive or copied.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { PageAnswer } from '@/common/data'

export const PAGE_SIZE = 10

export type PageQuery<T> = (page: number, size: number) => PageAnswer<T> | Promise<PageAnswer<T>>

export interface PagedList<T> {
  rows: ShallowRef<T[]>
  loading: Ref<boolean>
  finished: Ref<boolean>
  error: Ref<boolean>
  /** The list reached its end: fetch the next page. */
  load(): Promise<void>
  /** Starts over, optionally with a first page already built. */
  reset(first?: T[]): void
}

export function createPagedList<T>(query: PageQuery<T>, size = PAGE_SIZE): PagedList<T> {
  const rows = shallowRef<T[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  let page = 0
  // An answer that arrives after a reset belongs to a list no longer shown.
  let generation = 0

  async function load() {
    const gen = generation
    const next = page + 1
    loading.value = true
    try {
      const answer = await query(next, size)
      if (gen !== generation) return
      if (answer.failed) error.value = true
      else if (answer.rows.length === 0) finished.value = true
      else {
        rows.value = rows.value.concat(answer.rows)
        page = next
      }
    } catch (e) {
      if (gen !== generation) return
      console.log('[list] page', next, 'failed', e)
      error.value = true
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  function reset(first?: T[]) {
    generation++
    rows.value = first ? [...first] : []
    page = first ? 1 : 0
    finished.value = false
    error.value = false
    loading.value = false
  }

  return { rows, loading, finished, error, load, reset }
}
