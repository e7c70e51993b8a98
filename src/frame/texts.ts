/** The frame's own few texts (dialog buttons, exit prompt), per locale. */
import type { LocaleCode } from './system'

const TEXTS: Record<LocaleCode, Record<string, string>> = {
  en: { ok: 'OK', cancel: 'Cancel', exitAgain: 'Press back again to exit', exited: 'The app has ended', reopen: 'Open again', back: 'Back', close: 'Close' },
  'zh-Hans': { ok: '确定', cancel: '取消', exitAgain: '再按一次退出应用', exited: '应用已退出', reopen: '重新打开', back: '返回', close: '关闭' },
  'zh-Hant': { ok: '確定', cancel: '取消', exitAgain: '再按一次退出應用', exited: '應用已退出', reopen: '重新打開', back: '返回', close: '關閉' },
}

export function frameText(locale: LocaleCode, key: keyof (typeof TEXTS)['en']): string {
  return TEXTS[locale]?.[key] ?? TEXTS.en[key]
}
