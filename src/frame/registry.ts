/** Types of the app configuration that the frame reads before any page runs. */

export type TextStyle = 'black' | 'white'

export interface TitleButton {
  /** "back" draws the frame's back arrow; otherwise `text` is shown. */
  type?: 'back' | 'none'
  text?: string
  /** Accessible name, a catalogue key between "%" signs or plain text. */
  label?: string
  fontSrc?: string
  fontSize?: string
  float?: 'left' | 'right'
}

export interface PopupDef {
  id: string
  /** Page path without a leading "/". */
  path: string
  type: 'popup'
  style: {
    position: 'dock'
    width: string
    height: string
    /** Where the window sits. */
    placement: 'center' | 'full' | 'bottom' | 'top-left'
    top?: string
    left?: string
    mask?: string
    background?: string
  }
  /** How the user may close the window besides its own controls: a tap on its mask, the phone's back. */
  dismiss?: { mask?: boolean; back?: boolean; animation?: string; duration?: number }
}

export interface RouteDef {
  /** The page path with a leading "/". */
  route: string
  title: string
  /** The page draws its own title bar. */
  customNavigation?: boolean
  /** No frame title bar at all, whatever else is set. */
  noTitleBar?: boolean
  textStyle?: TextStyle
  titleBackground?: string
  tab?: boolean
  native?: boolean
  animation?: { type: string; duration: number }
  buttons?: TitleButton[]
  /** The frame's back arrow is not drawn (the buttons bring their own). */
  noAutoBack?: boolean
  popups?: PopupDef[]
}

export interface TabDef {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarDef {
  color: string
  selectedColor: string
  borderStyle: string
  backgroundColor: string
  fontSize: string
  iconWidth: string
  height: string
  list: TabDef[]
}

export interface AppConfig {
  name: string
  versionName: string
  versionCode: number
  entry: string
  fallbackLocale: string
  networkTimeout: number
  titleBackground: string
  safeAreaBackground: string
  pages: RouteDef[]
  tabBar: TabBarDef
  /** The catalogue as the configuration carries it, by locale (it may hold tables no language page offers). */
  catalogue?: Record<string, Record<string, string>>
}
