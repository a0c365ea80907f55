// The app's own lint rules, for shapes a selector cannot see.

const COUNTED = /** @type {const} */ (['++', '--'])

/**
 * Whether a reference counts its variable up or down from a function within the one that holds
 * it: a count that outlives each call, as a counter of asks does. A loop's own counter does not.
 */
function countsFromWithin(variable) {
  return (ref) => {
    const node = ref.identifier
    const parent = node.parent
    const counting =
      parent.type === 'UpdateExpression'
        ? COUNTED.includes(parent.operator)
        : parent.type === 'AssignmentExpression' && parent.left === node && (parent.operator === '+=' || parent.operator === '-=')
    return counting && ref.from.variableScope !== variable.scope.variableScope
  }
}

/** @type {import('eslint').Rule.RuleModule} */
const latestOnly = {
  meta: {
    type: 'problem',
    docs: { description: 'Only-the-latest-reply guards come from latestOnly(), not from a counter of their own.' },
    messages: {
      ticket: 'Take the guard from latestOnly() (utils/latestOnly) instead of counting asks by hand.',
      compare: 'Compare with latestOnly()\'s guard (utils/latestOnly) instead of a counter of asks.',
    },
    schema: [],
  },
  create(context) {
    return {
      // `const mine = ++asked`: a ticket drawn from a counter
      'UpdateExpression[prefix=true]'(node) {
        const parent = node.parent
        if ((parent.type === 'VariableDeclarator' && parent.init === node) || (parent.type === 'AssignmentExpression' && parent.right === node)) {
          context.report({ node, messageId: 'ticket' })
        }
      },
      // `mine !== asked`: a comparison with a variable that each call counts on
      'Program:exit'() {
        for (const scope of context.sourceCode.scopeManager.scopes) {
          for (const variable of scope.variables) {
            if (!variable.references.some(countsFromWithin(variable))) continue
            for (const ref of variable.references) {
              const parent = ref.identifier.parent
              if (parent.type === 'BinaryExpression' && ['===', '!==', '==', '!='].includes(parent.operator)) {
                const other = parent.left === ref.identifier ? parent.right : parent.left
                // a counter checked against a fixed figure (`left === 0`) is a count, not a ticket
                if (other.type !== 'Literal') context.report({ node: parent, messageId: 'compare' })
              }
            }
          }
        }
      },
    }
  },
}

/** Whether `node` holds a call of `reportFault`. */
function reports(node, sourceCode) {
  let found = false
  const visit = (n) => {
    if (found || !n || typeof n.type !== 'string') return
    if (n.type === 'CallExpression' && n.callee.type === 'Identifier' && n.callee.name === 'reportFault') {
      found = true
      return
    }
    for (const key of sourceCode.visitorKeys[n.type] ?? []) {
      const child = n[key]
      if (Array.isArray(child)) child.forEach(visit)
      else visit(child)
    }
  }
  visit(node)
  return found
}

/** Whether the error bound by `param` (of a catch clause, or the first of a handler) is read anywhere. */
function readsError(param, sourceCode) {
  if (!param) return false
  const bound = sourceCode.getDeclaredVariables(param.parent)
  const own = param.parent.type === 'CatchClause' ? bound : bound.filter((v) => v.defs.some((d) => d.name === param))
  return own.some((v) => v.references.length > 0)
}

/** @type {import('eslint').Rule.RuleModule} */
const noSilentCatch = {
  meta: {
    type: 'problem',
    docs: { description: 'A catch looks at its error: it tests for the outcome it expects and reports or rethrows the rest.' },
    messages: {
      silent: 'This catch takes every failure for the one it expects: test the error (and rethrow the rest), or pass it to reportFault (utils/useSubmit).',
    },
    schema: [],
  },
  create(context) {
    const { sourceCode } = context
    function checkHandler(fn) {
      if (fn.type !== 'ArrowFunctionExpression' && fn.type !== 'FunctionExpression') return
      const [param] = fn.params
      const used = param !== undefined && (param.type !== 'Identifier' || readsError(param, sourceCode))
      if (!used && !reports(fn.body, sourceCode)) context.report({ node: fn, messageId: 'silent' })
    }
    return {
      CatchClause(node) {
        if (readsError(node.param, sourceCode) || reports(node.body, sourceCode)) return
        context.report({ node, messageId: 'silent' })
      },
      // `promise.catch(() => fallback)` and `promise.then(ok, () => fallback)`
      'CallExpression[callee.type="MemberExpression"]'(node) {
        const name = node.callee.property.type === 'Identifier' ? node.callee.property.name : undefined
        if (name === 'catch' && node.arguments[0]) checkHandler(node.arguments[0])
        else if (name === 'then' && node.arguments[1]) checkHandler(node.arguments[1])
      },
    }
  },
}

export default { meta: { name: 'app' }, rules: { 'latest-only': latestOnly, 'no-silent-catch': noSilentCatch } }
