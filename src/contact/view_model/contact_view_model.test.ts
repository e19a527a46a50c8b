import { describe, expect, test, vi } from 'vitest';
import { mockedRequests } from '../../test/request_mocks';
import { toastHistory } from '../../platform/overlays';
import { isAcceptedOnly } from '../../utils/record_requests';
import { ContactModel } from '../model/contact_model';
import {
  addTagApi, deleteContactApi, getCompanyContactApi, getContactCustomFieldsApi, getContactDetailsApi, getContactSettingsApi, getContactsApi,
  getContactsSearchApi, submitContactApi, updateContactApi, updateContactAssignedApi,
} from './contact_view_model';

// Vitest hoists this above the imports, so the view model already receives the mocked methods when
// it loads.
vi.mock('../../utils/api_interface');

const { getMethod, getMethodWithBody, postMethod, putMethod, deleteMethodWithBody } = mockedRequests();

/**
 * Stands for a request whose failure the request layer has already shown to the user.
 */
const FAILED = '';
/**
 * The smallest contact the tests need. Variants are spread copies, so this one stays parseable;
 * `name: 12` in a copy is enough to fail the strict parse.
 */
const contactMap = { _id: 'c1', name: 'Asha', assigned: 'Priya', tag: ['Hot'], key_contact: '1' };

/** The entries of the query map or JSON body of the first call, in order. */
function entriesOf(value: unknown): [string, unknown][] {
  // Comparing entries as arrays makes key order count, which `toEqual` on two objects would
  // ignore. Queries arrive as objects and write bodies as JSON text, so both are accepted.
  return Object.entries(typeof value === 'string' ? (JSON.parse(value) as object) : (value as object));
}

describe('query and body key orders', () => {
  test('the list query: page, length 100, an empty search, then the filter and sort', async () => {
    getMethodWithBody.mockResolvedValue({ contacts: [contactMap] });
    const result = await getContactsApi(3, 'u1', 's1', 'Hot', '01/01/2024', '31/01/2024', 'name');
    expect(getMethodWithBody.mock.calls[0]?.[0]).toBe('contact');
    expect(entriesOf(getMethodWithBody.mock.calls[0]?.[1])).toEqual([
      ['page', 3], ['length', 100], ['search', ''], ['user', 'u1'], ['source', 's1'], ['tag', 'Hot'], ['date_from', '01/01/2024'], ['date_to', '31/01/2024'], ['sort_by', 'name'],
    ]);
    expect(result).toEqual([ContactModel.frpmMap(contactMap)]);
  });

  test('the search query: page, length 500, the text', async () => {
    getMethodWithBody.mockResolvedValue({ contacts: [] });
    expect(await getContactsSearchApi(1, 'asha')).toEqual([]);
    expect(entriesOf(getMethodWithBody.mock.calls[0]?.[1])).toEqual([['page', 1], ['length', 500], ['search', 'asha']]);
  });

  test('reassign body: new name, old name, new owner, the contact, "contact"; the reply is the contact itself', async () => {
    // The reply is the contact itself, not wrapped under "contact" as a create or update reply is.
    putMethod.mockResolvedValue({ ...contactMap, assigned: 'Rahul' });
    const result = await updateContactAssignedApi('u2', 'Rahul', ContactModel.frpmMap(contactMap));
    expect(putMethod.mock.calls[0]?.[0]).toBe('reassign');
    expect(putMethod.mock.calls[0]?.[2]).toBe('');
    // The old name comes from the contact passed in, the new one from the arguments, so the caller
    // must pass the contact as it was before the change.
    expect(entriesOf(putMethod.mock.calls[0]?.[1])).toEqual([
      ['new_assigned_name', 'Rahul'], ['old_assigned_name', 'Priya'], ['assigned_to', 'u2'], ['associate_id', 'c1'], ['associate_to', 'contact'],
    ]);
    expect(result).toMatchObject({ id: 'c1', assigned: 'Rahul' });
  });

  test('tag body: the contact, the whole list, "contact"; an empty list goes out as []', async () => {
    // The sent list replaces the stored one, so removing the last tag must still send the key with
    // an empty list.
    putMethod.mockResolvedValue({ ...contactMap, tag: [] });
    const result = await addTagApi([], 'c1');
    expect(putMethod.mock.calls[0]?.[0]).toBe('tagUpdate');
    expect(entriesOf(putMethod.mock.calls[0]?.[1])).toEqual([['associate_id', 'c1'], ['tag', []], ['associate_to', 'contact']]);
    expect(result).toMatchObject({ tag: [] });
  });

  test('delete sends the contact and "contact", and gives the code text', async () => {
    deleteMethodWithBody.mockResolvedValue('200');
    expect(await deleteContactApi('c1')).toBe('200');
    // The delete body is handed over as a plain object, not as JSON text.
    expect(entriesOf(deleteMethodWithBody.mock.calls[0]?.[1])).toEqual([['associate_id', 'c1'], ['associate_to', 'contact']]);
    deleteMethodWithBody.mockResolvedValue(FAILED);
    expect(await deleteContactApi('c1')).toBe(false);
  });

  test('create and update send the record body and read the map under "contact"', async () => {
    const contact = ContactModel.frpmMap(contactMap);
    postMethod.mockResolvedValue({ contact: contactMap });
    putMethod.mockResolvedValue({ contact: { ...contactMap, name: 'Asha P' } });
    expect(await submitContactApi(contact)).toMatchObject({ id: 'c1' });
    expect(Object.keys(JSON.parse(String(postMethod.mock.calls[0]?.[1])) as object)[0]).toBe('name');
    expect(await updateContactApi(contact, 'c1')).toMatchObject({ name: 'Asha P' });
    // Picks the first and third arguments, the path and the id, and leaves out the JSON body
    // between them.
    expect(putMethod.mock.calls[0]?.slice(0, 1).concat(putMethod.mock.calls[0]?.[2])).toEqual(['contact', 'c1']);
    postMethod.mockResolvedValue({ _id: 'c9' });
    const accepted = await submitContactApi(contact);
    expect(accepted).toMatchObject({ id: 'c9' });
    expect(accepted !== false && isAcceptedOnly(accepted)).toBe(true);
  });

  test.each([
    ['create', () => submitContactApi(ContactModel.frpmMap(contactMap)), postMethod],
    ['update', () => updateContactApi(ContactModel.frpmMap(contactMap), 'c1'), putMethod],
  ])('a %s the server took, whose contact cannot be read, is still a save: never a cue to send again', async (_label, call, method) => {
    method.mockResolvedValue({ contact: { ...contactMap, name: 12 } });
    const saved = await call();
    expect(saved).toMatchObject({ id: 'c1' });
    expect(saved !== false && isAcceptedOnly(saved)).toBe(true);
  });
});

