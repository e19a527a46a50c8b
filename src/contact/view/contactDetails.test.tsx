/*
 * Drives the contact details screen and the contact list by clicks and checks what the stored
 * rights allow and when a delete closes the record. The API functions and the screens that would
 * open are replaced, while navigation and the rights storage are the real ones. Each test stores
 * its role before it shows a screen, then reads the outcome from the stack depth, the toast
 * history and the recorded API calls. Those are shared between tests, so they are reset around
 * each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { push, resetNavigation, stackDepth } from '../../platform/navigation';
import { toastHistory } from '../../platform/overlays';
import { renderHosts, resetAppState, setupScreenTests } from '../../test/harness';
import { RolePreference } from '../../utils/shared_preference';
import { ContactModel } from '../model/contact_model';
import { Contact } from './contact';
import { ContactDetailsScreen } from './contactDetails';

/**
 * Vitest lifts vi.mock calls above the imports, so their factories would meet a plain const before
 * it is initialised; vi.hoisted creates the mocks early enough.
 */
const api = vi.hoisted(() => ({
  getMethod: vi.fn<(path: string, suffix: string) => Promise<unknown>>(),
  getMethodWithBody: vi.fn<(path: string, query: object) => Promise<unknown>>(),
  deleteMethodWithBody: vi.fn<(path: string, params: Record<string, string | number>) => Promise<unknown>>(),
}));
// The original module is spread first, so its other exports stay real and just these three
// functions are replaced.
vi.mock('../../utils/api_interface', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getMethod: api.getMethod,
  getMethodWithBody: api.getMethodWithBody,
  deleteMethodWithBody: api.deleteMethodWithBody,
}));

// The screens opened from here stand in with their titles: what is tested is whether they open.
vi.mock('../../lazy_screens', () => {
  const standIn = (title: string) => ({ Screen: () => <p>{title}</p>, preload: async () => undefined });
  return {
    EditContactScreen: standIn('Edit Contact'), AddContactScreen: standIn('Add Contact'), ContactDetailsScreen: standIn('Contact details'),
    FilterContactScreen: standIn('Filter'), AccountDetailsScreen: standIn('Company'), AddMailScreen: standIn('Mail'), AddTaskScreen: standIn('Task'),
    AddDealScreen: standIn('Add Deal'), DealDetailsScreen: standIn('Deal'), AddQuoteScreen: standIn('Add Quote'),
  };
});

const contactMap = { _id: 'k1', name: 'Asha Rao', company_name: 'Acme', company_id: 'c1', assigned_to: 'u1', tag: [] };

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  api.getMethod.mockReset();
  api.getMethodWithBody.mockReset();
  api.deleteMethodWithBody.mockReset();
  api.getMethod.mockImplementation(async (path) => (path === 'contactSettings' ? { users: [], tags: [], source: [], custom_fields: [] } : ''));
  api.getMethodWithBody.mockResolvedValue({ contacts: [] });
  renderHosts();
});

afterEach(() => resetNavigation());

// The rights as the server names them, not the app's own constants.
const storeRights = (rights: Record<string, string>) => new RolePreference().setRole(JSON.stringify({ roleData: rights }));

/**
 * Puts a plain page under the details, so the depth is 2 while the contact is open and 1 once it
 * has closed. The empty act at the end lets pending promises, such as the settings load, settle
 * before a test clicks.
 */
async function openDetails(): Promise<void> {
  act(() => {
    void push(<p>contact list</p>);
    void push(<ContactDetailsScreen contact={ContactModel.frpmMap(contactMap)} />);
  });
  await screen.findByText('Contact Info');
  await act(async () => undefined);
}

async function menuRow(name: string): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
  await userEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name }));
}

describe('the rights "contact_edit" and "contact_delete"', () => {
  test.each([
    { stored: { contact_edit: '1', contact_delete: '1' }, refused: [] },
    { stored: { contact_edit: '0', contact_delete: '1' }, refused: ['Edit'] },
    { stored: { contact_edit: '1', contact_delete: '0' }, refused: ['Delete'] },
  ])('the details menu reads them: $stored', async ({ stored, refused }) => {
    await storeRights(stored);
    await openDetails();
    // Delete goes first because an allowed Edit covers the details with another screen, and the
    // menu must still be reachable for the second choice.
    await menuRow('Delete');
    // A refused delete must not even ask. An allowed one is answered "NO", which keeps the contact
    // open for the Edit step.
    if (refused.includes('Delete')) expect(screen.queryByRole('alertdialog')).toBeNull();
    else await userEvent.click(await screen.findByRole('button', { name: 'NO' }));
    await menuRow('Edit');
    if (refused.includes('Edit')) expect(stackDepth()).toBe(2);
    else expect(await screen.findByText('Edit Contact')).toBeInTheDocument();
    // One toast is expected for each refused right: with contact_edit "0" the list is ["can't
    // do"], with both rights "1" it is empty.
    expect(toastHistory).toEqual(refused.map(() => "can't do"));
  });

  test.each([
    { stored: { contact_edit: '1' }, opens: true },
    { stored: { contact_edit: '0' }, opens: false },
  ])('the list\'s add button reads "contact_edit": $stored', async ({ stored, opens }) => {
    await storeRights(stored);
    act(() => {
      void push(<Contact mode="" />);
    });
    await waitFor(() => expect(api.getMethodWithBody).toHaveBeenCalled());
    await act(async () => undefined);
    await userEvent.click(screen.getByRole('button', { name: 'Add contact' }));
    if (opens) expect(await screen.findByText('Add Contact')).toBeInTheDocument();
    else await waitFor(() => expect(toastHistory).toEqual(["can't do"]));
  });
});

test.each([
  { answer: '', depth: 2 },
  { answer: '200', depth: 1 },
])('Delete, "YES": the contact closes only when the server deleted it (answer "$answer")', async ({ answer, depth }) => {
  await storeRights({ contact_edit: '1', contact_delete: '1' });
  api.deleteMethodWithBody.mockResolvedValue(answer);
  await openDetails();
  await menuRow('Delete');
  await userEvent.click(await screen.findByRole('button', { name: 'YES' }));
  // The id is the _id of contactMap, carried through the model into the request.
  await waitFor(() => expect(api.deleteMethodWithBody).toHaveBeenCalledWith('delete', { associate_id: 'k1', associate_to: 'contact' }));
  // The depth is 2 before the answer is handled too, so without this flush the case that expects 2
  // could pass too early.
  await act(async () => undefined);
  expect(stackDepth()).toBe(depth);
});
