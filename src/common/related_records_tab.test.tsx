import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { AccountModel } from '../account/model/account_model';
import { ContactOther } from '../contact/view/contactOther';
import { QuoteOther } from '../quote/view/quoteOther';
import { openScreen, resetAppState, setupScreenTests } from '../test/harness';
import { RolePreference } from '../utils/shared_preference';

/**
 * Mock factories are moved above the imports, so what they use must be hoisted too, or it would
 * not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getMethod: vi.fn<(path: string, suffix: string) => Promise<unknown>>(),
  getMethodWithBody: vi.fn<(path: string, params: Record<string, unknown>) => Promise<unknown>>(),
}));
// The rest of the module stays real; only the two read methods are replaced.
vi.mock('../utils/api_interface', async (importOriginal) => ({ ...(await importOriginal<object>()), getMethod: api.getMethod, getMethodWithBody: api.getMethodWithBody }));

// The name the server holds for the record the tab lists, changed by the details' edit form.
const server = vi.hoisted(() => ({ name: 'Ravi' }));

// A details screen on the shared details hook, whose edit form saves a new name (or closes unsaved).
vi.mock('../lazy_screens', async () => {
  // Imported inside the factory, because it can run before the static imports of the test are
  // ready.
  const { useScreen } = await import('../platform/navigation');
  const { useRecordDetails } = await import('./use_record_details');
  const EditForm = () => {
    const { pop } = useScreen();
    return (
      <>
        <button
          type="button"
          onClick={() => {
            // Changed before the form closes, so a read that the closing sets off already gets the
            // new name.
            server.name = 'Ravi Kumar';
            pop({ saved: true });
          }}
        >
          Save
        </button>
        <button type="button" onClick={() => pop()}>
          Leave
        </button>
      </>
    );
  };
  const Details = () => {
    const { pop } = useScreen();
    const details = useRecordDetails({
      initial: { assigned_to: 'u1' },
      loadSettings: async () => ({ users: [] }),
      rights: { edit: 'thing_edit' },
      // Hands the record back without calling the api, so the reread after an edit adds nothing to
      // the counted reads.
      read: async (record) => record,
      edit: () => <EditForm />,
      // Save closes with an object and Leave with undefined, which is how the two visits differ.
      isSaved: (result) => result !== undefined,
      afterEdit: 'reread',
    });
    return (
      <>
        <button type="button" onClick={details.edit}>
          Edit
        </button>
        <button type="button" onClick={() => pop()}>
          Close details
        </button>
      </>
    );
  };
  const screen = { Screen: Details, preload: async () => undefined };
  return { ContactDetailsScreen: screen, QuoteDetailsScreen: screen, AddContactScreen: screen, AddQuoteScreen: screen };
});

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server.name = 'Ravi';
  await new RolePreference().setRole(JSON.stringify({ roleData: { thing_edit: '1' } }));
  api.getMethod.mockReset();
  api.getMethodWithBody.mockReset();
  // Set after the reset, which drops implementations along with the recorded calls. The name is
  // read at each call, not once here.
  api.getMethod.mockImplementation(async (path) => (path === 'companyContact' ? { contacts: [{ _id: 'p1', name: server.name, key_contact: '1' }] } : ''));
  api.getMethodWithBody.mockImplementation(async () => ({ quotes: [{ _id: 'q1', quote_no: server.name, subject: 'S', company_name: 'Acme', total: '1', currency: 'INR' }] }));
});

const company = AccountModel.frpmMap({ _id: 'c1', company_name: 'Acme' });

// The last column picks the mock to count, as contacts are read through `getMethod` and quotes
// through `getMethodWithBody`.
test.each([
  ['the company contacts tab', () => <ContactOther account={company} />, () => api.getMethod],
  ['a quotes tab', () => <QuoteOther account={company} module="company" />, () => api.getMethodWithBody],
])('%s reloads when a details screen it opened closes after an edit, and not after a visit without one', async (_name, tab, reads) => {
  void openScreen(tab());
  const openRow = async () => userEvent.click(await screen.findByRole('button', { name: /Ravi/ }));
  await screen.findByText('Ravi');
  // The reads made on opening are the baseline, so the test does not depend on how many there are.
  const atOpen = reads().mock.calls.length;

  await openRow();
  await userEvent.click(await screen.findByRole('button', { name: 'Edit' }));
  await userEvent.click(await screen.findByRole('button', { name: 'Leave' }));
  await userEvent.click(await screen.findByRole('button', { name: 'Close details' }));
  await screen.findByText('Ravi');
  expect(reads()).toHaveBeenCalledTimes(atOpen);

  await openRow();
  await userEvent.click(await screen.findByRole('button', { name: 'Edit' }));
  await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
  await userEvent.click(await screen.findByRole('button', { name: 'Close details' }));
  // Exactly one more read: if opening took 1, the count must now be 2, with the unsaved visit
  // having added none.
  await waitFor(() => expect(reads()).toHaveBeenCalledTimes(atOpen + 1));
  expect(await screen.findByText('Ravi Kumar')).toBeInTheDocument();
  // An exact match compares the whole text, so "Ravi Kumar" does not count and only a leftover old
  // row would fail this.
  expect(within(document.body).queryByText('Ravi', { exact: true })).toBeNull();
});
