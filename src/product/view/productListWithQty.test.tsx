/*
 * Drives the product picker as a user would, with the product request replaced by a mock, and
 * checks both the rows drawn and the result the screen gives when it closes. `openScreen` returns
 * a promise for that result, so a test keeps it, acts on the screen, and awaits it last. Leaving
 * by the back arrow gives undefined, while "Update" gives a list, which may be empty; a caller can
 * therefore tell a cancelled pick from one with nothing ticked.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { openScreen, resetAppState, setupScreenTests } from '../../test/harness';
import { ProductModel } from '../model/product_model';
import * as viewModel from '../view_model/product_view_model';
import { ProductListWithQty } from './productListWithQty';

// Vitest moves this call above the imports, so the screen receives the mock as well.
vi.mock('../view_model/product_view_model', () => ({ getProductsApi: vi.fn() }));
const getProducts = vi.mocked(viewModel.getProductsApi);

const product = (id: string, name: string, category: string, status = 'active') => new ProductModel({ _id: id, product_name: name, category_name: category, status });
const catalogue = [
  product('h', 'Claw Hammer', 'Tools'),
  product('w', 'WRENCH set', 'Tools'),
  product('p', 'Primer paint', 'Paint'),
  product('x', 'Old drill', 'Tools', 'inactive'),
];

setupScreenTests();

// The default answer is set anew for each test, because the failed-load test replaces it with
// false.
beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  getProducts.mockResolvedValue(catalogue);
});

const ids = (value: unknown) => (value as ProductModel[]).map((item) => item._id);
// Rows behind an open drawer are hidden from assistive technology, but still drawn.
const names = () => screen.queryAllByRole('listitem', { hidden: true }).map((row) => row.textContent);

test('the given lines start ticked; "Update" gives them first, then the new ticks in ticking order', async () => {
  // The given line has an id and a quantity but no name, so the tick on "WRENCH set" can only come
  // from matching `_id`.
  const result = openScreen(<ProductListWithQty products={[new ProductModel({ _id: 'w', qty: '7' })]} />);
  expect(await screen.findByRole('checkbox', { name: 'WRENCH set' })).toBeChecked();
  expect(screen.queryByText('Old drill')).toBeNull();
  await userEvent.click(screen.getByRole('checkbox', { name: 'Primer paint' }));
  await userEvent.click(screen.getByText('Claw Hammer'));
  await userEvent.click(screen.getByRole('button', { name: 'Update' }));
  // Neither catalogue order (h, w, p) nor the order on screen: the given line leads, then Primer
  // paint and Claw Hammer as they were clicked. The hammer was ticked through its text, not its
  // checkbox.
  expect(ids(await result)).toEqual(['w', 'p', 'h']);
  expect(getProducts).toHaveBeenCalledWith(1);
});

test('the back arrow gives no result', async () => {
  const result = openScreen(<ProductListWithQty products={[]} />);
  await screen.findByText('Claw Hammer');
  await userEvent.click(screen.getByLabelText('Back'));
  expect(await result).toBeUndefined();
});

test('the search is case-blind; a miss shows nothing; clearing it shows every product again', async () => {
  // The screen is never closed in this test, so its result stays pending and is deliberately not
  // awaited.
  void openScreen(<ProductListWithQty products={[]} />);
  await screen.findByText('Claw Hammer');
  const field = screen.getByRole('textbox', { name: 'Search here...' });
  await userEvent.type(field, 'wReN');
  expect(names()).toEqual(['WRENCH set']);
  // Typing appends, so the search text is now "wReNzz".
  await userEvent.type(field, 'zz');
  expect(names()).toEqual([]);
  await userEvent.clear(field);
  // Three rows out of four products, since the inactive drill is not listed even without a search.
  expect(names()).toEqual(['Claw Hammer', 'WRENCH set', 'Primer paint']);
});

test('the category filter applies only through its buttons; "Clear All" shows everything', async () => {
  void openScreen(<ProductListWithQty products={[]} />);
  await screen.findByText('Claw Hammer');
  await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
  const drawer = await screen.findByRole('dialog', { name: 'Filter' });
  await userEvent.click(screen.getByRole('checkbox', { name: 'Paint' }));
  // Ticking a category changes nothing in the list yet; the rows narrow only after "Apply".
  expect(names()).toHaveLength(3);
  await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
  // Waits until the first drawer has left the page, so the checkbox looked up after reopening
  // belongs to the new one.
  await waitFor(() => expect(drawer).not.toBeInTheDocument());
  expect(names()).toEqual(['Primer paint']);
  await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
  expect(screen.getByRole('checkbox', { name: 'Paint' })).toBeChecked();
  await userEvent.click(screen.getByRole('button', { name: 'Clear All' }));
  expect(names()).toEqual(['Claw Hammer', 'WRENCH set', 'Primer paint']);
});

test('a failed first load keeps the placeholders, and "Update" gives back the caller\'s products, so its lines stay', async () => {
  getProducts.mockResolvedValue(false);
  const given = new ProductModel({ _id: 'w', qty: '7' });
  const result = openScreen(<ProductListWithQty products={[given]} />);
  // No product row will appear to wait for, so the test waits for the request itself.
  await waitFor(() => expect(getProducts).toHaveBeenCalled());
  expect(screen.queryByRole('list', { name: 'Products' })).toBeNull();
  await userEvent.click(screen.getByRole('button', { name: 'Update' }));
  // The caller's line comes back with its quantity "7", although no catalogue arrived to match it
  // against.
  expect(await result).toEqual([given]);
});

test('"Update" with every tick taken off gives an empty list', async () => {
  const result = openScreen(<ProductListWithQty products={[new ProductModel({ _id: 'w' })]} />);
  await userEvent.click(await screen.findByRole('checkbox', { name: 'WRENCH set' }));
  await userEvent.click(screen.getByRole('button', { name: 'Update' }));
  expect(await result).toEqual([]);
});
