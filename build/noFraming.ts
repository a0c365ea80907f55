import type { Connect, Plugin } from 'vite'

/**
 * What the app's page is served with, wherever it is served: no other page may frame it (the
 * page's own policy, a meta element, cannot say so). The web host of a release sends the same.
 */
export const FRAMING_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
}

const isAppPage = (url: string | undefined) => {
  const path = (url ?? '/').split(/[?#]/, 1)[0]!
  return path === '/' || path === '/index.html'
}

const sendHeaders: Connect.NextHandleFunction = (req, res, next) => {
  if (isAppPage(req.url)) for (const [name, value] of Object.entries(FRAMING_HEADERS)) res.setHeader(name, value)
  next()
}

/** The development and preview servers send the framing headers with the app's page. */
export function noFraming(): Plugin {
  return {
    name: 'no-framing',
    configureServer: (server) => void server.middlewares.use(sendHeaders),
    configurePreviewServer: (server) => void server.middlewares.use(sendHeaders),
  }
}
