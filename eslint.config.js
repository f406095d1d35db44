import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'
import tseslint from 'typescript-eslint'

const TESTS = 'app/src/**/*.test.ts'

const FETCH = { name: 'fetch', message: 'Call an api unit instead.' }
const ADDRESS_BAR = ['history', 'location'].map((name) => ({ name, message: 'Use the page stack operations (@/navigation).' }))
const ADDRESS_BAR_PROPERTIES = [
  ['window', 'history'],
  ['window', 'location'],
  ['document', 'location'],
].map(([object, property]) => ({ object, property, message: 'Use the page stack operations (@/navigation).' }))

const AXIOS = { name: 'axios', message: 'Call an api unit instead.' }
const VANT_FEEDBACK = { group: ['vant'], importNamePattern: '^(show|close)', message: 'Toasts, dialogs and notices go through @/platform/ui.' }
// contract/src/patterns.ts imports nothing, so its values may travel in the app.
const CONTRACT_TYPES_ONLY = { regex: '^@lichuan/(?!contract/(patterns|faceTerminalProtocol)$)', allowTypeImports: true, message: 'Import the contract with `import type`: its schemas stay out of the bundle.' }
const NO_PAGE_IMPORTS = { group: ['@/pages/*'], message: 'Pages are opened through the page stack, never imported.' }
const NO_SCREEN_VALUES = { group: ['@/components/*', '@/components/**/*'], allowTypeImports: true, message: 'This layer lies beneath the screens: move what it needs down here.' }

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'server/var/**', 'test-results/**'] },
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  // What the folder READMEs forbid, as lint rules. Later blocks replace a rule's options for the
  // files they name, so each block repeats what still applies there.
  {
    // Only the page stack touches the browser history and the address; only the backend client
    // talks HTTP (the terminal client and the platform layer have their own transports).
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/navigation/**', TESTS],
    rules: {
      'no-restricted-globals': ['error', FETCH, ...ADDRESS_BAR],
      'no-restricted-properties': ['error', ...ADDRESS_BAR_PROPERTIES],
    },
  },
  {
    files: ['app/src/api/http.ts', 'app/src/terminal/**', 'app/src/platform/**'],
    ignores: [TESTS],
    rules: { 'no-restricted-globals': ['error', ...ADDRESS_BAR] },
  },
  {
    // Vant's feedback functions only behind platform/ui; axios only in the clients; the contract as
    // types only (its schemas stay out of the bundle); pages opened by the stack, never imported.
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/platform/**', TESTS],
    rules: {
      'no-restricted-imports': ['error', { paths: [AXIOS], patterns: [VANT_FEEDBACK] }],
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [CONTRACT_TYPES_ONLY, NO_PAGE_IMPORTS] }],
    },
  },
  {
    files: ['app/src/api/http.ts', 'app/src/terminal/**'],
    ignores: [TESTS],
    rules: { 'no-restricted-imports': ['error', { patterns: [VANT_FEEDBACK] }] },
  },
  {
    files: ['app/src/platform/**'],
    ignores: [TESTS],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [CONTRACT_TYPES_ONLY, NO_PAGE_IMPORTS, NO_SCREEN_VALUES] }] },
  },
  {
    // The layers beneath the screens take no value from them.
    files: ['app/src/api/**', 'app/src/state/**', 'app/src/navigation/**', 'app/src/terminal/**', 'app/src/settings.ts', 'app/src/registry.ts'],
    ignores: [TESTS],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [CONTRACT_TYPES_ONLY, NO_PAGE_IMPORTS, NO_SCREEN_VALUES] }] },
  },
  {
    // An api unit takes its types from the contract, not even a type from the screens.
    files: ['app/src/api/**'],
    ignores: [TESTS],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [CONTRACT_TYPES_ONLY, NO_PAGE_IMPORTS, { ...NO_SCREEN_VALUES, allowTypeImports: false }] }] },
  },
  // ---- The server's layers (server/README.md, "Layout"): one block, the server's rules only ----
  [
    {
      // No import circles: the seed steps sit above the domain modules they call, the domain
      // modules above the repositories, the repositories above the database.
      files: ['server/src/**/*.ts'],
      plugins: { 'import-x': importX },
      settings: {
        'import-x/extensions': ['.ts'],
        'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
        'import-x/resolver-next': [createNodeResolver()],
      },
      rules: { 'import-x/no-cycle': 'error' },
    },
    {
      // db/ is the floor: the connection and the migrations, nothing of the server above them.
      files: ['server/src/db/**/*.ts'],
      rules: {
        'no-restricted-imports': ['error', { patterns: [{ regex: '^\\.\\./', message: 'db/ holds the connection and the migrations only: it imports nothing of the server above it (seeds, routes, domain modules).' }] }],
      },
    },
    {
      // The HTTP layer (envelope, errors, the auth hook, uploads) serves the routes and knows none.
      files: ['server/src/http/**/*.ts'],
      rules: {
        'no-restricted-imports': ['error', { patterns: [{ regex: '^\\.\\./(routes|seed)/', message: 'http/ serves the routes: it imports no route and no seed step.' }] }],
      },
    },
  ],
)
