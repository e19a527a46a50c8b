/*
 * Follows the amounts of quotes and proformas through edit, revise and convert, comparing the
 * stored record, the fields on the screen and the logged request bodies. Each test picks a stored
 * quote whose amounts suit the case, then repeats a cycle of opening the editor from the menu,
 * changing something or nothing, saving and reading the logged body. The helpers wait for the next
 * banner before they return, so the following step acts on the right screen. Logged requests are
 * counted per method and path from the reset, so each further save to one path expects a count one
 * higher.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, resetServer, signInAs, serverGet, logged, shot, type Json } from './fixtures';
import { openQuoteDetails } from './quote_steps';

// The money of stored quotes and proformas opened again: the total on the screen before a save is
// the total the server receives, and an untouched save after reopening sends the same amounts.

const top = (page: Page) => page.locator('[data-screen-top="true"]');
/**
 * A pattern serves where the number is given out only on saving or converting. Playwright ignores
 * the exact option for a pattern, so the ^ in it does the anchoring.
 */
const banner = (page: Page, text: string | RegExp) => top(page).getByRole('banner').getByText(text, { exact: true });
const amount = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });

/**
 * Only these keys and the lines take part in the comparison of two saves. An amount added to the
 * body goes unchecked there until its key is listed here.
 */
const MONEY_KEYS = [
  'total', 'discount_percentage', 'discount_amount', 'packing_percentage', 'packing_amount', 'shipping_charges', 'installation_charges',
  'tax_type1', 'tax_percentage1', 'tax_amount1', 'tax_type2', 'tax_percentage2', 'tax_amount2',
];

/**
 * Cuts a body down to its amounts, so that other fields cannot make two saves differ. The lines
 * stay an array, so their order counts as well.
 */
function money(body: Json | undefined): Json {
  const lines = ((body?.product ?? []) as Json[]).map((line) => [line.product_name, line.qty, line.price, line.total]);
  return { ...Object.fromEntries(MONEY_KEYS.map((key) => [key, body?.[key]])), lines };
}

/** The body of the last request with this method and path. */
async function lastBody(request: APIRequestContext, method: string, path: string, count: number): Promise<Json> {
  // Waits for the exact count, because the request may reach the log after the click returns. With
  // count 2 the body is read at index 1, the newest one. A surplus request already in the log
  // makes the wait fail.
  await expect.poll(async () => (await logged(request, method, path)).length).toBe(count);
  return (await logged(request, method, path))[count - 1]?.body as Json;
}

async function quotes(request: APIRequestContext, token: string): Promise<Json[]> {
  return (await serverGet(request, token, 'quote?page=1&length=100')).quotes as Json[];
}

async function menu(page: Page, item: string, opens: string | RegExp): Promise<void> {
  await top(page).getByRole('button', { name: 'Menu' }).click();
  // The menu is looked up on the whole page, unlike its button, which must belong to the top
  // screen.
  await page.getByRole('menu').getByRole('menuitem', { name: item, exact: true }).click();
  await expect(banner(page, opens)).toBeVisible();
}

/** The Field Settings screen from the editor's "Add Item" bar, changed by `change`, then Done. */
async function fieldSettings(page: Page, editor: string, change: () => Promise<void>): Promise<void> {
  // The callback runs while Field Settings is the top screen. Locators are resolved when used, so
  // top(page) inside the callback finds that screen and not the editor.
  await top(page).getByRole('button', { name: 'Settings' }).click();
  await expect(banner(page, 'Field Settings')).toBeVisible();
  await change();
  await top(page).getByRole('button', { name: 'Done' }).click();
  await expect(banner(page, editor)).toBeVisible();
}

async function pickMode(page: Page, card: 'Discount' | 'Packing', mode: string): Promise<void> {
  await top(page).getByRole('region', { name: card }).getByPlaceholder('Select').click();
  await page.getByRole('option', { name: mode, exact: true }).click();
}

async function typeAmount(page: Page, label: string, text: string): Promise<void> {
  const input = amount(page, label);
  // Clears the field, then sends the text key by key, so the input handles every character as in
  // real typing. The blur ends the entry before a caller reads any amount that depends on it.
  await input.fill('');
  await input.pressSequentially(text);
  await input.blur();
}

async function save(page: Page, button: 'Save quote' | 'Save proforma', back: string | RegExp): Promise<void> {
  // The double click also tests that a save runs once: a second request would push the log past
  // the count that lastBody waits for.
  await top(page).getByRole('button', { name: button }).dblclick();
  await expect(banner(page, back)).toBeVisible();
}

