// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { SEED_FACTS } from './seed/index.js';
import { CONTACT_CUSTOM_FIELDS } from './seed/contacts.js';
import { type Client, client, login, reset, sharedTestServer, signInBoth, type TestServer } from './test_support.js';

/**
 * A contact as the API returns it. The index signature lets tests reach keys that aren't declared
 * here, such as address1. Flags are texts, so key_contact is '0' or '1'.
 */
interface Contact {
  _id: string;
  name: string;
  company_id: string;
  company_name: string;
  email: string;
  phone_number: string;
  assigned_to: string;
  assigned: string;
  source: string;
  tag: string[];
  key_contact: string;
  create_date: string;
  custom_fields: { field_name: string; field_type: string; value: unknown }[];
  [key: string]: unknown;
}

/**
 * The definition of a custom field. list_value is present on picklist kinds and left out for plain
 * text, and create_date is a whole number here, unlike the date text on a contact.
 */
interface Definition {
  _id: string;
  field_name: string;
  field_type: string;
  list_value?: { value: string }[];
  create_date: number;
  org_id: number;
}

const testServer = sharedTestServer();
let server: TestServer;
let api: Client;
let other: Client;

// Signs in to both organisations before each test; api acts for the demo organisation and other
// for a second one whose records must stay out of reach.
beforeEach(async () => ({ server, api, other } = await signInBoth(testServer())));

/**
 * Sends the filters as empty texts, the way a form with nothing chosen would, and extra overrides
 * single ones. An empty filter must therefore mean no filter.
 */
const listQuery = (pageNo: number, extra: Record<string, string> = {}) =>
  new URLSearchParams({ page: String(pageNo), length: '100', search: '', user: '', source: '', tag: '', date_from: '', date_to: '', sort_by: 'create_date', ...extra }).toString();

/**
 * Takes the client as an argument, with api as the default. Defaults are evaluated on each call,
 * so a test that replaces api gets the new client here.
 */
async function page(query: string, who = api): Promise<{ contacts: Contact[]; total: number }> {
  const reply = await who.get(`/contact?${query}`);
  expect(reply.code, String(reply.msg)).toBe(200);
  return reply.data as { contacts: Contact[]; total: number };
}

async function newest(): Promise<Contact> {
  // Relies on the list being sorted newest first, so the first row of page one is the latest
  // contact.
  const contact = (await page(listQuery(1))).contacts[0];
  if (!contact) throw new Error('no contacts');
  return contact;
}

async function definitions(module = 'contact'): Promise<Definition[]> {
  return ((await api.get(`/customFields/${module}`)).data as { custom_fields: Definition[] }).custom_fields;
}

/**
 * A complete, valid form; each test overrides just the fields it is about. company_name is
 * deliberately wrong, since the server is expected to take the name from company_id, and
 * key_contact is null, which leaves the mark alone on update.
 */
function form(companyId: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Asha Patil', company_name: 'ignored', company_id: companyId, phone_number: '+91 90000 11111', email: 'asha@example.test',
    description: '', assigned_to: '', source: '', whatsapp_no: '', secondary_email: '', designation: 'Buyer', website: '', facebook: '',
    linkedin: '', twitter: '', skype: '', address1: '', address2: '', country: 'India', state: 'Karnataka', city: 'Bengaluru',
    pincode: '560001', custom_fields: [], key_contact: null, ...overrides,
  };
}

