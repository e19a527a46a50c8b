/*
 * Tests the company form from its pure checks and defaults up to the add and edit screens, with
 * only the request functions faked. Each test starts from fresh mocks, a signed-in user 'u1' and
 * newly rendered hosts, then pushes screens and works them as a user would. What the form does is
 * read from three places: the toast history, the body given to the mocked POST or PUT, and the
 * navigation stack with the results its pushes resolve to. The fake answers reads by path, while
 * every test that saves sets its own answer.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { push, resetNavigation, stackDepth } from '../../platform/navigation';
import { toastHistory } from '../../platform/overlays';
import { renderHosts, resetAppState, setupScreenTests } from '../../test/harness';
import { UserInfoPreference } from '../../utils/shared_preference';
import { AccountModel } from '../model/account_model';
import { applyDefaults, checkValidation, createAccountFormControllers, trimmedTexts, type AccountFormTexts } from './account_form';
import { AddAccount } from './add_account';
import { EditAccount } from './edit_account';

// The request layer, answered by a small fake of the server.
const api = vi.hoisted(() => ({
  getMethod: vi.fn<(path: string, suffix: string) => Promise<unknown>>(),
  postMethod: vi.fn<(path: string, body: string) => Promise<unknown>>(),
  putMethod: vi.fn<(path: string, body: string, id: string) => Promise<unknown>>(),
}));
// vi.mock is hoisted above the imports, so the mocks it uses must come from vi.hoisted. Spreading
// the real module keeps its other exports working; just these three requests are replaced.
vi.mock('../../utils/api_interface', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getMethod: api.getMethod,
  postMethod: api.postMethod,
  putMethod: api.putMethod,
}));

/**
 * One customer type has default '1', and 'india' is in lower case, so the prefill has to match the
 * name without regard to case.
 */
const settings = {
  countries: [
    { id: 10, name: 'Canada' },
    { id: 99, name: 'india' },
    { id: 12, name: 'Japan' },
  ],
  source: [
    { _id: 's1', name: 'Website' },
    { _id: 's2', name: 'Referral' },
  ],
  users: [
    { _id: 'u1', name: 'Asha Rao' },
    { _id: 'u2', name: 'Priya Sharma' },
  ],
  customer_type: [
    { _id: 't1', name: 'Lead', default: '0' },
    { _id: 't2', name: 'Customer', default: '1' },
  ],
};

const states = [
  { id: 1001, name: 'Karnataka' },
  { id: 1002, name: 'Maharashtra' },
];
/**
 * The fake ignores the parent id, so both cities are offered under either state; the ids asked for
 * are checked through the mock's calls.
 */
const cities = [
  { id: 50001, name: 'Mumbai' },
  { id: 50002, name: 'Pune' },
];

/**
 * A path not listed here rejects, so an unexpected read shows up as an error instead of an odd
 * empty list.
 */
function serveReads(): void {
  api.getMethod.mockImplementation(async (path, suffix) => {
    if (path === 'accountSettings') return settings;
    if (path === 'states') return states;
    if (path === 'cities') return cities;
    throw new Error(`unexpected GET ${path}${suffix}`);
  });
}

/**
 * The id 'c9' never appears in the form, so finding it in a result shows that the record came from
 * the server's answer.
 */
const savedCompany = { _id: 'c9', company_name: 'Saved Co', create_date: '01/02/2025', assigned: 'Asha Rao' };

setupScreenTests();

// mockReset drops answers as well as recorded calls, so serveReads has to follow it. The user id
// is stored before any screen opens, because the owner default is looked up from it: 'u1' gives
// Asha Rao.
beforeEach(async () => {
  await resetAppState();
  api.getMethod.mockReset();
  api.postMethod.mockReset();
  api.putMethod.mockReset();
  serveReads();
  await new UserInfoPreference().saveUserId('u1');
  renderHosts();
});

afterEach(() => resetNavigation());

const field = (hint: string) => screen.getByPlaceholderText(hint);

async function openOtherDetails(): Promise<void> {
  await userEvent.click(await screen.findByRole('tab', { name: /Other Details/ }));
}

