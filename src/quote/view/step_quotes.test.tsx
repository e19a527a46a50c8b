/*
 * Runs the useStepQuotes hook inside a small host component, with the server read and both screens
 * it can open replaced by fakes. A fake screen writes its props to the shared api object and
 * offers two buttons, one closing with true and one with no result. A test opens the host, waits
 * for the first line, opens a screen, picks how it closes and then looks at the lines or counts
 * the reads. Because api outlives a test, beforeEach empties it and sets the one-quote answer
 * before anything is rendered.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { openScreen, resetAppState, setupScreenTests } from '../../test/harness';
import { DealModel } from '../../deal/model/deal_model';
import { useStepQuotes } from './step_quotes';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories use has to be
 * created by vi.hoisted; a plain const would not exist yet when the factories run.
 */
const api = vi.hoisted(() => ({
  getMethodWithBody: vi.fn<(path: string, params: Record<string, unknown>) => Promise<unknown>>(),
  opened: [] as { screen: string; props: Record<string, unknown> }[],
}));
// Only the read is replaced and the rest of the module stays real, so the view model's own path
// and parameters reach the mock and can be checked.
vi.mock('../../utils/api_interface', async (importOriginal) => ({ ...(await importOriginal<object>()), getMethodWithBody: api.getMethodWithBody }));
// Each opened screen records its props and offers the ways it can close.
vi.mock('../../lazy_screens', async () => {
  const { useScreen } = await import('../../platform/navigation');
  const fake = (name: string) => ({
    Screen: (props: Record<string, unknown>) => {
      // This runs on each render, so one opened screen may leave several entries. The tests
      // therefore look at the last entry and count buttons, not entries, to tell how many screens
      // are open.
      api.opened.push({ screen: name, props });
      const { pop } = useScreen();
      return (
        <div>
          <button type="button" onClick={() => pop(true)}>{`${name} saved`}</button>
          <button type="button" onClick={() => pop()}>{`${name} back`}</button>
        </div>
      );
    },
    preload: async () => undefined,
  });
  return { AddQuoteScreen: fake('AddQuote'), QuoteDetailsScreen: fake('QuoteDetails') };
});

const deal = DealModel.fromMap({ _id: 'd1', deal_name: 'ERP rollout' });
const q1 = { _id: 'q1', quote_no: 'QT-0001', create_date: '05/01/2027', create_time: '10:15 AM' };
const q2 = { _id: 'q2', quote_no: 'QT-0002', create_date: '06/01/2027', create_time: '4:00 PM' };

function StepQuotesHost() {
  const quotes = useStepQuotes(() => deal);
  return (
    <div>
      <button type="button" onClick={quotes.addQuote}>
        Add Quote
      </button>
      {quotes.list}
    </div>
  );
}

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  api.opened.length = 0;
  // The reset drops the calls and the answer left by the test before; it has to come before the
  // new answer is set, or it would wipe that too.
  api.getMethodWithBody.mockReset();
  api.getMethodWithBody.mockResolvedValue({ quotes: [q1] });
});

const lines = () => screen.queryAllByTestId('step-quote');
const quoteReads = () => api.getMethodWithBody.mock.calls.length;

test("lists the deal's quotes by number, date and time; a row opens that quote, and its close reads them again", async () => {
  void openScreen(<StepQuotesHost />);
  await waitFor(() => expect(lines()).toHaveLength(1));
  expect(api.getMethodWithBody).toHaveBeenCalledWith('dealsQuoteList', { associate_id: 'd1', associate_to: 'deal' });
  expect(within(lines()[0] as HTMLElement).getByText('QT-0001')).toBeInTheDocument();
  expect(within(lines()[0] as HTMLElement).getByText('05/01/2027 | 10:15 AM')).toBeInTheDocument();

  // Set after the first load and before the click, so only a read made on closing can bring the
  // second line.
  api.getMethodWithBody.mockResolvedValue({ quotes: [q1, q2] });
  await userEvent.click(lines()[0] as HTMLElement);
  expect(api.opened.at(-1)?.screen).toBe('QuoteDetails');
  expect(api.opened.at(-1)?.props.quote).toMatchObject({ _id: 'q1', quote_no: 'QT-0001' });
  await userEvent.click(await screen.findByRole('button', { name: 'QuoteDetails back' }));
  await waitFor(() => expect(lines()).toHaveLength(2));
});

// The last column is the number of extra reads expected after the close.
test.each([
  ['a saved quote reads the quotes again', 'AddQuote saved', 1],
  ['an editor left without a save reads nothing', 'AddQuote back', 0],
])('Add Quote opens the editor for the deal; %s', async (_, close, reads) => {
  void openScreen(<StepQuotesHost />);
  await waitFor(() => expect(lines()).toHaveLength(1));
  // Taken once the first line shows, so the load made on opening is not counted.
  const before = quoteReads();
  await userEvent.click(screen.getByRole('button', { name: 'Add Quote' }));
  expect(api.opened.at(-1)).toMatchObject({ screen: 'AddQuote', props: { deal, mode: 'deal' } });
  await userEvent.click(await screen.findByRole('button', { name: close }));
  await waitFor(() => expect(screen.queryByRole('button', { name: close })).toBeNull());
  // For the case of 0 reads there is no event to wait for; the pause gives an unwanted read time
  // to happen before the count is compared.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(quoteReads()).toBe(before + reads);
});

test('a double tap opens one editor; a failed read keeps the lines shown', async () => {
  void openScreen(<StepQuotesHost />);
  await waitFor(() => expect(lines()).toHaveLength(1));
  const add = screen.getByRole('button', { name: 'Add Quote' });
  // The second click comes while the first push is still pending, so the hook's isOpening flag
  // drops it.
  await userEvent.dblClick(add);
  expect(await screen.findAllByRole('button', { name: 'AddQuote saved' })).toHaveLength(1);
  const before = quoteReads();
  api.getMethodWithBody.mockResolvedValue('');
  await userEvent.click(screen.getByRole('button', { name: 'AddQuote saved' }));
  await waitFor(() => expect(quoteReads()).toBe(before + 1));
  expect(lines()).toHaveLength(1);
});
