import type { Component } from 'vue'
import { preloadPageFiles } from './pageFiles'

type Loader = () => Promise<{ default: Component }>

// one lazy chunk per page; only the routes of the pages table are ever looked up here
const built = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])

const extra = new Map<string, Loader>()

export function pageLoader(route: string): Loader | undefined {
  const load = extra.get(route) ?? built[`../${route}.vue`]
  return (
    load &&
    (() => {
      preloadPageFiles(route)
      return load()
    })
  )
}

/** Test hook: stands a component in for a route of the table. Returns the restore function. */
export function definePageForTest(route: string, component: Component): () => void {
  extra.set(route, async () => ({ default: component }))
  return () => extra.delete(route)
}
