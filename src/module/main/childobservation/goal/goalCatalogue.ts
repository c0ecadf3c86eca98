import type { IndicatorsPerformancesBeanResult } from './bean/IndicatorsPerformancesBeanEntity';

type Node = IndicatorsPerformancesBeanResult;

/** The age-group menu in its order; each label with the code the server is asked with ("全部指标": none). */
export const AGE_GROUPS = ['全部指标', '3-4岁(小班)', '4-5岁(中班)', '5-6岁(大班)'] as const;
export const AGE_GROUP_MAP: Readonly<Record<string, string | undefined>> = {
  全部指标: undefined,
  '3-4岁(小班)': '3-4',
  '4-5岁(中班)': '4-5',
  '5-6岁(大班)': '5-6',
};

/** Colour of an age band's tag and its 20 % tint for the background; any other code is grey. */
export function ageTagColor(code: string | undefined): { color: string; tint: string } {
  if (code === '3-4' || code === '4-5' || code === '5-6')
    return { color: `var(--kg-age-${code})`, tint: `var(--kg-age-${code}-tint)` };
  return { color: 'var(--kg-text-secondary)', tint: 'var(--kg-age-other-tint)' };
}

/** Goal path of a performance chosen while browsing: category-sub-category-goal item, empty titles left out. */
export function goalPath(
  category: Node | undefined,
  subCategory: Node | undefined,
  goalItem: Node | undefined,
): string {
  return [category?.title, subCategory?.title, goalItem?.title]
    .filter((title) => title != null && title !== '')
    .join('-');
}

/** Consecutive performances in cards of up to three. */
export function inCardsOfThree<T>(rows: readonly T[]): T[][] {
  const cards: T[][] = [];
  for (let at = 0; at < rows.length; at += 3) cards.push(rows.slice(at, at + 3));
  return cards;
}
