/**
 * The printers the plugin reaches: the built-in virtual ones and, where the
 * browser has Web Bluetooth, real ones. A search asks both; a connection goes
 * to the one that owns the id (any id the virtual printers do not know is a
 * Bluetooth device's).
 */
import { log } from './log'
import type { ConnectOutcome, PrinterTransport } from './transport'
import type { FoundDevice } from './types'

export class CombinedTransport implements PrinterTransport {
  constructor(
    private builtIn: PrinterTransport & { knows(deviceId: string): boolean },
    private radio: PrinterTransport,
  ) {}

  search(timeoutMs: number, onFound: (d: FoundDevice) => void): Promise<FoundDevice[]> {
    const all: FoundDevice[] = []
    const report = (d: FoundDevice) => {
      if (all.some((f) => f.mac === d.mac)) return
      all.push(d)
      onFound(d)
    }
    // The radio first: its chooser must open inside the user's tap.
    const parts = [this.radio, this.builtIn].map((t) =>
      t.search(timeoutMs, report).then(
        (list) => list.forEach(report),
        (e) => log('search failed', e),
      ),
    )
    return Promise.all(parts).then(() => [...all])
  }

  stopSearch() {
    this.radio.stopSearch()
    this.builtIn.stopSearch()
  }

  connect(deviceId: string): Promise<ConnectOutcome> {
    return (this.builtIn.knows(deviceId) ? this.builtIn : this.radio).connect(deviceId)
  }
}
