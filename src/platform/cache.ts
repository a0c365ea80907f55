import { slot } from './inject'

/**
 * What the app keeps only to be faster: the web view's Cache Storage. Stored keys (the login,
 * the baskets) and the device id are data, not cache, so clearing the cache never touches them.
 */
export interface AppCache {
  /** Bytes held; entries that cannot be read count as nothing. */
  size(): Promise<number>
  /** Removes what it can; an entry that cannot be removed is skipped. */
  clear(): Promise<void>
}

const cacheStorage = (): CacheStorage | undefined => (typeof caches === 'undefined' ? undefined : caches)

async function entryBytes(cache: Cache, req: Request): Promise<number> {
  try {
    const res = await cache.match(req)
    return res ? (await res.blob()).size : 0
  } catch {
    return 0
  }
}

async function cacheBytes(store: CacheStorage, name: string): Promise<number> {
  try {
    const cache = await store.open(name)
    const sizes = await Promise.all((await cache.keys()).map((req) => entryBytes(cache, req)))
    return sizes.reduce((a, b) => a + b, 0)
  } catch {
    return 0
  }
}

// Measured entry by entry rather than by the browser's storage estimate: the estimate also counts
// what clearing may not remove, and a size that never drops to zero would look like a broken button.
const webCache: AppCache = {
  async size() {
    const store = cacheStorage()
    if (!store) return 0
    try {
      const sizes = await Promise.all((await store.keys()).map((name) => cacheBytes(store, name)))
      return sizes.reduce((a, b) => a + b, 0)
    } catch {
      return 0
    }
  },
  async clear() {
    const store = cacheStorage()
    if (!store) return
    let names: string[]
    try {
      names = await store.keys()
    } catch {
      return
    }
    await Promise.all(names.map((name) => store.delete(name).catch(() => false)))
  },
}

export const cacheSlot = slot<AppCache>(webCache)

export const cache: AppCache = {
  size: () => cacheSlot.current.size(),
  clear: () => cacheSlot.current.clear(),
}
