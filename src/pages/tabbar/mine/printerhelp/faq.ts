/** The printer questions and answers, one table per language group. */
import { contentLanguage } from '../content'

/**
 * One question with its answer. `views` is text like the date, so it cannot be added to without
 * converting it, and a line feed inside `reply` starts a new paragraph.
 */
export interface FaqEntry {
  title: string
  link: string
  date: string
  views: string
  reply: string
}

export const FAQ_TYPE = 1111
export const FAQ_SHOW_ROUTE = '/pages/tabbar/mine/printerhelp/printerhelp-show/printerhelp-show'

/**
 * Fills in the fields that are the same for all questions, so the tables below spell out just
 * title and reply.
 */
const entry = (title: string, reply: string): FaqEntry => ({ title, link: '', date: '2024-06-02', views: '1986', reply })

/**
 * The three tables keep their questions in the same order, and the tests pick the unclear-print
 * answer by index 1, so a new or moved question has to change place in each table.
 */
const zhHans: readonly FaqEntry[] = [
  entry('如何打印自检页？', '关机状态下，按住电源键不放，待指示灯亮起后松开，打印机会打印一张自检页。\n自检页上有型号、固件版本和蓝牙名称。'),
  entry('打印内容不清晰怎么办？', '1. 在打印预览中调高打印浓度。\n2. 打印效果选择“优化”，图片会更清楚。\n3. 用干净的棉签轻擦打印头，待其干燥后再打印。'),
  entry('打印机需要墨水吗？', '不需要。打印机采用热敏打印，只需使用热敏纸。'),
  entry('可以打印彩色吗？', '不可以。热敏打印只能打印黑白内容，彩色图片会转换为黑白点阵打印。'),
  entry('为什么打印出来是空白的？', '请检查热敏纸是否装反：热敏面应朝向打印头。\n用指甲在纸上划一下，留下黑色痕迹的一面是热敏面。'),
]

const zhHant: readonly FaqEntry[] = [
  entry('如何列印自檢頁？', '關機狀態下，按住電源鍵不放，待指示燈亮起後鬆開，印表機會列印一張自檢頁。\n自檢頁上有型號、韌體版本和藍牙名稱。'),
  entry('列印內容不清晰怎麼辦？', '1. 在列印預覽中調高列印濃度。\n2. 列印效果選擇「優化」，圖片會更清楚。\n3. 用乾淨的棉籤輕擦列印頭，待其乾燥後再列印。'),
  entry('印表機需要墨水嗎？', '不需要。印表機採用熱敏列印，只需使用熱敏紙。'),
  entry('可以列印彩色嗎？', '不可以。熱敏列印只能列印黑白內容，彩色圖片會轉換為黑白點陣列印。'),
  entry('為什麼列印出來是空白的？', '請檢查熱敏紙是否裝反：熱敏面應朝向列印頭。\n用指甲在紙上劃一下，留下黑色痕跡的一面是熱敏面。'),
]

const en: readonly FaqEntry[] = [
  entry('How do I print a self-test page?', 'With the printer off, hold the power button until the light comes on, then let go: the printer prints a self-test page.\nIt shows the model, the firmware version and the Bluetooth name.'),
  entry('What if the print is unclear?', '1. Raise the darkness in the print preview, or choose the optimised print effect.\n2. Wipe the print head gently with a clean cotton swab and let it dry before printing.'),
  entry('Does the printer need ink?', 'No. It prints by heat on thermal paper; no ink or toner is needed.'),
  entry('Can it print in colour?', 'No. A thermal printer prints black dots only; colour pictures are turned into black and white.'),
  entry('Why is the printout blank?', 'The paper may be in the wrong way round: the thermal side must face the print head.\nScratch the paper with a fingernail: the side that turns black is the thermal side.'),
]

/**
 * The keys are the values contentLanguage may return, since faqFor uses its result directly as the
 * index.
 */
export const FAQ_TABLES: Readonly<Record<'zh-Hans' | 'zh-Hant' | 'en', readonly FaqEntry[]>> = { 'zh-Hans': zhHans, 'zh-Hant': zhHant, en }

/**
 * Hands out the shared array without copying it; the readonly type is what keeps callers from
 * changing it.
 */
export function faqFor(locale: string): readonly FaqEntry[] {
  return FAQ_TABLES[contentLanguage(locale)]
}

/** The answer's paragraphs: split at every run of line feeds (a carriage return stays with its line). */
export function replyParagraphs(reply: unknown): string[] {
  if (typeof reply !== 'string' || reply === '') return []
  // For "one\r\n\r\ntwo" the split gives "one\r", "\r" and "two"; the filter drops the middle
  // piece, which holds nothing but a carriage return. It also drops the empty piece that a line
  // feed at either end leaves behind.
  return reply.split(/\n+/).filter((p) => p.replace(/\r/g, '') !== '')
}
