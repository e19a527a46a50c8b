/*
 * Drives one proforma through its editor twice, once per theme, and compares what the screen
 * shows, what the server logged and what it then holds. The record is first read straight from the
 * server, so the expected values come from the seed instead of being written into the test. The
 * steps form one chain (address, field settings, charges, lines, save), and later steps rely on
 * earlier ones. The total and discount amount read from the screen just before the save become the
 * expected values for the body that is sent.
 */
import type { Page } from '@playwright/test';
import { test, expect, resetServer, signInAs, toasts, shot, serverGet, logged, openTile, type Json } from './fixtures';
import { PROFORMA_BODY_KEYS, PROFORMA_NUMBER_KEYS as NUMBER_KEYS } from '../src/test/proforma_body';

// Editing a proforma: its addresses, field settings, charges and lines, and the update body the server receives.

const top = (page: Page) => page.locator('[data-screen-top="true"]');
const field = (page: Page, hint: string) => top(page).getByPlaceholder(hint, { exact: true });
const banner = (page: Page, text: string) => top(page).getByRole('banner').getByText(text, { exact: true });
const section = (page: Page, name: 'Billing Address' | 'Shipping Address') => top(page).getByRole('group', { name });
const lineCards = (page: Page) => top(page).getByRole('list', { name: 'Items' }).getByRole('listitem');

const info = (page: Page) => top(page).getByTestId('proforma-info');

