/*
 * Runs `speak` against a fake speech synthesis set as globals, and checks the answered state along
 * with the text, language and voice handed over. Each test installs its own voice list through
 * `fakeSynthesis`, which returns the array that later `speak` calls fill.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { speak } from './speech'

/** A stand-in for the browser's speech synthesis with the given voices. */
function fakeSynthesis(voices: { lang: string; name: string }[]) {
  const spoken: { text: string; lang: string; voice: unknown }[] = []
  class Utterance {
    lang = ''
    voice: unknown = null
    onend?: () => void
    onerror?: (e: { error: string }) => void
    constructor(public text: string) {}
  }
  const synth = {
    getVoices: () => voices,
    // No `voiceschanged` ever fires, so with an empty list only the timeout ends the wait for
    // voices.
    addEventListener: () => {},
    removeEventListener: () => {},
    cancel: () => {},
    speak: (u: Utterance) => {
      spoken.push({ text: u.text, lang: u.lang, voice: u.voice })
      // Without this end event the promise from `speak` would stay pending.
      setTimeout(() => u.onend?.(), 0)
    },
  }
  vi.stubGlobal('speechSynthesis', synth)
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance)
  return spoken
}

afterEach(() => vi.unstubAllGlobals())

describe('speakText', () => {
  // In the first row `zh_CN` is normalised to `zh-cn` and wins over the earlier `zh-TW`.
  it.each([
    ['a mainland Chinese voice', [{ lang: 'en-US', name: 'en' }, { lang: 'zh-TW', name: 'tw' }, { lang: 'zh_CN', name: 'cn' }], 1, 'cn'],
    ['another Chinese voice when there is no zh-CN one', [{ lang: 'en-US', name: 'en' }, { lang: 'zh-HK', name: 'hk' }], 1, 'hk'],
    ['no Chinese voice', [{ lang: 'en-US', name: 'en' }], 0, undefined],
  ])('%s', async (_n, voices, state, voice) => {
    const spoken = fakeSynthesis(voices)
    const a = await speak('飞')
    expect(a.state).toBe(state)
    expect(spoken.map((s) => [s.text, s.lang, (s.voice as { name: string }).name])).toEqual(voice ? [['飞', 'zh-CN', voice]] : [])
  })

  it('answers a failure when the voice list stays empty', async () => {
    vi.useFakeTimers()
    fakeSynthesis([])
    const a = speak('飞')
    // 1500 ms outlasts the 1000 ms wait for voices.
    await vi.advanceTimersByTimeAsync(1500)
    expect((await a).state).toBe(0)
    vi.useRealTimers()
  })
})
