/*
 * Drives the paged list with a fetcher the test answers by hand, so the state between a request
 * and its answer can be checked. A test opens the list, answers its newest request with rows, an
 * empty page or false, then taps, filters or refreshes and reads the screen. Requests and the
 * queries given to the filter screen gather in two module arrays, replaced before each test.
 * Nothing loads by itself: rows must be answered before a step can tap one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { pop, push, stackDepth } from '../platform/navigation';
import { openScreen, resetAppState, setupScreenTests } from '../test/harness';
import { ic_company } from '../utils/images';
import { RecordList, type RecordListProps } from './record_list';

// The frame's own behaviour only: no feature screen is opened.
vi.mock('../lazy_screens', () => ({}));

interface Row {
  id: string;
}
interface Query {
  owner: string;
}
type Answer = Row[] | false;

/** Each page request waits until the test answers it. */
let pending: { page: number; query: Query; answer: (value: Answer) => void }[] = [];
/**
 * The promise's resolver is stored as `answer`, and entries stay after being answered, so the last
 * entry is the newest request.
 */
const fetchPage = (page: number, query: Query) => new Promise<Answer>((answer) => pending.push({ page, query, answer }));

/**
 * The wait only holds back the very first answer: later the array is already filled, so the caller
 * must be sure the new request has been made. Answering an old entry a second time would do
 * nothing, as its promise is settled.
 */
async function answerLast(value: Answer): Promise<void> {
  await waitFor(() => expect(pending.length).toBeGreaterThan(0));
  await act(async () => pending.at(-1)?.answer(value));
}

const rows = (...ids: string[]) => ids.map((id) => ({ id }));

// The filter screen stand-in closes with the owner the test picks, or nothing.
let filterScreens: Query[] = [];
/**
 * Records at every render, so one opening may add more than one entry; tests read only the last.
 */
function FilterStandIn({ query }: { query: Query }) {
  filterScreens.push(query);
  return <p>filter screen</p>;
}

/**
 * `extra` is spread last and so overrides the defaults. The returned promise gives what the list
 * closes with, which the picker test awaits.
 */
function openList(extra: Partial<RecordListProps<Row, Query>> = {}) {
  return openScreen(
    <RecordList<Row, Query>
      title="Things"
      listLabel="Things"
      testId="thing-list"
      fetchPage={fetchPage}
      initialQuery={{ owner: '' }}
      rowKey={(row) => row.id}
      renderRow={(row, onTap) => (
        <div role="listitem">
          <button type="button" onClick={() => onTap(row)}>{`Thing ${row.id}`}</button>
        </div>
      )}
      openRow={(row) => push(<p>{`details of ${row.id}`}</p>)}
      filter={(query) => push<Query>(<FilterStandIn query={query} />)}
      emptyPage={{ image: ic_company, text: 'Thing not added yet !' }}
      failedText="Things could not be loaded !"
      {...extra}
    />,
  );
}

/**
 * Popping with an owner settles the promise `filter` returned, and the list reloads with it. The
 * final wait makes sure the next `answerLast` hits the filtered request and not the one before.
 */
async function applyFilter(owner: string): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
  act(() => pop({ owner }));
  await waitFor(() => expect(pending.at(-1)?.query).toEqual({ owner }));
}

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  pending = [];
  filterScreens = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a failed filter reload', () => {
  test('keeps the rows, the filter and the mark the list had', async () => {
    void openList();
    await answerLast(rows('1', '2'));
    await applyFilter('u1');
    await answerLast(false);
    expect(screen.getByRole('button', { name: 'Thing 1' })).toBeInTheDocument();
    // The next filter screen opens with the filter of the rows shown.
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    expect(filterScreens.at(-1)).toEqual({ owner: '' });
    // Closing without a value gives undefined, on which the list keeps its query and asks for
    // nothing.
    act(() => pop());
    // Not filtered: an empty refresh is the plain empty page, with its Refresh.
    await userEvent.click(screen.getByRole('button', { name: 'Thing 1' }));
    // Closing the details makes the list ask for page 1 again; that request gets the empty answer
    // below.
    act(() => pop());
    await answerLast([]);
    expect(screen.getByText('Thing not added yet !')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
  });

  test('after a filter that loaded, a failed second filter keeps the first one and its mark', async () => {
    void openList();
    await answerLast(rows('1'));
    await applyFilter('u1');
    await answerLast([]);
    expect(screen.getByText('No matches found !')).toBeInTheDocument();
    await applyFilter('u2');
    // With no rows left, the failure is looked at before the filtered mark, so the failed text
    // wins although u1 still applies.
    await answerLast(false);
    // Still "filtered" by u1, with no rows; the failure is the news.
    expect(screen.getByText('Things could not be loaded !')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(pending.at(-1)?.query).toEqual({ owner: 'u1' });
    await answerLast([]);
    expect(screen.getByText('No matches found !')).toBeInTheDocument();
  });
});

