/*
 * Drives the add and edit deal forms as a user would, from typing and picking through to the JSON
 * body handed to the request layer. The request functions and the neighbouring screens are
 * replaced by fakes, while the navigation stack, toasts and form code run for real. Before each
 * test the state is cleared, the fake answers are installed, a user id is stored and the hosts are
 * rendered; tests then push screens onto the stack. The last group calls the form's rule functions
 * directly, without a screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { push, resetNavigation, stackDepth } from '../../platform/navigation';
import { toastHistory } from '../../platform/overlays';
import { renderHosts, resetAppState, setupScreenTests } from '../../test/harness';
import { UserInfoPreference } from '../../utils/shared_preference';
import { DealModel } from '../model/deal_model';
import { AddDeal } from './addDeal';
import { EditDeal } from './edit_deal';
import { dealFromForm, defaultContactOf } from './deal_form';
import { ContactModel } from '../../contact/model/contact_model';

// The request layer, answered by a small fake of the server.
const api = vi.hoisted(() => ({
  getMethod: vi.fn<(path: string, suffix: string) => Promise<unknown>>(),
  getMethodWithBody: vi.fn<(path: string, params: Record<string, unknown>) => Promise<unknown>>(),
  postMethod: vi.fn<(path: string, body: string) => Promise<unknown>>(),
  putMethod: vi.fn<(path: string, body: string, id: string) => Promise<unknown>>(),
}));
// Vitest moves this call above the imports, so the mocks it uses must come from vi.hoisted.
// Spreading the original module keeps its other exports real.
vi.mock('../../utils/api_interface', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getMethod: api.getMethod,
  getMethodWithBody: api.getMethodWithBody,
  postMethod: api.postMethod,
  putMethod: api.putMethod,
}));

// The screens of other modules that the forms open, as small stand-ins.
const opened = vi.hoisted(() => ({ details: [] as string[], companyPicks: [] as { _id: string; company_name: string }[] }));
// Also moved above the imports, which is why the factory loads its modules with dynamic imports
// instead of using the ones at the top.
vi.mock('../../lazy_screens', async () => {
  const { useScreen: screenHandle } = await import('../../platform/navigation');
  const { AccountModel: Company } = await import('../../account/model/account_model');
  return {
    AccountScreen: {
      Screen: () => {
        const { pop } = screenHandle();
        const pick = () => {
          // Picks are a queue: each tap takes the next company a test has put in. With the queue
          // empty the screen closes without a company.
          const next = opened.companyPicks.shift();
          pop(next ? Company.frpmMap(next) : undefined);
        };
        return (
          <button type="button" onClick={pick}>
            Pick company
          </button>
        );
      },
    },
    DealDetailsScreen: {
      Screen: ({ deal }: { deal: DealModel }) => {
        // Runs on each render, so one visit can record the same id several times. Tests therefore
        // compare the ids as a set.
        opened.details.push(deal._id ?? '');
        return <p>Deal details</p>;
      },
    },
    AddContactScreen: { Screen: () => <p>Add contact</p> },
  };
});

/**
 * The organisation currency INR is what a new deal should preset. The stored deal further down
 * uses USD and owner u1 instead, so a preset that overwrote the deal's own values would show up.
 */
const settings = {
  stage: [],
  users: [
    { _id: 'u1', name: 'Asha Rao' },
    { _id: 'u2', name: 'Priya Sharma' },
  ],
  currency: [
    { _id: 'cur1', name: 'INR' },
    { _id: 'cur2', name: 'USD' },
  ],
  deal_tag: [],
  organization: { currency: 'INR' },
};

const definitions = [
  { _id: 'f1', field_name: 'PO Number', field_type: 'text' },
  { _id: 'f2', field_name: 'Budget Approved', field_type: 'picklist', list_value: [{ value: 'Yes' }, { value: 'No' }] },
];

/**
 * Keyed by company id. The request suffix '/acme' loses its slash to become 'acme', and an id not
 * listed here answers with no contacts.
 */
const contactsOf: Record<string, unknown[]> = {
  acme: [
    { _id: 'p1', name: 'First Person', key_contact: '0' },
    { _id: 'p2', name: 'Key Person', key_contact: '1' },
  ],
  bolt: [{ _id: 'p3', name: 'Only Person', key_contact: '0' }],
  empty: [],
};

