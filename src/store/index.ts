/**
 * The global store: permission flags of this app run and the texts of the
 * explanation overlay shown while the system's permission dialog is open.
 */
import { defineStore } from 'pinia'
import { getPlatform, getSystemInfoSync, openAppSettings, requestPermissions as systemRequest } from '@/frame'
import { showOverlay, type OverlayHandle } from './overlay'

/**
 * Each key minus its `android.permission.` prefix must equal a boolean field of the state, and
 * each `methods` value must name an action below: requestPermissions reads the field and commits
 * through the action.
 */
export const PERMISSION_MAPPING = {
  'android.permission.CAMERA': { methods: 'SET_CAMERA' },
  'android.permission.WRITE_EXTERNAL_STORAGE': { methods: 'SET_WRITE_EXTERNAL_STORAGE' },
  'android.permission.ACCESS_FINE_LOCATION': { methods: 'SET_ACCESS_FINE_LOCATION' },
  'android.permission.ACCESS_COARSE_LOCATION': { methods: 'SET_ACCESS_COARSE_LOCATION' },
  'android.permission.BLUETOOTH_SCAN': { methods: 'SET_BLUETOOTH_SCAN' },
  'android.permission.BLUETOOTH_CONNECT': { methods: 'SET_BLUETOOTH_CONNECT' },
} as const

type Flag = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | 'ACCESS_COARSE_LOCATION' | 'BLUETOOTH_SCAN' | 'BLUETOOTH_CONNECT'

/** 1 granted, 0 denied this time, -1 denied for good, or the error record of a failed request. */
export type PermissionAnswer = 1 | 0 | -1 | { code: number; message: string }

export const useStore = defineStore('app', {
  // The flags start false whatever the system has already granted, so the first request for a
  // mapped permission on a platform other than iOS asks for the overlay.
  state: () => ({
    isIos: getPlatform() === 'ios',
    mapping_title: '',
    mapping_content: '',
    CAMERA: false,
    WRITE_EXTERNAL_STORAGE: false,
    ACCESS_FINE_LOCATION: false,
    ACCESS_COARSE_LOCATION: false,
    BLUETOOTH_SCAN: false,
    BLUETOOTH_CONNECT: false,
    mapping: PERMISSION_MAPPING,
  }),
  actions: {
    // Set the title and the content before requestPermissions: the overlay copies both when it is
    // built, and a later change does not reach a card already made.
    Set_Title(text: string) {
      this.mapping_title = text
    },
    Set_Content(text: string) {
      this.mapping_content = text
    },
    SET_CAMERA(v: boolean) {
      this.CAMERA = v
    },
    SET_WRITE_EXTERNAL_STORAGE(v: boolean) {
      this.WRITE_EXTERNAL_STORAGE = v
    },
    SET_ACCESS_FINE_LOCATION(v: boolean) {
      this.ACCESS_FINE_LOCATION = v
    },
    SET_ACCESS_COARSE_LOCATION(v: boolean) {
      this.ACCESS_COARSE_LOCATION = v
    },
    SET_BLUETOOTH_SCAN(v: boolean) {
      this.BLUETOOTH_SCAN = v
    },
    SET_BLUETOOTH_CONNECT(v: boolean) {
      this.BLUETOOTH_CONNECT = v
    },
    /** Mutations by name, for pages written against commit('Set_Title', text). */
    commit(name: 'Set_Title' | 'Set_Content' | (typeof PERMISSION_MAPPING)[keyof typeof PERMISSION_MAPPING]['methods'], value: any) {
      ;(this[name] as (v: any) => void)(value)
    },

    /** The explanation overlay, built from the current title and text. */
    nativeObjView(): OverlayHandle {
      const info = getSystemInfoSync()
      // The card sits below the title bar: with a status bar of 24, its top is 24 + 48 = 72 px on
      // Android.
      const titleBar = info.platform === 'android' ? 48 : 44
      return showOverlay({ title: this.mapping_title, content: this.mapping_content, top: info.statusBarHeight + titleBar })
    },

    // A failed system request does not reject; it resolves to an error record, so callers must
    // look at the answer. On iOS the answer is 1 without asking the system, and no flag changes.
    async requestPermissions(permission: string): Promise<PermissionAnswer> {
      // The cast proves nothing for a permission outside the mapping, so `known` must be tested
      // before `short` is used as a field name.
      const short = permission.replace(/^android\.permission\./, '') as Flag
      const known = permission in PERMISSION_MAPPING
      let overlay: OverlayHandle | undefined
      if (!this.isIos && known && !this[short]) {
        overlay = this.nativeObjView()
        overlay.show()
      }
      if (this.isIos) {
        overlay?.close()
        return 1
      }
      let result: PermissionAnswer
      try {
        const r = await systemRequest([permission])
        // A permission in neither list counts as denied this time, 0.
        result = r.granted.includes(permission) ? 1 : r.deniedAlways.includes(permission) ? -1 : 0
      } catch (e) {
        const err = e as { code?: number; message?: string }
        console.log('申请权限错误：' + (err?.code ?? -1) + ' = ' + (err?.message ?? String(e)))
        result = { code: err?.code ?? -1, message: err?.message ?? String(e) }
      }
      // Only the answer 0 stores false, so the overlay comes again at the next request; 1, -1 and
      // an error record store true.
      if (known) this.commit(PERMISSION_MAPPING[permission as keyof typeof PERMISSION_MAPPING].methods, result !== 0)
      overlay?.close()
      return result
    },

    gotoAppPermissionSetting() {
      openAppSettings()
    },
  },
})
