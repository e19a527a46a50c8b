/*
 * Follows a quote from the list into its details and checks the info view, the line view, the menu
 * actions, the Emails tab and the row heights. `featuredQuote` fetches one known quote from the
 * server and can overwrite fields on it through the admin route; `openFeatured` then reaches the
 * same quote through the list. That order matters: the values have to be on the server before the
 * page loads the quote. In the tests that use it, the object `featuredQuote` hands back supplies
 * the expected texts and addresses.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, resetServer, signInAs, pressBack, toasts, SERVER, shot, openTile } from './fixtures';

// The newest quote of the demonstration organisation.
const FEATURED_SUBJECT = 'Rooftop solar plant for the Pune unit';

/**
 * The script and the handler write different numbers to the same window property, so a failing
 * check shows which one ran last: 1 for the script, 2 for the image.
 */
const HOSTILE_TERMS = '<p>Net 30 days</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">';

interface Featured {
  _id: string;
  org_id: string;
  quote_no: string;
  total: string;
  currency: string;
  product: { product_name: string }[];
}

/** The featured quote as the server holds it, after setting the given values on it. */
async function featuredQuote(request: APIRequestContext, token: string, set: Record<string, unknown> = {}): Promise<Featured> {
  const search = await request.get(`${SERVER}quote?page=1&length=5&search=${encodeURIComponent(FEATURED_SUBJECT)}`, { headers: { Authorization: `Bearer ${token}` } });
  const quote = ((await search.json()) as { data: { quotes: Featured[] } }).data.quotes[0];
  if (!quote) throw new Error('no featured quote');
  if (Object.keys(set).length > 0) {
    const changed = await request.post(`${SERVER}__admin/quote/${quote._id}`, { data: { set } });
    expect(((await changed.json()) as { code: number }).code).toBe(200);
  }
  // This is the copy read before the change, so it does not carry the values in `set`. A test that
  // overrides a field has to use its own value for it, as the shipping check does with 1500.
  return quote;
}

async function openFeatured(page: Page, quoteNo: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toBeAttached({ timeout: 15_000 });
  await openTile(page, 'Quotes');
  await page.getByRole('list', { name: 'Quotes' }).getByRole('listitem').filter({ hasText: FEATURED_SUBJECT }).getByRole('button', { name: quoteNo }).click();
  await expect(page.getByTestId('quote-info')).toBeVisible();
}

const info = (page: Page) => page.getByTestId('quote-info');

async function menuRow(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name }).click();
}

test('a quote from the list: its total, the charge rows that apply, a line in the "Product" view, safe terms', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  // With shipping at 1500 and the other charges at 0, the view must have the shipping row and no
  // Discount row.
  const quote = await featuredQuote(request, token, {
    discount_percentage: 0, discount_amount: 0, packing_percentage: 0, packing_amount: 0, shipping_charges: 1500, installation_charges: 0,
    terms_condition: HOSTILE_TERMS,
  });
  await openFeatured(page, quote.quote_no);
  await expect(page.getByRole('banner').getByText(quote.quote_no, { exact: true })).toBeVisible();
  await expect(info(page).getByLabel('Quote total')).toHaveText(`${quote.total} ${quote.currency}`);
  await expect(info(page).getByRole('group', { name: 'Shipping Charges' })).toContainText('1500');
  await expect(info(page).getByRole('group', { name: 'Discount' })).toHaveCount(0);
  await expect(info(page).getByRole('group', { name: 'Total Amount' })).toContainText(quote.total);

  // The terms show their text; the script and the handler never ran.
  const terms = info(page).getByRole('group', { name: 'Terms & Conditions' });
  await expect(terms).toContainText('Net 30 days');
  expect(await terms.locator('script, img, [onerror]').count()).toBe(0);
  // The markup check alone would miss code that ran and was then removed; the window property
  // would still hold its number.
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  await shot(page, 'quote-details-info-light');
  await info(page).getByRole('group', { name: 'Remark' }).scrollIntoViewIfNeeded();
  await shot(page, 'quote-details-info-bottom-light');

  // A line opens the read-only "Product" view, with "-" where the line holds no value.
  const firstLine = quote.product[0]?.product_name ?? '';
  await info(page).getByRole('list', { name: 'Items' }).getByRole('listitem').filter({ hasText: firstLine }).first().getByRole('button').click();
  await expect(page.getByRole('banner').getByText('Product', { exact: true })).toBeVisible();
  const view = page.locator('.q-nav-page[data-screen-top="true"]');
  await expect(view.getByRole('group', { name: 'Product Name' }).getByRole('textbox')).toHaveValue(firstLine);
  // The seeded line holds no model of its own for these: the view shows "-".
  await expect(view.getByRole('group', { name: 'Discount Price' }).getByRole('textbox')).toHaveAttribute('placeholder', '-');
  await shot(page, 'quote-line-view-light');
});

