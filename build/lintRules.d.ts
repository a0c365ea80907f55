/*
 * Types the plain JavaScript plugin for TypeScript importers; its rule names must match the keys
 * exported there.
 */
import type { Rule } from 'eslint'

declare const plugin: { meta: { name: string }; rules: Record<'latest-only' | 'no-silent-catch', Rule.RuleModule> }
export default plugin
