/*
 * Checks `useStepFollowUps` inside a small host component: the lines it draws from the loaded
 * follow-ups, which of them react to a press, and the reload after the editor closes. The read
 * request and the add-task screen are fakes, reset before each test along with the app state.
 * Reads are counted from after the first lines appear, so the initial load is left out.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { openScreen, resetAppState, setupScreenTests } from '../../test/harness';
import type { AddTaskProps } from './add_task';
import { useStepFollowUps } from './step_follow_ups';

/**
 * Only the read is replaced. The write stays real, so the tests here stop at the open dialog and
 * submit nothing.
 */
const api = vi.hoisted(() => ({ getMethodWithBody: vi.fn<(path: string, params: Record<string, unknown>) => Promise<unknown>>() }));
vi.mock('../../utils/api_interface', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));

const seen = vi.hoisted(() => ({ editors: [] as AddTaskProps[] }));
vi.mock('../../lazy_screens', async () => {
  const { useScreen } = await import('../../platform/navigation');
  return {
    AddTaskScreen: {
      Screen: (props: AddTaskProps) => {
        seen.editors.push(props);
        const { pop } = useScreen();
        return (
          <button type="button" onClick={() => pop()}>
            Close editor
          </button>
        );
      },
    },
  };
});

/**
 * A hook needs a component to run in. This one places the list and a button for `addfollowups`
 * side by side, with 'd1' as the deal whose id the requests and the editor should carry.
 */
function Step() {
  const { addfollowups, list } = useStepFollowUps('d1');
  return (
    <div>
      <button type="button" onClick={() => addfollowups('Asha Rao')}>
        Add Follow Up
      </button>
      {list}
    </div>
  );
}

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  seen.editors.length = 0;
  api.getMethodWithBody.mockReset();
  api.getMethodWithBody.mockResolvedValue({
    followUp: [
      { _id: 'f1', name: 'Call to Asha', date: '05/03/2030', time: '3:05 PM', status: 'Open' },
      { _id: 'f2', name: 'Email to Ravi', date: '01/03/2030', time: '9:00 AM', status: 'open', notes: 'Sent' },
    ],
  });
});

test("the deal's follow-ups show under the step; only an exact \"Open\" one acts", async () => {
  void openScreen(<Step />);
  const lines = await screen.findAllByTestId('step-follow-up');
  expect(api.getMethodWithBody).toHaveBeenCalledWith('follow_up', { associate_id: 'd1', associate_to: 'deal' });
  const [open, lower] = lines as [HTMLElement, HTMLElement];
  expect(within(open).getByText('Reschedule')).toBeInTheDocument();
  // Lower-case "open": the open circle, but no "Reschedule" and no dialog.
  expect(within(lower).queryByText('Reschedule')).toBeNull();
  // This heading appears because the notes are not blank. It gives the date before the time, the
  // reverse of the tab's cards.
  expect(within(lower).getByText('Note:')).toBeInTheDocument();
  expect(within(lower).getByText('01/03/2030 | 9:00 AM')).toBeInTheDocument();
  // The mark ignores letter case, so the button is still named "Complete", but the flow checks
  // `isOpen` and returns before any step is set.
  await userEvent.click(within(lower).getByRole('button', { name: 'Complete Email to Ravi' }));
  expect(screen.queryByRole('dialog')).toBeNull();
  await userEvent.click(within(open).getByRole('button', { name: 'Complete Call to Asha' }));
  expect(screen.getByRole('dialog', { name: 'Notes' })).toBeInTheDocument();
});

test('"Add Follow Up" opens the editor for the deal and the list reloads when it closes', async () => {
  void openScreen(<Step />);
  await screen.findAllByTestId('step-follow-up');
  const loadsBefore = api.getMethodWithBody.mock.calls.length;
  await userEvent.click(screen.getByRole('button', { name: 'Add Follow Up' }));
  // The name comes from the press itself, while the id and "deal" come from the hook.
  expect(seen.editors.at(-1)).toEqual({ associateId: 'd1', associateTo: 'deal', contactName: 'Asha Rao' });
  await userEvent.click(await screen.findByRole('button', { name: 'Close editor' }));
  await waitFor(() => expect(api.getMethodWithBody).toHaveBeenCalledTimes(loadsBefore + 1));
});