test('edit and revise: new field settings change the total on the screen and in the body alike; reopened and saved untouched, the amounts stay', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  // There must be a shipping charge, or switching it off would change nothing. A missing discount
  // becomes NaN under Number, which is not 0, so such a quote is passed over.
  const quote = (await quotes(request, token)).find((item) => Number(item.shipping_charges) > 0 && Number(item.discount_amount) === 0);
  expect(quote).toBeDefined();
  const quoteNo = String(quote?.quote_no);
  const id = String(quote?._id);
  await openQuoteDetails(page, quoteNo);

  // Edit: shipping off and round-off on.
  await menu(page, 'Edit', 'Edit Quote');
  await fieldSettings(page, 'Edit Quote', async () => {
    await top(page).getByRole('checkbox', { name: 'Shipping' }).uncheck();
    await top(page).getByRole('checkbox', { name: 'Round Off' }).check();
  });
  await expect(amount(page, 'Shipping Charges')).toHaveCount(0);
  const edited = await amount(page, 'Total Amount').inputValue();
  // For example, a stored total of 1180.40 with 100 of shipping leaves 1080.40, and the screen
  // must show 1080.
  expect(Number(edited)).toBe(Math.round(Number(quote?.total) - Number(quote?.shipping_charges)));
  await shot(page, 'quote-money-edit-settings');
  await save(page, 'Save quote', quoteNo);
  const first = await lastBody(request, 'PUT', `/quote/${id}`, 1);
  // The total is compared as the very text of the field, while the shipping charge must arrive as
  // the number 0.
  expect(first).toMatchObject({ total: edited, shipping_charges: 0 });

  await menu(page, 'Edit', 'Edit Quote');
  await expect(amount(page, 'Total Amount')).toHaveValue(edited);
  await save(page, 'Save quote', quoteNo);
  // Nothing was touched between the two saves, so a difference here means that reopening
  // recalculated or reformatted an amount.
  expect(money(await lastBody(request, 'PUT', `/quote/${id}`, 2))).toEqual(money(first));

  // Revise: round-off off again; the revision's total is the exact one.
  await menu(page, 'Revise', 'Revise Quote');
  await fieldSettings(page, 'Revise Quote', async () => {
    await top(page).getByRole('checkbox', { name: 'Round Off' }).uncheck();
  });
  const revisedTotal = await amount(page, 'Total Amount').inputValue();
  // Measured against the quote as first loaded, not as saved with rounding, so the lost decimals
  // must come back. Two digits allow a difference below 0.005, which absorbs floating-point error
  // in the subtraction.
  expect(Number(revisedTotal)).toBeCloseTo(Number(quote?.total) - Number(quote?.shipping_charges), 2);
  await save(page, 'Save quote', /^QT-/);
  const revision = await lastBody(request, 'POST', '/quoteRevised', 1);
  expect(revision.total).toBe(revisedTotal);
  // The revision is found by its link to the old quote's id, since the screen gives no id. Its
  // number then confirms that the details on show are the revision's.
  const revised = (await quotes(request, token)).find((item) => item.quote_revised === id);
  expect(revised).toBeDefined();
  await expect(banner(page, String(revised?.quote_no))).toBeVisible();

  await menu(page, 'Edit', 'Edit Quote');
  await expect(amount(page, 'Total Amount')).toHaveValue(revisedTotal);
  await save(page, 'Save quote', String(revised?.quote_no));
  // The revision has an id and so a path of its own, where the count starts at 1 again.
  expect(money(await lastBody(request, 'PUT', `/quote/${String(revised?._id)}`, 1))).toEqual(money(revision));
});

test('a proforma keeps the packing and round-off chosen in it: reopened, the packing row shows and an untouched save sends the same amounts', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request, undefined, undefined, { darkTheme: true });
  // Without packing at the start, any packing amount seen later was entered by this test.
  const quote = (await quotes(request, token)).find((item) => Number(item.packing_amount) === 0 && Number(item.shipping_charges) > 0);
  expect(quote).toBeDefined();
  const quoteNo = String(quote?.quote_no);
  await openQuoteDetails(page, quoteNo);

  // The quote goes without packing, and its proforma takes those settings over.
  await menu(page, 'Edit', 'Edit Quote');
  await fieldSettings(page, 'Edit Quote', async () => {
    // Looked up inside the Packing region, so that a choice of the same name on another card is
    // not hit.
    await top(page).getByRole('region', { name: 'Packing' }).getByRole('radio', { name: 'None' }).check();
  });
  await save(page, 'Save quote', quoteNo);
  // Called only for its wait: the save must be in the log before the quote is converted.
  await lastBody(request, 'PUT', `/quote/${String(quote?._id)}`, 1);
  await menu(page, 'Convert to Proforma', /^PI-/);
  const proforma = ((await serverGet(request, token, 'proforma?page=1&length=100')).proformas as Json[]).find((item) => item.quote_id === quote?._id);
  expect(proforma).toBeDefined();
  const proformaNo = String(proforma?.proforma_no);
  const path = `/proforma/${String(proforma?._id)}`;

  await menu(page, 'Edit', 'Edit Proforma');
  // Confirms the starting point, so that the packing checked after reopening can only be the
  // proforma's own.
  await expect(amount(page, 'Packing %')).toHaveCount(0);
  await fieldSettings(page, 'Edit Proforma', async () => {
    await top(page).getByRole('radio', { name: 'Overall Packing' }).check();
    await pickMode(page, 'Packing', 'Packing in Percentage');
    await top(page).getByRole('checkbox', { name: 'Round Off' }).check();
  });
  await typeAmount(page, 'Packing %', '5');
  // The editor works out the packing amount from the 5 typed above. The test keeps the displayed
  // result as the expected value and asks only that it is positive.
  const packing = await amount(page, 'Packing Amount').inputValue();
  const total = await amount(page, 'Total Amount').inputValue();
  expect(Number(packing)).toBeGreaterThan(0);
  // Round-off has to leave digits alone: 10620 passes, 10620.00 does not.
  expect(total).toMatch(/^\d+$/);
  await amount(page, 'Total Amount').scrollIntoViewIfNeeded();
  await shot(page, 'quote-money-proforma-dark');
  await save(page, 'Save proforma', proformaNo);
  const first = await lastBody(request, 'PUT', path, 1);
  // The percentage and the packing amount travel as numbers, the total as the text on the screen.
  expect(first).toMatchObject({ total, packing_percentage: 5, packing_amount: Number(packing) });

  await menu(page, 'Edit', 'Edit Proforma');
  await expect(amount(page, 'Packing %')).toHaveValue('5');
  await expect(amount(page, 'Packing Amount')).toHaveValue(packing);
  await expect(amount(page, 'Total Amount')).toHaveValue(total);
  await save(page, 'Save proforma', proformaNo);
  expect(money(await lastBody(request, 'PUT', path, 2))).toEqual(money(first));
});

