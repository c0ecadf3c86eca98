/*
 * Parses each built script with acorn and walks its whole syntax tree, turning any node that the
 * engine floor cannot parse into a readable name. The walk carries one piece of context downwards,
 * whether it is inside a function, because an await counts as new syntax only outside one. The
 * tests need a finished build on disk, and the last one feeds hand-written samples through the
 * same walk to prove that an empty result means something.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse, type Node } from 'acorn';
import { describe, expect, it } from 'vitest';

// The built scripts, split and classic, hold no syntax newer than the engine floor (Chromium 72, iOS 14): the build
// lowers it, and this reads what it wrote.

const ASSETS = 'dist/assets';

/** What Chromium 72 or Safari 14 cannot parse, by the node that carries it. */
function newerSyntax(node: Node & Record<string, unknown>): string | null {
  switch (node.type) {
    case 'ChainExpression':
      return 'optional chaining (?.)';
    case 'LogicalExpression':
      // The same node type also carries && and ||, which old engines parse, so the operator
      // decides.
      return node.operator === '??' ? 'nullish coalescing (??)' : null;
    case 'AssignmentExpression':
      return ['??=', '||=', '&&='].includes(node.operator as string) ? `logical assignment (${node.operator})` : null;
    case 'PrivateIdentifier':
      return 'a private class member (#)';
    case 'PropertyDefinition':
      return 'a class field';
    case 'StaticBlock':
      return 'a static class block';
    case 'Literal': {
      const regex = node.regex as { pattern: string; flags: string } | undefined;
      // Matches (?<= and (?<! but not a named group such as (?<year>, where a letter follows the
      // <.
      if (regex && /\(\?<[=!]/.test(regex.pattern)) return 'a lookbehind in a pattern (Safari 16.4)';
      if (regex && /[dv]/.test(regex.flags)) return `a pattern flag of ${regex.flags}`;
      // Reads the raw text because the parsed value of 1_000 is just 1000; a string such as '1_0'
      // starts with its quote and does not match.
      return typeof node.raw === 'string' && /^\d[\d_]*_\d/.test(node.raw) ? 'a numeric separator' : null;
    }
    default:
      return null;
  }
}

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

function findings(source: string, sourceType: 'module' | 'script'): string[] {
  const found = new Set<string>();
  const visit = (value: unknown, inFunction: boolean): void => {
    if (Array.isArray(value)) return value.forEach((item) => visit(item, inFunction));
    if (!value || typeof value !== 'object') return;
    const node = value as Node & Record<string, unknown>;
    if (typeof node.type === 'string') {
      const newer = newerSyntax(node);
      if (newer) found.add(newer);
      // An await outside any function: top-level await (Chromium 89).
      if (!inFunction && (node.type === 'AwaitExpression' || (node.type === 'ForOfStatement' && node.await)))
        found.add('top-level await');
    }
    // Computed after the await check and passed only to the children; once true it stays true for
    // everything nested below.
    const inner = inFunction || FUNCTIONS.has(node.type);
    for (const key of Object.keys(node)) if (key !== 'type') visit(node[key], inner);
  };
  // The latest grammar lets newer syntax become nodes to report instead of parse errors. As a
  // script, an import or export statement throws, which fails the test too.
  visit(parse(source, { ecmaVersion: 'latest', sourceType }), false);
  return [...found];
}

describe('the built module against the engine floor', () => {
  // Runs while tests are being collected, so a missing folder fails the file before any test
  // starts.
  const scripts = readdirSync(ASSETS).filter((file) => file.endsWith('.js'));

  it('should have built the split and the classic module', () => {
    expect(scripts.some((file) => file.startsWith('module-classic-'))).toBe(true);
    // The classic file shares this prefix and is counted too, so six matches are the least that
    // pass.
    expect(scripts.filter((file) => file.startsWith('module-')).length).toBeGreaterThan(5);
  });

  it('should hold no syntax newer than Chromium 72 and Safari 14 in any script', () => {
    const newer = scripts.flatMap((file) =>
      findings(readFileSync(join(ASSETS, file), 'utf8'), file.startsWith('module-classic-') ? 'script' : 'module').map(
        (what) => `${file}: ${what}`,
      ),
    );
    expect(newer).toEqual([]);
  });

  it('should tell the syntax it looks for when it is there', () => {
    expect(findings('let a = {}; a.b ??= 1; a?.c; class K { #d = 1; static { } }', 'module').sort()).toEqual(
      [
        'a class field',
        'a private class member (#)',
        'a static class block',
        'logical assignment (??=)',
        'optional chaining (?.)',
      ].sort(),
    );
    expect(
      findings('await Promise.resolve(); const n = 1_000; /(?<=a)b/; /c/d; async () => await n;', 'module').sort(),
    ).toEqual(
      [
        'a lookbehind in a pattern (Safari 16.4)',
        'a numeric separator',
        'a pattern flag of d',
        'top-level await',
      ].sort(),
    );
  });
});
