/**
 * What is shown above the pages (a dialog, an action sheet, a question, a page's own overlay) and the
 * phone's back closes first, newest first, before any page hears of it. A layer of a page counts only
 * while that page is on top.
 */
interface Layer {
  /** Closes it; true when it is still open (it asked something instead) and keeps its place. */
  close: () => boolean | void
  owner?: object
}

const layers: Layer[] = []

function drop(layer: Layer) {
  const i = layers.indexOf(layer)
  if (i >= 0) layers.splice(i, 1)
}

/**
 * Registers a closer, of the frame or of the page `owner`; the returned function takes it off again (call it
 * when the layer closes itself).
 */
export function pushBackLayer(close: () => boolean | void, owner?: object): () => void {
  const layer: Layer = { close, owner }
  layers.push(layer)
  return () => drop(layer)
}

function closeNewest(reached: (layer: Layer) => boolean): boolean {
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i]
    if (!reached(layer)) continue
    if (!layer.close()) drop(layer)
    return true
  }
  return false
}

/** Closes the newest layer of the frame or of the page on top (`top`); false when none is open. */
export function closeTopLayer(top?: object): boolean {
  return closeNewest((l) => !l.owner || l.owner === top)
}

/** Closes the newest layer of the page `owner`; false when it has none open. */
export function closePageLayer(owner: object): boolean {
  return closeNewest((l) => l.owner === owner)
}
