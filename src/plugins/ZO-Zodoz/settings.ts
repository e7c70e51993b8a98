/**
 * The plugin's own settings, kept like a native plugin's preferences: in local
 * storage under "vprinter:", apart from the app's "app:" keys, so clearing the
 * app's data keeps them.
 */
import { warn } from './log'

export const STORAGE_PREFIX = 'vprinter:'
export const SETTINGS_KEY = STORAGE_PREFIX + 'settings'
export const PLUGIN_VERSION = '1.0.0'

/** Feed length in dots (1/8 mm), sent after every job; the upper bound keeps a typo from feeding metres of paper. */
export const MAX_FEED_DOTS = 2400

export interface PluginSettings {
  /** Cut after printing: 1 on, 0 off. */
  printAfterCutter: number
  /** Partial cut instead of a full one: 1 on, 0 off. */
  halfCutter: number
  /** Paper fed after a job, in dots. */
  feedPaperLength: number
  /** Bytes in one Bluetooth write (the printer's link takes at most its MTU less 3). */
  bleChunkBytes: number
  /** Head speed of a Bluetooth printer, mm/s: a printer without XON/XOFF is sent its stream at this pace. */
  bleHeadSpeed: number
  /** Bytes the stream may run ahead of that head: what the printer's receive buffer surely holds. */
  bleLeadBytes: number
  version: string
}

export const DEFAULT_SETTINGS: PluginSettings = {
  printAfterCutter: 1,
  halfCutter: 1,
  feedPaperLength: 80,
  bleChunkBytes: 180,
  bleHeadSpeed: 50,
  bleLeadBytes: 4096,
  version: PLUGIN_VERSION,
}

/** What a Bluetooth link accepts: 20 bytes is the smallest link's payload, 512 the largest attribute. */
export const BLE_CHUNK_RANGE = [20, 512] as const
export const BLE_SPEED_RANGE = [5, 300] as const
/** From one small GATT write up to 1 MiB. */
export const BLE_LEAD_RANGE = [20, 1 << 20] as const

export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
}

/** Keys kept in `map` only, for as long as the page lives. */
export function memoryStore(map = new Map<string, string>()): KeyValueStore {
  return { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) }
}

export function browserStore(): KeyValueStore {
  const memory = memoryStore()
  const area = (): Storage | undefined => {
    try {
      return globalThis.localStorage
    } catch {
      return undefined
    }
  }
  return {
    getItem: (k) => area()?.getItem(k) ?? memory.getItem(k),
    setItem: (k, v) => (area() ?? memory).setItem(k, v),
  }
}

/** 1 or 0 from a number, digit text or boolean; anything else keeps the fallback. */
function bit(v: unknown, fallback: number): number {
  if (typeof v === 'boolean') return v ? 1 : 0
  if (v === 1 || v === '1') return 1
  if (v === 0 || v === '0') return 0
  return fallback
}

/** A whole number inside the range, else the fallback. */
function whole(v: unknown, [lo, hi]: readonly [number, number], fallback: number): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi ? v : fallback
}

/**
 * Reads a feed length as typed ("120", " 40 ", 80): whole dots from 0 to the
 * bound; anything else (empty, letters, negative) is refused with undefined.
 */
export function parseFeedLength(v: unknown): number | undefined {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+(\.\d+)?$/.test(text)) return undefined
  return Math.min(MAX_FEED_DOTS, Math.round(Number(text)))
}

export class SettingsStore {
  private value: PluginSettings

  constructor(private store: KeyValueStore) {
    this.value = this.read()
    // The record names the plugin version that wrote it.
    if (this.value.version !== PLUGIN_VERSION) this.update({ version: PLUGIN_VERSION })
  }

  get(): PluginSettings {
    return { ...this.value }
  }

  setCutter(on: unknown) {
    this.update({ printAfterCutter: bit(on, this.value.printAfterCutter) })
  }

  setHalfCut(on: unknown) {
    this.update({ halfCutter: bit(on, this.value.halfCutter) })
  }

  /** Answers false (and keeps the old length) when the text is no length. */
  setFeedLength(v: unknown): boolean {
    const n = parseFeedLength(v)
    if (n === undefined) return false
    this.update({ feedPaperLength: n })
    return true
  }

  private read(): PluginSettings {
    try {
      const text = this.store.getItem(SETTINGS_KEY)
      if (!text) return { ...DEFAULT_SETTINGS }
      const r = JSON.parse(text)
      return {
        printAfterCutter: bit(r?.printAfterCutter, DEFAULT_SETTINGS.printAfterCutter),
        halfCutter: bit(r?.halfCutter, DEFAULT_SETTINGS.halfCutter),
        feedPaperLength: parseFeedLength(r?.feedPaperLength) ?? DEFAULT_SETTINGS.feedPaperLength,
        bleChunkBytes: whole(r?.bleChunkBytes, BLE_CHUNK_RANGE, DEFAULT_SETTINGS.bleChunkBytes),
        bleHeadSpeed: whole(r?.bleHeadSpeed, BLE_SPEED_RANGE, DEFAULT_SETTINGS.bleHeadSpeed),
        bleLeadBytes: whole(r?.bleLeadBytes, BLE_LEAD_RANGE, DEFAULT_SETTINGS.bleLeadBytes),
        version: typeof r?.version === 'string' ? r.version : PLUGIN_VERSION,
      }
    } catch {
      return { ...DEFAULT_SETTINGS }
    }
  }

  private update(p: Partial<PluginSettings>) {
    this.value = { ...this.value, ...p }
    try {
      this.store.setItem(SETTINGS_KEY, JSON.stringify(this.value))
    } catch (e) {
      warn('settings not saved', e)
    }
  }
}

/** The Bluetooth link's pace, read from the settings at each use, so a changed record applies to the next write. */
export function blePacing(s: SettingsStore) {
  return {
    chunkBytes: () => s.get().bleChunkBytes,
    headSpeed: () => s.get().bleHeadSpeed,
    leadBytes: () => s.get().bleLeadBytes,
  }
}
