import type { StoredKey, StoredValues } from '@/storedKeys'
import { slot } from './inject'

export type { StoredKey, StoredValues }

/**
 * Synchronous key-value storage. Values live in memory, loaded once before the first page,
 * and every write goes through to the persistent store. Each key is its own entry, its value JSON.
 */
export interface StorageBackend {
  loadAll(): Promise<Record<string, string>>
  write(key: string, json: string): void
  remove(key: string): void
  clear(): void
}

const PREFIX = 'quelvo.'

function webBackend(): StorageBackend {
  const ls = (): Storage | undefined => (typeof localStorage === 'undefined' ? undefined : localStorage)
  return {
    async loadAll() {
      const out: Record<string, string> = {}
      const s = ls()
      if (!s) return out
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)
        if (k?.startsWith(PREFIX)) out[k.slice(PREFIX.length)] = s.getItem(k) ?? ''
      }
      return out
    },
    write: (k, v) => ls()?.setItem(PREFIX + k, v),
    remove: (k) => ls()?.removeItem(PREFIX + k),
    clear() {
      const s = ls()
      if (!s) return
      const keys: string[] = []
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)
        if (k?.startsWith(PREFIX)) keys.push(k)
      }
      keys.forEach((k) => s.removeItem(k))
    },
  }
}

/** Memory-only backend: tests and the first frame before `initStorage` has read the disk. */
export function memoryBackend(seed: Record<string, string> = {}): StorageBackend & { data: Record<string, string> } {
  const data = { ...seed }
  return {
    data,
    loadAll: async () => ({ ...data }),
    write: (k, v) => void (data[k] = v),
    remove: (k) => void delete data[k],
    clear: () => Object.keys(data).forEach((k) => delete data[k]),
  }
}

export const storageBackend = slot<{ backend: StorageBackend }>({ backend: webBackend() })

const memory = new Map<string, unknown>()

function parse(json: string): unknown {
  try {
    return JSON.parse(json)
  } catch {
    return json
  }
}

/** Reads every stored key into memory; the app calls it once before opening the first page. */
export async function initStorage(): Promise<void> {
  const all = await storageBackend.current.backend.loadAll()
  memory.clear()
  for (const [k, v] of Object.entries(all)) memory.set(k, parse(v))
}

/**
 * A missing key reads as the empty text, as pages expect. The value is what the app stored under
 * the key; a copy restored from an older install is read the same way, so callers that depend on
 * a record's shape still check it.
 */
export function getStorageSync<K extends StoredKey>(key: K): StoredValues[K] | '' {
  return memory.has(key) ? (memory.get(key) as StoredValues[K]) : ''
}

export function setStorageSync<K extends StoredKey>(key: K, value: StoredValues[K] | undefined): void {
  if (value === undefined) return removeStorageSync(key)
  memory.set(key, value)
  storageBackend.current.backend.write(key, JSON.stringify(value))
}

export function removeStorageSync(key: StoredKey): void {
  memory.delete(key)
  storageBackend.current.backend.remove(key)
}

export function clearStorageSync(): void {
  memory.clear()
  storageBackend.current.backend.clear()
}

export function storageKeys(): string[] {
  return [...memory.keys()]
}

/** Test kit only: stores whatever a test hands over, typed or not. */
export function setStoredForTest(key: string, value: unknown): void {
  memory.set(key, value)
  storageBackend.current.backend.write(key, JSON.stringify(value))
}
