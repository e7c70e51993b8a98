/*
 * Runs names through shownDeviceName: direction controls vanish, while other control characters
 * are replaced one for one, so the six-character NUL, DEL and C1 case still has six characters
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { shownDeviceName } from './deviceName'

describe('a device name as shown', () => {
  it.each([
    ['plain', 'Printer-58', 'Printer-58'],
    ['right-to-left letters stay', 'طابعة 58', 'طابعة 58'],
    ['an override is dropped', 'evil\u202Egnp.exe', 'evilgnp.exe'],
    ['isolates and embeddings are dropped', '\u2067a\u2069\u202Bb\u202C', 'ab'],
    ['a line break shows', 'two\nlines', 'two\uFFFDlines'],
    ['NUL, DEL and a C1 control show', 'a\u0000b\u007Fc\u0085', 'a\uFFFDb\uFFFDc\uFFFD'],
    ['missing', undefined, ''],
  ])('%s', (_, name, shown) => expect(shownDeviceName(name)).toBe(shown))
})
