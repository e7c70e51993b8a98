/**
 * The app configuration the frame reads before any page runs: app settings,
 * the page registry (42 routes, in this order), pop-up windows and the tab bar.
 */
import type { AppConfig, PopupDef, RouteDef } from './frame/registry'
import messages from './locale'
import ja from './locale/ja.json'
// The app's name and colours, shared with the installed app's manifest (vite.config.ts).
import appIdentity from './appIdentity.json'

/**
 * Builds one entry of a route's `popups` list. The `dismiss` key is left out when no rule is
 * given, so the index page's two windows carry no such key at all instead of an undefined one.
 * Paths are written without the leading slash that `route` has. A window needs no route of its
 * own: label-selface and label-additem appear only as popups here, while popPermission is also
 * registered as a `native` route.
 */
const popup = (id: string, path: string, style: PopupDef['style'], dismiss?: PopupDef['dismiss']): PopupDef => ({
  id,
  path,
  type: 'popup',
  style,
  ...(dismiss ? { dismiss } : {}),
})

/** The label editor's windows close on back; its bottom sheets also on a tap on the dimmed page above them. */
const sheetDismiss = (animation: string): PopupDef['dismiss'] => ({ mask: true, back: true, animation, duration: 300 })
/**
 * Without a `mask` key, this rule says nothing about taps on the dimmed page. It is one object
 * shared by `map_selszie` and `widget_additem`, so a change to it reaches both, whereas
 * `sheetDismiss` makes a new object per call.
 */
const backDismiss: PopupDef['dismiss'] = { back: true, animation: 'slide-out-bottom', duration: 300 }

/**
 * Style of a window that covers the whole screen; `placement` varies while the size stays 100% by
 * 100%. Every caller passes colours with alpha 0 for both mask and background, so the style itself
 * dims and paints nothing.
 */
const fullScreen = (mask: string, background: string, placement: 'center' | 'full'): PopupDef['style'] => ({
  position: 'dock',
  width: '100%',
  height: '100%',
  placement,
  mask,
  background,
})

/** The print glyph of the app's icon font. */
export const PRINT_GLYPH = '\ue658'

/**
 * A title between percent signs is a catalogue key, and the catalogue test fails if one is absent
 * from any of the three tables. That test also rejects Chinese characters in this file outside
 * comments, so captions have to go through keys. The four routes with `tab: true` are the same
 * pages as `tabBar.list` below, which names them without the leading slash; change both together.
 * Each `route` minus its slash, plus ".vue", is the file name `loadPage` looks for.
 */
