/**
 * The printer facade: every page searches, connects, prints, cancels,
 * disconnects, checks permissions and reads the plugin's version through it.
 * It takes one plugin handle when first loaded. Toasts it raises keep the
 * locale of that moment (until the next start).
 */
import { getPlatform, getStorageSync, iosAuthorization, requireNativePlugin, setStorageSync, showToast } from '@/frame'
import { moduleTranslator } from '@/locale/translator'
import { SAVE_INFO, VQ_STATUS } from '@/common/def'
import {
  BLUE_STATE,
  SaveConnectID,
  SaveConnectIDName,
  SaveConnectName,
  SaveModelInfo,
  SearchSPP,
  SendUpdateDevice,
  SetIsConnected,
  type ListedDevice,
} from '@/common/bluetooth'
import type {
  BluetoothSyncAnswer,
  ConnectAnswer,
  PrintJob,
  PrintReport,
  SearchAnswer,
  StateAnswer,
  VersionAnswer,
  ZodozPlugin,
} from '@/plugins/ZO-Zodoz/types'

const t = moduleTranslator()
let handle: ZodozPlugin | undefined
function plugin(): ZodozPlugin {
  handle ??= requireNativePlugin<ZodozPlugin>('ZO-Zodoz')
  if (!handle) throw new Error('the print plugin is not loaded')
  return handle
}

let ios: boolean | undefined
let android: boolean | undefined
/** Worked out at the first read and kept. */
export const flags = {
  get isIOS() {
    return (ios ??= getPlatform() === 'ios')
  },
  get isAndroid() {
    return (android ??= getPlatform() === 'android')
  },
}

export function VQPrint_GetPrinterList(onList: (list: ListedDevice[]) => void, onFail: (answer: SearchAnswer) => void, _onState?: unknown): void {
  SearchSPP(onList, onFail)
}

export function VQPrint_CloseBluetoothScan(): void {
  plugin().closeBLEScan()
}

/** Why the last connection failed when only the user can mend it: the printer is not near, or must be chosen again. */
export type PrinterProblem = 'not-near' | 'search-again'
let problem: PrinterProblem | undefined

/** What the home page says in place of "connect": set by a failed connection (the app-start one too), cleared by the next attempt. */
export function VQPrint_PrinterProblem(): PrinterProblem | undefined {
  return problem
}

export function VQPrint_ConnectPrinter(deviceId: string, name: string, onOk?: (a: ConnectAnswer) => void, onFail?: (a: ConnectAnswer) => void): void {
  problem = undefined
  SendUpdateDevice(BLUE_STATE.CONNECTING, name, deviceId)
  plugin().connectToBlue({ deviceId }, (answer) => {
    const state = answer?.state
    if (state === VQ_STATUS.VQ_Connect_Success) {
      SaveConnectID(deviceId)
      SaveConnectName(name)
      SaveConnectIDName(deviceId, name)
      SaveModelInfo(answer.modelCode, answer.model)
      SetIsConnected(1)
      SendUpdateDevice(BLUE_STATE.CONNECTSUCCESS, name, deviceId, answer)
      onOk?.(answer)
      showToast({ title: t('tip.connectOk'), icon: 'none', duration: 800 })
    } else if (state === VQ_STATUS.VQ_Connect_Doing) {
      SetIsConnected(0)
      SendUpdateDevice(BLUE_STATE.CONNECTING, name, deviceId)
    } else if (state === VQ_STATUS.VQ_Connect_PaperOut) {
      SetIsConnected(0)
      SendUpdateDevice(BLUE_STATE.CONNECTT_PAPEROUT, name, deviceId)
    } else {
      // Told before the event, so the pages that hear it find the reason.
      if (answer?.error === 'not-near' || answer?.error === 'search-again') problem = answer.error
      SaveConnectIDName('', '')
      SaveModelInfo(0, '')
      SetIsConnected(0)
      SendUpdateDevice(BLUE_STATE.CONNECTFAILED, name, deviceId)
      onFail?.(answer)
    }
  })
}

