/*
 * Drives the deal form through the browser and checks the outcome against the server's own data.
 * One long test carries its state forward: the contact made in the picker identifies the saved
 * deal, that deal is then edited, and the same contact is the starting point for a second deal.
 * The steps therefore depend on their order. Locators go through the screen marked as top, while
 * serverCall bypasses the app to look up expected values, read back saves and change a stage.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, resetServer, signInAs, toasts, SERVER, shot } from './fixtures';

// The deal add and edit forms, the company contact picker with its "+", product lines with
// quantities, and the Deals tab of a contact.

type Json = Record<string, unknown>;

/**
 * Used both as the search text sent to the server and as the exact label expected in the company
 * list and field.
 */
const COMPANY = 'Sahyadri Textiles Pvt Ltd';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Returns the whole JSON body, so callers unwrap `data` and cast it to the shape they need. A
 * plain object in `data` goes out as JSON; leaving it out sends no body.
 */
async function serverCall(request: APIRequestContext, token: string, method: 'GET' | 'PUT', path: string, data?: Json): Promise<Json> {
  const response = await request.fetch(`${SERVER}${path}`, { method, headers: { Authorization: `Bearer ${token}` }, data });
  return (await response.json()) as Json;
}

/**
 * Forms share placeholders: "Search Company" is on both the deal form and the contact form.
 * Scoping to the top screen keeps a lookup from matching the same field on a screen beneath it.
 */
const top = (page: Page) => page.locator('[data-screen-top="true"]');
/**
 * Without `exact`, Playwright matches placeholders by substring and ignores case.
 */
const field = (page: Page, hint: string) => top(page).getByPlaceholder(hint, { exact: true });
const save = (page: Page) => top(page).getByRole('button', { name: 'Save' }).click();
const title = (page: Page, text: string) => top(page).getByText(text, { exact: true });

