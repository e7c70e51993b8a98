/**
 * The application object: the app-wide connection record `globalData` and the
 * launch, show, hide and exit hooks. Loading this module loads the definitions
 * and the print plugin, once.
 */
import '@/common/def'
import '@/plugins/ZO-Zodoz'
import { lockOrientation } from '@/frame'

export interface GlobalData {
  /** 1 while a printer is connected. */
  isConnected: 0 | 1
  connectDevId: string
  connectDevName: string
}

export const App = {
  globalData: { isConnected: 0, connectDevId: '', connectDevName: '' } as GlobalData,
  onLaunch() {
    console.log('App Launch')
    lockOrientation('portrait-primary')
  },
  onShow() {
    console.log('App Show')
  },
  onHide() {
    console.log('App Hide')
  },
  onExit() {
    console.log('App Exit')
  },
}

/** The running application, for modules that need its `globalData`. */
export function getApp() {
  return App
}
