// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { SEED_FACTS } from './seed/index.js';
import { type Client, client, login, reset, sharedTestServer, signInBoth, type TestServer } from './test_support.js';

/**
 * Only the fields the assertions read are typed. The index signature lets a test reach others,
 * such as `email` and `phone`, as `unknown`, which is why those are wrapped in `String()` before
 * use.
 */
interface Company {
  _id: string;
  company_name: string;
  assigned_to: string;
  assigned: string;
  source: string;
  customer_type: string;
  customer_type_name: string;
  country: string;
  country_id: string;
  state_id: string;
  create_date: string;
  contacts: { _id: string; name: string; key_contact: string }[];
  [key: string]: unknown;
}

/**
 * `default` holds text, not a boolean: the create test finds the preset customer type by comparing
 * it with '1'.
 */
interface Settings {
  countries: { id: number; name: string }[];
  source: { _id: string; name: string }[];
  users: { _id: string; name: string }[];
  customer_type: { _id: string; name: string; default: string }[];
}

const testServer = sharedTestServer();
let server: TestServer;
let api: Client;
let other: Client;

// The parentheses turn this into one assignment to the three outer variables. Some tests below
// replace `api` after a reset, so each test has to start with newly signed-in clients.
beforeEach(async () => ({ server, api, other } = await signInBoth(testServer())));

/**
 * Checks the code inside the reply before unwrapping it, with the server's message as the label,
 * so a refused listing shows its reason. Requests that are meant to fail must call `api.get`
 * directly instead.
 */
async function page(query: string): Promise<{ accounts: Company[]; total: number }> {
  const reply = await api.get(`/accounts?${query}`);
  expect(reply.code, String(reply.msg)).toBe(200);
  return reply.data as { accounts: Company[]; total: number };
}

/**
 * The blank filters are part of the contract here: the filter test fills them by text replacement,
 * turning `user=` into `user=<id>`. If a blank parameter were dropped from this string, `replace`
 * would find nothing and the request would go out unfiltered.
 */
const listQuery = (pageNo: number, extra = '') =>
  `page=${pageNo}&length=100&search=&user=&source=&customer_type=&date_from=&date_to=&sort_by=create_date${extra}`;

/**
 * A complete company form in which each test changes only what it is about. The overrides are
 * spread last, so an explicit null wins over the default value, which the update test relies on.
 */
function form(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    company_name: 'Test Widgets Pvt Ltd', phone: '+91 90000 00000', email: 'hello@testwidgets.example', assigned_to: '',
    customer_type: '', gstin: '', website: 'testwidgets.example', source: '', address1: 'Plot 1', address2: '',
    country: 'India', state: 'Karnataka', city: 'Bengaluru', pincode: '560001', ...overrides,
  };
}

