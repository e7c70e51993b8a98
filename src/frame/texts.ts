/** The frame's own few texts (dialog buttons, exit prompt), per locale. */
import type { LocaleCode } from './system'

/**
 * Holds one table of fixed strings per locale and looks a text up by locale and key, with the
 * English table as the fallback. The compiler insists on a table for each LocaleCode, but the
 * inner tables are keyed by plain string, so it does not compare their keys with one another. A
 * new text therefore belongs in the English table first, under the same key as its translations.
 */
const TEXTS: Record<LocaleCode, Record<string, string>> = {
  en: {
    ok: 'OK', cancel: 'Cancel', exitAgain: 'Press back again to exit', exited: 'The app has ended', reopen: 'Open again', back: 'Back', close: 'Close',
    dbElsewhere: 'The app is open in another tab',
    dbElsewhereText: 'Your labels and histories are kept by one tab at a time. Use the app here and the other tab hands them over.',
    dbUseHere: 'Use it here',
    dbTaking: 'Waiting for the other tab…',
    dbNoStorage: 'Nothing will be kept',
    dbNoStorageText: 'This browser gives the app no storage of its own: what you save here (drafts, histories) is lost when the tab closes.',
    dbDamaged: 'The saved data cannot be read',
    dbDamagedText: 'The database file is damaged: drafts and histories can be neither read nor saved. Start a fresh database? The damaged file is kept aside, not deleted.',
    dbStartFresh: 'Start a fresh database',
    dbNotNow: 'Not now',
    dbFreshFailed: 'A fresh database could not be started',
    dbKeptAside: 'Some saved data could not be opened',
    dbKeptAsideText: 'A database file was found damaged at start: the drafts and histories in it cannot be shown here, and the app goes on without them. The damaged file is kept aside, not deleted.',
  },
  'zh-Hans': {
    ok: '确定', cancel: '取消', exitAgain: '再按一次退出应用', exited: '应用已退出', reopen: '重新打开', back: '返回', close: '关闭',
    dbElsewhere: '应用已在另一个标签页中打开',
    dbElsewhereText: '标签和记录一次只由一个标签页保存。在这里使用，另一个标签页就会把它们交过来。',
    dbUseHere: '在这里使用',
    dbTaking: '正在等待另一个标签页…',
    dbNoStorage: '数据不会被保存',
    dbNoStorageText: '此浏览器没有给应用提供存储空间：在这里保存的内容（草稿、记录）在关闭标签页后会丢失。',
    dbDamaged: '无法读取已保存的数据',
    dbDamagedText: '数据库文件已损坏：草稿和记录既无法读取也无法保存。要新建一个数据库吗？损坏的文件会另行保留，不会被删除。',
    dbStartFresh: '新建数据库',
    dbNotNow: '暂不',
    dbFreshFailed: '无法新建数据库',
    dbKeptAside: '部分已保存的数据无法打开',
    dbKeptAsideText: '启动时发现数据库文件已损坏：其中的草稿和记录无法在这里显示，应用将在没有它们的情况下继续运行。损坏的文件已另行保留，不会被删除。',
  },
  'zh-Hant': {
    ok: '確定', cancel: '取消', exitAgain: '再按一次退出應用', exited: '應用已退出', reopen: '重新打開', back: '返回', close: '關閉',
    dbElsewhere: '應用已在另一個分頁中開啟',
    dbElsewhereText: '標籤和記錄一次只由一個分頁保存。在這裡使用，另一個分頁就會把它們交過來。',
    dbUseHere: '在這裡使用',
    dbTaking: '正在等待另一個分頁…',
    dbNoStorage: '資料不會被保存',
    dbNoStorageText: '此瀏覽器沒有給應用提供儲存空間：在這裡保存的內容（草稿、記錄）在關閉分頁後會遺失。',
    dbDamaged: '無法讀取已保存的資料',
    dbDamagedText: '資料庫檔案已損壞：草稿和記錄既無法讀取也無法保存。要新建一個資料庫嗎？損壞的檔案會另行保留，不會被刪除。',
    dbStartFresh: '新建資料庫',
    dbNotNow: '暫不',
    dbFreshFailed: '無法新建資料庫',
    dbKeptAside: '部分已保存的資料無法開啟',
    dbKeptAsideText: '啟動時發現資料庫檔案已損壞：其中的草稿和記錄無法在這裡顯示，應用將在沒有它們的情況下繼續運行。損壞的檔案已另行保留，不會被刪除。',
  },
}

/**
 * The locale comes in as an argument and a plain string goes out, so text already fetched stays in
 * its old language until the caller asks again with the new locale. The key has to exist in the
 * English table, the last place searched.
 */
export function frameText(locale: LocaleCode, key: keyof (typeof TEXTS)['en']): string {
  // A locale without a table and a key absent from its table both end in English; an empty string
  // counts as present and is returned. For example, "zh-Hant" with "cancel" gives "取消", and
  // without that entry it would give "Cancel".
  return TEXTS[locale]?.[key] ?? TEXTS.en[key]
}
