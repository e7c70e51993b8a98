/**
 * Runtime permissions for pages: check one, request one, open the app's page
 * in the system settings, and `askPermission`, the whole flow in one call.
 */
import { answerModal, openAppSettings, permissionState, requestPermissions, showModal } from '@/frame'
import { VQPrint_CheckedSelfPermission, flags } from '@/common/PrinterManager'
import { useStore } from '@/store'

/** Answers 0 when the permission is not granted, 1 when it is. */
export async function AsyncOperation(permission: string): Promise<number> {
  return permissionState(permission) === 'granted' ? 1 : 0
}

/** `AsyncOperation` as a check for `askPermission`: it answers within the same task. */
export const checkedNow = async (permission: string) => (await AsyncOperation(permission)) !== 0

/** Asks the system for the permission; answers 1 when granted, 0 denied, -1 denied for good. */
export async function requestAndroid(permission: string): Promise<number> {
  const r = await requestPermissions([permission])
  return r.granted.includes(permission) ? 1 : r.deniedAlways.includes(permission) ? -1 : 0
}

/** Opens the app's own page in the system settings. */
export function gotoAppSetting(): void {
  openAppSettings()
}

/** What a flow asks for; the name is also the stem of its catalogue texts ("tip.permission.<kind>..."). */
export const PERMISSION_KINDS = {
  camera: { android: 'android.permission.CAMERA', ios: 'CAMERA' },
  album: { android: 'android.permission.WRITE_EXTERNAL_STORAGE', ios: 'GALLERY' },
  findLocation: { android: 'android.permission.ACCESS_FINE_LOCATION' },
  location: { android: 'android.permission.ACCESS_COARSE_LOCATION' },
  scanBlue: { android: 'android.permission.BLUETOOTH_SCAN' },
  connectBlue: { android: 'android.permission.BLUETOOTH_CONNECT' },
} as const satisfies Record<string, { android: string; ios?: string }>

export type PermissionKind = keyof typeof PERMISSION_KINDS

export interface Explanation {
  title: string
  content: string
}

export interface AskOptions {
  t: (key: string) => string
  /** Whether the permission is granted; the print plugin's check when not given. */
  check?: (permission: string) => Promise<boolean>
  /** The explanation's title and text in place of the kind's catalogue texts. */
  explanation?: Explanation
  /** Shows the explanation and answers whether the user agreed; the frame's dialog when not given. */
  explain?: (e: Explanation) => Promise<boolean>
}

/**
 * 'held': granted already, go on; 'granted': granted just now, after the
 * explanation; 'refused': not granted (the user said no, the system refused,
 * or it refused for good and the user was offered the settings page).
 */
export type AskOutcome = 'held' | 'granted' | 'refused'

/** The explanation in the frame's dialog, with the catalogue's OK and Cancel. */
export async function explainInDialog(e: Explanation, t: (key: string) => string): Promise<boolean> {
  explaining = true
  try {
    return (await showModal({ title: e.title, content: e.content, confirmText: t('tip.ok'), cancelText: t('tip.cancel') })).confirm
  } finally {
    explaining = false
  }
}

let explaining = false

/** Answers the explanation open in the frame's dialog from elsewhere (the permission window); false when none is open. */
export function answerExplanation(ok: boolean): boolean {
  return explaining && answerModal(ok)
}

/** A permission refused for good: say so and offer the app's page in the system settings. */
export async function offerSettings(t: (key: string) => string): Promise<void> {
  const r = await showModal({ title: t('tip.title'), content: t('tip.permission.refust'), confirmText: t('tip.gotoSet') })
  if (r.confirm) gotoAppSetting()
}

/** The print plugin's check; it answers in a later task. */
function checked(permission: string): Promise<boolean> {
  return new Promise((done) => VQPrint_CheckedSelfPermission(permission, (a) => done(a?.state === 1)))
}

/**
 * The permission flow of a page: check; when missing, explain; on the user's
 * OK request it (the store shows its overlay meanwhile); refused for good,
 * offer the settings page.
 */
export async function askPermission(kind: PermissionKind, opts: AskOptions): Promise<AskOutcome> {
  const { t } = opts
  const names: { android: string; ios?: string } = PERMISSION_KINDS[kind]
  const permission = flags.isIOS && names.ios ? names.ios : names.android
  if (await (opts.check ?? checked)(permission)) return 'held'
  const explanation = opts.explanation ?? { title: t(`tip.permission.${kind}`), content: t(`tip.permission.${kind}Detail`) }
  const agreed = await (opts.explain ? opts.explain(explanation) : explainInDialog(explanation, t))
  if (!agreed) return 'refused'
  const store = useStore()
  store.Set_Title(t(`tip.permission.${kind}.title`))
  store.Set_Content(t(`tip.permission.${kind}.content`))
  const answer = await store.requestPermissions(permission)
  if (answer === 1) return 'granted'
  if (answer === -1) await offerSettings(t)
  return 'refused'
}

/**
 * The plain flow of the image choice page: the Android name on every platform,
 * its own explanation in the frame's dialog, the system's request without the
 * store's overlay, and no way to the settings.
 */
export async function askPlainly(kind: PermissionKind, explanation: Explanation, t: (key: string) => string): Promise<AskOutcome> {
  const permission = PERMISSION_KINDS[kind].android
  if (await checked(permission)) return 'held'
  if (!(await explainInDialog(explanation, t))) return 'refused'
  return (await requestAndroid(permission)) === 1 ? 'granted' : 'refused'
}

export default { AsyncOperation, requestAndroid, gotoAppSetting }
