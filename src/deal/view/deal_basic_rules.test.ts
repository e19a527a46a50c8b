/*
 * Checks the plain rules behind the Info tab: how the template box shows, which reason a close
 * dialog starts at, and how figures, contacts and tag chips are prepared. The rules are called
 * directly with values, so no screen or mock is needed.
 */
import { describe, expect, test } from 'vitest';
import { ContactModel } from '../../contact/model/contact_model';
import { wonlostReasonModel } from '../model/won_lost_model';
import { amountFigure, chipsOf, keyContactsFirst, percentOf, startingReason, templateBox, withoutChip, type TemplateBoxInput } from './deal_basic_rules';

/**
 * The starting point that each row below changes in one respect. In stepChecked the first entry of
 * an inner list is the step itself and the rest are its sub-steps.
 */
const untouched: TemplateBoxInput = {
  completedPercentage: '0', progressStarted: false, dealStageName: 'Proposal', stepChecked: [[false], [false, false]],
  selectedTemplateName: 'Standard', templateNames: ['Standard', 'Enterprise'],
};

describe('template box', () => {
  // Signs of progress or a lost deal lock the box, while "Won" alone and a checked sub-step alone
  // do not. A percentage that is no number counts as nothing done.
  test.each<[string, Partial<TemplateBoxInput>, ReturnType<typeof templateBox>]>([
    ['an untouched deal', {}, 'dropdown'],
    ['some percentage done', { completedPercentage: '25' }, 'readonly'],
    ['a percentage that is no number', { completedPercentage: 'n/a' }, 'dropdown'],
    ['a sub-step once done', { progressStarted: true }, 'readonly'],
    ['a lost deal', { dealStageName: 'Lost' }, 'readonly'],
    ['a won deal alone', { dealStageName: 'Won' }, 'dropdown'],
    ['one checked step', { stepChecked: [[true], [false, false]] }, 'readonly'],
    ['only a sub-step position set', { stepChecked: [[false], [false, true]] }, 'dropdown'],
    ['no template and no list', { selectedTemplateName: undefined, templateNames: [] }, 'none'],
    ['no template but a list', { selectedTemplateName: undefined }, 'dropdown'],
  ])('%s', (_name, change, expected) => {
    // The change is spread last, so a row that gives undefined really removes the template name.
    expect(templateBox({ ...untouched, ...change })).toBe(expected);
  });
});

function reason(id: string, name: string, isDefault?: number): wonlostReasonModel {
  // Without a third argument the default key is left out entirely, as opposed to being present
  // with no value.
  return wonlostReasonModel.fromJson({ _id: id, name, ...(isDefault === undefined ? {} : { default: isDefault }) });
}

describe('the reason a close dialog starts at', () => {
  // The rows fix the order of choice: the last default wins even over the earlier choice, then the
  // earlier choice if listed, then the first reason. A reason without an id is passed over even
  // when it is the default.
  test.each([
    ['the default one', [reason('a', 'Price'), reason('b', 'Fit', 1)], undefined, { id: 'b', name: 'Fit' }],
    ['the later of two defaults', [reason('a', 'Price', 1), reason('b', 'Fit', 1)], 'Price', { id: 'b', name: 'Fit' }],
    ['the earlier choice when listed and none is default', [reason('a', 'Price'), reason('b', 'Fit')], 'Fit', { id: 'b', name: 'Fit' }],
    ['the first when the earlier choice is not listed', [reason('a', 'Price'), reason('b', 'Fit')], 'Lost to rival', { id: 'a', name: 'Price' }],
    ['nothing for an empty list', [], 'Fit', undefined],
    ['never a reason without an id', [reason('', 'Broken', 1), reason('c', 'Ok')], undefined, { id: 'c', name: 'Ok' }],
  ])('%s', (_name, reasons, current, expected) => {
    expect(startingReason(reasons, current)).toEqual(expected);
  });
});

describe('figures, contacts and chips', () => {
  // The amount is cut at the point, not rounded: 125000.75 gives 125000, and .5 has nothing before
  // the point to show.
  test.each([
    ['125000.75', '125000'],
    ['5000', '5000'],
    ['.5', ''],
    [undefined, ''],
  ])('amount %j shows %j', (amount, shown) => {
    expect(amountFigure(amount)).toBe(shown);
  });

  // Fractions are dropped and the result is held between 0 and 100, so 250 reads as 100 and -5 as
  // 0.
  test.each([
    ['40', 40],
    ['250', 100],
    ['12.5', 12],
    ['', 0],
    ['-5', 0],
  ])('percentage %j reads as %d', (value, read) => {
    expect(percentOf(value)).toBe(read);
  });

  test('key contacts come first, the last of several leading', () => {
    const contacts = ['A:0', 'B:1', 'C:1'].map((item) => {
      const [name, key] = item.split(':');
      return ContactModel.frpmMap({ _id: name, name, key_contact: key });
    });
    // The result is as if each key contact were moved to the front in turn: A, B, C becomes B, A,
    // C and then C, B, A.
    expect(keyContactsFirst(contacts).map((c) => c.name)).toEqual(['C', 'B', 'A']);
  });

  test('a tap removes only the chip at its position and sends the rest without the add chip', () => {
    // The 7 is dropped because it is not text, the repeated "Hot" stays, and the add chip is put
    // at the end.
    const chips = chipsOf(['Hot', 'Hot', 'VIP', 7]);
    expect(chips).toEqual(['Hot', 'Hot', 'VIP', 'Add Tag']);
    // Position 1 is the second "Hot". Removing by name would lose both.
    expect(withoutChip(chips, 1)).toEqual({ chips: ['Hot', 'VIP', 'Add Tag'], tags: ['Hot', 'VIP'] });
    expect(withoutChip(chipsOf(['Solo']), 0).tags).toEqual([]);
  });
});
