/*
 * Renders the charge rows and the terms sections and checks them through what a user can read,
 * type and tap. The charge tests run the real reducer inside a small stateful harness, so a
 * keystroke travels from the input through dispatch to new texts and back into the fields. The
 * terms tests pass fixed props and look at the HTML shown, the picks handed on and whether a
 * link's default action is stopped.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, expect, test, vi } from 'vitest';
import { SettingsFieldModel } from '../../settings_list/model/field_settings_model';
import { launchedAddresses } from '../../platform/launcher';
import { resetAppState, setupScreenTests } from '../../test/harness';
import { chargesReducer, newCharges, setTaxTypes, type ChargesContext } from '../view_model/quote_charges';
import { PriceCalculationView, TermsSections } from './price_calculation_view';

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Remarks and packing are left out, so their rows stay hidden; the terms test relies on this when
 * it expects no Remark box.
 */
const settings = new SettingsFieldModel({ discount: 'overall', tax: 'overall', shipping: 'true', round_off: 'true', bank: 'true' });
/**
 * The subtotal of 200 is the base of the sums below.
 */
const ctx: ChargesContext = { variant: 'add', fieldSettings: settings, subTotal: 200, organizationState: 'Goa', customerState: 'Goa' };

function Harness() {
  // The initialiser function runs on the first render only, so later renders keep what was typed.
  const [state, setState] = useState(() => setTaxTypes(newCharges(), ctx, 'CGST', 'SGST'));
  return (
    <PriceCalculationView
      state={state}
      ctx={ctx}
      dispatch={(action) => setState((current) => chargesReducer(current, ctx, action))}
      taxPercentage1Options={['0', '9']}
      taxPercentage2Options={['0', '9']}
    />
  );
}

/**
 * Fields are found by their accessible name, so changing a label in the view breaks these lookups.
 */
const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });

test('a typed 12.5 stays in shipping, the total follows each keystroke and is rounded off', async () => {
  render(<Harness />);
  const user = userEvent.setup();
  await user.type(field('Shipping Charges'), '12.5');
  expect(field('Shipping Charges')).toHaveValue('12.5');
  // 200 + 12.5 = 212.5, rounded off to 213.
  expect(field('Total Amount')).toHaveValue('213');
  await user.type(field('Discount Amount'), '10');
  await user.tab();
  // 10 out of 200 is 5 %, and the total becomes 200 - 10 + 12.5 = 202.5, shown as 203.
  expect(field('Discount %')).toHaveValue('5');
  expect(field('Total Amount')).toHaveValue('203');
  await user.click(within(screen.getByRole('group', { name: 'First tax' })).getByRole('button', { name: '0' }));
  await user.click(await screen.findByText('9'));
  // The tax is taken after discount and shipping: 9 % of 202.5 is 18.225, shown as 18.22. The
  // second rate is still unset, so 202.5 plus this tax gives about 220.72, rounded to 221.
  await waitFor(() => expect(field('First tax amount')).toHaveValue('18.22'));
  expect(field('Total Amount')).toHaveValue('221');
});

test('a text that is no number is marked and empties the total until it reads; a minus sign and a third decimal are not taken', async () => {
  render(<Harness />);
  const user = userEvent.setup();
  await user.type(field('Shipping Charges'), '12,5');
  expect(field('Shipping Charges')).toHaveAttribute('aria-invalid', 'true');
  // The total goes empty instead of keeping a sum that no longer matches the text.
  expect(field('Total Amount')).toHaveValue('');
  await user.clear(field('Shipping Charges'));
  await user.type(field('Shipping Charges'), '-12.505');
  // The minus and the last 5 are dropped while typing, which leaves 12.50 and again 212.5, rounded
  // to 213.
  expect(field('Shipping Charges')).toHaveValue('12.50');
  expect(field('Shipping Charges')).not.toHaveAttribute('aria-invalid');
  expect(field('Total Amount')).toHaveValue('213');
});

test('terms pick fills the name and shows the sanitised text; bank shows when switched on', async () => {
  const onTerms = vi.fn();
  render(
    <TermsSections
      fieldSettings={settings}
      termsList={[{ _id: 't1', name: 'Standard', info: '<p>30 days</p>' }]}
      bankList={[]}
      termsName=""
      termsInfo={'<p>Net 30</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'}
      bankName=""
      bankInfo=""
      remark=""
      onTerms={onTerms}
      onBank={() => undefined}
      onRemark={() => undefined}
    />,
  );
  const text = screen.getByLabelText('Terms and Condition text');
  // Images are not on the allow-list: nothing of the tag, its handler or the script is left.
  expect(text.innerHTML).toBe('<p>Net 30</p>');
  expect(screen.getByRole('button', { name: 'Bank Details' })).toBeInTheDocument();
  expect(screen.queryByRole('textbox', { name: 'Remark' })).toBeNull();
  await userEvent.click(screen.getByRole('button', { name: 'Terms and Condition' }));
  await userEvent.click(await screen.findByText('Standard'));
  // The pick hands on the entry's HTML as it came; sanitising happens where the text is shown.
  expect(onTerms).toHaveBeenCalledWith('Standard', '<p>30 days</p>');
});

test.each([
  ['terms', 'Terms and Condition text'],
  ['bank details', 'Bank Details text'],
])('a link in the %s text does nothing when touched: no navigation, nothing opened', (_, label) => {
  const linked = '<p>See <a href="https://bank.example/terms">our terms</a></p>';
  render(
    <TermsSections
      fieldSettings={settings}
      termsList={[]}
      bankList={[]}
      termsName=""
      termsInfo={linked}
      bankName=""
      bankInfo={linked}
      remark=""
      onTerms={() => undefined}
      onBank={() => undefined}
      onRemark={() => undefined}
    />,
  );
  const link = within(screen.getByLabelText(label)).getByText('our terms');
  // fireEvent answers false when the default action (following the link) was stopped.
  expect(fireEvent.click(link)).toBe(false);
  // A middle click arrives as auxclick, not click, so it needs its own check. The event must be
  // cancelable, or preventDefault would have no effect and the answer would be true.
  expect(fireEvent(link, new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 }))).toBe(false);
  expect(launchedAddresses).toEqual([]);
});
