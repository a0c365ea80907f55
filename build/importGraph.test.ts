/*
 * Holds the real sources to their layering rules, then checks the graph reader that those rules
 * rest on. The first suite reads the repository's own tree once and queries its edges; the second
 * writes tiny projects into a temporary folder, reads them through the same entry point and
 * deletes them after each test. A failure in the second suite puts the verdicts of the first in
 * doubt.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { importGraph, importLoops } from './importGraph'

const ROOT = path.resolve(import.meta.dirname, '..')

describe('the app and the sandbox', () => {
  // Built while the tests are being collected and shared by the whole suite, which only reads it.
  const graph = importGraph(ROOT, ['src', 'sandbox'])
  // tests and the helpers they share may reach anywhere
  const isTestCode = (file: string) => /\.(test|support)\.ts$/.test(file)

  it('import nothing back: no file reaches itself through its imports', () => {
    const loops = importLoops(graph.edges).map((loop) => loop.join(' → '))
    expect(loops).toEqual([])
  })

  it('stand on src/api: the declarations import only each other, since the sandbox loads them outside the app', () => {
    const api = [...graph.edges].filter(([file]) => file.startsWith('src/api/') && !isTestCode(file))
    const leaving = api.flatMap(([file, targets]) => [...targets].filter((t) => !t.startsWith('src/api/')).map((t) => `${file} → ${t}`))
    // An empty list would satisfy the next check without testing anything, for example after the
    // folder is renamed.
    expect(api.length).toBeGreaterThan(10)
    expect(leaving).toEqual([])
  })

  it('keep shared parts out of the pages: only a page, or a test, imports from a page folder', () => {
    // Edges are collected as "file → target" strings so that a failure names the offending import.
    const reachingUp = [...graph.edges].flatMap(([file, targets]) =>
      file.startsWith('src/pages/') || isTestCode(file) ? [] : [...targets].filter((t) => t.startsWith('src/pages/')).map((t) => `${file} → ${t}`),
    )
    expect(reachingUp).toEqual([])
  })

  it('name only files that are there, so no import slips past the loop check', () => {
    // An import that resolves to no file adds no edge, so a loop through it would go unseen; the
    // list must be empty for the loop check to mean anything.
    expect(graph.unresolved).toEqual([])
    // the aliases, the named extensions and the components' scripts are all followed
    expect(graph.edges.get('src/utils/request.ts')).toContain('src/api/endpoint.ts')
    expect(graph.edges.get('src/runtime/stack.ts')).toContain('src/runtime/PageFrame.vue')
    expect(graph.edges.get('src/runtime/PageFrame.vue')).toContain('src/runtime/page.ts')
    expect(graph.edges.get('sandbox/routes/goods/index.ts')).toContain('src/api/goods.ts')
  })
})

describe('reading the graph', () => {
  let root: string
  // Writes a throwaway project and returns its graph. The folder is kept in the suite's variable
  // for the cleanup, so a test may call this only once or the earlier folder is left behind.
  const tree = (files: Record<string, string>) => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'))
    // The given files are spread last, so a test can replace the default tsconfig.
    const all = { 'tsconfig.json': JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'], '~sandbox/*': ['sandbox/*'] } } }), ...files }
    for (const [name, text] of Object.entries(all)) {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true })
      fs.writeFileSync(path.join(root, name), text)
    }
    // Both folders are listed by the reader, which throws on one that does not exist, even if the
    // test puts no file there.
    for (const folder of ['src', 'sandbox']) fs.mkdirSync(path.join(root, folder), { recursive: true })
    return importGraph(root, ['src', 'sandbox'])
  }
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }))

  it.each([
    ['a relative import without its extension', "import { b } from './b'"],
    ['a relative import naming its extension', "import { b } from './b.ts'"],
    ['a type-only import', "import type { B } from './b'"],
    ['a re-export', "export * from './b.ts'"],
    ['a named re-export of types', "export type { B } from '@/b'"],
    ['an import for its effects alone', "import '@/b'"],
    ['a lazy import', "export const load = () => import('./b.ts')"],
    ['a type written as an import', "export type Later = typeof import('./b')"],
  ])('closes a loop through %s', (_, line) => {
    // The second file always imports the first back, so the loop closes only if the line under
    // test yields an edge. The path starts at src/a.ts because a loop is told from the
    // alphabetically first file of its group.
    const graph = tree({ 'src/a.ts': `${line}\nexport const a = 1\n`, 'src/b.ts': "import { a } from './a'\nexport const b = a\nexport type B = number\n" })
    expect(importLoops(graph.edges)).toEqual([['src/a.ts', 'src/b.ts', 'src/a.ts']])
  })

  // The import sits in the second script block, so reading only the first would miss it. The alias
  // leads to a folder, which resolves to its index.ts.
  it('follows both scripts of a component, a folder index and the sandbox alias, reporting the shortest loop', () => {
    const graph = tree({
      'src/Card.vue': '<script lang="ts">\nexport const size = 1\n</script>\n<script setup lang="ts">\nimport { seed } from \'~sandbox/area\'\n</script>\n<template><i /></template>\n',
      'sandbox/area/index.ts': "import { rows } from './rows.ts'\nexport const seed = rows\n",
      'sandbox/area/rows.ts': "import { size } from '../../src/Card.vue'\nexport const rows = [size]\n",
      'src/other.ts': "import { seed } from '~sandbox/area'\nexport const other = seed\n",
    })
    // src/other.ts reaches the loop but nothing imports it, so it forms a group of its own and is
    // not reported.
    expect(importLoops(graph.edges)).toEqual([['sandbox/area/index.ts', 'sandbox/area/rows.ts', 'src/Card.vue', 'sandbox/area/index.ts']])
  })

  it('draws no edge for a package, a glob, or an import written in a comment or a string', () => {
    const graph = tree({
      'src/a.ts': "// import { b } from './b'\nexport const all = import.meta.glob('./*.ts')\nexport const text = \"import './b'\"\nimport { ref } from 'vue'\nexport const r = ref\n",
      'src/b.ts': "import { a } from './a'\nexport const b = a\n",
    })
    // An empty set, not undefined: a file without edges still has its entry in the graph. The edge
    // from src/b.ts remains, but one direction makes no loop.
    expect(graph.edges.get('src/a.ts')).toEqual(new Set())
    expect(importLoops(graph.edges)).toEqual([])
  })

  it('names an import of a file that is not there', () => {
    const graph = tree({ 'src/a.ts': "import { gone } from '@/gone'\nexport const a = gone\n" })
    // The alias marks the specifier as belonging to the tree, so a miss is reported; a package
    // name such as vue would be passed over silently.
    expect(graph.unresolved).toEqual(['src/a.ts: @/gone'])
  })
})
