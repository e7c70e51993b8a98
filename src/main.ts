// Entry module: the application object (with the definitions and the print
// plugin), the catalogue, the frame with the page registry, the store and the
// translator, in that order; then the frame opens the first page and the
// remembered printer is reconnected. The UI kit's components are imported, with
// their own styles, by the modules that use them, so a page loads only its own.
import { App } from './App'
import messages from './locale'
import { afterFirstScreen, getLocale, startFrame, onLocaleChange } from './frame'
import { appConfig, loadPage } from './pages'
import { openAtStart } from './common/SqliteTools'
import { reconnectAtStart } from './common/PrinterManager'
import { createPinia } from 'pinia'
import { createI18n } from 'vue-i18n'
import './static/app.css'


export const i18n = createI18n({
  legacy: false,
  locale: getLocale(),
  fallbackLocale: appConfig.fallbackLocale,
  messages,
  // Keys are flat dotted names ("me.about.printerhelf" and "me.about.printerhelf.show" both exist)
  // and texts hold no placeholders: look keys up whole and show texts as they are.
  messageResolver: (obj: any, path: string) => obj?.[path] ?? null,
  messageCompiler: ((msg: string) => () => msg) as any,
  missingWarn: false,
  fallbackWarn: false,
})

// The page's language follows the interface's, so screen readers read it with the right rules.
function useLocale(l: string) {
  i18n.global.locale.value = l
  document.documentElement.lang = l
}
useLocale(getLocale())
onLocaleChange(useLocale)

// Before any page: the first page's queries queue behind the database's opening, whichever page it is.
// The opening itself waits until the first screen is painted and loaded: SQLite's worker and wasm stay off its path.
let firstPageOpened!: () => void
const firstPage = new Promise<void>((ok) => (firstPageOpened = ok))
openAtStart((r) => {
  if (r.code !== 1) console.warn('[app] database', r)
}, firstPage.then(afterFirstScreen))

void startFrame({
  config: appConfig,
  loadPage,
  translate: (key) => i18n.global.t(key),
  install(app) {
    app.use(createPinia())
    app.use(i18n)
  },
}).then(() => {
  App.onLaunch()
  // Once the first page listens to "updateDevice", whichever page it is.
  reconnectAtStart()
  App.onShow()
  document.addEventListener('visibilitychange', () => (document.hidden ? App.onHide() : App.onShow()))
  // Kept storage is asked for here only where the browser grants it without a question (else at the first save).
  void import('./common/draftsKept').then(({ drafts }) => drafts.atStart())
  // The service worker of a build; development builds run without one.
  if (import.meta.env.PROD) void import('./common/offline').then(({ startOffline }) => startOffline())
}).finally(() => firstPageOpened())

// Test hook, never in a plain production start.
if (import.meta.env.MODE !== 'production' || new URLSearchParams(location.search).has('e2e')) void import('./previewHandOff')
