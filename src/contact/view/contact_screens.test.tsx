/*
 * Drives the contact screens through the real navigation and view code, with three request
 * functions swapped for a fake server. Each test sets the fake's answers, opens a screen, acts as
 * a user would, then checks both what was sent and what is shown. An empty text stands for a
 * refused or failed request throughout. State shared between tests, such as screens, toasts and
 * spies, is reset around each one, so a test must set up each answer it relies on.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { pop, push, resetNavigation } from '../../platform/navigation';
import { toastHistory } from '../../platform/overlays';
import { launchedAddresses } from '../../platform/launcher';
import { renderHosts, resetAppState, setupScreenTests } from '../../test/harness';
import { ContactModel } from '../model/contact_model';
import { ContactFilterModel } from '../model/contact_filter_model';
import { Basic } from './basic';
import { ContactDetailsScreen } from './contactDetails';
import { Contact } from './contact';
import { ContactSearchDelegate } from './contact_search_delegate';
import { EditContact } from './edit_contact';
import { checkValidation, createContactFormControllers, trimmedTexts } from './contact_form';

// Strict mode mounts components twice in development, so a load on mount can ask twice; tests of
// such loads can't assume a single request.
configure({ reactStrictMode: true });

// The request layer, answered by a small fake of the server.
const api = vi.hoisted(() => ({
  getMethod: vi.fn<(path: string, suffix: string) => Promise<unknown>>(),
  getMethodWithBody: vi.fn<(path: string, query: object) => Promise<unknown>>(),
  putMethod: vi.fn<(path: string, body: string, id: string) => Promise<unknown>>(),
}));
// The other exports stay real, so parsing, error handling and request bodies are exercised and not
// faked.
vi.mock('../../utils/api_interface', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getMethod: api.getMethod,
  getMethodWithBody: api.getMethodWithBody,
  putMethod: api.putMethod,
}));

/**
 * The value is a list here. That lets the edit tests tell a stored value sent back untouched (a
 * list) from one that went through an input (a text).
 */
const storedCustomFields = [
  { _id: 'f1', field_name: 'Interested In', field_type: 'picklist_multiple', list_value: [{ value: 'Pricing' }, { value: 'Demo' }], value: ['Pricing', 'Demo'] },
];

const contactMap = {
  _id: 'c1',
  name: 'Asha Patil',
  company_name: 'Acme',
  company_id: 'a1',
  phone_number: '+91 90000 11111',
  assigned: 'Priya',
  assigned_to: 'u2',
  tag: ['Hot', 'VIP'],
  key_contact: '1',
  website: 'javascript:alert(1)',
  facebook: 'facebook.com/asha',
  custom_fields: storedCustomFields,
};

/** A GET that never answers, to hold a load on its way. */
const never = () => new Promise<never>(() => undefined);

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  api.getMethod.mockReset();
  api.getMethodWithBody.mockReset();
  api.putMethod.mockReset();
  // Silences logging during the tests; it has no part in the checks.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Renders the hosts before a test opens anything, as the screens and sheets pushed later need
  // somewhere to appear.
  renderHosts();
});

afterEach(() => resetNavigation());

function open(element: React.ReactElement): void {
  // Flushes the render before returning, so a test may query the screen straight away. The promise
  // of push is left alone, since it carries the screen's result.
  act(() => {
    void push(element);
  });
}

// The tag chips, without the "Add Tag" entry that always ends the list.
const chips = () =>
  within(screen.getByRole('list', { name: 'Tags' }))
    .queryAllByRole('listitem')
    .map((chip) => chip.textContent)
    .filter((text) => text !== 'Add Tag');

