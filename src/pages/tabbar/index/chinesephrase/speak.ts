/** Reads a word aloud through the print plugin, stopping a print in progress first. */
import { requireNativePlugin } from '@/frame'
import type { ZodozPlugin } from '@/plugins/ZO-Zodoz/types'

export function speakWord(text: string): void {
  const plugin = requireNativePlugin<ZodozPlugin>('ZO-Zodoz')
  if (!plugin) {
    console.log('[speak] the print plugin is not loaded')
    return
  }
  plugin.cancelPrint()
  plugin.speakText(text, (answer) => console.log('[speak]', JSON.stringify(text), answer))
}
