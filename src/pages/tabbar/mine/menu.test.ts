/*
 * Exercises the Me tab's row list, the reading and naming of the stored language choice, and the
 * clear-data action, all without a screen. The clearing tests hand clearAllData a set of recording
 * stubs, so one array of step names shows both which calls were made and in what order. Single
 * stubs are swapped for throwing ones to show which failures stop the action and which are passed
 * over.
 */
import { describe, expect, it } from 'vitest'
import { locales } from '@/locale/locales'
import { choiceTextId, clearAllData, menuRows, storedChoice, type ClearDeps } from './menu'

/**
 * Every default stub appends one word to `steps`; `connected` is the answer of isConnected, where
 * clearAllData takes 1 alone as connected. `over` is spread last, so an override replaces the
 * recording stub and its word no longer appears in `steps`.
 */
function recorder(over: Partial<ClearDeps> = {}, connected = 0) {
  const steps: string[] = []
  const deps: ClearDeps = {
    isConnected: () => (steps.push('ask'), connected),
    closeConnection: () => steps.push('close'),
    clearStorage: () => steps.push('clear'),
    toast: (t) => steps.push(`toast:${t}`),
    setFrameLocale: (c) => steps.push(`frame:${c}`),
    setTranslationLocale: (c) => steps.push(`i18n:${c}`),
    storeChoice: (c) => steps.push(`store:${c}`),
    restart: () => steps.push('restart'),
    ...over,
  }
  return { steps, deps }
}

describe('Me tab menu', () => {
  it('lists the five rows in order, the language row naming the stored choice', () => {
    const rows = menuRows((k) => `<${k}>`, 'locale.en')
    expect(rows.map((r) => [r.title, r.icon, r.rightTitle, r.url])).toEqual([
      ['<me.about.set>', 'gear-filled', '', '/pages/tabbar/mine/setting/setting'],
      ['<me.about.lan>', 'map-filled', 'locale.en', '/pages/tabbar/mine/chooselanguage/chooselanguage'],
      ['<me.about.printerhelf.useto>', 'help-filled', '', '/pages/tabbar/mine/instruction/instruction'],
      ['<me.about.clear>', 'refresh-filled', '', '11'],
      ['<me.about.title>', 'chat-filled', '', '/pages/tabbar/mine/about/about'],
    ])
  })

  it.each([
    ['nothing stored', () => '', 'auto'],
    ['a number', () => 3, 'auto'],
    ['unreadable storage', () => { throw new Error('no storage') }, 'auto'],
    ['a choice', () => 'zh-Hant', 'zh-Hant'],
  ])('stored choice with %s', (_, read, want) => expect(storedChoice(read)).toBe(want))

  // In the four matching rows the previous key differs from the wanted one, so a hit cannot be
  // mistaken for the fallback; "ja" is the row that falls back.
  it.each([
    ['auto', 'locale.en', 'locale.auto'],
    ['en', 'locale.auto', 'locale.en'],
    ['zh-Hans', 'locale.auto', 'locale.zh-hans'],
    ['zh-Hant', 'locale.auto', 'locale.zh-hant'],
    ['ja', 'locale.en', 'locale.en'],
  ])('choice %s shows %s → %s', (choice, previous, want) => expect(choiceTextId(choice, locales(), previous)).toBe(want))
})

describe('clearing stored data', () => {
  it('closes an open connection first, then clears, tells, goes back to "auto" and restarts', () => {
    const { steps, deps } = recorder({}, 1)
    expect(clearAllData(deps, 'Clear completed')).toBe(true)
    expect(steps).toEqual(['ask', 'close', 'clear', 'toast:Clear completed', 'frame:auto', 'i18n:auto', 'store:auto', 'restart'])
  })

  it('with no printer connected goes straight to clearing', () => {
    const { steps, deps } = recorder({}, 0)
    clearAllData(deps, 'ok')
    expect(steps.slice(0, 2)).toEqual(['ask', 'clear'])
    expect(steps).not.toContain('close')
  })

  it('a failed record of the choice is ignored; a failed clearing stops quietly with no toast', () => {
    const a = recorder({ storeChoice: () => { throw new Error('full') } })
    expect(clearAllData(a.deps, 'ok')).toBe(true)
    expect(a.steps.at(-1)).toBe('restart')

    // The throw lands in the outer try, so toast, locale change and restart are skipped. "ask" is
    // the one word left: nothing was connected, and the replaced clearStorage records nothing.
    const b = recorder({ clearStorage: () => { throw new Error('locked') } })
    expect(clearAllData(b.deps, 'ok')).toBe(false)
    expect(b.steps).toEqual(['ask'])
  })

  it('a plugin that cannot say whether it is connected does not keep the data from being cleared', () => {
    // The connection check has a try of its own, which is why clearing still runs. The throwing
    // stub leaves no "ask", so "clear" comes first.
    const { steps, deps } = recorder({ isConnected: () => { throw new Error('no plugin') } })
    expect(clearAllData(deps, 'ok')).toBe(true)
    expect(steps[0]).toBe('clear')
  })
})
