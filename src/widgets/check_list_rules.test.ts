/*
 * Covers the check-list rules as pure functions, with tables of inputs and expected results and no
 * rendering. The tick cases each start from one open text step and change only the fields that
 * matter, so a row's name and its overrides show which rule decides. The second group covers the
 * subtitle and the won/lost buttons, which depend only on the text and flag passed in.
 */
import { describe, expect, test } from 'vitest';
import { isSubtitleHidden, stepSubtitle, tickOutcome, wonLostButtons, type TickInput } from './check_list_rules';

/**
 * Passes every "ignore" check of tickOutcome, so a case that expects "ignore" gets it from its own
 * override. Left unchanged, it ends as invalid because entered is empty.
 */
const open: TickInput = {
  fieldType: 'textbox', status: 'new', isSubStep: false, subStepCount: 0, stageName: 'Proposal', savedValue: '', entered: '',
};

describe('ticking a step', () => {
  // An override of undefined still replaces the base value when spread: entered: undefined means
  // the row has no input, so savedValue is used, whereas '' means an input left empty. For
  // multi-selects the trailing separator is cut, so "CRM Licences, Training, " is sent as "CRM
  // Licences, Training". An empty choice is accepted only with optionCount 0; a missing count is
  // still invalid.
  test.each<[string, Partial<TickInput>, ReturnType<typeof tickOutcome>]>([
    ['an empty text input', { entered: '' }, { kind: 'invalid', message: "Value Can't be Empty" }],
    ['a typed text, as typed', { entered: ' 40 seats ' }, { kind: 'send', value: ' 40 seats ' }],
    ['blanks are text', { entered: '  ' }, { kind: 'send', value: '  ' }],
    ['a saved value without an input', { savedValue: 'Needs 40', entered: undefined }, { kind: 'send', value: 'Needs 40' }],
    ['a done step', { status: 'completed', entered: 'x' }, { kind: 'ignore' }],
    ['a step without a status', { status: undefined, entered: 'x' }, { kind: 'ignore' }],
    ['a won deal', { stageName: 'Won', entered: 'x' }, { kind: 'ignore' }],
    ['a LOST deal', { stageName: 'LOST', entered: 'x' }, { kind: 'ignore' }],
    ['an empty date', { fieldType: 'datepicker', entered: '' }, { kind: 'invalid', message: "Value Can't be Empty" }],
    ['a picked option', { fieldType: 'picklist', entered: 'Hot' }, { kind: 'send', value: 'Hot' }],
    ['a text area', { fieldType: 'textarea', entered: 'Met them' }, { kind: 'send', value: 'Met them' }],
    ['two picked choices', { fieldType: 'picklist_multiple', entered: 'CRM Licences, Training, ' }, { kind: 'send', value: 'CRM Licences, Training' }],
    ['no picked choice', { fieldType: 'picklist_multiple', entered: '' }, { kind: 'invalid', message: "Value Can't be Empty" }],
    ['no choice from an empty option list', { fieldType: 'picklist_multiple', entered: '', optionCount: 0 }, { kind: 'send', value: '' }],
    ['no choice although options are there', { fieldType: 'picklist_multiple', entered: '', optionCount: 2 }, { kind: 'invalid', message: "Value Can't be Empty" }],
    ['a saved multi value', { fieldType: 'picklist_multiple', savedValue: 'Onboarding, ', entered: undefined }, { kind: 'send', value: 'Onboarding' }],
    ['a plain step without sub-steps', { fieldType: 'none', entered: undefined }, { kind: 'send', value: '' }],
    ['a plain step with sub-steps', { fieldType: 'none', subStepCount: 2, entered: undefined }, { kind: 'ignore' }],
    ['a plain sub-step', { fieldType: 'none', isSubStep: true, entered: undefined }, { kind: 'send', value: '' }],
    ['an upload step sends nothing', { fieldType: 'upload', entered: undefined }, { kind: 'send', value: '' }],
    ['a call step with sub-steps', { fieldType: 'call', subStepCount: 1, entered: undefined }, { kind: 'send', value: '' }],
    ['a won/lost step', { fieldType: 'won_lost', entered: undefined }, { kind: 'ignore' }],
  ])('%s', (_name, change, expected) => {
    expect(tickOutcome({ ...open, ...change })).toEqual(expected);
  });
});

describe('row texts and buttons', () => {
  // A blank creator gives " | 21/12/2026 | 9:00 AM", with the first bar at index 1, so it is
  // hidden. "Demo User" puts the bar at index 10, a text without bars gives -1 and a leading bar
  // gives 0, so those three stay visible.
  test.each([
    [stepSubtitle('  ', '21/12/2026', '9:00 AM'), true],
    [stepSubtitle('Demo User', '', ''), false],
    ['no bars at all', false],
    ['| starts with a bar', false],
  ])('subtitle %j hidden: %s', (subtitle, hidden) => {
    expect(isSubtitleHidden(subtitle)).toBe(hidden);
  });

  // A blank value offers both buttons whether ticked or not. Otherwise a button needs the tick and
  // a matching value in any letter case: "won" unticked shows neither, "Won" ticked shows only
  // won.
  test.each([
    [' ', false, { won: true, lost: true }],
    ['', true, { won: true, lost: true }],
    ['won', false, { won: false, lost: false }],
    ['Won', true, { won: true, lost: false }],
    ['LOST', true, { won: false, lost: true }],
    ['Proposal', true, { won: false, lost: false }],
  ])('won/lost row for %j ticked %s', (value, ticked, expected) => {
    expect(wonLostButtons(value, ticked)).toEqual(expected);
  });
});
