/*
 * Fills in the new-quote editor and compares the screen with the body the server logged for the
 * save. `openAddQuote` signs in, reaches the empty editor from the quote list and hands back the
 * token for direct reads of the server; `pickCompany` and `pickProducts` then work on that editor.
 * The deal test takes another way in: it prepares the deal's step on the server first and arrives
 * with company and lines already filled. Each test resets the server at its start, and the checks
 * count on the POST log holding that test's own save.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, resetServer, signInAs, toasts, shot, serverGet, logged, type Json, openTile } from './fixtures';

// The new-quote editor: its checks, the company pick with its key contact and GST types, picked
// products, the line editor and the charges, saving from the quote list and from a deal's step.


// In the organisation's own state (Karnataka) and in another one (Maharashtra).
const SAME_STATE_COMPANY = 'Kaveri Agro Foods Ltd';
/**
 * The order counts: the cards and the lines of the sent body are compared with this list by
 * position.
 */
const PRODUCTS = ['Cotton Yarn 40s (per kg)', 'Polyester Staple Fibre', 'Stretch Wrap Film'];

const top = (page: Page) => page.locator('[data-screen-top="true"]');
const field = (page: Page, hint: string) => top(page).getByPlaceholder(hint, { exact: true });
const banner = (page: Page, text: string) => top(page).getByRole('banner').getByText(text, { exact: true });
const lineCards = (page: Page) => top(page).getByRole('list', { name: 'Items' }).getByRole('listitem');

async function openAddQuote(page: Page, request: APIRequestContext, darkTheme = false): Promise<string> {
  const { token } = await signInAs(page, request, undefined, undefined, { darkTheme });
  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toBeAttached({ timeout: 15_000 });
  await openTile(page, 'Quotes');
  await page.getByRole('button', { name: 'Add quote' }).click();
  await expect(banner(page, 'Add Quote')).toBeVisible();
  return token;
}

async function pickCompany(page: Page, name: string): Promise<void> {
  await field(page, 'Search Company').click();
  await top(page).getByRole('list', { name: 'Companies' }).getByRole('button', { name, exact: true }).click();
  // The field must take the name over before the caller goes on, since the contact, the state and
  // the tax types depend on the company.
  await expect(field(page, 'Search Company')).toHaveValue(name);
}

async function pickProducts(page: Page, names: readonly string[]): Promise<void> {
  await top(page).getByRole('button', { name: 'Add Item' }).click();
  await expect(banner(page, 'Select Product')).toBeVisible();
  for (const name of names) await top(page).getByRole('checkbox', { name, exact: true }).check();
  await top(page).getByRole('button', { name: 'Update' }).click();
  await expect(banner(page, 'Add Quote')).toBeVisible();
}

test('a new quote from the quote list: the checks, the company with its key contact and GST types, three products, and its details after the save', async ({ page, request }) => {
  await resetServer(request);
  const token = await openAddQuote(page, request);
  const save = top(page).getByRole('button', { name: 'Save quote' });

  // Nothing is filled in yet, and the subject is the check that answers first. The next save, with
  // subject and company set, gets as far as the item check.
  await save.click();
  await expect.poll(() => toasts(page)).toContain("Subject can't be empty");

  await field(page, 'Enter subject').fill('Yarn and packing for Mysuru');
  const company = ((await serverGet(request, token, `accounts?page=1&length=20&search=${encodeURIComponent(SAME_STATE_COMPANY)}`)).accounts as Json[])[0] ?? {};
  const contacts = ((await serverGet(request, token, `companyContact/${String(company._id)}`)).contacts as Json[]) ?? [];
  // Mirrors the pick expected of the editor: the contact flagged "1", or the first one when none
  // is flagged.
  const keyContact = contacts.find((contact) => contact.key_contact === '1') ?? contacts[0];
  await pickCompany(page, SAME_STATE_COMPANY);
  await expect(field(page, 'Search Contact')).toHaveValue(String(keyContact?.name));
  // The settings have come: the valid-till date and the organisation's currency.
  await expect(field(page, 'Select date')).toHaveValue(/^[A-Z][a-z]{2} \d{2}, \d{4}$/);
  await expect(field(page, 'Select Currency')).not.toHaveValue('');

  await save.click();
  await expect.poll(() => toasts(page)).toContain('Please add item');

  await pickProducts(page, PRODUCTS);
  await expect(lineCards(page)).toHaveCount(3);
  for (const [index, name] of PRODUCTS.entries()) {
    await expect(lineCards(page).nth(index)).toContainText(name);
    await expect(lineCards(page).nth(index)).toContainText('Qty : 1');
  }
  await shot(page, 'quote-editor-add-light');

  // Two quick taps send one quote.
  await save.dblclick();
  await expect(top(page).getByRole('banner')).toContainText('QT-1001-');
  const posts = await logged(request, 'POST', '/quote');
  expect(posts).toHaveLength(1);
  const body = posts[0]?.body as Json;
  // Without a deal, `deal_id` and `quote_stage` go out as empty texts while `quote_revised` is a
  // real null. The organisation and this company are both in Karnataka, which is why the tax is
  // split into CGST and SGST.
  expect(body).toMatchObject({
    subject: 'Yarn and packing for Mysuru', company_id: company._id, contact_id: keyContact?._id, deal_id: '', quote_stage: '', quote_revised: null,
    tax_type1: 'CGST', tax_type2: 'SGST', address1: company.address1, city: company.city, state: 'Karnataka', pincode: company.pincode,
  });
  expect((body.product as Json[]).map((line) => [line.product_name, line.qty])).toEqual(PRODUCTS.map((name) => [name, '1']));
  // Catches a null turned into the text "null". A real null is written without quotes, so
  // `quote_revised` does not trip this.
  expect(JSON.stringify(body)).not.toContain('"null"');
});

