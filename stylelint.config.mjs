// Styles of the module: a colour is written only in the tokens stylesheet; everywhere else it is a var(--…).
const colourFunctions = ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color', 'color-mix'];

export default {
  customSyntax: 'postcss-html',
  ignoreFiles: ['src/module/styles/tokens.css', '**/node_modules/**', 'dist/**'],
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': colourFunctions,
  },
  overrides: [{ files: ['**/*.css'], customSyntax: null }],
};
