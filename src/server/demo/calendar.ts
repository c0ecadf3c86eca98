import { formatDate } from '../util/dates';

// Breaks of the demo kindergartens: no menus and no observations on these days.
const BREAKS: [string, string][] = [
  ['2025-10-01', '2025-10-08'],
  ['2026-01-01', '2026-01-03'],
  ['2026-02-07', '2026-02-28'],
  ['2026-04-04', '2026-04-06'],
  ['2026-05-01', '2026-05-05'],
  ['2026-06-19', '2026-06-21'],
  ['2026-07-18', '2026-08-30'],
  ['2026-10-01', '2026-10-08'],
];

/** A day within one of the breaks. */
export function isBreak(d: Date): boolean {
  const text = formatDate(d);
  return BREAKS.some(([from, to]) => text >= from && text <= to);
}

/** A weekday outside the breaks. */
export function isSchoolDay(d: Date): boolean {
  const day = d.getDay();
  return day !== 0 && day !== 6 && !isBreak(d);
}
