/*
 * Renders the product line screen with one filled and one mostly empty tax, and looks its boxes up
 * by role and accessible name, so a box that loses its name fails here.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, expect, test } from 'vitest';
import { ProductModel } from '../../product/model/product_model';
import { openScreen, resetAppState, setupScreenTests } from '../../test/harness';
import { ViewProduct } from './viewProduct';

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
});

const line = new ProductModel({
  _id: 'p1', product_name: 'Laptop', qty: '2', price: '100', tax_type1: 'CGST', tax_percentage1: '9', tax_amount1: '18', tax_type2: 'No', tax_percentage2: '', tax_amount2: '', total: '218',
});

// A select's name is its value, a comma and its spoken name, as in "CGST, First tax type"; with an
// empty value, as for the second rate, only the spoken name is left.
test.each([
  ['First tax', [['CGST, First tax type', 'button'], ['9, First tax rate', 'button'], ['First tax amount', 'textbox']]],
  ['Second tax', [['No, Second tax type', 'button'], ['Second tax rate', 'button'], ['Second tax amount', 'textbox']]],
] as const)('%s: each box has a name, which starts with the text it shows', async (group, expected) => {
  void openScreen(<ViewProduct line={line} />);
  const taxes = await screen.findByRole('group', { name: group });
  for (const [name, role] of expected) expect(within(taxes).getByRole(role, { name })).toBeInTheDocument();
});

test('every field of the line view has a name', async () => {
  void openScreen(<ViewProduct line={line} />);
  await screen.findByRole('group', { name: 'First tax' });
  // An aria-label that is present but blank counts as unnamed, because ?? falls back to the text
  // only when the attribute is missing.
  const unnamed = [...screen.getAllByRole('textbox'), ...screen.getAllByRole('button')].filter((element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim() === '');
  expect(unnamed).toEqual([]);
  expect(screen.getByRole('textbox', { name: 'Total Amount' })).toHaveValue('218');
});
