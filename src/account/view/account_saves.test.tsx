/*
 * Runs the add and edit company forms against the real view model for writes that succeed without
 * returning a company. A case sets the write's reply, puts the form above a plain screen and
 * presses Save. The forms must then read the company by id or close, so the checks look at what is
 * shown, the stack depth or the form's result, and the number of writes. `stored` can be read only
 * under the id "c9", so the id in play decides whether that second read succeeds.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { push, resetNavigation, stackDepth } from '../../platform/navigation';
import { toastHistory } from '../../platform/overlays';
import { renderHosts, resetAppState, setupScreenTests } from '../../test/harness';
import { UserInfoPreference } from '../../utils/shared_preference';
import { AccountModel } from '../model/account_model';
import { AddAccount } from './add_account';
import { EditAccount } from './edit_account';

// Saves the server accepted although its reply lacks the "company" map.
const api = vi.hoisted(() => ({ getMethod: vi.fn(), postMethod: vi.fn(), putMethod: vi.fn() }));
// Only these three request functions are replaced; the spread keeps the module's other exports
// real. `vi.hoisted` is needed because `vi.mock` runs before the file's ordinary constants exist.
vi.mock('../../utils/api_interface', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));

// Printing the company name shows which record reached the details, without loading the real
// screen.
vi.mock('../../lazy_screens', () => ({
  AccountDetailsScreen: { Screen: ({ account }: { account: AccountModel }) => <p>{`details of ${account.company_name ?? ''}`}</p> },
}));

const settings = { countries: [], source: [], users: [{ _id: 'u1', name: 'Asha Rao' }], customer_type: [{ _id: 't1', name: 'Lead', default: '1' }] };
const stored = { _id: 'c9', company_name: 'Fresh Co', assigned: 'Asha Rao' };

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Any other path or id answers '', which the view model turns into false. Reading "/c404"
  // therefore fails, while "/c9" gives `stored`.
  api.getMethod.mockReset().mockImplementation(async (path: string, suffix: string) => {
    if (path === 'accountSettings') return settings;
    if (path === 'accounts' && suffix === '/c9') return stored;
    return '';
  });
  api.postMethod.mockReset();
  api.putMethod.mockReset();
  // The id matches the one user in `settings`, whose name the create form must show as its
  // assignee.
  await new UserInfoPreference().saveUserId('u1');
  renderHosts();
});

afterEach(() => resetNavigation());

const field = (hint: string) => screen.getByPlaceholderText(hint);
const save = async () => userEvent.click(await screen.findByRole('button', { name: 'Save' }));

async function fillNewCompany(): Promise<void> {
  // The assignee comes with the loaded settings, so typing starts only once the defaults are in
  // place.
  await waitFor(() => expect(field('Select assigned to')).toHaveValue('Asha Rao'));
  await userEvent.type(field('Enter company name'), 'Fresh Co');
  await userEvent.type(field('Enter phone number'), '98');
  await userEvent.type(field('Enter email address'), 'a@b.co');
}

// The list is at depth 1 and the form at depth 2. When an id leads to the company, the details
// replace the form and the depth stays 2; otherwise the form pops and leaves 1.
describe('a create accepted without the company in the reply', () => {
  test.each([
    ['names the new id', { _id: 'c9' }, 'details of Fresh Co', 2],
    ['names it as "id"', { id: 'c9' }, 'details of Fresh Co', 2],
    ['has no data', null, 'the list', 1],
    ['names nothing', { saved: true }, 'the list', 1],
  ])('when the reply %s, the form is never sent again', async (_, reply, shown, depth) => {
    api.postMethod.mockResolvedValue(reply);
    void push(<p>the list</p>);
    void push(<AddAccount />);
    await fillNewCompany();
    await save();
    await waitFor(() => expect(screen.getByText(shown)).toBeVisible());
    expect(stackDepth()).toBe(depth);
    expect(api.postMethod).toHaveBeenCalledTimes(1);
    // The server said it was saved: no error follows.
    expect(toastHistory).toEqual([]);
  });
});

test.each([
  ['the company read afresh', 'c9', 'Fresh Co'],
  ['nothing when it cannot be read', 'c404', undefined],
])('an update accepted without the company in the reply closes the form with %s', async (_, id, name) => {
  // With a null reply the id can only come from the record being edited, unlike in a create, where
  // the reply must name it.
  api.putMethod.mockResolvedValue(null);
  void push(<p>details</p>);
  const result = push<unknown>(<EditAccount account={AccountModel.frpmMap({ ...stored, _id: id, email: 'a@b.co', customer_type_name: 'Lead', phone: '1' })} />);
  await save();
  // The promise from `push` settles with the value given to `pop`, so awaiting it also proves that
  // the form closed.
  const closedWith = await result;
  expect(closedWith instanceof AccountModel ? closedWith.company_name : closedWith).toBe(name);
  expect(api.putMethod).toHaveBeenCalledTimes(1);
  expect(api.getMethod).toHaveBeenCalledWith('accounts', `/${id}`);
});
