/*
 * Checks webviewTarget, which sorts an address into one of three results: shown in the frame,
 * handed to the system browser, or refused as undefined. The fixture hosts go in with the address,
 * and the cases work on the origin, so scheme, host and port all count. The later tests alter one
 * part of the fixture to reach the clear-text and same-origin rules.
 */
import { describe, expect, it } from 'vitest'
import { FRAME_SANDBOX, SAME_ORIGIN_SANDBOX, webviewTarget, type FramedHosts } from './webviewAddress'

/**
 * One content host is bare and the other has its scheme, so both branches of originOf run. The
 * article keeps its path to show that only its origin matters.
 */
const HOSTS: FramedHosts = {
  appOrigin: 'https://localhost',
  api: 'https://api.quelvo.cn',
  article: 'https://mp.weixin.qq.com/s/Quelvo-green-life',
  content: ['news.quelvo.cn', 'https://help.quelvo.cn'],
}

describe('webviewTarget', () => {
  it.each([
    ['the official account’s articles', 'https://mp.weixin.qq.com/s/abc?x=1&y=2#top'],
    ['the API host’s pages', 'https://api.quelvo.cn/slActive/news.html?id=3'],
    ['a content host named bare', 'https://news.quelvo.cn/2026/01/a.html'],
    ['a content host named by its origin', 'https://help.quelvo.cn/q/1'],
    ['an allowed host written oddly', '  HTTPS://News.Quelvo.CN/A  '],
  ])('frames %s', (_, address) => {
    const target = webviewTarget(address, HOSTS)
    expect(target).toEqual({ kind: 'frame', src: new URL(address.trim()).href, sandbox: FRAME_SANDBOX })
    expect(FRAME_SANDBOX).not.toContain('allow-popups')
  })

  it.each([
    ['another host', 'https://news.example.com/a?from=app'],
    ['an allowed host in clear text', 'http://mp.weixin.qq.com/s/abc'],
    ['an allowed host on another port', 'https://news.quelvo.cn:8443/a'],
    ['a sub-domain of an allowed host', 'https://evil.news.quelvo.cn/a'],
    ['a host that only begins like an allowed one', 'https://news.quelvo.cn.evil.example/a'],
    ['credentials in front of an allowed host', 'https://news.quelvo.cn@evil.example/a'],
  ])('hands %s to the system browser', (_, address) => {
    expect(webviewTarget(address, HOSTS)).toEqual({ kind: 'browser', url: new URL(address).href })
  })

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:x',
    'mailto:a@b.c',
    '/oss/static/x',
    '//evil.example.com/x',
    'https://',
    'http:/missing-slash.com',
    '',
    undefined,
  ])('refuses %j', (address) => {
    expect(webviewTarget(address, HOSTS)).toBeUndefined()
  })

  it('frames the API host in the scheme it is configured with, and only that host in clear text', () => {
    const sandbox = { ...HOSTS, appOrigin: 'http://127.0.0.1:5173', api: 'http://127.0.0.1:5173' }
    expect(webviewTarget('http://127.0.0.1:5173/oss/a.png', sandbox)?.kind).toBe('frame')
    expect(webviewTarget('http://127.0.0.1:5174/oss/a.png', sandbox)?.kind).toBe('browser')
    expect(webviewTarget('http://api.quelvo.cn/a', HOSTS)?.kind).toBe('browser')
  })

  it('takes the same-origin right away from a page of the app’s own origin', () => {
    const own = { ...HOSTS, api: HOSTS.appOrigin }
    expect(webviewTarget(`${HOSTS.appOrigin}/uploads/a.html`, own)).toEqual({ kind: 'frame', src: `${HOSTS.appOrigin}/uploads/a.html`, sandbox: SAME_ORIGIN_SANDBOX })
    expect(SAME_ORIGIN_SANDBOX).not.toMatch(/allow-same-origin|allow-popups/)
  })

  it('ignores a content host given in clear text', () => {
    // originOf yields an http origin here, and the https filter drops it from the framed set.
    expect(webviewTarget('http://old.quelvo.cn/a', { ...HOSTS, content: ['http://old.quelvo.cn'] })?.kind).toBe('browser')
  })
})
