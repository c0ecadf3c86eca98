import type { AtRule, Declaration, Plugin, Rule } from 'postcss';
import { NO_FLEX_GAP_CLASS } from '../../src/module/start/pageClasses.ts';

// Layout features newer than the engine floor (Chromium 72, iOS 14), each given its fallback here, in one place,
// for every stylesheet of the module: flex `gap` becomes margins between the items, `aspect-ratio` a padding of the
// box's own width, `max()` (Chromium 79) its first value, for text of the normal size. `inset` and `:is()` the CSS minifier lowers itself; container queries are left out (the layout
// without them is the one for normal text sizes).

type Gaps = { row: string; column: string };

function declarations(rule: Rule): Map<string, string> {
  const found = new Map<string, string>();
  rule.each((node) => {
    if (node.type === 'decl') found.set((node as Declaration).prop, (node as Declaration).value);
  });
  return found;
}

function gapsOf(values: Map<string, string>): Gaps | null {
  const [row, column = row] = (values.get('gap') ?? '').split(/\s+/).filter(Boolean);
  const gaps = { row: values.get('row-gap') ?? row, column: values.get('column-gap') ?? column };
  const none = (value: string | undefined) => !value || /^0(px)?$/.test(value) || value === 'normal';
  return none(gaps.row) && none(gaps.column) ? null : { row: gaps.row ?? '0', column: gaps.column ?? '0' };
}

/** The rule's own margin on one side (from `margin` or its longhand), `0` when it sets none. */
function ownMargin(values: Map<string, string>, side: 'right' | 'bottom'): string {
  const longhand = values.get(`margin-${side}`);
  if (longhand) return longhand;
  const parts = (values.get('margin') ?? '0').split(/\s+/);
  const index = side === 'right' ? 1 : 2;
  return parts[index] ?? parts[0];
}

/**
 * The rules that give a flex container's items its gaps as margins, under the no-flex-gap class: after every item
 * but the last in a single line (an item's own `margin-left: auto` stays); in a wrapping row after and below every
 * item, the container reaching as far beyond its right and bottom edges, so each line still fills the width.
 */
function flexGapFallback(rule: Rule, values: Map<string, string>, gaps: Gaps): string | null {
  if (!/^(inline-)?flex$/.test(values.get('display') ?? '')) return null;
  const flow = `${values.get('flex-direction') ?? ''} ${values.get('flex-flow') ?? ''} ${values.get('flex-wrap') ?? ''}`;
  const column = /\bcolumn\b/.test(flow);
  const scoped = (suffix: string) =>
    rule.selectors.map((selector) => `html.${NO_FLEX_GAP_CLASS} ${selector}${suffix}`).join(',');
  if (column || !/\bwrap\b/.test(flow)) {
    const after = column ? `margin-bottom:${gaps.row}` : `margin-right:${gaps.column}`;
    return `${scoped(' > :not(:last-child)')}{${after}}`;
  }
  const reach = (side: 'right' | 'bottom', gap: string) => {
    const own = ownMargin(values, side);
    return /^(0|auto)$/.test(own) ? `margin-${side}:calc(-1 * ${gap})` : `margin-${side}:calc(${own} - ${gap})`;
  };
  return (
    `${scoped('')}{${reach('right', gaps.column)};${reach('bottom', gaps.row)}}` +
    `${scoped(' > *')}{margin-right:${gaps.column};margin-bottom:${gaps.row}}`
  );
}

/**
 * A box of the given width-to-height ratio where `aspect-ratio` is unknown (Chromium 88, Safari 15): its height
 * comes from a float as tall as a share of its width, and its first child (the picture) fills it.
 */
function aspectRatioFallback(rule: Rule, values: Map<string, string>): string | null {
  const ratio = values.get('aspect-ratio');
  // A flex or grid box keeps the height of its content.
  if (!ratio || /flex|grid/.test(values.get('display') ?? '')) return null;
  const [width, height = '1'] = ratio.split('/').map((part) => part.trim());
  const each = (suffix: string) => rule.selectors.map((selector) => `${selector}${suffix}`).join(',');
  const position = values.get('position') === 'absolute' ? '' : `${each('')}{position:relative}`;
  return (
    `@supports not (aspect-ratio:1){${position}` +
    `${each('::before')}{content:"";float:left;padding-top:calc(100% * ${height} / ${width})}` +
    `${each('::after')}{content:"";display:table;clear:both}` +
    `${each(' > :first-child')}{position:absolute;top:0;left:0;width:100%;height:100%}}`
  );
}

/** `max(16px, 1.3em)` is `16px` where `max()` is unknown (in a block of its own, which the minifier keeps). */
function maxFallback(rule: Rule): string | null {
  const fallbacks: string[] = [];
  rule.each((node) => {
    const first = node.type === 'decl' ? /^max\(\s*([^,()]+),/.exec((node as Declaration).value) : null;
    if (first) fallbacks.push(`${(node as Declaration).prop}:${first[1].trim()}`);
  });
  return fallbacks.length === 0 ? null : `@supports not (width:max(1px,1px)){${rule.selector}{${fallbacks.join(';')}}}`;
}

/** The PostCSS plug-in (Vite's `css.postcss.plugins`). */
export function layoutFallbacks(): Plugin {
  return {
    postcssPlugin: 'kg-layout-fallbacks',
    Once(root, { parse }) {
      root.walkRules((rule) => {
        // Rules inside @keyframes or a container query are left as they are.
        if (rule.parent?.type === 'atrule' && (rule.parent as AtRule).name !== 'media') return;
        const values = declarations(rule);
        const gaps = gapsOf(values);
        const added = [
          gaps && flexGapFallback(rule, values, gaps),
          aspectRatioFallback(rule, values),
          maxFallback(rule),
        ].filter((css): css is string => css !== null);
        if (added.length > 0) rule.after(parse(added.join(''), { from: root.source?.input.file }).nodes);
      });
    },
  };
}
