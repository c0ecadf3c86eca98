// A colour value in a script or a template of the module: the tokens stylesheet is the one place colours are
// written, so code names a token (`var(--kg-…)`) instead.
const COLOUR = /#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(\s*[-+.\d]/i;

const message = 'Colour value "{{found}}": read a token from src/module/styles/tokens.css (var(--kg-…)) instead.';

/** @type {import('eslint').Rule.RuleModule} */
export const noColourLiteral = {
  meta: { type: 'problem', messages: { colour: message }, schema: [] },
  create(context) {
    const check = (node, text) => {
      const found = typeof text === 'string' ? COLOUR.exec(text) : null;
      if (found) context.report({ node, messageId: 'colour', data: { found: found[0] } });
    };
    const script = {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.cooked ?? node.value.raw),
    };
    const services = context.sourceCode.parserServices;
    if (services?.defineTemplateBodyVisitor) {
      return services.defineTemplateBodyVisitor(
        { VLiteral: (node) => check(node, node.value), VText: (node) => check(node, node.value), ...script },
        script,
      );
    }
    return script;
  },
};