const catalogue = [
  { _id: 'h', product_name: 'Hammer', price: '100', status: 'active', category_name: 'Tools' },
  { _id: 'w', product_name: 'Wrench', price: '250', status: 'active', category_name: 'Tools' },
];

/**
 * Read when the request is made, not when the fake is installed; the setup before each test gives
 * it a fresh value.
 */
let customFieldsReply: unknown;

/**
 * Installs the default answers. A path not listed rejects with its name, so a request the tests
 * did not foresee is not answered with made-up data.
 */
function serve(): void {
  api.getMethod.mockImplementation(async (path, suffix) => {
    if (path === 'dealsSettings') return settings;
    if (path === 'customFields' && suffix === '/deal') return customFieldsReply;
    if (path === 'companyContact') return { contacts: contactsOf[suffix.slice(1)] ?? [] };
    throw new Error(`unexpected GET ${path}${suffix}`);
  });
  api.getMethodWithBody.mockImplementation(async (path) => {
    if (path === 'products') return { products: catalogue };
    throw new Error(`unexpected GET ${path}`);
  });
}

setupScreenTests();

// The date picker watches its own visibility; jsdom has no observer for that.
vi.stubGlobal(
  'IntersectionObserver',
  class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  },
);

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Resetting drops recorded calls as well as answers, so serve() has to come after this loop. A
  // test that saves must also set its own post or put answer.
  for (const mock of Object.values(api)) mock.mockReset();
  // Emptied in place, because the mocked screens hold on to these same arrays.
  opened.details.length = 0;
  opened.companyPicks.length = 0;
  customFieldsReply = { custom_fields: definitions };
  serve();
  // Stored before any form opens, because the add form takes its preset owner from the signed-in
  // user: u2 is Priya Sharma in the settings.
  await new UserInfoPreference().saveUserId('u2');
  renderHosts();
});

// Clears screens left open by a test, so the stack depths asserted in the next one count from
// zero.
afterEach(() => resetNavigation());

const field = (hint: string) => screen.getByPlaceholderText(hint);
const save = () => userEvent.click(screen.getByRole('button', { name: 'Save' }));

/**
 * The body is the second argument of both post and put. If no call was made the result is an empty
 * object, so the test fails on the missing values instead of on the parsing.
 */
function lastBody(mock: typeof api.postMethod | typeof api.putMethod): Record<string, unknown> {
  return JSON.parse(mock.mock.calls.at(-1)?.[1] ?? '{}') as Record<string, unknown>;
}

/**
 * Waits for the sheet to disappear as well, so a later step cannot find the old list while it is
 * still closing.
 */
async function pickQuantity(productName: string, qty: string): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: `Quantity of ${productName}` }));
  const sheet = await screen.findByRole('listbox', { name: 'Quantity' });
  await userEvent.click(within(sheet).getByRole('option', { name: qty }));
  await waitFor(() => expect(screen.queryByRole('listbox', { name: 'Quantity' })).toBeNull());
}

/**
 * Usable from the add form, since it ends by waiting for that form's title. Names are clicked, not
 * set: naming a product that is already ticked would untick it.
 */
async function pickProducts(...names: string[]): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'Add Products' }));
  for (const name of names) await userEvent.click(await screen.findByRole('checkbox', { name }));
  await userEvent.click(screen.getByRole('button', { name: 'Update' }));
  await screen.findByText('Add Deal');
}

/** Over a list, opens the add form without a module word, fills it with a picked company and saves. */
async function saveNewDealOverList(): Promise<void> {
  // The promise of push settles when the screen closes, so awaiting it here would hang the test.
  // The list underneath counts as depth 1 and the form as depth 2.
  void push(<p>list</p>);
  void push(<AddDeal />);
  opened.companyPicks.push({ _id: 'acme', company_name: 'Acme' });
  await screen.findByText('Add Deal');
  await userEvent.type(field('Enter deal name'), 'Rooftop');
  await userEvent.click(field('Search Company'));
  await userEvent.click(await screen.findByRole('button', { name: 'Pick company' }));
  // Acme's second contact has key_contact '1', so this name appearing shows that the company pick
  // and its contact load have finished.
  await waitFor(() => expect(field('Search Contact')).toHaveValue('Key Person'));
  await userEvent.type(field('Enter amount'), '1');
  await userEvent.type(field('Type here'), 'x');
  await pickDate('2031-03-05');
  // The currency arrives with the settings request. Saving sooner could stop at the currency check
  // and never post.
  await waitFor(() => expect(field('Select Currency')).toHaveValue('INR'));
  await save();
}

