import js from '@eslint/js'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'
import tseslint from 'typescript-eslint'

const TESTS = 'app/src/**/*.test.ts'

/*
 * The app's layers, lowest first: each imports only from those before it (app/README.md,
 * "Layers"). Pages are imported by nobody: the page loader fetches them by path.
 */
const LAYERS = [
  ['base', ['settings.ts', 'env.d.ts', 'static', 'platform']],
  ['api', ['api']],
  ['state', ['state']],
  ['terminal', ['terminal']],
  ['navigation', ['navigation', 'registry.ts']],
  ['kit', ['components/kit']],
  ['components', ['components']],
  ['pages', ['pages']],
]
const ABOVE_ALL = ['main.ts', 'App.vue', 'testing']
const appPath = (place) => `./app/src/${place}`
const layerMessage = (name) => `The ${name} layer imports only from the layers beneath it (app/README.md, "Layers").`

/** One zone per layer: nothing from a layer above it, nor the test support. */
const LAYER_ZONES = LAYERS.flatMap(([name, places], index) => {
  const above = LAYERS.slice(index + 1).flatMap(([, higher]) => higher)
  const target = places.map(appPath)
  if (name !== 'kit') return [{ target, from: [...above, ...ABOVE_ALL].map(appPath), message: layerMessage(name) }]
  // The domain folders of components/ are above the kit, which sits inside components/.
  const others = [...above, ...ABOVE_ALL].filter((place) => place !== 'components')
  return [
    { target, from: others.map(appPath), message: layerMessage(name) },
    { target, from: appPath('components'), except: ['./kit'], message: layerMessage(name) },
    // The backend client, its upload and its failure handling are the kit's; no domain's api unit is.
    { target, from: appPath('api'), except: ['./http.ts', './files.ts', './reported.ts'], message: 'The kit calls no api unit: a page or a domain component hands it what it needs.' },
  ]
})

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

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'server/var/**', 'test-results/**', 'server/public/**'] },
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
    // The layers, and no import circle anywhere in the app.
    files: ['app/src/**/*.{ts,vue}'],
    ignores: [TESTS],
    plugins: { 'import-x': importX },
    // The import rules parse each imported file, .vue files with their TypeScript script too.
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'app/tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      // A page's chunk is fetched by path when the page opens, so the page loader's dynamic
      // imports are neither a circle nor a layer crossed.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    // The page loader's two launch pages come by dynamic import, fetched when they open.
    files: ['app/src/navigation/pageModules.ts'],
    rules: { 'import-x/no-restricted-paths': 'off' },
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
