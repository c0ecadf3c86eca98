import type { Frame } from 'playwright-core';

/** A colour the frame shows that no token of the tokens stylesheet gives: where, which property, which colour. */
export type StrayColour = { element: string; property: string; colour: string };

/**
 * Every colour the frame's elements are drawn with (text, backgrounds, borders, outlines, shadows, SVG paint),
 * checked against the colours of the `--kg-*` tokens: a colour outside that set was written somewhere else.
 */
export function strayColours(module: Frame): Promise<StrayColour[]> {
  return module.evaluate(() => {
    const probe = document.createElement('i');
    document.body.append(probe);
    const resolve = (value: string): string => {
      probe.style.color = '';
      probe.style.color = value;
      return getComputedStyle(probe).color;
    };
    const names = new Set<string>();
    const collect = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule)
          for (const property of Array.from(rule.style)) if (property.startsWith('--kg-')) names.add(property);
        if ('cssRules' in rule) collect((rule as CSSGroupingRule).cssRules);
      }
    };
    for (const sheet of Array.from(document.styleSheets)) collect(sheet.cssRules);
    const tokens = new Set(['rgba(0, 0, 0, 0)']);
    for (const name of names) tokens.add(resolve(`var(${name})`));
    probe.remove();

    const single = ['color', 'background-color', 'outline-color', 'text-decoration-color', 'fill', 'stroke'];
    const sides = ['top', 'right', 'bottom', 'left'].map((side) => `border-${side}-color`);
    const colourIn = /rgba?\([^)]*\)/g;
    const stray: { element: string; property: string; colour: string }[] = [];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/).join('.')}` : ''}`;
    // Our artwork is a picture (an asset file drawn inline), not a style: its own paint is left out.
    for (const element of Array.from(document.body.querySelectorAll(':not([data-artwork] *)'))) {
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const found: [string, string][] = [];
      for (const property of single) found.push([property, style.getPropertyValue(property)]);
      for (const property of sides)
        if (parseFloat(style.getPropertyValue(property.replace('-color', '-width'))) > 0)
          found.push([property, style.getPropertyValue(property)]);
      for (const property of ['box-shadow', 'text-shadow', 'background-image'])
        for (const colour of style.getPropertyValue(property).match(colourIn) ?? []) found.push([property, colour]);
      for (const [property, value] of found) {
        if (!value || value === 'none' || value.startsWith('url(')) continue;
        if (!tokens.has(value)) stray.push({ element: describe(element), property, colour: value });
      }
    }
    return stray;
  });
}
