// The day strip's calendar: ten local days from yesterday, compared by date only.

export const STRIP_LENGTH = 10;

/** Local midnight of `day` plus `offset` days (calendar days, so clock changes do not matter). */
export function addDays(day: Date, offset: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + offset);
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The strip's days for the time `now`: yesterday, today and the next eight days. */
export function stripDays(now: Date): Date[] {
  return Array.from({ length: STRIP_LENGTH }, (_, n) => addDays(now, n - 1));
}

/** "yyyy-MM-dd" of the local date. */
export function dayKey(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

const weekdayFormat = new Intl.DateTimeFormat('ar-EG', { weekday: 'short' });

/** "اليوم" for today, else the short Arabic weekday name. */
export function dayLabel(day: Date, now: Date): string {
  return isSameDay(day, now) ? 'اليوم' : weekdayFormat.format(day);
}
