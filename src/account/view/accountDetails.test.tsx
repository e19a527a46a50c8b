/*
 * Runs the real company details screen inside the navigation and overlay hosts, with three request
 * functions of the API module mocked. A test stores rights, opens the details above a placeholder
 * list, uses the arrow menu and then checks toasts, dialogs, launched addresses, the requests sent
 * and the stack depth. Depth 2 means the details are still open, depth 1 that they have closed.
 * The helpers for website addresses and contact names are tested directly with tables. Toasts and
 * launched addresses are shared records, so each test starts from a reset state.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { push, resetNavigation, stackDepth } from '../../platform/navigation';
import { isLoadingShown, toastHistory } from '../../platform/overlays';
import { renderHosts, resetAppState, setupScreenTests } from '../../test/harness';
import { dispatchBack } from '../../platform/back';
import { launchedAddresses } from '../../platform/launcher';
import { RolePreference } from '../../utils/shared_preference';
import { AccountModel } from '../model/account_model';
import { AccountDetails } from './accountDetails';
import { firstContactName, launchWebsite, websiteAddress } from './basic';

/**
 * Created through `vi.hoisted` because the mock factory below reads these functions as soon as the
 * module is loaded, before an ordinary constant would be initialised.
 */
const api = vi.hoisted(() => ({
  getMethod: vi.fn<(path: string, suffix: string) => Promise<unknown>>(),
  putMethod: vi.fn<(path: string, body: string, id: string) => Promise<unknown>>(),
  deleteMethodWithBody: vi.fn<(path: string, params: Record<string, string | number>) => Promise<unknown>>(),
}));
// Spreading the original module keeps its other exports working; the three request functions come
// last so that they win.
vi.mock('../../utils/api_interface', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getMethod: api.getMethod,
  putMethod: api.putMethod,
  deleteMethodWithBody: api.deleteMethodWithBody,
}));

const users = [
  { _id: 'u1', name: 'Asha Rao' },
  { _id: 'u2', name: 'Priya Sharma' },
];

/**
 * The values serve particular tests: the phone has spaces around it for the dialling test, and
 * `assigned_to` matches the first user, so the chooser has a current owner to mark.
 */
const company = AccountModel.frpmMap({
  _id: 'c1',
  company_name: 'Acme Traders',
  create_date: '05/03/2024',
  assigned_to: 'u1',
  assigned: 'Asha Rao',
  phone: ' 98765 ',
  email: 'hello@acme.test',
  website: 'acme.test',
  customer_type_name: 'Customer',
  source_name: 'Website',
  city: 'Pune',
  contacts: [{ name: 'Ravi' }, { name: 'Meena' }],
});

async function storeRights(rights: Record<string, string>): Promise<void> {
  await new RolePreference().setRole(JSON.stringify({ roleData: rights }));
}

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  launchedAddresses.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // `mockReset` also discards queued one-time answers, which could otherwise leak from one test
  // into the next.
  api.getMethod.mockReset();
  api.putMethod.mockReset();
  api.deleteMethodWithBody.mockReset();
  // Just the settings path gets real content. An empty text is also what the failed-read test
  // below uses as the answer of a failed request.
  api.getMethod.mockImplementation(async (path) => (path === 'accountSettings' ? { users, source: [], customer_type: [], countries: [] } : ''));
  // Both rights are granted by default; tests about refusal overwrite them before opening the
  // screen.
  await storeRights({ company_edit: '1', company_delete: '1' });
  renderHosts();
});

// The navigation stack lives outside React, so unmounting the components would not empty it.
afterEach(() => resetNavigation());

async function openDetails(): Promise<void> {
  // Something has to lie under the details, so that leaving them shows as a drop from depth 2 to
  // 1.
  void push(<p>company list</p>);
  void push(<AccountDetails account={company} />);
  await screen.findByText('Acme Traders');
  // Let the settings and rights load.
  await act(async () => undefined);
}

async function openMenu(): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
}

async function menuRow(name: string): Promise<void> {
  // Searching inside the menu avoids matches with equally named controls elsewhere on the screen.
  await userEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name }));
}