describe('reads by path', () => {
  // Each row gives the call, the exact arguments expected by `getMethod`, and a reply just
  // complete enough to parse, since anything but false passes.
  test.each([
    ['details', () => getContactDetailsApi('c1'), ['contact', '/c1'], { contact: contactMap }],
    ['company contacts', () => getCompanyContactApi('a1'), ['companyContact', '/a1'], { contacts: [contactMap] }],
    ['custom fields', () => getContactCustomFieldsApi(), ['customFields', '/contact'], { custom_fields: [{ field_name: 'X' }] }],
    ['settings', () => getContactSettingsApi(), ['contactSettings', ''], { users: [] }],
  ])('%s asks the right path', async (_label, call, args, reply) => {
    getMethod.mockResolvedValue(reply);
    expect(await call()).not.toBe(false);
    expect(getMethod).toHaveBeenCalledWith(...args);
  });
});

describe('failures', () => {
  // The last column counts toasts added by the code under test. A failed request adds none because
  // the user has already been told. In the third row one bad contact out of two fails the whole
  // list, so a partial page is never returned.
  test.each([
    ['a failed request', FAILED, 0],
    ['a reply without "contacts"', { total: 3 }, 1],
    ['a contact of the wrong shape', { contacts: [contactMap, { ...contactMap, name: 12 }] }, 1],
    ['a thrown error', new Error('bad JSON'), 1],
  ])('%s gives false, with one toast unless the request layer showed it', async (_label, reply, toastCount) => {
    // An Error in the table becomes a rejected request; the other rows are replies that arrive.
    if (reply instanceof Error) getMethodWithBody.mockRejectedValue(reply);
    else getMethodWithBody.mockResolvedValue(reply);
    expect(await getContactsApi(1, '', '', '', '', '', 'create_date')).toBe(false);
    expect(toastHistory).toHaveLength(toastCount);
  });

  test('a details reply of the wrong shape gives false with one toast, never a rejection', async () => {
    // `tag` must be a list, so the plain text fails the parse. The caller gets false and needs no
    // catch of its own.
    getMethod.mockResolvedValue({ contact: { ...contactMap, tag: 'Hot' } });
    await expect(getContactDetailsApi('c1')).resolves.toBe(false);
    expect(toastHistory).toHaveLength(1);
  });

  test('a refused tag save gives false', async () => {
    // A text result is turned into false before any parse is tried, so it is not reported as a
    // wrong shape.
    putMethod.mockResolvedValue(FAILED);
    expect(await addTagApi(['Hot'], 'c1')).toBe(false);
  });
});
