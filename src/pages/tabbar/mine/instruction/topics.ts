/** The user guide's two topic groups and the topics each lists, by language. */
import { INSTRUCT_INFO } from '@/common/def'
import { contentLanguage } from '../content'

export interface GroupCell {
  textId: string
  icon: string
  linkto: number
}

export const GROUPS: readonly GroupCell[] = [
  { textId: 'me.about.printerhelf.connect', icon: '/static/mine/connect.png', linkto: INSTRUCT_INFO.CONNECTED },
  { textId: 'me.about.printerhelf.print', icon: '/static/mine/print.png', linkto: INSTRUCT_INFO.PRINT },
]

export interface TopicDef {
  /** Topic ids are a numbering of their own, apart from the group ids. */
  id: number
  titleId: string
}

export interface Topic {
  title: string
  text: string
  id: number
}

export const ConnectList: readonly TopicDef[] = [
  { id: 1000, titleId: 'me.about.printerhelf.print.printself.k57' },
  { id: 1001, titleId: 'me.about.printerhelf.print.connect.android' },
  { id: 1002, titleId: 'me.about.printerhelf.print.connect.ios' },
]

export const PrintList: readonly TopicDef[] = [
  { id: 1100, titleId: 'index.print-camera' },
  { id: 1101, titleId: 'index.print-album' },
  { id: 1102, titleId: 'index.print-text' },
  { id: 1103, titleId: 'index.print-todolist' },
  { id: 1104, titleId: 'index.print-stickylist' },
  { id: 1105, titleId: 'index.print-label' },
  { id: 1106, titleId: 'index.print-banner' },
  { id: 1107, titleId: 'index.print-matarial' },
  { id: 1108, titleId: 'index.print-idioms' },
  { id: 1109, titleId: 'index.print-chinese-stroke' },
  { id: 1110, titleId: 'index.print-chinese-poetry' },
]

/** The Chinese-only tools (idioms, strokes, poems) have no English pages. */
export const PrintList_en: readonly TopicDef[] = PrintList.slice(0, 8)

/** The topics of a group id given as text; any other value lists none. */
export function topicsOf(groupId: unknown, locale: string): readonly TopicDef[] {
  const id = typeof groupId === 'number' ? groupId : typeof groupId === 'string' && groupId.trim() !== '' ? Number(groupId) : NaN
  if (id === INSTRUCT_INFO.CONNECTED) return ConnectList
  if (id === INSTRUCT_INFO.PRINT) return contentLanguage(locale) === 'en' ? PrintList_en : PrintList
  return []
}

export function topicRows(groupId: unknown, locale: string, t: (key: string) => string): Topic[] {
  return topicsOf(groupId, locale).map((d) => ({ title: t(d.titleId), text: '', id: d.id }))
}
