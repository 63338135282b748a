/*
 * Builds the lint setup that holds the app's layering: axios stays behind the session client, test
 * helpers stay out of app code, and device access stays behind the platform folder. Small rule
 * fragments are defined first and then combined per folder in the exported list. When several
 * entries match a file, a later entry's setting of a rule replaces the earlier one whole, so the
 * order of the entries and the joining of fragments carry the meaning.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * Shared by the entries below as an ignore list, so tests may import test libraries and touch
 * browser globals; the general axios limit still applies to them.
 */
const TESTS = ['src/**/*.test.ts']

// axios is wrapped by the session client and used nowhere else
const axiosOnlyInClient = {
  paths: [{ name: 'axios', message: 'Requests go through src/common/apis/apiClient.ts.' }],
  patterns: [{ regex: '^axios/', message: 'Requests go through src/common/apis/apiClient.ts.' }],
}

// app code never loads test helpers
const noTestHelpers = {
  patterns: [
    { regex: '(^|/)testing(/|$)', message: 'Test helpers are for tests only.' },
    { regex: '^(@vue/test-utils|vitest|happy-dom)(/|$)', message: 'Test libraries are for tests only.' },
    { regex: '\\.test(\\.[jt]s)?$', message: 'App code never imports a test file.' },
  ],
}

/**
 * Merges fragments into one options object, since a second setting of no-restricted-imports would
 * replace the first instead of adding to it. A fragment without paths, such as noTestHelpers, adds
 * nothing there.
 */
const joined = (...rules) => ({
  paths: rules.flatMap((r) => r.paths ?? []),
  patterns: rules.flatMap((r) => r.patterns ?? []),
})

// the same limits for `import()`, which no-restricted-imports does not see
const dynamicImport = (selector, message) => ({ selector: `ImportExpression[source.value=${selector}]`, message })
const dynamicAxios = dynamicImport('/^axios\\b/', 'Requests go through src/common/apis/apiClient.ts.')
const dynamicTestHelper = dynamicImport('/(^|\\W)testing\\b|^@vue.test-utils|^vitest\\b|^happy-dom\\b|[.]test([.][jt]s)?$/',
  'Test helpers are for tests only.')

// device access stays behind the platform seam; document and window also in the shell
const storageAndNavigator = ['localStorage', 'navigator', 'sessionStorage']
/**
 * The globals rule sees bare names such as localStorage; window.localStorage is a property access
 * and needs this second rule.
 */
const windowProperties = [
  { object: 'window', property: 'localStorage' },
  { object: 'window', property: 'navigator' },
  { object: 'window', property: 'location' },
]
/**
 * Kept apart from storageAndNavigator because the shell and platform folders may use these two,
 * while other app code may not.
 */
const pageGlobals = ['document', 'window'].map((name) => ({
  name,
  message: `${name} is reached through src/platform/ (or the shell), not from app code.`,
}))
/**
 * Closes the same way in through globalThis: onGlobalThis('document') yields one entry that
 * forbids globalThis.document.
 */
const onGlobalThis = (...names) => names.map((property) => ({
  object: 'globalThis', property, message: 'Device access goes through src/platform/.',
}))

/**
 * Runs from general to specific. For example, a file in src/platform/native matches the app-code
 * entry, then the platform entry, and finally the last one, which turns the device rules off;
 * moved earlier, that entry would be overruled. The entry for apiClient.ts likewise restates the
 * rules without axios but keeps the test-helper limits.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', axiosOnlyInClient],
      'no-restricted-syntax': ['error', dynamicAxios],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/testing/**', ...TESTS],
    rules: {
      'no-restricted-imports': ['error', joined(axiosOnlyInClient, noTestHelpers)],
      'no-restricted-syntax': ['error', dynamicAxios, dynamicTestHelper],
      'no-restricted-globals': ['error', ...storageAndNavigator, ...pageGlobals],
      'no-restricted-properties': ['error', ...windowProperties, ...onGlobalThis(...storageAndNavigator, 'document', 'window')],
    },
  },
  {
    files: ['src/common/apis/apiClient.ts'],
    rules: {
      'no-restricted-imports': ['error', noTestHelpers],
      'no-restricted-syntax': ['error', dynamicTestHelper],
    },
  },
  {
    files: ['src/platform/**/*.{ts,vue}', 'src/shell/**/*.{ts,vue}'],
    ignores: ['src/platform/web/**', ...TESTS],
    rules: {
      'no-restricted-globals': ['error', ...storageAndNavigator],
      'no-restricted-properties': ['error', ...windowProperties, ...onGlobalThis(...storageAndNavigator)],
    },
  },
  {
    // the browser and shell implementations of the device seam
    files: ['src/platform/web/**/*.ts', 'src/platform/native/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
    },
  },
)
