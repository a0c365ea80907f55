/**
 * The import graph of the app and the sandbox, read from the sources as the bundler would follow
 * them: imports and re-exports, type-only ones included, since a loop of types still ties two files
 * to each other, and lazy `import()`s, since a chunk fetched later is tied all the same. The pages
 * table's `import.meta.glob` draws no edge: it reaches every page by design, and every page
 * reaches the runtime back.
 */
import fs from 'node:fs'
import path from 'node:path'
import ts from 'typescript'
import { parse } from 'vue/compiler-sfc'

/** Files that join the graph; style sheets, pictures and declarations are leaves of no interest. */
const SOURCE = /\.(ts|vue)$/
const DECLARATION = /\.d\.ts$/

/** The files one source names in its imports, lazy and type-only ones included, in the order they are written. */
export function importsOf(fileName: string, code: string): string[] {
  const script = fileName.endsWith('.vue') ? vueScripts(fileName, code) : code
  const source = ts.createSourceFile(fileName, script, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const found: string[] = []
  const visit = (node: ts.Node): void => {
    const from =
      ts.isImportDeclaration(node) || ts.isExportDeclaration(node)
        ? node.moduleSpecifier
        : ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword
          ? node.arguments[0]
          : ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)
            ? node.argument.literal
            : undefined
    if (from && ts.isStringLiteralLike(from)) found.push(from.text)
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

function vueScripts(fileName: string, code: string): string {
  const { descriptor, errors } = parse(code, { filename: fileName })
  if (errors.length) throw new Error(`${fileName}: ${errors.map((e) => e.message).join('; ')}`)
  return [descriptor.script?.content, descriptor.scriptSetup?.content].filter(Boolean).join('\n')
}

/** The path aliases of a tsconfig, as prefix → folder ("@/" → "<root>/src/"). */
export function aliasesOf(tsconfigPath: string): Record<string, string> {
  const { config, error } = ts.readConfigFile(tsconfigPath, ts.sys.readFile)
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'))
  const options = (config as { compilerOptions?: { baseUrl?: string; paths?: Record<string, string[]> } }).compilerOptions ?? {}
  const base = path.resolve(path.dirname(tsconfigPath), options.baseUrl ?? '.')
  const aliases: Record<string, string> = {}
  for (const [pattern, [target]] of Object.entries(options.paths ?? {})) {
    if (!pattern.endsWith('*') || !target?.endsWith('*')) continue
    aliases[pattern.slice(0, -1)] = path.join(base, target.slice(0, -1))
  }
  return aliases
}

const isFile = (p: string) => fs.existsSync(p) && fs.statSync(p).isFile()

/**
 * The file a specifier names, or undefined for a package. A relative or aliased specifier that
 * names no file comes back as null.
 */
export function resolveImport(from: string, specifier: string, aliases: Record<string, string>): string | null | undefined {
  const bare = specifier.replace(/\?.*$/, '')
  const alias = Object.keys(aliases).find((prefix) => bare.startsWith(prefix))
  let base: string
  if (alias) base = path.join(aliases[alias]!, bare.slice(alias.length))
  else if (bare.startsWith('.')) base = path.resolve(path.dirname(from), bare)
  else return undefined
  return [base, `${base}.ts`, path.join(base, 'index.ts')].find(isFile) ?? null
}

function sourcesUnder(dir: string, found: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name)
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') sourcesUnder(p, found)
    } else if (SOURCE.test(entry.name) && !DECLARATION.test(entry.name)) found.push(p)
  }
  return found
}

export interface ImportGraph {
  /** every source file, with the sources it imports; paths relative to the root, with "/" */
  edges: Map<string, Set<string>>
  /** imports that name a file of the tree that is not there, as "file: specifier" */
  unresolved: string[]
}

/** The graph of every source under the given folders of `root`, aliases read from its tsconfig. */
export function importGraph(root: string, folders: string[]): ImportGraph {
  const aliases = aliasesOf(path.join(root, 'tsconfig.json'))
  const rel = (p: string) => path.relative(root, p).split(path.sep).join('/')
  const edges = new Map<string, Set<string>>()
  const unresolved: string[] = []
  for (const file of folders.flatMap((f) => sourcesUnder(path.join(root, f)))) {
    const targets = new Set<string>()
    for (const specifier of importsOf(file, fs.readFileSync(file, 'utf8'))) {
      const target = resolveImport(file, specifier, aliases)
      if (target === null) unresolved.push(`${rel(file)}: ${specifier}`)
      else if (target && SOURCE.test(target)) targets.add(rel(target))
    }
    edges.set(rel(file), targets)
  }
  return { edges, unresolved }
}

/**
 * Every loop of the graph, one per group of files that reach each other, each as the path of one
 * loop through it that starts and ends at the same file ("a → b → a").
 */
export function importLoops(edges: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  return stronglyConnected(edges)
    .filter((group) => group.length > 1 || edges.get(group[0]!)?.has(group[0]!))
    .map((group) => loopThrough(edges, new Set(group)))
}

/** Tarjan's strongly connected components, iteratively, so a deep chain of imports cannot overflow the stack. */
function stronglyConnected(edges: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []
  let next = 0
  for (const start of edges.keys()) {
    if (index.has(start)) continue
    const work: [string, Iterator<string>][] = []
    const enter = (v: string) => {
      index.set(v, next)
      low.set(v, next++)
      stack.push(v)
      onStack.add(v)
      work.push([v, (edges.get(v) ?? new Set<string>()).values()])
    }
    enter(start)
    while (work.length) {
      const [v, targets] = work[work.length - 1]!
      const step = targets.next()
      if (!step.done) {
        const w = step.value
        if (!index.has(w)) enter(w)
        else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
        continue
      }
      work.pop()
      const parent = work[work.length - 1]
      if (parent) low.set(parent[0], Math.min(low.get(parent[0])!, low.get(v)!))
      if (low.get(v) !== index.get(v)) continue
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      groups.push(group.sort())
    }
  }
  return groups
}

/** The shortest loop from the group's first file back to it, staying inside the group. */
function loopThrough(edges: ReadonlyMap<string, ReadonlySet<string>>, group: ReadonlySet<string>): string[] {
  const [start] = [...group].sort()
  const cameFrom = new Map<string, string>()
  const queue = [start!]
  for (let i = 0; i < queue.length; i++) {
    const v = queue[i]!
    for (const w of [...(edges.get(v) ?? [])].sort()) {
      if (!group.has(w)) continue
      if (w === start) {
        const trail = [v]
        while (trail[trail.length - 1] !== start) trail.push(cameFrom.get(trail[trail.length - 1]!)!)
        return [...trail.reverse(), start]
      }
      if (!cameFrom.has(w)) {
        cameFrom.set(w, v)
        queue.push(w)
      }
    }
  }
  return [start!]
}
