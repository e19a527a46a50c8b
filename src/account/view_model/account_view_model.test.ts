/*
 * Checks the company requests one by one with the request layer mocked: what each function sends,
 * and how it turns the reply into a model, a list or false. Reads and writes share the same
 * failure rule, in which '' means that the error was already shown. Writes must also hold the
 * loading overlay open exactly while their request runs. The overlay and toast state is read from
 * the platform module, as the view model returns neither.
 */
import { describe, expect, test, vi } from 'vitest';
import { mockedRequests } from '../../test/request_mocks';
import { getOverlayState, toastHistory } from '../../platform/overlays';
import { AccountModel } from '../model/account_model';
import {
  deleteAccountApi, getAccountApi, getAccountSettingsApi, getAccountsApi, getAccountsSearchApi, getCompanyContactApi, getUsersApi,
  setKeyContactApi, submitAccountApi, updateAccountApi, updateAccountAssignedApi,
} from './account_view_model';

// With no factory given, the module's functions become mocks, which `mockedRequests` hands out
// below.
vi.mock('../../utils/api_interface');

const { getMethod, getMethodWithBody, postMethod, putMethod, deleteMethodWithBody } = mockedRequests();

// The request layer gives "" after a failure it has already shown.
const FAILED = '';
/**
 * The postal code is a number here on purpose: the write tests expect it to leave as text.
 */
const company = { _id: 'c1', company_name: 'Acme', assigned: 'Asha', pincode: 411001 };

describe('list and search reads', () => {
  test('the list sends every filter key, an empty search and 100 rows a page', async () => {
    getMethodWithBody.mockResolvedValue({ accounts: [company] });
    const result = await getAccountsApi(2, 'u1', 's1', 't1', '01/01/2024', '31/01/2024', 'name');
    expect(getMethodWithBody).toHaveBeenCalledWith('accounts', {
      page: 2, length: 100, search: '', user: 'u1', source: 's1', customer_type: 't1', date_from: '01/01/2024', date_to: '31/01/2024', sort_by: 'name',
    });
    // Compares with the model built from the same map, so the entries must have been converted and
    // not passed through raw.
    expect(result).toEqual([AccountModel.frpmMap(company)]);
  });

  test('the search sends 50 rows a page and no filter keys', async () => {
    getMethodWithBody.mockResolvedValue({ accounts: [] });
    expect(await getAccountsSearchApi(1, 'acme')).toEqual([]);
    expect(getMethodWithBody).toHaveBeenCalledWith('accounts', { page: 1, length: 50, search: 'acme' });
  });

  // The third column counts toasts. '' adds none, since the request layer has reported it; a reply
  // of the wrong shape or a thrown error has been reported by nobody, so the view model adds one.
  test.each([
    ['a failed request', FAILED, 0],
    ['a reply without "accounts"', { total: 3 }, 1],
    ['a thrown error', new Error('bad JSON'), 1],
  ])('%s gives false, with one toast unless the request layer showed it', async (_, reply, toastCount) => {
    if (reply instanceof Error) getMethodWithBody.mockRejectedValue(reply);
    else getMethodWithBody.mockResolvedValue(reply);
    expect(await getAccountsApi(1, '', '', '', '', '', 'create_date')).toBe(false);
    expect(toastHistory).toHaveLength(toastCount);
  });
});

