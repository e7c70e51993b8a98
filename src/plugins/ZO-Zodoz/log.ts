/** The plugin's console lines, marked as its own. */
const MARK = '[ZO-Zodoz]'
export const log = (...a: unknown[]) => console.log(MARK, ...a)
export const warn = (...a: unknown[]) => console.warn(MARK, ...a)
export const logError = (...a: unknown[]) => console.error(MARK, ...a)
