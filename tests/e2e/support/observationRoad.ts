import type { View } from './engine';

// The steps from the kindergarten summary to a child's record list, which several roads take.

/** Which class and which child to tap: the first row unless a class name, a child's place or name is given. */
export type ChildListWay = { className?: string; child?: number | string };

export const CHILD_LIST = '[data-route="/childObserve"]';

/**
 * Taps a class row on the kindergarten summary, then a child row on the class summary; resolves with the child's
 * record list screen (a selector) and the child's name as its row showed it.
 */
export async function openChildList(
  module: View,
  way: ChildListWay = {},
): Promise<{ list: string; childName: string }> {
  await module.click('[data-test=class-row]', way.className ? { hasText: way.className } : {});
  const childRows = '[data-route="/classObservation"] [data-test=child-row]';
  await module.waitFor(childRows);
  const child = typeof way.child === 'string' ? { hasText: way.child } : { nth: way.child ?? 0 };
  const childName = await module.text(`${childRows} .class-record-cell__name`, child);
  await module.click(childRows, child);
  await module.waitFor(CHILD_LIST);
  return { list: CHILD_LIST, childName };
}