describe('writes', () => {
  // The calls are wrapped in functions so that each request starts inside its own test, after the
  // mock is ready.
  test.each([
    ['create', () => submitAccountApi(AccountModel.frpmMap(company)), postMethod],
    ['update', () => updateAccountApi(AccountModel.frpmMap(company), 'c1'), putMethod],
  ] as const)('%s sends the 14 form keys and gives the saved company', async (_, call, method) => {
    // The count is read while the request is in flight: 1 here, 0 after the call. Should this
    // check fail, its error is caught as a failed write, and the test stops at the
    // `toBeInstanceOf` line instead.
    method.mockImplementation(async () => {
      expect(getOverlayState().loadingCount).toBe(1);
      // The reply's name differs from the one sent, so "Acme Ltd" can only come from the reply.
      return { company: { ...company, company_name: 'Acme Ltd' } };
    });
    const saved = await call();
    expect(saved).toBeInstanceOf(AccountModel);
    expect(saved && saved.company_name).toBe('Acme Ltd');
    const body = JSON.parse(String(method.mock.calls[0]?.[1])) as Record<string, unknown>;
    // The record sets only a few values, and `JSON.stringify` drops undefined ones. Reaching 14
    // keys means that `toJson` gives absent fields a value too.
    expect(Object.keys(body)).toHaveLength(14);
    expect(body.pincode).toBe('411001');
    expect(getOverlayState().loadingCount).toBe(0);
  });

  test('update puts the id in the path', async () => {
    putMethod.mockResolvedValue({ company });
    // The model is empty, so the id in the request must come from the second argument.
    await updateAccountApi(new AccountModel(), 'c9');
    expect(putMethod).toHaveBeenCalledWith('accounts', expect.any(String), 'c9');
  });

  // Each reply is a function, so the rejected promise is created only when the request is made and
  // its handler is waiting for it.
  test.each([
    ['fails', () => Promise.resolve(FAILED)],
    ['throws', () => Promise.reject(new Error('boom'))],
  ])('when the request %s, the write gives false and the overlay is closed', async (_, reply) => {
    postMethod.mockImplementation(reply);
    expect(await submitAccountApi(new AccountModel())).toBe(false);
    // Holds after a throw as well: an overlay left open would show as a count of 1.
    expect(getOverlayState().loadingCount).toBe(0);
  });

  test('delete sends the company as the parent link and gives "200"; a refusal gives false', async () => {
    // The replies are used up in order: the first delete gets '200', the second the failure.
    deleteMethodWithBody.mockResolvedValueOnce('200').mockResolvedValueOnce(FAILED);
    expect(await deleteAccountApi('c1')).toBe('200');
    expect(deleteMethodWithBody).toHaveBeenCalledWith('delete', { associate_id: 'c1', associate_to: 'company' });
    expect(await deleteAccountApi('c1')).toBe(false);
  });

  test('reassign sends the five values in order, null for an unknown old owner, and no id in the path', async () => {
    // This reply is the company itself, not wrapped in a "company" map as for create and update.
    putMethod.mockResolvedValue({ ...company, assigned: 'Ben' });
    // The record has no owner, so the old owner's name must be sent as null; left undefined, the
    // key would vanish from the JSON.
    const account = AccountModel.frpmMap({ _id: 'c1' });
    const result = await updateAccountAssignedApi('u2', 'Ben', account);
    const [path, body, id] = putMethod.mock.calls[0] ?? [];
    expect([path, id]).toEqual(['reassign', '']);
    // Compared as text, not parsed, so the order of the keys counts too.
    expect(body).toBe('{"new_assigned_name":"Ben","old_assigned_name":null,"assigned_to":"u2","associate_id":"c1","associate_to":"company"}');
    expect(result && result.assigned).toBe('Ben');
  });
});

describe('other reads', () => {
  test('setKeyContact is true for a reply without data and false after a failure', async () => {
    // `true` is what the request layer gives for a success without data; it must not be taken for
    // the empty text of a failure.
    getMethod.mockResolvedValueOnce(true).mockResolvedValueOnce(FAILED);
    expect(await setKeyContactApi('k1')).toBe(true);
    expect(getMethod).toHaveBeenCalledWith('setKeyContact', '/k1');
    expect(await setKeyContactApi('k1')).toBe(false);
  });

  test('one company, its settings, its contacts and the users', async () => {
    // Answers by path because the test makes four different reads. The last line serves the users
    // request, whose reply is a bare list with no key around it.
    getMethod.mockImplementation(async (path) => {
      if (path === 'accounts') return company;
      if (path === 'accountSettings') return { users: [{ _id: 'u1', name: 'Asha' }] };
      if (path === 'companyContact') return { contacts: [{ name: 'Ravi' }] };
      return [{ _id: 'u1', name: 'Asha' }];
    });
    // If the read gave false, `&&` would pass false on and the comparison would fail, so this one
    // line checks both the result and the path.
    expect((await getAccountApi('c1')) && getMethod.mock.calls[0]).toEqual(['accounts', '/c1']);
    const settings = await getAccountSettingsApi();
    expect(settings && settings.users).toEqual([{ _id: 'u1', name: 'Asha' }]);
    const contacts = await getCompanyContactApi('c1');
    expect(contacts && contacts.map((c) => c.name)).toEqual(['Ravi']);
    expect(getMethod).toHaveBeenCalledWith('companyContact', '/c1');
    expect(await getUsersApi()).toEqual([{ _id: 'u1', name: 'Asha' }]);
  });
});
