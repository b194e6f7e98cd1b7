import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Layers: imports run views -> widgets -> shell -> sound -> lib. Each pattern matches an import both by
// the '@/' alias and by a relative path that climbs out of its folder ('../../shell/x').
const outside = '^(@/|(\\.\\./)+)'
const layer = (names, why) => ({ regex: `${outside}(${names.join('|')})(/|$)`, message: why })
const noVue = [
  { regex: '^(vue|vue-router|vuex|@vue/.+)$', message: 'Vue stays in the components.' },
  { regex: '\\.vue$', message: 'Vue stays in the components.' },
]
const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })

export default [
  {
    ignores: [
      'dist/**',
      'dist-test/**',
      'node_modules/**',
      'demo/.cache/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/sound/**'],
    rules: restrict([
      ...noVue,
      layer(['shell', 'views', 'widgets'], 'The sound library knows nothing of the screens or the shell.'),
    ]),
  },
  {
    files: ['src/widgets/**'],
    rules: restrict([layer(['views'], 'Widgets serve every feature: they never import one.')]),
  },
  {
    files: ['src/lib/**'],
    rules: restrict([
      ...noVue,
      { regex: '^@/(?!lib/)', message: 'src/lib is a leaf: it imports nothing of the app.' },
      { regex: '^\\.\\./', message: 'src/lib is a leaf: it imports nothing of the app.' },
    ]),
  },
  {
    files: ['**/logic/**'],
    rules: restrict(noVue),
  },
  {
    files: ['public/**/*.js'],
    languageOptions: { sourceType: 'script' },
  },
]
