import { AccountModel, AccountSettingsModel } from '../model/account_model';
import { ContactModel } from '../../contact/model/contact_model';
import { deleteMethodWithBody, getMethod, getMethodWithBody, postMethod, putMethod, type QueryParams } from '../../utils/api_interface';
import {
  ACCOUNT_CONTACT_URL, ACCOUNT_SETTINGS_URL, ACCOUNT_SET_KEY_CONTACT_URL, ACCOUNT_URL, DELETE_URL, listCount, REASSIGN_URL, USERS_URL,
} from '../../utils/constant';
import { withLoading } from '../../utils/loading';
import { log } from '../../utils/log';
import { asMap, isMap, mapList, resultText, type JsonMap } from '../../utils/parse';
import { hideKeyboard } from '../../utils/shared_preference';
import { showToastMsg } from '../../utils/toastDialog';

// The company requests. Every function completes with its result or with
// false; the request layer has already told the user about a failure, and an
// unexpected error or a reply of the wrong shape is reported here once.

/** The search asks for pages of this size, the list for `listCount`. */
export const SEARCH_PAGE_LENGTH = 50;

/** The filter and sort of one company list page. */
export interface AccountPageQuery {
  page: number;
  user: string;
  source: string;
  customerType: string;
  dateFrom: string;
  dateTo: string;
  sortBy: string;
}

/** The query of one list page; "search" is always empty (the search has its own request). */
export function accountListParams(query: AccountPageQuery): QueryParams {
  return {
    page: query.page,
    length: listCount,
    search: '',
    user: query.user,
    source: query.source,
    customer_type: query.customerType,
    date_from: query.dateFrom,
    date_to: query.dateTo,
    sort_by: query.sortBy,
  };
}

/** Runs one request; a thrown error counts as a failure the user is told about. */
async function request(work: () => Promise<unknown>): Promise<unknown> {
  try {
    return await work();
  } catch (error) {
    log(error);
    showToastMsg();
    return '';
  }
}

/** A write: keyboard down and the loading overlay up until the answer, whatever it is. */
function write(work: () => Promise<unknown>): Promise<unknown> {
  hideKeyboard();
  return withLoading(() => request(work));
}

function wrongShape(what: string): false {
  log(`Unexpected reply: ${what}`);
  showToastMsg();
  return false;
}

/** The reply's map read as a record; false when the request failed or the map is missing. */
function recordOf<T>(result: unknown, parse: (map: JsonMap) => T, what: string): T | false {
  if (resultText(result) === '') return false;
  return isMap(result) ? parse(result) : wrongShape(what);
}

/** The list under "accounts" of a list reply; false when the request failed or the list is missing. */
function accountsOf(result: unknown): AccountModel[] | false {
  if (resultText(result) === '') return false;
  const list = asMap(result).accounts;
  if (!Array.isArray(list)) return wrongShape('no "accounts" list');
  return mapList(list, AccountModel.frpmMap);
}

/** The saved company of a create or update reply. */
function savedCompanyOf(result: unknown): AccountModel | false {
  if (!isMap(result)) return false;
  const company = result.company;
  return isMap(company) ? AccountModel.frpmMap(company) : wrongShape('no "company" map');
}

export async function getAccountsApi(
  page: number,
  user: string,
  source: string,
  customerType: string,
  dateFrom: string,
  dateTo: string,
  sortBy: string,
): Promise<AccountModel[] | false> {
  const params = accountListParams({ page, user, source, customerType, dateFrom, dateTo, sortBy });
  const accounts = accountsOf(await request(() => getMethodWithBody(ACCOUNT_URL, params)));
  if (accounts !== false) log('//////////////// Value of listAccount /////////////////', accounts);
  return accounts;
}

export async function getAccountsSearchApi(page: number, search: string): Promise<AccountModel[] | false> {
  return accountsOf(await request(() => getMethodWithBody(ACCOUNT_URL, { page, length: SEARCH_PAGE_LENGTH, search })));
}

/** One company by id, as the screens of other modules load it before opening its details. */
export async function getAccountApi(id: string): Promise<AccountModel | false> {
  return recordOf(await request(() => getMethod(ACCOUNT_URL, `/${id}`)), AccountModel.frpmMap, 'no company map');
}

export async function getAccountSettingsApi(): Promise<AccountSettingsModel | false> {
  return recordOf(await request(() => getMethod(ACCOUNT_SETTINGS_URL, '')), AccountSettingsModel.fromMap, 'no settings map');
}

export async function submitAccountApi(account: AccountModel): Promise<AccountModel | false> {
  return savedCompanyOf(await write(() => postMethod(ACCOUNT_URL, JSON.stringify(account.toJson()))));
}

export async function updateAccountApi(account: AccountModel, id: string): Promise<AccountModel | false> {
  return savedCompanyOf(await write(() => putMethod(ACCOUNT_URL, JSON.stringify(account.toJson()), id)));
}

/** Gives the reply's code as text ("200") on success. */
export async function deleteAccountApi(id: string): Promise<string | false> {
  const result = resultText(await write(() => deleteMethodWithBody(DELETE_URL, { associate_id: id, associate_to: 'company' })));
  return result === '' ? false : result;
}

/** Hands the company to a new owner; the reply's data is the updated company itself. */
export async function updateAccountAssignedApi(userId: string, userName: string, account: AccountModel): Promise<AccountModel | false> {
  const body = {
    new_assigned_name: userName,
    // Sent even when unknown: the server records the change from and to.
    old_assigned_name: account.assigned ?? null,
    assigned_to: userId,
    associate_id: account._id ?? null,
    associate_to: 'company',
  };
  const result = await write(() => putMethod(REASSIGN_URL, JSON.stringify(body), ''));
  if (typeof result === 'string') return false;
  return isMap(result) ? AccountModel.frpmMap(result) : wrongShape('no company map');
}

export async function setKeyContactApi(contactId: string): Promise<boolean> {
  log(contactId);
  const result = await request(() => getMethod(ACCOUNT_SET_KEY_CONTACT_URL, `/${contactId}`));
  return resultText(result) !== '';
}

/** The contacts of one company, in one reply without pages. */
export async function getCompanyContactApi(companyId: string): Promise<ContactModel[] | false> {
  const result = await request(() => getMethod(ACCOUNT_CONTACT_URL, `/${companyId}`));
  if (resultText(result) === '') return false;
  const list = asMap(result).contacts;
  if (!Array.isArray(list)) return wrongShape('no "contacts" list');
  return mapList(list, ContactModel.frpmMap);
}

/** The organisation's users (owner and assignee choices) as maps with "_id" and "name". */
export async function getUsersApi(): Promise<JsonMap[] | false> {
  const result = await request(() => getMethod(USERS_URL, ''));
  if (resultText(result) === '') return false;
  return Array.isArray(result) ? result.filter(isMap) : wrongShape('no users list');
}
