/*
 * Checks the deal card's text rules with tables of inputs and expected results, without rendering
 * anything; most of the rows are edge cases such as absent, blank or badly formed values.
 */
import { describe, expect, test } from 'vitest';
import { amountText, closeDateBox, ownerShortName, progressShare } from './deal_card_rules';

describe('deal card rules', () => {
  test.each([
    ['Asha', 'Asha'],
    ['  Asha  ', 'Asha'],
    ['Asha Rao', 'Asha...'],
    ['Anita K Desai', 'Anita...'],
    ['', ''],
    [undefined, ''],
  ])('the owner %j shows %j', (assigned, shown) => {
    expect(ownerShortName(assigned)).toBe(shown);
  });

  // In "5/1/2027" the day before the first slash is just "5", so the second character is empty and
  // no zero is added. The ISO text has no slash and goes whole under the box.
  test.each([
    ['21/12/2026', { first: '2', second: '1', rest: '12/2026' }],
    ['5/1/2027', { first: '5', second: '', rest: '1/2027' }],
    ['Dec 21, 2026', { first: '', second: '', rest: 'Dec 21, 2026' }],
    ['2026-12-21T00:00:00.000Z', { first: '', second: '', rest: '2026-12-21T00:00:00.000Z' }],
    ['', { first: '', second: '', rest: '' }],
    [undefined, { first: '', second: '', rest: '' }],
  ])('the target date %j', (date, box) => {
    expect(closeDateBox(date)).toEqual(box);
  });

  // Values are held between 0 and 100 before the division, so "140" gives 1 and "-5" gives 0.
  test.each([
    ['40', 0.4],
    ['0', 0],
    ['100', 1],
    ['140', 1],
    ['-5', 0],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
  ])('the completion %j fills %j of the bar', (completed, share) => {
    expect(progressShare(completed)).toBe(share);
  });

  test.each([
    ['5000', 'INR', '5000 INR'],
    ['5000', undefined, '5000'],
    [undefined, undefined, ''],
  ])('amount %j with currency %j', (amount, currency, shown) => {
    expect(amountText(amount, currency)).toBe(shown);
  });
});
