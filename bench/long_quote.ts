/*
 * Seeds one quote with many product lines over HTTP, then times how long the app takes to draw it
 * after a tap. The two halves meet only in the quote's subject, so the quote must be saved before
 * the page opens its quote list. Seeding is a chain of requests in which the login's token and the
 * ids read on the way end up in the saved quote.
 */
import type { Page } from '@playwright/test';
import { timeTap, type TapFigures } from './tap_timing';

export const LONG_QUOTE_SUBJECT = 'Fifty line panels';

async function api(server: string, path: string, token: string, body?: object): Promise<unknown> {
  const response = await fetch(`${server}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const reply = (await response.json()) as { code?: unknown; msg?: unknown; data?: unknown };
  // The reply's own code decides, as a number or a string; otherwise the caller gets an error
  // naming the path.
  if (String(reply.code) !== '200') throw new Error(`${path}: ${String(reply.msg)}`);
  return reply.data;
}

/** Adds a quote of `lines` product lines to the demo organisation, through the server's own interface, as the app saves one. */
export async function addLongQuote(server: string, lines: number): Promise<void> {
  const { access_token: token } = (await api(server, 'login', '', { email: 'demo@quillory.test', password: 'demo1234', device_id: 'bench' })) as { access_token: string };
  const { products } = (await api(server, 'products?page=1&length=100', token)) as { products: { _id: string; product_name: string }[] };
  const { accounts } = (await api(server, 'accounts?page=1&length=20', token)) as { accounts: { _id: string }[] };
  let party: { company: string; contact: string } | undefined;
  // The quote needs a company and a contact of that same company, so companies are asked one by
  // one until one has a contact.
  for (const company of accounts) {
    const { contacts } = (await api(server, `companyContact/${company._id}`, token)) as { contacts: { _id: string }[] };
    if (contacts[0]) {
      party = { company: company._id, contact: contacts[0]._id };
      break;
    }
  }
  if (!party || products.length === 0) throw new Error('the seed has no product or no company with a contact');
  const product = Array.from({ length: lines }, (_, index) => {
    const item = products[index % products.length]!;
    const qty = (index % 5) + 1;
    return { _id: item._id, product_name: item.product_name, qty: String(qty), price: '100', total: String(qty * 100), summary: `Line ${index + 1}` };
  });
  // Charges and taxes are sent as zero, so the lines alone make the total: 50 lines give ten
  // rounds of 1,500, or 15,000.
  const total = product.reduce((sum, line) => sum + Number(line.total), 0);
  await api(server, 'quote', token, {
    subject: LONG_QUOTE_SUBJECT, company_id: party.company, contact_id: party.contact, deal_id: '', quote_stage: '', quote_revised: null,
    discount_amount: 0, discount_percentage: 0, packing_amount: 0, packing_percentage: 0, shipping_charges: 0, installation_charges: 0,
    tax_amount1: 0, tax_amount2: 0, total: String(total), tax_type1: 'No', tax_percentage1: '0', tax_type2: 'No', tax_percentage2: '0', assigned_to: '',
    product, field_setting: [],
  });
}

export interface LongQuoteFigures extends TapFigures {
  /** The tap to every line card in the document. */
  allLines: number;
}

/** On home, signed in: opens the quote list, then the long quote, timed to its Info tab drawn and then to its last line. */
export async function measureLongQuote(page: Page, lines: number): Promise<LongQuoteFigures> {
  await page.getByRole('button', { name: 'Quotes', exact: true }).tap();
  const row = page.locator('.q-nav-page[data-screen-top="true"] [data-testid="quote-list"] [role="listitem"]').filter({ hasText: LONG_QUOTE_SUBJECT }).locator(':is([role="button"], button)').first();
  await row.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  const info = '[role="tabpanel"][aria-label="Info"]';
  const busy = `${info} :is(.q-shimmer, .q-spinner)`;
  // The first condition is met by any one line, the second only by item number `lines`. That must
  // not exceed the lines the quote was saved with, or the item never appears.
  const figures = await timeTap(page, () => row.tap(), { present: `${info} .q-quote-info .q-quote-info-line`, absent: busy }, { present: `${info} .q-quote-info-lines > li:nth-child(${lines}) .q-quote-info-line`, absent: busy });
  // Read after timeTap has returned, from the two stamps kept on the page.
  const allLines = await page.evaluate(() => {
    const times = (window as unknown as { __tapped: { tap: number; settled: number } }).__tapped;
    return times.settled - times.tap;
  });
  return { ...figures, allLines };
}
