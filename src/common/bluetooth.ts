/**
 * The app's picture of the printer connection, kept in step with the plugin's
 * answers: the states, the one app-wide event "updateDevice", the remembered
 * printer and the connection fields of `globalData`. Also the print hand-off.
 */
import { $emit, navigateTo, setStorageSync, requireNativePlugin, type ChannelEnd } from '@/frame'
import { getApp } from '@/App'
import { SAVE_INFO, VQ_STATUS } from '@/common/def'
import type { ConnectAnswer, SearchAnswer, StateAnswer, ZodozPlugin } from '@/plugins/ZO-Zodoz/types'

export interface StateEntry {
  label: string
  code: number
}

export const BLUE_STATE = {
  CONNECTING: { label: '蓝牙连接中', code: 800 },
  CONNECTT_PAPEROUT: { label: '打印机缺纸', code: 801 },
  CONNECTSUCCESS: { label: '已连接蓝牙', code: 200 },
  DISCONNECT: { label: '蓝牙连接已断开', code: 500 },
  CONNECTFAILED: { label: '连接失败, 请重试！', code: -2 },
} as const satisfies Record<string, StateEntry>

/** Payload of "updateDevice". */
export interface DeviceUpdate {
  type: StateEntry
  msg1: string
  msg2: string
  obj?: ConnectAnswer | Record<string, never>
}

export const UPDATE_DEVICE = 'updateDevice'

function plugin(): ZodozPlugin {
  const p = requireNativePlugin<ZodozPlugin>('ZO-Zodoz')
  if (!p) throw new Error('the print plugin is not loaded')
  return p
}

/** The only emitter of "updateDevice". */
export function SendUpdateDevice(type: StateEntry, name: string, id: string, obj?: DeviceUpdate['obj']): void {
  console.log('[bluetooth] updateDevice', type.code, name, id)
  const payload: DeviceUpdate = { type, msg1: name, msg2: id }
  if (obj !== undefined) payload.obj = obj
  $emit(UPDATE_DEVICE, payload)
}

export function SaveConnectID(id: string) {
  try {
    setStorageSync('lastid', id)
  } catch {
    /* ignored */
  }
}

export function SaveConnectName(name: string) {
  try {
    setStorageSync('lastname', name)
  } catch {
    /* ignored */
  }
}

export function SaveConnectIDName(id: string, name: string) {
  const g = getApp().globalData
  g.connectDevId = id
  g.connectDevName = name
}

export function SetIsConnected(v: 0 | 1) {
  getApp().globalData.isConnected = v
}

export function SaveModelInfo(modelCode: number, model: string) {
  try {
    setStorageSync(SAVE_INFO.MODEL, model)
    setStorageSync(SAVE_INFO.MODELCODE, modelCode)
  } catch (e) {
    console.log('[bluetooth] saving the model failed', e)
  }
}

/** The plugin reported a lost connection. */
export function LostConnect(): void {
  SetIsConnected(0)
  SaveConnectIDName('', '')
  SendUpdateDevice(BLUE_STATE.DISCONNECT, '', '', {})
}

export function listenToBLE(callback: (answer: StateAnswer) => void): void {
  plugin().ListenToBlue((answer) => {
    console.log('[bluetooth] ListenToBlue', answer)
    callback(answer)
  })
}

export interface ListedDevice {
  name: string
  deviceId: string
}

/** Searches for printers; a devices text that is not a JSON list counts as a failed search. */
export function SearchSPP(onList: (list: ListedDevice[]) => void, onFail: (answer: SearchAnswer) => void): void {
  plugin().searchSPPDevices(10000, (answer) => {
    if (answer?.state === VQ_STATUS.VQ_SearchComplete) {
      let found: unknown
      try {
        found = JSON.parse(answer.devices)
      } catch {
        found = null
      }
      if (!Array.isArray(found)) {
        console.log('[bluetooth] search answer is not a list', answer.devices)
        onFail({ ...answer, state: 0 })
        return
      }
      onList(found.map((d: { name?: unknown; mac?: unknown }) => ({ name: String(d?.name ?? ''), deviceId: String(d?.mac ?? '') })))
    } else if (answer?.state === 0) onFail(answer)
  })
}