test('the money of a new quote: product-wise tax, an overall discount in amount, shipping and round-off, sent as the screen shows them', async ({ page, request }) => {
  await resetServer(request);
  await openAddQuote(page, request, true);
  await field(page, 'Enter subject').fill('Stretch film');
  await pickCompany(page, SAME_STATE_COMPANY);

  await top(page).getByRole('button', { name: 'Settings' }).click();
  await expect(banner(page, 'Field Settings')).toBeVisible();
  await top(page).getByRole('radio', { name: 'Productwise Tax' }).check();
  await top(page).getByRole('radio', { name: 'Overall Discount' }).check();
  await top(page).getByRole('region', { name: 'Discount' }).getByPlaceholder('Select').click();
  await page.getByRole('option', { name: 'Discount in Amount', exact: true }).click();
  await top(page).getByRole('checkbox', { name: 'Shipping' }).check();
  await top(page).getByRole('checkbox', { name: 'Round Off' }).check();
  await top(page).getByRole('button', { name: 'Done' }).click();
  await expect(banner(page, 'Add Quote')).toBeVisible();

  await pickProducts(page, ['Stretch Wrap Film']);
  await lineCards(page).first().getByRole('button', { name: /^Stretch Wrap Film/ }).click();
  await expect(banner(page, 'Edit Product')).toBeVisible();
  await top(page).getByLabel('Quantity', { exact: true }).fill('2');
  await top(page).getByLabel('Price', { exact: true }).fill('100');
  await expect(top(page).getByLabel('First tax type')).toHaveText('CGST');
  // Quantity 2 at price 100 gives 200; each half of the tax is 18, which is 9% of that, so the
  // line total is 200 + 18 + 18 = 236.
  await expect(top(page).getByLabel('First tax amount')).toHaveValue('18');
  await expect(top(page).getByLabel('Second tax type')).toHaveText('SGST');
  await expect(top(page).getByLabel('Second tax amount')).toHaveValue('18');
  await expect(top(page).getByLabel('Total Amount')).toHaveValue('236');
  await top(page).getByRole('button', { name: 'Update' }).click();
  await expect(lineCards(page).first()).toContainText('Total : 236');

  const total = top(page).getByLabel('Total Amount');
  await expect(total).toHaveValue('236');
  await top(page).getByLabel('Discount Amount').pressSequentially('10');
  // 10 of 236 is about 4.237%, shown with two decimals as 4.24, and the total drops to 236 - 10 =
  // 226.
  await expect(top(page).getByLabel('Discount %')).toHaveValue('4.24');
  await expect(total).toHaveValue('226');
  const shipping = top(page).getByLabel('Shipping Charges');
  await shipping.pressSequentially('20');
  await expect(total).toHaveValue('246');
  await shipping.fill('');
  // Typed key by key, the value passes through "12." on its way to 12.5. A field that rewrote its
  // text from the parsed number at each key would lose the point and end at 125.
  await shipping.pressSequentially('12.5');
  await expect(shipping).toHaveValue('12.5');
  // 236 - 10 + 12.5 = 238.5, rounded half away from zero.
  await expect(total).toHaveValue('239');
  await shot(page, 'quote-editor-charges-dark');

  await top(page).getByRole('button', { name: 'Save quote' }).click();
  await expect(top(page).getByRole('banner')).toContainText('QT-1001-');
  const body = (await logged(request, 'POST', '/quote'))[0]?.body as Json;
  // The charges are sent as numbers, but the total is the text shown on screen, already rounded.
  expect(body).toMatchObject({ discount_amount: 10, discount_percentage: 4.24, shipping_charges: 12.5, installation_charges: 0, total: '239' });
  expect((body.product as Json[])[0]).toMatchObject({ qty: '2', price: '100', tax_type1: 'CGST', tax_amount1: '18', tax_amount2: '18', total: '236' });
});

