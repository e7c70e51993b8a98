/**
 * A printer's name as the printer announces it, ready to show: anyone nearby
 * can name a Bluetooth device, so its text is shown isolated (in a `<bdi>`)
 * and cleaned of what would act on the text around it. Direction overrides,
 * embeddings and isolates are dropped (a stray one could still reorder the
 * "(id)" after the name); other control characters, which show as nothing or
 * break the line, become U+FFFD so they are seen. Letters of any script stay.
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g
// C0, DEL and C1 controls, and the line and paragraph separators.
const CONTROLS = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/g

export function shownDeviceName(name: unknown): string {
  return String(name ?? '')
    .replace(BIDI_CONTROLS, '')
    .replace(CONTROLS, '\uFFFD')
}
