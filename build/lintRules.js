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

export default { meta: { name: 'app' }, rules: { 'latest-only': latestOnly } }
