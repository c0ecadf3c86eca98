import { expect } from 'vitest';
import type { Frame } from 'playwright-core';

// Steps on the edit screen that several roads take.

export type Goal = { id: number; performance: string; indicatorGoalTitle: string };

/** Writes a goal into the open edit screen's controller, reached through the page's own component tree. */
export async function writeGoalIntoEditScreen(module: Frame, goal: Goal): Promise<void> {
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
export async function chooseGoal(module: Frame, goal: Goal): Promise<void> {
  const edit = module.locator('[data-route="/childObserveEdit"]');
  if (await edit.locator('[data-test=select-goal]').isVisible()) {
    // The goal selection screen exists: choose the goal there by its text.
    // Only on the goal screen: a record card of the same goal may lie on a screen below.
    await edit.locator('[data-test=select-goal]').click();
    const goals = module.locator('[data-route="/selectGoal"]');
    await goals.getByText(goal.performance, { exact: true }).first().click();
    await goals.getByText('确定', { exact: true }).last().click();
  } else {
    await writeGoalIntoEditScreen(module, goal);
  }
  await expect
    .poll(() => edit.locator('[data-test=goal-row]').allInnerTexts())
    .toEqual([`${goal.performance}\n${goal.indicatorGoalTitle}`]);
}