const routes: RouteDef[] = [
  {
    route: '/pages/tabbar/index/index',
    title: '',
    customNavigation: true,
    noTitleBar: true,
    tab: true,
    textStyle: 'white',
    popups: [
      popup('index_pop_persissiom', 'pages/subNvue/popPermission/popPermission', fullScreen('rgba(0,0,0,0.0)', 'rgba(0,0,0,0.0)', 'center')),
      popup('map_userguide', 'pages/subNvue/popUserGuide/popUserGuide', fullScreen('rgba(0,0,0,0)', 'rgba(0,0,0,0.0)', 'full')),
    ],
  },
  { route: '/pages/tabbar/mine/mine', title: '%tabbar.me%', customNavigation: true, tab: true },
  { route: '/pages/devices/devices', title: '%devices.my-device%', customNavigation: true },
  { route: '/components/item-card/item-card', title: '' },
  { route: '/components/sliderBar/sliderBar', title: '' },
  { route: '/pages/tabbar/index/imageprint/imageprint', title: '%image.title%' },
  { route: '/pages/tabbar/index/imageprint/full-screen/full-screen', title: '%fullscreen.title%' },
  { route: '/pages/tabbar/index/textprint/textprint', title: '%index.print-text%', customNavigation: true },
  { route: '/pages/print/printpreview/printpreview', title: '%preview.title%', customNavigation: true },
  { route: '/pages/tabbar/index/ocrprint/ocrprint', title: '%index.print-text-scan%' },
  { route: '/pages/tabbar/index/todolist/todolist', title: '%index.print-todolist%' },
  { route: '/pages/tabbar/index/todolist/todoedit/todoedit', title: '%index.print-todolist%', customNavigation: true },
  { route: '/pages/tabbar/index/textprint/texthistory/texthistory', title: '' },
  { route: '/pages/tabbar/index/poetryprint/poetryprint', title: '', customNavigation: true, textStyle: 'white' },
  { route: '/pages/tabbar/index/sqlitetest/sqlitetest', title: '%index.sqlitetest%' },
  { route: '/pages/tabbar/index/poetryprint/poetrydetail/poetrydetail', title: '', customNavigation: true },
  {
    route: '/pages/tabbar/index/poetryprint/poetrysearch/poetrysearch',
    title: '',
    customNavigation: true,
    animation: { type: 'fade-in', duration: 50 },
  },
  { route: '/pages/tabbar/mine/setting/setting', title: '%me.about.set%', titleBackground: '#ffffff' },
  { route: '/pages/tabbar/material/material', title: '%tabbar.matarial%', tab: true },
  { route: '/pages/tabbar/label/label', title: '%tabbar.label%', tab: true },
  { route: '/pages/tabbar/material/materialshowlist/materialshowlist', title: '%matarial.list%' },
  { route: '/pages/tabbar/index/chinesestroke/chinesestroke', title: '%index.print-chinese-stroke%', customNavigation: true },
  { route: '/pages/tabbar/index/bannerprint/bannerprint', title: '%index.print-banner%', customNavigation: true },
  { route: '/pages/tabbar/index/ocrprint/ocrRead/ocrRead', title: '%index.ocr.title%', customNavigation: true },
  { route: '/pages/tabbar/index/chinesephrase/chinesephrase', title: '%index.print-idioms%', customNavigation: true, textStyle: 'white' },
  { route: '/pages/tabbar/index/chinesephrase/phrasesearch/phrasesearch', title: '%tip.search%', customNavigation: true },
  { route: '/pages/tabbar/index/chinesephrase/phrasedetail/phrasedetail', title: '%index.idiom.info%', customNavigation: true },
  {
    route: '/pages/tabbar/label/label-edit/label-edit',
    title: '',
    customNavigation: true,
    noAutoBack: true,
    buttons: [
      { type: 'back', float: 'left' },
      { text: PRINT_GLYPH, fontSrc: '/static/font/iconfont.ttf', fontSize: '22px', float: 'right', label: '%tip.print%' },
    ],
    popups: [
      popup('map_widget', 'pages/tabbar/label/label-edit/label-selface/label-selface', {
        position: 'dock',
        width: '100%',
        height: '40%',
        placement: 'bottom',
        mask: 'rgba(0,0,0,0.5)',
      }, sheetDismiss('fade-out')),
      popup('map_material', 'pages/tabbar/label/label-edit/label-material/label-material', {
        position: 'dock',
        width: '100%',
        height: '70%',
        placement: 'bottom',
        mask: 'rgba(0,0,0,0.5)',
      }, sheetDismiss('slide-out-bottom')),
      popup('map_selszie', 'pages/tabbar/label/label-edit/label-selsize/label-selsize', {
        position: 'dock',
        width: '90%',
        height: '70%',
        placement: 'top-left',
        top: '15%',
        left: '5%',
        mask: 'rgba(0,0,0,0.5)',
      }, backDismiss),
      popup('widget_additem', 'pages/tabbar/label/label-edit/label-additem/label-additem', fullScreen('rgba(0,0,0,0.0)', 'rgba(0,0,0,0.0)', 'center'), backDismiss),
    ],
  },
  { route: '/pages/tabbar/mine/show-loadweb/show-loadweb', title: '' },
  { route: '/pages/tabbar/mine/about/about', title: '%me.about.title%' },
  { route: '/pages/tabbar/mine/chooselanguage/chooselanguage', title: '%chooselanguage.title%' },
  { route: '/pages/subNvue/popPermission/popPermission', title: '', native: true },
  { route: '/pages/tabbar/mine/printerhelp/printerhelp', title: '%me.about.printerhelf%' },
  { route: '/pages/tabbar/mine/printerhelp/printerhelp-show/printerhelp-show', title: '%me.about.printerhelf.show%' },
  { route: '/pages/iosprivacy/iosprivacy', title: '' },
  { route: '/pages/tabbar/mine/updateversion/updateversion', title: '%me.about.update%' },
  { route: '/pages/tabbar/mine/instruction/instruction', title: '%me.about.printerhelf.useto%' },
  { route: '/pages/tabbar/mine/instruction/instructlist/instructlist', title: '%me.about.printerhelf.useto%' },
  { route: '/pages/tabbar/label/label-edit/labeledit/labeledit', title: '' },
  { route: '/pages/tabbar/label/label-edit/label-material/label-material', title: '', native: true },
  { route: '/pages/tabbar/label/label-edit/label-selsize/label-selsize', title: '', native: true },
  { route: '/pages/subNvue/popUserGuide/popUserGuide', title: '', native: true },
]

