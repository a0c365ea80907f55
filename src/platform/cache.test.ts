/*
 * Tests directoryCache against a directory tree held in memory instead of the phone's file plugin.
 * The fake answers the same three calls and really drops what is removed, so tests can check both
 * the calls made and what is left. Paths marked as stuck throw, which exercises the skipping of
 * entries in use.
 */
import { describe, expect, it, vi } from 'vitest'
import { directoryCache, type CacheDirectory, type CacheEntry } from './cache'

/**
 * A cache directory held in memory: each path maps to its bytes (a file) or null (a directory).
 * Paths in `stuck` refuse to be read or removed, as entries in use do.
 */
function fakeDirectory(tree: Record<string, number | null>, stuck: string[] = []) {
  // A fresh map per call, so clearing in one test leaves the shared TREE whole for the next.
  const held = new Map(Object.entries(tree))
  // Top-level entries have '' as parent, the same path the cache starts reading from.
  const parentOf = (p: string) => (p.includes('/') ? p.slice(0, p.lastIndexOf('/')) : '')
  const refuseStuck = (path: string) => {
    if (stuck.includes(path)) throw new Error(`${path} is busy`)
  }
  const files: CacheDirectory = {
    readdir: vi.fn(async ({ path }) => {
      refuseStuck(path)
      // Lists direct children only, as one readdir does, so deeper files are counted only if the
      // cache descends by itself.
      const entries: CacheEntry[] = [...held]
        .filter(([p]) => parentOf(p) === path)
        .map(([p, bytes]) => ({ name: p.slice(p.lastIndexOf('/') + 1), type: bytes === null ? 'directory' : 'file', size: bytes ?? 0 }))
      return { files: entries }
    }),
    rmdir: vi.fn(async ({ path }) => {
      refuseStuck(path)
      // The slash in the prefix spares a neighbour whose name merely starts the same way.
      for (const p of [...held.keys()]) if (p === path || p.startsWith(`${path}/`)) held.delete(p)
    }),
    deleteFile: vi.fn(async ({ path }) => {
      refuseStuck(path)
      held.delete(path)
    }),
  }
  return { files, held, cache: directoryCache(async (use) => use(files)) }
}

const TREE = {
  'WebView': null,
  'WebView/Default': null,
  'WebView/Default/a.bin': 1000,
  'WebView/b.bin': 500,
  'image_cache': null,
  'image_cache/c.jpg': 2048,
  'crash.log': 36,
}

describe('the cache directory', () => {
  it('counts the bytes of every file at any depth, and nothing for what cannot be read', async () => {
    expect(await fakeDirectory(TREE).cache.size()).toBe(1000 + 500 + 2048 + 36)
    // The unreadable directory counts as empty: 3584 bytes in all less its 2048 leaves 1536.
    expect(await fakeDirectory(TREE, ['image_cache']).cache.size()).toBe(1000 + 500 + 36)
    expect(await fakeDirectory({}).cache.size()).toBe(0)
    // Here the plugin itself fails, before any directory is read, and the size is still 0 rather
    // than a rejection.
    expect(await directoryCache(async () => Promise.reject(new Error('no plugin'))).size()).toBe(0)
  })

  it('removes each directory whole and each file by itself, telling only of the directories', async () => {
    const { cache, files, held } = fakeDirectory(TREE)
    const onCleared = vi.fn()
    await cache.clear(onCleared)
    expect(held.size).toBe(0)
    // WebView and image_cache; WebView/Default goes along with its parent and is not told of
    // separately.
    expect(onCleared).toHaveBeenCalledTimes(2)
    expect(files.rmdir).toHaveBeenCalledWith({ path: 'WebView', directory: 'CACHE', recursive: true })
    expect(files.deleteFile).toHaveBeenCalledWith({ path: 'crash.log', directory: 'CACHE' })
    expect(files.deleteFile).toHaveBeenCalledTimes(1)
  })

  it('skips an entry that cannot be removed and removes the rest', async () => {
    const { cache, held } = fakeDirectory(TREE, ['WebView'])
    const onCleared = vi.fn()
    await cache.clear(onCleared)
    // The failure is caught per entry, so image_cache and crash.log, which come after WebView, are
    // still removed.
    expect([...held.keys()].filter((p) => !p.startsWith('WebView'))).toEqual([])
    expect(held.has('WebView/b.bin')).toBe(true)
    expect(onCleared).toHaveBeenCalledTimes(1)
  })
})
