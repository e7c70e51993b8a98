/** Draws one character into a page element, once its stroke data has arrived. */
import { loadCharData, useContentBase } from './charData'
import { charPicture, renderInto, type DrawOptions } from './strokeSvg'

export type { DrawOptions } from './strokeSvg'
export { strokeCounts, setResourceBase } from './charData'

const latest = new WeakMap<Element, number>()
let seq = 0

/**
 * Draws `ch` into `target`. Answers false, leaving the target empty, when the
 * character has no data; a later draw into the same target wins over an
 * earlier one still waiting for its data.
 */
export async function drawChar(ch: string, target: Element | null | undefined, opts: DrawOptions): Promise<boolean> {
  useContentBase()
  if (!target) return false
  const mine = ++seq
  latest.set(target, mine)
  const data = await loadCharData(ch)
  if (latest.get(target) !== mine) return false
  if (!data) {
    target.replaceChildren()
    return false
  }
  renderInto(target, charPicture(data, opts), ch)
  return true
}
