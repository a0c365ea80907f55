import type { StorageBackend } from './storage'
import { feedback } from './feedback'

/** Keys kept in the phone's Keychain / Keystore instead of the plain preferences file. */
const SECRET_KEYS = new Set(['token'])

export const SECRET_READ_FAILED = '读取登录信息失败，请重新登录'
export const SECRET_WRITE_FAILED = '登录信息未能安全保存，下次打开应用时可能需要重新登录'

/**
 * Phone storage: every key in Capacitor Preferences, except the login token, which lives in
 * secure storage. Writes are fire-and-forget: the in-memory copy is the truth while the app runs.
 */
export async function nativeStorageBackend(): Promise<StorageBackend> {
  const [{ Preferences }, { SecureStorage, KeychainAccess }] = await Promise.all([
    import('@capacitor/preferences'),
    import('@aparajita/capacitor-secure-storage'),
  ])
  const ignore = () => undefined

  // A lost token signs the user out at the next call or launch; say so once rather than let the
  // login vanish without a word (the error itself is logged, never the token).
  let reported = false
  const failed = (text: string) => (err: unknown) => {
    console.warn('secure storage failed:', err instanceof Error ? err.message : String(err))
    if (reported) return
    reported = true
    feedback.toast({ title: text, icon: 'none', duration: 3000 })
  }

  // The token stays on this phone: never synchronised to iCloud nor restored from a backup onto
  // another device, and readable only while the phone is unlocked (the app reads it in front).
  const ready = Promise.all([
    SecureStorage.setSynchronize(false),
    SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly),
  ]).then(ignore, failed(SECRET_WRITE_FAILED))
  const secret = <T>(op: () => Promise<T>) => ready.then(op)

  return {
    async loadAll() {
      const out: Record<string, string> = {}
      const { keys } = await Preferences.keys()
      if (!keys.length) {
        // No preferences: the first launch after an install. The keychain outlives an uninstall,
        // so a token found there was left by an earlier install and must not sign anyone in.
        for (const key of SECRET_KEYS) await secret(() => SecureStorage.removeItem(key)).catch(failed(SECRET_WRITE_FAILED))
        return out
      }
      await Promise.all(
        keys.map(async (key) => {
          const { value } = await Preferences.get({ key })
          if (value !== null) out[key] = value
        }),
      )
      for (const key of SECRET_KEYS) {
        const value = await secret(() => SecureStorage.getItem(key)).catch((err: unknown) => {
          failed(SECRET_READ_FAILED)(err)
          return null
        })
        if (value !== null) out[key] = value
      }
      return out
    },
    write(key, json) {
      if (SECRET_KEYS.has(key)) void secret(() => SecureStorage.setItem(key, json)).catch(failed(SECRET_WRITE_FAILED))
      else void Preferences.set({ key, value: json }).catch(ignore)
    },
    remove(key) {
      if (SECRET_KEYS.has(key)) void secret(() => SecureStorage.removeItem(key)).catch(failed(SECRET_WRITE_FAILED))
      else void Preferences.remove({ key }).catch(ignore)
    },
    clear() {
      void Preferences.clear().catch(ignore)
      for (const key of SECRET_KEYS) void secret(() => SecureStorage.removeItem(key)).catch(failed(SECRET_WRITE_FAILED))
    },
  }
}
