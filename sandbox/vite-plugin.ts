import type { IncomingMessage, ServerResponse } from 'node:http'
import { getRequestListener } from '@hono/node-server'
import type { Plugin, PreviewServer, ViteDevServer } from 'vite'
import { createSandbox, SANDBOX_PHONE, SANDBOX_SMS_CODE } from './app.ts'

const PREFIXES = ['/api/', '/uploads/', '/oss/', '/slActive/', '/__sandbox/']

const isSandboxPath = (url: string) => {
  const path = url.split('?', 1)[0]!
  return path === '/update.php' || PREFIXES.some((p) => path.startsWith(p))
}

/**
 * Serves the sandbox server from the dev and preview servers on the app's own origin, so the app
 * needs no API host setting and no cross-origin rules. Both servers share one sandbox, so a
 * sign-in made against one is still valid on the other within the same process.
 */
export function sandboxPlugin(): Plugin {
  const sandbox = createSandbox()
  // the listener must not swap Node's global Request/Response under Vite's own code
  const listener = getRequestListener(sandbox.app.fetch, { overrideGlobalObjects: false })

  const middleware = (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => {
    if (!isSandboxPath(req.url ?? '')) return next()
    listener(req, res).catch(next)
  }

  const mount = (server: ViteDevServer | PreviewServer) => {
    server.middlewares.use(middleware)
    const printUrls = server.printUrls.bind(server)
    server.printUrls = () => {
      printUrls()
      server.config.logger.info(`  ➜  Sandbox login: ${SANDBOX_PHONE} / code ${SANDBOX_SMS_CODE}`)
    }
  }

  return {
    name: 'quelvo-sandbox',
    configureServer: mount,
    configurePreviewServer: mount,
  }
}
