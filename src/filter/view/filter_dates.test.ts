/*
 * Checks getdate against fixed days, so the results don't depend on when the tests run. One table
 * covers the choices that compute a range, across month ends, year ends and leap years; the other
 * covers the labels that give an empty range or keep the current one.
 */
import { describe, expect, test } from 'vitest';
import { DATE_LIST, getdate } from './filter_dates';

/**
 * Takes months as 1 to 12, while Date counts them from 0: day(2024, 3, 1) is noon on 1 March.
 */
const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
/**
 * Matches no range computed from 20 June 2025, so getting it back proves that it was kept.
 */
const before = { dateFrom: '05/06/2025', dateTo: '09/06/2025' };

describe('the date choices', () => {
  test('are the eight choices in order', () => {
    expect(DATE_LIST).toEqual(['All', 'Today', 'Yesterday', 'Last 7 Days', 'Last 30 Days', 'This Month', 'Last Month', 'Custom Range']);
  });

  // Today counts as one of the days: seven days ending 03/03/2025 start six days earlier, on
  // 25/02/2025.
  test.each([
    ['Today', day(2024, 3, 1), '01/03/2024', '01/03/2024'],
    ['Yesterday', day(2024, 3, 1), '29/02/2024', '29/02/2024'],
    ['Yesterday', day(2025, 3, 1), '28/02/2025', '28/02/2025'],
    ['Yesterday', day(2025, 1, 1), '31/12/2024', '31/12/2024'],
    ['Last 7 Days', day(2025, 3, 3), '25/02/2025', '03/03/2025'],
    ['Last 7 Days', day(2025, 1, 3), '28/12/2024', '03/01/2025'],
    ['Last 30 Days', day(2025, 3, 15), '14/02/2025', '15/03/2025'],
    ['Last 30 Days', day(2024, 3, 15), '15/02/2024', '15/03/2024'],
    ['This Month', day(2024, 2, 10), '01/02/2024', '29/02/2024'],
    ['This Month', day(2025, 2, 28), '01/02/2025', '28/02/2025'],
    ['This Month', day(2025, 12, 31, 23), '01/12/2025', '31/12/2025'],
    ['Last Month', day(2025, 1, 15), '01/12/2024', '31/12/2024'],
    ['Last Month', day(2024, 3, 31), '01/02/2024', '29/02/2024'],
    ['Last Month', day(2025, 5, 31), '01/04/2025', '30/04/2025'],
    // The spring and autumn clock changes of many zones: whole days either way.
    ['Last 7 Days', day(2025, 3, 31, 0), '25/03/2025', '31/03/2025'],
    ['Yesterday', day(2025, 10, 27, 0), '26/10/2025', '26/10/2025'],
    ['Last 30 Days', day(2025, 11, 3, 0), '05/10/2025', '03/11/2025'],
  ])('%s on %s runs from %s to %s', (label, today, dateFrom, dateTo) => {
    expect(getdate(label, today, before)).toEqual({ dateFrom, dateTo });
  });

  test.each([
    ['All', { dateFrom: '', dateTo: '' }],
    ['Custom Range', before],
    ['Next Week', before],
    ['', before],
  ])('%s gives %j', (label, range) => {
    expect(getdate(label, day(2025, 6, 20), before)).toEqual(range);
  });
});
