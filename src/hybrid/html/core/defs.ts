// Codes shared by the label editor and the page that hosts it. The editor is a
// bundle of its own, so it carries its copy of the item, line and shape codes.

export const TYPE_ITEM = {
  Text: 0,
  Barcode: 1,
  Qrcode: 2,
  Icon: 3,
  Image: 4,
  Border: 5,
  Line: 6,
  Shape: 7,
} as const

export const TYPE_LINE = {
  SolidLine: 0,
  DashLine: 1,
  DotLine: 2,
  DashDotLine: 3,
  DashDotDotLine: 4,
} as const

export const TYPE_SHAPE = {
  Circle: 0,
  Ellipse: 1,
  Rectangle: 2,
  Square: 3,
  Triangle: 4,
} as const

/** Messages from the host page to the editor. */
export const GetType = {
  Get_InitData: 1,
  Get_ImageBase64: 2,
  Get_PreviewImageBase64: 3,
  Get_ShowMsgBox: 4,
  Get_AddItemClcick: 5,
  Get_UpTitle: 6,
  Get_UpCtrItems: 7,
  Get_UpdateItemData: 8,
  Get_UpdateTitleLabelSize: 9,
  Get_SetLabelSize: 10,
  /** Save as the save icon does (the host asks before leaving with unsaved changes). */
  Get_SaveLabel: 11,
} as const

/** Messages from the editor to the host page. 1 and 7 are reserved and never sent. */
export const PostType = {
  Post_GetImage: 1,
  Post_SendPreviewImageBase: 2,
  Post_SendPreviewFail: 3,
  Post_SendSaveLabel: 4,
  Post_SendSaveLabelError: 5,
  Post_SendMsgOk: 6,
  Post_SendMsgCancel: 7,
  Post_AddItemClcick: 8,
  Post_UpdateItemData: 9,
  Post_InitReady: 10,
  Post_OpenLabelSize: 11,
  /** The label's fingerprint after a load (`loaded` true) and after every change. */
  Post_LabelState: 12,
} as const

/** The `action` text each editor message carries; the host only logs it. */
export const POST_ACTION: Record<number, string> = {
  [PostType.Post_SendPreviewImageBase]: '发送预览图片',
  [PostType.Post_SendPreviewFail]: '预览图片生成失败',
  [PostType.Post_SendSaveLabel]: '保存标签',
  [PostType.Post_SendSaveLabelError]: '保存标签存在错误',
  [PostType.Post_SendMsgOk]: 'MsgBox点击OK',
  [PostType.Post_AddItemClcick]: '点击了添加设备类型',
  [PostType.Post_UpdateItemData]: '更新对象数据',
  [PostType.Post_InitReady]: '网页挂载完成',
  [PostType.Post_OpenLabelSize]: '打开一个选择标签',
  [PostType.Post_LabelState]: '标签内容状态',
}

export const UndoType = {
  UndoDelte: 0,
  UndoContext: 1,
  UndoPos: 2,
  UndoScale: 3,
} as const
