/*
 * Checks which steps a language choice sets off, and in what order, on Android and elsewhere. The
 * recorder's fake dependencies append to one shared array, so a single comparison also shows the
 * steps that must not run.
 */
import { describe, expect, it } from 'vitest'
import { chooseLanguage, type LanguageDeps } from './language'

function recorder(isAndroid: boolean, answer = true, over: Partial<LanguageDeps> = {}) {
  const steps: string[] = []
  const deps: LanguageDeps = {
    isAndroid,
    // The comma logs the question first, then resolves to the prepared answer.
    confirm: async () => (steps.push('ask'), answer),
    setFrameLocale: (c) => steps.push(`frame:${c}`),
    setTranslationLocale: (c) => steps.push(`i18n:${c}`),
    mark: (c) => steps.push(`mark:${c}`),
    storeChoice: (c) => steps.push(`store:${c}`),
    restart: () => steps.push('restart'),
    ...over,
  }
  return { steps, deps }
}

describe('choosing a language', () => {
  // On Android the choice is stored before the restart, and a refusal leaves nothing but the
  // question.
  it.each([
    [false, true, 'en', ['frame:en', 'i18n:en', 'mark:en', 'store:en']],
    [false, true, 'auto', ['frame:auto', 'i18n:auto', 'mark:auto', 'store:auto']],
    [true, true, 'zh-Hant', ['ask', 'frame:zh-Hant', 'store:zh-Hant', 'restart']],
    [true, false, 'zh-Hant', ['ask']],
  ] as const)('android %s, answer %s, %s', async (android, answer, code, want) => {
    const { steps, deps } = recorder(android, answer)
    await chooseLanguage(code, deps)
    expect(steps).toEqual(want)
  })

  it('a failed write of the choice still changes the language', async () => {
    // Spread last in recorder, this storeChoice replaces the logging one; its error is swallowed,
    // so the steps end at mark.
    const { steps, deps } = recorder(false, true, { storeChoice: () => { throw new Error('full') } })
    expect(await chooseLanguage('zh-Hans', deps)).toBe(true)
    expect(steps).toEqual(['frame:zh-Hans', 'i18n:zh-Hans', 'mark:zh-Hans'])
  })

  it('a code that is no choice changes nothing', async () => {
    const { steps, deps } = recorder(false)
    expect(await chooseLanguage('ja' as never, deps)).toBe(false)
    expect(steps).toEqual([])
  })
})
