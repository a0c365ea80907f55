/**
 * The chunks of every built page, by route. The build writes this table into the document's head,
 * whose script also starts fetching the first page's files; the app looks routes up in it there
 * instead of carrying a second copy of it in its own code. Without a build (the development server,
 * tests) there is no table and the module loader alone fetches a page.
 */
export type PageFiles = (route: string) => [scripts: string[], styles: string[]] | undefined

declare global {
  interface Window {
    __pageFiles?: PageFiles
  }
}

const asked = new Set<string>()

/** Fetches all of a page's chunks side by side, instead of each only once its importer has arrived. */
export function preloadPageFiles(route: string): void {
  const files = typeof window === 'undefined' ? undefined : window.__pageFiles?.(route)
  for (const file of files?.[0] ?? []) {
    const href = './' + file
    if (asked.has(href) || document.head.querySelector(`link[href="${href}"]`)) continue
    asked.add(href)
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}
