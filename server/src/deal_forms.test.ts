// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { SEED_FACTS } from './seed/index.js';
import { storedTargetDate } from './routes/deal_forms.js';
import { type Client, client, login, reset, sharedTestServer, signInBoth, type TestServer } from './test_support.js';

/**
 * The form fields come back as text, amounts and percentages included, and target_date is in
 * day/month/year form.
 */
interface Deal {
  _id: string;
  deal_no: string;
  deal_name: string;
  amount: string;
  target_date: string;
  stage: string;
  stage_name: string;
  assigned_to: string;
  company_id: string;
  company_name: string;
  contact_id: string;
  contact_name: string;
  currency: string;
  description: string;
  template_id: string;
  template_name: string;
  completed_percentage: string;
  product: Record<string, unknown>[];
  custom_fields: { field_name: string; value: unknown }[];
  tag: unknown[];
}

/**
 * A company row brings its contacts along, which lets a test pick a matching company and contact
 * with one request.
 */
interface Company {
  _id: string;
  company_name: string;
  contacts: { _id: string; name: string }[];
}

const testServer = sharedTestServer();
let server: TestServer;
let api: Client;
let other: Client;

beforeEach(async () => ({ server, api, other } = await signInBoth(testServer())));

/**
 * Takes the first company on the page that has a contact, because addBody fills contact_id from
 * contacts[0]. It throws if there is none, so a gap in the seed data shows up here and not as a
 * puzzling refusal later. Passing another client gives a company of that client's organisation.
 */
async function firstCompany(who = api): Promise<Company> {
  const reply = await who.get('/accounts?page=1&length=20&search=&user=&source=&customer_type=&date_from=&date_to=&sort_by=');
  const company = (reply.data as { accounts: Company[] }).accounts.find((c) => c.contacts.length > 0);
  if (!company) throw new Error('no company with contacts');
  return company;
}

/** The body as the add form sends it. */
function addBody(company: Company, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // A body that is accepted as it stands, with a padded name and several nulls. The overrides are
  // spread last and win, so a test can spoil one value and know that the refusal comes from that
  // value.
  return {
    deal_name: '  Rooftop solar  ',
    amount: '125000',
    target_date: 'Mar 05, 2031',
    stage: null,
    assigned_to: '',
    contact_id: company.contacts[0]?._id,
    company_id: company._id,
    product: [{ _id: 'p1', product_name: 'Panel', price: '100', qty: '7', total: null }],
    currency: 'INR',
    template_id: null,
    template_name: null,
    description: 'Phase one',
    custom_fields: [],
    completed_percentage: null,
    ...overrides,
  };
}

/**
 * Lists the deals filed under one company or contact. The reply's message is handed to expect, so
 * a failing request reports the server's reason along with the code.
 */
async function dealsOf(associateTo: string, id: string, who = api): Promise<Deal[]> {
  const reply = await who.get(`/dealsListNew?associate_id=${encodeURIComponent(id)}&associate_to=${associateTo}`);
  expect(reply.code, String(reply.msg)).toBe(200);
  return (reply.data as { deals: Deal[] }).deals;
}

describe('creating a deal', () => {
  test('the add form body makes a deal in the first open stage, owned by its maker, listed under its company and contact', async () => {
    const company = await firstCompany();
    const reply = await api.post('/deals', addBody(company));
    expect(reply.code, String(reply.msg)).toBe(200);
    expect(reply.msg).toBe('Deal created successfully');
    const deal = reply.data as Deal;
    // What was sent differs from what is stored: the spaces around the name are trimmed, 'Mar 05,
    // 2031' becomes '05/03/2031', and the null stage turns into 'Prospecting'. The two names are
    // filled in from the ids.
    expect(deal).toMatchObject({
      deal_name: 'Rooftop solar',
      amount: '125000',
      target_date: '05/03/2031',
      stage_name: 'Prospecting',
      company_id: company._id,
      company_name: company.company_name,
      contact_id: company.contacts[0]?._id,
      contact_name: company.contacts[0]?.name,
      currency: 'INR',
      description: 'Phase one',
    });
    expect(deal.stage).not.toBe('');
    expect(deal.deal_no).toMatch(new RegExp(`^DL-${SEED_FACTS.demoOrgId}-\\d{4}$`));
    const numbers = (await dealsOf('company', company._id)).map((d) => d.deal_no);
    // Filtering for the new number must leave exactly one entry, which shows both that the deal is
    // listed and that no other deal of this company has the same number.
    expect(numbers.filter((no) => no === deal.deal_no)).toEqual([deal.deal_no]);
    expect(deal.product[0]).toMatchObject({ _id: 'p1', qty: '7', total: null });
    const contactId = company.contacts[0]?._id ?? '';
    expect((await dealsOf('contact', contactId)).map((d) => d._id)).toContain(deal._id);
    // Being at index 0 shows that the newest deal is listed first.
    expect((await dealsOf('company', company._id)).map((d) => d._id)[0]).toBe(deal._id);
    // Another organisation asking for the same company id gets an empty list with code 200, not an
    // error, since dealsOf checks the code itself.
    expect(await dealsOf('company', company._id, other)).toEqual([]);
  });

  test.each([
    ['a blank deal name', { deal_name: '   ' }, "Deal name can't be empty"],
    ['an unknown company', { company_id: 'nope' }, "Company name can't be empty"],
    ['no contact', { contact_id: null }, "Contact name can't be empty"],
    ['a date that does not exist', { target_date: 'Feb 30, 2031' }, 'Invalid target date'],
    ['product lines that are not a list', { product: 'Panel' }, 'Invalid value for product'],
    ['an owner of another organisation', { assigned_to: 'someone-else' }, 'Invalid user'],
  ])('%s is refused', async (_case, change, msg) => {
    const reply = await api.post('/deals', addBody(await firstCompany(), change));
    expect(reply.code).toBe(400);
    expect(reply.msg).toBe(msg);
  });

  test('a company of another organisation cannot be used', async () => {
    const foreign = await firstCompany(other);
    // Only the company is foreign; the contact still belongs to the caller's own company. The
    // answer is the same as for an id that does not exist.
    const reply = await api.post('/deals', addBody(await firstCompany(), { company_id: foreign._id }));
    expect(reply.msg).toBe("Company name can't be empty");
  });

  test('without the edit right nothing is created', async () => {
    await reset(server.app, { rights: { deal_edit: '0' } });
    // The login follows the reset, so this client works under the changed rights and not with the
    // session made before the test.
    const restricted = client(server.app, await login(server.app));
    const reply = await restricted.post('/deals', addBody(await firstCompany(restricted)));
    expect(reply.code).toBe(403);
    expect(reply.msg).toBe("can't do");
  });
});

