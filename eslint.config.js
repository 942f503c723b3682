import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

const platformGlobals = ['localStorage', 'sessionStorage', 'XMLHttpRequest', 'navigator', 'alert', 'fetch', 'location', 'history']
const platformMessage = 'Platform calls belong in src/host; use the host module instead.'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'e2e-results/**', 'e2e-screens/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // Only the host touches the platform; only services call the transport.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/host/**', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals.map((name) => ({ name, message: platformMessage }))],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'location', message: platformMessage },
        { object: 'window', property: 'history', message: platformMessage },
        { object: 'window', property: 'localStorage', message: platformMessage },
        { object: 'window', property: 'sessionStorage', message: platformMessage },
        { object: 'window', property: 'navigator', message: platformMessage },
        { object: 'window', property: 'fetch', message: platformMessage },
        { object: 'window', property: 'alert', message: platformMessage },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/services/**', 'src/host/**', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-syntax': ['error', { selector: "MemberExpression[object.name='host'][property.name='http']", message: 'Only src/services calls the transport.' }],
    },
  },
  { files: ['e2e/**/*.ts'], rules: { 'no-empty-pattern': 'off' } },
  // Tests define small stand-in pages inline.
  { files: ['src/**/*.test.ts'], rules: { 'vue/one-component-per-file': 'off' } },
  {
    files: ['fake-backend/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^((\\.\\./)+src/|@/)(?!types/)', message: 'The fake backend imports src/types only.' }] }],
    },
  },
)