/**
 * Choosers open and load asynchronously, so this waits for the button; a string name must match
 * the whole accessible name.
 */
async function pick(name: string): Promise<void> {
  await userEvent.click(await screen.findByRole('button', { name }));
}

/**
 * Reads the body, the second argument, of the latest call. With no call it gives an empty object,
 * so the caller's own expectation fails rather than the parse.
 */
function lastBody(mock: typeof api.postMethod | typeof api.putMethod): Record<string, unknown> {
  const call = mock.mock.calls.at(-1);
  return JSON.parse(call?.[1] ?? '{}') as Record<string, unknown>;
}

describe('checks of the company form', () => {
  const valid: Partial<AccountFormTexts> = { companyName: 'Acme', phone: '98', email: 'a@b.co', assignedName: 'Asha', customerTypeName: 'Lead' };
  // Each row spoils the valid texts in one way. The row with both name and phone empty pins the
  // order of the checks: the name's message wins. The last row changes nothing and must pass.
  test.each([
    [{ companyName: '   ' }, "Company name can't be empty"],
    [{ phone: '' }, "Phone number can't be empty"],
    [{ email: ' ' }, "Email can't be empty"],
    [{ email: 'a@b' }, 'Invalid email id'],
    [{ assignedName: '' }, "Assigned To can't be empty"],
    [{ customerTypeName: '' }, "Customer Type can't be empty"],
    [{ companyName: '', phone: '' }, "Company name can't be empty"],
    [{}, undefined],
  ])('%j gives %s', (change, message) => {
    // Going through trimmedTexts matters: '   ' becomes '' there, and checkValidation itself
    // compares only with ''.
    const texts = trimmedTexts(createAccountFormControllers({ ...valid, ...change }));
    expect(checkValidation(texts)).toBe(message);
  });
});

describe('defaults of a new company', () => {
  test('India in any case, the signed-in owner, the last default customer type and the first source', () => {
    const c = createAccountFormControllers();
    const types = [...settings.customer_type, { _id: 't3', name: 'Partner', default: '1' }];
    // Both 'india' (99) and 'INDIA' (100) match, as do the types t2 and t3; in each case the later
    // one stays. The source is the opposite: the first entry, s1, is taken.
    applyDefaults(c, { users: settings.users, sources: settings.source, customerTypes: types, countries: [...settings.countries, { id: 100, name: 'INDIA' }] }, 'u2');
    expect([c.countryName.text, c.countryId.text]).toEqual(['INDIA', '100']);
    expect([c.assignedName.text, c.assignedId.text]).toEqual(['Priya Sharma', 'u2']);
    expect([c.customerTypeName.text, c.customerTypeId.text]).toEqual(['Partner', 't3']);
    expect([c.sourceName.text, c.sourceId.text]).toEqual(['Website', 's1']);
  });

  test('an unknown user, no default type and no sources leave those fields empty', () => {
    const c = createAccountFormControllers();
    applyDefaults(c, { users: settings.users, sources: [], customerTypes: [{ _id: 't1', name: 'Lead', default: 0 }], countries: [] }, 'nobody');
    expect(trimmedTexts(c)).toMatchObject({ assignedName: '', customerTypeName: '', sourceName: '', countryName: '' });
  });
});

