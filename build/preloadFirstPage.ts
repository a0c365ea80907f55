import { existsSync, readFileSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { afterCharset } from './headHtml.ts'

function tableRoutes(root: string): string[] {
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

/**
 * Decides in the page's head which page opens first and starts fetching its files at once. It leaves
 * the table for the app, which fetches every later page's files from it.
 */
export const loaderScript = (files: Record<string, [string[], string[]]>, fallback: string) =>
  `(function(){var f=window.__pageFiles=${JSON.stringify(files)},r=location.hash.replace(/^#\\/?/,'').split('?')[0],p=f[r]||f[${JSON.stringify(fallback)}];if(!p)return;` +
  `function a(rel,h){var l=document.createElement('link');l.rel=rel;l.href='./'+h;l.crossOrigin='';document.head.appendChild(l)}` +
  `p[1].forEach(function(h){a('stylesheet',h)});p[0].forEach(function(h){a('modulepreload',h)})})()`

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
