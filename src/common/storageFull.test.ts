/*
 * Feeds the error shapes a failed save can bring to two checks: `isStorageFull`, which judges the
 * error alone, and `saveFailKey`, which for an input/output error also reads the browser's storage
 * estimate. The later tests replace the global `navigator` to set that estimate, and the hook
 * below undoes it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FileError } from '@/frame/files'
import { isStorageFull, saveFailKey } from './storageFull'

afterEach(() => vi.unstubAllGlobals())

describe('a failed save, told apart when the storage is full', () => {
  // Extended codes are cut to their low byte: 13 | (1 << 8) is 269, and 269 & 0xff is 13. The code
  // -1 is not masked, as only positive codes are.
  it.each([
    ['the file layer out of quota', new FileError('cannot write _temp/a.png: ...', 'full'), true],
    ['the browser quota error', Object.assign(new Error('exceeds quota'), { name: 'QuotaExceededError' }), true],
    ['SQLITE_FULL record', { code: 13, message: 'database or disk is full' }, true],
    ['an extended SQLITE_FULL code', { code: 13 | (1 << 8), message: 'x' }, true],
    ['the insert message with its record', '插入数据失败: {"code":13,"message":"database or disk is full"}', true],
    ['a frame answer', { errMsg: 'saveFile:fail QuotaExceededError' }, true],
    ['a broken file', new FileError('cannot write', 'io'), false],
    ['a constraint', { code: 19, message: 'UNIQUE constraint failed' }, false],
    ['the insert message of another error', '插入数据失败: {"code":1,"message":"no such table"}', false],
    ['another tab holds the database', { code: -1, message: 'the databases are held by another tab of the app: nothing was written' }, false],
    ['nothing', undefined, false],
  ])('%s: %s', (_, err, full) => expect(isStorageFull(err)).toBe(full))

  // The limit is 1048576 bytes: usage 100e6 - 1000 leaves 1000 free, usage 10e6 leaves 90e6. The
  // estimate matters only for code 10.
  it.each([
    ['an I/O error with under 1 MiB left', { code: 10, message: 'disk I/O error' }, { quota: 100e6, usage: 100e6 - 1000 }, 'tip.storageFull'],
    ['an I/O error with room left', { code: 10 | (3 << 8), message: 'disk I/O error' }, { quota: 100e6, usage: 10e6 }, 'tip.saveFail'],
    ['another error with under 1 MiB left', { code: 1, message: 'SQL error' }, { quota: 100e6, usage: 100e6 - 1000 }, 'tip.saveFail'],
    ['SQLITE_FULL whatever the estimate', { code: 13, message: 'full' }, { quota: 100e6, usage: 0 }, 'tip.storageFull'],
  ])('%s: %s', async (_, err, estimate, key) => {
    vi.stubGlobal('navigator', { storage: { estimate: async () => estimate } })
    expect(await saveFailKey(err)).toBe(key)
  })

  it('without an estimate an I/O error stays a plain failure', async () => {
    vi.stubGlobal('navigator', {})
    expect(await saveFailKey({ code: 10, message: 'disk I/O error' }, 'other.key')).toBe('other.key')
  })
})
