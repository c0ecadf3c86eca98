import type { Frame, Locator } from 'playwright-core';

// The steps from the kindergarten summary to a child's record list, which several roads take.

/** Which class and which child to tap: the first row unless a class name, a child's place or name is given. */
export type ChildListWay = { className?: string; child?: number | string };

/**
 * Taps a class row on the kindergarten summary, then a child row on the class summary; resolves with the child's
 * record list screen and the child's name as its row showed it.
 */
export async function openChildList(
  module: Frame,
  way: ChildListWay = {},
): Promise<{ list: Locator; childName: string }> {
  const classRows = module.locator('[data-test=class-row]', way.className ? { hasText: way.className } : {});
  await classRows.first().click();
  const childRows = module.locator('[data-route="/classObservation"] [data-test=child-row]');
  await childRows.first().waitFor();
  const child =
    typeof way.child === 'string' ? childRows.filter({ hasText: way.child }).first() : childRows.nth(way.child ?? 0);
  const childName = await child.locator('.class-record-cell__name').innerText();
  await child.click();
  const list = module.locator('[data-route="/childObserve"]');
  await list.waitFor();
  return { list, childName };
}