describe('company list', () => {
  test('pages of 100 cover every company once, newest first', async () => {
    const first = await page(listQuery(1));
    const second = await page(listQuery(2));
    const third = await page(listQuery(3));
    expect(first.total).toBe(SEED_FACTS.defaultCompanyCount);
    // The three lengths add up to 250, so the last page is a partly filled one.
    expect([first.accounts.length, second.accounts.length, third.accounts.length]).toEqual([100, 100, 50]);
    expect(first.accounts[0]?.company_name).toBe(SEED_FACTS.newestCompany);
    // A set drops repeated ids. If one company appeared on two pages and pushed another out, the
    // lengths above would still be right but the set would hold 249 ids.
    const ids = [...first.accounts, ...second.accounts, ...third.accounts].map((c) => c._id);
    expect(new Set(ids).size).toBe(SEED_FACTS.defaultCompanyCount);
    // A page past the end is an ordinary reply with an empty list, not an error; `page` has
    // already checked its code.
    expect((await page(listQuery(4))).accounts).toEqual([]);
  });

  test('sorting by name ignores letter case', async () => {
    const names = (await page('page=1&length=100&sort_by=name')).accounts.map((c) => c.company_name);
    expect(names[0]).toBe(SEED_FACTS.firstCompanyByName);
    // `sort` works in place, so the expected list is sorted from a copy; sorting `lowered` itself
    // would compare the array with itself and pass for every order. The comparison uses plain
    // character order rather than a locale, so the server's order has to match that.
    const lowered = names.map((n) => n.toLowerCase());
    expect(lowered).toEqual([...lowered].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  // A null in the second column means that nothing may match. The percent sign and the apostrophe
  // both have a meaning in SQL, and those rows still expect a normal reply with an empty list. The
  // padded row shows that spaces around the search text are ignored.
  test.each([
    ['TEXTILES', 'textiles'],
    ['  sahyadri  ', 'sahyadri'],
    ['100%', null],
    ["o'brien", null],
  ])('search %j matches names case-insensitively', async (search, expected) => {
    // Encoding is needed for these inputs: a bare percent sign would start an escape sequence in
    // the URL.
    const result = await page(`page=1&length=50&search=${encodeURIComponent(search)}`);
    if (expected === null) expect(result.accounts).toEqual([]);
    else {
      // Without this the loop below would pass on an empty list, having checked nothing.
      expect(result.accounts.length).toBeGreaterThan(0);
      expect(result.accounts.length).toBeLessThanOrEqual(50);
      // A company may match through its name, e-mail or phone, so the three are joined and
      // searched as one lowered text.
      for (const c of result.accounts) expect(`${c.company_name} ${String(c.email)} ${String(c.phone)}`.toLowerCase()).toContain(expected);
    }
  });

  test('filters by owner, customer type and creation dates', async () => {
    const all = await page(listQuery(1));
    const newest = all.accounts[0];
    if (!newest) throw new Error('no companies');
    // The filter value comes from a listed company, so at least one match is known to exist. The
    // smaller total afterwards shows that the filter narrowed the whole list and not just this
    // page.
    const byOwner = await page(listQuery(1).replace('user=', `user=${newest.assigned_to}`));
    expect(byOwner.accounts.every((c) => c.assigned_to === newest.assigned_to)).toBe(true);
    expect(byOwner.total).toBeLessThan(all.total);
    const byType = await page(listQuery(1).replace('customer_type=', `customer_type=${newest.customer_type}`));
    expect(byType.accounts.every((c) => c.customer_type === newest.customer_type)).toBe(true);
    // The same day is used as both limits. The newest company has to be in the result, which shows
    // that the range includes its first and its last day.
    const sameDay = await page(listQuery(1).replace('date_from=&date_to=', `date_from=${newest.create_date}&date_to=${newest.create_date}`));
    expect(sameDay.accounts.map((c) => c._id)).toContain(newest._id);
    expect(sameDay.accounts.every((c) => c.create_date === newest.create_date)).toBe(true);
    // The date has the right shape but February never has 31 days, so the 400 shows that the
    // calendar is checked as well as the pattern.
    const bad = await api.get(`/accounts?${listQuery(1).replace('date_from=', 'date_from=31/02/2024')}`);
    expect(bad.code).toBe(400);
  });

  test('an organisation without companies gets an empty list', async () => {
    // Reset comes first and the sign-in second, because a reset ends the existing sessions and the
    // client from `beforeEach` would be refused.
    await reset(server.app, { empty: true });
    api = client(server.app, await login(server.app));
    expect(await page(listQuery(1))).toMatchObject({ accounts: [], total: 0 });
  });
});

describe('company records', () => {
  test('create fills defaults and names; the details read it back', async () => {
    // The type and source ids are read from the settings because a company may only use those of
    // its own organisation; a fixed id would not do.
    const settings = (await api.get('/accountSettings')).data as Settings;
    expect(settings.countries.some((c) => c.name === 'India')).toBe(true);
    const defaultType = settings.customer_type.find((t) => t.default === '1');
    const created = await api.post('/accounts', form({ customer_type: defaultType?._id, source: settings.source[0]?._id }));
    expect(created.code).toBe(200);
    const company = (created.data as { company: Company }).company;
    // The form sent an empty `assigned_to` and the country as a name. The reply has to name the
    // signed-in user as the owner and give the country's id as text, hence the `String()` around
    // the seed's number.
    expect(company).toMatchObject({
      company_name: 'Test Widgets Pvt Ltd',
      assigned: SEED_FACTS.demoUserName,
      customer_type_name: defaultType?.name,
      country_id: String(SEED_FACTS.indiaCountryId),
      contacts: [],
    });
    expect(company.state_id).not.toBe('');
    const details = await api.get(`/accounts/${company._id}`);
    // The whole record is compared, so the create reply and the details route must present a
    // company in exactly the same form.
    expect(details.data).toEqual(company);
    expect((await page(listQuery(1))).accounts[0]?._id).toBe(company._id);
  });

  // Each row spoils one field of an otherwise valid form. The pattern has to match the reply's
  // message, so a 400 caused by some other field does not count. A name made only of spaces is
  // treated as empty.
  test.each([
    ['an empty name', { company_name: '   ' }, /name/i],
    ['a malformed e-mail', { email: 'not-mail' }, /email/i],
    ['an owner of no user', { assigned_to: 'ffffffffffffffffffffffff' }, /assigned/i],
    ['a list value that is not text', { phone: { a: 1 } }, /phone/i],
  ])('create refuses %s', async (_label, overrides, message) => {
    const reply = await api.post('/accounts', form(overrides));
    expect(reply.code).toBe(400);
    expect(String(reply.msg)).toMatch(message);
  });

  test('update keeps fields sent as null and changes the others', async () => {
    const company = (await page(listQuery(1))).accounts[0] as Company;
    // `phone` is null and must keep its stored value, while the other listed fields carry new
    // values. The country, state and city change together, so the place still fits as a whole.
    const reply = await api.put(`/accounts/${company._id}`, form({ company_name: 'Renamed Co', phone: null, country: 'United States', state: 'Texas', city: 'Austin' }));
    expect(reply.code).toBe(200);
    const saved = (reply.data as { company: Company }).company;
    expect(saved).toMatchObject({ company_name: 'Renamed Co', phone: company.phone, country: 'United States', city: 'Austin' });
    // The form carries no contacts, and an update must leave the company's existing ones linked.
    expect(saved.contacts.length).toBe(company.contacts.length);
  });

  test('reassign gives the company to another user of the organisation only', async () => {
    const company = (await page(listQuery(1))).accounts[0] as Company;
    // The present owner is filtered out, since giving the company to the same user would look like
    // success even if nothing had been written.
    const users = ((await api.get('/usersList')).data as { _id: string; name: string }[]).filter((u) => u._id !== company.assigned_to);
    const target = users[0];
    if (!target) throw new Error('no second user');
    const body = { new_assigned_name: target.name, old_assigned_name: company.assigned, assigned_to: target._id, associate_id: company._id, associate_to: 'company' };
    const reply = await api.put('/reassign', body);
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({ _id: company._id, assigned_to: target._id, assigned: target.name });
    const outsider = ((await other.get('/usersList')).data as { _id: string }[])[0];
    // The body is the one that has just been accepted, with only the new owner exchanged. The
    // refusal therefore comes from that user belonging to the other organisation.
    expect((await api.put('/reassign', { ...body, assigned_to: outsider?._id })).code).toBe(400);
  });

  test('making a key contact moves the mark within the company', async () => {
    // Moving the mark needs a company with two contacts or more; with one there would be nobody to
    // take it from.
    const withContacts = (await page(listQuery(1))).accounts.find((c) => c.contacts.length >= 2) as Company;
    const second = withContacts.contacts[1];
    if (!second) throw new Error('no second contact');
    // A precondition: if the second contact were already the key one, the request would prove
    // nothing.
    expect(second.key_contact).toBe('0');
    const reply = await api.get(`/setKeyContact/${second._id}`);
    expect(reply).toMatchObject({ code: 200, data: null });
    const contacts = ((await api.get(`/companyContact/${withContacts._id}`)).data as { contacts: Company['contacts'] }).contacts;
    // Comparing the full list of marked ids checks two things at once: the second contact gained
    // the mark and the earlier holder lost it. Two marked contacts would give two ids and fail.
    expect(contacts.filter((c) => c.key_contact === '1').map((c) => c._id)).toEqual([second._id]);
  });

  test('delete removes the company and keeps its contacts unlinked', async () => {
    const company = (await page(listQuery(1))).accounts[0] as Company;
    const reply = await api.get(`/delete?associate_id=${company._id}&associate_to=company`);
    expect(reply).toMatchObject({ code: 200, data: null });
    expect((await api.get(`/accounts/${company._id}`)).code).toBe(404);
    expect((await page(listQuery(1))).total).toBe(SEED_FACTS.defaultCompanyCount - 1);
    // The contact no longer belongs to a company that could be asked for it, so the row is read
    // straight from the database. It must still exist, with its `company_id` emptied.
    const left = server.app.quillory.db
      .prepare("SELECT count(*) AS n FROM contacts WHERE _id = ? AND company_id = ''")
      .get(company.contacts[0]?._id ?? '') as { n: number };
    // A company that had no contacts leaves nothing to find, so the expected count is then 0
    // instead of 1.
    expect(left.n).toBe(company.contacts.length > 0 ? 1 : 0);
    expect((await api.get(`/delete?associate_id=${company._id}&associate_to=company`)).code).toBe(404);
    // The company is already gone, yet the answer is 400 and not 404: the module word is judged
    // before the record is looked up.
    expect((await api.get(`/delete?associate_id=${company._id}&associate_to=planet`)).code).toBe(400);
  });
});

describe('organisation boundary', () => {
  test("another organisation's token cannot read, change, reassign or delete a company", async () => {
    const company = (await page(listQuery(1))).accounts[0] as Company;
    // The new owner is a valid user of the other organisation, so the reassign attempt below can
    // fail only on the company.
    const otherUser = ((await other.get('/usersList')).data as { _id: string }[])[0];
    const attempts = [
      await other.get(`/accounts/${company._id}`),
      await other.put(`/accounts/${company._id}`, form({ company_name: 'Hijacked' })),
      await other.get(`/delete?associate_id=${company._id}&associate_to=company`),
      await other.put('/reassign', { assigned_to: otherUser?._id, associate_id: company._id, associate_to: 'company' }),
      await other.get(`/companyContact/${company._id}`),
      await other.get(`/setKeyContact/${company.contacts[0]?._id ?? 'none'}`),
    ];
    // The code is 404 rather than 403, so the reply is the same as for an id that does not exist
    // and does not reveal that the company is there.
    for (const reply of attempts) expect(reply.code).toBe(404);
    const list = (await other.get('/accounts?page=1&length=100')).data as { accounts: Company[]; total: number };
    expect(list.total).toBe(SEED_FACTS.otherCompanyCount);
    expect(list.accounts.map((c) => c._id)).not.toContain(company._id);
    // Read again as the owner: the refused update must not have changed the name, nor the refused
    // delete removed the company.
    expect((await api.get(`/accounts/${company._id}`)).data).toMatchObject({ company_name: company.company_name });
  });

  // Here the record is the caller's own new company and only a value in it is foreign. That makes
  // it a bad form, answered with 400, unlike the foreign records above, which give 404.
  test("a company cannot be given another organisation's source or owner", async () => {
    const otherSettings = (await other.get('/accountSettings')).data as Settings;
    expect((await api.post('/accounts', form({ source: otherSettings.source[0]?._id }))).code).toBe(400);
    expect((await api.post('/accounts', form({ assigned_to: otherSettings.users[0]?._id }))).code).toBe(400);
  });
});

describe('rights', () => {
  // The attempts are functions because the table is built before any test runs. Each is called
  // after the reset and then reads the current `api`, the client that lacks the right.
  test.each([
    ['company_edit', 'create', () => api.post('/accounts', form())],
    ['company_edit', 'update', async () => api.put(`/accounts/${(await page(listQuery(1))).accounts[0]?._id}`, form())],
    ['company_delete', 'delete', async () => api.get(`/delete?associate_id=${(await page(listQuery(1))).accounts[0]?._id}&associate_to=company`)],
  ])('without %s the %s is refused with "can\'t do"', async (right, _action, attempt) => {
    await reset(server.app, { rights: { [right]: '0' } });
    api = client(server.app, await login(server.app));
    const reply = await attempt();
    // The refusal travels in the reply's `code`; the HTTP status stays 200. Both are checked
    // because a client has to look at the code to notice it.
    expect(reply).toMatchObject({ status: 200, code: 403, msg: "can't do" });
    expect((await page(listQuery(1))).total).toBe(SEED_FACTS.defaultCompanyCount);
  });
});

describe('locations', () => {
  test('India has its states; states and cities load by id', async () => {
    const states = (await api.get(`/states/${SEED_FACTS.indiaCountryId}`)).data as { id: number; name: string }[];
    expect(states.length).toBeGreaterThanOrEqual(36);
    expect(states.map((s) => s.name)).toContain('Maharashtra');
    const cities = (await api.get(`/cities/${SEED_FACTS.maharashtraStateId}`)).data as { name: string }[];
    expect(cities.map((c) => c.name)).toEqual(expect.arrayContaining(['Mumbai', 'Pune']));
    // An unknown number and an id that is no number at all both give an empty list instead of an
    // error.
    expect((await api.get('/states/999999')).data).toEqual([]);
    expect((await api.get('/cities/abc')).data).toEqual([]);
  });
});
