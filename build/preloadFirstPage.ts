import { existsSync, readFileSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { afterCharset } from './headHtml.ts'

/** The routes of the pages table, in its order. */
export function tableRoutes(root: string): string[] {
  const table = readFileSync(resolve(root, 'src/pages.ts'), 'utf8')
  return [...table.matchAll(/route: '(pages\/[^']+)'/g)].map((m) => m[1])
}

/**
 * The page the app opens when no deep link names another: the entry page when it is built,
 * else the first built page of the table (the runtime's own rule).
 */
export function launchRoute(root: string): string | undefined {
  return tableRoutes(root).find((r) => existsSync(resolve(root, 'src', `${r}.vue`)))
}

/** A page's chunks and styles; shared styles come before the ones that refine them, as in the cascade. */
export function collect(bundle: OutputBundle, chunk: OutputChunk, js: Set<string>, css = new Set<string>()) {
  if (js.has(chunk.fileName)) return
  js.add(chunk.fileName)
  for (const name of chunk.imports) {
    const dep = bundle[name]
    if (dep?.type === 'chunk') collect(bundle, dep, js, css)
  }
  chunk.viteMetadata?.importedCss.forEach((f) => css.add(f))
}

/** The longest folder path every name starts with ('' when they share none). */
function sharedFolder(names: string[]): string {
  let prefix = names[0] ?? ''
  for (const name of names) while (!name.startsWith(prefix)) prefix = prefix.slice(0, -1)
  return prefix.slice(0, prefix.lastIndexOf('/') + 1)
}

/**
 * Decides in the page's head which page opens first and starts fetching its files at once. It leaves
 * the table for the app, which looks every later page's files up in it (`window.__pageFiles(route)`).
 * The head's script is parsed before anything else runs, so the table names each file once: a list
 * of names without their shared folder, and for each route a string of fixed-width base-36 indices
 * into it, the page's chunks in fetch order followed by its styles in cascade order.
 */
export const loaderScript = (files: Record<string, [string[], string[]]>, fallback: string) => {
  const names: string[] = []
  const at = new Map<string, number>()
  const index = (name: string) => {
    let i = at.get(name)
    if (i === undefined) at.set(name, (i = names.push(name) - 1))
    return i
  }
  const routes = Object.keys(files)
  const lists = routes.map((r) => [...files[r]![0], ...files[r]![1]].map(index))
  const folder = sharedFolder(names)
  const routeFolder = sharedFolder(routes)
  const width = Math.max(names.length - 1, 0).toString(36).length
  const code = (i: number) => i.toString(36).padStart(width, '0')
  const [d, q, n, k, l] = [folder, routeFolder, names.map((f) => f.slice(folder.length)), routes.map((r) => r.slice(routeFolder.length)), lists.map((li) => li.map(code).join(''))].map((v) => JSON.stringify(v))
  return (
    `(function(){var d=${d},q=${q},n=${n},k=${k},l=${l},w=${width},p;` +
    `function g(r){var i=r.slice(0,q.length)===q?k.indexOf(r.slice(q.length)):-1,s,x,h,j=[],c=[];if(i<0)return;` +
    `for(s=l[i],x=0;x<s.length;x+=w){h=d+n[parseInt(s.substr(x,w),36)];(/\\.css$/.test(h)?c:j).push(h)}return[j,c]}` +
    `window.__pageFiles=g;p=g(location.hash.replace(/^#\\/?/,'').split('?')[0])||g(${JSON.stringify(fallback)});if(!p)return;` +
    `function a(rel,h){var e=document.createElement('link');e.rel=rel;e.href='./'+h;e.crossOrigin='';document.head.appendChild(e)}` +
    `p[1].forEach(function(h){a('stylesheet',h)});p[0].forEach(function(h){a('modulepreload',h)})})()`
  )
}

/**
 * Lets the browser fetch the first page's code and styles together with the app's own, instead
 * of only after the app's script has run and asked for them. The first page is the deep link's
 * when it names a built page, else the launch page.
 */
export function preloadFirstPage(): Plugin {
  let root = process.cwd()
  return {
    name: 'preload-first-page',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        const fallback = launchRoute(root)
        if (!bundle || !fallback) return html
        const routes = new Set(tableRoutes(root))
        const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)
        const files: Record<string, [string[], string[]]> = {}
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.facadeModuleId?.endsWith('.vue')) continue
          const route = relative(resolve(root, 'src'), chunk.facadeModuleId).replace(/\.vue$/, '')
          if (!routes.has(route)) continue
          const js = new Set<string>()
          const css = new Set<string>()
          collect(bundle, chunk, js, css)
          if (entry) {
            js.delete(entry.fileName)
            entry.viteMetadata?.importedCss.forEach((f) => css.delete(f))
          }
          files[route] = [[...js], [...css]]
        }
        // The app's own script is asked for first, by the markup itself, so the browser fetches it
        // before anything the page's scripts go on to ask for. The table comes ahead of the style
        // sheets, which would hold a script behind them until they have loaded.
        const app = entry ? `<link rel="modulepreload" crossorigin href="./${entry.fileName}">\n    ` : ''
        return afterCharset(html, `${app}<script>${loaderScript(files, fallback)}</script>`)
      },
    },
  }
}
