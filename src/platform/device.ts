import { isNative, platformName } from './native'
import { slot } from './inject'

export type OsName = 'ios' | 'android' | 'web'

export interface DeviceInfo {
  /** Stable per install: the phone's vendor id, or a random id the browser keeps. */
  uuid: string
  os: OsName
  osVersion: string
  model: string
}

export interface Device {
  info(): Promise<DeviceInfo>
  /** CSS pixels the system status bar covers at the top of the page. */
  statusBarHeight(): number
}

/** The shell the app runs in, known synchronously from the bridge. */
export function osName(): OsName {
  return platformName()
}

// Outside the storage prefix on purpose: clearing the stored keys on logout must not make the
// browser look like a new device.
const UUID_KEY = 'quelvo-device-id'

let sessionUuid: string | undefined

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = (Math.random() * 16) | 0
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16)
  })
}

function browserUuid(): string {
  try {
    let id = localStorage.getItem(UUID_KEY)
    if (!id) {
      id = randomId()
      localStorage.setItem(UUID_KEY, id)
    }
    return id
  } catch {
    // private browsing or no storage: at least stay the same device for this session
    return (sessionUuid ??= randomId())
  }
}

const webDevice: Device = {
  async info() {
    return { uuid: browserUuid(), os: 'web', osVersion: '', model: 'browser' }
  },
  statusBarHeight: () => 0,
}

/**
 * The shells draw the page under the status bar, and the web view reports the covered strip as
 * the top safe-area inset; a probe element turns it into pixels without a status-bar plugin.
 */
function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return Math.round(px)
}

const nativeDevice: Device = {
  async info() {
    const { Device: plugin } = await import('@capacitor/device')
    const [id, info] = await Promise.all([plugin.getId(), plugin.getInfo()])
    return { uuid: id.identifier, os: osName(), osVersion: info.osVersion, model: info.model }
  },
  statusBarHeight: safeAreaTop,
}

export const deviceSlot = slot<Device>(isNative() ? nativeDevice : webDevice)

export const device: Device = {
  info: () => deviceSlot.current.info(),
  statusBarHeight: () => deviceSlot.current.statusBarHeight(),
}
