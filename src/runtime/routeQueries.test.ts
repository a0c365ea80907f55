import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { isRouteName } from '@/pages'
import type { LoadedQuery } from '@/routeQueries'
import { link, routeFromText, to } from './navigate'
import { decodeAgain, readIndex, readNumber, readRecord } from './route'

// The `@ts-expect-error` lines are the point of this block: the type check fails if any of them
// is accepted. At run time they only build text, which is checked to stay what it was.
describe('a route and its query are checked together', () => {
  it('refuses a misspelt key, a missing required key, a query where none is taken, and a wrong value', () => {
    // @ts-expect-error `goodsid` is the checkout's key; the detail takes `goodid`
    link('pages/goods/goodDetail', { goodsid: 7 })
    // @ts-expect-error the detail cannot open without its goods
    link('pages/goods/goodDetail', { type: 1 })
    // @ts-expect-error nor with no query at all
    link('pages/goods/goodDetail')
    // @ts-expect-error the promotion page takes no query
    link('pages/promotion/promotion', { id: 1 })
    // @ts-expect-error a detail mode is 1, 2 or 3
    link('pages/goods/goodDetail', { goodid: 7, type: 4 })
    // never run: the store page would open
    // @ts-expect-error a bare route stands only for one whose query is all optional
    void (() => to('pages/goods/storeInfo'))
    expect(link('pages/goods/goodDetail', { goodid: 7, type: 2 })).toBe('/pages/goods/goodDetail?goodid=7&type=2')
    expect(link('pages/promotion/promotion')).toBe('/pages/promotion/promotion')
  })

  it('keeps a route that arrives as text untyped: any key travels on', () => {
    expect(routeFromText('pages/goods/goodDetail?anything=1')?.url).toBe('/pages/goods/goodDetail?anything=1')
  })

  it('lets a page read only the keys its route takes, each as text that may be absent', () => {
    const q: LoadedQuery<'pages/goods/storeInfo'> = { sid: '202' }
    const sid: string | undefined = q.sid
    // @ts-expect-error the store page is opened with `sid`, not `id`
    void q.id
    const none: LoadedQuery<'pages/promotion/promotion'> = {}
    // @ts-expect-error a route without a query has no key to read
    void none.id
    expect(sid).toBe('202')
  })
})

describe('readNumber', () => {
  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['-3', -3],
    ['+4', 4],
    ['0', 0],
    ['0.5', 0.5],
    ['.5', 0.5],
    ['2.', 2],
    ['007', 7],
  ])('reads %j as %j', (text, n) => {
    expect(readNumber(text)).toBe(n)
  })

  it.each([
    ['an absent key', undefined],
    ['an empty value', ''],
    ['blanks', '   '],
    ['words', 'abc'],
    ['a number with words after it', '12abc'],
    ['hex', '0x10'],
    ['an exponent', '1e3'],
    ['Infinity', 'Infinity'],
    ['NaN', 'NaN'],
    ['two points', '1.2.3'],
    ['a sign alone', '-'],
    ['a list', '3001,3003'],
    ['digits past any double', '9'.repeat(400)],
  ])('reads %s as nothing', (_, text) => {
    expect(readNumber(text)).toBeUndefined()
  })
})

describe('readIndex', () => {
  it.each([
    ['the first', '0', 0],
    ['the last', '4', 4],
    ['one past the last', '5', 0],
    ['a negative one', '-1', 0],
    ['a fraction', '1.5', 0],
    ['blanks around it', ' 2 ', 2],
    ['an empty value', '', 0],
    ['an absent key', undefined, 0],
    ['words', 'x', 0],
  ])('reads %s of five tabs (%j) as %i', (_, text, index) => {
    expect(readIndex(text, 5)).toBe(index)
  })
})

describe('decodeAgain', () => {
  it.each([
    ['text encoded once more', '1002%4045%403', '1002@45@3'],
    ['text that came decoded already', '1002@45@3', '1002@45@3'],
    ['a plus, which is no blank here', 'a+b', 'a+b'],
    ['a malformed escape, kept as it came', '%E0%A4%A@45', '%E0%A4%A@45'],
    ['a lone percent sign', '%', '%'],
  ])('reads %s', (_, text, read) => {
    expect(decodeAgain(text)).toBe(read)
  })
})

describe('readRecord', () => {
  it.each([
    ['a record', '{"id":4,"title":"旧衣"}', { id: 4, title: '旧衣' }],
    ['one with blanks around it', '  {"id":4}  ', { id: 4 }],
    ['one encoded once more by an older opener', encodeURIComponent('{"id":4,"t":"a b"}'), { id: 4, t: 'a b' }],
    ['an empty record', '{}', {}],
  ])('reads %s', (_, text, record) => {
    expect(readRecord(text)).toEqual(record)
  })

  it.each([
    ['an absent key', undefined],
    ['an empty value', ''],
    ['a cut record', '{"id":30'],
    ['a record cut inside an escape', '%7B%22id%22%3A3%'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
    ['a string', '"text"'],
    ['unquoted keys', '{id:4}'],
  ])('reads %s as nothing, without throwing', (_, text) => {
    expect(readRecord(text)).toBeUndefined()
  })
})

// A page names its route in `onLoad(route, …)`; the type check cannot see which file a route's page
// is, so a page copied from another and left naming the other's route would read the wrong keys.
describe('each page names its own route when it reads its query', () => {
  const root = join(__dirname, '..', 'pages')
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? (e.name === 'components' ? [] : files(join(dir, e.name))) : e.name.endsWith('.vue') ? [join(dir, e.name)] : []))
  const named = files(root).flatMap((file) => {
    const own = 'pages/' + relative(root, file).replace(/\\/g, '/').replace(/\.vue$/, '')
    return [...readFileSync(file, 'utf8').matchAll(/\bonLoad\(\s*'([^']+)'/g)].map((m) => [own, m[1]] as const)
  })

  it('finds pages that read their query', () => {
    expect(named.length).toBeGreaterThan(20)
  })

  it.each(named)('%s reads the query of %s', (own, route) => {
    expect(isRouteName(own)).toBe(true)
    expect(route).toBe(own)
  })
})
