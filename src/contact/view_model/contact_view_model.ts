import { ContactCustomFieldsModel, ContactModel } from '../model/contact_model';
import { ContactSettingsModel } from '../model/contact_settings_model';
import { deleteMethodWithBody, getMethod, getMethodWithBody, postMethod, putMethod, type QueryParams } from '../../utils/api_interface';
import {
  ACCOUNT_CONTACT_URL, CONTACT_SETTINGS_URL, CONTACT_TAGUPDATE_URL, CONTACT_URL, CUSTOM_FIELDS_URL, DELETE_URL, listCount, REASSIGN_URL,
} from '../../utils/constant';
import { ParseError, isMap, resultText } from '../../utils/parse';
import { listOf, recordOf, request, savedRecordOf, write, wrongShape } from '../../utils/record_requests';
import { log } from '../../platform/log';

// The contact requests. Each completes with its records or with false; the
// request layer has told the user about a failure, and a reply of the wrong
// shape (a record that fails its parse) is reported once, here.

/** The search asks for pages of this size, the list for `listCount`. */
export const CONTACT_SEARCH_LENGTH = 500;

/** The filter and sort of one contact list page. */
export interface ContactPageQuery {
  user: string;
  source: string;
  tag: string;
  date_from: string;
  date_to: string;
  sort_by: string;
}

/** The query of one list page; "search" is always empty (the search has its own request). */
export function contactListParams(page: number, query: ContactPageQuery): QueryParams {
  return {
    page,
    length: listCount,
    search: '',
    user: query.user,
    source: query.source,
    tag: query.tag,
    date_from: query.date_from,
    date_to: query.date_to,
    sort_by: query.sort_by,
  };
}

export function contactSearchParams(page: number, search: string): QueryParams {
  return { page, length: CONTACT_SEARCH_LENGTH, search };
}

/** The reassign body, in the order the server reads it. */
export function reassignBody(userId: string, userName: string, contact: ContactModel): Record<string, string | null> {
  return {
    new_assigned_name: userName,
    old_assigned_name: contact.assigned ?? null,
    assigned_to: userId,
    associate_id: contact.id ?? null,
    associate_to: 'contact',
  };
}

export function tagBody(tags: readonly string[], id: string): Record<string, unknown> {
  return { associate_id: id, tag: [...tags], associate_to: 'contact' };
}

/** Reads a reply with a strict record parse; a record of the wrong shape fails the whole reply. */
function strictly<T>(read: () => T | false): T | false {
  try {
    return read();
  } catch (error) {
    if (error instanceof ParseError) return wrongShape(error.message);
    throw error;
  }
}

export async function getContactsApi(
  page: number,
  user: string,
  source: string,
  tag: string,
  date_from: string,
  date_to: string,
  sort_by: string,
): Promise<ContactModel[] | false> {
  const params = contactListParams(page, { user, source, tag, date_from, date_to, sort_by });
  const result = await request(() => getMethodWithBody(CONTACT_URL, params));
  return strictly(() => listOf(result, 'contacts', ContactModel.frpmMap));
}

export async function getContactsSearchApi(page: number, search: string): Promise<ContactModel[] | false> {
  const result = await request(() => getMethodWithBody(CONTACT_URL, contactSearchParams(page, search)));
  return strictly(() => listOf(result, 'contacts', ContactModel.frpmMap));
}

export async function getContactDetailsApi(id: string): Promise<ContactModel | false> {
  const result = await request(() => getMethod(CONTACT_URL, `/${id}`));
  return strictly(() => {
    if (resultText(result) === '') return false;
    const contact = isMap(result) ? result.contact : undefined;
    return isMap(contact) ? ContactModel.frpmMap(contact) : wrongShape('no "contact" map');
  });
}

export async function getCompanyContactApi(companyId: string): Promise<ContactModel[] | false> {
  const result = await request(() => getMethod(ACCOUNT_CONTACT_URL, `/${companyId}`));
  return strictly(() => listOf(result, 'contacts', ContactModel.frpmMap));
}

export async function getContactCustomFieldsApi(): Promise<ContactCustomFieldsModel[] | false> {
  const result = await request(() => getMethod(CUSTOM_FIELDS_URL, `/${CONTACT_URL}`));
  return strictly(() => listOf(result, 'custom_fields', ContactCustomFieldsModel.fromJson));
}

export async function getContactSettingsApi(): Promise<ContactSettingsModel | false> {
  const result = await request(() => getMethod(CONTACT_SETTINGS_URL, ''));
  return strictly(() => recordOf(result, ContactSettingsModel.frmMap, 'no settings map'));
}

/** The saved contact; a stand-in record (`isAcceptedOnly`) when the server took it but its reply lacks the "contact" map. */
export async function submitContactApi(contact: ContactModel): Promise<ContactModel | false> {
  const result = await write(() => postMethod(CONTACT_URL, JSON.stringify(contact.toJson())));
  return savedContactOf(result);
}

export async function updateContactApi(contact: ContactModel, id: string): Promise<ContactModel | false> {
  const result = await write(() => putMethod(CONTACT_URL, JSON.stringify(contact.toJson()), id));
  return savedContactOf(result);
}

/**
 * The contact of a create or update reply. The server has taken the write even when the contact
 * it sends back cannot be read: that gives the stand-in record, so the form never sends it again.
 */
function savedContactOf(result: unknown): ContactModel | false {
  try {
    return savedRecordOf(result, 'contact', ContactModel.frpmMap);
  } catch (error) {
    if (!(error instanceof ParseError)) throw error;
    log(error);
    const saved = isMap(result) && isMap(result.contact) ? result.contact : {};
    return savedRecordOf({ _id: saved._id }, 'contact', ContactModel.frpmMap);
  }
}

/** Hands the contact to a new owner; the reply's data is the updated contact itself. */
export async function updateContactAssignedApi(userId: string, userName: string, contact: ContactModel): Promise<ContactModel | false> {
  const result = await write(() => putMethod(REASSIGN_URL, JSON.stringify(reassignBody(userId, userName, contact)), ''));
  return contactOfData(result);
}

/** Replaces the contact's tags with the whole new list; the reply's data is the updated contact itself. */
export async function addTagApi(tags: readonly string[], id: string): Promise<ContactModel | false> {
  const result = await write(() => putMethod(CONTACT_TAGUPDATE_URL, JSON.stringify(tagBody(tags, id)), ''));
  return contactOfData(result);
}

/** The reply's code as text ("200") on success. */
export async function deleteContactApi(id: string): Promise<string | false> {
  const result = resultText(await write(() => deleteMethodWithBody(DELETE_URL, { associate_id: id, associate_to: 'contact' })));
  return result === '' ? false : result;
}

function contactOfData(result: unknown): ContactModel | false {
  if (typeof result === 'string') return false;
  return strictly(() => (isMap(result) ? ContactModel.frpmMap(result) : wrongShape('no contact map')));
}
