const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** "2025年10月9日 周四": no leading zeros. */
export function formatObservationDay(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日 周${WEEKDAYS[date.getDay()]}`;
}

/** Same calendar day, times ignored. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
