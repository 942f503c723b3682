import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier/flat'
import globals from 'globals'
import tseslint from 'typescript-eslint'

const platformGlobals = ['localStorage', 'sessionStorage', 'XMLHttpRequest', 'navigator', 'alert', 'fetch', 'location', 'history']
const platformMessage = 'Platform calls belong in src/host; use the host module instead.'

// Test code: the page-test kit and the doubles in src/test, and the tests beside the code.
const testCode = ['src/test/**', 'src/**/*.test.ts']
// An import of one of these src/ folders, written '@/folder/...' or climbing with '../'.
const into = (folders) => `^(@/|(\\.\\./)+)(${folders})(/|$)`
const PAGES = 'pages|pages_[A-Za-z]+'
// Of src/app, only the route table and the settings are for the layers below it.
const APP_BESIDES_ROUTES = 'app(?!/(routes|settings)$)'
const noTestCode = [
  { regex: into('test'), message: 'Production code imports no test code (src/test is for tests).' },
  { regex: '\\.test(\\.ts)?$', message: 'Production code imports no test code.' },
  { regex: '(^|/)fake-backend(/|$)', message: 'Production code imports no part of the fake backend.' },
]
const down = (what) => `Imports point down (pages → components → stores → services → utils → types → host): ${what}.`

/**
 * One block per layer of src/ (see docs/architecture.md): what its production files may not import.
 * Tests are exempt: they mount the whole app with the fake backend.
 */
function layer(files, forbidden, { ignores = [], climbing = false } = {}) {
  const patterns = [...forbidden.map(([folders, what]) => ({ regex: into(folders), message: down(what) })), ...noTestCode]
  // A page reaches its own folder with './' and the layers with '@/': a '../' is another page folder.
  if (climbing)
    patterns.unshift({
      regex: '^\\.\\./',
      message: down("a page imports its own folder with './' and the layers with '@/', never another page folder"),
    })
  return { files, ignores: [...testCode, ...ignores], rules: { 'no-restricted-imports': ['error', { patterns }] } }
}
const TOKEN_READERS = ['src/services/request.ts', 'src/services/upload.ts']

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'e2e-results/**',
      'e2e-screens/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
    ],
  },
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
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[object.name='host'][property.name='http']", message: 'Only src/services calls the transport.' },
      ],
    },
  },
  // The page stack imports the pages (src/app/pages.ts); nothing else reaches a page folder.
  layer(['src/app/**'], []),
  layer(
    ['src/pages/**', 'src/pages_*/**'],
    [
      [PAGES, 'a page imports only its own folder and the layers below; what two page folders share moves down'],
      [APP_BESIDES_ROUTES, 'of src/app, pages import the route table and the settings only'],
    ],
    { climbing: true },
  ),
  layer(
    ['src/components/**'],
    [
      [PAGES, 'components import no page'],
      [APP_BESIDES_ROUTES, 'of src/app, components import the route table and the settings only'],
    ],
  ),
  layer(
    ['src/stores/**'],
    [
      [`${PAGES}|components`, 'stores import no page or component'],
      [APP_BESIDES_ROUTES, 'of src/app, stores import the route table and the settings only'],
    ],
  ),
  layer(
    ['src/services/**'],
    [
      [
        `${PAGES}|components|stores`,
        'services import no page, component or store (only the request client and the upload read the session)',
      ],
      [APP_BESIDES_ROUTES, 'of src/app, services import the route table and the settings only'],
    ],
    { ignores: TOKEN_READERS },
  ),
  layer(TOKEN_READERS, [
    [`${PAGES}|components|stores(?!/session$)`, 'the request client and the upload read the session store and nothing else above them'],
    [APP_BESIDES_ROUTES, 'of src/app, services import the route table and the settings only'],
  ]),
  layer(
    ['src/utils/**'],
    [
      [`${PAGES}|components|stores|services`, 'utilities import no page, component, store or service'],
      [APP_BESIDES_ROUTES, 'of src/app, utilities import the route table and the settings only'],
    ],
  ),
  layer(['src/types/**'], [[`${PAGES}|app|components|stores|services|utils`, 'types import other types only']]),
  layer(['src/host/**'], [[`${PAGES}|app|components|stores|services|utils|types`, 'the host imports nothing of the app']]),
  {
    // Steps worth reading go through the one logger (src/utils/log.ts); failures to console.error.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [...testCode, 'src/utils/log.ts'],
    rules: { 'no-console': ['error', { allow: ['error'] }] },
  },
  { files: ['e2e/**/*.ts'], rules: { 'no-empty-pattern': 'off' } },
  // Tests define small stand-in pages inline.
  { files: ['src/**/*.test.ts'], rules: { 'vue/one-component-per-file': 'off' } },
  {
    files: ['fake-backend/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^((\\.\\./)+src/|@/)(?!types/)', message: 'The fake backend imports src/types only.' }] },
      ],
    },
  },
  // Layout is Prettier's (npm run lint checks it); no lint rule argues with it.
  prettier,
)
