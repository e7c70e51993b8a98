/**
 * What the frame tells the user about the databases, on screen: another tab
 * holds them, a damaged file could not be copied aside, the browser keeps
 * nothing, or a database file is damaged.
 * The frame's notice component shows it; the database side sets it.
 */
import { reactive } from 'vue'

export const databaseNotice = reactive({
  /** Another tab of the app holds the databases: this one shows a full-page notice. */
  elsewhere: false,
  /** This tab asked for the databases and waits for the other tab to let them go. */
  taking: false,
  /**
   * A damaged pool file could not be copied aside (storage full or unwritable), so the pool was
   * not started and nothing was freed: the app goes on without its data until a try works.
   */
  notKept: false,
  /** The browser has no storage for them: nothing saved outlives the tab (said once). */
  noStorage: false,
  /** Databases (by handle name) whose file cannot be read, not yet answered. */
  damaged: [] as string[],
  /** Copies of pool files whose pool header could not be read, made at start, not yet said. */
  keptAside: [] as string[],
  /** Kept aside while the app ran (taking the databases back): its pages start again once it is said. */
  keptAsideRestart: false,
})

/** What the notice's buttons do, set by the database side. */
export const noticeActions = {
  useHere: () => {},
  startAfresh: async (_names: string[]): Promise<boolean> => false,
}

/**
 * Pool files kept aside before the pool started, unreadable to it: said once
 * (each is kept once, its slot then freed). `midRun`: the app was running,
 * so its tables are to be made again by a fresh start.
 */
export function noteKeptAside(copies: readonly string[] | undefined, midRun = false) {
  if (!copies?.length) return
  databaseNotice.keptAside.push(...copies)
  if (midRun) databaseNotice.keptAsideRestart = true
}

const damagedKnown = new Set<string>()

/** A database whose file cannot be read: said once per app run (the notice), remembered for the Me tab's offer. */
export function noteDamage(name: string) {
  if (damagedKnown.has(name)) return
  damagedKnown.add(name)
  databaseNotice.damaged.push(name)
}

/** Handle names of the databases found damaged in this run, not started afresh since. */
export function damagedDatabases(): string[] {
  return [...damagedKnown]
}

export function noteFresh(name: string) {
  damagedKnown.delete(name)
  databaseNotice.damaged = databaseNotice.damaged.filter((n) => n !== name)
}

let pendingOffer: ((fresh: boolean) => void) | undefined

/**
 * Shows the damaged-database notice again when a database is known damaged
 * (the Me tab's clear cache); answers whether a fresh one was started. Without
 * a damaged database it answers false at once.
 */
export function offerDatabaseAfresh(): Promise<boolean> {
  const names = damagedDatabases()
  if (!names.length) return Promise.resolve(false)
  pendingOffer?.(false)
  databaseNotice.damaged = names
  return new Promise((ok) => (pendingOffer = ok))
}

/** The notice was answered: true when a page asked for it (and now hears the answer). */
export function answerOffer(fresh: boolean): boolean {
  const ok = pendingOffer
  pendingOffer = undefined
  ok?.(fresh)
  return !!ok
}
