/**
 * What the frame shows above the pages (a dialog, an action sheet, a question) and the
 * phone's back closes first, newest first, before any page hears of it.
 */
const layers: (() => void)[] = []

/** Registers a closer; the returned function takes it off again (call it when the layer closes itself). */
export function pushBackLayer(close: () => void): () => void {
  layers.push(close)
  return () => {
    const i = layers.indexOf(close)
    if (i >= 0) layers.splice(i, 1)
  }
}

/** Closes the newest layer; false when none is open. */
export function closeTopLayer(): boolean {
  const close = layers.pop()
  if (!close) return false
  close()
  return true
}
