/*
 * Checks the field settings record, the plain state functions behind the screen and the screen
 * itself. The record tests cover what is read and written, and the state tests call
 * openFieldSettings, chooseDiscount and checkFields without rendering. The screen tests push
 * FieldSetting over a first screen and keep the promise of the push, which yields what the screen
 * hands to pop: a new record after Done, undefined after going back. App state is reset before
 * each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { pop, push } from '../../platform/navigation';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { openScreen, resetAppState, setupScreenTests } from '../../test/harness';
import type { ReactElement } from 'react';
import * as toast from '../../utils/toastDialog';
import { SettingsFieldModel } from '../model/field_settings_model';
import { FieldSetting } from './field_settings';
import { checkFields, chooseDiscount, openFieldSettings, type FieldSettingState } from './field_settings_state';

setupScreenTests();

/** Pushes the screen over a first one, as an editor pushes it. */
function openOver(element: ReactElement): Promise<unknown> {
  // The screen beneath gives pop something to return to; the promise of this call is not needed.
  void openScreen(<div>Editor</div>);
  let result!: Promise<unknown>;
  act(() => {
    // The promise is carried out of the act callback unawaited: it settles only when the pushed
    // screen closes, so waiting for it here would hang the test before any click.
    result = push(element);
  });
  return result;
}

beforeEach(async () => {
  await resetAppState();
});

/**
 * The switches come back as the text "false", not as booleans or absent keys, since checkFields
 * passes each flag through String.
 */
const SWITCHES_OFF = { uom: 'false', shipping: 'false', installation: 'false', bank: 'false', remarks: 'false', total_in_pdf: 'false', round_off: 'false' };

describe('field settings record', () => {
  // Comparing entries rather than the object makes the key order part of the check.
  test('the empty record writes the twelve keys in order, each null', () => {
    expect(Object.entries(new SettingsFieldModel().toJson())).toEqual([
      ['bank', null], ['uom', null], ['discount', null], ['discount_mode', null], ['installation', null], ['packing', null],
      ['packing_mode', null], ['remarks', null], ['round_off', null], ['shipping', null], ['tax', null], ['total_in_pdf', null],
    ]);
  });

  test('a switch read from JSON is written back as read; true and 1 read as their text form', () => {
    const model = SettingsFieldModel.fromJson({ uom: 'true', shipping: true, bank: 1, tax: null });
    expect(model.toJson()).toMatchObject({ uom: 'true', shipping: 'true', bank: '1', tax: null });
  });
});

describe('opening and done', () => {
  // Case is ignored, and any text other than the two known words counts as product, even the empty
  // text; only an absent value or NONE opens at none.
  test.each([
    ['Overall', 'overall'], ['OVERALL', 'overall'], ['overall', 'overall'],
    ['product', 'product'], ['', 'product'], ['whatever', 'product'], ['NONE', 'none'], [undefined, 'none'],
  ])('discount "%s" opens at %s', (discount, choice) => {
    expect(openFieldSettings(new SettingsFieldModel({ discount })).discount).toBe(choice);
  });

  // An empty stored mode is the one that does not survive unchanged: with the discount on it opens
  // as Amount, so Done writes "value" in its place.
  test.each([
    ['value', 'Discount in Amount'],
    ['percentage', 'Discount in Percentage'],
    ['', 'Discount in Amount'],
  ])('a discount mode stored as "%s" opens as "%s" and is stored again the same way', (stored, shown) => {
    const state = openFieldSettings(new SettingsFieldModel({ discount: 'overall', discount_mode: stored }));
    expect(state.discountMode).toBe(shown);
    const result = checkFields(state);
    // A refused result has no "settings", so the expression becomes false and the comparison fails
    // instead of reading a missing record.
    expect('settings' in result && result.settings.discount_mode).toBe(stored === '' ? 'value' : stored);
  });

  // None empties the mode and Productwise keeps what it finds, which is now the empty text.
  // Packing is still none here, so its check passes and the discount message is the one returned.
  test('Discount in Amount, then None, then Productwise leaves no mode: done asks for it', () => {
    let state: FieldSettingState = { ...openFieldSettings(undefined), discount: 'overall', discountMode: 'Discount in Amount' };
    state = chooseDiscount(chooseDiscount(state, 'none'), 'product');
    expect(checkFields(state)).toEqual({ problem: 'Select Discount Type' });
  });
});

describe('the screen', () => {
  test('opening on nothing and ticking at once gives none three times, no modes and seven switches off', async () => {
    const result = openOver(<FieldSetting />);
    await userEvent.click(await screen.findByRole('button', { name: 'Done' }));
    const settings = (await result) as SettingsFieldModel;
    expect(settings).toBeInstanceOf(SettingsFieldModel);
    expect(settings.toJson()).toEqual({ ...SWITCHES_OFF, discount: 'none', packing: 'none', tax: 'none', packing_mode: '', discount_mode: '' });
    // toEqual on objects ignores key order, so the order is compared on its own.
    expect(Object.keys(settings.toJson())).toEqual([
      'bank', 'uom', 'discount', 'discount_mode', 'installation', 'packing', 'packing_mode', 'remarks', 'round_off', 'shipping', 'tax', 'total_in_pdf',
    ]);
  });

  test('the packing mode is asked for before the discount mode; picks from the sheet go into the record', async () => {
    const toastMsg = vi.spyOn(toast, 'showToastMsg');
    const given = new SettingsFieldModel({ uom: 'true' });
    const result = openOver(<FieldSetting settings={given} />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('radio', { name: 'Overall Packing' }));
    await user.click(screen.getByRole('radio', { name: 'Overall Discount' }));
    await user.click(screen.getByRole('radio', { name: 'Productwise Tax' }));
    await user.click(screen.getByRole('checkbox', { name: 'Round Off Total Amount' }));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    // Both modes are missing at this point; the packing message shows which check runs first.
    expect(toastMsg).toHaveBeenLastCalledWith('Select Packing Type');

    // Both cards show a field named Select and the Tax card has none. They are found in page
    // order, Discount then Packing, so reversing puts the packing field first.
    const [packingMode, discountMode] = screen.getAllByRole('textbox', { name: 'Select' }).reverse();
    await user.click(packingMode!);
    await user.click(await screen.findByText('Packing in Percentage'));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(toastMsg).toHaveBeenLastCalledWith('Select Discount Type');

    // The packing sheet has to be gone before the discount field is tapped, or the two sheets
    // could overlap.
    await waitFor(() => expect(screen.queryByText('Packing in Amount')).toBeNull());
    await user.click(discountMode!);
    await user.click(await screen.findByText('Discount in Percentage'));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    const settings = (await result) as SettingsFieldModel;
    expect(settings.toJson()).toEqual({
      ...SWITCHES_OFF, uom: 'true', round_off: 'true',
      discount: 'overall', discount_mode: 'percentage', packing: 'overall', packing_mode: 'percentage', tax: 'product',
    });
    // Round Off was ticked on the screen, yet the record passed in has no value for it: the edits
    // went into a new record.
    expect(given.round_off).toBeUndefined();
  });

  test('going back returns nothing', async () => {
    const result = openOver(<FieldSetting settings={new SettingsFieldModel({ tax: 'overall' })} />);
    expect(await screen.findByRole('radio', { name: 'Overall Tax' })).toBeChecked();
    act(() => pop());
    expect(await result).toBeUndefined();
  });
});
