/*
 * Runs the company and contact "Follow Up" tab through the rendered screen, with the read request,
 * the write request and the add-task screen replaced by fakes. The answer of
 * `api.getMethodWithBody` becomes the cards, a card's button opens a dialog, and submitting it
 * goes through `api.postMethod` and may load the list again. Reloads are judged by counting read
 * calls or by changing the answer between two loads. The fakes are shared by the whole file, so
 * each test relies on the reset that runs before it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { openScreen, resetAppState, setupScreenTests } from '../../test/harness';
import type { AddTaskProps } from './add_task';
import { FollowUpOther } from './follow_up_other';

/**
 * Hoisted because `vi.mock` factories run ahead of the file's ordinary constants. The real module
 * is spread first and these two functions last, so its other exports stay as they are.
 */
const api = vi.hoisted(() => ({
  getMethodWithBody: vi.fn<(path: string, params: Record<string, unknown>) => Promise<unknown>>(),
  postMethod: vi.fn<(path: string, body: string) => Promise<unknown>>(),
}));
vi.mock('../../utils/api_interface', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));

const seen = vi.hoisted(() => ({ editors: [] as AddTaskProps[] }));
// Stands in for the editor with one button that pops the screen, which is what lets the tab see
// the editor close. The factory imports `useScreen` itself, since it is hoisted above the file's
// own imports.
vi.mock('../../lazy_screens', async () => {
  const { useScreen } = await import('../../platform/navigation');
  return {
    AddTaskScreen: {
      Screen: (props: AddTaskProps) => {
        // Recorded on each render, so one opening may add several entries; tests read the last
        // one.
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

const open = { _id: 'f1', name: 'Call to Asha', time: '3:05 PM', date: '05/03/2030', status: 'Open', priority: 'High' };
const done = { _id: 'f2', name: 'Email to Ravi', time: '9:00 AM', date: '01/03/2030', status: 'Completed', notes: 'Sent the brochure' };
/**
 * Has no `notes` key, which covers the card that shows its label with nothing after it.
 */
const doneWithoutNotes = { _id: 'f3', name: 'Meeting With Ravi', time: '11:00 AM', date: '02/03/2030', status: 'open' };

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  seen.editors.length = 0;
  // The resets drop recorded calls and answers alike, so the default list has to be set after
  // them. `postMethod` gets no default: a test that submits sets its own reply.
  api.getMethodWithBody.mockReset();
  api.postMethod.mockReset();
  api.getMethodWithBody.mockResolvedValue({ followUp: [open, done, doneWithoutNotes] });
});

const cards = () => screen.getAllByTestId('follow-up-card');

test('cards are numbered from 1; open ones can be rescheduled, the others show their notes', async () => {
  void openScreen(<FollowUpOther id="c1" module="company" />);
  await waitFor(() => expect(cards()).toHaveLength(3));
  expect(api.getMethodWithBody).toHaveBeenCalledWith('follow_up', { associate_id: 'c1', associate_to: 'company' });
  expect(cards().map((card) => within(card).getByText(/^Follow Up - /).textContent)).toEqual(['Follow Up - 1', 'Follow Up - 2', 'Follow Up - 3']);
  // The cast only removes `undefined` from the element types; the wait for three cards above is
  // what makes it hold.
  const [first, second, third] = cards() as [HTMLElement, HTMLElement, HTMLElement];
  expect(within(first).getByRole('button', { name: 'Reschedule' })).toBeInTheDocument();
  expect(within(first).getByText('3:05 PM | 05/03/2030')).toBeInTheDocument();
  expect(within(second).getByText('Note : Sent the brochure')).toBeInTheDocument();
  // A lower-case "open" counts as done.
  expect(within(third).getByText('Note :')).toBeInTheDocument();
  expect(within(third).queryByRole('button', { name: /Complete/ })).toBeNull();
});

test('blank notes are refused in the dialog; notes as typed complete it and the list reloads', async () => {
  api.postMethod.mockResolvedValue({ id: 'f1' });
  void openScreen(<FollowUpOther id="c1" module="company" />);
  await userEvent.click(await screen.findByRole('button', { name: 'Complete Call to Asha' }));
  // Taken once the first load has drawn the card, so the later check counts just the loads that
  // follow the submit.
  const loadsBefore = api.getMethodWithBody.mock.calls.length;
  const dialog = screen.getByRole('dialog', { name: 'Notes' });
  // Three blanks trim to '', so the submit stops before any request. They stay in the field, and
  // typing "done " after them gives "   done ", which is sent untrimmed.
  await userEvent.type(within(dialog).getByRole('textbox', { name: 'Notes' }), '   ');
  await userEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
  expect(within(dialog).getByText("Can't be empty")).toBeInTheDocument();
  expect(api.postMethod).not.toHaveBeenCalled();
  await userEvent.type(within(dialog).getByRole('textbox', { name: 'Notes' }), 'done ');
  await userEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
  // Needs no waiting: the dialog closes before the request is sent, not when it answers.
  expect(screen.queryByRole('dialog', { name: 'Notes' })).toBeNull();
  await waitFor(() => expect(api.getMethodWithBody).toHaveBeenCalledTimes(loadsBefore + 1));
  expect(api.postMethod).toHaveBeenCalledWith('followUpCompleted', JSON.stringify({ id: 'f1', notes: '   done ' }));
});

// The last column is the number of extra loads. `useFollowUpFlows` reloads for any result but
// `undefined`, so the '' reply has to come through as a result and `{ saved: true }` as
// `undefined`.
test.each([
  ['a refused completion still reloads', '', 1],
  ['an answer without an id does not', { saved: true }, 0],
])('%s', async (_, reply, reloads) => {
  api.postMethod.mockResolvedValue(reply);
  void openScreen(<FollowUpOther id="c1" module="company" />);
  await userEvent.click(await screen.findByRole('button', { name: 'Complete Call to Asha' }));
  const loadsBefore = api.getMethodWithBody.mock.calls.length;
  await userEvent.type(screen.getByRole('textbox', { name: 'Notes' }), 'x');
  await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
  await waitFor(() => expect(api.postMethod).toHaveBeenCalledTimes(1));
  // The wait above only proves that the request was sent. This pause gives a reload time to
  // happen; without it the row expecting 0 would pass even if a reload came a moment later.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(api.getMethodWithBody).toHaveBeenCalledTimes(loadsBefore + reloads);
});

test('a failed first load offers "Refresh", which loads again', async () => {
  api.getMethodWithBody.mockRejectedValue(new Error('offline'));
  void openScreen(<FollowUpOther id="c1" module="company" />);
  expect(await screen.findByText('Follow-ups could not be loaded !')).toBeInTheDocument();
  // The rejection holds for every call until replaced, so the good answer must be in place before
  // "Refresh" is pressed.
  api.getMethodWithBody.mockResolvedValue({ followUp: [open, done, doneWithoutNotes] });
  await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  await waitFor(() => expect(cards()).toHaveLength(3));
});

test('an empty list says so; "+" opens the editor with the contact\'s name and the list reloads when it closes', async () => {
  api.getMethodWithBody.mockResolvedValue({ followUp: [] });
  void openScreen(<FollowUpOther id="p1" module="contact" contact={{ name: 'Asha Rao' }} />);
  expect(await screen.findByText('Followup not added yet !')).toBeInTheDocument();
  // Changed before the editor opens, so the three cards at the end can come only from a new load
  // and not from the first, empty one.
  api.getMethodWithBody.mockResolvedValue({ followUp: [open, done, doneWithoutNotes] });
  await userEvent.click(screen.getByRole('button', { name: 'Add follow up' }));
  expect(seen.editors.at(-1)).toEqual({ associateId: 'p1', associateTo: 'contact', contactName: 'Asha Rao' });
  await userEvent.click(await screen.findByRole('button', { name: 'Close editor' }));
  await waitFor(() => expect(cards()).toHaveLength(3));
});
