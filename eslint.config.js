// The app, the stand-in server, the roads, the benchmark and the drawing
// scripts, under the JavaScript, TypeScript and Vue recommended rules.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import { defineConfig } from 'eslint/config'

export default defineConfig(
  {
    ignores: [
      '**/node_modules/', '**/dist/', '**/dist-*/', 'e2e/artifacts/', 'scripts/tmp/',
      // written by unplugin-vue-components on every build
      'src/components.d.ts',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    rules: {
      // as the type check has it: a leading underscore marks a parameter kept for its place,
      // and a rest copy leaves out the fields named beside it
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    // the app runs in the browser (its unit tests in happy-dom)
    files: ['src/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    // Node: the stand-in server, the roads' drivers, the benchmark's runners, the scripts
    files: ['devserver/**', 'e2e/**', 'bench/**', 'scripts/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // the benchmark's runners and the drawing scripts hand functions to chromium's page.evaluate
    files: ['bench/**/*.mjs', 'scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // the benchmark's floors are pages of their own, built and run in chromium
    files: ['bench/floor/**', 'bench/im/raw/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.worker } },
  },
  {
    // route components: named by their route's file, opened by the host and never written as a tag
    files: ['src/pages/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // the product's catalogue gives these components one-word names (the CMS renderers, the attendance calendar)
    files: ['src/components/**/*.vue'],
    rules: {
      'vue/multi-word-component-names': ['error', {
        ignores: ['Calendar', 'Editword', 'Editimages', 'Editvideo', 'Editaudio', 'Editlink', 'Editsorted', 'Editicontitle', 'Editdivider', 'Editproduct'],
      }],
    },
  },
  {
    // a test's stand-in components sit beside the cases that mount them
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
