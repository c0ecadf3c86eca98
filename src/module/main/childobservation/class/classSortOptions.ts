/** Ranking choices of the class summary, in menu order. */
export const CLASS_SORT_OPTIONS: readonly string[] = Object.freeze(['按正式观察记录排序', '按发展目标排序']);

/** orderType of a ranking choice: 1 for the first, 2 for anything else. */
export function classOrderType(choice: string): number {
  return choice === CLASS_SORT_OPTIONS[0] ? 1 : 2;
}