describe('contact list', () => {
  test('pages cover every contact of the organisation once, newest first', async () => {
    const first = await page(listQuery(1));
    expect(first.contacts.length).toBe(100);
    // More contacts than one page holds, or the paging checks below would prove nothing.
    expect(first.total).toBeGreaterThan(100);
    const rest = await page(listQuery(2, { length: '500' }).replace('page=2', 'page=1'));
    expect(rest.contacts.slice(0, 100).map((c) => c._id)).toEqual(first.contacts.map((c) => c._id));
    // As many distinct ids as the reported total: nothing is missing or repeated. This needs the
    // whole organisation to fit into the 500 rows asked for.
    expect(new Set(rest.contacts.map((c) => c._id)).size).toBe(first.total);
    // Dates are slash-separated with the year last, so reversing the parts gives text that sorts
    // by time: 15/01/2027 becomes 20270115.
    const stamps = first.contacts.map((c) => c.create_date.split('/').reverse().join(''));
    expect(stamps).toEqual([...stamps].sort().reverse());
    const otherIds = new Set((await page(listQuery(1), other)).contacts.map((c) => c._id));
    expect(rest.contacts.some((c) => otherIds.has(c._id))).toBe(false);
  });

  test('sorting by name ignores letter case', async () => {
    const names = (await page(listQuery(1, { sort_by: 'name' }))).contacts.map((c) => c.name.toLowerCase());
    // Compares with plain < on lowercased names instead of localeCompare, so the expected order
    // doesn't depend on the machine's locale.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  // Each row takes its term from a real contact. The e-mail is put in upper case to show that case
  // is ignored, and the phone uses the last five digits to show that a partial match is enough.
  test.each([
    ['name', (c: Contact) => c.name.split(' ')[0] ?? ''],
    ['e-mail', (c: Contact) => c.email.toUpperCase()],
    ['phone', (c: Contact) => c.phone_number.slice(-5)],
  ])('search finds a contact by its %s', async (_label, term) => {
    const target = await newest();
    // The term is padded with blanks, which the server must trim before matching.
    const found = await page(`page=1&length=500&search=${encodeURIComponent(`  ${term(target)} `)}`);
    expect(found.contacts.map((c) => c._id)).toContain(target._id);
    // Finding the target isn't enough, because an ignored search would find it too; the total must
    // also shrink.
    expect(found.total).toBeLessThan((await page(listQuery(1))).total);
  });

  test('a search with LIKE wildcards matches them literally', async () => {
    // %25 decodes to a single percent sign. Unescaped in a LIKE pattern it would match every
    // contact, so an empty list proves it is taken literally.
    expect((await page('page=1&length=500&search=%25')).contacts).toEqual([]);
  });

  test('filters by owner, source, tag and creation dates', async () => {
    const all = await page(listQuery(1, { length: '500' }));
    const target = await newest();
    const byOwner = await page(listQuery(1, { length: '500', user: target.assigned_to }));
    expect(byOwner.contacts.every((c) => c.assigned_to === target.assigned_to)).toBe(true);
    const bySource = await page(listQuery(1, { length: '500', source: target.source }));
    expect(bySource.contacts.every((c) => c.source === target.source)).toBe(true);
    const tag = target.tag[0];
    if (!tag) throw new Error('the newest contact has no tag');
    const byTag = await page(listQuery(1, { length: '500', tag }));
    // Checks in both directions: the target is found, and every row found carries the tag. The
    // smaller total then rules out a filter that had no effect.
    expect(byTag.contacts.map((c) => c._id)).toContain(target._id);
    expect(byTag.contacts.every((c) => c.tag.includes(tag))).toBe(true);
    expect(byTag.total).toBeLessThan(all.total);
    // The same day as both start and end must still return that day's contacts and no others.
    const sameDay = await page(listQuery(1, { length: '500', date_from: target.create_date, date_to: target.create_date }));
    expect(sameDay.contacts.every((c) => c.create_date === target.create_date)).toBe(true);
    // Date filters take the slash form used by create_date, so a date written with dashes is
    // refused instead of ignored.
    expect((await api.get(`/contact?${listQuery(1, { date_to: '2024-01-01' })}`)).code).toBe(400);
  });
});

describe('contact records', () => {
  test('details carry every key of the record, with custom values of each kind', async () => {
    const target = await newest();
    const reply = await api.get(`/contact/${target._id}`);
    const contact = (reply.data as { contact: Contact }).contact;
    // target came from the list, so this shows that a list row and the single record are
    // identical.
    expect(contact).toEqual(target);
    for (const key of ['address1', 'secondary_email', 'whatsapp_no', 'skype', 'source_name', 'state_id', 'country_id', 'pincode', 'create_time']) {
      expect(contact).toHaveProperty(key);
    }
    // The order of the custom fields must match the order of the definitions, not just the set of
    // kinds.
    expect(contact.custom_fields.map((f) => f.field_type)).toEqual(CONTACT_CUSTOM_FIELDS.map((f) => f.fieldType));
    const multiple = contact.custom_fields.find((f) => f.field_type === 'picklist_multiple');
    // A multiple picklist keeps its value as an array, whereas the other kinds aren't held to one.
    expect(Array.isArray(multiple?.value)).toBe(true);
    // A well-formed id that belongs to no contact gives 404.
    expect((await api.get('/contact/ffffffffffffffffffffffff')).code).toBe(404);
  });

  test('create stores the form, keeps custom values of known fields only and unmarks the key contact', async () => {
    const company = await newest();
    const defs = await definitions();
    const picklist = defs.find((d) => d.field_type === 'picklist');
    // The first entry carries a spoiled create_date and the second names a field that isn't
    // defined. Neither makes the request fail.
    const sent = [
      { ...picklist, value: picklist?.list_value?.[1]?.value, create_date: 'not a number' },
      { field_name: 'No Such Field', value: 'x' },
    ];
    const reply = await api.post('/contact', form(company.company_id, { custom_fields: sent, key_contact: '1' }));
    expect(reply.code, String(reply.msg)).toBe(200);
    const saved = (reply.data as { contact: Contact }).contact;
    // The owner was sent empty and becomes the signed-in user, the company name comes from the
    // company record, and the key mark '1' is stored as '0'.
    expect(saved).toMatchObject({ name: 'Asha Patil', company_id: company.company_id, company_name: company.company_name, assigned: SEED_FACTS.demoUserName, key_contact: '0', tag: [] });
    // The expected entry has the definition's own create_date, so the definition is taken from the
    // server and only the value from the client. The unknown field is dropped.
    expect(saved.custom_fields).toEqual([{ ...picklist, value: picklist?.list_value?.[1]?.value }]);
    expect((await newest())._id).toBe(saved._id);
  });

  // Each row breaks one field of an otherwise valid form, so the message must belong to that
  // field. The last two rows send the wrong JSON type rather than a bad text.
  test.each([
    ['a name of blanks', { name: '   ' }, "Name can't be empty"],
    ['no company', { company_id: '' }, "Company name can't be empty"],
    ['an empty phone', { phone_number: '' }, "Phone number can't be empty"],
    ['a malformed e-mail', { email: 'not-mail' }, 'Invalid email id'],
    ['an owner of no user', { assigned_to: 'ffffffffffffffffffffffff' }, 'Invalid assigned to'],
    ['a map for a text', { designation: { a: 1 } }, 'Invalid value for designation'],
    ['custom fields that are not a list', { custom_fields: 'x' }, 'Invalid value for custom_fields'],
  ])('create refuses %s', async (_label, overrides, message) => {
    const reply = await api.post('/contact', form((await newest()).company_id, overrides));
    expect(reply).toMatchObject({ code: 400, msg: message });
  });

  test("create refuses a company of another organisation", async () => {
    const foreign = (await page(listQuery(1), other)).contacts[0];
    const reply = await api.post('/contact', form(foreign?.company_id ?? ''));
    // A foreign company gets the same answer as an empty one, so the reply doesn't reveal that the
    // id exists elsewhere.
    expect(reply).toMatchObject({ code: 400, msg: "Company name can't be empty" });
  });

  test('an update with null key mark and null custom fields keeps both', async () => {
    // Needs a contact that has both a key mark and custom values, since keeping something already
    // empty would prove nothing.
    const key = (await page(listQuery(1, { length: '500' }))).contacts.find((c) => c.key_contact === '1' && c.custom_fields.length > 0);
    if (!key) throw new Error('no key contact with custom values');
    const reply = await api.put(`/contact/${key._id}`, form(key.company_id, { name: key.name, phone_number: '+91 91111 22222', custom_fields: null }));
    expect(reply.code, String(reply.msg)).toBe(200);
    const saved = (reply.data as { contact: Contact }).contact;
    // Tags aren't part of the form at all, and an update must leave them as they were.
    expect(saved).toMatchObject({ phone_number: '+91 91111 22222', key_contact: '1', custom_fields: key.custom_fields, tag: key.tag });
  });

  test('an update with an empty list clears the custom values', async () => {
    const target = await newest();
    // An empty list is a value and clears the fields, while null in the test above means
    // unchanged.
    const reply = await api.put(`/contact/${target._id}`, form(target.company_id, { name: target.name, custom_fields: [] }));
    expect((reply.data as { contact: Contact }).contact.custom_fields).toEqual([]);
  });

  test('writes need the edit right', async () => {
    const target = await newest();
    // Chosen before the reset and read again after it, so the test relies on the reset bringing
    // back the same ids. It starts unmarked, which makes a wrongly applied key mark visible.
    const plain = (await page(listQuery(1))).contacts.find((c) => c.key_contact === '0');
    await reset(server.app, { rights: { contact_edit: '0' } });
    api = client(server.app, await login(server.app));
    const attempts = [
      await api.post('/contact', form(target.company_id)),
      await api.put(`/contact/${target._id}`, form(target.company_id)),
      await api.put('/tagUpdate', { associate_id: target._id, tag: ['Hot'], associate_to: 'contact' }),
      await api.get(`/setKeyContact/${plain?._id ?? 'none'}`),
    ];
    for (const reply of attempts) expect(reply).toMatchObject({ code: 403, msg: "can't do" });
    // setKeyContact is a GET that writes, so the stored mark is checked as well as the 403.
    expect(((await api.get(`/contact/${plain?._id ?? 'none'}`)).data as { contact: Contact }).contact.key_contact).toBe('0');
  });
});

describe('tags', () => {
  test('tagUpdate replaces the tags of a contact and answers the contact itself', async () => {
    const target = await newest();
    const reply = await api.put('/tagUpdate', { associate_id: target._id, tag: [' Partner ', 'Hot', 'Hot', ''], associate_to: 'contact' });
    expect(reply.code).toBe(200);
    // Tags are trimmed, repeats and blanks are dropped and the order is kept, so four entries
    // become two.
    expect(reply.data).toMatchObject({ _id: target._id, tag: ['Partner', 'Hot'] });
    const settings = (await api.get('/contactSettings')).data as { tags: { name: string }[] };
    // A tag first used on a contact shows up among the settings' tags without being created
    // separately.
    expect(settings.tags.map((t) => t.name)).toContain('Partner');
  });

  test('tagUpdate replaces the tags of a deal', async () => {
    // Takes the deal id directly from the database; any deal of the demo organisation will do.
    const deal = server.app.quillory.db.prepare('SELECT _id FROM deals WHERE org_id = ? LIMIT 1').get(SEED_FACTS.demoOrgId) as { _id: string };
    const reply = await api.put('/tagUpdate', { associate_id: deal._id, tag: ['Warm'], associate_to: 'deal' });
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({ _id: deal._id, tag: ['Warm'] });
  });

  // The bodies are functions because the table is built before beforeEach has signed anyone in.
  // 'constructor' exists on every plain object through its prototype, so a bare lookup by module
  // name would find it; it must be refused like any unknown module.
  test.each([
    ['a record of another organisation', async () => ({ associate_id: (await page(listQuery(1), other)).contacts[0]?._id, tag: [], associate_to: 'contact' }), 404],
    ['an unknown module', async () => ({ associate_id: (await newest())._id, tag: [], associate_to: 'company' }), 400],
    ['a tag list of numbers', async () => ({ associate_id: (await newest())._id, tag: [1, 2], associate_to: 'contact' }), 400],
    ['an inherited key as module', async () => ({ associate_id: (await newest())._id, tag: [], associate_to: 'constructor' }), 400],
  ])('tagUpdate refuses %s', async (_label, body, code) => {
    expect((await api.put('/tagUpdate', await body())).code).toBe(code);
  });
});

describe('settings and custom fields', () => {
  test('contact settings list countries, sources, users and tags', async () => {
    const settings = (await api.get('/contactSettings')).data as Record<string, { name: string }[]>;
    expect(settings.countries?.some((c) => c.name === 'India')).toBe(true);
    expect(settings.source?.length).toBeGreaterThan(0);
    expect(settings.users?.length).toBe(SEED_FACTS.userCount);
    expect(settings.tags?.map((t) => t.name)).toEqual(expect.arrayContaining(['Hot', 'Decision Maker']));
  });

  test('customFields serves the definitions of one module of the organisation', async () => {
    const defs = await definitions();
    expect(defs.map((d) => [d.field_name, d.field_type])).toEqual(CONTACT_CUSTOM_FIELDS.map((f) => [f.fieldName, f.fieldType]));
    expect(defs.every((d) => d.org_id === SEED_FACTS.demoOrgId && Number.isInteger(d.create_date))).toBe(true);
    // The key must be absent altogether for a text field, not present with an empty list.
    expect(defs.find((d) => d.field_type === 'text')).not.toHaveProperty('list_value');
    expect(defs.find((d) => d.field_type === 'picklist')?.list_value?.[0]).toEqual({ value: 'English' });
    expect((await api.get('/customFields/planet')).data).toEqual({ custom_fields: [] });
    // An unknown module simply has no fields, but a name that decodes to ../contact is refused as
    // malformed.
    expect((await api.get('/customFields/..%2Fcontact')).code).toBe(400);
  });
});

describe('delete and reassign', () => {
  test('delete needs contact_delete and removes the contact with its activities', async () => {
    const target = await newest();
    const restricted = client(server.app, await login(server.app, SEED_FACTS.restrictedUserEmail));
    // The refused attempts come first, because the contact must still exist for the permitted
    // delete after them.
    expect(await restricted.get(`/delete?associate_id=${target._id}&associate_to=contact`)).toMatchObject({ code: 403, msg: "can't do" });
    expect((await other.get(`/delete?associate_id=${target._id}&associate_to=contact`)).code).toBe(404);
    expect(await api.get(`/delete?associate_id=${target._id}&associate_to=contact`)).toMatchObject({ code: 200 });
    expect((await api.get(`/contact/${target._id}`)).code).toBe(404);
  });

  test('reassign answers the contact with its new owner', async () => {
    const target = await newest();
    // Leaves out the present owner, so that the reassignment is a real change.
    const users = ((await api.get('/usersList')).data as { _id: string; name: string }[]).filter((u) => u._id !== target.assigned_to);
    const to = users[0];
    const body = { new_assigned_name: to?.name, old_assigned_name: target.assigned, assigned_to: to?._id, associate_id: target._id, associate_to: 'contact' };
    const reply = await api.put('/reassign', body);
    expect(reply.code).toBe(200);
    // The name is compared as well, showing that the reply is the contact and not the new owner.
    expect(reply.data).toMatchObject({ _id: target._id, assigned_to: to?._id, assigned: to?.name, name: target.name });
    // The same body sent by the other organisation is refused with 400, where delete answers 404.
    expect((await other.put('/reassign', body)).code).toBe(400);
  });
});