describe('the info tab', () => {
  test('shows the fields as the record holds them, and the menu button only on Info', async () => {
    await openDetails();
    // Read from the DOM in document order, so the test pins the order of the fields as well as
    // their names.
    const titles = [...document.querySelectorAll('.q-info-title')].map((title) => title.textContent);
    expect(titles).toEqual(['Phone', 'Email', 'GSTIN', 'Website', 'Customer Type', 'Source', 'Address']);
    expect(screen.getByText('Created On')).toBeInTheDocument();
    expect(screen.getByText('Assigned To')).toBeInTheDocument();
    expect(screen.getByText('05/03/2024')).toBeInTheDocument();
    expect(screen.getByText('Asha Rao')).toBeInTheDocument();
    expect(screen.getByText('Pune')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: /Deals/ }));
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: /Info/ }));
    expect(screen.getByRole('button', { name: 'Menu' })).toBeInTheDocument();
  });

  test('"Call" dials the phone without its surrounding spaces', async () => {
    await openDetails();
    await userEvent.click(screen.getByRole('button', { name: 'Call' }));
    expect(launchedAddresses.map((item) => item.address)).toEqual(['tel://98765']);
  });

  test.each([
    ['acme.test', 'https://acme.test'],
    ['www.acme.test/about', 'https://www.acme.test/about'],
    ['https://acme.test', 'https://acme.test'],
    ['HTTPS://acme.test', 'HTTPS://acme.test'],
    ['http://acme.test', 'http://acme.test'],
    ['localhost:8080/x', 'https://localhost:8080/x'],
    ['', 'https://'],
    ['javascript:alert(1)', undefined],
    ['JavaScript://%0aalert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['mailto:a@b.test', undefined],
    ['ftp://files.test', undefined],
  ])('website %j opens as %j', (website, address) => {
    expect(websiteAddress(website)).toBe(address);
  });

  test.each(['javascript:alert(1)', '', 'not a host', 'data:text/plain,hi'])('website %j shows "Not a Valid Link" and opens nothing', async (website) => {
    await launchWebsite(website);
    expect(toastHistory).toEqual(['Not a Valid Link']);
    expect(launchedAddresses).toEqual([]);
  });

  // The first entry alone decides: if it has no name, the result is empty. The list's "Follow Up"
  // differs, passing "    -" for a company without contacts.
  test.each([
    [undefined, ''],
    [[], ''],
    [[{ name: 'Ravi' }, { name: 'Meena' }], 'Ravi'],
    [[{ email: 'x@y.z' }], ''],
    ['not a list', ''],
  ])('contacts %j give the contact name %j', (contacts, name) => {
    expect(firstContactName(contacts)).toBe(name);
  });
});