/** Picks a day ten days ahead in the date picker; gives the day as the field shows it. */
async function pickDate(page: Page): Promise<string> {
  // Date arithmetic rolls over month and year ends: January 25 plus 10 days becomes February 4.
  const day = new Date();
  day.setDate(day.getDate() + 10);
  await field(page, 'Select date').click();
  const picker = page.locator('ion-datetime');
  await expect(picker).toBeVisible();
  // The calendar settles on this month first; a click while it still scrolls lands a month off.
  const monthOf = (date: Date) => date.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
  const header = picker.locator('.calendar-month-year');
  await expect(header).toContainText(monthOf(new Date()));
  // Ten days cross at most one month boundary, so one click on "Next month" is enough. The header
  // is awaited again before the day is clicked.
  if (day.getMonth() !== new Date().getMonth()) {
    await picker.getByRole('button', { name: 'Next month' }).click();
    await expect(header).toContainText(monthOf(day));
  }
  // getMonth counts from 0 while data-month counts from 1, so February 4 needs data-month 2. Month
  // and year are part of the selector because the same day number can be rendered for neighbouring
  // months as well.
  await picker.locator(`button.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  // The day is padded to two digits, so the fifth of January 2027 gives "Jan 05, 2027".
  return `${MONTHS[day.getMonth()]} ${String(day.getDate()).padStart(2, '0')}, ${day.getFullYear()}`;
}

/**
 * Works on a product line already on the form, found through its button label. The sheet is looked
 * up on the whole page, and waiting for it to disappear keeps it from covering the next click.
 */
async function setQuantity(page: Page, product: string, qty: string): Promise<void> {
  await top(page).getByRole('button', { name: `Quantity of ${product}` }).click();
  const sheet = page.getByRole('dialog', { name: 'Quantity' });
  await expect(sheet).toBeVisible();
  await shot(page, 'deal-forms-quantity-sheet');
  // The exact match matters for numbers: "7" would otherwise also match an option such as "17".
  await sheet.getByRole('option', { name: qty, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

test('a deal is added with a new contact and two products, edited without losing its stage, and added again from the contact', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const products = ((await serverCall(request, token, 'GET', 'products?page=1&length=100')).data as { products: Json[] }).products;
  // Product names come from the server, so the test isn't tied to particular catalogue entries.
  // Only active ones are taken, as candidates for the picker.
  const [first, second] = products.filter((p) => p.status === 'active').map((p) => String(p.product_name));
  if (!first || !second) throw new Error('the catalogue has fewer than two active products');

  await page.goto('/');
  await page.getByRole('button', { name: 'Deals', exact: true }).click();
  await top(page).getByRole('button', { name: 'Add deal' }).click();
  await expect(title(page, 'Add Deal')).toBeVisible();
  // Saving the untouched form must be refused with a message and leave the form open; the preset
  // fields are read from it next.
  await save(page);
  await expect.poll(() => toasts(page)).toContain("Deal name can't be empty");
  // The organisation's currency and the signed-in owner are preset.
  await expect(field(page, 'Select Currency')).toHaveValue('INR');
  await expect(field(page, 'Select assigned to')).toHaveValue('Demo User');
  await shot(page, 'deal-forms-add-empty');

  await field(page, 'Enter deal name').fill('Loom upgrade');
  // No company is chosen yet, so this click must give a message instead of opening the contact
  // picker.
  await field(page, 'Search Contact').click();
  await expect.poll(() => toasts(page)).toContain('Please select the Company');

  // A company pick brings its key contact.
  const company = ((await serverCall(request, token, 'GET', `accounts?page=1&length=20&search=${encodeURIComponent(COMPANY)}`)).data as { accounts: Json[] }).accounts[0];
  // The form is expected to fill in the first contact of the company's list. If there is none, the
  // comparison below is made with the text "undefined" and fails.
  const keyContact = ((company?.contacts ?? []) as Json[])[0];
  await field(page, 'Search Company').click();
  await top(page).getByRole('list', { name: 'Companies' }).getByRole('button', { name: COMPANY, exact: true }).click();
  await expect(field(page, 'Search Company')).toHaveValue(COMPANY);
  await expect(field(page, 'Search Contact')).toHaveValue(String(keyContact?.name));

  // The contact picker's "+" makes a contact for this company; the picker shows it and hands it back.
  await field(page, 'Search Contact').click();
  await expect(title(page, 'Contacts')).toBeVisible();
  await expect(top(page).getByRole('button', { name: String(keyContact?.name), exact: true })).toBeVisible();
  await shot(page, 'deal-forms-contact-picker');
  await top(page).getByRole('button', { name: 'Add contact' }).click();
  await expect(title(page, 'Add Contact')).toBeVisible();
  await field(page, 'Enter name').fill('Nikhil Joshi');
  // The contact form was opened from a deal that already has a company, and must carry it over.
  await expect(field(page, 'Search Company')).toHaveValue(COMPANY);
  await field(page, 'Enter phone number').fill('+91 98220 12345');
  await save(page);
  await expect(title(page, 'Contacts')).toBeVisible();
  await top(page).getByRole('button', { name: 'Nikhil Joshi', exact: true }).click();
  await expect(field(page, 'Search Contact')).toHaveValue('Nikhil Joshi');

  await field(page, 'Enter amount').fill('250000');
  // The displayed date is kept because the edit form must later show the same text.
  const shownDate = await pickDate(page);
  await expect(field(page, 'Select date')).toHaveValue(shownDate);
  await field(page, 'Type here').fill('Two new looms for the Pune unit');

  // Two products; the second set to 7, which a second visit to the picker keeps.
  await top(page).getByRole('button', { name: 'Add Products' }).click();
  await expect(title(page, 'Select Product')).toBeVisible();
  await top(page).getByRole('checkbox', { name: first, exact: true }).check();
  await top(page).getByRole('checkbox', { name: second, exact: true }).check();
  await shot(page, 'deal-forms-product-picker');
  await top(page).getByRole('button', { name: 'Update' }).click();
  await setQuantity(page, second, '7');
  // Going back into the picker and pressing "Update" again must neither untick the products nor
  // reset a quantity to 1.
  await top(page).getByRole('button', { name: 'Add Products' }).click();
  await expect(top(page).getByRole('checkbox', { name: second, exact: true })).toBeChecked();
  await top(page).getByRole('button', { name: 'Update' }).click();
  const lines = top(page).getByRole('list', { name: 'Products' }).getByRole('listitem');
  // An array makes toHaveText check the number of lines and their order too. Name and quantity sit
  // in one item without a space between them, hence "Qty" directly after the name.
  await expect(lines).toHaveText([`${first}Qty : 1`, `${second}Qty : 7`]);
  await shot(page, 'deal-forms-add-filled');

  // ✓ turns the form into the new deal's details.
  await save(page);
  await expect(title(page, 'Loom upgrade')).toBeVisible();
  await expect(top(page).getByRole('tab', { name: /Info/ })).toBeVisible();
  await expect(top(page).getByText('Add Deal', { exact: true })).toHaveCount(0);
  // The deal's id isn't taken from the screen. It is reached through the company's contacts and
  // then the deals of the new contact, who was created in this test and so has just this deal.
  const contacts = ((await serverCall(request, token, 'GET', `companyContact/${String(company?._id)}`)).data as { contacts: Json[] }).contacts;
  const newContact = contacts.find((c) => c.name === 'Nikhil Joshi');
  const listed = ((await serverCall(request, token, 'GET', `dealsListNew?associate_to=contact&associate_id=${String(newContact?._id)}`)).data as { deals: Json[] }).deals;
  const deal = listed[0];
  // The stage was never chosen on the form; "Prospecting" is what a new deal starts with. Amount
  // and quantities are compared as strings, the way the server returns them.
  expect(deal).toMatchObject({ deal_name: 'Loom upgrade', amount: '250000', currency: 'INR', stage_name: 'Prospecting' });
  expect((deal?.product as Json[]).map((line) => line.qty)).toEqual(['1', '7']);
  await shot(page, 'deal-forms-details');

  // The deal moves on to another stage; an edit keeps it there.
  const settings = (await serverCall(request, token, 'GET', 'dealsSettings')).data as { stage: Json[] };
  const proposal = settings.stage.find((s) => s.stage_name === 'Proposal');
  // The stage changes directly on the server while the app has the details open. The later save
  // must not put the deal back to "Prospecting".
  await serverCall(request, token, 'PUT', `deals/${String(deal?._id)}`, { stage: proposal?._id });
  await top(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Edit' }).click();
  await expect(title(page, 'Edit Deal')).toBeVisible();
  await expect(field(page, 'Enter deal name')).toHaveValue('Loom upgrade');
  await expect(field(page, 'Select date')).toHaveValue(shownDate);
  await expect(top(page).getByRole('list', { name: 'Products' }).getByRole('listitem')).toHaveText([/Qty : 1/, /Qty : 7/]);
  // The company can't be changed while editing: the click must leave the edit form on top.
  await field(page, 'Search Company').click();
  await expect(title(page, 'Edit Deal')).toBeVisible();
  await shot(page, 'deal-forms-edit');
  await field(page, 'Enter amount').fill('275000');
  await save(page);
  await expect(title(page, 'Loom upgrade')).toBeVisible();
  // Read back from the server, so the check covers what was stored and not just what the screen
  // shows. Only the amount was edited; stage, quantities and date must survive.
  const edited = (await serverCall(request, token, 'GET', `deals/${String(deal?._id)}`)).data as Json;
  expect(edited).toMatchObject({ amount: '275000', stage: proposal?._id, stage_name: 'Proposal' });
  expect((edited.product as Json[]).map((line) => line.qty)).toEqual(['1', '7']);
  expect(edited.target_date).toBe(deal?.target_date);

  // The new contact's Deals tab lists the deal; its "+" opens the form for that contact, locked to its company.
  await page.goto('/');
  await page.getByRole('button', { name: 'Contacts', exact: true }).click();
  await top(page).getByRole('button', { name: 'Nikhil Joshi', exact: true }).first().click();
  await top(page).getByRole('tab', { name: /Deals/ }).click();
  // Locators are resolved at each use, so this one works again after the form has opened over the
  // tab and closed.
  const tab = top(page).getByRole('tabpanel', { name: 'Deals' });
  await expect(tab.getByRole('button', { name: 'Loom upgrade' })).toBeVisible();
  await shot(page, 'deal-forms-contact-deals-tab');
  await tab.getByRole('button', { name: 'Add deal' }).click();
  await expect(title(page, 'Add Deal')).toBeVisible();
  await expect(field(page, 'Search Company')).toHaveValue(COMPANY);
  await expect(field(page, 'Search Contact')).toHaveValue('Nikhil Joshi');
  // For a deal started from a contact the company is fixed, so this click must not open the
  // company list.
  await field(page, 'Search Company').click();
  await expect(top(page).getByRole('list', { name: 'Companies' })).toHaveCount(0);
  await field(page, 'Enter deal name').fill('Spare parts');
  await field(page, 'Enter amount').fill('18000');
  await pickDate(page);
  await field(page, 'Type here').fill('Yearly spares');
  await save(page);
  // The form closes and the tab reads its deals again.
  await expect(tab.getByRole('button', { name: 'Spare parts' })).toBeVisible();
  // The reread must add the new deal beside the earlier one, not replace it.
  await expect(tab.getByRole('button', { name: 'Loom upgrade' })).toBeVisible();
  await shot(page, 'deal-forms-contact-deals-tab-after');
});
