/**
 * The label edit page's side of the talk with the web label editor and with
 * the editor's four pop-up windows, kept free of the page so it can be tested:
 * the page hands in how to send, show, hide and store, and feeds in what the
 * editor and the windows say.
 */
import { GetType, PostType, TYPE_ITEM } from '@/hybrid/html/core/defs'
import type { EditorMessage } from '@/hybrid/html/core/protocol'
import type { LabelObject, LabelRow } from '../templates'
import { moduleTranslator } from '@/locale/translator'

/** Event names shared with the pop-up windows; each is used both ways. */
export const EVENTS = {
  addItem: 'page-additem',
  modifyItem: 'page-modefyitem',
  modifyRead: 'page-modefyitem-read',
  popup: 'page-popup',
  material: 'page-popup-material',
  selsize: 'page-popup-selsize',
} as const

export const POPUPS = { addItem: 'widget_additem', widget: 'map_widget', material: 'map_material', selsize: 'map_selszie' } as const

export const NEW_LABEL = { width: 48, height: 40 } as const

/** The eight tool tiles of the editor, texts in the page's language. */
export function ctrItems(t: (k: string) => string) {
  const tiles: [number, string, string][] = [
    [TYPE_ITEM.Text, 'labelEdit.type.text', './img/text.png'],
    [TYPE_ITEM.Barcode, 'labelEdit.type.barcode', './img/barcode.png'],
    [TYPE_ITEM.Qrcode, 'labelEdit.type.qrcode', './img/qrcode.png'],
    [TYPE_ITEM.Icon, 'labelEdit.type.icon', './img/face.png'],
    [TYPE_ITEM.Image, 'labelEdit.type.image', './img/image.png'],
    [TYPE_ITEM.Border, 'labelEdit.type.border', './img/rectangle.png'],
    [TYPE_ITEM.Line, 'labelEdit.type.line', './img/line.png'],
    [TYPE_ITEM.Shape, 'labelEdit.type.shape', './img/shape.png'],
  ]
  return tiles.map(([id, key, img]) => ({ id, text: t(key), img }))
}

/**
 * The one refusal of the item text window: a barcode of Chinese characters.
 * The editor's own words say what a barcode can hold; "Input error!" did not.
 */
const BARCODE_REFUSAL = 'labelEdit.barcodeCharset'

/** What the item text window says of a code whose bars or modules come out under one printer dot. */
const TOO_FINE: Record<number, string> = { 1: 'labelEdit.barcodeTooDense', 2: 'labelEdit.qrcodeTooDense' }
const tooFineText = (t: (k: string) => string, kind: number) => (TOO_FINE[kind] ? t(TOO_FINE[kind]) : '')

const ADD_TITLE: Record<number, string> = { 0: 'labelEdit.add.text', 1: 'labelEdit.add.barcode', 2: 'labelEdit.add.qrcode' }
const MODIFY_TITLE: Record<number, string> = { 0: 'labelEdit.modify.text', 1: 'labelEdit.modify.barcode', 2: 'labelEdit.modify.qrcode' }
const ICON_TABS = Array.from({ length: 11 }, (_, i) => `labelEdit.icon.type${i + 1}`)
const PICKER_TABS: Record<number, string[]> = {
  [TYPE_ITEM.Icon]: ICON_TABS,
  [TYPE_ITEM.Border]: ['labelEdit.type.border'],
  [TYPE_ITEM.Line]: ['labelEdit.type.line'],
  [TYPE_ITEM.Shape]: ['labelEdit.type.shape'],
}

/** A label made ready to send: type 1, no thumbnail (the editor draws its own). */
function forEditor(label: Record<string, unknown>): LabelObject {
  return { ...label, type: 1, showImage: '' } as LabelObject
}

/** The label of a template: a copy, with a fresh id when the template asks for one. */
export function templateLabel(list: readonly LabelRow[], id: string, newId: () => string): LabelObject | null {
  const row = list.find((r) => r.id === id)
  if (!row) return null
  const copy: Record<string, unknown> = { ...row.title }
  if (Number(copy.type) > 1) copy.id = 'vqlabel-' + newId()
  return forEditor(copy)
}

/** The label of a stored draft row, or null when the row is damaged. */
export function draftLabel(title: unknown, parse: (t: unknown) => Record<string, unknown> | undefined): LabelObject | null {
  const obj = parse(title)
  return obj ? forEditor(obj) : null
}