describe('the arrow menu', () => {
  test('the back key closes only the menu; a second one leaves the screen', async () => {
    await openDetails();
    await openMenu();
    expect(screen.getByRole('menu')).toBeInTheDocument();
    // The open menu must take the back key before the navigation does, hence depth 2 after the
    // first press and 1 after the second.
    await act(() => dispatchBack());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(stackDepth()).toBe(2);
    await act(() => dispatchBack());
    expect(stackDepth()).toBe(1);
  });

  test('a tap on the dimmed layer closes the menu without an action', async () => {
    await openDetails();
    await openMenu();
    await userEvent.click(screen.getByTestId('menu-scrim'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(toastHistory).toEqual([]);
  });

  // An empty role text counts as having no rights, so a missing record refuses in the same way as
  // stored zeros.
  test.each([
    ['rights refused', async () => storeRights({ company_edit: '0', company_delete: '0' })],
    ['no role record', async () => new RolePreference().setRole('')],
  ])('%s: Edit and Delete answer "can\'t do" before any screen or dialog', async (_name, setRights) => {
    await setRights();
    await openDetails();
    await openMenu();
    await menuRow('Edit');
    // Choosing an entry closes the menu, so it has to be opened again for the second one.
    await openMenu();
    await menuRow('Delete');
    expect(toastHistory).toEqual(["can't do", "can't do"]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(stackDepth()).toBe(2);
  });

  test('rights not yet read: the tap waits under the spinner for the answer, then acts on it', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the settings request open and moves its `resolve` into `answer`, so the tap below
    // happens while the read is still under way.
    api.getMethod.mockImplementation((path) => (path === 'accountSettings' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve('')));
    await openDetails();
    await openMenu();
    await menuRow('Delete');
    expect(isLoadingShown()).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // One tap is enough: once the settings arrive, the waiting Delete goes on to its dialog by
    // itself, and the spinner must be gone by then.
    await act(async () => answer({ users, source: [], customer_type: [], countries: [] }));
    expect(await screen.findByRole('alertdialog')).toBeInTheDocument();
    expect(isLoadingShown()).toBe(false);
    expect(toastHistory).toEqual([]);
  });

  test('a failed settings read is read again at the next tap; only rights read as refused say "can\'t do"', async () => {
    // Counts the settings reads alone, since other requests pass through the same mock. The
    // expected course is 1 on opening, 2 after Edit, 3 after Delete, and still 3 after Reassign.
    const settingsReads = () => api.getMethod.mock.calls.filter(([path]) => path === 'accountSettings').length;
    api.getMethod.mockResolvedValue('');
    await openDetails();
    await waitFor(() => expect(settingsReads()).toBe(1));
    // Failing again: nothing opens and nothing claims a missing right (the request layer reports the failure).
    await openMenu();
    await menuRow('Edit');
    await waitFor(() => expect(settingsReads()).toBe(2));
    // The spinner has to be gone before the two checks below mean anything; earlier, a missing
    // toast could just be one that had yet to come.
    await waitFor(() => expect(isLoadingShown()).toBe(false));
    expect(toastHistory).toEqual([]);
    expect(stackDepth()).toBe(2);

    // From here on the read succeeds, so the next tap recovers without the screen being reopened.
    api.getMethod.mockImplementation(async (path) => (path === 'accountSettings' ? { users, source: [], customer_type: [], countries: [] } : ''));
    await openMenu();
    await menuRow('Delete');
    expect(await screen.findByRole('alertdialog')).toBeInTheDocument();
    expect(settingsReads()).toBe(3);
    await userEvent.click(screen.getByRole('button', { name: 'NO' }));
    // Read once: the rights answer at once from now on.
    await storeRights({ company_edit: '0', company_delete: '0' });
    await openMenu();
    await menuRow('Reassign');
    expect(await screen.findByRole('dialog', { name: 'Reassign' })).toBeInTheDocument();
    // The count stays at 3: the chooser is filled from the settings that were read for Delete.
    expect(settingsReads()).toBe(3);
    await act(() => dispatchBack());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Reassign' })).toBeNull());
  });

  test('Delete asks first; "YES" deletes and leaves, a refusal keeps the screen', async () => {
    // The answers are used up in order: the first "YES" gets an empty text, a refusal, and the
    // second gets "200", a success.
    api.deleteMethodWithBody.mockResolvedValueOnce('').mockResolvedValueOnce('200');
    await openDetails();
    await openMenu();
    await menuRow('Delete');
    await userEvent.click(screen.getByRole('button', { name: 'YES' }));
    await waitFor(() => expect(api.deleteMethodWithBody).toHaveBeenCalledTimes(1));
    expect(api.deleteMethodWithBody).toHaveBeenCalledWith('delete', { associate_id: 'c1', associate_to: 'company' });
    // After the refusal the details stay open, which is what makes the second attempt from the
    // same menu possible.
    expect(stackDepth()).toBe(2);
    await openMenu();
    await menuRow('Delete');
    await userEvent.click(screen.getByRole('button', { name: 'YES' }));
    await waitFor(() => expect(stackDepth()).toBe(1));
  });

  test('Reassign marks the current owner, sends the pick and shows the new owner', async () => {
    // The reply is a whole company map, built from the fixture with the new owner's id and name
    // put over it.
    api.putMethod.mockResolvedValue({ ...company, _id: 'c1', company_name: 'Acme Traders', assigned_to: 'u2', assigned: 'Priya Sharma' });
    await openDetails();
    await openMenu();
    await menuRow('Reassign');
    const sheet = await screen.findByRole('dialog', { name: 'Reassign' });
    expect(within(sheet).getByRole('option', { name: 'Asha Rao' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(within(sheet).getByRole('option', { name: 'Priya Sharma' }));
    await waitFor(() => expect(api.putMethod).toHaveBeenCalledTimes(1));
    const [path, body, id] = api.putMethod.mock.calls[0] ?? [];
    expect([path, id]).toEqual(['reassign', '']);
    // The body is parsed before comparing, so the order of its keys does not matter. It carries
    // both owners' names but just the new owner's id.
    expect(JSON.parse(body ?? '{}')).toEqual({ new_assigned_name: 'Priya Sharma', old_assigned_name: 'Asha Rao', assigned_to: 'u2', associate_id: 'c1', associate_to: 'company' });
    expect(await screen.findByText('Priya Sharma')).toBeInTheDocument();
  });

  // The pick is not compared with the current owner: choosing "Asha Rao" again still leads to one
  // request.
  test('choosing the current owner sends the request all the same', async () => {
    api.putMethod.mockResolvedValue({ _id: 'c1', company_name: 'Acme Traders', assigned_to: 'u1', assigned: 'Asha Rao' });
    await openDetails();
    await openMenu();
    await menuRow('Reassign');
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Reassign' })).getByRole('option', { name: 'Asha Rao' }));
    await waitFor(() => expect(api.putMethod).toHaveBeenCalledTimes(1));
  });
});
