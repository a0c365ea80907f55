import type { StorageBackend } from './storage'

/** Keys kept in the phone's Keychain / Keystore instead of the plain preferences file. */
const SECRET_KEYS = new Set(['token'])

/**
 * Phone storage: every key in Capacitor Preferences, except the login token, which lives in
 * secure storage. Writes are fire-and-forget: the in-memory copy is the truth while the app runs.
 */
export async function nativeStorageBackend(): Promise<StorageBackend> {
  const [{ Preferences }, { SecureStorage }] = await Promise.all([import('@capacitor/preferences'), import('@aparajita/capacitor-secure-storage')])
  const ignore = () => undefined
  return {
    async loadAll() {
      const out: Record<string, string> = {}
      const { keys } = await Preferences.keys()
      await Promise.all(
        keys.map(async (key) => {
          const { value } = await Preferences.get({ key })
          if (value !== null) out[key] = value
        }),
      )
      for (const key of SECRET_KEYS) {
        const value = await SecureStorage.getItem(key).catch(() => null)
        if (value !== null) out[key] = value
      }
      return out
    },
    write(key, json) {
      if (SECRET_KEYS.has(key)) void SecureStorage.setItem(key, json).catch(ignore)
      else void Preferences.set({ key, value: json }).catch(ignore)
    },
    remove(key) {
      if (SECRET_KEYS.has(key)) void SecureStorage.removeItem(key).catch(ignore)
      else void Preferences.remove({ key }).catch(ignore)
    },
    clear() {
      void Preferences.clear().catch(ignore)
      for (const key of SECRET_KEYS) void SecureStorage.removeItem(key).catch(ignore)
    },
  }
}