describe('pages without rows', () => {
  test.each([
    ['a failed first page', false, 'Things could not be loaded !'],
    ['an empty first page', [], 'Thing not added yet !'],
  ] as const)('%s reads "%s", with Refresh that asks again', async (_, answer, text) => {
    void openList();
    // `as const` makes the empty array a readonly tuple, so it is copied into a plain array that
    // fits `Answer`.
    await answerLast(answer === false ? false : [...answer]);
    expect(screen.getByText(text)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByTestId('list-shimmer')).toBeInTheDocument();
    expect(pending.at(-1)?.page).toBe(1);
    await answerLast(rows('9'));
    expect(screen.getByRole('button', { name: 'Thing 9' })).toBeInTheDocument();
  });

  test('a failed refresh of a list with rows keeps them', async () => {
    void openList();
    await answerLast(rows('1'));
    const content = screen.getByTestId('thing-list');
    act(() => {
      // The event is sent by hand in place of a pull. Its detail needs `complete`, because the
      // list calls that before it reloads.
      content.querySelector('ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    await answerLast(false);
    expect(screen.getByRole('button', { name: 'Thing 1' })).toBeInTheDocument();
    // The failed text belongs to a list without rows; with one row kept, that page is not drawn.
    expect(screen.queryByText('Things could not be loaded !')).toBeNull();
  });
});

test('a double tap on a row opens its details once', async () => {
  void openList();
  await answerLast(rows('1'));
  const row = screen.getByRole('button', { name: 'Thing 1' });
  // Both clicks run in one go, before a redraw, so only a guard set synchronously can drop the
  // second.
  act(() => {
    row.click();
    row.click();
  });
  expect(await screen.findByText('details of 1')).toBeInTheDocument();
  // Two screens: the list and a single details screen. A second opening would make three.
  expect(stackDepth()).toBe(2);
});

test('in a picker a tap hands the row back and opens nothing', async () => {
  const picked = openList({ isPicker: true });
  await answerLast(rows('1', '2'));
  await userEvent.click(screen.getByRole('button', { name: 'Thing 2' }));
  await expect(picked).resolves.toEqual({ id: '2' });
  expect(screen.queryByText(/details of/)).toBeNull();
});

describe('the screen a row opens', () => {
  test('its code is fetched once the first rows are shown, not before', async () => {
    const preloadRow = vi.fn(() => Promise.resolve());
    void openList({ preloadRow });
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    // Ten milliseconds outlast the zero-delay timer the list uses, so a preload started without
    // rows would have shown up by now.
    await new Promise((done) => setTimeout(done, 10));
    expect(preloadRow).not.toHaveBeenCalled();
    await answerLast(rows('1', '2'));
    await waitFor(() => expect(preloadRow).toHaveBeenCalled());
  });

  // Reloading is switched off here, since a reload after the details close could draw rows for a
  // good reason and hide a needless redraw.
  test('opening it draws none of the rows again, nor does coming back before the list reloads', async () => {
    const drawn: string[] = [];
    void openList({
      reloadsAfterOpen: false,
      renderRow: (row, onTap) => {
        drawn.push(row.id);
        return (
          <div role="listitem">
            <button type="button" onClick={() => onTap(row)}>{`Thing ${row.id}`}</button>
          </div>
        );
      },
    });
    await answerLast(rows('1', '2'));
    await screen.findByRole('button', { name: 'Thing 2' });
    // Taken as a baseline because the first load may draw a row more than once; only growth after
    // the tap counts.
    const before = drawn.length;
    await userEvent.click(screen.getByRole('button', { name: 'Thing 1' }));
    expect(await screen.findByText('details of 1')).toBeInTheDocument();
    act(() => pop());
    await screen.findByRole('button', { name: 'Thing 1' });
    expect(drawn.length).toBe(before);
  });
});
