/*
 * Checks what each way into the quote editor starts from and what it sends. Edit puts to the
 * stored quote's own path, revise posts to /quoteRevised, and duplicate and a company's new quote
 * post to /quote. Records read straight from the server supply most expected values, for the
 * fields on the screen as well as for the logged body. The reset at the start of each test
 * matters, because the checks rely on exact log lengths and on the first logged POST being the
 * test's own.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, resetServer, signInAs, pressBack, toasts, shot, serverGet, logged, type Json, openTile } from './fixtures';
import { finishAndSave, openQuoteDetails } from './quote_steps';

// Editing, revising and duplicating a stored quote, the billing and shipping addresses, and a
// company's Quote tab starting a new quote for that company.

const top = (page: Page) => page.locator('[data-screen-top="true"]');
const field = (page: Page, hint: string) => top(page).getByPlaceholder(hint, { exact: true });
const banner = (page: Page, text: string) => top(page).getByRole('banner').getByText(text, { exact: true });
const info = (page: Page) => top(page).getByTestId('quote-info');
/**
 * Both addresses use the same hints, so a field such as Select City is only unique within its
 * group.
 */
const section = (page: Page, name: 'Billing Address' | 'Shipping Address') => top(page).getByRole('group', { name });

async function storedQuotes(request: APIRequestContext, token: string): Promise<Json[]> {
  return (await serverGet(request, token, 'quote?page=1&length=100')).quotes as Json[];
}

/** Opens a stored quote's editor as a user does: the Quotes tile, a search for its number, its row, then the details' menu. */
async function openEditor(page: Page, variant: 'Edit' | 'Revise' | 'Duplicate', quoteNo: string): Promise<void> {
  // Returns right after the menu choice. Each caller checks the banner itself, as the title
  // differs by variant.
  await openQuoteDetails(page, quoteNo);
  await top(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: variant, exact: true }).click();
}

test('edit: the number read-only, the company locked, and the stored owner, category, terms and bank sent back with a new subject', async ({ page, request }) => {
  await resetServer(request);
  const { token, userId } = await signInAs(page, request);
  // Owned by someone else, with a category, terms and bank that are not the defaults.
  const quote = (await storedQuotes(request, token)).find(
    (item) => item.assigned_to !== userId && item.quote_category !== 'Standard' && String(item.terms_condition).includes('billed monthly') && String(item.bank_details).includes('ICICI'),
  );
  // Stops here when no stored quote meets all four conditions, instead of failing later on a quote
  // number of "undefined".
  expect(quote).toBeDefined();
  const id = String(quote?._id);
  await openEditor(page, 'Edit', String(quote?.quote_no));
  await expect(banner(page, 'Edit Quote')).toBeVisible();

  const number = top(page).getByLabel('Quote No', { exact: true });
  await expect(number).toHaveValue(String(quote?.quote_no));
  await expect(number).toHaveJSProperty('readOnly', true);
  await expect(field(page, 'Search Company')).toHaveValue(String(quote?.company_name));
  // With force Playwright skips its checks that the field can be clicked, which might otherwise
  // wait on a locked field until the timeout. The unchanged banner and the absent company list
  // then show that the click had no effect.
  await field(page, 'Search Company').click({ force: true });
  await expect(banner(page, 'Edit Quote')).toBeVisible();
  await expect(top(page).getByRole('list', { name: 'Companies' })).toHaveCount(0);
  // The settings have come: the stored terms are named after their item, not replaced by the default.
  await expect(top(page).getByText('Service terms', { exact: true })).toBeVisible();
  // The field shows the text stored in assigned, while the body further down must carry the value
  // of assigned_to.
  await expect(field(page, 'Select assigned to')).toHaveValue(String(quote?.assigned));
  await expect(field(page, 'Select Category')).toHaveValue(String(quote?.quote_category));

  await field(page, 'Enter subject').fill('Rooftop panels, second phase');
  await shot(page, 'quote-variants-edit-light');
  // Two quick clicks must lead to one PUT, which the length check below confirms.
  await top(page).getByRole('button', { name: 'Save quote' }).dblclick();
  // Back on the details, which show the saved quote under the same number.
  await expect(banner(page, String(quote?.quote_no))).toBeVisible();
  await expect(info(page).getByText('Rooftop panels, second phase', { exact: true })).toBeVisible();

  const puts = await logged(request, 'PUT', `/quote/${id}`);
  expect(puts).toHaveLength(1);
  expect(puts[0]?.body).toMatchObject({
    subject: 'Rooftop panels, second phase', assigned_to: quote?.assigned_to, quote_category: quote?.quote_category,
    terms_condition: quote?.terms_condition, bank_details: quote?.bank_details, deal_id: quote?.deal_id, quote_stage: quote?.quote_stage,
    quote_revised: null, company_id: quote?.company_id, contact_id: quote?.contact_id, total: quote?.total,
  });
  // Catches an empty value turned into text on its way out. A real null is written without quotes,
  // so quote_revised: null passes, while "null" as a string fails.
  expect(JSON.stringify(puts[0]?.body)).not.toContain('"null"');
  // Reads the quote back, so the change is confirmed in the stored record and not just in the
  // request.
  expect((await serverGet(request, token, `quote/${id}`)).quote).toMatchObject({ subject: 'Rooftop panels, second phase', assigned_to: quote?.assigned_to });
});

