/*
 * Scans the style blocks of the .vue files under src as plain text and fails when one rule holds
 * the declarations of a shared class. The rules are gathered once, at load, and both checks filter
 * that list. Matches are compared with an empty list, so a failure prints their files and
 * selectors.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(import.meta.dirname, '..')

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

interface Rule {
  file: string
  selector: string
  declarations: string[]
}

/** Every rule of every component's own style blocks, with its declarations as written. */
function componentRules(): Rule[] {
  return vueFiles(SRC).flatMap((path) => {
    const file = relative(SRC, path)
    const styles = [...readFileSync(path, 'utf8').matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]!)
    return styles.flatMap((css) =>
      [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^{}]*)\}/g)].map((m) => ({
        file,
        selector: m[1]!.trim(),
        declarations: m[2]!
          .split(';')
          .map((d) => d.trim().replace(/\s+/g, ' '))
          .filter(Boolean),
      })),
    )
  })
}

const rules = componentRules()
const where = (found: Rule[]) => found.map((r) => `${r.file} ${r.selector}`)

// The shared blocks live in blocks.css; a component that writes one out again takes the class instead.
describe('the shared blocks are not written out again in components', () => {
  it('reads the components', () => {
    // With no rules found, the checks below would pass having compared nothing; this floor catches
    // that.
    expect(rules.length).toBeGreaterThan(1000)
  })

  it.each([
    ['a white card (class "card")', (d: string[]) => d.includes('border-radius: 16rpx') && d.includes('background: #fff')],
    ['a two-line title clamp (class "clamp-2")', (d: string[]) => d.includes('-webkit-line-clamp: 2')],
  ])('%s', (_, matches) => {
    expect(where(rules.filter((r) => matches(r.declarations)))).toEqual([])
  })
})