describe('the Info tab', () => {
  beforeEach(() => {
    // "Cold" is offered but not on the contact, so it can be added; "VIP" is on the contact but
    // not offered. Every other path gets the empty answer.
    api.getMethod.mockImplementation(async (path) => (path === 'contactSettings' ? { tags: [{ name: 'Hot' }, { name: 'Cold' }] } : ''));
  });

  test('a refused tag removal shows the tags the server still holds', async () => {
    api.putMethod.mockResolvedValue('');
    open(<Basic contact={ContactModel.frpmMap(contactMap)} />);
    expect(chips()).toEqual(['Hot', 'VIP']);
    await userEvent.click(screen.getByRole('button', { name: 'Remove tag Hot' }));
    await waitFor(() => expect(api.putMethod).toHaveBeenCalledTimes(1));
    // The body carries the whole list that should remain, not the tag removed: Hot and VIP without
    // Hot leaves ["VIP"].
    expect(JSON.parse(String(api.putMethod.mock.calls[0]?.[1]))).toEqual({ associate_id: 'c1', tag: ['VIP'], associate_to: 'contact' });
    await waitFor(() => expect(chips()).toEqual(['Hot', 'VIP']));
  });

  test('a refused tag add shows no new chip; a saved one shows the reply\'s tags', async () => {
    // The answers are used in order: the first add is refused, the second returns the record with
    // three tags.
    api.putMethod.mockResolvedValueOnce('').mockResolvedValueOnce({ ...contactMap, tag: ['Hot', 'VIP', 'Cold'] });
    open(<ContactDetailsScreen contact={ContactModel.frpmMap(contactMap)} />);
    // The details' read and the Info tab's own, which fills the tag sheet.
    await waitFor(() => expect(api.getMethod.mock.calls.filter(([path]) => path === 'contactSettings')).toHaveLength(2));
    // Both rounds take the same steps, so the only difference between them is the server's answer.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await userEvent.click(screen.getByRole('button', { name: 'Add Tag' }));
      const sheet = await screen.findByRole('dialog', { name: 'Tag' });
      // Tags already on the contact must come up selected, since the sheet's choice is sent as the
      // full list.
      expect(within(sheet).getByRole('option', { name: 'Hot' })).toHaveAttribute('aria-selected', 'true');
      await userEvent.click(within(sheet).getByRole('option', { name: 'Cold' }));
      await waitFor(() => expect(api.putMethod).toHaveBeenCalledTimes(attempt + 1));
      // The sheet must be gone before the next round, or the second click on "Add Tag" would meet
      // the old dialog.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    // Looks at the refused request: even that one carried the old tags in order with the new one
    // at the end.
    expect(JSON.parse(String(api.putMethod.mock.calls[0]?.[1])).tag).toEqual(['Hot', 'VIP', 'Cold']);
    await waitFor(() => expect(chips()).toEqual(['Hot', 'VIP', 'Cold']));
  });

  test('a blank phone, e-mail or link keeps its line but is no button', async () => {
    // One value is a blank and the other an empty text, to cover both ways a line can have nothing
    // to open.
    open(<Basic contact={ContactModel.frpmMap({ ...contactMap, phone_number: ' ', linkedin: '' })} />);
    const buttons = screen.getAllByRole('button').map((button) => button.textContent?.trim() ?? '');
    expect(buttons).not.toContain('');
    // Guards against passing for the wrong reason: a link with content must still be a button.
    expect(screen.getByRole('button', { name: 'facebook.com/asha' })).toBeInTheDocument();
  });

  test('links open only as web addresses', async () => {
    open(<Basic contact={ContactModel.frpmMap(contactMap)} />);
    await userEvent.click(screen.getByRole('button', { name: 'javascript:alert(1)' }));
    await waitFor(() => expect(toastHistory).toContain('Not a Valid Link'));
    await userEvent.click(screen.getByRole('button', { name: 'facebook.com/asha' }));
    await waitFor(() => expect(launchedAddresses.map((l) => l.address)).toContain('https://facebook.com/asha'));
    // Checked last, once a launch has been recorded, so the list is known to be filled when the
    // script address is looked for.
    expect(launchedAddresses.map((l) => l.address)).not.toContain('javascript:alert(1)');
  });

  test('absent values show as empty lines, never "null"; custom values without brackets', () => {
    // This contact has no phone, e-mail, company, tags or links, so nearly every line has to cope
    // with an absent value.
    open(<Basic contact={ContactModel.frpmMap({ _id: 'c2', name: 'Ravi', custom_fields: storedCustomFields })} />);
    expect(screen.queryByText(/null/)).toBeNull();
    expect(screen.getByText('Pricing, Demo')).toBeInTheDocument();
    expect(chips()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Add Tag' })).toBeInTheDocument();
  });
});

describe('the edit form', () => {
  test.each([
    ['still loading', never],
    ['failed', async () => ''],
  ])('saved while the custom-field definitions are %s, it sends the stored values back and keeps "key_contact" null', async (_label, customFields) => {
    // The settings never answer in either case, so the save can't depend on the choice lists. Only
    // the custom-field answer differs: pending, or failed.
    api.getMethod.mockImplementation((path) => (path === 'customFields' ? customFields() : path === 'contactSettings' ? never() : Promise.resolve('')));
    api.putMethod.mockResolvedValue({ contact: contactMap });
    open(<EditContact contact={ContactModel.frpmMap(contactMap)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(api.putMethod).toHaveBeenCalledTimes(1));
    const [path, body, id] = api.putMethod.mock.calls[0] ?? [];
    expect([path, id]).toEqual(['contact', 'c1']);
    const sent = JSON.parse(String(body)) as Record<string, unknown>;
    // Without definitions there are no inputs to read, so the stored list goes back as it was;
    // sending nothing could lose the values.
    expect(sent.custom_fields).toEqual(storedCustomFields);
    // The owner's id survives although the lists never loaded, because the form starts from the
    // record. The missing e-mail goes out as an empty text, while the key mark is never set by the
    // form and goes out as null.
    expect(sent).toMatchObject({ name: 'Asha Patil', company_id: 'a1', assigned_to: 'u2', key_contact: null, email: '' });
  });

  test('with the definitions loaded, the stored value shows without brackets and goes back as picked text', async () => {
    // The definition carries no value of its own, so the text found below can only come from the
    // contact's stored one.
    api.getMethod.mockImplementation(async (path) => (path === 'customFields' ? { custom_fields: [{ ...storedCustomFields[0], value: undefined }] } : ''));
    api.putMethod.mockResolvedValue({ contact: contactMap });
    open(<EditContact contact={ContactModel.frpmMap(contactMap)} />);
    // Waiting for this input matters: a save before the definitions arrive would take the other
    // path and send the stored list.
    expect(await screen.findByDisplayValue('Pricing, Demo')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(api.putMethod).toHaveBeenCalledTimes(1));
    const sent = JSON.parse(String(api.putMethod.mock.calls[0]?.[1])) as { custom_fields: { field_name: string; value: string }[] };
    expect(sent.custom_fields.map((f) => [f.field_name, f.value])).toEqual([['Interested In', 'Pricing, Demo']]);
  });
});

describe('the list', () => {
  test('a reply of the wrong shape ends the load with one toast and the failed page with Refresh', async () => {
    // A number where a text is expected makes the record unreadable, although the request itself
    // succeeded.
    api.getMethodWithBody.mockResolvedValue({ contacts: [{ ...contactMap, name: 42 }] });
    open(<Contact mode="contact" />);
    expect(await screen.findByText('Contacts could not be loaded !')).toBeInTheDocument();
    // One toast per load (strict mode mounts the list twice).
    expect(toastHistory).toHaveLength(api.getMethodWithBody.mock.calls.length);
    // The set folds repeated toasts into one, so this checks the wording whatever the number of
    // loads.
    expect(new Set(toastHistory)).toEqual(new Set(['Something went wrong, try again later']));
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
    expect(screen.getByTestId('contact-list-title')).toHaveTextContent('Contacts (0)');
  });

  test('a filter that finds nothing shows "No matches found !" with Refresh, which asks again with the filter', async () => {
    // The fake filters by tag: "Cold" finds nothing and anything else finds the one contact.
    api.getMethodWithBody.mockImplementation(async (_path, query) => ({ contacts: (query as { tag?: string }).tag === 'Cold' ? [] : [contactMap] }));
    open(<Contact mode="contact" />);
    expect(await screen.findByRole('button', { name: 'Asha Patil' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    // The filter screen now covers the list, so the pop that follows closes the filter and not the
    // list.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Asha Patil' })).toBeNull());
    // Stands in for applying the filter: the popped model is the result the list receives. Its
    // third argument is the tag, as the last check of this test shows.
    act(() => pop(new ContactFilterModel('', '', 'Cold', '', '', 'All')));
    expect(await screen.findByText('No matches found !')).toBeInTheDocument();
    // Counted after the filtered answer is shown, so the refresh can be measured as exactly one
    // request more.
    const asked = api.getMethodWithBody.mock.calls.length;
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(api.getMethodWithBody.mock.calls.length).toBe(asked + 1));
    expect(api.getMethodWithBody.mock.calls.at(-1)?.[1]).toMatchObject({ page: 1, tag: 'Cold' });
  });
});

describe('the search', () => {
  test('a query of blanks asks for the empty search text; an empty query asks nothing', async () => {
    api.getMethodWithBody.mockResolvedValue({ contacts: [contactMap] });
    open(<ContactSearchDelegate />);
    const field = screen.getByRole('searchbox', { name: 'Search contacts' });
    await userEvent.type(field, '{Enter}');
    // Sending the empty field must not even start a request, so no wait is needed before this
    // check.
    expect(api.getMethodWithBody).not.toHaveBeenCalled();
    await userEvent.type(field, '   {Enter}');
    await waitFor(() => expect(api.getMethodWithBody).toHaveBeenCalledTimes(1));
    // Entries are compared and not the object, because toEqual ignores the order of an object's
    // keys and this check includes it. The three blanks typed arrive as an empty search text.
    expect(Object.entries(api.getMethodWithBody.mock.calls[0]?.[1] ?? {})).toEqual([['page', 1], ['length', 500], ['search', '']]);
    expect(await screen.findByRole('button', { name: 'Asha Patil' })).toBeInTheDocument();
  });
});

describe('checkValidation', () => {
  // The checks stop at the first failure: the first case lacks a phone too, yet only the name is
  // reported. The secondary e-mail isn't validated, so "not mail" passes there.
  test.each([
    [{ name: '   ', phone: '' }, "Name can't be empty"],
    [{ name: 'Asha', companyName: '' }, "Company name can't be empty"],
    [{ name: 'Asha', companyName: 'Acme', phone: ' ' }, "Phone number can't be empty"],
    [{ name: 'Asha', companyName: 'Acme', phone: '1', email: 'asha@' }, 'Invalid email id'],
    [{ name: 'Asha', companyName: 'Acme', phone: '1', email: '', secondaryEmail: 'not mail' }, undefined],
    [{ name: 'Asha', companyName: 'Acme', phone: '1', email: ' asha@acme.example ' }, undefined],
  ])('%j -> %s', (texts, expected) => {
    // Trims before checking, as the form does on save: a name of blanks counts as empty, and an
    // address with blanks around it passes.
    expect(checkValidation(trimmedTexts(createContactFormControllers(texts)))).toBe(expected);
  });
});
