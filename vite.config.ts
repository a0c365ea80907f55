import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { rpx } from './build/postcss-rpx.ts'
import { ownFonts } from './build/postcss-own-fonts.ts'
import { sandboxPlugin } from './sandbox/vite-plugin.ts'
import { preloadFirstPage } from './build/preloadFirstPage.ts'
import { compileHints } from './build/compileHints.ts'
import { contentSecurityPolicy } from './build/contentSecurityPolicy.ts'
import { SANDBOX_MODE, releaseGuard } from './build/releaseSettings.ts'
import { noFraming } from './build/noFraming.ts'

/** The app's entry chunk, named apart from the page chunks that are also called index. */
const APP_CHUNK = 'app'

/**
 * Every part of the control kit with its styles, bundled by the development server before the
 * first page: the component resolver adds a part's imports only when a page using it is first
 * served, and each such late find would make the server bundle again and reload the app mid-walk.
 */
const kitParts = (() => {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(dir)) return []
  const names = readdirSync(dir, { withFileTypes: true }).filter((d) => d.isDirectory() && existsSync(`${dir}/${d.name}/style/index.mjs`))
  return ['vant/es', ...names.map((d) => `vant/es/${d.name}/style/index`)]
})()

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    // every component is written with setup; the options API's support need not ship
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    preloadFirstPage(),
    // after the preload, whose inline script it hashes
    contentSecurityPolicy(),
    releaseGuard(),
    noFraming(),
    // the home tab draws its first screen as soon as that chunk is in
    compileHints(['src/pages/index/components/firstScreen.ts']),
    // the development server and the sandbox build's preview serve the sandbox; no other build does
    ...(mode === 'development' || mode === SANDBOX_MODE ? [sandboxPlugin() as VitePlugin] : []),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~sandbox': fileURLToPath(new URL('./sandbox', import.meta.url)),
    },
  },
  optimizeDeps: { include: kitParts },
  css: { postcss: { plugins: [rpx(), ownFonts()] } },
  build: {
    target: 'es2020',
    modulePreload: {
      polyfill: false,
      // the app's own code fetches a page's chunks from the table in the document's head
      // (src/runtime/pageFiles.ts); imports inside pages keep the bundler's own lists
      resolveDependencies: (_file, deps, { hostId }) => (hostId.startsWith(`assets/${APP_CHUNK}-`) ? [] : deps),
    },
    rolldownOptions: { output: { entryFileNames: `assets/${APP_CHUNK}-[hash].js` } },
    chunkSizeWarningLimit: 800,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    // the first test of a file also compiles the page it opens, which a busy machine makes slow
    testTimeout: 30000,
  },
}))
