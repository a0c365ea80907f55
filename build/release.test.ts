/*
 * Makes real builds from the command line in temporary folders and checks the text they emit: no
 * sandbox names or clear-text addresses, a policy that fits the inline script, compile hints on
 * the right chunks. build() hands back success, log and emitted text as one object, and the tests
 * assert on that object. The tests of the release output share one production build through
 * release(), so the first to run pays for it; the refusal and sandbox cases make their own. The
 * last block skips the build and calls releaseProblems directly.
 */
import { execFile } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { SANDBOX_PHONE } from '../sandbox/seed'
import { releaseProblems, type BuildEnv } from './releaseSettings'
import { pagePolicy, scriptsOutsidePolicy } from './contentSecurityPolicy'
import { COMPILE_HINT } from './compileHints'
import { tableRoutes } from './preloadFirstPage'

/**
 * The project root is the parent of this folder. It is the child build's working directory and the
 * place where Vite and the pages table are looked up.
 */
const root = resolve(import.meta.dirname, '..')
const outDirs: string[] = []
// The folders can go once the tests are over because build() has already read the files into
// memory. With force, a folder that is already gone raises no error.
afterAll(() => outDirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

/**
 * This set must pass releaseProblems as it stands, since the refusal cases below change one key of
 * it and expect one problem. Some values are also expected word for word in the built code and the
 * policy, so a change here has to be made there too.
 */
const RELEASE_SETTINGS: BuildEnv = {
  VITE_API_HOST: 'https://api.quelvo.cn',
  VITE_UPLOAD_HOST: 'https://upload.quelvo.cn',
  VITE_OSS_PREFIX: 'https://quelvo-static.oss-cn-hangzhou.aliyuncs.com/',
  VITE_WX_MINI_ID: 'gh_5f2a9c1e7b3d',
  VITE_WX_CORP_ID: 'ww3c8e1a7f90b2d456',
  VITE_WX_SERVICE_URL: 'https://work.weixin.qq.com/kfid/kfc7e2a4b9c1d3f5a60',
  VITE_WX_ARTICLE_URL: 'https://mp.weixin.qq.com/s/Quelvo-green-life',
  VITE_WEBVIEW_HOSTS: 'news.quelvo.cn',
  VITE_PICTURE_HOSTS: 'thirdwx.qlogo.cn',
}

interface Built {
  ok: boolean
  log: string
  /**
   * Keyed by the path relative to the output folder, so the page itself is under index.html. Empty
   * when the build failed.
   */
  files: Record<string, string>
}

/** Runs the build as a release would be made, from the command line, into a folder of its own. */
function build(mode: string, settings: BuildEnv): Promise<Built> {
  const outDir = mkdtempSync(join(tmpdir(), 'quelvo-build-'))
  // Noted before the build starts, so the folder of a failing build is removed as well.
  outDirs.push(outDir)
  // nothing of the test run's own environment may stand in for a setting
  const env: NodeJS.ProcessEnv = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && k !== 'NODE_ENV'))
  // Added after the filter, so the VITE_ variables in the child's environment are exactly those of
  // this call.
  Object.assign(env, settings)
  const vite = join(root, 'node_modules/vite/bin/vite.js')
  // A failing build resolves too, with ok false, because several tests expect the failure and read
  // its log.
  return new Promise((done) => {
    // Vite's script runs under the same Node binary as the tests and without a shell, so paths
    // with spaces need no quoting. The output folder lies outside the project root, where Vite
    // empties a folder only when told to.
    execFile(process.execPath, [vite, 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, env }, (err, stdout, stderr) => {
      const files: Record<string, string> = {}
      if (!err)
        for (const f of readdirSync(outDir, { recursive: true, withFileTypes: true }))
          if (f.isFile() && /\.(js|css|html)$/.test(f.name)) files[relative(outDir, join(f.parentPath, f.name))] = readFileSync(join(f.parentPath, f.name), 'utf8')
      done({ ok: !err, log: `${stdout}${stderr}`, files })
    })
  })
}

