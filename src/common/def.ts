/**
 * Constant tables and the two storage helpers shared by pages, the print path
 * and the pop-up windows. Nothing here changes at run time.
 */
import { getStorageSync, setStorage, setStorageSync } from '@/frame'
import { settings } from './config'

export interface PopMessageType {
  /** Description for developers; never shown. */
  label: string
  /** Global event name (entries 11 and 12) or the name the answer travels under. */
  emitName: string
  code: number
}

function frozen<T extends object>(table: T): Readonly<T> {
  for (const v of Object.values(table)) if (v && typeof v === 'object') Object.freeze(v)
  return Object.freeze(table)
}

/** Message types between the home tab and the permission pop-up window. */
export const POP_TYPE = frozen({
  Pop_Click_OK: { label: '点击了确认', emitName: 'Pop_Click_OK', code: 0 },
  Pop_Click_Cancel: { label: '点击了取消', emitName: 'Pop_Click_Cancel', code: 1 },
  Index_Persission_SendToChild: { label: '主页申请权限,发送到子窗口', emitName: 'index_pop_persission_send', code: 11 },
  Index_Persission_ReadFromChild: { label: '主页申请权限，接收子串口数据', emitName: 'index_pop_persission_read', code: 12 },
} as const satisfies Record<string, PopMessageType>)

/** Paper widths: 58 mm (384 dots a line, the default) and 80 mm (576 dots). */
export const PRINT_WIDTH = frozen({ Width_58: 0, Width_80: 1 } as const)
export type PrintWidth = (typeof PRINT_WIDTH)[keyof typeof PRINT_WIDTH]

export const TYPE_SHAPE = frozen({ Circle: 0, Ellipse: 1, Rectangle: 2, Square: 3, Triangle: 4 } as const)

export const TYPE_LINE = frozen({ SolidLine: 0, DashLine: 1, DotLine: 2, DashDotLine: 3, DashDotDotLine: 4 } as const)

/** Kinds of label items; the web label editor uses the same codes. */
export const TYPE_ITEM = frozen({ Text: 0, Barcode: 1, Qrcode: 2, Icon: 3, Image: 4, Border: 5, Line: 6, Shape: 7 } as const)

/**
 * Result codes of the print plugin. One number means different things in the
 * search, connect and print answers: compare only with your operation's entries.
 */
export const VQ_STATUS = frozen({
  VQ_SearchComplete: 1,
  VQ_SearchNewDevices: 2,
  VQ_Connect_PaperOut: -1,
  VQ_Print_PaperOut: -6,
  VQ_Connect_Fail: 0,
  VQ_Connect_Success: 1,
  VQ_Connect_Doing: 2,
} as const)

/** Storage keys: model text and code reported at connection, the last chosen paper width. */
export const SAVE_INFO = frozen({ MODEL: 'PRINTER_MODEL', MODELCODE: 'MODEL_CODE', SELPRINTWIDTH: 'Sel_Print_Width' } as const)

/** Base font sizes (px) of the print preview; the user's font step is added to them. */
export const PRINT_FONTSIZE_INFO = frozen({ TITLE: 24, WRITER: 22, CONTENT: 22, EDITOR: 22, STROKETITLE: 22 } as const)

/** Instruction topic groups. */
export const INSTRUCT_INFO = frozen({ CONNECTED: 1001, PRINT: 1002 } as const)

/** Where the character drawing fetches its per-character data (a setting). */
export const CHAR_DATA_BASE: string = settings.charDataBase

/** Stores a value in the background; a failure is dropped, never reported. */
export function SaveStorage(key: string, value: unknown): void {
  try {
    void setStorage({
      key,
      data: value,
      success: () => console.log(`SaveStorage ${key} ok`),
      fail: () => {},
    }).catch(() => {})
  } catch {
    // storage unavailable: nothing to tell the caller
  }
}

/** Stores a value at once; answers whether it was stored. */
export function SaveStorageSync(key: string, value: unknown): boolean {
  try {
    setStorageSync(key, value)
    return true
  } catch {
    return false
  }
}

/**
 * The stored value, or `defaultValue` when there is none or it is empty, 0 or
 * false, or when reading fails. A stored 0 and a missing value read the same.
 */
export function GetStorageSync<T>(key: string, defaultValue: T): T {
  try {
    const v = getStorageSync(key)
    return v ? (v as T) : defaultValue
  } catch {
    return defaultValue
  }
}

const def = {
  POP_TYPE,
  PRINT_WIDTH,
  TYPE_SHAPE,
  TYPE_LINE,
  TYPE_ITEM,
  VQ_STATUS,
  SAVE_INFO,
  PRINT_FONTSIZE_INFO,
  INSTRUCT_INFO,
  CHAR_DATA_BASE,
  SaveStorage,
  SaveStorageSync,
  GetStorageSync,
}

export default def
