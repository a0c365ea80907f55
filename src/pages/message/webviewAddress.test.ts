import { describe, expect, it } from 'vitest'
import { FRAME_SANDBOX, SAME_ORIGIN_SANDBOX, framedPage } from './webviewAddress'

const APP = 'https://app.example.com'

describe('framedPage', () => {
  it.each([
    ['https://mp.weixin.qq.com/s/abc?x=1&y=2#top', 'https://mp.weixin.qq.com/s/abc?x=1&y=2#top'],
    ['http://news.example.com/a', 'http://news.example.com/a'],
    ['  HTTPS://Example.com/A  ', 'https://example.com/A'],
  ])('shows %j', (address, src) => {
    expect(framedPage(address, APP)).toEqual({ src, sandbox: FRAME_SANDBOX })
  })

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:x',
    '/oss/static/x',
    '//evil.example.com/x',
    'https://',
    'http:/missing-slash.com',
    '',
    undefined,
  ])('refuses %j', (address) => {
    expect(framedPage(address, APP)).toBeUndefined()
  })

  it('takes the same-origin right away from a page of the app’s own origin', () => {
    expect(framedPage(`${APP}/uploads/a.html`, APP)).toEqual({ src: `${APP}/uploads/a.html`, sandbox: SAME_ORIGIN_SANDBOX })
    expect(SAME_ORIGIN_SANDBOX).not.toContain('allow-same-origin')
  })
})