/** Connects to the remembered printer when both its id and name are stored. */
export function VQPrint_ReConnect(): void {
  let id: unknown
  let name: unknown
  try {
    id = getStorageSync('lastid')
    name = getStorageSync('lastname')
  } catch {
    return
  }
  if (id && name) {
    VQPrint_ConnectPrinter(
      String(id),
      String(name),
      (a) => console.log('[printer] reconnected', a),
      (a) => console.log('[printer] reconnect failed', a),
    )
  } else console.log('[printer] no remembered printer')
}

/**
 * The app's start: reconnects the remembered printer once the location
 * permission (Android) or the Bluetooth state (iOS) allows, whichever page the
 * app starts on; other platforms try nothing.
 */
export function reconnectAtStart(): void {
  const go = (a: { state: number }) => {
    if (a?.state === 1) VQPrint_ReConnect()
  }
  if (flags.isAndroid) VQPrint_CheckedSelfPermission('android.permission.ACCESS_FINE_LOCATION', go)
  else if (flags.isIOS) VQPrint_IOS_CheckedBlue(go)
}

export function VQPrint_IsConnected(callback?: (a: { state: number; isConn: number }) => void): number {
  const isConn = plugin().checkedPrinterIsConnect()
  callback?.({ state: 1, isConn })
  return isConn
}

/** Head widths in dots by the model code a connection answers: a generic printer and the virtual ones. */
export const HEAD_DOTS_BY_MODEL_CODE: Readonly<Record<number, number>> = { 0: 384, 58: 384, 80: 576 }

/**
 * Dots across the head of the connected printer, from the model code its
 * connection answered; undefined when no printer is connected or its model
 * code is not one known here.
 */
export function VQPrint_HeadDots(): number | undefined {
  let code: unknown
  try {
    if (plugin().checkedPrinterIsConnect() !== 1) return undefined
    code = getStorageSync(SAVE_INFO.MODELCODE)
  } catch {
    return undefined
  }
  if (code === '' || code === null || code === undefined) return undefined
  const n = Number(code)
  return Object.hasOwn(HEAD_DOTS_BY_MODEL_CODE, n) ? HEAD_DOTS_BY_MODEL_CODE[n] : undefined
}

export function VQPrint_Android_IsConnecting(): boolean {
  if (flags.isIOS) return true
  return plugin().isConnecting()
}

export function VQPrint_CloseBlue(): void {
  plugin().closeBlue()
}

export function VQPrint_WriteBlue(job: PrintJob, callback?: (report: PrintReport) => void): void {
  plugin().writeToBlue(job, (report) => callback?.(report))
}

export function VQPrint_CancelPrint(): void {
  plugin().cancelPrint()
}

export function VQPrint_CheckedSelfPermission(permission: string, callback: (a: { state: number }) => void): void {
  if (flags.isIOS) {
    const answer = iosAuthorization(permission)
    console.log('[printer] permission', permission, answer)
    setTimeout(() => callback({ state: answer === 'authorized' ? 1 : 0 }), 0)
    return
  }
  plugin().checkedSelfPermission(permission, (a: StateAnswer) => callback({ state: a?.state }))
}

export function VQPrint_IOS_CheckedBlue(callback: (a: StateAnswer) => void): void {
  plugin().checkedBluetoothState(callback)
}

export function VQPrint_IOS_CheckedBlue_Snyc(): BluetoothSyncAnswer {
  if (flags.isIOS) return plugin().checkedPrinterIsConnect_sync()
  return { state: 1, btstate: 3 }
}

export function VQPrint_IOS_requestBluetoothState(): void {
  if (flags.isIOS) plugin().requestBluetoothState()
}

export function VQPrint_GetVersion(callback: (a: VersionAnswer) => void): void {
  plugin().getVersion((a) => callback({ version: a?.version }))
}

export function VQPrint_CheckedUpLoadFiles(path: string): StateAnswer {
  return plugin().checkUpFile(path)
}

/** False once the first-run guide has been answered ("key_showguide" 1 or "1"), or when storage fails. */
export function VQPrint_ShowGuide(): boolean {
  try {
    const v = getStorageSync('key_showguide')
    return !(v === 1 || v === '1')
  } catch {
    return false
  }
}

export function VQPrint_SaveShowGuide(value: unknown): void {
  try {
    setStorageSync('key_showguide', value)
  } catch {
    /* ignored */
  }
}

export const isIOS = () => flags.isIOS
export const isAndroid = () => flags.isAndroid
