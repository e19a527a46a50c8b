import { AccountModel, AccountSettingsModel } from '../model/account_model';
import { ContactModel } from '../../contact/model/contact_model';
import { deleteMethodWithBody, getMethod, getMethodWithBody, postMethod, putMethod, type QueryParams } from '../../utils/api_interface';
import {
  ACCOUNT_CONTACT_URL, ACCOUNT_SETTINGS_URL, ACCOUNT_SET_KEY_CONTACT_URL, ACCOUNT_URL, DELETE_URL, listCount, REASSIGN_URL, USERS_URL,
} from '../../utils/constant';
import { log } from '../../platform/log';
import { isMap, resultText, type JsonMap } from '../../utils/parse';
import { listOf, recordOf, request, savedRecordOf, write, wrongShape } from '../../utils/record_requests';

// The company requests. Every function completes with its result or with
// false (the helpers of record_requests report failures).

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

/** The list under "accounts" of a list reply; false when the request failed or the list is missing. */
function accountsOf(result: unknown): AccountModel[] | false {
  return listOf(result, 'accounts', AccountModel.frpmMap);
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

/** The saved company; a stand-in (`isAcceptedOnly`) when the server took it but its reply lacks the "company" map. */
export async function submitAccountApi(account: AccountModel): Promise<AccountModel | false> {
  return savedRecordOf(await write(() => postMethod(ACCOUNT_URL, JSON.stringify(account.toJson()))), 'company', AccountModel.frpmMap);
}

export async function updateAccountApi(account: AccountModel, id: string): Promise<AccountModel | false> {
  return savedRecordOf(await write(() => putMethod(ACCOUNT_URL, JSON.stringify(account.toJson()), id)), 'company', AccountModel.frpmMap);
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
  return listOf(await request(() => getMethod(ACCOUNT_CONTACT_URL, `/${companyId}`)), 'contacts', ContactModel.frpmMap);
}

/** The organisation's users (owner and assignee choices) as maps with "_id" and "name". */
export async function getUsersApi(): Promise<JsonMap[] | false> {
  const result = await request(() => getMethod(USERS_URL, ''));
  if (resultText(result) === '') return false;
  return Array.isArray(result) ? result.filter(isMap) : wrongShape('no users list');
}
