/** Months are shown as "yyyy年MM月" and sent as "yyyy-MM". */

/** The earliest month any observation month picker offers (October 2025). */
export const FIRST_PICKABLE_MONTH = Object.freeze({ year: 2025, month: 10 });

/** "2025年10月" for any day of October 2025. */
export function formatMonth(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}年${String(date.getMonth() + 1).padStart(2, '0')}月`;
}

/** The shown month in request form: "年" becomes "-" and "月" is dropped ("2025年10月" → "2025-10"). */
export function toRequestMonth(shown: string): string {
  return shown.replace(/年/g, '-').replace(/月/g, '');
}
