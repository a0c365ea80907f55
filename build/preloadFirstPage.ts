import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

/**
 * The page the app opens when no deep link names another: the entry page when it is built,
 * else the first built page of the table (the runtime's own rule).
 */
export function launchPageFile(root: string): string | undefined {
  const table = readFileSync(resolve(root, 'src/pages.ts'), 'utf8')
  const routes = [...table.matchAll(/route: '(pages\/[^']+)'/g)].map((m) => m[1])
  const built = routes.find((r) => existsSync(resolve(root, 'src', `${r}.vue`)))
  return built && resolve(root, 'src', `${built}.vue`)
}

function collect(bundle: OutputBundle, chunk: OutputChunk, js: Set<string>, css: Set<string>) {
  if (js.has(chunk.fileName)) return
  js.add(chunk.fileName)
  chunk.viteMetadata?.importedCss.forEach((f) => css.add(f))
  for (const name of chunk.imports) {
    const dep = bundle[name]
    if (dep?.type === 'chunk') collect(bundle, dep, js, css)
  }
}

/**
 * Lets the browser fetch the first page's code and styles together with the app's own, instead
 * of only after the app's script has run and asked for them.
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
      handler(_, ctx) {
        const file = launchPageFile(root)
        const bundle = ctx.bundle
        if (!file || !bundle) return
        const page = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.facadeModuleId === file)
        if (!page) return
        const js = new Set<string>()
        const css = new Set<string>()
        collect(bundle, page, js, css)
        const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)
        if (entry) {
          js.delete(entry.fileName)
          entry.viteMetadata?.importedCss.forEach((f) => css.delete(f))
        }
        return [
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ...[...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
