/*
 * Exercises the add form on a rendered screen, with the server's get and post functions replaced
 * by mocks. Before each test the app state is reset, two users are served and "u2" is stored as
 * the signed-in user, so the form settles on Ravi Kumar. The owner arrives asynchronously, so
 * tests that depend on it wait for his button before acting. Where the form should close, the test
 * awaits the promise from openScreen and then inspects the posted body.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { toastHistory } from '../../platform/overlays';
import { openScreen, resetAppState, setupScreenTests } from '../../test/harness';
import { UserInfoPreference } from '../../utils/shared_preference';
import { AddTask } from './add_task';

/**
 * Vitest lifts vi.mock above the imports, so the mocks must be made in vi.hoisted to exist when
 * the factory below runs.
 */
const api = vi.hoisted(() => ({
  getMethod: vi.fn<(path: string, suffix: string) => Promise<unknown>>(),
  postMethod: vi.fn<(path: string, body: string) => Promise<unknown>>(),
}));
// The real module is spread first and the mocks second, so just these two functions are replaced
// and the other exports stay real.
vi.mock('../../utils/api_interface', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Clears earlier calls as well as replies; the call counts and the use of the first post call
  // below depend on it.
  api.getMethod.mockReset();
  api.postMethod.mockReset();
  api.getMethod.mockResolvedValue([{ _id: 'u1', name: 'Asha Rao' }, { _id: 'u2', name: 'Ravi Kumar' }]);
  await new UserInfoPreference().saveUserId('u2');
});

const title = () => screen.getByRole('textbox', { name: 'Title' });
/**
 * Reads the first post only. If nothing was posted, JSON.parse gets the text "undefined" and
 * throws, so the test fails here.
 */
const sentBody = (): Record<string, unknown> => JSON.parse(String(api.postMethod.mock.calls[0]?.[1])) as Record<string, unknown>;

test('it starts on mail with the contact in the title and the signed-in user assigned; a kind button rewrites the title', async () => {
  void openScreen(<AddTask associateId="c1" associateTo="contact" contactName="Meera Nair" />);
  expect(await screen.findByRole('button', { name: 'Assigned to Ravi Kumar' })).toBeInTheDocument();
  expect(title()).toHaveValue('Email to Meera Nair');
  expect(screen.getByRole('button', { name: 'Email' })).toHaveAttribute('aria-pressed', 'true');
  expect(screen.getByRole('checkbox', { name: 'Email' })).toBeChecked();
  await userEvent.click(screen.getByRole('button', { name: 'Call' }));
  expect(title()).toHaveValue('Call to ');
  // The kind buttons and the checkbox draw from the same flags, so picking Call also unticks
  // Email.
  expect(screen.getByRole('checkbox', { name: 'Email' })).not.toBeChecked();
  await userEvent.click(screen.getByRole('button', { name: 'Meeting' }));
  expect(title()).toHaveValue('Meeting With ');
});

test('ticking "Email" beside Call sends both; the priority chip switches; a double tap on Add sends once and the editor closes', async () => {
  // Holds the resolver of the pending post, so both taps on Add land while the first save is still
  // running.
  let answer!: (value: unknown) => void;
  api.postMethod.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const closed = openScreen(<AddTask associateId="d1" associateTo="deal" contactName="" />);
  await screen.findByRole('button', { name: 'Assigned to Ravi Kumar' });
  await userEvent.click(screen.getByRole('button', { name: 'Call' }));
  await userEvent.click(screen.getByRole('checkbox', { name: 'Email' }));
  await userEvent.click(screen.getByRole('button', { name: 'Priority High' }));
  expect(screen.getByRole('button', { name: 'Priority Low' })).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'Add' }));
  await userEvent.click(screen.getByRole('button', { name: 'Add' }));
  answer({ id: 'f9' });
  await closed;
  expect(api.postMethod).toHaveBeenCalledTimes(1);
  expect(api.postMethod.mock.calls[0]?.[0]).toBe('follow_up');
  // The ticked box sets email to "1" without changing the kind from Call. One tap on the chip
  // turned High into Low, and notes, never filled in, goes out as null.
  expect(sentBody()).toMatchObject({ name: 'Call to ', follow_type: 'Call', email: '1', sms: '0', owner: 'u2', priority: 'Low', notes: null, associate_id: 'd1', associate_to: 'deal' });
  // The form starts from the real clock, so only the shape of the date and time can be checked.
  expect(sentBody().date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  expect(sentBody().time).toMatch(/^\d{1,2}:\d{2} (AM|PM)$/);
});

test('unticking "Email" on mail sends no kind; an empty title is refused with a toast; a refused save keeps the form', async () => {
  api.postMethod.mockResolvedValue('');
  void openScreen(<AddTask associateId="c1" associateTo="company" contactName="" />);
  await screen.findByRole('button', { name: 'Assigned to Ravi Kumar' });
  await userEvent.clear(title());
  await userEvent.click(screen.getByRole('button', { name: 'Add' }));
  expect(toastHistory).toContain("Title can't be empty");
  expect(api.postMethod).not.toHaveBeenCalled();
  // A single space passes the title check and is sent unchanged.
  await userEvent.type(title(), ' ');
  await userEvent.click(screen.getByRole('checkbox', { name: 'Email' }));
  expect(screen.getByRole('button', { name: 'Email' })).toHaveAttribute('aria-pressed', 'false');
  await userEvent.click(screen.getByRole('button', { name: 'Add' }));
  await waitFor(() => expect(api.postMethod).toHaveBeenCalledTimes(1));
  expect(sentBody()).toMatchObject({ name: ' ', follow_type: '', email: '0' });
  // The title can still be found with its text, which shows the form stayed open after the refused
  // save.
  expect(title()).toHaveValue(' ');
});

test('without the signed-in user among the users the assignee stays "Loading..." and goes out empty', async () => {
  // Replaces the default list with one that lacks "u2", so no user matches the stored id.
  api.getMethod.mockResolvedValue([{ _id: 'u1', name: 'Asha Rao' }]);
  api.postMethod.mockResolvedValue({ id: 'f1' });
  const closed = openScreen(<AddTask associateId="c1" associateTo="company" contactName="" />);
  // "Loading..." is there from the first render, so the wait is for the users request instead.
  await waitFor(() => expect(api.getMethod).toHaveBeenCalledWith('usersList', ''));
  expect(screen.getByRole('button', { name: 'Assigned to Loading...' })).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'Add' }));
  await closed;
  expect(sentBody().owner).toBe('');
});

test.each([
  ['with its id', { id: 'f1' }],
  ['without an id', { saved: true }],
  ['with a null data', null],
])('a follow-up the server takes %s is saved: the editor closes and a second tap sends nothing', async (_, reply) => {
  api.postMethod.mockResolvedValue(reply);
  const closed = openScreen(<AddTask associateId="c1" associateTo="company" contactName="" />);
  await screen.findByRole('button', { name: 'Assigned to Ravi Kumar' });
  // Kept in a variable because the second tap comes after the form has closed, when a new query
  // might not find the button.
  const add = screen.getByRole('button', { name: 'Add' });
  await userEvent.click(add);
  await closed;
  await userEvent.click(add);
  expect(api.postMethod).toHaveBeenCalledTimes(1);
});
