import { isNative, nativePlugin } from './native'
import type { CameraPermissionState } from '@capacitor/camera'
import { slot } from './inject'

export type IosPermission = 'camera' | 'photoLibrary' | 'location'
/** 'prompt': the user was never asked, so the system sheet may still be shown. */
export type IosStatus = 'granted' | 'denied' | 'prompt'
/** Android's answer: 1 granted, 0 refused this time, -1 refused for good ("don't ask again"). */
export type AndroidAnswer = 1 | 0 | -1

export interface Permissions {
  iosStatus(name: IosPermission): Promise<IosStatus>
  /** Shows the system sheet; resolves whether the user allowed it. */
  iosRequest(name: IosPermission): Promise<boolean>
  /** `permission` is Android's full name, e.g. "android.permission.CAMERA". */
  androidRequest(permission: string): Promise<AndroidAnswer>
  androidSdk(): Promise<number>
  /** Opens this app's page in the system settings. */
  openSettings(): Promise<void>
}

/**
 * No published plugin asks for an arbitrary Android permission, so both shells carry this small
 * plugin of our own; it also opens the app's settings page on either phone.
 */
interface AppPermissionsPlugin {
  request(options: { permission: string }): Promise<{ result: AndroidAnswer }>
  sdk(): Promise<{ sdk: number }>
  openSettings(): Promise<void>
}

const nativeHelper = nativePlugin<AppPermissionsPlugin>('AppPermissions')

function fromCamera(state: CameraPermissionState): IosStatus {
  // 'limited' is a partial photo library the user chose: enough to pick and save pictures
  if (state === 'granted' || state === 'limited') return 'granted'
  return state === 'denied' ? 'denied' : 'prompt'
}

const cameraKey = (name: 'camera' | 'photoLibrary') => (name === 'camera' ? 'camera' : 'photos')

async function locationStatus(): Promise<IosStatus> {
  // Older web views cannot query geolocation; 'prompt' lets the request itself find out.
  if (typeof navigator === 'undefined' || !navigator.permissions) return 'prompt'
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' })
    return state
  } catch {
    return 'prompt'
  }
}

function askLocation(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve(false)
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      // only PERMISSION_DENIED is a refusal; no fix or a time-out still means we may locate
      (err) => resolve(err.code !== err.PERMISSION_DENIED),
      { timeout: 15000, maximumAge: 60000 },
    )
  })
}

const nativePermissions: Permissions = {
  async iosStatus(name) {
    if (name === 'location') return locationStatus()
    const { Camera } = await import('@capacitor/camera')
    const status = await Camera.checkPermissions()
    return fromCamera(status[cameraKey(name)])
  },
  async iosRequest(name) {
    if (name === 'location') return askLocation()
    const { Camera } = await import('@capacitor/camera')
    const key = cameraKey(name)
    const status = await Camera.requestPermissions({ permissions: [key] })
    return fromCamera(status[key]) === 'granted'
  },
  async androidRequest(permission) {
    const { result } = await nativeHelper((p) => p.request({ permission }))
    return result
  },
  async androidSdk() {
    const { sdk } = await nativeHelper((p) => p.sdk())
    return sdk
  },
  async openSettings() {
    await nativeHelper((p) => p.openSettings())
  },
}

/** The browser asks for what it needs when a page uses it, so every check passes here. */
const webPermissions: Permissions = {
  iosStatus: async () => 'granted',
  iosRequest: async () => true,
  androidRequest: async () => 1,
  androidSdk: async () => 0,
  openSettings: async () => {},
}

export const permissionsSlot = slot<Permissions>(isNative() ? nativePermissions : webPermissions)

export const permissions: Permissions = {
  iosStatus: (n) => permissionsSlot.current.iosStatus(n),
  iosRequest: (n) => permissionsSlot.current.iosRequest(n),
  androidRequest: (p) => permissionsSlot.current.androidRequest(p),
  androidSdk: () => permissionsSlot.current.androidSdk(),
  openSettings: () => permissionsSlot.current.openSettings(),
}
