import { lazyPlugin, platformName, type PluginUse } from './native'
import { slot } from './inject'

/**
 * What the app keeps only to be faster: the app's cache directory on Android, the web view's
 * Cache Storage elsewhere. Stored keys (the login, the baskets) and the device id are data, not
 * cache, so clearing the cache never touches them.
 */
export interface AppCache {
  /** Bytes held; entries that cannot be read count as nothing. */
  size(): Promise<number>
  /**
   * Removes what it can; an entry that cannot be removed is skipped. `onCleared` hears of each
   * part gone: once when the whole cache goes in one step, once per directory removed from a
   * cache directory (whose plain files go without a word).
   */
  clear(onCleared?: () => void): Promise<void>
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
  async clear(onCleared) {
    const store = cacheStorage()
    const names = store ? await store.keys().catch((): string[] => []) : []
    await Promise.all(names.map((name) => store?.delete(name).catch(() => false)))
    onCleared?.()
  },
}

const CACHE = 'CACHE'

export interface CacheEntry {
  name: string
  type: 'file' | 'directory'
  size: number | string
}

/** The calls of the shell's file plugin that the cache directory needs. */
export interface CacheDirectory {
  readdir(o: { path: string; directory: typeof CACHE }): Promise<{ files: CacheEntry[] }>
  rmdir(o: { path: string; directory: typeof CACHE; recursive: boolean }): Promise<void>
  deleteFile(o: { path: string; directory: typeof CACHE }): Promise<void>
}

const within = (dir: string, name: string) => (dir ? `${dir}/${name}` : name)

async function entriesOf(files: CacheDirectory, path: string): Promise<CacheEntry[]> {
  try {
    return (await files.readdir({ path, directory: CACHE })).files ?? []
  } catch {
    return []
  }
}

async function directoryBytes(files: CacheDirectory, path: string): Promise<number> {
  const sizes = await Promise.all(
    (await entriesOf(files, path)).map((e) => (e.type === 'directory' ? directoryBytes(files, within(path, e.name)) : Number(e.size) || 0)),
  )
  return sizes.reduce((a, b) => a + b, 0)
}

/** The app's cache directory, emptied entry by entry: a directory with all it holds, a file by itself. */
export function directoryCache(plugin: PluginUse<CacheDirectory>): AppCache {
  return {
    async size() {
      try {
        return await plugin((files) => directoryBytes(files, ''))
      } catch {
        return 0
      }
    },
    clear: (onCleared) =>
      plugin(async (files) => {
        for (const e of await entriesOf(files, '')) {
          try {
            if (e.type === 'directory') {
              await files.rmdir({ path: e.name, directory: CACHE, recursive: true })
              onCleared?.()
            } else await files.deleteFile({ path: e.name, directory: CACHE })
          } catch {
            // an entry in use stays; the rest still goes
          }
        }
      }),
  }
}

const filesystem = lazyPlugin(
  () => import('@capacitor/filesystem'),
  ({ Filesystem, Directory }): CacheDirectory => ({
    readdir: (o) => Filesystem.readdir({ ...o, directory: Directory.Cache }),
    rmdir: (o) => Filesystem.rmdir({ ...o, directory: Directory.Cache }),
    deleteFile: (o) => Filesystem.deleteFile({ ...o, directory: Directory.Cache }),
  }),
)

export const cacheSlot = slot<AppCache>(platformName() === 'android' ? directoryCache(filesystem) : webCache)

export const cache: AppCache = {
  size: () => cacheSlot.current.size(),
  clear: (onCleared) => cacheSlot.current.clear(onCleared),
}
