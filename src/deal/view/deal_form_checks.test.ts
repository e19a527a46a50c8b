/*
 * Pins the order and strictness of the deal form checks by changing a copy of one fully filled set
 * of texts and comparing the returned toast. One table covers which failure wins, another what
 * counts as empty, and the last test the variant that does not require a description.
 */
import { describe, expect, test } from 'vitest';
import { check_fileds, type DealCheckTexts } from './deal_form_checks';

const filled: DealCheckTexts = {
  dealName: 'Annual supply',
  companyId: 'c1',
  contactId: 'p1',
  amount: '5000',
  currency: 'INR',
  targetDate: 'Mar 05, 2027',
  description: 'Renewal',
};

describe('deal form checks', () => {
  // Each row empties one field and every field after it: the earliest one must win.
  const order: [keyof DealCheckTexts, string][] = [
    ['dealName', "Deal name can't be empty"],
    ['companyId', "Company name can't be empty"],
    ['contactId', "Contact name can't be empty"],
    ['amount', "Amount can't be empty"],
    ['currency', "Currency can't be empty"],
    ['targetDate', "Target closed date can't be empty"],
    ['description', "Description can't be empty"],
  ];

  test.each(order.map(([key, toast], index) => [key, toast, index] as const))('%s empty (and all after it) gives "%s"', (_key, toast, index) => {
    // A fresh copy per row, so blanks never leak into the shared texts.
    const texts = { ...filled };
    // Index 2 blanks contactId up to description and leaves dealName and companyId filled, so the
    // contact toast must come back.
    for (const [later] of order.slice(index)) texts[later] = '';
    expect(check_fileds(texts)).toBe(toast);
  });

  test.each([
    ['a deal name of blanks is refused', { dealName: '   ' }, "Deal name can't be empty"],
    ['a description of blanks counts as filled', { description: '  ' }, undefined],
    ['an amount of blanks counts as filled', { amount: ' ' }, undefined],
    ['a fully filled form passes', {}, undefined],
  ])('%s', (_case, change, toast) => {
    expect(check_fileds({ ...filled, ...change })).toBe(toast);
  });

  test('the edit form saves without a description but keeps the other six checks', () => {
    expect(check_fileds({ ...filled, description: '' }, false)).toBeUndefined();
    expect(check_fileds({ ...filled, targetDate: '', description: '' }, false)).toBe("Target closed date can't be empty");
  });
});
