import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import prettier from 'eslint-config-prettier';
import { noColourLiteral } from './scripts/lint/noColourLiteral.js';

// The module runs in WebViews as old as Chromium 72 and iOS 14: an API newer than that is used in one place only,
// which has the fallback, and says so on the line that uses it.
const floorProperties = [
  ['Object', 'fromEntries', 'Chromium 73: use objectFromEntries (utils/base/objectFromEntries.ts).'],
  ['Object', 'hasOwn', 'Chromium 93: use Object.prototype.hasOwnProperty.call.'],
  ['Intl', 'Segmenter', 'Chromium 87: count and split characters with utils/text/graphemes.ts.'],
  ['Promise', 'allSettled', 'Chromium 76.'],
  ['Promise', 'any', 'Chromium 85.'],
  ['AbortSignal', 'timeout', 'Chromium 103.'],
  [null, 'replaceAll', 'Chromium 85: use replace with a /g pattern, or split and join.'],
  [null, 'matchAll', 'Chromium 73: loop over exec with a /g pattern.'],
  [null, 'randomUUID', 'Chromium 92, secure pages only: use randomUuidV4 (utils/bridge/SelectedImage.ts).'],
  [null, 'at', 'Chromium 92, Safari 15.4: index from the length.'],
  [null, 'findLast', 'Chromium 97.'],
  [null, 'findLastIndex', 'Chromium 97.'],
  [null, 'toSorted', 'Chromium 110: sort a copy.'],
  [null, 'replaceChildren', 'Chromium 86.'],
  [null, 'inert', 'Chromium 102, Safari 15.5: set it where the fallback stands beside it.'],
].map(([object, property, message]) => ({ ...(object ? { object } : {}), property, message }));
const floorGlobals = ['structuredClone', 'WeakRef', 'FinalizationRegistry', 'AggregateError'].map((name) => ({
  name,
  message: 'Newer than the Chromium 72 / iOS 14 floor.',
}));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'coverage/**', 'src/module/images/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  {
    // The module ships alone inside the native app: it never reaches into the dev host or the server.
    files: ['src/module/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@host/*', '@server/*', '**/host/**', '**/server/**'],
              message: 'The module must not import the dev host or the server.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours are written once, in the tokens stylesheet (stylelint holds the styles to it).
    files: ['src/module/**/*.{ts,vue}'],
    ignores: ['src/module/**/*.test.ts'],
    plugins: { kg: { rules: { 'no-colour-literal': noColourLiteral } } },
    rules: { 'kg/no-colour-literal': 'error' },
  },
  {
    // The module prints through LogUtils only; its sink is the one place that writes to the console.
    files: ['src/module/**/*.{ts,vue}'],
    ignores: ['src/module/utils/log/LogUtils.ts', 'src/module/**/*.test.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/module/**/*.{ts,vue}'],
    ignores: [
      'src/module/**/*.test.ts',
      'src/module/**/testing/**',
      'src/module/**/*TestKit.ts',
      'src/module/**/testPacer.ts',
    ],
    rules: {
      'no-restricted-properties': ['error', ...floorProperties],
      'no-restricted-globals': ['error', ...floorGlobals],
    },
  },
  {
    // Draws only markup our own build produced (see builtArtwork.ts).
    files: ['src/module/utils/assets/ArtImage.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // Controllers and the helpers in their folders reach the server, the host, the settings, the base URL, the
    // clock and the UI only through the services they are given, so a test swaps each one without a DOM.
    files: [
      'src/module/main/**/*.ts',
      'src/module/kindergartenFastEnrollment/**/*.ts',
      'src/module/**/*Logic.ts',
      'src/module/**/*Controller.ts',
      'src/module/**/*Body.ts',
    ],
    ignores: [
      // Where the production services are put into the registry, and the entry's first screen is tied in.
      'src/module/main/main.ts',
      'src/module/main/frameSetup.ts',
      'src/module/main/entryScreens.ts',
      'src/module/main/childobservation/routes.ts',
      // Tests and their kits build the fakes, and may reach the real services on purpose.
      'src/module/**/*.test.ts',
      'src/module/**/*TestKit.ts',
      'src/module/**/testPacer.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['vant', 'vant/*'], message: 'Controllers use the UI services from the registry, not vant.' },
            { group: ['*.vue'], message: 'Controllers do not import screens.' },
            {
              group: ['@host/*', '@server/*', '**/host/**', '**/server/**'],
              message: 'The module must not import the dev host or the server.',
            },
          ],
        },
      ],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/AllApi', '**/ChannelUtil', '**/SpUtils', '**/BaseConstants'],
              allowTypeImports: true,
              message:
                'Controllers and their helpers use the services they are given (Api, Bridge, Settings, BaseUrl), not the production ones.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: 'Controllers take the time from the Clock service.',
        },
        {
          selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
          message: 'Controllers take the time from the Clock service.',
        },
      ],
    },
  },
  prettier,
);
