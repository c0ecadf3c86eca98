const pad = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd of a local date. */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** yyyy-MM-dd HH:mm:ss of a local time. */
export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** yyyy-MM of a local date. */
export function formatMonth(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

/** The local date of a yyyy-MM-dd text, or null when it is not a real calendar day. */
export function parseDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return formatDate(d) === text ? d : null;
}

/** Adds whole days to a local date. */
export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** Monday of the week a date lies in, at midnight. */
export function mondayOf(d: Date): Date {
  const offset = (d.getDay() + 6) % 7;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - offset);
}

/** ISO week label "yyyy-Www" of a date (the year the week's Thursday lies in). */
export function yearWeek(d: Date): string {
  const thursday = addDays(mondayOf(d), 3);
  const firstThursday = addDays(mondayOf(new Date(thursday.getFullYear(), 0, 4)), 3);
  const week = 1 + Math.round((thursday.getTime() - firstThursday.getTime()) / (7 * 86_400_000));
  return `${thursday.getFullYear()}-W${pad(week)}`;
}

/** A day as a list works out each child's age and birthday against it, computed once per request. */
export type Today = { year: number; month: number; day: number; monthDay: string };

export function todayOf(d: Date): Today {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), monthDay: formatDate(d).slice(5) };
}

/** The digit at a place of a text, or NaN when there is none. */
const digit = (text: string, i: number) => {
  const d = text.charCodeAt(i) - 48;
  return d >= 0 && d <= 9 ? d : NaN;
};

/**
 * Year, month (1-12) and day of a yyyy-MM-dd text that is a real calendar day, read as numbers: the same days
 * parseDate accepts (years 1000-9999), without building a Date, which a list of children would do per row.
 */
export function dayParts(text: string): [number, number, number] | null {
  if (text.length !== 10 || text[4] !== '-' || text[7] !== '-') return null;
  const year = digit(text, 0) * 1000 + digit(text, 1) * 100 + digit(text, 2) * 10 + digit(text, 3);
  const month = digit(text, 5) * 10 + digit(text, 6);
  const day = digit(text, 8) * 10 + digit(text, 9);
  // a NaN fails every comparison
  if (!(year >= 1000 && month >= 1 && month <= 12 && day >= 1)) return null;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const days = month === 2 ? (leap ? 29 : 28) : month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  return day <= days ? [year, month, day] : null;
}

/** A child's age on a day, as "4岁3个月". */
export function ageOn(birthday: string, on: Today): string {
  const b = dayParts(birthday);
  if (!b) return '';
  let months = (on.year - b[0]) * 12 + (on.month - b[1]);
  if (on.day < b[2]) months -= 1;
  if (months < 0) return '';
  const years = Math.floor(months / 12);
  const rest = months % 12;
  return rest ? `${years}岁${rest}个月` : `${years}岁`;
}

/** A child's age on a day, as "4岁3个月". */
export function ageText(birthday: string, on: Date): string {
  return ageOn(birthday, todayOf(on));
}
