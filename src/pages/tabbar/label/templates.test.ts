/*
 * Checks the built-in template lists as data, then the paging, opening and deleting of label rows
 * built on them. The list tests read the thumbnail files from disk, so pictures and records must
 * agree. The draft tests go through the SqliteTools functions to a database named "vqapp", which
 * they share: each closes it if open, opens it anew, creates the table before inserting, and
 * closes it at the end. Queries and deletes that must fail, or must not happen, get a stub
 * callback instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { draftRows, editUrl, labelTemplates, templatePage, templatesOfType } from './templates'

const LOCALES = ['en', 'zh-Hans', 'zh-Hant'] as const

/** Width over height of a thumbnail file of the static folder, from its PNG header. */
function thumbnailRatio(url: string): number {
  // The url starts with a slash, so it is joined to "../../..", which climbs from this folder to
  // src; alone it would resolve against the file system root.
  const png = readFileSync(fileURLToPath(new URL(`../../..${url}`, import.meta.url)))
  expect(png.subarray(1, 4).toString()).toBe('PNG')
  // A PNG has an 8-byte signature, then the length and name of its IHDR chunk, 4 bytes each, so
  // the big-endian width is at byte 16 and the height at 20.
  return png.readUInt32BE(16) / png.readUInt32BE(20)
}

describe('template lists by language', () => {
  it.each([
    ['zh-Hans', '打印机'],
    ['zh-Hant', '打印機'],
    ['en', 'Printer'],
    ['ja', 'Printer'],
    ['fr', 'Printer'],
    [undefined, 'Printer'],
  ])('%s reads the list with %s', (locale, word) => {
    expect(labelTemplates(locale)[0].title.itemList![1].text).toBe(word)
  })

  it('the three lists hold the same 14 rows and item ids in the same order', () => {
    const [en, hans, hant] = LOCALES.map((l) => labelTemplates(l))
    expect(en).toHaveLength(14)
    for (const list of [hans, hant]) {
      expect(list.map((r) => [r.id, r.type])).toEqual(en.map((r) => [r.id, r.type]))
      expect(list.map((r) => r.title.itemList!.map((i) => i.id))).toEqual(en.map((r) => r.title.itemList!.map((i) => i.id)))
    }
    // An opened template is found by its row id, while the label sent to the editor takes its id
    // from the title, so the two must match. Checking English is enough, as buildList fills both
    // from one spec id in each language.
    for (const r of en) expect(r.title.id).toBe(r.id)
  })

  it.each([
    ['zh-Hans', [1, 2, 3, 4, 5, 6, 7]],
    ['zh-Hant', [1, 2]],
    ['en', []],
  ])('%s gives inner type 2 to templates %j', (locale, numbers) => {
    // Positions count from 1. The inner type matters when a template is opened: above 1,
    // templateLabel gives the copy a fresh id, otherwise the label keeps the template's own.
    const twos = labelTemplates(locale)
      .map((r, i) => [i + 1, r.title.type] as const)
      .filter(([, type]) => type === 2)
      .map(([n]) => n)
    expect(twos).toEqual(numbers)
  })

  it('items: texts and pictures with whole-percent boxes as texts, no line or shape type; sizes in mm texts', () => {
    for (const l of LOCALES)
      for (const r of labelTemplates(l)) {
        expect(r.title.width).toBe('48')
        expect(['20', '40']).toContain(r.title.height)
        // One digit of precision allows a difference under 0.05: the ratio must be near 2.4 for a
        // height of 20 and near 1.2 for 40.
        expect(thumbnailRatio(r.title.showImage!)).toBeCloseTo(48 / Number(r.title.height), 1)
        for (const it of r.title.itemList!) {
          expect([0, 4]).toContain(it.vqType)
          // A minus sign is allowed because a box may start left of the label's edge, as the user
          // line of template 8 does at -1.
          for (const k of ['posXPer', 'posYPer', 'widthPer', 'heightPer'] as const) expect(it[k]).toMatch(/^-?\d+$/)
          expect(it).not.toHaveProperty('lineType')
          expect(it).not.toHaveProperty('shapeType')
          // The content must be PNG, whose base64 begins with iVBOR, whichever prefix stands
          // before it: pictureUrl rewrites the prefix to JPEG for pictures other than "frame" and
          // "line".
          if (it.vqType === 4) expect(it.base64).toMatch(/^data:image\/(png|jpeg);base64,iVBOR/)
          else expect(it.base64).toBe('')
        }
      }
  })

  it('Chinese boxes where they differ, spaces kept in the words', () => {
    const hans = labelTemplates('zh-Hans')
    const hant = labelTemplates('zh-Hant')
    const en = labelTemplates('en')
    const box = (r: (typeof en)[number], i: number) => ['posXPer', 'posYPer', 'widthPer', 'heightPer'].map((k) => r.title.itemList![i][k])
    expect(box(hans[2], 1)).toEqual(['31', '27', '65', '54'])
    expect(box(hant[2], 1)).toEqual(['31', '27', '65', '54'])
    expect(box(en[2], 1)).toEqual(['31', '27', '66', '46'])
    // Here the two Chinese lists differ from each other, 56 and 41 against 57 and 40, so one
    // Chinese box cannot serve both.
    expect(box(hans[7], 2)).toEqual(['-1', '56', '41', '16'])
    expect(box(hant[7], 2)).toEqual(['-1', '57', '40', '16'])
    expect(hans[5].title.itemList![1].text).toBe('错  题  本')
    expect(en[7].title.itemList![2].text).toBe('    User:')
  })
})

