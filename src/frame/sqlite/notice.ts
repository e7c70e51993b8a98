/**
 * What the frame tells the user about the databases, on screen: another tab
 * holds them, the browser keeps nothing, or a database file is damaged.
 * The frame's notice component shows it; the database side sets it.
 */
import { reactive } from 'vue'

export const databaseNotice = reactive({
  /** Another tab of the app holds the databases: this one shows a full-page notice. */
  elsewhere: false,
  /** This tab asked for the databases and waits for the other tab to let them go. */
  taking: false,
  /** The browser has no storage for them: nothing saved outlives the tab (said once). */
  noStorage: false,
  /** Databases (by handle name) whose file cannot be read, not yet answered. */
  damaged: [] as string[],
})

/** What the notice's buttons do, set by the database side. */
export const noticeActions = {
  useHere: () => {},
  startAfresh: async (_names: string[]): Promise<boolean> => false,
}
