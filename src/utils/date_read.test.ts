/*
 * Runs date texts through `readDay` and the two writers built on it, `toFormDate` and
 * `toIsoMidnight`. Both writers get the same stored text, so one table row covers the parsing and
 * both output forms. The last block repeats the conversions with other zone names in
 * `process.env.TZ`, because a day must keep its three numbers wherever the app runs.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { readDay, toFormDate, toIsoMidnight } from './date_read';

describe('reading a stored date', () => {
  test.each([
    ['dd-MM-yyyy', '05-03-2024', 'Mar 05, 2024', '2024-03-05T00:00:00.000Z'],
    ['dd/MM/yyyy', '31/12/2025', 'Dec 31, 2025', '2025-12-31T00:00:00.000Z'],
    ['MMM dd, yyyy', 'Feb 29, 2024', 'Feb 29, 2024', '2024-02-29T00:00:00.000Z'],
    ['MMM dd, yyyy in another case', 'sep 09, 2026', 'Sep 09, 2026', '2026-09-09T00:00:00.000Z'],
    ['ISO day', '2024-07-01', 'Jul 01, 2024', '2024-07-01T00:00:00.000Z'],
    ['ISO midnight, as the edit form sends it', '2024-07-01T00:00:00.000Z', 'Jul 01, 2024', '2024-07-01T00:00:00.000Z'],
    ['ISO with an offset keeps the written day', '2024-07-01T23:30:00+05:30', 'Jul 01, 2024', '2024-07-01T00:00:00.000Z'],
    ['blanks around it', '  05-03-2024 ', 'Mar 05, 2024', '2024-03-05T00:00:00.000Z'],
  ])('%s', (_form, stored, shown, iso) => {
    // In the day-first forms the first number is the day: 05-03-2024 is 5 March, so the ISO text
    // has 03 before 05.
    expect(toFormDate(stored)).toBe(shown);
    expect(toIsoMidnight(stored)).toBe(iso);
  });

  test.each([
    ['empty', ''],
    ['missing', undefined],
    ['the text "null" of an absent value', 'null'],
    ['a day that does not exist', '31-02-2024'],
    ['not a leap year', 'Feb 29, 2023'],
    ['an unknown month name', 'Foo 01, 2024'],
    ['mixed separators', '05-03/2024'],
    ['month first', '2024/03/05'],
    ['free text', 'next week'],
  ])('%s is unreadable: the field stays empty, never a made-up day', (_case, stored) => {
    // 31-02-2024 fits the day-first pattern but fails the calendar check, as February 2024 ends on
    // day 29; 05-03/2024 fails earlier, since both separators must match.
    expect(readDay(stored)).toBeUndefined();
    expect(toFormDate(stored)).toBe('');
    expect(toIsoMidnight(stored)).toBe('');
  });
});

describe('time zones', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  test.each(['Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])('in %s the day is the one shown', (zone) => {
    process.env.TZ = zone;
    // Midnight UTC is the day before west of Greenwich and a local midnight is the day before in UTC east of it.
    expect(toFormDate('2024-01-01T00:00:00.000Z')).toBe('Jan 01, 2024');
    // A text without a zone must give UTC midnight of the same numbers. Built as a local midnight
    // in Asia/Kolkata, it would be 2023-12-31T18:30:00.000Z.
    expect(toIsoMidnight('Jan 01, 2024')).toBe('2024-01-01T00:00:00.000Z');
    expect(toIsoMidnight('31-12-2023')).toBe('2023-12-31T00:00:00.000Z');
  });
});
