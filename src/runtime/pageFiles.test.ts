/*
 * Runs the script that loaderScript builds, so that a page table exists in the window, then checks
 * which modulepreload links preloadPageFiles leaves in the head, with that table and without it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { loaderScript } from '../../build/preloadFirstPage'
import { preloadPageFiles } from './pageFiles'

const preloads = () => [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'))

describe('page files from the head table', () => {
  afterEach(() => {
    // Only the head is emptied: pageFiles.ts still remembers each href it asked for, so a later
    // case that reuses one gets no new link.
    document.head.innerHTML = ''
    delete window.__pageFiles
  })

  it('fetches a later page’s chunks side by side, none twice, and leaves the first page’s to the head', () => {
    const files = {
      'pages/my/my': [['assets/my.js', 'assets/icon.js'], ['assets/my.css']],
      'pages/login/login': [['assets/login.js', 'assets/icon.js', 'assets/field.js'], []],
    } satisfies Record<string, [string[], string[]]>
    history.replaceState(null, '', location.pathname)
    new Function(loaderScript(files, 'pages/my/my'))()
    for (const route of Object.keys(files)) expect(window.__pageFiles!(route)).toEqual(files[route as keyof typeof files])
    expect(window.__pageFiles!('pages/goods/goodDetail')).toBeUndefined()

    preloadPageFiles('pages/my/my')
    preloadPageFiles('pages/login/login')
    preloadPageFiles('pages/login/login')
    // Both pages list icon.js, yet it has one link, and the second login call adds nothing.
    expect(preloads()).toEqual(['./assets/my.js', './assets/icon.js', './assets/login.js', './assets/field.js'])
  })

  it('leaves fetching to the module loader where no build wrote a table', () => {
    preloadPageFiles('pages/my/my')
    expect(preloads()).toEqual([])
  })
})
