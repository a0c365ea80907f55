import { describe, expect, it } from 'vitest'
import { rpxToCss } from './postcss-rpx'
import { loaderScript } from './preloadFirstPage'

describe('layout units', () => {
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
  const run = (hash: string) => {
    document.head.innerHTML = ''
    history.replaceState(null, '', hash || location.pathname)
    new Function(loaderScript(files, 'pages/my/my'))()
    return [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)
  }

  it.each([
    ['', ['stylesheet ./assets/my.css', 'modulepreload ./assets/my.js', 'modulepreload ./assets/icon.js']],
    ['#/pages/login/login?x=1', ['modulepreload ./assets/login.js']],
    ['#/pages/goods/goodDetail?goodid=3', ['stylesheet ./assets/my.css', 'modulepreload ./assets/my.js', 'modulepreload ./assets/icon.js']],
  ])('a start at %j fetches that page’s files', (hash, links) => {
    expect(run(hash)).toEqual(links)
  })
})
