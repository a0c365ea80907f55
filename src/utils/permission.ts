/**
 * Permission checks a page runs before it uses a phone service. Each resolves when the page may
 * go on and rejects when it may not; on a refusal the user sees one explanation with a way to
 * the settings page, and the caller only has to stop.
 */
import { feedback } from '../platform/feedback'
import { osName, type OsName } from '../platform/device'
import { permissions, type IosPermission } from '../platform/permissions'
import { reportFault } from './useSubmit'

/** The rejection of a check; `permission` is the name that was refused. */
export class PermissionDeniedError extends Error {
  constructor(readonly permission: string) {
    super(`permission denied: ${permission}`)
    this.name = 'PermissionDeniedError'
  }
}

/** On iOS a check either asks for a system permission or is decided without asking. */
type IosRule = IosPermission | 'allowed' | 'unavailable'
/** On Android: the permission to ask for on a given SDK level, or null when none is needed. */
type AndroidRule = string | ((sdk: number) => string | null)

interface Rule {
  ios: IosRule
  android: AndroidRule
  /** why we ask, shown when the user refuses */
  reason: string
}

/** Android 13 split storage into media permissions and dropped the need for one to save. */
const MEDIA_PERMISSIONS_SDK = 33

const rules = {
  camera: {
    ios: 'camera',
    android: 'android.permission.CAMERA',
    reason: '需要申请相机权限，用于上传评论或者衣物回收',
  },
  photoRead: {
    ios: 'photoLibrary',
    android: (sdk) =>
      sdk >= MEDIA_PERMISSIONS_SDK ? 'android.permission.READ_MEDIA_IMAGES' : 'android.permission.READ_EXTERNAL_STORAGE',
    reason: '需要申请打开相册权限，用于上传图片',
  },
  photoSave: {
    ios: 'photoLibrary',
    android: (sdk) => (sdk >= MEDIA_PERMISSIONS_SDK ? null : 'android.permission.WRITE_EXTERNAL_STORAGE'),
    reason: '需要申请打开相册权限，用于保存图片',
  },
  location: {
    ios: 'location',
    android: 'android.permission.ACCESS_FINE_LOCATION',
    reason: '需要申请打开位置权限，用于定位当前位置信息',
  },
  // iOS places calls through its own confirmation sheet
  call: {
    ios: 'allowed',
    android: 'android.permission.CALL_PHONE',
    reason: '需要申请拨打电话权限，用于登录/注册/联系客服',
  },
  // iOS gives apps no phone identity at all; callers take their road without one
  deviceIdentity: {
    ios: 'unavailable',
    android: 'android.permission.READ_PHONE_STATE',
    reason: '需要申请设备信息，用于保护用户个人信息安全',
  },
} satisfies Record<string, Rule>

type Road = 'ios' | 'android'

let road: Road | undefined
let sdkLevel: Promise<number> | undefined

// The web implementation of the permission service answers "granted" on the Android road.
const currentRoad = (): Road => (road ??= osName() === 'ios' ? 'ios' : 'android')

/** Tests choose the phone; without an os the next check decides again from the shell. */
export function resetPlatformForTests(os?: OsName): void {
  road = os === undefined ? undefined : os === 'ios' ? 'ios' : 'android'
  sdkLevel = undefined
}

function sdk(): Promise<number> {
  // an unknown level means an older shell: ask for the storage permissions it still has
  return (sdkLevel ??= permissions.androidSdk().catch((err: unknown) => (console.warn('Android level unknown', err), 0)))
}

function refuse(rule: Rule, permission: string): never {
  // The explanation runs on by itself: the page stops now, not when the user closes the dialog.
  try {
    feedback
      .modal({ title: '权限使用说明', content: rule.reason, showCancel: true })
      .then((r) => (r.confirm ? permissions.openSettings() : undefined))
      .catch(reportFault)
  } catch (err) {
    // the refusal below is still the answer
    reportFault(err)
  }
  throw new PermissionDeniedError(permission)
}

async function checkIos(rule: Rule): Promise<void> {
  const name = rule.ios
  if (name === 'allowed') return
  if (name === 'unavailable') throw new PermissionDeniedError('device identity')
  let allowed: boolean
  try {
    const status = await permissions.iosStatus(name)
    // only a user who was never asked gets the system sheet; a denial stands until settings
    allowed = status === 'granted' || (status === 'prompt' && (await permissions.iosRequest(name)) === true)
  } catch (err) {
    // a shell that cannot answer has not allowed it: the user is led to the settings as for a denial
    console.warn(`${name} permission unknown`, err)
    allowed = false
  }
  if (!allowed) refuse(rule, name)
}

async function checkAndroid(rule: Rule): Promise<void> {
  const permission = typeof rule.android === 'string' ? rule.android : rule.android(await sdk())
  if (permission === null) return
  let answer: unknown
  try {
    answer = await permissions.androidRequest(permission)
  } catch (err) {
    console.warn(`${permission} not answered`, err)
    answer = undefined
  }
  if (answer === 1) return
  // 0 and -1 are refusals. Anything else is a shell we do not understand; waiting on it would
  // leave the page's loading state up for good, so it counts as a refusal too.
  refuse(rule, permission)
}

function check(rule: Rule): () => Promise<void> {
  return () => (currentRoad() === 'ios' ? checkIos(rule) : checkAndroid(rule))
}

/** Taking pictures. */
export const checkCamera = check(rules.camera)
/** Choosing pictures from the album. */
export const checkPhotoRead = check(rules.photoRead)
/** Saving a picture to the album. */
export const checkPhoto = check(rules.photoSave)
export const checkLocation = check(rules.location)
/** Placing a phone call. */
export const checkContect = check(rules.call)
/** Reading the phone's identity. */
export const getDeviceInfo = check(rules.deviceIdentity)

/**
 * Runs a check for a page: true when the page may go on, false after a refusal the check has
 * explained. Any other failure is a fault and passes on.
 */
export async function allowed(check: () => Promise<void>): Promise<boolean> {
  try {
    await check()
    return true
  } catch (err) {
    if (err instanceof PermissionDeniedError) return false
    throw err
  }
}