// ---- Print hand-off ----

export interface KindEntry {
  label: string
  code: number
}

export const PRINT_TYPE = {
  IMAGE: { label: '图片数据', code: 0 },
  TEXT: { label: '文本数据', code: 1 },
  POETRY: { label: '诗词数据', code: 2 },
  POETRY_INFO: { label: '诗词赏析数据', code: 3 },
  TODO: { label: '待办清单数据', code: 4 },
  POSTIT: { label: '便利贴数据', code: 5 },
  BANNER: { label: '条幅数据', code: 6 },
  STROKECHAR: { label: '笔画数据', code: 7 },
  IDIOM_INFO: { label: '词语数据', code: 8 },
  IDIOM: { label: '词语预览', code: 9 },
  LABEL: { label: '标签预览', code: 10 },
} as const satisfies Record<string, KindEntry>

/** The hand-off record the opened page receives. */
export interface PreviewData<T = any> {
  type: KindEntry
  data: T
}

/** The record of kinds IMAGE and LABEL. */
export interface PreviewImageInfo {
  imagePath: string
  imageWidth: number
  imageHeight: number
  rotation: number
  labelWidth?: number | string
  labelHeight?: number | string
}

export const PREVIEW_ROUTE = '/pages/print/printpreview/printpreview'
export const POEM_DETAIL_ROUTE = '/pages/tabbar/index/poetryprint/poetrydetail/poetrydetail'

/**
 * Opens `route` with the kind's code in "type" and, once it is open, sends
 * {type, data} to it as "acceptDataFromOpenerPage". When the route cannot
 * open, nothing is sent. Answers the channel (for tests and callers that care).
 */
export async function SetPreviewData(kind: KindEntry | number, data: unknown, route: string): Promise<ChannelEnd | undefined> {
  const code = typeof kind === 'number' ? kind : kind.code
  const res = await navigateTo({ url: `${route}?type=${code}` })
  if (!res.eventChannel) return undefined
  res.eventChannel.emit('acceptDataFromOpenerPage', { type: kind, data })
  return res.eventChannel
}

export const SetPreviewData_Image = (record: PreviewImageInfo) => SetPreviewData(PRINT_TYPE.IMAGE, record, PREVIEW_ROUTE)
export const SetPreviewData_Text = (record: { text: unknown }) => SetPreviewData(PRINT_TYPE.TEXT, record, PREVIEW_ROUTE)
export const SetPreviewData_Peotry = (record: unknown) => SetPreviewData(PRINT_TYPE.POETRY, record, PREVIEW_ROUTE)
export const SetPeotryInfo = (record: unknown) => SetPreviewData(PRINT_TYPE.POETRY_INFO, record, POEM_DETAIL_ROUTE)
export const SetPreviewData_Todo = (record: unknown) => SetPreviewData(PRINT_TYPE.TODO, record, PREVIEW_ROUTE)
export const SetPreviewData_PostIt = (record: unknown) => SetPreviewData(PRINT_TYPE.POSTIT, record, PREVIEW_ROUTE)
export const SetPreviewData_Banner = (record: unknown) => SetPreviewData(PRINT_TYPE.BANNER, record, PREVIEW_ROUTE)
export const SetPreviewData_StrokeChar = (list: unknown[]) => SetPreviewData(PRINT_TYPE.STROKECHAR, list, PREVIEW_ROUTE)
export const SetPreviewData_Idiom = (list: unknown[]) => SetPreviewData(PRINT_TYPE.IDIOM, list, PREVIEW_ROUTE)
export const SetPreviewData_Label = (record: PreviewImageInfo) => SetPreviewData(PRINT_TYPE.LABEL, record, PREVIEW_ROUTE)