describe('editing a deal', () => {
  // Reads the deal through the api each time, so a second call shows the stored state. It relies
  // on the first company with contacts having at least one deal.
  async function seededDeal(): Promise<Deal> {
    const company = await firstCompany();
    const deal = (await dealsOf('company', company._id))[0];
    if (!deal) throw new Error('the first company has no deal');
    return deal;
  }

  test('nulls for stage, template and progress keep the stored ones; the other values change', async () => {
    const before = await seededDeal();
    // Null and empty mean different things here: '' and [] overwrite the stored description and
    // products, whereas null leaves stage, template, progress and custom fields alone.
    const reply = await api.put(`/deals/${before._id}`, {
      deal_name: 'Renamed',
      amount: '9',
      target_date: '2032-01-31T00:00:00.000Z',
      stage: null,
      assigned_to: before.assigned_to,
      contact_id: before.contact_id,
      company_id: before.company_id,
      product: [],
      currency: 'USD',
      template_id: null,
      template_name: null,
      description: '',
      custom_fields: null,
      completed_percentage: null,
    });
    expect(reply.code, String(reply.msg)).toBe(200);
    expect(reply.msg).toBe('Deal updated successfully');
    const after = reply.data as Deal;
    expect(after).toMatchObject({ deal_name: 'Renamed', amount: '9', target_date: '31/01/2032', currency: 'USD', description: '', product: [] });
    // The tag was not part of the body at all, and it must survive just like the fields sent as
    // null.
    expect(after).toMatchObject({
      stage: before.stage,
      stage_name: before.stage_name,
      template_id: before.template_id,
      template_name: before.template_name,
      completed_percentage: before.completed_percentage,
      tag: before.tag,
      custom_fields: before.custom_fields,
    });
  });

  test('a deal of another organisation is not found and stays as it was', async () => {
    const deal = await seededDeal();
    const reply = await other.put(`/deals/${deal._id}`, { deal_name: 'Taken' });
    expect(reply.code).toBe(404);
    // The deal is read again as its owner, because the 404 alone would not prove that the name was
    // left unchanged.
    expect((await seededDeal()).deal_name).toBe(deal.deal_name);
  });
});

test('with the deal module off nothing is created, changed or listed', async () => {
  await reset(server.app, { dealModule: '0' });
  const off = client(server.app, await login(server.app));
  const company = await firstCompany(off);
  expect((await off.post('/deals', addBody(company))).code).toBe(403);
  // No deal has the id 'any', yet the answer is 403 and not 404, so the module switch is checked
  // before the record is looked up.
  expect((await off.put('/deals/any', { deal_name: 'x' })).code).toBe(403);
  expect((await off.get(`/dealsListNew?associate_id=${company._id}&associate_to=company`)).code).toBe(403);
});

describe('deals of a record', () => {
  test('an unknown module word is refused', async () => {
    // Deals can be listed for a company or a contact; 'quote' is refused with 400 and not answered
    // with an empty list.
    const reply = await api.get('/dealsListNew?associate_id=x&associate_to=quote');
    expect(reply.code).toBe(400);
  });
});

describe('target dates', () => {
  test.each([
    ['Mar 05, 2031', '05/03/2031'],
    ['05-03-2031', '05/03/2031'],
    ['05/03/2031', '05/03/2031'],
    ['2031-03-05T00:00:00.000Z', '05/03/2031'],
    ['2031-03-05T22:00:00-08:00', '05/03/2031'],
    ['Feb 29, 2031', undefined],
    ['next week', undefined],
    ['', undefined],
  ])('%s is stored as %s', (sent, stored) => {
    // Numeric dates are read day first, so '05-03-2031' is 5 March. A timestamp keeps the calendar
    // day as written: 22:00 at -08:00 is already 6 March in UTC, but 05/03/2031 is stored. 2031 is
    // no leap year, so 29 February gives undefined.
    expect(storedTargetDate(sent)).toBe(stored);
  });
});
