/*
 * Pins the order of the query keys for the company list and the search. Each test calls the real
 * view model function and reads the parameter map from the first recorded request.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import * as api from '../../utils/api_interface';
import { getAccountsApi, getAccountsSearchApi } from './account_view_model';

// The mock has this one function only, which is enough because both reads under test use no other
// request.
vi.mock('../../utils/api_interface', () => ({ getMethodWithBody: vi.fn() }));

const getMethodWithBody = vi.mocked(api.getMethodWithBody);

beforeEach(() => {
  // Clears the recorded calls, so that `calls[0]` is the current test's request. It also drops the
  // default reply, which is why that is set again below.
  vi.resetAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  getMethodWithBody.mockResolvedValue({ accounts: [] });
});

// The query text is built in the map's order: the server reads it so.
const sentEntries = () => Object.entries(getMethodWithBody.mock.calls[0]?.[1] ?? {});

test('the list query keys and values, in order', async () => {
  await getAccountsApi(3, 'u1', 's1', 't1', '01/01/2024', '31/01/2024', 'name');
  expect(getMethodWithBody.mock.calls[0]?.[0]).toBe('accounts');
  // Comparing arrays of entries makes order count; `toEqual` on the map itself would accept the
  // keys in any order.
  expect(sentEntries()).toEqual([
    ['page', 3],
    ['length', 100],
    ['search', ''],
    ['user', 'u1'],
    ['source', 's1'],
    ['customer_type', 't1'],
    ['date_from', '01/01/2024'],
    ['date_to', '31/01/2024'],
    ['sort_by', 'name'],
  ]);
});

test('the search query keys and values, in order', async () => {
  await getAccountsSearchApi(2, 'acme');
  expect(sentEntries()).toEqual([
    ['page', 2],
    ['length', 50],
    ['search', 'acme'],
  ]);
});
