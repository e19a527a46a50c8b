import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { openScreen, resetAppState, setupScreenTests } from '../../test/harness';
import { AccountModel } from '../../account/model/account_model';
import { ContactModel } from '../../contact/model/contact_model';
import { AccountContact } from './account_contact';

/**
 * vi.mock calls are moved above the imports, so anything their factories use must be created
 * through vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({ getMethod: vi.fn<(path: string, suffix: string) => Promise<unknown>>() }));
vi.mock('../../utils/api_interface', async (importOriginal) => ({ ...(await importOriginal<object>()), getMethod: api.getMethod }));

// The contact add form, left without a save.
const addForm = vi.hoisted(() => ({ seen: [] as { mode: string; id: string | undefined; name: string | undefined }[] }));
vi.mock('../../lazy_screens', async () => {
  const { useScreen } = await import('../../platform/navigation');
  return {
    AddContactScreen: {
      Screen: ({ mode, account }: { mode: string; account: AccountModel }) => {
        const { pop } = useScreen();
        // Runs on each render of the form, so one visit may add several entries; the test looks at
        // the first.
        addForm.seen.push({ mode, id: account._id, name: account.company_name });
        return (
          <button type="button" onClick={() => pop()}>
            Leave form
          </button>
        );
      },
    },
  };
});

let contacts: unknown[];

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Emptying the array in place matters, since the mocked form keeps pushing to this same object.
  addForm.seen.length = 0;
  contacts = [{ _id: 'p1', name: 'Asha Rao' }];
  api.getMethod.mockReset();
  api.getMethod.mockImplementation(async (path, suffix) => {
    if (path === 'companyContact' && suffix === '/acme') return { contacts };
    // Any other path or suffix fails, so a picker that asked for the wrong company could not show
    // the expected rows.
    throw new Error(`unexpected GET ${path}${suffix}`);
  });
});

test('a tap closes the picker with that contact', async () => {
  const result = openScreen(<AccountContact companyId="acme" companyName="Acme" mode="deal" />);
  await userEvent.click(await screen.findByRole('button', { name: 'Asha Rao' }));
  // The promise from openScreen settles with the value the picker passes to pop.
  const picked = await result;
  expect(picked).toBeInstanceOf(ContactModel);
  expect((picked as ContactModel).name).toBe('Asha Rao');
});

test('"+" opens the add form for the company with the mode word; whatever it returns, the list is read again', async () => {
  void openScreen(<AccountContact companyId="acme" companyName="Acme" mode="deal" />);
  await screen.findByRole('button', { name: 'Asha Rao' });
  // Changed before the form opens, while the picker still shows the old list. "New Person" can
  // appear only if the picker asks again after the form closes.
  contacts = [...contacts, { _id: 'p2', name: 'New Person' }];
  await userEvent.click(screen.getByRole('button', { name: 'Add contact' }));
  await userEvent.click(await screen.findByRole('button', { name: 'Leave form' }));
  expect(await screen.findByRole('button', { name: 'New Person' })).toBeInTheDocument();
  expect(addForm.seen[0]).toEqual({ mode: 'deal', id: 'acme', name: 'Acme' });
  // A reload keeps the old rows until the new list is there: no placeholders in between.
  expect(screen.getByRole('button', { name: 'Asha Rao' })).toBeInTheDocument();
});

test('a company without contacts shows the empty page; its "Refresh" asks again', async () => {
  contacts = [];
  void openScreen(<AccountContact companyId="acme" companyName="Acme" mode="quote" />);
  expect(await screen.findByText('Contacts not added yet !')).toBeInTheDocument();
  contacts = [{ _id: 'p9', name: 'Late Person' }];
  await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  expect(await screen.findByRole('button', { name: 'Late Person' })).toBeInTheDocument();
});

test('a failed first load keeps the placeholders', async () => {
  api.getMethod.mockResolvedValue('');
  void openScreen(<AccountContact companyId="acme" companyName="Acme" mode="deal" />);
  // The two checks below would also hold before any request went out, so the test first waits
  // until one has been made.
  await waitFor(() => expect(api.getMethod).toHaveBeenCalled());
  expect(screen.queryByRole('list', { name: 'Contacts' })).toBeNull();
  expect(screen.queryByText('Contacts not added yet !')).toBeNull();
});
