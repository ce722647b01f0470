/*
 * Sets the lint rules for the app's scripts, TypeScript and Vue files. The export is a flat list
 * in which a later entry overrides an earlier one for files that both match, so the presets come
 * first and the project's own choices after them.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/**
 * Keep the order: the last entry turns no-explicit-any off for tests and works only after the
 * entry that makes it an error. The ignores object holds no other key, which makes it apply to the
 * whole run. For .vue files vueParser reads the template and hands script blocks to the TypeScript
 * parser.
 */
export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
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
      'vue/first-attribute-linebreak': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
      // the Lazyload plugin is not installed: such a picture would never load
      'vue/no-restricted-static-attribute': [
        'error',
        { key: 'lazy-load', element: 'van-image', message: 'use <img loading="lazy"> instead' },
      ],
    },
  },
  {
    // shared components stand below the pages: shared rules go beside the component or in src/common/
    files: ['src/components/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/pages/*', '**/pages/*'], message: 'components never import from pages' }] },
      ],
    },
  },
  {
    // tests read loosely typed JSON answers
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'server/test-app.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
]