/**
 * The buttons are found by their accessible name but read by their visible text, such as 'Qty :
 * 7'. With no lines the result is an empty array, not an error.
 */
const qtyTexts = () => screen.queryAllByRole('button', { name: /^Quantity of / }).map((button) => button.textContent);

describe('AddDeal', () => {
  test('presets the organisation currency and the signed-in owner; stops at the first failing check', async () => {
    void push(<p>list</p>);
    void push(<AddDeal />);
    await waitFor(() => expect(field('Select Currency')).toHaveValue('INR'));
    expect(field('Select assigned to')).toHaveValue('Priya Sharma');
    expect(await screen.findByText('Budget Approved')).toBeInTheDocument();
    // Nothing has been typed yet, so the name check answers first; once the name is filled, the
    // next save moves on to the company.
    await save();
    expect(toastHistory.at(-1)).toBe("Deal name can't be empty");
    await userEvent.type(field('Enter deal name'), 'Rooftop');
    await save();
    expect(toastHistory.at(-1)).toBe("Company name can't be empty");
    await userEvent.click(field('Search Contact'));
    expect(toastHistory.at(-1)).toBe('Please select the Company');
    expect(api.postMethod).not.toHaveBeenCalled();
  });

  test.each([
    ['its key contact', 'acme', 'Key Person'],
    ['its first contact when none is key', 'bolt', 'Only Person'],
    ['no contact when it has none', 'empty', ''],
  ])('picking a company fills %s, replacing the contact of an earlier pick', async (_case, companyId, contactName) => {
    void push(<p>list</p>);
    void push(<AddDeal />);
    // Two picks are queued: Acme first, which brings Key Person, then the company of the row. For
    // 'empty' the contact must go from Key Person back to blank, which a form that merely skipped
    // a missing contact would fail.
    opened.companyPicks.push({ _id: 'acme', company_name: 'Acme' }, { _id: companyId, company_name: `Company ${companyId}` });
    for (let i = 0; i < 2; i += 1) {
      await userEvent.click(await screen.findByPlaceholderText('Search Company'));
      await userEvent.click(await screen.findByRole('button', { name: 'Pick company' }));
      await screen.findByText('Add Deal');
    }
    // The contact is read right after the company name appears, without a wait of its own, so the
    // form has to show both together.
    await waitFor(() => expect(field('Search Company')).toHaveValue(`Company ${companyId}`));
    expect(field('Search Contact')).toHaveValue(contactName);
  });

  test('lines keep their quantities across the picker; only a new product starts at 1; a line can be removed', async () => {
    void push(<p>list</p>);
    void push(<AddDeal />);
    await screen.findByText('Add Deal');
    await pickProducts('Hammer', 'Wrench');
    expect(qtyTexts()).toEqual(['Qty : 1', 'Qty : 1']);
    // Changes the second line and not the first, so a quantity stored under the wrong line would
    // be noticed.
    await pickQuantity('Wrench', '7');
    expect(qtyTexts()).toEqual(['Qty : 1', 'Qty : 7']);
    // Opened again: both start ticked; Update without a change keeps both quantities.
    await userEvent.click(screen.getByRole('button', { name: 'Add Products' }));
    expect(await screen.findByRole('checkbox', { name: 'Wrench' })).toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    await screen.findByText('Add Deal');
    expect(qtyTexts()).toEqual(['Qty : 1', 'Qty : 7']);
    // Removing the first line must leave 7 behind: quantities belong to their product, not to a
    // position in the list.
    await userEvent.click(screen.getByRole('button', { name: 'Remove Hammer' }));
    expect(qtyTexts()).toEqual(['Qty : 7']);
  });

  test('opened from a contact: company locked, contact filled; the save posts the form and closes it', async () => {
    api.postMethod.mockResolvedValue({ _id: 'd9', deal_name: 'Rooftop' });
    void push(<p>tab</p>);
    // Keeps the promise of push, which settles when the form closes; awaiting it after the save
    // proves that the form closed itself.
    const closed = push(<AddDeal module="contact" companyName="Acme" companyId="acme" contactName="Key Person" contactId="p2" />);
    await userEvent.click(await screen.findByPlaceholderText('Search Company'));
    // No pick was queued and none is needed: a locked company field must not open the company
    // screen at all.
    expect(screen.queryByRole('button', { name: 'Pick company' })).toBeNull();
    expect(field('Search Contact')).toHaveValue('Key Person');
    // Typed with blanks around it; the posted name is expected as 'Rooftop'.
    await userEvent.type(field('Enter deal name'), '  Rooftop  ');
    await userEvent.type(field('Enter amount'), '5000');
    await userEvent.type(field('Type here'), 'Phase one');
    await waitFor(() => expect(field('Select Currency')).toHaveValue('INR'));
    await save();
    // The date check comes after name, company, contact, amount and currency, so this toast also
    // shows that those five passed.
    expect(toastHistory.at(-1)).toBe("Target closed date can't be empty");
    await pickDate('2031-03-05');
    await pickProducts('Wrench');
    await pickQuantity('Wrench', '3');
    await userEvent.type(await screen.findByPlaceholderText('Enter po number'), 'PO-1');
    await save();
    await closed;
    const body = lastBody(api.postMethod);
    // Comparing the key list as an array fixes the order of the keys too, and fails when a key is
    // added or dropped.
    expect(Object.keys(body)).toEqual([
      'deal_name', 'amount', 'target_date', 'stage', 'assigned_to', 'contact_id', 'company_id', 'product', 'currency', 'template_id',
      'template_name', 'description', 'custom_fields', 'completed_percentage',
    ]);
    // A key whose value is undefined would vanish from the JSON, so a null here means the key was
    // really sent as null.
    expect(body).toMatchObject({
      deal_name: 'Rooftop',
      amount: '5000',
      target_date: 'Mar 05, 2031',
      stage: null,
      assigned_to: 'u2',
      contact_id: 'p2',
      company_id: 'acme',
      currency: 'INR',
      template_id: null,
      template_name: null,
      description: 'Phase one',
      completed_percentage: null,
    });
    expect(body.product).toEqual([expect.objectContaining({ _id: 'w', product_name: 'Wrench', price: '250', qty: '3', total: null })]);
    // The picklist was never touched, yet its definition is still sent, with a blank value.
    expect(body.custom_fields).toEqual([
      expect.objectContaining({ field_name: 'PO Number', value: 'PO-1' }),
      expect.objectContaining({ field_name: 'Budget Approved', value: '' }),
    ]);
    // With a module word the form just closes: no details screen was shown, and depth 1 is the tab
    // it was opened from.
    expect(opened.details).toEqual([]);
    expect(stackDepth()).toBe(1);
  });

  test('opened without a module word, a saved deal replaces the form with its details', async () => {
    api.postMethod.mockResolvedValue({ _id: 'd9', deal_name: 'Rooftop' });
    await saveNewDealOverList();
    await waitFor(() => expect(new Set(opened.details)).toEqual(new Set(['d9'])));
    // List plus details. A depth of 3 would mean the form was still lying underneath.
    expect(stackDepth()).toBe(2);
  });

  test('a save whose reply names only the new id reads the deal before showing its details', async () => {
    api.postMethod.mockResolvedValue({ _id: 'd7' });
    // Taken before the next statement replaces it, so paths other than the new deal's still get
    // the usual answers.
    const serveRest = api.getMethod.getMockImplementation();
    api.getMethod.mockImplementation(async (path, suffix) => (path === 'deals' && suffix === '/d7' ? { _id: 'd7', deal_name: 'Read afresh' } : serveRest?.(path, suffix)));
    await saveNewDealOverList();
    await waitFor(() => expect(new Set(opened.details)).toEqual(new Set(['d7'])));
    expect(api.getMethod).toHaveBeenCalledWith('deals', '/d7');
  });

  test('a refused save keeps the form as entered', async () => {
    api.postMethod.mockResolvedValue('');
    void push(<p>list</p>);
    void push(<AddDeal module="company" companyName="Acme" companyId="acme" contactName="Key Person" contactId="p2" />);
    await screen.findByText('Add Deal');
    await userEvent.type(field('Enter deal name'), 'Rooftop');
    await userEvent.type(field('Enter amount'), '1');
    await userEvent.type(field('Type here'), 'x');
    await pickDate('2031-03-05');
    await waitFor(() => expect(field('Select Currency')).toHaveValue('INR'));
    await save();
    // Waits until the request was made; otherwise the checks below would also pass for a save that
    // never got that far.
    await waitFor(() => expect(api.postMethod).toHaveBeenCalled());
    // The list and the form are both still on the stack.
    expect(stackDepth()).toBe(2);
    expect(field('Enter deal name')).toHaveValue('Rooftop');
  });
});

