import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'server/data/**', 'server/media/**', 'e2e/out/**', 'bench/out/**'] },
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
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens and components reach the platform through src/platform, never the browser or Capacitor directly.
    files: ['src/pages/**', 'src/components/**', 'src/core/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['@capacitor/*'] }],
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'Use the key-value store of src/platform/storage.' }],
    },
  },
  {
    // One way to the backend: every path has its typed function in src/api.
    files: ['src/pages/**', 'src/components/**', 'src/core/**', 'src/platform/**'],
    ignores: ['**/*.test.ts', '**/testing.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\/(collect|common|index|push|house|brand|news|knowledgebase|trade|live)\\/[a-z]+\\/[a-z-]+/]',
          message: 'Backend paths live in src/api/<area>.ts.',
        },
        {
          selector: 'TemplateElement[value.raw=/^\\/(collect|common|index|push|house|brand|news|knowledgebase|trade|live)\\/[a-z]+\\/[a-z-]+/]',
          message: 'Backend paths live in src/api/<area>.ts.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off', 'vue/require-prop-types': 'off' },
  },
)
