import { parseIsoDateTime } from './isoDateTime';

const DAY_MS = 24 * 60 * 60 * 1000;
const HALF_DAY_MS = 12 * 60 * 60 * 1000;

function replaceToken(text: string, value: number, short: string, long: string): string {
  if (!text.includes(short)) return text;
  if (text.includes(long)) return text.split(long).join(value < 10 ? `0${value}` : String(value));
  return text.split(short).join(String(value));
}

/** Date helpers of the school pages; all dates are local date-times. */
export class DateUtilsLib {
  /** Replaces the pattern's tokens (yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss, S/SSS) by the date's fields. */
  static formatDate(date: Date, pattern: string): string {
    let text = pattern;
    if (text.includes('yy')) {
      const year = String(date.getFullYear());
      text = text.includes('yyyy') ? text.split('yyyy').join(year) : text.split('yy').join(year.slice(-2));
    }
    text = replaceToken(text, date.getMonth() + 1, 'M', 'MM');
    text = replaceToken(text, date.getDate(), 'd', 'dd');
    text = replaceToken(text, date.getHours(), 'H', 'HH');
    text = replaceToken(text, date.getMinutes(), 'm', 'mm');
    text = replaceToken(text, date.getSeconds(), 's', 'ss');
    return replaceToken(text, date.getMilliseconds(), 'S', 'SSS');
  }

  /** The text as an ISO-8601 date-time in local time, or now when it does not parse. */
  static getDateTime(text: string): Date {
    return parseIsoDateTime(text) ?? new Date();
  }

  /** A server date-time text as "yyyy-MM-dd HH:mm". */
  static formatDateString(text: string): string {
    return DateUtilsLib.formatDate(DateUtilsLib.getDateTime(text), 'yyyy-MM-dd HH:mm');
  }

  /** Now as "yyyy-MM-dd HH:mm". */
  static getNowDateTimeFormat(): string {
    return DateUtilsLib.formatDate(new Date(), 'yyyy-MM-dd HH:mm');
  }

  /** The same wall-clock time `days` calendar days later (negative: earlier), rolling over months and years. */
  static addSubDay(date: Date, days: number): Date {
    const result = new Date(date.getTime());
    result.setDate(result.getDate() + days);
    return result;
  }

  /** Midnight at the start of the date's day. */
  static startOfDay(date: Date): Date {
    const result = new Date(date.getTime());
    result.setHours(0, 0, 0, 0);
    return result;
  }

  /** True when both fall on the same calendar day. */
  static isSameDay(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  /** True when t is strictly between start and end. */
  static isInTimeRange(start: Date, t: Date, end: Date): boolean {
    return t.getTime() > start.getTime() && t.getTime() < end.getTime();
  }

  /** Whole calendar days between the two dates, never negative; the extra 12 hours absorb daylight-saving shifts. */
  static getDaysDifference(a: Date, b: Date): number {
    const [first, second] = a.getTime() <= b.getTime() ? [a, b] : [b, a];
    const earlier = DateUtilsLib.startOfDay(first).getTime();
    const later = DateUtilsLib.startOfDay(second).getTime();
    return Math.trunc((later + HALF_DAY_MS - earlier) / DAY_MS);
  }

  /** The Monday of the date's week at 00:00. */
  static firstDayOfWeek(date: Date): Date {
    const sinceMonday = (date.getDay() + 6) % 7;
    return DateUtilsLib.startOfDay(DateUtilsLib.addSubDay(date, -sinceMonday));
  }

  /** Index 0..6 of t's day in the week from weekStart, or -1 when t is not strictly inside that week. */
  static getMoreNumWithFirstDayOfWeek(weekStart: Date, t: Date): number {
    if (!DateUtilsLib.isInTimeRange(weekStart, t, DateUtilsLib.addSubDay(weekStart, 7))) return -1;
    if (DateUtilsLib.isSameDay(weekStart, t)) return 0;
    return DateUtilsLib.getDaysDifference(weekStart, t);
  }
}
