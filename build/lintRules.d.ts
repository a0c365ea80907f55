import type { Rule } from 'eslint'

declare const plugin: { meta: { name: string }; rules: Record<'latest-only', Rule.RuleModule> }
export default plugin