/**
 * Builds a deal as the server would return it; the given values are spread last and so win over
 * the defaults. The line is consistent in itself: 7 at 250 makes the total of 1750.
 */
const storedDeal = (values: Partial<DealModel> = {}) =>
  new DealModel({
    _id: 'd1',
    deal_name: 'Old name',
    amount: '900',
    target_date: '05/03/2031',
    stage: 'st2',
    assigned_to: 'u1',
    assigned: 'Asha Rao',
    company_id: 'acme',
    company_name: 'Acme',
    contact_id: 'p1',
    contact_name: 'First Person',
    currency: 'USD',
    description: 'Notes',
    template_id: 't1',
    completed_percentage: '40',
    product: [{ _id: 'w', product_name: 'Wrench', price: '250', qty: '7', summary: 'kept', total: '1750' }],
    custom_fields: [{ _id: 'f2', field_name: 'Budget Approved', field_type: 'picklist', value: '[Yes]' }],
    ...values,
  });

describe('EditDeal', () => {
  test('opens with the deal\'s values, the same day and quantity, and its company locked', async () => {
    void push(<p>details</p>);
    void push(<EditDeal deal={storedDeal()} />);
    expect(await screen.findByText('Edit Deal')).toBeInTheDocument();
    expect(field('Enter deal name')).toHaveValue('Old name');
    // The stored '05/03/2031' is read day first. Read month first it would show May 03.
    expect(field('Select date')).toHaveValue('Mar 05, 2031');
    expect(field('Select Currency')).toHaveValue('USD');
    expect(field('Select assigned to')).toHaveValue('Asha Rao');
    expect(qtyTexts()).toEqual(['Qty : 7']);
    // Needs a wait because the field exists once the definitions have loaded. The stored '[Yes]'
    // is shown without its brackets.
    await waitFor(() => expect(field('Select budget approved')).toHaveValue('Yes'));
    await userEvent.click(field('Search Company'));
    expect(screen.queryByRole('button', { name: 'Pick company' })).toBeNull();
  });

  test('the save sends midnight of the shown day, the stored lines whole, nulls for stage and template, and closes with the deal', async () => {
    api.putMethod.mockResolvedValue({ _id: 'd1', deal_name: 'New name' });
    void push(<p>details</p>);
    // The blank description is deliberate: the edit form must let it through, or the put would
    // never happen.
    const result = push(<EditDeal deal={storedDeal({ description: '' })} />);
    // Saving before the definitions are in would send the stored custom values back as they are,
    // brackets included, instead of the merged list expected below.
    await waitFor(() => expect(field('Select budget approved')).toHaveValue('Yes'));
    await userEvent.clear(field('Enter deal name'));
    await userEvent.type(field('Enter deal name'), 'New name');
    await save();
    expect(await result).toBeInstanceOf(DealModel);
    // The deal id travels as the third argument of the put, beside the body.
    expect(api.putMethod.mock.calls.at(-1)?.[2]).toBe('d1');
    const body = lastBody(api.putMethod);
    // The deal was stored with stage st2, template t1 and 40 percent, yet these go out as null.
    // The owner stays u1 although u2 is signed in.
    expect(body).toMatchObject({
      deal_name: 'New name',
      target_date: '2031-03-05T00:00:00.000Z',
      stage: null,
      template_id: null,
      template_name: null,
      completed_percentage: null,
      assigned_to: 'u1',
      currency: 'USD',
      description: '',
    });
    expect(body.product).toEqual([expect.objectContaining({ _id: 'w', qty: '7', summary: 'kept', total: '1750' })]);
    // The list follows the definitions: PO Number has no stored value and goes out blank, while
    // the picklist sends the plain 'Yes'.
    expect(body.custom_fields).toEqual([
      expect.objectContaining({ field_name: 'PO Number', value: '' }),
      expect.objectContaining({ field_name: 'Budget Approved', value: 'Yes' }),
    ]);
  });

  test.each([
    ['the definitions failed to load', () => ''],
    ['the definitions have not loaded yet', () => new Promise(() => undefined)],
  ])('saved while %s, the stored custom values go back unchanged', async (_case, answer) => {
    api.getMethod.mockImplementation(async (path, suffix) => {
      // The second row returns a promise that never settles, so this request stays open for the
      // whole test and the save has to work without it.
      if (path === 'customFields') return answer();
      if (path === 'dealsSettings') return settings;
      throw new Error(`unexpected GET ${path}${suffix}`);
    });
    api.putMethod.mockResolvedValue({ _id: 'd1' });
    void push(<p>details</p>);
    const result = push(<EditDeal deal={storedDeal()} />);
    await screen.findByText('Edit Deal');
    await save();
    await result;
    // Compared whole: the brackets stay and no entry is added for PO Number, whose definition the
    // form never received.
    expect(lastBody(api.putMethod).custom_fields).toEqual([{ _id: 'f2', field_name: 'Budget Approved', field_type: 'picklist', value: '[Yes]' }]);
  });

  // The unreadable row is 31 February, a day that JavaScript's Date can roll over into March. The
  // form has to leave the field blank instead.
  test.each([
    ['empty', ''],
    ['missing', undefined],
    ['unreadable', '31-02-2031'],
  ])('a stored date that is %s leaves the field empty: the save asks for a date instead of inventing one', async (_case, targetDate) => {
    void push(<p>details</p>);
    void push(<EditDeal deal={storedDeal({ target_date: targetDate })} />);
    await screen.findByText('Edit Deal');
    expect(field('Select date')).toHaveValue('');
    await save();
    expect(toastHistory.at(-1)).toBe("Target closed date can't be empty");
    expect(api.putMethod).not.toHaveBeenCalled();
  });
});

