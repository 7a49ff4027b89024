/*
 * Pins the strip's calendar to fixed local dates, so the outcome does not depend on the day of the
 * run. Each case passes one `now` through `stripDays` and reads the days back with `dayKey` or
 * `dayLabel`.
 */
import { dayKey, dayLabel, isSameDay, stripDays } from './matchDays';

describe('the day strip', () => {
  it.each([
    ['a plain day', new Date(2024, 4, 1, 23, 59), '2024-04-30', '2024-05-09'],
    ['31 December, crossing the year', new Date(2024, 11, 31, 0, 5), '2024-12-30', '2025-01-08'],
    ['1 March of a leap year', new Date(2024, 2, 1, 12), '2024-02-29', '2024-03-09'],
  ])('on %s runs from yesterday for ten days', (_name, now, first, last) => {
    const days = stripDays(now).map(dayKey);
    expect(days).toHaveLength(10);
    expect([days[0], days[9]]).toEqual([first, last]);
    expect(days[1]).toBe(dayKey(now));
  });

  it('compares dates by year, month and day only, and names today "اليوم"', () => {
    const now = new Date(2024, 4, 1, 8, 0);
    expect(isSameDay(new Date(2024, 4, 1, 23, 59), now)).toBe(true);
    expect(isSameDay(new Date(2023, 4, 1, 8, 0), now)).toBe(false);
    // 1 May 2024 is a Wednesday, so yesterday must carry the Arabic name for Tuesday.
    const [yesterday, today] = stripDays(now);
    expect(dayLabel(today, now)).toBe('اليوم');
    expect(dayLabel(yesterday, now)).toBe('الثلاثاء');
  });
});
