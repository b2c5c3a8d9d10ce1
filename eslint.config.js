import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettierOff from 'eslint-config-prettier/flat'

const CAPACITOR = { group: ['@capacitor/*'], message: 'Capacitor plug-ins are reached through src/platform.' }

// The platform's own implementations are chosen once, in main.ts; everything above the platform reaches them as `getApp().deps`.
const SERVICES = [
  ['@/platform/dialer', ['dialer']],
  ['@/platform/events', ['createEventBus']],
  ['@/platform/idle', ['createIdleScheduler', 'whenIdle', 'inSteps', 'afterPaint', 'firstContentfulPaint']],
  ['@/platform/imageViewer', ['imageViewer']],
  ['@/platform/navigation', ['createNavigator']],
  ['@/platform/system', ['getSystemInfo']],
  ['@/platform/video', ['webVideoPlatform']],
].map(([module, importNames]) => ({ group: [module], importNames, message: 'Use the service of getApp().deps.' }))

// Component folders have no index.ts: an import names the file, so a screen's bundle holds only what it uses.
const COMPONENT_FILES_MESSAGE = 'Import the component file itself (components have no index.ts).'
const COMPONENT_FILES = { regex: '^@/components/(?!registerGlobal$)[^/]+$', message: COMPONENT_FILES_MESSAGE }
const SIBLING_FOLDER = { regex: '^\\.\\./[^/.]+$', message: COMPONENT_FILES_MESSAGE }

/**
 * The import rule of one folder: no `@/<folder>` and no relative path up into it. `ownFolderOnly` also forbids any
 * relative path that leaves the file's own folder (a page's private files are its own). Only src/platform may
 * import Capacitor or the platform's own service implementations.
 */
function layer(files, message, above, { ownFolderOnly = false, capacitor = false, extra = [] } = {}) {
  const patterns = capacitor ? [] : [CAPACITOR, ...SERVICES, COMPONENT_FILES, ...extra]
  if (above.length > 0) patterns.push({ regex: `^(@/|(\\.\\./)+)(${above.join('|')})(/|$)`, message })
  if (ownFolderOnly) patterns.push({ regex: '^\\.\\./', message })
  return {
    files: [files],
    ignores: ['**/*.test.ts', '**/testing.ts', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', { patterns }], '@typescript-eslint/no-restricted-imports': 'off' },
  }
}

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
    files: ['src/**'],
    ignores: ['src/platform/**', '**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['localStorage', 'sessionStorage'].map((name) => ({ name, message: 'Use the key-value store of src/platform/storage.' })),
        { name: 'fetch', message: 'Backend calls go through src/api; other HTTP through the client of src/platform/http.' },
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) => [
          ...['localStorage', 'sessionStorage'].map((property) => ({
            object,
            property,
            message: 'Use the key-value store of src/platform/storage.',
          })),
          { object, property: 'fetch', message: 'Backend calls go through src/api; other HTTP through the client of src/platform/http.' },
        ]),
        { object: 'document', property: 'cookie', message: 'Keep state in the key-value store of src/platform/storage.' },
      ],
    },
  },
  // Layers: each folder imports only from the folders below it. Tests and test helpers may compose across them.
  layer(
    'src/platform/**',
    'src/platform/ imports nothing above it (core, api, components, pages).',
    ['core', 'api', 'components', 'pages'],
    { capacitor: true },
  ),
  layer('src/api/**', 'src/api/ imports src/platform/ and its own types only.', ['core', 'components', 'pages']),
  layer('src/components/**', 'Components never import a page.', ['pages'], { extra: [SIBLING_FOLDER] }),
  layer('src/core/**', null, []),
  layer(
    'src/pages/**',
    'A page imports its own folder, components, core, api and platform; shared parts of pages belong in components or core.',
    ['pages'],
    { ownFolderOnly: true },
  ),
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
          selector:
            'TemplateElement[value.raw=/^\\/(collect|common|index|push|house|brand|news|knowledgebase|trade|live)\\/[a-z]+\\/[a-z-]+/]',
          message: 'Backend paths live in src/api/<area>.ts.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off', 'vue/require-prop-types': 'off' },
  },
  {
    // Tests pass fakes through the application's deps (createFakeApp) or a component's props; our own modules are never mocked.
    files: ['src/**/*.test.ts', 'src/test/**', 'build/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='vi'][callee.property.name=/^(mock|doMock)$/][arguments.0.value=/^(@\\/|\\.)/]",
          message: 'Inject a fake (createFakeApp, createFakeNavigator, a prop) instead of mocking our own module.',
        },
      ],
    },
  },
  // Layout is Prettier's (`npm run format`); no lint rule argues with it.
  prettierOff,
)
