/*
 * Checks that two quick taps on a search result open its details once, and that the result can be
 * opened again after they close. Each run starts with the search opened and its text submitted,
 * with one row as the answer.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { pop, push, stackDepth } from '../platform/navigation';
import { openScreen, resetAppState, setupScreenTests } from '../test/harness';
import { RecordSearch } from './record_search';

// The frame's own behaviour only: no feature screen is opened.
vi.mock('../lazy_screens', () => ({}));

const opened: string[] = [];

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  // Emptied in place, as the array is a constant shared with `openRow`.
  opened.length = 0;
  void openScreen(
    <RecordSearch<string>
      label="Search things"
      testId="thing-search"
      fetchPage={async () => ['a1']}
      pageSize={50}
      rowKey={(row) => row}
      renderRow={(row, onTap) => (
        <div role="listitem">
          <button type="button" onClick={() => onTap(row)}>{`Thing ${row}`}</button>
        </div>
      )}
      openRow={(row) => {
        opened.push(row);
        return push(<p>{`details of ${row}`}</p>);
      }}
    />,
  );
  // Enter submits the form; typing alone asks for nothing.
  await userEvent.type(screen.getByRole('searchbox', { name: 'Search things' }), 'a{Enter}');
});

test('a double tap on a result opens its details once; after they close a tap opens them again', async () => {
  const row = await screen.findByRole('button', { name: 'Thing a1' });
  act(() => {
    row.click();
    row.click();
  });
  expect(opened).toEqual(['a1']);
  expect(stackDepth()).toBe(2);
  // The async `act` lets the promise callback that lifts the tap guard run; otherwise the next tap
  // could be dropped.
  await act(async () => pop());
  await userEvent.click(screen.getByRole('button', { name: 'Thing a1' }));
  expect(opened).toEqual(['a1', 'a1']);
});
