/*
 * Builds pool slots in memory, damages or cuts them, and checks what `slotVerdict` and `slotPath`
 * make of the bytes. Each verdict case keeps a function, so its slot is built only when the case
 * runs. For a slot with data, path and open flags decide; a broken digest alone does not condemn
 * it.
 */
import { describe, expect, it } from 'vitest'
import { MAIN_DB, poolSlot } from '../../../tests/support/pool-slot'
import { HEADER_BYTES, poolNamesOf, SLOT_HEADER, slotPath, slotVerdict, type SlotVerdict } from './slots'

const TEMP = 0x100e // read-write, create, delete on close, temporary journal
const JOURNAL = 0x806 // read-write, create, main journal
const slot = poolSlot
const db = () => slot('/_doc%2Ftest.db', MAIN_DB)
/**
 * The length is passed whole while the head stops at 4096 bytes, so a longer slot counts as
 * holding data and a shorter one as cut inside its header.
 */
const verdict = (b: Uint8Array) => slotVerdict(b.subarray(0, SLOT_HEADER), b.length, poolNamesOf(['/_doc%2Ftest.db']))

describe('what the pool does with a slot at start', () => {
  // Offsets used below: path 0 to 511, flags 512 to 515 with the lowest byte last, digest 516 to
  // 523. So `| 0x08` at 515 sets delete-on-close.
  const cases: [string, () => Uint8Array, SlotVerdict][] = [
    ['a database with data', db, 'read'],
    ['a database with no bytes yet', () => slot('/_doc%2Ftest.db', MAIN_DB, 0), 'read'],
    ['a free slot', () => slot('', 0, 0), 'free'],
    ['a temporary file left over', () => slot('/tmp-x', TEMP), 'free'],
    ['only the digest damaged (read by its path)', () => db().fill(0xff, 516, 524), 'read'],
    ['path wiped', () => db().fill(0, 0, 512), 'unreadable'],
    ['whole header wiped', () => db().fill(0, 0, HEADER_BYTES), 'unreadable'],
    ['path and flags overwritten, no end to the path', () => db().fill(0x41, 0, 516), 'unreadable'],
    ['flags damaged into a temporary file', () => db().map((b, i) => (i === 515 ? b | 0x08 : b)), 'unreadable'],
    ['flags wiped (read by its path)', () => db().fill(0, 512, 516), 'read'],
    ['cut inside the header', () => db().slice(0, 2048), 'unreadable'],
    ['cut inside the path', () => db().slice(0, 10), 'unreadable'],
    ['cut to nothing', () => db().slice(0, 0), 'free'],
    ['a free slot cut short', () => slot('', 0, 0).slice(0, 100), 'free'],
    ['damaged header of a file with no bytes', () => slot('/_doc%2Ftest.db', MAIN_DB, 0).fill(0, 0, 4), 'free'],
    ['its journal, left by a write cut short', () => slot('/_doc%2Ftest.db-journal', JOURNAL), 'read'],
    // "/_doc%2Ftest.dc": the pool would keep the data under a name nothing opens.
    ['one bit of its name flipped', () => db().map((b, i) => (i === 14 ? b ^ 0x01 : b)), 'unreadable'],
  ]
  it.each(cases)('%s', (_name, make, expected) => {
    expect(verdict(make())).toBe(expected)
  })
})

describe('the pool file a slot header names', () => {
  it.each([
    ['/_doc%2Ftest.db', '_doc%2Ftest.db'],
    ['/_doc%2Ftest.db-journal', '_doc%2Ftest.db-journal'],
    ['', undefined],
    ['/', undefined],
    ['/a/../b', undefined],
    ['\u202e/x', undefined],
  ])('%j -> %j', (path, name) => {
    // `/` stops at the length check, its zero being at index 1; `/a/../b` gets past that but fails
    // the pattern, which allows no second slash.
    expect(slotPath(slot(path, MAIN_DB))).toBe(name)
  })
})
