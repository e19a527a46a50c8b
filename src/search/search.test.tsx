/*
 * Covers the name filter by itself, then the two picker screens that use it. The screens are
 * opened through push, whose promise carries the tapped entry, or undefined after back.
 * SearchCountry filters a list handed to it, while SearchState loads its own through the mocked
 * getMethod, so those tests set the answer before pushing the screen.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { push, resetNavigation } from '../platform/navigation';
import { renderHosts, resetAppState, setupScreenTests } from '../test/harness';
import { dispatchBack } from '../platform/back';
import { onSearchTextChanged, shownEntries } from './view_model/search_view_model';
import { SearchCountry } from './view/search_country';
import { SearchState } from './view/search_state';
import type { SearchEntry } from './model/search_entry';

const getMethod = vi.fn<(path: string, suffix: string) => Promise<unknown>>();
vi.mock('../utils/api_interface', () => ({ getMethod: (path: string, suffix: string) => getMethod(path, suffix) }));

const countries: SearchEntry[] = [
  { id: 1, name: 'Japan' },
  { id: 2, name: 'India' },
  { id: 3, name: 'Canada' },
  { id: 4, name: 'Andorra' },
  { id: 5, name: 'Peru' },
];

const names = (list: readonly SearchEntry[]) => list.map((entry) => entry.name);

/**
 * A promise settled by hand, to hold a load open while the test types. The executor runs at once,
 * so the placeholder resolve is already replaced when the pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * The queryAll form gives an empty array when there are no rows, where getAll would throw.
 */
function rowNames(): string[] {
  return screen.queryAllByRole('listitem').map((row) => row.textContent ?? '');
}

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  getMethod.mockReset();
  renderHosts();
});

afterEach(() => resetNavigation());

describe('filtering by name', () => {
  // The text may match anywhere in the name: 'an' is found in Japan, Canada and Andorra, which
  // keep their list order and are not sorted.
  test.each([
    ['an', ['Japan', 'Canada', 'Andorra']],
    ['AN', ['Japan', 'Canada', 'Andorra']],
    ['ind', ['India']],
    ['xyz', []],
  ])('"%s" matches %j in list order', (text, expected) => {
    expect(names(onSearchTextChanged(countries, text))).toEqual(expected);
  });

  test.each([
    ['', 5],
    ['an', 3],
    ['xyz', 0],
  ])('the area for "%s" shows %i rows (empty text: the whole list; no match: nothing)', (text, count) => {
    expect(shownEntries(countries, text)).toHaveLength(count);
  });

  // The number 110001 is matched as the text "110001", and the entry keeps its numeric name. The
  // second entry has no name, which must not turn into the searchable word "null".
  test('an entry whose name is a number or absent is searched by its text form', () => {
    const list: SearchEntry[] = [{ id: 1, name: 110001 }, { id: 2 }];
    expect(names(onSearchTextChanged(list, '1100'))).toEqual([110001]);
    expect(onSearchTextChanged(list, 'null')).toEqual([]);
  });
});

describe('SearchCountry', () => {
  test('typing filters, clearing shows all again, and a tap closes with the entry', async () => {
    void push(<p>form</p>);
    // The passed title differs from the awaited "Country", which shows that the bar ignores the
    // prop.
    const result = push<SearchEntry>(<SearchCountry title="anything" list={countries} />);
    await screen.findByText('Country');
    const field = screen.getByPlaceholderText('Search here...');
    await userEvent.type(field, 'aN');
    expect(rowNames()).toEqual(['Japan', 'Canada', 'Andorra']);
    await userEvent.clear(field);
    expect(rowNames()).toHaveLength(5);
    await userEvent.click(screen.getByRole('button', { name: 'Peru' }));
    await expect(result).resolves.toEqual({ id: 5, name: 'Peru' });
  });

  test('an empty list shows an empty area', async () => {
    void push(<SearchCountry title="Country" list={[]} />);
    await screen.findByPlaceholderText('Search here...');
    expect(rowNames()).toEqual([]);
  });
});

describe('SearchState', () => {
  // Region stands for any title other than City: it falls through to the states request.
  test.each([
    ['City', 'cities', '/7'],
    ['State', 'states', '/7'],
    ['Region', 'states', '/7'],
  ])('title %s asks %s', async (title, path, suffix) => {
    getMethod.mockResolvedValue([]);
    void push(<SearchState title={title} parentId="7" />);
    await screen.findByText(title);
    expect(getMethod).toHaveBeenCalledWith(path, suffix);
  });

  // The typed text lives in the screen's state apart from the list, so the first render with the
  // five countries already shows just the three matches.
  test('a search typed while loading is applied when the list arrives', async () => {
    const reply = deferred<unknown>();
    getMethod.mockReturnValue(reply.promise);
    void push(<SearchState title="State" parentId="1" />);
    await userEvent.type(await screen.findByPlaceholderText('Search here...'), 'an');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Resolving inside act lets the load's callback and its redraw finish before the rows are
    // read.
    await act(async () => reply.resolve(countries));
    expect(rowNames()).toEqual(['Japan', 'Canada', 'Andorra']);
  });

  // Both answers count as a failed load, so the screen returns before it clears its loading flag.
  test.each([
    ['the failure marker', ''],
    ['a reply that is not a list', { states: [] }],
  ])('%s leaves the spinner, and back gives the caller nothing', async (_name, answer) => {
    getMethod.mockResolvedValue(answer);
    void push(<p>form</p>);
    const result = push<SearchEntry>(<SearchState title="City" parentId="1" />);
    await screen.findByText('City');
    // An empty act lets the pending reply be handled first. Without it, the spinner could be seen
    // merely because the answer had not arrived yet.
    await act(async () => undefined);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(() => dispatchBack());
    await expect(result).resolves.toBeUndefined();
  });
});