describe('form rules', () => {
  // In the first row both a and c are key contacts and c, the later one, wins. In the second, b
  // has no key_contact at all, which counts as not key.
  test.each([
    ['the last key contact', [{ _id: 'a', key_contact: '1' }, { _id: 'b', key_contact: '0' }, { _id: 'c', key_contact: '1' }], 'c'],
    ['the first contact without a key one', [{ _id: 'a', key_contact: '0' }, { _id: 'b' }], 'a'],
    ['nothing for no contacts', [], undefined],
  ])('a company pick brings %s', (_case, maps, id) => {
    expect(defaultContactOf(maps.map((map) => ContactModel.frpmMap(map)))?.id).toBe(id);
  });

  test('a failed contact load brings no contact', () => {
    expect(defaultContactOf(false)).toBeUndefined();
  });

  test('an edit whose deal has no custom values sends null, which the server reads as "keep"', () => {
    const texts = { dealName: 'a', companyName: '', companyId: 'c', contactName: '', contactId: 'p', amount: '1', targetDate: 'Jan 01, 2030', currencyName: 'INR', currencyId: '', assignedName: '', assignedId: '', description: '' };
    const body = dealFromForm({ texts, lines: [], customFields: undefined }, new DealModel({ _id: 'd1' })).toJson();
    expect(body.custom_fields).toBeNull();
    // The same input without a deal to edit gives an empty list instead of null, since a new deal
    // has no stored values to keep.
    expect(dealFromForm({ texts, lines: [], customFields: undefined }).toJson().custom_fields).toEqual([]);
  });
});

/**
 * Takes an ISO day such as '2031-03-05', which the form shows as 'Mar 05, 2031'. The picker's
 * change event is dispatched by hand with the day in its detail, and the wait at the end makes
 * sure the picker is gone before the next step.
 */
async function pickDate(day: string): Promise<void> {
  await userEvent.click(field('Select date'));
  await waitFor(() => expect(document.querySelector('ion-datetime')).not.toBeNull());
  document.querySelector('ion-datetime')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: day } }));
  await waitFor(() => expect(document.querySelector('ion-datetime')).toBeNull());
}