test('revise: posted as a revision naming the old quote, which closes with the new number; the old quote stays', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request, undefined, undefined, { darkTheme: true });
  // A quote with a deal is needed, since an empty deal_id could not show whether revising keeps
  // it.
  const quote = (await storedQuotes(request, token)).find((item) => item.deal_id !== '');
  const id = String(quote?._id);
  await openEditor(page, 'Revise', String(quote?.quote_no));
  await expect(banner(page, 'Revise Quote')).toBeVisible();
  // The editor still shows the old number; the one ending in -R1 appears only after the save.
  await expect(top(page).getByLabel('Quote No', { exact: true })).toHaveValue(String(quote?.quote_no));
  await expect(top(page).getByLabel('Quote No', { exact: true })).toHaveJSProperty('readOnly', true);
  await shot(page, 'quote-variants-revise-dark');

  await top(page).getByRole('button', { name: 'Save quote' }).click();
  // The details now hold the revision.
  await expect(banner(page, `${String(quote?.quote_no)}-R1`)).toBeVisible();
  await expect(info(page)).toBeVisible();
  const posts = await logged(request, 'POST', '/quoteRevised');
  expect(posts).toHaveLength(1);
  // The link to the old quote is its id, not its number. The deal is carried over, but the stage
  // is sent as null.
  expect(posts[0]?.body).toMatchObject({ quote_revised: id, quote_stage: null, deal_id: quote?.deal_id, subject: quote?.subject });
  expect((await serverGet(request, token, `quote/${id}`)).quote).toMatchObject({ quote_no: quote?.quote_no });
});

test('duplicate: no number, posted as a new quote without its deal', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request, undefined, undefined, { darkTheme: true });
  // The deal must be filled here too, so that the empty deal_id in the body proves it was dropped.
  const quote = (await storedQuotes(request, token)).find((item) => item.deal_id !== '');
  await openEditor(page, 'Duplicate', String(quote?.quote_no));
  await expect(banner(page, 'Duplicate Quote')).toBeVisible();
  // The field is absent, not just empty, as the copy gets its number on saving.
  await expect(top(page).getByLabel('Quote No', { exact: true })).toHaveCount(0);
  await expect(field(page, 'Enter subject')).toHaveValue(String(quote?.subject));
  // The stored addresses, without their ids.
  await expect(section(page, 'Shipping Address').getByPlaceholder('Select State')).toHaveValue(String(quote?.shipping_state));
  await section(page, 'Billing Address').getByPlaceholder('Select City').scrollIntoViewIfNeeded();
  await shot(page, 'quote-variants-addresses-dark');

  await top(page).getByRole('button', { name: 'Save quote' }).click();
  // The details now hold the copy under a number of its own.
  const copyNo = top(page).getByRole('banner').getByText(/^QT-1001-\d{4}$/);
  // The pattern is anchored at both ends, so a number like QT-1001-0007 fits but one with a
  // revision suffix does not.
  await expect(copyNo).toBeVisible();
  await expect(copyNo).not.toHaveText(String(quote?.quote_no));
  const body = (await logged(request, 'POST', '/quote'))[0]?.body as Json;
  // The dropped deal is sent as an empty string, whereas the stage and the revision link are sent
  // as null.
  expect(body).toMatchObject({ deal_id: '', quote_stage: null, quote_revised: null, company_id: quote?.company_id, subject: quote?.subject });
});