describe('paging', () => {
  it('Study has seven templates in list order; pages of 3 are 3, 3, 1, then empty', () => {
    // Seven rows fill two pages of 3 and leave 1; page 4 lies past the end and must be empty
    // rather than fail.
    const study = templatesOfType(labelTemplates('en'), 2)
    expect(study.map((r) => r.id)).toEqual(labelTemplates('en').slice(0, 7).map((r) => r.id))
    expect([1, 2, 3, 4].map((p) => templatePage(study, p, 3).length)).toEqual([3, 3, 1, 0])
  })

  it.each([-1, 0, 1])('no templates for source %i', (s) => expect(templatesOfType(labelTemplates('en'), s)).toEqual([]))

  it('a draft that cannot be read or opened is kept as a damaged entry and logged; the next row still shows', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The rows below cover a title cut off in mid-JSON, a title stored as UTF-8 bytes, and a
    // readable title whose row has no id. The last also counts as damaged and gets the blank
    // title, since nothing could open it.
    const good = { type: 1, width: 48, height: 40, id: 'vqlabel-wb', itemList: [] }
    const rows = draftRows([
      { id: 'a', type: 1, title: '{"broken', time: 3, rowid: 7 },
      { id: 'vqlabel-wb', type: 1, title: new TextEncoder().encode(JSON.stringify(good)), time: 2, rowid: 8 },
      { id: null as unknown as string, type: 1, title: JSON.stringify(good), time: 1, rowid: 9 },
    ])
    expect(rows).toEqual([
      { id: 'a', type: 1, title: { type: 1, width: '', height: '' }, time: 3, rowid: 7, damaged: true },
      { id: 'vqlabel-wb', type: 1, title: good, time: 2, rowid: 8 },
      { id: '', type: 1, title: { type: 1, width: '', height: '' }, time: 1, rowid: 9, damaged: true },
    ])
    expect(log).toHaveBeenCalledWith('Error parsing buffer data:', 'a')
    // This row still has the id "a", so it is the damaged mark alone that keeps it from opening.
    expect(editUrl(rows[0])).toBeNull()
    log.mockRestore()
  })
})

describe('opening a row', () => {
  it.each([
    [undefined, '/pages/tabbar/label/label-edit/label-edit'],
    [{ id: 'vqlabel-w1', type: 1 }, '/pages/tabbar/label/label-edit/label-edit?id=vqlabel-w1&type=1'],
    [{ id: 'a&b=c', type: 3 }, '/pages/tabbar/label/label-edit/label-edit?id=a%26b%3Dc&type=3'],
    [{ id: '', type: 2 }, null],
  ])('%j opens %s', (row, url) => expect(editUrl(row)).toBe(url))
})