/** Names only the sandbox gives things: its stand-in ids and hosts, its control routes, its log lines. */
const SANDBOX_NAME = /sandbox[-_.\]/]|[-_/[]sandbox|sandbox\.local/i
/** The only clear-text addresses a build may carry are XML namespace names, which nothing fetches. */
const NAMESPACES = new Set([
  'http://www.w3.org/2000/svg',
  'http://www.w3.org/1999/xlink',
  'http://www.w3.org/1998/Math/MathML',
  'http://www.w3.org/1999/xhtml',
  'http://www.w3.org/XML/1998/namespace',
])

/**
 * Gives one line per hit, led by the file's name, so a failed comparison with an empty list shows
 * where the text was found.
 */
function findings(files: Record<string, string>): string[] {
  const out: string[] = []
  for (const [name, text] of Object.entries(files)) {
    // The pattern is rebuilt with the g flag because matchAll throws without it. The excerpt
    // reaches 30 characters either side of the match's start: a hit at 100 shows 70 to 130, one at
    // 10 shows 0 to 40. Without the floor of 0, a negative start would count from the end of the
    // text.
    for (const m of text.matchAll(new RegExp(SANDBOX_NAME.source, 'gi'))) out.push(`${name}: ${text.slice(Math.max(0, m.index - 30), m.index + 30)}`)
    // An address runs up to a blank, quote, closing parenthesis or backslash and is compared
    // whole, so a namespace name with anything added to it is still reported.
    for (const m of text.matchAll(/http:\/\/[^\s"'`)\\]*/g)) if (!NAMESPACES.has(m[0])) out.push(`${name}: ${m[0]}`)
    if (text.includes(SANDBOX_PHONE)) out.push(`${name}: the sandbox phone number`)
  }
  return out
}

let releaseBuild: Promise<Built> | undefined
/**
 * Keeps the promise, not the result, so later callers await the same build. A failed build is
 * shared in the same way and not tried again.
 */
const release = () => (releaseBuild ??= build('production', RELEASE_SETTINGS))

describe('the release build', () => {
  it('fails with a message naming every missing release setting', async () => {
    const { ok, log } = await build('production', {})
    expect(ok).toBe(false)
    expect(log).toContain('This release build cannot be made with these settings')
    // These five are the required settings. The upload host, the storage prefix and the two host
    // lists may be left unset, so the message need not name them.
    for (const name of ['VITE_API_HOST', 'VITE_WX_MINI_ID', 'VITE_WX_CORP_ID', 'VITE_WX_SERVICE_URL', 'VITE_WX_ARTICLE_URL']) expect(log).toContain(name)
  }, 60_000)

  it('holds a build of any other mode but the sandbox’s to the same settings', async () => {
    const { ok, log } = await build('staging', {})
    expect(ok).toBe(false)
    expect(log).toContain('This "staging" build cannot be made with these settings')
    expect(log).toContain('VITE_API_HOST is not set')
  }, 60_000)

  it('fails when the sandbox is switched on, even with every other setting in place', async () => {
    const { ok, log } = await build('production', { ...RELEASE_SETTINGS, VITE_SANDBOX: 'true' })
    expect(ok).toBe(false)
    expect(log).toContain('VITE_SANDBOX must be off')
  }, 60_000)

  it('with the release settings ships no sandbox name and no clear-text address', async () => {
    const { ok, log, files } = await release()
    // The log is passed as the assertion's message, so a build that fails here shows its own
    // output.
    expect(ok, log).toBe(true)
    // Without a script among the files, the search below would find nothing and pass for the wrong
    // reason.
    expect(Object.keys(files).some((f) => f.endsWith('.js'))).toBe(true)
    expect(findings(files)).toEqual([])
    // the settings themselves reached the code
    const code = Object.values(files).join('\n')
    expect(code).toContain('https://api.quelvo.cn')
    expect(code).toContain('gh_5f2a9c1e7b3d')
  }, 60_000)

  it('carries a policy that lets its inline script run, right after the character set', async () => {
    const { ok, log, files } = await release()
    expect(ok, log).toBe(true)
    const html = files['index.html']!
    // The lines after the head tag are compared by position, so a plugin that adds something above
    // the loader script shifts the indices below.
    const head = html.split('<head>')[1]!.trim().split('\n').map((l) => l.trim())
    expect(head[0]).toBe('<meta charset="UTF-8" />')
    expect(head[1]).toContain('http-equiv="Content-Security-Policy"')
    // the app's own script is asked for first, then the page table's script runs
    expect(head[2]).toMatch(/^<link rel="modulepreload" crossorigin href="\.\/assets\/app-[\w-]+\.js">$/)
    expect(head[3]).toMatch(/^<script>/)
    expect(scriptsOutsidePolicy(html)).toEqual([])
    const policy = pagePolicy(html)
    // The expected text runs to the closing semicolon, so an extra host in the directive fails the
    // test just as a missing one does.
    expect(policy).toContain('connect-src \'self\' https://api.quelvo.cn https://upload.quelvo.cn https://quelvo-static.oss-cn-hangzhou.aliyuncs.com;')
    expect(policy).toContain('frame-src https://api.quelvo.cn https://mp.weixin.qq.com https://news.quelvo.cn;')
    // videos (the home carousel's video banner) play from the hosts pictures come from
    expect(policy).toContain("media-src 'self' data: blob: https://api.quelvo.cn https://quelvo-static.oss-cn-hangzhou.aliyuncs.com https://thirdwx.qlogo.cn;")
    // the control kit's icon font serves from its inlined copy, never from the kit's own host
    expect(Object.values(files).join('\n')).not.toMatch(/alicdn|\burl\(\/\//)
  }, 60_000)

  it('has the engine compile up front only the code the first frame runs', async () => {
    const { ok, log, files } = await release()
    expect(ok, log).toBe(true)
    const html = files['index.html']!
    // Running the loader script defines window.__pageFiles. It reads location and appends links to
    // document.head, so the test needs a DOM. The dot in the pattern matches no line break, so the
    // script has to stay on one line.
    new Function(/<script>(.*?)<\/script>/.exec(html)![1]!)()
    // A route whose page is not built gives undefined and is dropped here. The others map to a
    // pair: scripts, then styles.
    const table = Object.fromEntries(tableRoutes(root).flatMap((route) => (window.__pageFiles!(route) ? [[route, window.__pageFiles!(route)!]] : [])))
    const entry = /<link rel="modulepreload" crossorigin href="\.\/(assets\/app-[\w-]+\.js)">/.exec(html)![1]!
    // The hint counts only as the very first line of a file.
    const hinted = Object.keys(files).filter((f) => files[f]!.startsWith(`${COMPILE_HINT}\n`))
    // the app, the home tab and its first screen; chunks of a few lines compile quickly either way
    expect(hinted).toEqual(expect.arrayContaining([entry, table['pages/index/index']![0][0]]))
    expect(hinted.filter((f) => /\/firstScreen-[\w-]+\.js$/.test(f))).toHaveLength(1)
    // every other page keeps the engine's compiling on first call
    const others = Object.entries(table).filter(([route]) => route !== 'pages/index/index')
    // Guards the next check, which would pass on an empty list.
    expect(others.length).toBeGreaterThan(20)
    // The first script of a route is the page's own chunk, because collect adds a chunk before it
    // follows its imports. Shared chunks further down the list are not checked.
    expect(others.map(([, [scripts]]) => scripts[0]).filter((own) => hinted.includes(own!))).toEqual([])
  }, 60_000)

  it('in the sandbox mode still builds the sandbox in, as the browser tests need', async () => {
    // No settings are needed, since the release guard returns early for this mode.
    const { ok, log, files } = await build('sandbox', {})
    expect(ok, log).toBe(true)
    // The same search is used the other way round: here a hit proves the sandbox is in.
    expect(findings(files).join('\n')).toContain('sandbox')
  }, 60_000)
})

describe('release settings', () => {
  it('accepts a full set of https settings', () => {
    expect(releaseProblems(RELEASE_SETTINGS)).toEqual([])
  })

  it.each([
    ['a clear-text API host', { VITE_API_HOST: 'http://api.quelvo.cn' }, 'VITE_API_HOST must be an https address'],
    ['an API host that is no address', { VITE_API_HOST: 'api.quelvo.cn' }, 'VITE_API_HOST must be an https address'],
    ['a clear-text upload host', { VITE_UPLOAD_HOST: 'http://upload.quelvo.cn' }, 'VITE_UPLOAD_HOST must be an https address'],
    ['a clear-text storage prefix', { VITE_OSS_PREFIX: 'http://cdn.quelvo.cn/' }, 'VITE_OSS_PREFIX must be an https address'],
    ['the sandbox’s mini-program id', { VITE_WX_MINI_ID: 'gh_sandbox_mini' }, 'VITE_WX_MINI_ID is a sandbox id'],
    ['no corporation id', { VITE_WX_CORP_ID: ' ' }, 'VITE_WX_CORP_ID is not set'],
    ['the sandbox’s article', { VITE_WX_ARTICLE_URL: 'https://mp.weixin.qq.com/s/sandbox-article' }, 'VITE_WX_ARTICLE_URL points at the sandbox'],
    ['a clear-text web-view host', { VITE_WEBVIEW_HOSTS: 'news.quelvo.cn, http://old.quelvo.cn' }, 'VITE_WEBVIEW_HOSTS lists "http://old.quelvo.cn"'],
    ['the sandbox switched on', { VITE_SANDBOX: 'true' }, 'VITE_SANDBOX must be off'],
  ])('refuses %s', (_, change, problem) => {
    // One changed key must give exactly one problem. The blank corporation id, for instance, trims
    // to nothing and counts as not set; in the web-view list the bare host is read as https and
    // passes, while the entry with its own clear-text scheme is refused.
    const problems = releaseProblems({ ...RELEASE_SETTINGS, ...change })
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(problem)
  })
})