describe('AddAccount', () => {
  test('prefills, stops at the first failing check, then posts the form and shows the new company', async () => {
    api.postMethod.mockResolvedValue({ company: savedCompany });
    void push(<p>list</p>);
    void push(<AddAccount />);
    // Defaults arrive with the settings, so this waits for the owner. The customer type is filled
    // in the same synchronous applyDefaults call and needs no wait of its own.
    await waitFor(() => expect(field('Select assigned to')).toHaveValue('Asha Rao'));
    expect(field('Select customer type')).toHaveValue('Customer');

    // Phone and email are empty too, yet only the first failing check is reported and nothing is
    // sent.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(toastHistory.at(-1)).toBe("Company name can't be empty");
    expect(api.postMethod).not.toHaveBeenCalled();

    await userEvent.type(field('Enter company name'), '  New Co ');
    await userEvent.type(field('Enter phone number'), '9876');
    await userEvent.type(field('Enter email address'), 'x@y.com');
    await openOtherDetails();
    expect(field('Select Country')).toHaveValue('india');
    expect(field('Select source')).toHaveValue('Website');
    await userEvent.click(field('Select State'));
    await pick('Maharashtra');
    await userEvent.click(field('Select City'));
    // The lower-case 'pu' must still leave 'Pune' in the searched list.
    await userEvent.type(await screen.findByPlaceholderText('Search here...'), 'pu');
    await pick('Pune');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(api.postMethod).toHaveBeenCalledTimes(1));
    expect(api.postMethod.mock.calls[0]?.[0]).toBe('accounts');
    const body = lastBody(api.postMethod);
    // Comparing the key list fixes the order of the fields, which the object comparison below
    // ignores.
    expect(Object.keys(body)).toEqual(['company_name', 'phone', 'email', 'assigned_to', 'customer_type', 'gstin', 'website', 'source', 'address1', 'address2', 'country', 'state', 'city', 'pincode']);
    // Owner, type and source go out as the ids u1, t2 and s1, but country, state and city as
    // names. The spaces typed around 'New Co' are gone.
    expect(body).toEqual({
      company_name: 'New Co', phone: '9876', email: 'x@y.com', assigned_to: 'u1', customer_type: 't2', gstin: '', website: '', source: 's1',
      address1: '', address2: '', country: 'india', state: 'Maharashtra', city: 'Pune', pincode: '',
    });
    // The details take the form's place above the list.
    expect(await screen.findByText('Company Info')).toBeInTheDocument();
    // The list and the details make two; details pushed on top of the form would make three.
    expect(stackDepth()).toBe(2);
  });

  test.each(['deal', 'quote'])('in mode %s the new company goes back through the company list', async (mode) => {
    api.postMethod.mockResolvedValue({ company: savedCompany });
    void push(<p>deal form</p>);
    // The promise of this push is kept because the company must come back as the list's result,
    // not the form's.
    const listResult = push<unknown>(<p>company list</p>);
    void push(<AddAccount mode={mode} />);
    await waitFor(() => expect(field('Select assigned to')).toHaveValue('Asha Rao'));
    await userEvent.type(field('Enter company name'), 'New Co');
    await userEvent.type(field('Enter phone number'), '1');
    await userEvent.type(field('Enter email address'), 'x@y.com');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    const picked = await listResult;
    expect(picked).toBeInstanceOf(AccountModel);
    expect((picked as AccountModel)._id).toBe('c9');
    // Form and list have both closed, leaving the deal form alone.
    expect(stackDepth()).toBe(1);
  });

  test('state and city need their parent; a new country empties state and city, a new state the city', async () => {
    void push(<AddAccount />);
    await openOtherDetails();
    // The state chooser needs a country, so the default has to be in place before the taps below.
    await waitFor(() => expect(field('Select Country')).toHaveValue('india'));
    await userEvent.click(field('Select City'));
    expect(toastHistory.at(-1)).toBe('Please select state');
    await userEvent.click(field('Select State'));
    await pick('Karnataka');
    await userEvent.click(field('Select City'));
    await pick('Mumbai');
    // Going from Karnataka to Maharashtra must drop Mumbai, which was picked under the old state.
    await userEvent.click(field('Select State'));
    await pick('Maharashtra');
    expect(field('Select City')).toHaveValue('');
    await userEvent.click(field('Select City'));
    await pick('Pune');
    await userEvent.click(field('Select Country'));
    await pick('Japan');
    expect([field('Select Country'), field('Select State'), field('Select City')].map((input) => (input as HTMLInputElement).value)).toEqual(['Japan', '', '']);
    // Each read carries its parent's id as the suffix: 99 is india, 1002 is Maharashtra.
    expect(api.getMethod).toHaveBeenCalledWith('states', '/99');
    expect(api.getMethod).toHaveBeenCalledWith('cities', '/1002');
  });

  test('a failed settings load leaves no defaults and the country unpicked', async () => {
    api.getMethod.mockResolvedValue('');
    void push(<AddAccount />);
    await openOtherDetails();
    // The fields stay empty, so there is no visible change to wait for; this lets the pending
    // answer settle first.
    await act(async () => undefined);
    await userEvent.click(field('Select State'));
    expect(toastHistory.at(-1)).toBe('Please select country');
    expect(field('Select source')).toHaveValue('');
  });
});

