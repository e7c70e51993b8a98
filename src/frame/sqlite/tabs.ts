/** The databases held by one tab of the app at a time, and handed over between tabs. */
import { type Backend, LocalBackend, type Started } from './client'
import { databaseNotice, noteKeptAside } from './notice'
import type { SqlError, SqlReply, SqlRequest } from './types'

export interface LockGrant {
  name: string
}
/** The parts of the Web Locks API used. */
export interface Locks {
  request(name: string, opts: { ifAvailable?: boolean }, cb: (lock: LockGrant | null) => Promise<void> | void): Promise<unknown>
}
/** The parts of a BroadcastChannel used. */
export interface Channel {
  postMessage(m: unknown): void
  addEventListener(type: 'message', fn: (ev: { data: unknown }) => void): void
}

export const LOCK = 'app-databases'
const TAKE = 'take-databases'
const HELD_ELSEWHERE: SqlError = { code: -1, message: 'the databases are held by another tab of the app: nothing was written' }

type Hold = 'waiting' | 'holding' | 'released'

/**
 * One tab of the app holds the databases at a time, by a Web Lock: the pool's
 * files can be open in one worker only, and a second tab falling back to
 * memory would lose what it saves. A tab that starts while another holds them
 * shows the frame's notice and waits; asked to ("use it here"), the holding
 * tab finishes its queue, lets the files go, shows the same notice and gives
 * up the lock, which the asking tab then gets. A tab that closes or crashes
 * lets the lock go by itself.
 *
 * Requests wait while this tab is getting the databases, and are refused once
 * it has given them away, so nothing is written where it would be lost.
 */
export class TabBackend implements Backend {
  private hold: Hold = 'waiting'
  private granted = false
  private asking = false
  private handing = false
  private markHeld!: () => void
  private held!: Promise<void>
  private letGo?: () => void
  private inner?: Backend & { ready?: Promise<Started> }
  private readonly notice: Pick<typeof databaseNotice, 'elsewhere' | 'taking' | 'notKept'>

  constructor(
    private readonly deps: {
      locks: Locks
      channel: Channel | null
      makeInner: () => Backend & { ready?: Promise<Started> }
      /** Runs `fn` after every request issued so far. */
      afterQueue: (fn: () => Promise<void>) => void
      /** Where this tab tells the user (the frame's notice). */
      notice?: Pick<typeof databaseNotice, 'elsewhere' | 'taking' | 'notKept'>
    },
  ) {
    this.notice = deps.notice ?? databaseNotice
    this.resetHeld()
    deps.channel?.addEventListener('message', (ev) => {
      if ((ev.data as { kind?: unknown })?.kind === TAKE) this.handOver()
    })
    this.ask(false)
  }

  get state(): Hold {
    return this.hold
  }

  async run(req: SqlRequest): Promise<SqlReply> {
    if (this.hold === 'released') return { ok: false, error: HELD_ELSEWHERE }
    if (this.hold === 'waiting') await this.held
    return this.inner!.run(req)
  }

  /**
   * The notice's button: ask the holding tab to let go, and take the databases
   * (or, held already, try their files again).
   */
  useHere() {
    this.notice.taking = true
    if (this.hold === 'released') {
      this.hold = 'waiting'
      this.resetHeld()
    }
    this.deps.channel?.postMessage({ kind: TAKE })
    // Held already, but the files were not to be had: try them again.
    if (this.granted && !this.handing) this.deps.afterQueue(() => this.start())
    else this.ask(true)
  }

  /**
   * Back in front behind the notice: the tab that held the databases may have
   * closed meanwhile, so take them when they are free rather than go on
   * saying they are open elsewhere.
   */
  retry() {
    if (this.hold === 'holding' || this.handing || !this.notice.elsewhere) return
    this.ask(false)
  }

  private resetHeld() {
    this.held = new Promise((ok) => (this.markHeld = ok))
  }

  private ask(wait: boolean) {
    if (this.asking || this.granted) return
    this.asking = true
    void this.deps.locks
      .request(LOCK, wait ? {} : { ifAvailable: true }, async (lock) => {
        this.asking = false
        if (!lock) {
          this.notice.elsewhere = true
          return
        }
        this.granted = true
        await this.start()
        // Held until handed over (or the tab goes).
        await new Promise<void>((ok) => (this.letGo = ok))
        this.granted = false
      })
      .catch((e) => {
        this.asking = false
        console.warn('SQLite: the databases could not be locked for this tab', e)
      })
  }

  /** With the lock: opens the files (first time) or takes them back. */
  private async start() {
    let why: string | undefined
    let notKept = false
    if (!this.inner) {
      try {
        this.inner = this.deps.makeInner()
      } catch (e) {
        console.warn('SQLite: no database worker; databases are kept in memory and lost on reload', e)
        databaseNotice.noStorage = true
        this.inner = new LocalBackend()
      }
      const started = await this.inner.ready
      why = started?.unavailable
      notKept = !!started?.notKept
    } else {
      const r = await this.inner.run({ op: 'resume' })
      if (!r.ok) {
        why = r.error.message
        notKept = !!r.notKept
      } else noteKeptAside((r.value as { kept?: string[] } | null)?.kept, true)
    }
    this.hold = 'holding'
    this.notice.taking = false
    // Files still held by something else, or not started to keep a damaged slot: the engine
    // refuses every request until a resume works. Each has its own notice.
    this.notice.elsewhere = !!why && !notKept
    this.notice.notKept = notKept
    if (why) console.warn(`SQLite: ${why}`)
    this.markHeld()
  }

  /** Another tab asks: after the queue so far, let the files go, say so, and give up the lock. */
  private handOver() {
    if (!this.granted || this.handing) return
    this.handing = true
    this.deps.afterQueue(async () => {
      await this.held
      const r = await this.inner!.run({ op: 'pause' })
      if (!r.ok) console.warn('SQLite: the databases were not let go cleanly', r.error)
      this.hold = 'released'
      this.notice.elsewhere = true
      this.notice.notKept = false
      this.notice.taking = false
      this.handing = false
      this.letGo?.()
    })
  }
}
