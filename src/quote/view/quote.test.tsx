/*
 * Drives the quote list through a filter that finds nothing and checks that "Refresh" repeats the
 * request with that filter. The view model and the lazy screens are mocked, so the test itself
 * closes the filter screen with a result.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { pop } from '../../platform/navigation';
import { openScreen, resetAppState, setupScreenTests } from '../../test/harness';
import { QuoteFilterModel } from '../model/quote_filter_model';
import * as viewModel from '../view_model/quote_view_model';
import { Quote } from './quote';

vi.mock('../view_model/quote_view_model', () => ({ getQuoteApi: vi.fn(), getQuoteStageApi: vi.fn() }));
vi.mock('../../lazy_screens', () => {
  const stand = (name: string) => ({ Screen: () => <p>{name}</p>, preload: () => Promise.resolve() });
  return { AddQuoteScreen: stand('AddQuote'), FilterQuoteScreen: stand('FilterQuote'), QuoteDetailsScreen: stand('QuoteDetails') };
});

const getQuoteApi = vi.mocked(viewModel.getQuoteApi);

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(viewModel.getQuoteStageApi).mockResolvedValue(false);
  // The list is empty with and without a filter, so the two different texts on screen can only
  // come from the filter being set.
  getQuoteApi.mockResolvedValue([]);
});

test('a filter that matches nothing: the filter picture, "No matches found !" and "Refresh", which asks again with the filter', async () => {
  void openScreen(<Quote />);
  expect(await screen.findByText('Quotes not created yet !')).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
  await screen.findByText('FilterQuote');
  // The list accepts the result only if it is a QuoteFilterModel instance; a plain object would
  // count as no filter.
  act(() => pop(new QuoteFilterModel({ owner: 'u2', stage: 'qstage_sent', dateFrom: '01/05/2024', dateTo: '31/05/2024' })));
  expect(await screen.findByText('No matches found !')).toBeInTheDocument();
  // Counted just before the click, so earlier loads do not matter.
  const asked = getQuoteApi.mock.calls.length;
  await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  await waitFor(() => expect(getQuoteApi).toHaveBeenCalledTimes(asked + 1));
  expect(getQuoteApi.mock.calls.at(-1)).toEqual([1, 'u2', 'qstage_sent', '01/05/2024', '31/05/2024']);
});
