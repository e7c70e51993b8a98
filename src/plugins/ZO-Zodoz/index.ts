/**
 * The print plugin "ZO-Zodoz": registers itself with the frame when loaded,
 * over the built-in virtual printers and, where the browser has Web
 * Bluetooth, real printers; puts the virtual printers' test and demo surface
 * on `window.virtualPrinter`.
 */
import { getPlatform, globalEvent, registerNativePlugin } from '@/frame'
import { decodePicture, inspectPicture } from './picture'
import { WebBluetoothTransport } from './ble/transport'
import { webBluetooth } from './ble/webbluetooth'
import { CombinedTransport } from './combined'
import { browserPermission, createZodozPlugin } from './plugin'
import { blePacing, browserStore, SettingsStore } from './settings'
import { speak } from './speech'
import type { VirtualPage, VirtualPrinterApi, ZodozPlugin } from './types'
import { bitsToImage, mountPaperView, type PaperView } from './virtual/overlay'
import { VirtualPrinters, type PrintedPage } from './virtual/printer'

export type * from './types'

declare global {
  interface Window {
    virtualPrinter: VirtualPrinterApi
  }
}

export const virtualPrinters = new VirtualPrinters()
const settings = new SettingsStore(browserStore())
const bluetoothPrinters = new WebBluetoothTransport({
  bluetooth: webBluetooth,
  pacing: blePacing(settings),
})

export const plugin: ZodozPlugin = createZodozPlugin({
  transport: new CombinedTransport(virtualPrinters, bluetoothPrinters),
  events: globalEvent,
  settings,
  decode: decodePicture,
  inspect: inspectPicture,
  platform: getPlatform,
  speak,
  permission: browserPermission,
  bluetoothReachable: () => webBluetooth() !== undefined,
})

registerNativePlugin('ZO-Zodoz', plugin)

/** The page as a PNG data URL, white paper and black dots; made when first asked for. */
function pagePng(p: PrintedPage): string {
  const canvas = document.createElement('canvas')
  canvas.width = p.width
  canvas.height = p.height
  const ctx = canvas.getContext('2d')
  if (!ctx || !p.width || !p.height) return ''
  ctx.putImageData(bitsToImage(ctx, p.bytesPerRow, p.height, p.bits, [255, 255, 255, 255]), 0, 0)
  return canvas.toDataURL('image/png')
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  const pngs = new WeakMap<PrintedPage, string>()
  let view: PaperView | undefined
  const api: VirtualPrinterApi = {
    pages: () =>
      virtualPrinters.printed.map((p): VirtualPage => {
        let png = pngs.get(p)
        if (png === undefined) pngs.set(p, (png = pagePng(p)))
        return { width: p.width, height: p.height, png, job: { ...p.job } }
      }),
    clear() {
      virtualPrinters.clear()
      view?.clear()
      view?.hide()
    },
    set(o) {
      if (typeof o?.paperView === 'boolean') view?.setEnabled(o.paperView)
      virtualPrinters.set(o)
    },
  }
  window.virtualPrinter = api
  const mount = () => (view = mountPaperView(virtualPrinters))
  if (document.body) mount()
  else document.addEventListener('DOMContentLoaded', mount, { once: true })
}
