import { expect } from 'vitest';
import type { View } from './engine';

// Steps on the edit screen that several roads take.

export type Goal = { id: number; performance: string; indicatorGoalTitle: string };

export const EDIT = '[data-route="/childObserveEdit"]';

/** Writes a goal into the open edit screen's controller, reached through the page's own component tree. */
export async function writeGoalIntoEditScreen(module: View, goal: Goal): Promise<void> {
  await module.evaluate((chosen) => {
    type Instance = { props: Record<string, unknown>; subTree: Node | null };
    type Node = { component?: Instance | null; children?: unknown };
    const found: { registry?: { instancesOf(entry: unknown): unknown[] }; entry?: unknown } = {};
    const visit = (node: Node | null | undefined): void => {
      if (!node || typeof node !== 'object') return;
      const instance = node.component;
      if (instance) {
        const props = instance.props;
        if (props.registry) found.registry = props.registry as typeof found.registry;
        if ((props.entry as { name?: string } | undefined)?.name === '/childObserveEdit') found.entry = props.entry;
        visit(instance.subTree);
      }
      if (Array.isArray(node.children)) for (const child of node.children) visit(child as Node);
    };
    visit((document.getElementById('app') as unknown as { _vnode: Node })._vnode);
    const logic = found.registry
      ?.instancesOf(found.entry)
      .find((item) => typeof item === 'object' && 'goalList' in item!);
    if (!logic) throw new Error('the edit screen is not open');
    (logic as { goalList: { value: unknown[] } }).goalList.value = [chosen];
  }, goal);
}

/** Chooses one goal on the open edit screen: on the goal screen when there is one, else straight into its controller. */
export async function chooseGoal(module: View, goal: Goal): Promise<void> {
  if (await module.visible(`${EDIT} [data-test=select-goal]`)) {
    // Only on the goal screen: a record card of the same goal may lie on a screen below.
    await module.click(`${EDIT} [data-test=select-goal]`);
    const goals = '[data-route="/selectGoal"]';
    const exactly = new RegExp(`^${goal.performance.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
    await module.click(`${goals} *`, { hasText: exactly });
    await module.click(`${goals} .goal-bar__confirm`);
  } else {
    await writeGoalIntoEditScreen(module, goal);
  }
  await expect
    .poll(() => module.texts(`${EDIT} [data-test=goal-row]`))
    .toEqual([`${goal.performance}\n${goal.indicatorGoalTitle}`]);
}
