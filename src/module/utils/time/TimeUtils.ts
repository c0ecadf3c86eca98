import { parseIsoDateTime } from '../date/isoDateTime';
import { formatPattern } from './formatPattern';

const INTEGER = /^\d+$/;

/** Date texts of the observation screens. */
export class TimeUtils {
  /** "yyyy-MM-dd" → that day at 00:00, "yyyy-MM" → the 1st of that month; anything else → `now`. */
  static parseDateStrToDateTime(text: string, now: Date = new Date()): Date {
    const parts = text.split('-');
    if (text === '' || (parts.length !== 2 && parts.length !== 3) || !parts.every((part) => INTEGER.test(part))) {
      return now;
    }
    const [year, month, day = 1] = parts.map(Number);
    const date = new Date(year, month - 1, day);
    date.setFullYear(year);
    return date;
  }

  /** "M/d HH:mm" within the current year (unless forceYear), else "yyyy/M/d HH:mm"; "" when unparsable. */
  static formatCreateTime(text: string, forceYear = false): string {
    const date = parseIsoDateTime(text);
    if (!date) return '';
    const thisYear = date.getFullYear() === new Date().getFullYear();
    return formatPattern(date, !forceYear && thisYear ? 'M/d HH:mm' : 'yyyy/M/d HH:mm');
  }

  /** "yyyy年M月d日"; "" when unparsable. */
  static formatObservationDate(text: string): string {
    const date = parseIsoDateTime(text);
    return date ? formatPattern(date, 'yyyy年M月d日') : '';
  }
}
