/** Reading a word aloud in Chinese with the browser's speech synthesis. */
import type { StateAnswer } from './types'
import { within } from './wait'

const LANG = 'zh-CN'
/** Voices load after the page does; wait this long for the list before giving up. */
const VOICES_WAIT_MS = 1000

function chineseVoice(voices: SpeechSynthesisVoice[]): SpeechSynthesisVoice | undefined {
  const norm = (l: string) => l.toLowerCase().replace(/_/g, '-')
  return voices.find((v) => norm(v.lang) === 'zh-cn') ?? voices.find((v) => norm(v.lang).startsWith('zh'))
}

async function voices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices()
  if (now.length) return now
  const stop = new AbortController()
  const changed = new Promise<void>((ok) => synth.addEventListener('voiceschanged', () => ok(), { once: true, signal: stop.signal }))
  await within(changed, VOICES_WAIT_MS, () => new Error('no voices yet'))
    .catch(() => undefined)
    .finally(() => stop.abort())
  return synth.getVoices()
}

/** Answers {state: 1} once spoken; {state: 0} when there is no Chinese voice or speaking failed. */
export async function speak(text: unknown): Promise<StateAnswer> {
  const synth = globalThis.speechSynthesis
  if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return { state: 0, error: 'no speech synthesis' }
  const words = typeof text === 'string' ? text.trim() : ''
  if (!words) return { state: 0, error: 'nothing to speak' }
  const voice = chineseVoice(await voices(synth))
  if (!voice) return { state: 0, error: 'no Chinese voice' }
  const u = new SpeechSynthesisUtterance(words)
  u.lang = LANG
  u.voice = voice
  synth.cancel()
  return new Promise((ok) => {
    u.onend = () => ok({ state: 1 })
    u.onerror = (e) => ok({ state: 0, error: e.error })
    synth.speak(u)
  })
}
