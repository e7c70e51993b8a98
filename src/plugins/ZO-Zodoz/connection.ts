/**
 * The plugin's one printer connection: idle, an attempt under way, or a link.
 * A link the printer drops raises "myEvent" 1012 once; one the app closes
 * raises nothing.
 */
import { log } from './log'
import type { PrinterLink, PrinterTransport } from './transport'
import { CONNECTION_EVENT, type ConnectAnswer } from './types'

export type ConnectionState =
  | { kind: 'idle' }
  /** `attempt` tells a stale attempt (overtaken by a close or a newer one) from the current one. */
  | { kind: 'connecting'; attempt: number }
  | { kind: 'connected'; link: PrinterLink }

export class Connection {
  private state: ConnectionState = { kind: 'idle' }
  private attempts = 0

  constructor(
    private transport: PrinterTransport,
    private events: { emit(name: string, payload: unknown): void },
  ) {}

  get connecting(): boolean {
    return this.state.kind === 'connecting'
  }

  /** The open link, if any. */
  get link(): PrinterLink | undefined {
    return this.state.kind === 'connected' && this.state.link.open ? this.state.link : undefined
  }

  /** One printer at a time: the old connection goes as the new attempt starts. */
  async connect(deviceId: string): Promise<ConnectAnswer> {
    const failed = (state: number, error?: ConnectAnswer['error']): ConnectAnswer => ({ state, model: '', modelCode: 0, ...(error ? { error } : {}) })
    if (!deviceId) return failed(0)
    this.close()
    const attempt = ++this.attempts
    this.state = { kind: 'connecting', attempt }
    const current = () => this.state.kind === 'connecting' && this.state.attempt === attempt
    try {
      const out = await this.transport.connect(deviceId)
      if (!current()) {
        // closeBlue (or a newer attempt) came in meanwhile: this one no longer counts.
        if (out.ok) out.link.close()
        return failed(0)
      }
      if (!out.ok) {
        this.state = { kind: 'idle' }
        return failed(out.state === 1 ? 0 : out.state, out.error)
      }
      const l = out.link
      this.state = { kind: 'connected', link: l }
      l.onLost(() => {
        if (this.state.kind !== 'connected' || this.state.link !== l) return
        this.state = { kind: 'idle' }
        log('connection lost', l.printer.name)
        this.events.emit('myEvent', { code: CONNECTION_EVENT.Lost })
      })
      return { state: 1, model: l.printer.model, modelCode: l.printer.modelCode }
    } catch (e) {
      log('connection failed', e)
      if (current()) this.state = { kind: 'idle' }
      return failed(0)
    }
  }

  /** Drops the link or the attempt under way, without an event. */
  close() {
    const s = this.state
    this.state = { kind: 'idle' }
    if (s.kind === 'connected') s.link.close()
  }

  /** True while `link` is still this connection's link. */
  holds(link: PrinterLink | undefined): boolean {
    return !!link && this.state.kind === 'connected' && this.state.link === link
  }
}