/**
 * Passed to `startFrame` in main.ts, which also takes `fallbackLocale` for vue-i18n, so that value
 * has to name a table in `messages`. `catalogue` adds `ja` to a copy, leaving `messages` itself
 * with three tables; a translator made for "ja" therefore still answers in English. `entry` is the
 * first tab's page, and privacy.ts holds the same address with a leading slash as `HOME_ROUTE`.
 * The digits of `versionCode` 105 match `versionName` "1.0.5".
 */
export const appConfig: AppConfig = {
  name: appIdentity.name,
  versionName: '1.0.5',
  versionCode: 105,
  entry: 'pages/tabbar/index/index',
  fallbackLocale: 'en',
  networkTimeout: 60000,
  titleBackground: '#F8F8F8',
  safeAreaBackground: '#FFFFFF',
  pages: routes,
  catalogue: { ...messages, ja },
  tabBar: {
    // captions: the brand's and a grey, each dark enough for 4.5:1 on the white bar
    color: '#707070',
    selectedColor: '#5c55fe',
    borderStyle: 'white',
    backgroundColor: appIdentity.background,
    fontSize: '11px',
    iconWidth: '30px',
    height: '50px',
    list: [
      { pagePath: 'pages/tabbar/index/index', text: '%tabbar.index%', iconPath: 'static/tabbar/index.png', selectedIconPath: 'static/tabbar/index-sel.png' },
      { pagePath: 'pages/tabbar/label/label', text: '%tabbar.label%', iconPath: 'static/tabbar/label.png', selectedIconPath: 'static/tabbar/label-sel.png' },
      { pagePath: 'pages/tabbar/material/material', text: '%tabbar.matarial%', iconPath: 'static/tabbar/material.png', selectedIconPath: 'static/tabbar/material-sel.png' },
      { pagePath: 'pages/tabbar/mine/mine', text: '%tabbar.me%', iconPath: 'static/tabbar/mine.png', selectedIconPath: 'static/tabbar/mine-sel.png' },
    ],
  },
}

/** Page components by path, loaded when first opened. A path without a file is a page not built yet. */
const files = {
  ...import.meta.glob('./pages/**/*.vue'),
  ...import.meta.glob('./components/*/*.vue'),
}

/**
 * Resolves to the page's component, not to its module. Both an unknown path and a failed download
 * arrive as a rejected promise, so the caller has one way to handle failure.
 */
export function loadPage(path: string): Promise<any> {
  // The name must equal a glob key exactly: "pages/devices/devices" gives
  // "./pages/devices/devices.vue", which matches, while a leading slash would give
  // ".//pages/devices/devices.vue" and find nothing.
  const file = `./${path}.vue`
  // The globs are not eager, so the value is a function that starts the import, and looking it up
  // loads nothing yet. Component files are found only one folder deep, as in
  // "components/item-card/item-card".
  const load = files[file]
  // Checked before the call, since calling an undefined loader would throw synchronously instead
  // of rejecting.
  if (!load) return Promise.reject(new Error(`no page at ${path}`))
  // A single-file component is its module's default export. Repeated calls get the same module,
  // because the platform caches a successful import.
  return load().then((m: any) => m.default)
}
