/*
 * Runs the phone storage backend against two in-memory maps and checks which store a key lands in,
 * what a launch loads back, and what the user is told when the keychain fails. The mocked plugins
 * and the tests share the `phone` object: a test seeds its maps or marks an operation as broken,
 * drives a backend, then reads the maps or the toast spy. `write`, `remove` and `clear` return
 * before the stores have finished, so `settle` has to come between such a call and its checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { undoAfterTest } from '@/test/kit'
import { feedbackSlot, type ToastOptions } from './feedback'
import { nativeStorageBackend, SECRET_READ_FAILED, SECRET_WRITE_FAILED } from './storageNative'

/** The phone's two stores as the plugins keep them, and the keychain's settings. */
const phone = vi.hoisted(() => ({
  preferences: new Map<string, string>(),
  keychain: new Map<string, string>(),
  keychainAccess: undefined as number | undefined,
  synchronise: undefined as boolean | undefined,
  broken: new Set<'get' | 'set' | 'remove'>(),
}))

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...phone.preferences.keys()] }),
    // A missing key answers null rather than undefined, because `loadAll` leaves out a key only
    // when its value is exactly null.
    get: async ({ key }: { key: string }) => ({ value: phone.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void phone.preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void phone.preferences.delete(key),
    clear: async () => phone.preferences.clear(),
  },
}))

vi.mock('@aparajita/capacitor-secure-storage', () => {
  // Called first inside each async method, so a broken operation rejects its promise and leaves
  // the map as it was.
  const refuse = (op: 'get' | 'set' | 'remove') => {
    if (phone.broken.has(op)) throw new Error(`keychain ${op} failed`)
  }
  return {
    KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1, afterFirstUnlock: 2, afterFirstUnlockThisDeviceOnly: 3 },
    SecureStorage: {
      setSynchronize: async (sync: boolean) => void (phone.synchronise = sync),
      setDefaultKeychainAccess: async (access: number) => void (phone.keychainAccess = access),
      getItem: async (key: string) => (refuse('get'), phone.keychain.get(key) ?? null),
      setItem: async (key: string, value: string) => (refuse('set'), void phone.keychain.set(key, value)),
      removeItem: async (key: string) => (refuse('remove'), void phone.keychain.delete(key)),
    },
  }
})

/**
 * The backend takes values already turned into JSON, so the stored text includes the quotes.
 */
const TOKEN = JSON.stringify('tk-10001-abc')
/**
 * A zero timer fires after the queued promise callbacks, by which time the keychain setup, the
 * operation and its failure handler have all run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

let toast: ReturnType<typeof vi.fn<(o: ToastOptions) => void>>
let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  undoAfterTest(() => warn.mockRestore())
  phone.preferences.clear()
  phone.keychain.clear()
  phone.broken.clear()
  // Cleared so that the settings a test finds were made by its own backend.
  phone.keychainAccess = phone.synchronise = undefined
  toast = vi.fn<(o: ToastOptions) => void>()
  undoAfterTest(feedbackSlot.provide({ toast }))
})

describe('phone storage', () => {
  it('keeps the token in the keychain, for this phone only and only while unlocked, and the rest in preferences', async () => {
    const backend = await nativeStorageBackend()
    backend.write('is_login', 'true')
    backend.write('token', TOKEN)
    await settle()
    expect(phone.keychain.get('token')).toBe(TOKEN)
    expect(phone.preferences.has('token')).toBe(false)
    expect(phone.preferences.get('is_login')).toBe('true')
    expect(phone.keychainAccess).toBe(1)
    expect(phone.synchronise).toBe(false)

    // A second backend plays the next launch. `is_login` in the preferences keeps `loadAll` from
    // taking it for a first launch and removing the token.
    const next = await nativeStorageBackend()
    expect(await next.loadAll()).toEqual({ is_login: 'true', token: TOKEN })
    expect(toast).not.toHaveBeenCalled()
  })

  it('on the first launch after an install removes a token an earlier install left in the keychain', async () => {
    phone.keychain.set('token', TOKEN)
    const backend = await nativeStorageBackend()
    expect(await backend.loadAll()).toEqual({})
    expect(phone.keychain.has('token')).toBe(false)
    // nor does it come back once this install has stored something of its own
    phone.preferences.set('activeTime', '{}')
    expect(await (await nativeStorageBackend()).loadAll()).toEqual({ activeTime: '{}' })
  })

  it('clears the keychain’s token with the rest', async () => {
    phone.preferences.set('is_login', 'true')
    phone.keychain.set('token', TOKEN)
    const backend = await nativeStorageBackend()
    backend.clear()
    await settle()
    expect(phone.preferences.size).toBe(0)
    expect(phone.keychain.size).toBe(0)
  })

  it('says once that the login could not be read, and starts without the token', async () => {
    // Without a stored preference `loadAll` would take the first-launch path and not reach the
    // failing read.
    phone.preferences.set('is_login', 'true')
    phone.keychain.set('token', TOKEN)
    phone.broken.add('get')
    const backend = await nativeStorageBackend()
    expect(await backend.loadAll()).toEqual({ is_login: 'true' })
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: SECRET_READ_FAILED, icon: 'none', duration: 3000 })
  })

  // Each `act` makes two failing keychain calls and runs twice, so four failures must give one
  // toast. Both rounds need the same backend, since the flag that silences repeats belongs to one
  // `nativeStorageBackend()` call.
  it.each([
    ['saving', 'set' as const, (b: Awaited<ReturnType<typeof nativeStorageBackend>>) => [b.write('token', TOKEN), b.write('token', TOKEN)]],
    ['removing', 'remove' as const, (b: Awaited<ReturnType<typeof nativeStorageBackend>>) => [b.remove('token'), b.clear()]],
  ])('says once, however often it happens, that %s the login failed', async (_, op, act) => {
    phone.broken.add(op)
    const backend = await nativeStorageBackend()
    act(backend)
    await settle()
    act(backend)
    await settle()
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: SECRET_WRITE_FAILED, icon: 'none', duration: 3000 })
  })

  it('never writes the token into the log', async () => {
    phone.broken.add('set')
    const backend = await nativeStorageBackend()
    backend.write('token', TOKEN)
    await settle()
    // Without a logged warning the next check would pass on an empty list.
    expect(warn).toHaveBeenCalled()
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tk-10001')
  })
})