test('a line record without charges shows "-" in the "Product" view', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  // Replaces the lines with one that has no discount, packing or tax keys at all, which is
  // different from a key with an empty value.
  const quote = await featuredQuote(request, token, { product: [{ product_name: 'Inverter 5 kW', qty: '2', price: '45000', total: '90000' }] });
  await openFeatured(page, quote.quote_no);
  await info(page).getByRole('list', { name: 'Items' }).getByRole('button', { name: /Inverter 5 kW/ }).click();
  const view = page.locator('.q-nav-page[data-screen-top="true"]');
  for (const caption of ['Discount %', 'Discount Price', 'Packing %', 'Packing Price']) {
    // Here "-" is the field's value, whereas the seeded line in the test above has it as the
    // placeholder; the two cases need different checks.
    await expect(view.getByRole('group', { name: caption }).getByRole('textbox')).toHaveValue('-');
  }
  await expect(view.getByRole('group', { name: 'Second tax' })).toContainText('-');
  // Summary is the exception: without a value it stays empty instead of showing "-".
  await expect(view.getByRole('group', { name: 'Summary' }).getByRole('textbox')).toHaveValue('');
});

test('"Preview PDF" opens a window at the PDF, which the server answers with a PDF', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const quote = await featuredQuote(request, token);
  // This journey follows the launch: the browser opens a window.
  await page.addInitScript(() => {
    (window as unknown as { __quilloryTest: boolean }).__quilloryTest = false;
  });
  // Init scripts take effect on later navigations, so the flag is registered before this call
  // loads the page.
  await openFeatured(page, quote.quote_no);
  const address = `${SERVER}generateQuotePDF/${quote.org_id}/quote/${quote._id}`;
  // The wait starts before the click and is awaited after it; a popup that opened during the click
  // would otherwise be missed.
  const popup = page.waitForEvent('popup');
  await menuRow(page, 'Preview PDF');
  const window = await popup;
  await expect.poll(() => window.url()).toBe(address);
  // Opened outside the app, without the token, as a browser does.
  const pdf = await request.get(address);
  expect(pdf.status()).toBe(200);
  expect(pdf.headers()['content-type']).toBe('application/pdf');
  // A PDF starts with these five bytes, so a page of text sent under the PDF content type would
  // fail here.
  expect((await pdf.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
});

test('"Convert to Proforma" opens the new proforma; the quote stays below it', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const quote = await featuredQuote(request, token);
  await openFeatured(page, quote.quote_no);
  await menuRow(page, 'Convert to Proforma');
  // The new number is not known in advance, so just its prefix is matched.
  await expect(page.getByRole('banner').getByText(/^PI-/)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('banner').getByText(quote.quote_no, { exact: true })).toBeVisible();
});

