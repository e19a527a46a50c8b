/*
 * Drives the line editor through its accessible field names, the way a user would, and checks both
 * the texts shown and the value the closed screen hands back. The editor is pushed over a plain
 * screen, and the promise from that push settles once the editor closes. The shared line is 2 ×
 * 100 = 200 before discount, packing and tax, and the customer's state decides whether one or two
 * tax rows appear.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { beforeEach, expect, test, vi } from 'vitest';
import { pop, push } from '../../platform/navigation';
import { ProductModel } from '../../product/model/product_model';
import { SettingsFieldModel } from '../../settings_list/model/field_settings_model';
import { openScreen, resetAppState, setupScreenTests } from '../../test/harness';
import * as toast from '../../utils/toastDialog';
import { EditProduct } from './editProduct';

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
});

function openOver(element: ReactElement): Promise<unknown> {
  void openScreen(<div>Editor</div>);
  // `act` runs its callback synchronously, so `result` is set before the return; the `!` tells the
  // compiler so.
  let result!: Promise<unknown>;
  act(() => {
    result = push(element);
  });
  return result;
}

const settings = new SettingsFieldModel({ discount: 'product', packing: 'product', tax: 'product' });
/**
 * The organization sits in Goa: a customer in Goa gets CGST and SGST, one in Kerala a single IGST
 * row.
 */
const quoteSettings = { tax_percentage: [{ name: '5' }, { name: '12' }], organization: { state: 'Goa' } };
const line = new ProductModel({ _id: 'p1', product_name: 'Laptop', qty: '2', price: '100', cgst: '9', sgst: '9', igst: '18' });
/**
 * Looks the input up again on each call, so an assertion reads the element now on screen.
 */
const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });

test('quantity 2 at 100, same state: CGST 18 and SGST 18, total 236; a typed 12.5 stays as typed until left', async () => {
  const result = openOver(<EditProduct line={line} fieldSettings={settings} quoteSettings={quoteSettings} customerState="Goa" />);
  const user = userEvent.setup();
  expect(await screen.findByRole('textbox', { name: 'Total Amount' })).toHaveValue('236');
  expect(field('First tax amount')).toHaveValue('18');
  expect(field('Second tax amount')).toHaveValue('18');

  // The field opens empty because a zero amount displays as empty text, so typing gives exactly
  // 12.50. That is 6.25 % of 200 and leaves 187.5; 18 % tax on it is 33.75, hence 221.25.
  await user.type(field('Discount Price'), '12.50');
  expect(field('Discount Price')).toHaveValue('12.50');
  expect(field('Discount %')).toHaveValue('6.25');
  expect(field('Total Amount')).toHaveValue('221.25');
  // Clicking another field blurs this one, and only then does it take its display form.
  await user.click(field('Packing %'));
  expect(field('Discount Price')).toHaveValue('12.5');

  // Reformatting during typing would turn "0." into empty text, and the 5 typed next would then
  // read as 5 instead of 0.5.
  await user.type(field('Packing %'), '0.');
  expect(field('Packing %')).toHaveValue('0.');
  await user.type(field('Packing %'), '5');
  expect(field('Packing %')).toHaveValue('0.5');

  await user.click(screen.getByRole('button', { name: 'Update' }));
  const edited = (await result) as ProductModel;
  expect(edited).toBeInstanceOf(ProductModel);
  // Packing is 0.5 % of 187.5 = 0.9375, shown as 0.94; 188.4375 plus 18 % tax is 222.35625, shown
  // as 222.36.
  expect(edited.toJson()).toMatchObject({
    qty: '2', price: '100', discount_percentage: '6.25', discount_price: '12.5', packing_percentage: '0.5', packing_price: '0.94',
    tax_type1: 'CGST', tax_percentage1: '9', tax_type2: 'SGST', tax_percentage2: '9', total: '222.36',
  });
});

test('a picked rate redraws the tax; the other state hides the second row', async () => {
  void openOver(<EditProduct line={line} fieldSettings={settings} quoteSettings={quoteSettings} customerState="Kerala" />);
  const user = userEvent.setup();
  expect(await screen.findByRole('textbox', { name: 'First tax amount' })).toHaveValue('36');
  expect(screen.queryByRole('textbox', { name: 'Second tax amount' })).toBeNull();
  // The rate cell is a button named by its current rate. Picking 12 gives 12 % of 200 = 24.
  await user.click(screen.getByRole('button', { name: '18' }));
  await user.click(await screen.findByText('12'));
  expect(field('First tax amount')).toHaveValue('24');
  expect(field('Total Amount')).toHaveValue('224');
});

test('Update with an amount that is no number says so and stays; back returns nothing', async () => {
  const toastMsg = vi.spyOn(toast, 'showToastMsg');
  const result = openOver(<EditProduct line={line} fieldSettings={settings} quoteSettings={quoteSettings} customerState="Goa" />);
  const user = userEvent.setup();
  await user.clear(await screen.findByRole('textbox', { name: 'Quantity' }));
  await user.type(field('Quantity'), '1.2.');
  await user.click(screen.getByRole('button', { name: 'Update' }));
  expect(toastMsg).toHaveBeenLastCalledWith('Quantity is not a number');
  // Had the refused Update closed the editor, the promise would hold a line instead of undefined.
  act(() => pop());
  expect(await result).toBeUndefined();
});
