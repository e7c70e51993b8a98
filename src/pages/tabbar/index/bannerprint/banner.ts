/**
 * The banner page's record and its five controls: direction, size step and
 * slant. A control tap changes the record and the highlights in place and
 * answers the catalogue key of a toast when the size is already at its end.
 */
import type { BannerFormats } from '@/components/qo-bannertext/layout'

export type { BannerFormats }

export const MIN_SIZE = 1
export const MAX_SIZE = 9

export type ControlName = 'dirHor' | 'add' | 'del' | 'italic' | 'dirVer'

export interface BannerControl {
  name: ControlName
  /** Catalogue key of the caption. */
  caption: string
  /** Glyph of the app's icon font. */
  icon: string
  /** Highlighted. */
  value: boolean
}

export const startFormats = (): BannerFormats => ({ italic: false, showText: '', dirHor: true, fontSize: 3 })

export const startControls = (): BannerControl[] => [
  { name: 'dirHor', caption: 'banner.hor', icon: 'icon-wenbenduiqi', value: true },
  { name: 'add', caption: 'banner.zoomIn', icon: 'icon-24gl-fontSizeIncrease', value: false },
  { name: 'del', caption: 'banner.zoomOut', icon: 'icon-24gl-fontSizeDecrease', value: false },
  { name: 'italic', caption: 'banner.italic', icon: 'icon-xieti', value: false },
  { name: 'dirVer', caption: 'banner.ver', icon: 'icon-shuxian', value: false },
]

function light(controls: BannerControl[], name: ControlName, on: boolean) {
  const c = controls.find((x) => x.name === name)
  if (c) c.value = on
}

/** Applies a control; answers "tip.isMaxValue" / "tip.isMinValue" when the size is held at its end. */
export function applyControl(f: BannerFormats, controls: BannerControl[], name: ControlName): string | null {
  switch (name) {
    case 'dirHor':
    case 'dirVer':
      f.dirHor = name === 'dirHor'
      light(controls, 'dirHor', f.dirHor)
      light(controls, 'dirVer', !f.dirHor)
      return null
    case 'italic': {
      const c = controls.find((x) => x.name === 'italic')
      f.italic = !(c?.value ?? f.italic)
      light(controls, 'italic', f.italic)
      return null
    }
    case 'add':
      if (f.fontSize + 1 > MAX_SIZE) {
        f.fontSize = MAX_SIZE
        return 'tip.isMaxValue'
      }
      f.fontSize += 1
      return null
    case 'del':
      if (f.fontSize - 1 < MIN_SIZE) {
        f.fontSize = MIN_SIZE
        return 'tip.isMinValue'
      }
      f.fontSize -= 1
      return null
  }
  return null
}
