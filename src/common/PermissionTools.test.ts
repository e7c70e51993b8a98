// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { appSettings, permissionState, resetPermissions, setPermissionState, setPlatform, type PermissionState } from '@/frame'

/** The questions asked, and the answers the user gives them in turn. */
const asked: { title?: string; content?: string; confirmText?: string }[] = []
let replies: boolean[] = []

vi.mock('@/frame', async (original) => ({
  ...(await original<typeof import('@/frame')>()),
  showModal: async (o: { title?: string; content?: string; confirmText?: string }) => {
    asked.push({ title: o.title, content: o.content, confirmText: o.confirmText })
    const confirm = replies.shift() ?? false
    return { confirm, cancel: !confirm }
  },
}))
// The plugin's check reads the phone's table, as the built-in plugin does.
vi.mock('@/common/PrinterManager', async () => {
  const frame = await import('@/frame')
  return {
    flags: {
      get isIOS() {
        return frame.getPlatform() === 'ios'
      },
    },
    VQPrint_CheckedSelfPermission: (name: string, cb: (a: { state: number }) => void) =>
      setTimeout(() => cb({ state: frame.permissionState(name) === 'granted' ? 1 : 0 })),
  }
})

const { askPermission, askPlainly } = await import('./PermissionTools')
const { useStore } = await import('@/store')

const t = (key: string) => `<${key}>`
const CAMERA = 'android.permission.CAMERA'
const REFUSED = { title: '<tip.title>', content: '<tip.permission.refust>', confirmText: '<tip.gotoSet>' }

beforeEach(() => {
  setPlatform('android')
  resetPermissions()
  setActivePinia(createPinia())
  appSettings.open = false
  asked.length = 0
  replies = []
})

describe('askPermission', () => {
  it.each<[string, PermissionState, boolean[], string, PermissionState, object[]]>([
    ['granted before: no question', 'granted', [], 'held', 'granted', []],
    ['the user says no: nothing is requested', 'denied', [false], 'refused', 'denied', [{}]],
    ['not asked yet: the request grants it', 'undetermined', [true], 'granted', 'granted', [{}]],
    ['denied this time: nothing more', 'denied', [true], 'refused', 'denied', [{}]],
    ['denied for good: the way to the settings, taken', 'denied-forever', [true, true], 'refused', 'denied-forever', [{}, REFUSED]],
    ['denied for good: the way to the settings, declined', 'denied-forever', [true, false], 'refused', 'denied-forever', [{}, REFUSED]],
  ])('%s', async (_n, before, answers, outcome, after, questions) => {
    if (before !== 'undetermined') setPermissionState(CAMERA, before)
    replies = [...answers]
    expect(await askPermission('camera', { t })).toBe(outcome)
    expect(permissionState(CAMERA)).toBe(after)
    expect(asked).toHaveLength(questions.length)
    if (questions.length) expect(asked[0]).toEqual({ title: '<tip.permission.camera>', content: '<tip.permission.cameraDetail>', confirmText: '<tip.ok>' })
    if (questions.length > 1) expect(asked[1]).toEqual(REFUSED)
    expect(appSettings.open).toBe(answers.length > 1 && answers[1])
  })

  it('hands the kind\'s overlay texts to the store before the request', async () => {
    const store = useStore()
    const seen: string[] = []
    vi.spyOn(store, 'requestPermissions').mockImplementation(async () => (seen.push(store.mapping_title, store.mapping_content), 1))
    replies = [true]
    expect(await askPermission('scanBlue', { t })).toBe('granted')
    expect(seen).toEqual(['<tip.permission.scanBlue.title>', '<tip.permission.scanBlue.content>'])
  })

  it('asks for the iOS kind on iOS, and the store grants it at once', async () => {
    setPlatform('ios')
    setPermissionState('GALLERY', 'denied')
    replies = [true]
    expect(await askPermission('album', { t })).toBe('granted')
    setPermissionState('GALLERY', 'granted')
    expect(await askPermission('album', { t })).toBe('held')
  })

  it('the plain way: the Android name everywhere, its own texts, and no way to the settings', async () => {
    setPlatform('ios')
    setPermissionState(CAMERA, 'denied-forever')
    setPermissionState('CAMERA', 'granted')
    const store = useStore()
    const request = vi.spyOn(store, 'requestPermissions')
    replies = [true, true]
    const explanation = { title: '开启相机权限', content: '需要拍摄照片' }
    expect(await askPlainly('camera', explanation, t)).toBe('refused')
    expect(asked).toEqual([{ ...explanation, confirmText: '<tip.ok>' }])
    expect(request).not.toHaveBeenCalled()

    setPermissionState(CAMERA, 'undetermined')
    expect(await askPlainly('camera', explanation, t)).toBe('granted')
  })

  it('a page of its own explains in its way and checks in its way', async () => {
    const explain = vi.fn(async () => true)
    const check = vi.fn(async () => false)
    expect(await askPermission('location', { t, explain, check })).toBe('granted')
    expect(check).toHaveBeenCalledWith('android.permission.ACCESS_COARSE_LOCATION')
    expect(explain).toHaveBeenCalledWith({ title: '<tip.permission.location>', content: '<tip.permission.locationDetail>' })
    expect(asked).toEqual([])
  })
})
