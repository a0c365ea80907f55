/*
 * Pins down the text the build steps produce, by calling their plain functions directly, without
 * running a bundler. Unit conversion and font filtering compare strings in and out. The preload
 * script is executed against the test's own document, so that suite needs a DOM. The policy suite
 * embeds a generated preload script in a small page, writes the policy into it and reads the
 * result back, which ties the two build steps together.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCss } from './postcss-rpx'
import { loaderScript } from './preloadFirstPage'
import { pagePolicy, policyFor, scriptHash, scriptsOutsidePolicy, withPolicy } from './contentSecurityPolicy'
import { ownFontSources } from './postcss-own-fonts'

describe('layout units', () => {
  // The pairs come from 750rpx spanning the full width, capped at 540px: 100rpx is 100/750 of
  // each, 13.3333vw and 72px. A negative length takes max(), since the cap must then stop it from
  // going further below zero. A 1rpx hairline becomes a fixed 0.5px, and zero loses its unit.
  it.each([
    ['750rpx', 'min(100vw, 540px)'],
    ['100rpx 24rpx', 'min(13.3333vw, 72px) min(3.2vw, 17.28px)'],
    ['-41rpx', 'max(-5.4667vw, -29.52px)'],
    ['1rpx solid #eee', '0.5px solid #eee'],
    ['0rpx', '0'],
    ['calc(100rpx + env(safe-area-inset-bottom))', 'calc(min(13.3333vw, 72px) + env(safe-area-inset-bottom))'],
  ])('%s → %s', (input, output) => {
    expect(rpxToCss(input)).toBe(output)
  })
})

describe('first-page preload', () => {
  const files: Record<string, [string[], string[]]> = {
    'pages/my/my': [['assets/my.js', 'assets/icon.js'], ['assets/my.css']],
    'pages/login/login': [['assets/login.js'], []],
  }
  // Runs the generated script as the browser would at a start on the given hash, then lists the
  // links it added in document order. Both the head and the address are reset first, because they
  // outlive each case; an empty hash falls back to the bare path, which drops the previous one.
  const run = (hash: string) => {
    document.head.innerHTML = ''
    history.replaceState(null, '', hash || location.pathname)
    new Function(loaderScript(files, 'pages/my/my'))()
    return [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)
  }

  // The query is cut off before the route is looked up, and a route missing from the table gets
  // the launch page's files. The last case ends in a name that plain objects inherit, which must
  // not pass for a table entry.
  it.each([
    ['', ['stylesheet ./assets/my.css', 'modulepreload ./assets/my.js', 'modulepreload ./assets/icon.js']],
    ['#/pages/login/login?x=1', ['modulepreload ./assets/login.js']],
    ['#/pages/goods/goodDetail?goodid=3', ['stylesheet ./assets/my.css', 'modulepreload ./assets/my.js', 'modulepreload ./assets/icon.js']],
    ['#/pages/constructor', ['stylesheet ./assets/my.css', 'modulepreload ./assets/my.js', 'modulepreload ./assets/icon.js']],
  ])('a start at %j fetches that page’s files', (hash, links) => {
    expect(run(hash)).toEqual(links)
  })

  it('names each file once however many pages share it, and gives every page its own lists back', () => {
    const shared = ['assets/vue-a1.js', 'assets/button-b2.js', 'assets/popup-c3.js']
    const many: Record<string, [string[], string[]]> = {}
    // The lists overlap unevenly: page 0 takes all three shared scripts and no styles, while page
    // 5 takes only the popup script and adds two style sheets.
    for (let i = 0; i < 40; i++) many[`pages/p${i}/p${i}`] = [[`assets/p${i}-x.js`, ...shared.slice(i % 3)], i % 2 ? ['assets/popup-c3.css', `assets/p${i}-x.css`] : []]
    const script = loaderScript(many, 'pages/p0/p0')
    // Splitting yields two pieces exactly when the name occurs once. The folder is left off, so
    // the check holds however the script stores it.
    for (const name of [...shared, 'assets/popup-c3.css']) expect(script.split(name.slice('assets/'.length))).toHaveLength(2)
    document.head.innerHTML = ''
    new Function(script)()
    // Order counts here as well as content, since the arrays are compared element by element.
    for (const [route, lists] of Object.entries(many)) expect(window.__pageFiles!(route)).toEqual(lists)
  })
})

describe('content security policy', () => {
  const script = loaderScript({ 'pages/my/my': [['assets/my.js'], ['assets/my.css']] }, 'pages/my/my')
  const page = `<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <script>${script}</script>\n    <title>Quelvo</title>\n  </head>\n  <body></body>\n</html>`
  // The trailing space makes the name match whole; a missing directive gives undefined.
  const directive = (policy: string | undefined, name: string) => policy?.split('; ').find((d) => d.startsWith(`${name} `))

  it('lets the page’s inline script run by its hash, and nothing else inline', () => {
    const html = withPolicy(page, {})
    expect(scriptsOutsidePolicy(html)).toEqual([])
    expect(directive(pagePolicy(html), 'script-src')).toBe(`script-src 'self' ${scriptHash(script)}`)
  })

  // Both changes are made after the policy is written, so its hash list is stale. Exactly one
  // script falls outside it each time: the edited one, or the newcomer while the original still
  // matches.
  it.each([
    ['the script changes after the policy was written', (html: string) => html.replace('p[1].forEach', 'p[1].map')],
    ['a second inline script joins the page', (html: string) => html.replace('</head>', '<script>void 0</script></head>')],
  ])('no longer lets a script run when %s', (_, change) => {
    expect(scriptsOutsidePolicy(change(withPolicy(page, {})))).toHaveLength(1)
  })

  it('keeps the character set first in the head, with the policy before any script', () => {
    const head = withPolicy(page, {}).split('<head>')[1]!.trim().split('\n').map((l) => l.trim())
    expect(head[0]).toBe('<meta charset="UTF-8" />')
    expect(head[1]).toMatch(/^<meta http-equiv="Content-Security-Policy" content="default-src 'self'; /)
    expect(head[2]).toMatch(/^<script>/)
  })

  it('names only the configured hosts for connections, pictures, videos and frames', () => {
    // Each address is reduced to its origin, so the paths and the trailing slash go, and a bare
    // host such as news.quelvo.cn gains https.
    const policy = policyFor(
      {
        VITE_API_HOST: 'https://api.quelvo.cn',
        VITE_UPLOAD_HOST: 'https://upload.quelvo.cn/',
        VITE_OSS_PREFIX: 'https://static.quelvo.cn/bucket/',
        VITE_WX_ARTICLE_URL: 'https://mp.weixin.qq.com/s/abc',
        VITE_WEBVIEW_HOSTS: 'news.quelvo.cn, https://help.quelvo.cn',
        VITE_PICTURE_HOSTS: 'thirdwx.qlogo.cn',
      },
      [],
    )
    // The upload host appears for connections alone, and with no scripts passed in, script-src
    // holds no hash.
    expect(policy.split('; ')).toEqual([
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      "img-src 'self' data: blob: https://api.quelvo.cn https://static.quelvo.cn https://thirdwx.qlogo.cn",
      "media-src 'self' data: blob: https://api.quelvo.cn https://static.quelvo.cn https://thirdwx.qlogo.cn",
      "font-src 'self' data:",
      "connect-src 'self' https://api.quelvo.cn https://upload.quelvo.cn https://static.quelvo.cn",
      'frame-src https://api.quelvo.cn https://mp.weixin.qq.com https://news.quelvo.cn https://help.quelvo.cn',
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
    ])
  })

  it('lets the app’s own origin stand in for the API host of the sandbox', () => {
    // With no API host its place is taken by 'self', which connect-src already lists; duplicates
    // are dropped, so it appears once. The article host is the fallback for frames.
    const policy = policyFor({}, [])
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self'")
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self' https://mp.weixin.qq.com")
  })
})

describe('font sources', () => {
  // The commas inside a data: address must not split the list. An address starting with // names
  // another host and is dropped, while a single slash stays; what is kept is joined by a bare
  // comma.
  it.each([
    [
      'url(data:font/woff2;charset=utf-8;base64,d09G,Mg==) format("woff2"), url(//at.alicdn.com/t/font.woff?t=1) format("woff")',
      'url(data:font/woff2;charset=utf-8;base64,d09G,Mg==) format("woff2")',
    ],
    ['url("https://fonts.example.com/a.woff2"), url(./a.woff2) format("woff2")', 'url(./a.woff2) format("woff2")'],
    ['local("PingFang SC"), url(/fonts/a.woff)', 'local("PingFang SC"),url(/fonts/a.woff)'],
  ])('%s keeps the app’s own copies', (value, own) => {
    expect(ownFontSources(value)).toBe(own)
  })
})
