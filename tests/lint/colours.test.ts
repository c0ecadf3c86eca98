/*
 * Runs ESLint and Stylelint with the project's configs over short snippets and compares the names
 * of the rules that fire. The file name passed along decides which config applies, so the same
 * colour can be refused in a component and accepted in the tokens stylesheet. Each expected list
 * is exact: an extra report from an unrelated rule fails the case too.
 */
import { ESLint } from 'eslint';
import stylelint from 'stylelint';
import { describe, expect, it } from 'vitest';

// The project's own lint configs, on a snippet as if it stood in the given file: a colour is written only in the
// tokens stylesheet.

const eslint = new ESLint({ cwd: process.cwd() });

/**
 * A parse error has no rule id, so its message is returned instead and a broken snippet shows up
 * as such.
 */
async function scriptRefusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

async function styleRefusals(codeFilename: string, code: string): Promise<string[]> {
  const { results } = await stylelint.lint({ code, codeFilename, cwd: process.cwd() });
  // An ignored file counts as having no refusals.
  return results.flatMap((result) => (result.ignored ? [] : result.warnings.map((warning) => warning.rule)));
}

/**
 * Wraps one declaration in a complete component, since Stylelint has to find the style block
 * inside a .vue file.
 */
const vue = (style: string) => `<template><div /></template>\n<style scoped>\n.a { ${style} }\n</style>\n`;

describe('colour literals', () => {
  // The last two cases are the permitted ways: a variable or `transparent` in a component, and the
  // literal itself in the tokens file.
  it.each([
    ['src/module/main/Some.vue', vue('color: #5dd4ca;'), ['color-no-hex']],
    ['src/module/main/Some.vue', vue('box-shadow: 0 1px 2px rgba(0, 0, 0, 0.2);'), ['function-disallowed-list']],
    ['src/module/main/some.css', '.a { background: white; }', ['color-named']],
    ['src/module/main/some.css', '.a { color: hsl(0 0% 0%); }', ['function-disallowed-list']],
    ['src/module/main/Some.vue', vue('color: var(--kg-accent); border-color: transparent;'), []],
    ['src/module/styles/tokens.css', ':root { --kg-accent: #5dd4ca; }', []],
  ])('should lint the style of %s: %s', async (file, code, rules) => {
    expect(await styleRefusals(file, code)).toEqual(rules);
  });

  // One rule has to see a colour in a plain string, in a template literal with a hole in it, in a
  // component's attribute and in a bound style object.
  it.each([
    ['src/module/main/look.ts', "export const accent = '#5DD4CA';", ['kg/no-colour-literal']],
    ['src/module/main/look.ts', 'export const shade = (a: number) => `rgba(0, 0, 0, ${a})`;', ['kg/no-colour-literal']],
    ['src/module/main/look.ts', "export const accent = 'var(--kg-accent)';", []],
    [
      'src/module/main/Some.vue',
      '<script setup lang="ts">\nimport { Icon } from \'vant\';\n</script>\n<template><Icon name="x" color="#fff" /></template>\n',
      ['kg/no-colour-literal'],
    ],
    [
      'src/module/main/Some.vue',
      '<template><div :style="{ color: \'rgb(1, 2, 3)\' }" /></template>\n',
      ['kg/no-colour-literal'],
    ],
  ])('should lint the script or template of %s: %s', async (file, code, rules) => {
    expect(await scriptRefusals(file, code)).toEqual(rules);
  });
});