test('without "quote_edit", Edit answers "can\'t do"; with the menu open, back closes only the menu', async ({ page, request }) => {
  // The right is taken away during the reset, before sign-in, so the session starts without it.
  await resetServer(request, { rights: { quote_edit: '0' } });
  const { token } = await signInAs(page, request);
  const quote = await featuredQuote(request, token);
  await openFeatured(page, quote.quote_no);
  await menuRow(page, 'Edit');
  await expect.poll(() => toasts(page)).toContain("can't do");
  await info(page).getByRole('button', { name: 'Edit' }).click();
  // The first "can't do" is still in the list, so `toContain` would pass without a second toast.
  // Counting to 2 proves that the button in the info view is refused as well as the menu row.
  await expect.poll(async () => (await toasts(page)).filter((text) => text === "can't do").length).toBe(2);

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await shot(page, 'quote-details-menu-light');
  await pressBack(page);
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.getByRole('banner').getByText(quote.quote_no, { exact: true })).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('quote-list-title')).toBeVisible();
});

test('the details in the dark theme', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request, undefined, undefined, { darkTheme: true });
  const quote = await featuredQuote(request, token);
  await openFeatured(page, quote.quote_no);
  await shot(page, 'quote-details-info-dark');
  await page.getByRole('button', { name: 'Menu' }).click();
  await shot(page, 'quote-details-menu-dark');
  await pressBack(page);
  await info(page).getByRole('list', { name: 'Items' }).getByRole('button').first().click();
  await shot(page, 'quote-line-view-dark');
});

test("the quote's Emails tab: the composer carries the quote's PDF as its first attachment", async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const quote = await featuredQuote(request, token);
  await openFeatured(page, quote.quote_no);
  const top = page.locator('[data-screen-top="true"]');
  await top.getByRole('tab', { name: 'Email' }).click();
  await top.getByRole('button', { name: 'Compose mail' }).click();
  // Characters other than letters, digits, underscore, dot and hyphen become underscores, so a
  // number like QT/7 gives QT_7.pdf.
  const pdfName = `${quote.quote_no.replace(/[^A-Za-z0-9_.-]/g, '_')}.pdf`;
  const pdf = top.getByRole('checkbox', { name: `Attach ${pdfName}` });
  await expect(pdf).toBeChecked();
  // The PDF row comes before any other attachment of the composer.
  const first = top.getByTestId('compose-mail').getByRole('checkbox').first();
  await expect(first).toHaveAccessibleName(`Attach ${pdfName}`);
});

test("a quote row keeps its height once a quote's details were opened; proforma rows are as tall", async ({ page, request }) => {
  await resetServer(request);
  await signInAs(page, request);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toBeAttached({ timeout: 15_000 });
  await openTile(page, 'Quotes');
  // Scoped to the top screen and resolved at each use: while the details are on top it finds
  // nothing from the list, and after going back it finds the row again.
  const row = page.locator('[data-screen-top="true"]').getByRole('list', { name: 'Quotes' }).getByRole('listitem').first();
  await expect(row).toBeVisible();
  const before = (await row.boundingBox())?.height ?? 0;
  // A missing box counts as 0 and fails here, so `before` is a real height from this point on.
  expect(before).toBeGreaterThan(100);
  await row.getByRole('button').first().click();
  await expect(info(page)).toBeVisible();
  await pressBack(page);
  await expect(info(page)).toHaveCount(0);
  // Polled for the exact height, since the row may still be settling when the details disappear.
  await expect.poll(async () => (await row.boundingBox())?.height).toBe(before);

  await pressBack(page);
  await openTile(page, 'Proforma');
  const proformaRow = page.locator('[data-screen-top="true"]').getByRole('list', { name: 'Proformas' }).getByRole('listitem').first();
  await expect(proformaRow).toBeVisible();
  // The two kinds of row may differ by less than 40 pixels. A missing box gives 0, and as `before`
  // is above 100 the difference would then be over 100 and fail.
  expect(Math.abs(((await proformaRow.boundingBox())?.height ?? 0) - before)).toBeLessThan(40);
});
