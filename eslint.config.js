import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

const NO_AXIOS = { name: 'axios', message: 'Call an api unit instead.' }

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
  {
    // Only the backend client talks HTTP and only the terminal client talks to terminals;
    // only the page stack touches the browser history.
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/api/http.ts', 'app/src/terminal/**', 'app/src/platform/**', 'app/src/navigation/**', 'app/src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [NO_AXIOS] }],
      'no-restricted-globals': ['error',
        { name: 'fetch', message: 'Call an api unit instead.' },
        { name: 'history', message: 'Use the page stack operations.' }],
    },
  },
  {
    // An api unit takes its request and payload types from the contract, never from screen pieces.
    files: ['app/src/api/**/*.ts'],
    ignores: ['app/src/api/http.ts', 'app/src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [NO_AXIOS],
        patterns: [{ group: ['@/components/**', '../components/**'], message: 'Take the type from @lichuan/contract.' }],
      }],
    },
  },
)