test('a discount saved as an amount stays that amount when the quote is edited again and when it becomes a proforma', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const quote = (await quotes(request, token)).find((item) => Number(item.discount_amount) === 0 && Number(item.shipping_charges) > 0);
  expect(quote).toBeDefined();
  const quoteNo = String(quote?.quote_no);
  const id = String(quote?._id);
  await openQuoteDetails(page, quoteNo);

  await menu(page, 'Edit', 'Edit Quote');
  await fieldSettings(page, 'Edit Quote', async () => {
    await top(page).getByRole('radio', { name: 'Overall Discount' }).check();
    await pickMode(page, 'Discount', 'Discount in Amount');
  });
  // An amount derived again from a rounded percentage would drift. On 3000, 10.4 is about 0.347 %,
  // and 0.35 % of 3000 gives 10.5.
  await typeAmount(page, 'Discount Amount', '10.4');
  await save(page, 'Save quote', quoteNo);
  expect(await lastBody(request, 'PUT', `/quote/${id}`, 1)).toMatchObject({ discount_amount: 10.4 });

  // Opened again, a shipping charge typed: the amount is the source, so it stays 10.4.
  await menu(page, 'Edit', 'Edit Quote');
  await expect(amount(page, 'Discount Amount')).toHaveValue('10.4');
  // A text that is no number is marked, and there is no total until it reads.
  await typeAmount(page, 'Shipping Charges', '12,5');
  await expect(amount(page, 'Shipping Charges')).toHaveAttribute('aria-invalid', 'true');
  // The total stays empty while one amount cannot be read, so the total used for the body check is
  // taken only after the correction below.
  await expect(amount(page, 'Total Amount')).toHaveValue('');
  await amount(page, 'Total Amount').scrollIntoViewIfNeeded();
  await shot(page, 'quote-money-not-a-number');
  await typeAmount(page, 'Shipping Charges', '20');
  // The attribute has to be gone altogether; a value of false would fail too.
  await expect(amount(page, 'Shipping Charges')).not.toHaveAttribute('aria-invalid');
  await expect(amount(page, 'Discount Amount')).toHaveValue('10.4');
  const total = await amount(page, 'Total Amount').inputValue();
  await save(page, 'Save quote', quoteNo);
  const second = await lastBody(request, 'PUT', `/quote/${id}`, 2);
  expect(second).toMatchObject({ discount_amount: 10.4, shipping_charges: 20, total });

  await menu(page, 'Edit', 'Edit Quote');
  await save(page, 'Save quote', quoteNo);
  // The third save follows a plain reopening, so the typed discount and shipping must both survive
  // being loaded from the server.
  expect(money(await lastBody(request, 'PUT', `/quote/${id}`, 3))).toEqual(money(second));

  await menu(page, 'Convert to Proforma', /^PI-/);
  const proforma = ((await serverGet(request, token, 'proforma?page=1&length=100')).proformas as Json[]).find((item) => item.quote_id === id);
  const path = `/proforma/${String(proforma?._id)}`;
  await menu(page, 'Edit', 'Edit Proforma');
  // Changing the charge makes the proforma work out its total anew, which is when a discount not
  // held as an amount would move.
  await typeAmount(page, 'Shipping Charges', '30');
  await expect(amount(page, 'Discount Amount')).toHaveValue('10.4');
  const proformaTotal = await amount(page, 'Total Amount').inputValue();
  await save(page, 'Save proforma', String(proforma?.proforma_no));
  expect(await lastBody(request, 'PUT', path, 1)).toMatchObject({ discount_amount: 10.4, shipping_charges: 30, total: proformaTotal });
});