describe('EditAccount', () => {
  // A company as the server may send it: several values absent or null.
  const sparse = AccountModel.frpmMap({
    _id: 'c1',
    company_name: 'Sparse Ltd',
    phone: '12345',
    email: 'info@sparse.test',
    assigned_to: 'u2',
    assigned: 'Priya Sharma',
    customer_type: 't1',
    customer_type_name: 'Lead',
    website: null,
    state: 'Karnataka',
    state_id: 1001,
    country: 'India',
    country_id: 99,
    city: 'Mysuru',
  });

  test('sends the record back without the text "null" for what it lacked, keeping its owner', async () => {
    api.putMethod.mockResolvedValue({ company: { ...savedCompany, _id: 'c1' } });
    void push(<p>details</p>);
    const result = push<unknown>(<EditAccount account={sparse} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    await waitFor(() => expect(api.putMethod).toHaveBeenCalledTimes(1));
    const [path, bodyText, id] = api.putMethod.mock.calls[0] ?? [];
    expect([path, id]).toEqual(['accounts', 'c1']);
    // Testing the raw text catches both a JSON null and the word "null" inside a string.
    expect(bodyText).not.toMatch(/null/);
    // The null website and the absent source and postal code become ''. The city has no stored id
    // but survives, since it is sent by name.
    expect(JSON.parse(bodyText ?? '{}')).toMatchObject({ assigned_to: 'u2', customer_type: 't1', source: '', website: '', pincode: '', city: 'Mysuru' });
    expect(await result).toBeInstanceOf(AccountModel);
  });

  test('changing only the country empties state and city in what is sent', async () => {
    api.putMethod.mockResolvedValue({ company: savedCompany });
    void push(<EditAccount account={sparse} />);
    await openOtherDetails();
    // The state chooser opens at once from the stored country id.
    await userEvent.click(field('Select State'));
    expect(await screen.findByRole('button', { name: 'Karnataka' })).toBeInTheDocument();
    await act(async () => undefined);
    // Picking the stored state again leaves Karnataka in place, so the empty state sent later
    // comes from the change of country.
    await userEvent.click(screen.getByRole('button', { name: 'Karnataka' }));
    await userEvent.click(field('Select Country'));
    await pick('Canada');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(api.putMethod).toHaveBeenCalledTimes(1));
    expect(lastBody(api.putMethod)).toMatchObject({ country: 'Canada', state: '', city: '' });
  });

  test.each([
    ['no email', { email: undefined }, "Email can't be empty"],
    ['a customer-type id without its name', { customer_type_name: undefined }, "Customer Type can't be empty"],
  ])('a company with %s stops at "%s"', async (_name, change, message) => {
    // Copying onto a new model keeps the AccountModel type and leaves the shared sparse record
    // untouched. The explicit undefined in the change overwrites the copied value.
    const account = Object.assign(AccountModel.frpmMap({}), sparse, change);
    void push(<EditAccount account={account} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    expect(toastHistory.at(-1)).toBe(message);
    expect(api.putMethod).not.toHaveBeenCalled();
  });

  test('a failed save keeps the form open and filled', async () => {
    api.putMethod.mockResolvedValue('');
    void push(<p>details</p>);
    void push(<EditAccount account={sparse} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    await waitFor(() => expect(api.putMethod).toHaveBeenCalled());
    // The details and the form are both still on the stack; a successful save would have closed
    // the form.
    expect(stackDepth()).toBe(2);
    expect(field('Enter company name')).toHaveValue('Sparse Ltd');
  });
});
