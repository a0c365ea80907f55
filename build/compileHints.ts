import { relative } from 'node:path'
import type { Plugin } from 'vite'
import type { OutputChunk } from 'rolldown'
import { collect, launchRoute } from './preloadFirstPage.ts'

/**
 * Tells the JavaScript engine that every function of the file runs as the page starts. It then
 * compiles them all while the file streams in, away from the main thread, instead of one by one on
 * the main thread as each is first called during the first render.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** A smaller chunk compiles in next to no time either way, and its hint would cost bytes on the first page. */
const MIN_HINTED_SIZE = 4000

/**
 * Puts the compile hint at the top of the chunks the first frame runs: the app's own, the launch
 * page's, and those of the modules named in `startParts` (parts a page draws as soon as they are in),
 * each with the chunks it imports, when it is big enough to gain from it. Every other chunk keeps the
 * engine's own compiling on first call, since most of its code may never run.
 */
export function compileHints(startParts: string[] = []): Plugin {
  let root = process.cwd()
  return {
    name: 'compile-hints',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    // after the bundler's own last touches, which put a line of their own at the top of a chunk
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const module = (c: OutputChunk) => (c.facadeModuleId ? relative(root, c.facadeModuleId).replaceAll('\\', '/') : '')
        const launch = launchRoute(root)
        const starts = new Set([...startParts, ...(launch ? [`src/${launch}.vue`] : [])])
        const hinted = new Set<string>()
        for (const c of chunks) if (c.isEntry || starts.has(module(c))) collect(bundle, c, hinted)
        for (const c of chunks) {
          if (!hinted.has(c.fileName) || c.code.length < MIN_HINTED_SIZE) continue
          c.code = `${COMPILE_HINT}\n${c.code}`
          // the added line moves every mapped line of the file down by one
          if (c.map) c.map.mappings = `;${c.map.mappings}`
        }
      },
    },
  }
}