/** Opens the editor as a user does: the Proforma tile, the proforma's row, its details' menu, "Edit". */
async function openEditor(page: Page, proformaNo: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toBeAttached({ timeout: 15_000 });
  await openTile(page, 'Proforma');
  await top(page).getByRole('list', { name: 'Proformas' }).getByRole('listitem').filter({ hasText: proformaNo }).getByRole('button', { name: proformaNo }).click();
  // The details must be showing before the menu is opened, because the list could otherwise still
  // be the top screen and `top` would search there.
  await expect(info(page)).toBeVisible();
  await top(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Edit' }).click();
}

for (const darkTheme of [false, true]) {
  test(`a proforma edited: places, settings, charges and lines, sent as the 38-key body with numeric amounts (${darkTheme ? 'dark' : 'light'})`, async ({ page, request }) => {
    await resetServer(request);
    const { token } = await signInAs(page, request, undefined, undefined, { darkTheme });
    const proformas = (await serverGet(request, token, 'proforma?page=1&length=100')).proformas as Json[];
    // One the open list shows, with a line to remove.
    const proforma = proformas.find((item) => Array.isArray(item.product) && item.product.length >= 1 && item.proforma_stage_name === 'Open') ?? {};
    // With no matching proforma the fallback `{}` turns the id and the number into the text
    // "undefined", and the test then fails in `openEditor`, looking for a row with that text.
    const id = String(proforma._id);
    await openEditor(page, String(proforma.proforma_no));
    await expect(banner(page, 'Edit Proforma')).toBeVisible();
    await expect(top(page).getByLabel('Proforma No', { exact: true })).toHaveValue(String(proforma.proforma_no));
    await expect(field(page, 'Select date')).toHaveCount(0);
    await expect(field(page, 'Select Category')).toHaveCount(0);
    await expect(field(page, 'Select assigned to')).not.toHaveValue('');
    await shot(page, `proforma-editor-top-${darkTheme ? 'dark' : 'light'}`);

    // The stored state shows, but without its id: the state picker asks for a country first.
    const billing = section(page, 'Billing Address');
    await expect(billing.getByPlaceholder('Select State')).toHaveValue(String(proforma.state));
    await billing.getByPlaceholder('Select State').click();
    await expect.poll(() => toasts(page)).toContain('Please select country');
    await billing.getByPlaceholder('Select Country').click();
    await field(page, 'Search here...').fill('Ind');
    await page.getByRole('button', { name: 'India', exact: true }).click();
    // Picking a country empties the state, so a state left from the former country does not stay
    // next to the new one; it has to be picked again before the save.
    await expect(billing.getByPlaceholder('Select State')).toHaveValue('');
    await billing.getByPlaceholder('Select State').click();
    await field(page, 'Search here...').fill('Karna');
    await page.getByRole('button', { name: 'Karnataka', exact: true }).click();
    await expect(billing.getByPlaceholder('Select State')).toHaveValue('Karnataka');

    await top(page).getByRole('button', { name: 'Settings' }).click();
    await expect(banner(page, 'Field Settings')).toBeVisible();
    await top(page).getByRole('radio', { name: 'Overall Discount' }).check();
    await top(page).getByRole('checkbox', { name: 'Shipping' }).check();
    await top(page).getByRole('button', { name: 'Done' }).click();
    await expect(banner(page, 'Edit Proforma')).toBeVisible();

    const discount = top(page).getByLabel('Discount %');
    // Cleared first and then typed key by key, so the field handles "1" and then "10" as it does
    // for a user, where `fill` would set the whole value in one input event.
    await discount.fill('');
    await discount.pressSequentially('10');
    const shipping = top(page).getByLabel('Shipping Charges');
    await shipping.fill('');
    await shipping.pressSequentially('50');
    await expect(shipping).toHaveValue('50');

    // Taken before the add, so the checks hold for whatever number of lines the seed has: with 2
    // lines the count goes 2, 3, 2.
    const before = await lineCards(page).count();
    await top(page).getByRole('button', { name: 'Add Item' }).click();
    await expect(banner(page, 'Select Product')).toBeVisible();
    await top(page).getByRole('checkbox', { name: 'Stretch Wrap Film', exact: true }).check();
    await top(page).getByRole('button', { name: 'Update' }).click();
    await expect(lineCards(page)).toHaveCount(before + 1);
    // The first card is a stored line and the new one is last, so for stored lines A and B the
    // body should list B and then Stretch Wrap Film.
    await lineCards(page).first().getByRole('button', { name: /^Remove / }).click();
    await expect(lineCards(page)).toHaveCount(before);
    await expect(lineCards(page).last()).toContainText('Stretch Wrap Film');
    await expect(discount).toHaveValue('10');
    const total = await top(page).getByLabel('Total Amount').inputValue();
    const discountAmount = await top(page).getByLabel('Discount Amount').inputValue();
    expect(total).not.toBe('');
    await shot(page, `proforma-editor-${darkTheme ? 'dark' : 'light'}`);

    // The double click tries to save twice; the log is expected to hold a single PUT for this id.
    await top(page).getByRole('button', { name: 'Save proforma' }).dblclick();
    // The details take the saved record over: the Info tab shows the editor's total.
    await expect(info(page).getByLabel('Proforma total')).toHaveText(`${total} ${String(proforma.currency)}`);

    const puts = await logged(request, 'PUT', `/proforma/${id}`);
    expect(puts).toHaveLength(1);
    const body = puts[0]?.body as Json;
    // Array equality covers order as well as content, so the body must have its keys in the listed
    // sequence, with none extra.
    expect(Object.keys(body)).toEqual(PROFORMA_BODY_KEYS);
    for (const key of NUMBER_KEYS) expect(typeof body[key], key).toBe('number');
    // `total` goes out as the text shown on screen, while the discount amount is the same kind of
    // screen text turned into a number.
    expect(body).toMatchObject({ discount_percentage: 10, discount_amount: Number(discountAmount), shipping_charges: 50, total, state: 'Karnataka', country: 'India', quote_revised: null });
    expect((body.product as Json[]).map((line) => line.product_name)).toEqual([...(proforma.product as Json[]).slice(1).map((line) => line.product_name), 'Stretch Wrap Film']);
    expect(JSON.stringify(body)).not.toContain('"null"');
    // Stored as sent; the number and stage stay.
    const stored = ((await serverGet(request, token, 'proforma?page=1&length=100')).proformas as Json[]).find((item) => item._id === id);
    expect(stored).toMatchObject({ total, discount_percentage: 10, shipping_charges: 50, proforma_no: proforma.proforma_no, proforma_stage_name: proforma.proforma_stage_name });
  });
}
