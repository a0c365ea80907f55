import { isNative } from './native'
import { slot } from './inject'

export type OrientationKind = 'landscape' | 'portrait'

export interface Orientation {
  /** Holds the screen in the primary landscape or portrait orientation. */
  lock(kind: OrientationKind): Promise<void>
  unlock(): Promise<void>
}

/** The lock of the web's Screen Orientation API, missing from older type libraries. */
interface LockableOrientation {
  lock?(type: string): Promise<void>
  unlock?(): void
}

const screenOrientation = (): LockableOrientation | undefined =>
  typeof screen === 'undefined' ? undefined : (screen.orientation as unknown as LockableOrientation | undefined)

// Browsers lock only in full screen or an installed web app; elsewhere the lock is refused and
// the signature pad turns itself by CSS instead.
const webOrientation: Orientation = {
  async lock(kind) {
    await screenOrientation()?.lock?.(`${kind}-primary`)
  },
  async unlock() {
    screenOrientation()?.unlock?.()
  },
}

const nativeOrientation: Orientation = {
  async lock(kind) {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation')
    await ScreenOrientation.lock({ orientation: `${kind}-primary` })
  },
  async unlock() {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation')
    await ScreenOrientation.unlock()
  },
}

export const orientationSlot = slot<Orientation>(isNative() ? nativeOrientation : webOrientation)

const quietly = (run: () => Promise<void>): Promise<void> => {
  try {
    return run().catch(() => undefined)
  } catch {
    return Promise.resolve()
  }
}

/** Never fails: a screen that cannot be locked stays as it is. */
export const orientation: Orientation = {
  lock: (kind) => quietly(() => orientationSlot.current.lock(kind)),
  unlock: () => quietly(() => orientationSlot.current.unlock()),
}
