import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import app from './build/lintRules.js'

// The doors of the app: each service is reached through one module, and lint keeps it so.
const VANT_FUNCTIONS = {
  name: 'vant',
  importNames: [
    'showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast', 'allowMultipleToast', 'setToastDefaultOptions', 'resetToastDefaultOptions',
    'showDialog', 'showConfirmDialog', 'closeDialog', 'setDialogDefaultOptions', 'resetDialogDefaultOptions',
    'showNotify', 'closeNotify', 'setNotifyDefaultOptions', 'resetNotifyDefaultOptions',
    'showImagePreview',
  ],
  allowTypeImports: true,
  message: 'Toasts, dialogs and picture previews go through src/platform (feedback, media).',
}
const VANT_FUNCTION_MODULES = {
  group: ['vant/es/toast', 'vant/es/toast/*', 'vant/es/dialog', 'vant/es/dialog/*', 'vant/es/notify', 'vant/es/notify/*', 'vant/es/image-preview', 'vant/es/image-preview/*', 'vant/lib/*'],
  message: 'Toasts, dialogs and picture previews go through src/platform (feedback, media).',
}
const PHONE_PLUGINS = { group: ['@capacitor/*', '@aparajita/*'], message: 'Phone services live in src/platform.' }
const HTTP = { group: ['@/platform/http', '**/platform/http'], allowTypeImports: true, message: 'Call the server through src/api declarations on utils/request.' }
const NAVIGATION = [
  {
    name: '@/runtime/stack',
    importNames: ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'],
    message: 'Navigate through @/runtime/navigate (to, sw, back, re, reTo, openRoute).',
  },
  { name: '@/runtime/route', importNames: ['buildRoute'], message: 'Build routes with link() from @/runtime/navigate.' },
]
// routes are typed names of the pages table; a route written out by hand escapes the type check
const ROUTE_SYNTAX = [
  { selector: 'Literal[value=/^\\/pages\\//]', message: 'Name the route as a RouteName and build it with link().' },
  { selector: 'TemplateElement[value.raw=/(^|\\/)pages\\/[\\w/]+\\?/]', message: 'Build routes with their query through link().' },
  // a query value is text that may be blank, cut or hand-made: Number() reads "" as 0
  {
    selector: "CallExpression[callee.name=/^(Number|parseInt|parseFloat)$/] > MemberExpression.arguments[object.name=/^(q|query)$/]",
    message: 'Read a number of the query with readNumber or readIndex (@/runtime/route).',
  },
]
// a failure is handled, passed to reportFault, or it is the "already shown" marker useSubmit swallows
const NO_SWALLOWING = [
  { selector: 'CatchClause > BlockStatement[body.length=0]', message: 'Handle the failure, or pass it to reportFault (utils/useSubmit).' },
  {
    selector: "CallExpression[callee.property.name='catch'] > ArrowFunctionExpression[params.length=0][body.type='Identifier'][body.name='undefined']",
    message: 'Handle the failure, or pass it to reportFault (utils/useSubmit).',
  },
  {
    selector: "CallExpression[callee.property.name='catch'] > ArrowFunctionExpression[params.length=0] > BlockStatement.body[body.length=0]",
    message: 'Handle the failure, or pass it to reportFault (utils/useSubmit).',
  },
]
// a plugin loaded on demand is a plugin all the same
const PLUGIN_LOADS = [{ selector: 'ImportExpression[source.value=/^@(capacitor|aparajita)\\//]', message: 'Phone services live in src/platform.' }]
// the dev server's configuration loads these files itself, without a bundler to find a module by
// its bare name: relative imports name the file
const NAMED_FILES = ['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration', 'ImportExpression'].map((node) => ({
  selector: `${node}[source.value=/^\\.{1,2}\\//]:not([source.value=/\\.(ts|js|mjs|json)$/])`,
  message: 'Name the imported file with its extension (./endpoint.ts).',
}))

// tests and the files that support them (named *.support.ts beside the code, or in src/test and e2e/support)
const TEST_CODE = ['**/*.test.ts', '**/*.support.ts']

// tests act as a user does; what the control kit draws (its class names) only the test kits know
const KIT_MARKUP_MESSAGE = 'Reach the control kit through a test-kit helper (src/test/kit.ts, e2e/support/helpers.ts), not its class names.'
const KIT_MARKUP = [
  { selector: 'Literal[value=/\\.van-|^van-/]', message: KIT_MARKUP_MESSAGE },
  { selector: 'TemplateElement[value.raw=/\\.van-|^van-/]', message: KIT_MARKUP_MESSAGE },
]
// an endpoint a test names is the app's declaration of it, so that a moved path moves the tests too
// (the sandbox's own control calls, /api/__*, have none)
const RAW_ENDPOINTS = [
  { selector: 'Literal[value=/^\\/api\\/(?!__)/]', message: 'Name the endpoint by its declaration in src/api: fetchSomething.path.' },
  { selector: 'TemplateElement[value.raw=/^\\/api\\/(?!__)/]', message: 'Name the endpoint by its declaration in src/api: fetchSomething.path.' },
]

