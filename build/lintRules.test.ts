import { describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import app from './lintRules.js'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } })

tester.run('latest-only', app.rules['latest-only'], {
  valid: [
    // the helper's own guard
    'const asks = latestOnly(); async function load() { const isLatest = asks.begin(); await call(); if (!isLatest()) return }',
    // a loop counter, and a count checked against a fixed figure
    'function f(a, n) { for (let i = 0; i < a.length; i++) if (a[i] === n || i === n) return i }',
    'let left = 3; function use() { left--; if (left === 0) done() }',
    // an id allocator hands out numbers; nothing compares with it
    'let nextId = 1; function open() { const id = nextId++; return id }',
    'let seeded = 0; const name = () => `row-${++seeded}`',
  ],
  invalid: [
    {
      code: 'let asked = 0; async function load() { const ask = ++asked; const r = await call(); if (ask !== asked) return; show(r) }',
      errors: [{ messageId: 'ticket' }, { messageId: 'compare' }],
    },
    {
      code: 'let asked = 0; const awaited = [0]; async function load(l) { awaited[l] = ++asked }',
      errors: [{ messageId: 'ticket' }],
    },
    {
      // the generation shape: bumped by one function, compared after another's await
      code: 'let generation = 0; function restart() { generation++; return ask(generation) } async function ask(gen) { await call(); if (gen !== generation) return }',
      errors: [{ messageId: 'compare' }],
    },
    {
      code: 'let opening = 0; async function open() { opening += 1; const mine = opening; await call(); if (mine === opening) show() }',
      errors: [{ messageId: 'compare' }],
    },
  ],
})

tester.run('no-silent-catch', app.rules['no-silent-catch'], {
  valid: [
    // the one outcome expected, the rest passed on
    'async function f() { try { await scan() } catch (err) { if (!(err instanceof ScanCancelled)) reportFault(err); return } }',
    'function f(s) { try { return decodeURIComponent(s) } catch (err) { if (err instanceof URIError) return s; throw err } }',
    // reported, in the road's own words
    'async function f() { try { await copy() } catch (err) { reportFault(err, "复制失败") } }',
    'async function f() { try { await copy() } catch { reportFault(new Error("copy")) } }',
    'open().catch((err) => { reportFault(err); return false })',
    'open().catch(reportFault)',
    'open().then(show, reportFault)',
    'open().then(show, (err) => warn(err))',
  ],
  invalid: [
    { code: 'async function f() { try { await load() } catch { return } }', errors: [{ messageId: 'silent' }] },
    { code: 'async function f() { try { await load() } catch (err) { return false } }', errors: [{ messageId: 'silent' }] },
    { code: 'async function f() { try { await load() } catch (_err) { toast("失败") } }', errors: [{ messageId: 'silent' }] },
    { code: 'open().catch(() => false)', errors: [{ messageId: 'silent' }] },
    { code: 'open().catch((err) => undefined)', errors: [{ messageId: 'silent' }] },
    { code: 'open().then(show, function () { return 0 })', errors: [{ messageId: 'silent' }] },
    { code: 'open().catch((err, other) => other)', errors: [{ messageId: 'silent' }] },
    {
      // the error of an outer catch read in an inner one does not make the inner one look
      code: 'async function f() { try { a() } catch (err) { try { b() } catch { log(err) } } }',
      errors: [{ messageId: 'silent' }],
    },
  ],
})