describe('pages of the label tab over the database', () => {
  // Turns a callback call into a promise that resolves with whatever result arrives, a failure
  // code included.
  const ask = <T,>(op: (cb: (res: T) => void) => void) => new Promise<T>((ok) => op(ok))

  it('drafts: newest first by pages, a damaged row marked, the last page short; a failed query is empty', async () => {
    const { closeDatabase, isOpenDatabase, executeSql } = await import('@/frame/sqlite')
    const db = await import('@/common/SqliteTools')
    const { queryLabelPage } = await import('./templates')
    if (isOpenDatabase({ name: 'vqapp', path: '_doc/test.db' })) await closeDatabase({ name: 'vqapp' })
    db.openDB()
    await ask((cb) => db.createTable_LabelInfo(cb))
    // Each insert gets its own clock value, 1001 to 1005, so newest first has a single right
    // order, w5 down to w1.
    const now = vi.spyOn(Date, 'now')
    for (let i = 1; i <= 5; i++) {
      now.mockReturnValue(1000 + i)
      await ask((cb) => db.insertItem_LabelInfo(`vqlabel-w${i}`, 1, { type: 1, width: '48', height: '40', id: `vqlabel-w${i}`, itemList: [] }, cb))
    }
    // A template-typed row is never a draft; a damaged draft is left out.
    await ask((cb) => db.insertItem_LabelInfo('vqlabel-t', 2, { type: 2 }, cb))
    // The title is broken by direct SQL because the insert function is handed a label object. Id
    // and time stay, so the row must still come second.
    await executeSql({ name: 'vqapp', sql: 'UPDATE t_lable_info2 SET title = ? WHERE id = ?', args: ['{broken', 'vqlabel-w4'] })
    now.mockRestore()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const source = { selected: 1, clickedID: 1, templates: [] }
    // Five drafts in pages of 2 give 2, 2 and 1 rows. A page ends the list when the database gave
    // fewer rows than asked for, and damaged rows count, so page 1 does not end it.
    const pages = await Promise.all([1, 2, 3].map((n) => queryLabelPage(source, n, 2, db.getItemTop_LabelInfo)))
    // The damaged row stays in its place, marked; the short last page ends the list.
    expect(pages.map((p) => [p.rows.map((r) => r.id + (r.damaged ? ' damaged' : '')), p.ended])).toEqual([
      [['vqlabel-w5', 'vqlabel-w4 damaged'], false],
      [['vqlabel-w3', 'vqlabel-w2'], false],
      [['vqlabel-w1'], true],
    ])
    expect(pages[1].rows[0].title).toMatchObject({ id: 'vqlabel-w3', width: '48' })
    // A failure reports the list as ended, so a caller going by that flag stops asking for pages.
    const failed = await queryLabelPage(source, 1, 2, (_n, _s, _t, done) => done({ code: 0, msg: 'no table' }))
    expect(failed).toEqual({ rows: [], ended: true })
    log.mockRestore()
    await closeDatabase({ name: 'vqapp' })
  })

  it('deleting a draft is a success only when a row went: by id, a damaged one by rowid', async () => {
    const { closeDatabase, isOpenDatabase, executeSql } = await import('@/frame/sqlite')
    const db = await import('@/common/SqliteTools')
    const { deleteDraft, queryLabelPage } = await import('./templates')
    // The list must be empty at the end of this test, so rows of the test before must not carry
    // over.
    if (isOpenDatabase({ name: 'vqapp', path: '_doc/test.db' })) await closeDatabase({ name: 'vqapp' })
    db.openDB()
    await ask((cb) => db.createTable_LabelInfo(cb))
    await ask((cb) => db.insertItem_LabelInfo('vqlabel-wa', 1, { type: 1, width: '48', height: '40', id: 'vqlabel-wa' }, cb))
    // This row's title parses but its id is NULL, while the next has an id and an unreadable
    // title. Their times 1 and 0 place them after the first draft, which fixes the order
    // destructured below.
    await executeSql({ name: 'vqapp', sql: 'INSERT INTO t_lable_info2 VALUES (NULL, 1, ?, 1)', args: ['{"id": null}'] })
    await executeSql({ name: 'vqapp', sql: 'INSERT INTO t_lable_info2 VALUES (?, 1, ?, 0)', args: ['vqlabel-wc', 'not json'] })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const list = async () => (await queryLabelPage({ selected: 1, clickedID: 1, templates: [] }, 1, 10, db.getItemTop_LabelInfo)).rows
    const [good, nullId, badTitle] = await list()
    expect([good.damaged, nullId.damaged, badTitle.damaged]).toEqual([undefined, true, true])
    expect(await deleteDraft(good)).toBe(true)
    // Deleted elsewhere meanwhile: nothing went, so no success.
    expect(await deleteDraft(good)).toBe(false)
    // With a NULL id only the rowid can reach this row. The next one has a usable id, yet goes by
    // rowid too because it is marked damaged.
    expect(await deleteDraft(nullId)).toBe(true)
    expect(await deleteDraft(badTitle)).toBe(true)
    expect(await list()).toEqual([])
    // A failed statement and a row with nothing to delete it by.
    expect(await deleteDraft(good, (_id, cb) => cb({ code: 0, msg: { code: 1, message: 'disk I/O error' } }))).toBe(false)
    // Damaged and without a rowid, the row fits neither way of deleting, so the answer is false
    // and no statement runs.
    expect(await deleteDraft({ id: '', damaged: true })).toBe(false)
    log.mockRestore()
    await closeDatabase({ name: 'vqapp' })
  })

  it('templates are cut from the chosen category', async () => {
    const { queryLabelPage } = await import('./templates')
    const templates = templatesOfType(labelTemplates('en'), 3)
    // Throws if called, which proves that a source other than 1 is answered from the templates
    // alone.
    const never = () => {
      throw new Error('no database for templates')
    }
    const page = await queryLabelPage({ selected: 3, clickedID: 3, templates }, 1, 10, never)
    expect([page.rows.map((r) => r.id), page.ended]).toEqual([['vqlabel-w87239eead', 'vqlabel-w87239eeaf'], true])
    // The choice goes by selected, not clickedID: -1 with no templates is an empty page that ends
    // the list.
    expect(await queryLabelPage({ selected: -1, clickedID: 2, templates: [] }, 1, 10, never)).toEqual({ rows: [], ended: true })
  })
})
