import type { Plugin } from 'vite'

export type BuildEnv = Record<string, string | undefined>

/** The mode of `vite build` that makes what ships to users. */
export const RELEASE_MODE = 'production'

/** The one mode of `vite build` that builds the sandbox in (the browser tests' and `npm run preview`'s). */
export const SANDBOX_MODE = 'sandbox'

const isHttps = (value: string | undefined): boolean => {
  try {
    return !!value && new URL(value).protocol === 'https:'
  } catch {
    return false
  }
}

/** Texts that only the sandbox settings carry; a release setting that holds one was copied from them. */
const SANDBOX_WORD = /sandbox/i

/**
 * What keeps a set of build settings from making a release: every address the app reaches in
 * clear text or on the sandbox, every id left at its stand-in, and the sandbox switch itself.
 */
export function releaseProblems(env: BuildEnv): string[] {
  const problems: string[] = []
  const address = (name: string, required: boolean) => {
    const value = env[name]?.trim()
    if (!value) {
      if (required) problems.push(`${name} is not set; it must be an https address`)
    } else if (!isHttps(value)) problems.push(`${name} must be an https address, not "${value}"`)
    else if (SANDBOX_WORD.test(value)) problems.push(`${name} points at the sandbox ("${value}")`)
  }
  const id = (name: string) => {
    const value = env[name]?.trim()
    if (!value) problems.push(`${name} is not set`)
    else if (SANDBOX_WORD.test(value)) problems.push(`${name} is a sandbox id ("${value}")`)
  }
  const hosts = (name: string) => {
    for (const host of listSetting(env[name])) if (!isHttps(hostAddress(host))) problems.push(`${name} lists "${host}", which is not an https host`)
  }

  address('VITE_API_HOST', true)
  address('VITE_UPLOAD_HOST', false)
  address('VITE_OSS_PREFIX', false)
  id('VITE_WX_MINI_ID')
  id('VITE_WX_CORP_ID')
  address('VITE_WX_SERVICE_URL', true)
  address('VITE_WX_ARTICLE_URL', true)
  hosts('VITE_WEBVIEW_HOSTS')
  hosts('VITE_PICTURE_HOSTS')
  if ((env.VITE_SANDBOX ?? '').trim() && env.VITE_SANDBOX !== 'false') problems.push(`VITE_SANDBOX must be off in a release (it is "${env.VITE_SANDBOX}")`)
  return problems
}

/** A comma- or blank-separated list setting, without empty entries. */
export function listSetting(value: string | undefined): string[] {
  return (value ?? '').split(/[\s,]+/).filter(Boolean)
}

/** A host of a list setting as an address: a bare host name means its https pages. */
export const hostAddress = (host: string): string => (/^[a-z][a-z0-9+.-]*:\/\//i.test(host) ? host : `https://${host}`)

/**
 * Stops a build whose settings would ship the sandbox, a clear-text host or a stand-in id. Every
 * build is held to this (a staging build reaches users too), but the sandbox build of the browser
 * tests; the development server builds nothing.
 */
export function releaseGuard(): Plugin {
  return {
    name: 'release-guard',
    apply: 'build',
    configResolved(config) {
      if (config.mode === SANDBOX_MODE) return
      const problems = releaseProblems(config.env)
      if (!problems.length) return
      throw new Error(
        [
          `This ${config.mode === RELEASE_MODE ? 'release' : `"${config.mode}"`} build cannot be made with these settings:`,
          ...problems.map((p) => `  - ${p}`),
          `Set them in the environment or in .env.${config.mode}.local; for a build against the sandbox run \`vite build --mode ${SANDBOX_MODE}\`.`,
        ].join('\n'),
      )
    },
  }
}