test("a company's Quote tab: \"+\" opens a new quote locked to the company; the addresses pick and copy; saving reloads the tab beneath the new details", async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const company = ((await serverGet(request, token, `accounts?page=1&length=50&search=${encodeURIComponent('Kaveri Agro Foods Ltd')}`)).accounts as Json[])[0] ?? {};
  // Counted before anything is added, as the base for the tab's cards now and for one more after
  // the save. A missing list counts as none.
  const before = ((await serverGet(request, token, `dealsQuoteList?associate_id=${String(company._id)}&associate_to=company`)).quotes as Json[]) ?? [];

  await page.goto('/');
  await openTile(page, 'Companies');
  await page.getByRole('button', { name: String(company.company_name), exact: true }).click();
  await top(page).getByRole('tab', { name: 'Quote' }).click();
  const cards = top(page).getByTestId('quotes-tab').getByRole('list', { name: 'Quotes' }).getByRole('listitem');
  await expect(cards).toHaveCount(before.length);

  await top(page).getByRole('button', { name: 'Add quote' }).click();
  await expect(banner(page, 'Add Quote')).toBeVisible();
  await expect(field(page, 'Search Company')).toHaveValue(String(company.company_name));
  await field(page, 'Search Company').click({ force: true });
  await expect(banner(page, 'Add Quote')).toBeVisible();
  // The company's own address fills the billing address.
  await expect(section(page, 'Billing Address').getByPlaceholder('Select City')).toHaveValue(String(company.city));

  const shipping = section(page, 'Shipping Address');
  // Goes through the address fields in the wrong order on purpose: a city needs a state and a
  // state needs a country, and each refusal names what is missing.
  await shipping.getByPlaceholder('Select City').click();
  await expect.poll(() => toasts(page)).toContain('Please select state');
  await shipping.getByPlaceholder('Select State').click();
  await expect.poll(() => toasts(page)).toContain('Please select country');
  await shipping.getByPlaceholder('Select Country').click();
  await field(page, 'Search here...').fill('Ind');
  // The exact name is needed because the search text Ind also fits other countries, such as
  // Indonesia.
  await page.getByRole('button', { name: 'India', exact: true }).click();
  // Earlier messages stay in the list, so merely looking for the text would succeed at once on the
  // old one. If it has appeared once so far, the next refusal must bring the count to 2.
  const cityToasts = (await toasts(page)).filter((text) => text === 'Please select state').length;
  await shipping.getByPlaceholder('Select City').click();
  await expect.poll(async () => (await toasts(page)).filter((text) => text === 'Please select state').length).toBe(cityToasts + 1);
  await shipping.getByPlaceholder('Select State').click();
  await field(page, 'Search here...').fill('Kera');
  await page.getByRole('button', { name: 'Kerala', exact: true }).click();
  await shipping.getByPlaceholder('Select City').click();
  await expect(banner(page, 'City')).toBeVisible();
  await top(page).getByRole('listitem').first().getByRole('button').click();
  // The first city offered is taken whatever it is, so the check is only that something was filled
  // in.
  await expect(shipping.getByPlaceholder('Select City')).not.toHaveValue('');

  // The shipping address already holds Kerala and a city there, so copying has to replace values
  // and not just fill gaps.
  await shipping.getByRole('checkbox', { name: 'Copy Billing Adddress' }).check();
  for (const hint of ['Enter address line 1', 'Select Country', 'Select State', 'Select City', 'Enter postal code']) {
    // The billing value is read once for each hint, while the shipping field is checked repeatedly
    // until it matches or time runs out.
    await expect(shipping.getByPlaceholder(hint)).toHaveValue(await section(page, 'Billing Address').getByPlaceholder(hint).inputValue());
  }
  await shot(page, 'quote-variants-addresses-light');

  await field(page, 'Enter subject').fill('Cold store racking');
  const body = await finishAndSave(page, request, true);
  expect(body).toMatchObject({
    company_id: company._id, city: company.city, state: company.state, shipping_city: company.city, shipping_state: company.state,
    shipping_country: company.country, shipping_address1: company.address1, shipping_pincode: company.pincode, deal_id: '',
  });
  // The tab asked again beneath the new quote's details: it does not ask when they close.
  const asked = await logged(request, 'GET', '/dealsQuoteList');
  // The number of list requests was noted while the new quote's details were still open. One more
  // card after going back, with that number unchanged, shows that the tab had already reloaded
  // underneath.
  await pressBack(page);
  await expect(cards).toHaveCount(before.length + 1);
  // The subject identifies the added card, so the higher count cannot come from some other quote.
  await expect(cards.filter({ hasText: 'Cold store racking' })).toHaveCount(1);
  expect(await logged(request, 'GET', '/dealsQuoteList')).toHaveLength(asked.length);
});
