import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { push } from '../platform/navigation';
import { toastHistory } from '../platform/overlays';
import { renderHosts, resetAppState, setupScreenTests } from '../test/harness';
import { TabbedForm, type FormProblem, type FormTab } from './tabbed_form';

// The frames' own behaviour only: no feature screen is opened.
vi.mock('../lazy_screens', () => ({}));

const tabs: readonly FormTab[] = [
  { label: 'Basic Details', icon: 1, content: <input aria-label="Name" /> },
  { label: 'Other Details', icon: 2, content: <input aria-label="Street" /> },
  { label: 'More', icon: 3, content: <input aria-label="Note" /> },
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
  const onSubmit = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  open(() => undefined, onSubmit);
  await save();
  await save();
  expect(onSubmit).toHaveBeenCalledTimes(1);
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
  expect(onSubmit).toHaveBeenCalledTimes(2);
  expect(toastHistory).toEqual(['Something went wrong, try again later', 'Something went wrong, try again later']);
});

test('every tab stays mounted, so what was typed survives a switch', async () => {
  open(() => undefined, () => Promise.resolve());
  await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), 'Acme');
  await userEvent.click(screen.getByRole('tab', { name: 'Other Details' }));
  await userEvent.click(screen.getByRole('tab', { name: 'Basic Details' }));
  expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Acme');
});