test("a new quote from a deal's step: subject, company and lines from the deal, the company's state read, and back to the Info tab", async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  // An open deal with products, a contact and an untouched check list, which can take the template with a quote step.
  const deals = (await serverGet(request, token, 'deals?page=1&length=100&search=&assigned_to=&stage=active&date_from=&date_to=&sort_by=&tag=')).deals as Json[];
  const deal = deals.find((item) => item.completed_percentage === '0' && item.contact_id && Array.isArray(item.product) && item.product.length > 0) ?? {};
  const dealName = String(deal.deal_name);
  const templates = (await serverGet(request, token, 'salesProcessTemplate')).sales_process_template as Json[];
  const enterprise = templates.find((item) => item.template_name === 'Enterprise Sales Process');
  // A GET that changes data: the answer is ignored, and the call is made so that the deal gets the
  // template holding the "Share quotation" step. It has to run before the page loads the deal.
  await serverGet(request, token, `changeSalesProcessTemplate/${String(deal._id)}/${String(enterprise?._id)}`);
  const products = (deal.product as Json[]) ?? [];
  // Guards the checks that follow: with no products, the count and the loop over the cards would
  // pass without testing anything.
  expect(products.length).toBeGreaterThan(0);

  await page.goto('/');
  await openTile(page, 'Deals');
  await page.getByText(dealName, { exact: true }).first().click();
  const step = top(page).getByTestId('process-step').filter({ hasText: 'Share quotation' });
  await step.getByRole('button', { name: 'Add Quote' }).click();
  await expect(banner(page, 'Add Quote')).toBeVisible();

  await expect(field(page, 'Enter subject')).toHaveValue(dealName);
  await expect(field(page, 'Search Company')).toHaveValue(String(deal.company_name));
  await expect(lineCards(page)).toHaveCount(products.length);
  for (const [index, product] of products.entries()) {
    await expect(lineCards(page).nth(index)).toContainText(String(product.product_name));
    await expect(lineCards(page).nth(index)).toContainText('Qty : 1');
  }
  // The company comes with the deal and cannot be changed here: a tap opens nothing.
  await field(page, 'Search Company').click({ force: true });
  // The click is forced past Playwright's wait for an enabled field; the banner still reading "Add
  // Quote" shows that no picker opened.
  await expect(banner(page, 'Add Quote')).toBeVisible();
  // Exactly one read of the company is expected from the editor. The test's own read of the same
  // record comes after this count, so it cannot add to it.
  await expect.poll(async () => (await logged(request, 'GET', `/accounts/${String(deal.company_id)}`)).length).toBe(1);
  await shot(page, 'quote-editor-from-deal');

  await top(page).getByRole('button', { name: 'Save quote' }).click();
  // Saved from a deal, the editor returns to the deal's steps and not to the new quote's details.
  await expect(top(page).getByTestId('process-step').filter({ hasText: 'Share quotation' })).toBeVisible();
  const body = (await logged(request, 'POST', '/quote'))[0]?.body as Json;
  const company = await serverGet(request, token, `accounts/${String(deal.company_id)}`);
  // Here the deal's id and stage fill the two fields that are empty for a quote from the list. The
  // expected tax is a single IGST, the case for a company in another state, and the second type is
  // the text "No".
  expect(body).toMatchObject({
    subject: dealName, deal_id: deal._id, quote_stage: deal.stage, quote_revised: null, company_id: deal.company_id,
    state: company.state, city: company.city, tax_type1: 'IGST', tax_type2: 'No',
  });
  expect((body.product as Json[]).map((line) => line.qty)).toEqual(products.map(() => '1'));
});
