/*
 * Opens a three-tab form on the app's real navigation stack and presses ✓ under different
 * validators and senders. The outcome is read from the toast history, the selected tab, the dialog
 * and the number of sends. App state is reset and the hosts are rendered anew before each test, so
 * toasts from one do not count in the next.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { push } from '../platform/navigation';
import { toastHistory } from '../platform/overlays';
import { renderHosts, resetAppState, setupScreenTests } from '../test/harness';
import { TabbedForm, type FormProblem, type FormTab } from './tabbed_form';
import { ICON_ACCOUNT, ICON_ACCOUNT_OUTLINE, ICON_ALARM_PLUS } from '../utils/mdi_icons';
import { writeTimedOut } from '../utils/uncertain_writes';

// The frames' own behaviour only: no feature screen is opened.
vi.mock('../lazy_screens', () => ({}));

const tabs: readonly FormTab[] = [
  { label: 'Basic Details', icon: ICON_ACCOUNT, content: <input aria-label="Name" /> },
  { label: 'Other Details', icon: ICON_ACCOUNT_OUTLINE, content: <input aria-label="Street" /> },
  { label: 'More', icon: ICON_ALARM_PLUS, content: <input aria-label="Note" /> },
];

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  renderHosts();
});

function open(validate: () => FormProblem | undefined, onSubmit: () => Promise<unknown>) {
  act(() => {
    void push(<TabbedForm title="Add Thing" tabs={tabs} validate={validate} onSubmit={onSubmit} />);
  });
}

const save = () => userEvent.click(screen.getByRole('button', { name: 'Save' }));
const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;

// Each row gives the starting tab, the tab expected afterwards and the index the failed check
// reports; index 2 is "More". The last row covers a problem on the tab already shown.
test.each([
  ['Basic Details', 'More', 2],
  ['More', 'Basic Details', 0],
  ['Other Details', 'Other Details', 1],
])('a failed check seen from %s shows its toast and moves to %s, sending nothing', async (from, to, tab) => {
  const onSubmit = vi.fn(() => Promise.resolve());
  open(() => ({ message: `check of tab ${tab}`, tab }), onSubmit);
  await userEvent.click(screen.getByRole('tab', { name: from }));
  await save();
  expect(toastHistory).toEqual([`check of tab ${tab}`]);
  expect(selectedTab()).toBe(to);
  expect(screen.getByRole('tabpanel', { name: to })).toBeVisible();
  expect(onSubmit).not.toHaveBeenCalled();
});

test('a second ✓ while the first save is pending sends nothing; after it ends ✓ works again', async () => {
  let finish: () => void = () => undefined;
  // Each call replaces `finish` with its own resolver, so the first save stays pending until the
  // test ends it.
  const onSubmit = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  open(() => undefined, onSubmit);
  await save();
  await save();
  expect(onSubmit).toHaveBeenCalledTimes(1);
  // Run inside an async `act` so that the form's `finally` has released its submitting flag before
  // the next ✓.
  await act(async () => finish());
  await save();
  expect(onSubmit).toHaveBeenCalledTimes(2);
});

test('a save that throws is reported and lets ✓ send again', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const onSubmit = vi.fn(() => Promise.reject(new Error('boom')));
  open(() => undefined, onSubmit);
  await save();
  await save();
  // A rejection is not a timeout, so the second ✓ sends at once instead of opening the dialog.
  expect(onSubmit).toHaveBeenCalledTimes(2);
  expect(toastHistory).toEqual(['Something went wrong, try again later', 'Something went wrong, try again later']);
});

test('every tab stays mounted, so what was typed survives a switch', async () => {
  open(() => undefined, () => Promise.resolve());
  await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), 'Acme');
  await userEvent.click(screen.getByRole('tab', { name: 'Other Details' }));
  await userEvent.click(screen.getByRole('tab', { name: 'Basic Details' }));
  // The inputs are uncontrolled: the text lives only in the DOM node and would be lost if hiding a
  // tab unmounted it.
  expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Acme');
});

test.each([
  ['YES sends it again', 'YES', 2],
  ['NO sends nothing', 'NO', 1],
])('after a create that ran out of time, the next ✓ asks first: %s', async (_case, answer, sends) => {
  // The mock records a call before running its body, so the length is 1 during the first send
  // only. That send signals the timeout while the form is still listening; later sends finish
  // normally.
  const onSubmit = vi.fn(async () => {
    if (onSubmit.mock.calls.length === 1) writeTimedOut();
  });
  open(() => undefined, onSubmit);
  await save();
  expect(onSubmit).toHaveBeenCalledTimes(1);
  await save();
  expect(screen.getByRole('alertdialog')).toHaveTextContent('This may have been saved already. Send it again?');
  expect(onSubmit).toHaveBeenCalledTimes(1);
  await userEvent.click(screen.getByRole('button', { name: answer }));
  expect(onSubmit).toHaveBeenCalledTimes(sends);
  // A send that was answered in time asks nothing the next time; one refused still asks.
  await save();
  // After YES the second send ended in time and cleared the doubt, so this ✓ sends directly. After
  // NO nothing was sent, the doubt stands and the dialog opens again.
  if (answer === 'YES') expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  else expect(screen.getByRole('alertdialog')).toBeInTheDocument();
});