const doors = (...patterns) => {
  const paths = patterns.filter((p) => p.name)
  const groups = patterns.filter((p) => p.group)
  return ['error', { paths, patterns: groups }]
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'bench/.out/**', 'e2e/screenshots/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/test/**', 'src/utils/request.ts', 'src/pages/**', 'src/components/**', ...TEST_CODE],
    rules: { '@typescript-eslint/no-restricted-imports': doors(VANT_FUNCTIONS, VANT_FUNCTION_MODULES, PHONE_PLUGINS, HTTP) },
  },
  {
    // the server client is the one user of the transport
    files: ['src/utils/request.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': doors(VANT_FUNCTIONS, VANT_FUNCTION_MODULES, PHONE_PLUGINS) },
  },
  {
    files: ['src/pages/**', 'src/components/**'],
    ignores: [...TEST_CODE],
    rules: { '@typescript-eslint/no-restricted-imports': doors(VANT_FUNCTIONS, VANT_FUNCTION_MODULES, PHONE_PLUGINS, HTTP, ...NAVIGATION) },
  },
  {
    // tests may stand in for the transport
    files: ['src/**/*.test.ts', 'src/**/*.support.ts'],
    ignores: ['src/platform/**'],
    rules: { '@typescript-eslint/no-restricted-imports': doors(VANT_FUNCTIONS, VANT_FUNCTION_MODULES, PHONE_PLUGINS) },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/pages.ts', 'src/runtime/**', 'src/test/**', 'src/platform/**', 'src/pages/**', 'src/components/**', 'src/api/**', ...TEST_CODE],
    rules: { 'no-restricted-syntax': ['error', ...ROUTE_SYNTAX, ...PLUGIN_LOADS] },
  },
  {
    files: ['src/runtime/**', 'src/pages.ts'],
    ignores: [...TEST_CODE],
    rules: { 'no-restricted-syntax': ['error', ...PLUGIN_LOADS] },
  },
  {
    files: ['src/pages/**', 'src/components/**'],
    ignores: [...TEST_CODE],
    rules: { 'no-restricted-syntax': ['error', ...ROUTE_SYNTAX, ...NO_SWALLOWING, ...PLUGIN_LOADS] },
  },
  {
    files: ['src/api/**/*.ts'],
    ignores: [...TEST_CODE],
    rules: { 'no-restricted-syntax': ['error', ...NAMED_FILES, ...PLUGIN_LOADS] },
  },
  {
    files: ['vite.config.ts', 'build/**/*.ts', 'sandbox/**/*.ts'],
    ignores: [...TEST_CODE],
    rules: { 'no-restricted-syntax': ['error', ...NAMED_FILES] },
  },
  {
    // only the latest reply lands, and one helper says which that is
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/utils/latestOnly.ts', ...TEST_CODE],
    plugins: { app },
    rules: { 'app/latest-only': 'error' },
  },
  {
    // in the app's own code a catch tests for the outcome it expects and reports the rest; the
    // platform's adapters, whose job is to turn a phone's failures into answers, stand apart
    files: ['src/pages/**', 'src/components/**', 'src/utils/**', 'src/runtime/**', 'src/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { app },
    rules: { 'app/no-silent-catch': 'error' },
  },
  {
    // server HTML is placed only by RichText, which sanitises it
    files: ['**/*.vue'],
    ignores: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'error' },
  },
  {
    // pages and components reach the server and the phone only through their modules
    files: ['src/pages/**', 'src/components/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Call the server through src/api.' }, { name: 'localStorage', message: 'Use platform/storage.' }],
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*'], message: 'Phone services live in src/platform.' }] }],
    },
  },
  {
    // server HTML reaches the page only through the one component that sanitises it
    files: ['**/*.vue'],
    rules: { 'vue/no-v-html': 'error' },
  },
  {
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.support.ts', 'e2e/**/*.ts'],
    ignores: ['src/test/**', 'e2e/support/**'],
    rules: { 'no-restricted-syntax': ['error', ...KIT_MARKUP, ...RAW_ENDPOINTS] },
  },
  {
    // every row of tabs is the one TabStrip, which carries the roles, the marking and the keys
    files: ['src/**/*.vue'],
    ignores: ['src/components/TabStrip.vue'],
    rules: {
      'vue/no-restricted-static-attribute': ['error', { key: 'role', value: '/^tab(list)?$/', message: 'Build a row of tabs with TabStrip (src/components).' }],
      'vue/no-restricted-syntax': ['error', { selector: 'VElement[rawName=/^(van-tabs?|VanTabs?)$/]', message: 'Build a row of tabs with TabStrip (src/components).' }],
    },
  },
  {
    // the helpers' test fails on a content security policy refusal; no test file may step around it
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test', 'expect'], message: 'Import test and expect from ./support/helpers.' }] },
      ],
    },
  },
)
