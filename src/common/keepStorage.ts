/**
 * Whether the browser keeps the app's storage (the database with every draft and history) when the phone runs
 * short of space, and asking it to. Browsers answer `persist()` in their own way: Chromium grants or refuses
 * silently (by how the site is used, or installed), Firefox asks the user. So the app asks at start only where
 * the answer is already yes, and otherwise at the first save of a draft, once a run; a refusal is said once ever.
 */

/** "kept": the browser keeps it; "not-kept": it may clear it under storage pressure; "unknown": it cannot say. */
export type Keeping = 'kept' | 'not-kept' | 'unknown'

/** The part of `navigator.storage` used here (absent in old browsers and insecure pages). */
export interface StorageLike {
  persisted?: () => Promise<boolean>
  persist?: () => Promise<boolean>
}

export interface KeeperDeps {
  storage: StorageLike | undefined
  /** The permission's state where the browser tells it ("granted" asks nothing). */
  permission?: () => Promise<string | undefined>
  /** Whether the refusal was said already, kept across starts. */
  told: { get(): boolean; set(): void }
  /** Says, in words, that the browser may clear saved drafts. */
  tell: () => void
}

export function storageKeeper(deps: KeeperDeps) {
  let asked: Promise<boolean> | null = null

  async function call(fn: (() => Promise<boolean>) | undefined): Promise<boolean | undefined> {
    if (!fn) return undefined
    try {
      return await fn.call(deps.storage)
    } catch {
      return undefined
    }
  }

  async function keeping(): Promise<Keeping> {
    const kept = await call(deps.storage?.persisted)
    return kept === undefined ? 'unknown' : kept ? 'kept' : 'not-kept'
  }

  function ask(): Promise<boolean> {
    asked ??= call(deps.storage?.persist).then((kept) => kept === true)
    return asked
  }

  return {
    keeping,
    /** At start: asks only where the browser grants it without asking the user. */
    async atStart(): Promise<Keeping> {
      const now = await keeping()
      if (now !== 'not-kept') return now
      const state = await deps.permission?.().catch(() => undefined)
      return state === 'granted' && (await ask()) ? 'kept' : now
    },
    /** After a saved draft: asks (once a run); a refusal is said once. */
    async afterSave(): Promise<Keeping> {
      const now = await keeping()
      if (now !== 'not-kept') return now
      if (await ask()) return 'kept'
      if (!deps.told.get()) {
        deps.told.set()
        deps.tell()
      }
      return 'not-kept'
    },
  }
}
