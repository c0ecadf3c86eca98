import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import prettier from 'eslint-config-prettier';
import { noColourLiteral } from './scripts/lint/noColourLiteral.js';

/**
 * A module a folder's code may not reach, told by the import's source however it is written: an import or an export
 * from, a dynamic import(), with a `.ts` suffix or a query such as `?raw`. `regex` tests the source; `/` stands in
 * it only as a path separator.
 */
const fence = (regex, message, options = {}) => ({ regex, message, ...options });
const SUFFIX = '(\\.ts)?([?].*)?$';
const HOST_OR_SERVER = fence(
  '(^@(host|server)|(^|/)(host|server))(/|[?]|$)',
  'The module must not import the dev host or the server.',
);
const UI_KIT = fence('^vant(/|[?]|$)', 'Controllers use the UI services from the registry, not vant.');
const SCREENS = fence('\\.vue([?].*)?$', 'Controllers do not import screens.');
const PRODUCTION_SERVICES = fence(
  `(^|/)(AllApi|ChannelUtil|SpUtils|BaseConstants)${SUFFIX}`,
  'Controllers and their helpers use the services they are given (Api, Bridge, Settings, BaseUrl), not the production ones.',
  { allowTypeImports: true },
);
const CONVERTERS = fence(
  `((^|/)(generated|bean)/|(^|/)JsonConvert${SUFFIX})`,
  'The first chunk does not load the converters of the replies.',
);

const CLOCK = 'Controllers take the time from the Clock service.';
// The wall clock however it is reached: `new Date()`, `Date()`, `Date.now`, through the global object, or through
// another name for `Date`. A day of its own (`new Date(2025, 10, 20)`) and the type stay allowed.
const WALL_CLOCK = [
  { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: CLOCK },
  { selector: "CallExpression[callee.name='Date']", message: CLOCK },
  {
    selector: "MemberExpression[object.name='Date']:matches([property.name='now'], [property.value='now'])",
    message: CLOCK,
  },
  {
    selector:
      "MemberExpression[object.name=/^(globalThis|window|self|global)$/]:matches([property.name='Date'], [property.value='Date'])",
    message: CLOCK,
  },
  {
    // `Date` as a value of its own (an alias, an argument): only `new Date(…)`, `Date.x`, `instanceof Date` and types
    selector:
      'Identifier[name="Date"]:not(NewExpression > Identifier.callee, CallExpression > Identifier.callee, MemberExpression > Identifier.object, MemberExpression > Identifier.property, BinaryExpression[operator="instanceof"] > Identifier.right, TSTypeReference > Identifier.typeName, TSQualifiedName > Identifier, Property > Identifier.key, TSPropertySignature > Identifier.key, ImportSpecifier > Identifier)',
    message: CLOCK,
  },
];

/** The rules that hold `fences` (and `syntax`, more refused syntax) in one config block. */
function fenceRules(fences, syntax = []) {
  const patterns = (list) => list.map(({ regex, message, allowTypeImports }) => ({ regex, message, allowTypeImports }));
  const plain = fences.filter((one) => !one.allowTypeImports);
  const typed = fences.filter((one) => one.allowTypeImports);
  return {
    'no-restricted-imports': ['error', { patterns: patterns(plain).map(({ regex, message }) => ({ regex, message })) }],
    ...(typed.length > 0
      ? { '@typescript-eslint/no-restricted-imports': ['error', { patterns: patterns(typed) }] }
      : {}),
    'no-restricted-syntax': [
      'error',
      ...fences.map(({ regex, message }) => ({
        selector: `ImportExpression[source.value=/${regex.replaceAll('/', '[/]')}/]`,
        message,
      })),
      {
        selector: "ImportExpression[source.type!='Literal']",
        message: 'import() takes a plain string here, so the fences can tell what it loads.',
      },
      ...syntax,
    ],
  };
}

const CONTROLLER_FILES = [
  'src/module/main/**/*.ts',
  'src/module/kindergartenFastEnrollment/**/*.ts',
  'src/module/**/*Logic.ts',
  'src/module/**/*Controller.ts',
  'src/module/**/*Body.ts',
];
const CONTROLLER_IGNORES = [
  // Where the production services are put into the registry, and the entry's first screen is tied in.
  'src/module/main/main.ts',
  'src/module/main/frameSetup.ts',
  'src/module/main/entryScreens.ts',
  'src/module/main/childobservation/routes.ts',
  // A route's screen is tied in where it opens (the block for routes below).
  'src/module/main/**/*Route.ts',
  // Tests and their kits build the fakes, and may reach the real services on purpose.
  'src/module/**/*.test.ts',
  'src/module/**/*TestKit.ts',
  'src/module/**/testPacer.ts',
];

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
    rules: fenceRules([HOST_OR_SERVER]),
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
    files: CONTROLLER_FILES,
    ignores: CONTROLLER_IGNORES,
    rules: fenceRules([UI_KIT, SCREENS, HOST_OR_SERVER, PRODUCTION_SERVICES], WALL_CLOCK),
  },
  {
    // A route ties its screen in (loaded when it opens); the other fences hold there too.
    files: ['src/module/main/**/*Route.ts'],
    rules: fenceRules([UI_KIT, HOST_OR_SERVER, PRODUCTION_SERVICES], WALL_CLOCK),
  },
  {
    // The page's first chunk runs before the module and is what the page waits for: no screens, no UI kit, no
    // converters of the replies (src/module/start/README.md).
    files: ['src/module/first.ts', 'src/module/start/**/*.ts'],
    ignores: ['src/module/**/*.test.ts'],
    rules: fenceRules([UI_KIT, SCREENS, HOST_OR_SERVER, CONVERTERS]),
  },
  prettier,
);
