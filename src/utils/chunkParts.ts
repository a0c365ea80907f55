import { defineAsyncComponent, shallowRef, type Component, type ShallowRef } from 'vue'

export interface ChunkParts<M> {
  /** the chunk's exports once it has arrived */
  parts: ShallowRef<M | undefined>
  /** Fetches the chunk once; a fetch that failed is made again at the next call. */
  load(): Promise<M>
  /** One of the chunk's components, drawn once the chunk is in. */
  part<K extends keyof M>(name: K): M[K]
}

/**
 * Components that travel together in one lazily fetched chunk: one request and one list of what
 * it needs, instead of one of each per component.
 */
export function chunkParts<M extends Record<string, Component>>(loader: () => Promise<M>): ChunkParts<M> {
  const parts = shallowRef<M>()
  let fetching: Promise<M> | undefined
  function load(): Promise<M> {
    fetching ??= loader().then(
      (m) => (parts.value = m),
      (err: unknown) => {
        fetching = undefined
        throw err
      },
    )
    return fetching
  }
  const part = <K extends keyof M>(name: K) => defineAsyncComponent(() => load().then((m) => m[name])) as M[K]
  return { parts, load, part }
}