export interface HostDeps {
  t: (key: string) => string
  locale: () => string
  /** Sends one message to the editor. */
  send: (msg: Record<string, unknown>) => void
  emit: (name: string, payload: Record<string, unknown>) => void
  show: (popupId: string) => void
  hide: (popupId: string, animation: string, duration?: number) => void
  readDataUrl: (path: string) => Promise<string>
  /** The material category list of the current language. */
  materialTabs: () => unknown
  /** The image source sheet (camera, album, material). */
  chooseSource: () => void
  /** Permission request after the editor's prompt was confirmed. */
  confirmPermission: () => void
  /** Stores a draft; answers whether it was stored. */
  saveDraft: (label: LabelObject) => Promise<boolean>
  /** The catalogue key that says why the last draft was not stored ("tip.saveFail" when not given). */
  saveFailKey?: () => Promise<string>
  toast: (text: string) => void
  /** Hands the captured label to the print preview. */
  preview: (base64: string, labelWidth: number, labelHeight: number) => void
}

export function createLabelEditHost(d: HostDeps) {
  /** The tool being added; the editor prepares it and the windows fill it in. */
  let working: Record<string, unknown> = {}
  /** Its box in millimetres, as the editor reports it. */
  let workingBox: unknown
  /** The label's fingerprint now, and as it was opened or last stored. */
  let currentKey: string | undefined
  let storedKey: string | undefined
  /** Waits for the outcome of a save the page asked for. */
  let saveWaiters: ((stored: boolean) => void)[] = []

  function saveDone(stored: boolean) {
    const waiting = saveWaiters
    saveWaiters = []
    waiting.forEach((w) => w(stored))
  }

  function openMaterial() {
    d.emit(EVENTS.material, { locale: d.locale(), objTab: d.materialTabs(), typeid: 0, loading: 1 })
    d.show(POPUPS.material)
  }

  function doAction(kind: number) {
    if (kind === TYPE_ITEM.Text || kind === TYPE_ITEM.Barcode || kind === TYPE_ITEM.Qrcode) {
      d.emit(EVENTS.addItem, {
        title: d.t(ADD_TITLE[kind]),
        typeid: kind,
        bindObj: working,
        placeholderText: d.t('printtext.inputPlaceholder'),
        btnTitleOK: d.t('tip.ok'),
        btnTitleCancel: d.t('tip.cancel'),
        tip_inputError: d.t(BARCODE_REFUSAL),
        boxMm: workingBox,
        tip_tooFine: tooFineText(d.t, kind),
      })
      d.show(POPUPS.addItem)
    } else if (PICKER_TABS[kind]) {
      d.emit(EVENTS.popup, { typeid: kind, loading: 1, tabList: PICKER_TABS[kind].map(d.t) })
      d.show(POPUPS.widget)
    } else if (kind === TYPE_ITEM.Image) {
      d.chooseSource()
    }
  }

  /** One message of the editor, already checked and read. */
  function onEditorMessage(m: EditorMessage) {
    console.log('[label-edit] editor:', m.type, m.action)
    switch (m.type) {
      case PostType.Post_AddItemClcick: {
        const kind = Number(m.id)
        working = { ...((m.bindObj as Record<string, unknown>) ?? {}), vqType: kind }
        workingBox = m.boxMm
        doAction(kind)
        break
      }
      case PostType.Post_UpdateItemData: {
        const item = (m.itemObj ?? {}) as { vqType?: number }
        const key = MODIFY_TITLE[Number(item.vqType)]
        d.emit(EVENTS.modifyItem, {
          title: key ? d.t(key) : '',
          content: '',
          bindObj: m,
          placeholderText: d.t('printtext.inputPlaceholder'),
          btnTitleOK: d.t('tip.ok'),
          btnTitleCancel: d.t('tip.cancel'),
          tip_inputError: d.t(BARCODE_REFUSAL),
          boxMm: m.boxMm,
          tip_tooFine: tooFineText(d.t, Number(item.vqType)),
        })
        d.show(POPUPS.addItem)
        break
      }
      case PostType.Post_OpenLabelSize:
        d.emit(EVENTS.selsize, { locale: d.locale(), obj: m.obj, typeid: 0, loading: 1 })
        d.show(POPUPS.selsize)
        break
      case PostType.Post_SendMsgOk:
        d.confirmPermission()
        break
      case PostType.Post_SendSaveLabel: {
        const label = m.saveObj as LabelObject | undefined
        if (!label || typeof label !== 'object' || !label.id) {
          d.toast(d.t('tip.saveFail'))
          saveDone(false)
          break
        }
        void d.saveDraft(label).then(async (ok) => {
          d.toast(d.t(ok ? 'tip.saveOk' : ((await d.saveFailKey?.()) ?? 'tip.saveFail')))
          if (ok && typeof m.key === 'string') storedKey = m.key
          saveDone(ok)
        })
        break
      }
      case PostType.Post_SendSaveLabelError:
        d.toast(moduleTranslator()('labelEdit.saveFailed'))
        saveDone(false)
        break
      case PostType.Post_LabelState:
        if (typeof m.key !== 'string') break
        currentKey = m.key
        if (m.loaded === true) storedKey = m.key
        break
      case PostType.Post_SendPreviewImageBase:
        if (typeof m.base64 === 'string' && m.base64) d.preview(m.base64, Number(m.labelWidth), Number(m.labelHeight))
        break
      default:
        // Post_InitReady is the page's to time; Post_SendPreviewFail and unknown codes need nothing.
        break
    }
  }

  /** "page-additem": only the window's replies (type 0 or 1); the page's own requests carry no type. */
  function onAddItem(m: Record<string, unknown>) {
    if (m?.type === 1) {
      const bindObj = { ...((m.bindObj as Record<string, unknown>) ?? {}) }
      const kind = Number(m.typeid)
      bindObj.bSameWidthHeight = kind === TYPE_ITEM.Barcode || kind === TYPE_ITEM.Qrcode ? 1 : 0
      d.send({ type: GetType.Get_AddItemClcick, addValue: m.addValue, typeid: m.typeid, bindObj })
    } else if (m?.type === 0) {
      d.hide(POPUPS.addItem, 'slide-out-bottom')
    }
  }

  /** "page-modefyitem-read": the changed text of an item. */
  function onModifyRead(m: Record<string, unknown>) {
    d.hide(POPUPS.addItem, 'slide-out-bottom')
    const msg = m?.bindObj as Record<string, unknown> | undefined
    if (!msg || typeof msg !== 'object') return
    d.send({ ...msg, type: GetType.Get_UpdateItemData })
  }

  /** "page-popup": picks (type 1) and close (type 0) of the picker; the picker stays open after a pick. */
  async function onPopup(m: Record<string, unknown>) {
    if (m?.type === 1) {
      const base64 = await d.readDataUrl(String(m.imagePath ?? '')).catch(() => null)
      if (!base64) return
      d.send({
        type: GetType.Get_ImageBase64,
        vqtype: m.typeid,
        base64,
        bSameWidthHeight: m.bSameWidthHeight,
        lineType: m.secondType,
        shapeType: m.secondType,
      })
    } else if (m?.type === 0) {
      d.hide(POPUPS.widget, 'fade-out', 300)
    }
  }

  async function onMaterial(m: Record<string, unknown>) {
    if (m?.typeid !== 2) return
    const base64 = await d.readDataUrl(String(m.imagePath ?? '')).catch(() => null)
    if (!base64) return
    d.send({ type: GetType.Get_ImageBase64, vqtype: 2, base64 })
    d.hide(POPUPS.material, 'slide-out-bottom')
  }

  function onSelsize(m: Record<string, unknown>) {
    if (m?.typeid === 2) {
      d.send({ type: GetType.Get_SetLabelSize, width: m.labelWidth, height: m.labelHeight })
      d.hide(POPUPS.selsize, 'slide-out-bottom')
    } else if (m?.typeid === 3) {
      d.hide(POPUPS.selsize, 'slide-out-bottom')
    }
  }

  /** A photo came back from the crop page. */
  async function onCropped(path: string) {
    const base64 = await d.readDataUrl(path).catch(() => null)
    if (base64) d.send({ type: GetType.Get_ImageBase64, base64 })
  }

  /** Whether the label differs from what was opened or last stored. */
  function isChanged(): boolean {
    return currentKey !== undefined && currentKey !== storedKey
  }

  /** Has the editor save the label; answers whether the draft was stored. */
  function save(): Promise<boolean> {
    return new Promise((done) => {
      saveWaiters.push(done)
      d.send({ type: GetType.Get_SaveLabel })
    })
  }

  return { onEditorMessage, onAddItem, onModifyRead, onPopup, onMaterial, onSelsize, onCropped, openMaterial, isChanged, save }
}

/**
 * The initial messages, in order. `label` is the template or new label sent
 * first; a draft (`label` undefined) is sent by the caller once the database answers.
 */
export function initialMessages(t: (k: string) => string, label: LabelObject | undefined) {
  const out: Record<string, unknown>[] = []
  if (label) out.push({ ...label, type: GetType.Get_InitData })
  out.push({ type: GetType.Get_UpTitle, title: t('labelEdit.title') })
  out.push({ type: GetType.Get_UpdateTitleLabelSize, title: t('labelEdit.titleLabelSize') })
  out.push({ type: GetType.Get_UpCtrItems, ctrItems: ctrItems(t) })
  return out
}
