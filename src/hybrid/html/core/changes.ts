// What tells the host whether the label differs from the one it opened or
// last stored: a fingerprint of all that a save would write, pictures aside
// (an item's picture never changes, so its id stands for it).
import type { EditorItem } from './items'
import type { LabelSize } from './numbers'

/** A short fingerprint of a text (53 bits, as hexadecimal). */
export function fingerprint(text: string): string {
  let h1 = 0xdeadbeef
  let h2 = 0x41c6ce57
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    h1 = Math.imul(h1 ^ c, 2654435761)
    h2 = Math.imul(h2 ^ c, 1597334677)
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909)
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16)
}

/** The fingerprint of a label: its size and its shown items, their texts and boxes, in order. */
export function labelKey(size: LabelSize, items: readonly EditorItem[]): string {
  const shown = items.filter((c) => c.vqShow).map((c) => [c.id, c.text, c.geo.x, c.geo.y, c.geo.w, c.geo.h, c.geo.rot, c.geo.z])
  return fingerprint(JSON.stringify([size.width, size.height, shown]))
}
