import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { afterCharset } from './headHtml.ts'
import { hostAddress, listSetting, type BuildEnv } from './releaseSettings.ts'

/** The official account's articles live on WeChat's article host whatever the article. */
const ARTICLE_HOST = 'https://mp.weixin.qq.com'

const originOf = (address: string | undefined): string | undefined => {
  try {
    return address ? new URL(address).origin : undefined
  } catch {
    return undefined
  }
}

const hostOrigins = (value: string | undefined) => listSetting(value).map((h) => originOf(hostAddress(h))).filter((o): o is string => !!o)

/** `'sha256-…'` of a script's text, as the browser hashes an inline script. */
export const scriptHash = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi
const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i

export const inlineScripts = (html: string): string[] => [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1]!)

/**
 * The page's policy: its code and styles only from the app, its one inline script by hash, and
 * connections, pictures, videos and frames only to the hosts the build was given (the app's own origin
 * stands in for the API host when none is given, as the sandbox is then served from it).
 */
export function policyFor(env: BuildEnv, scripts: string[]): string {
  const api = originOf(env.VITE_API_HOST)
  const own = (...origins: Array<string | undefined>) => [...new Set(origins.filter((o): o is string => !!o))]
  const server = api ?? "'self'"
  const upload = originOf(env.VITE_UPLOAD_HOST)
  const storage = originOf(env.VITE_OSS_PREFIX)
  // videos (banners, courses) are stored and served where pictures are
  const pictures = own("'self'", 'data:', 'blob:', server, storage, ...hostOrigins(env.VITE_PICTURE_HOSTS))
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scripts.map(scriptHash)]],
    ['style-src', ["'self'"]],
    ['img-src', pictures],
    ['media-src', pictures],
    // the control kit's icon font is inlined in its style sheet
    ['font-src', ["'self'", 'data:']],
    ['connect-src', own("'self'", server, upload, storage)],
    ['frame-src', own(server, originOf(env.VITE_WX_ARTICLE_URL) ?? ARTICLE_HOST, ...hostOrigins(env.VITE_WEBVIEW_HOSTS))],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

/** Writes the policy into the page before anything it governs: a script placed ahead of it would run outside it. */
export function withPolicy(html: string, env: BuildEnv): string {
  return afterCharset(html, `<meta http-equiv="Content-Security-Policy" content="${policyFor(env, inlineScripts(html))}" />`)
}

/** The page's policy as written, or undefined when it has none. */
export const pagePolicy = (html: string): string | undefined => POLICY_META.exec(html)?.[1]

/** Inline scripts of a built page that its policy does not let run. */
export function scriptsOutsidePolicy(html: string): string[] {
  const allowed = pagePolicy(html)?.match(/(?:^|;)\s*script-src ([^;]*)/)?.[1]?.split(' ') ?? []
  return inlineScripts(html).filter((s) => !allowed.includes(scriptHash(s)))
}

/** Adds the content security policy to the built page, hashing its inline scripts as built. */
export function contentSecurityPolicy(): Plugin {
  let env: BuildEnv = {}
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: {
      // after every other step that writes into the page, so the hashes are of the final scripts
      order: 'post',
      handler: (html) => withPolicy(html, env),
    },
  }
}
