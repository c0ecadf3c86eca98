import type { Frame } from 'playwright-core';

/**
 * Opens a named route inside the running module, as a screen below would: the navigator is found through the
 * app's root props. The bench opens the child selection afresh this way for every run, which the edit screen's
 * "添加孩子" no longer offers once 50 children are chosen.
 */
export async function pushRoute(module: Frame, name: string, args: unknown): Promise<void> {
  await module.evaluate(
    async ({ name, args }) => {
      type Nav = { toNamed(name: string, options: { arguments: unknown }): Promise<unknown> };
      const root = document.getElementById('app') as unknown as { _vnode?: { component?: { props: object } } };
      const registry = (root._vnode?.component?.props as { registry?: object } | undefined)?.registry;
      const slots = registry && (registry as { slots?: Map<unknown, { instance?: unknown }[]> }).slots;
      const navigator = [...(slots?.values() ?? [])]
        .flat()
        .map((slot) => slot.instance)
        .find((instance): instance is Nav => typeof (instance as Nav | undefined)?.toNamed === 'function');
      if (!navigator) throw new Error('The module navigator is not reachable');
      await navigator.toNamed(name, { arguments: args });
    },
    { name, args },
  );
}
