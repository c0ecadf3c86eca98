/** Ranking choices of the kindergarten summary, in menu order; the position (from 1) is the orderType sent. */
export const KID_SORT_OPTIONS: readonly string[] = Object.freeze([
  '按已观察幼儿排序',
  '按观察记录排序',
  '按人均观察记录排序',
  '按幼儿观察率排序',
]);

/** orderType of a ranking choice; an unknown text ranks like the first choice. */
export function kidOrderType(choice: string): number {
  const index = KID_SORT_OPTIONS.indexOf(choice);
  return index < 0 ? 1 : index + 1;
}
