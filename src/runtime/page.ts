/**
 * An open page as the runtime keeps it: its route and query, its window settings, the hooks it
 * registered and the window state its frame draws. The page stack makes and orders the pages; the
 * frame around a page needs only this.
 */
import type { Component } from 'vue'
import type { PageConfig } from '@/pages'
import type { Query } from './route'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh' | 'pageScroll' | 'shareAppMessage' | 'backPress'

type Hook = (arg?: unknown) => unknown

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly config: PageConfig
  readonly wrapper: Component
  readonly hooks: Record<HookName, Hook[]>
  /** reactive window state the frame draws */
  readonly view: { title: string; refreshing: boolean }
  loaded: boolean
  alive: boolean
  scrollTop: number
  /** what the page offers to the pages above it */
  exposed: Record<string, unknown>
}

export function rememberScroll(page: PageInstance, top: number): void {
  page.scrollTop = top
}

export function setRefreshing(page: PageInstance, on: boolean): void {
  page.view.refreshing = on
}

export function fire(page: PageInstance | undefined, name: HookName, arg?: unknown): unknown {
  return page && runHooks(page, name, page.hooks[name], arg)
}

/** Runs some of the page's hooks of one event; a hook that throws is reported, and the rest still run. */
export function runHooks(page: PageInstance, name: HookName, hooks: readonly Hook[], arg?: unknown): unknown {
  let result: unknown
  for (const fn of hooks) {
    try {
      result = fn(arg)
    } catch (err) {
      console.error(`[${page.route}] ${name} failed`, err)
    }
  }
  return result
}
