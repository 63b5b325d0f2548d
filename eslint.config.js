import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// The app's layers. The browser is reached only through src/platform/ (and the
// entry that mounts the app), so a test can swap each door for a fake.
const browserGlobals = ['window', 'document', 'localStorage', 'fetch', 'navigator'].map((name) => ({
  name,
  message: `The browser is behind src/platform/: use its door instead of \`${name}\`.`,
}))

// src/lib/ is framework-free logic: no view framework, no browser door, no server client.
const outsideLib = [
  { group: ['vue', 'vue/*'], message: 'src/lib/ is framework-free: a view or a component of src/components/ can use vue.' },
  { group: ['@/platform/*', '**/platform/*', '**/platform'], message: 'src/lib/ does not reach the platform: take what it needs as a parameter.' },
  { group: ['@/api/request', '**/api/request'], message: 'src/lib/ does not call the server: the page or src/api/ does.' },
]

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.e2e/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Page files are named by their route (index.vue), as the page table names them.
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/main.ts', 'src/head-start.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    files: ['src/lib/**/*.ts'],
    ignores: ['src/lib/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: outsideLib }] },
  },
)
