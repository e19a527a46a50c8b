/*
 * Checks how write and list replies are sorted into a record, an accepted write without its
 * record, or a failure, and whether the user gets a toast. The same small parse serves both
 * helpers, and toastHistory shows what was reported.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { resetOverlays, toastHistory } from '../platform/overlays';
import { isAcceptedOnly, listOf, savedRecordOf } from './record_requests';
import { textOr, type JsonMap } from './parse';

const parse = (map: JsonMap) => ({ _id: map._id === undefined ? undefined : textOr(map._id), name: map.name === undefined ? undefined : textOr(map.name) });

beforeEach(() => {
  // The toast checks compare the whole history, so it has to start empty for each row.
  resetOverlays();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('savedRecordOf', () => {
  test.each([
    ['the saved record', { company: { _id: 'c1', name: 'Acme' } }, { _id: 'c1', name: 'Acme' }, false],
    ['an accepted write with a null "data"', null, { _id: undefined, name: undefined }, true],
    ['an accepted write naming "_id"', { _id: 'c2' }, { _id: 'c2', name: undefined }, true],
    ['an accepted write naming a numeric "id"', { id: 7 }, { _id: '7', name: undefined }, true],
    ['an accepted write with "company" not a map', { company: 'c3' }, { _id: undefined, name: undefined }, true],
    ['an accepted write with a text', 'Saved', { _id: undefined, name: undefined }, true],
  ])('gives %s', (_, reply, record, acceptedOnly) => {
    const saved = savedRecordOf(reply, 'company', parse);
    // For the reply { id: 7 } there is no map under "company", so the id is looked for under
    // "_id", then "id"; it is found as '7' and parse receives { _id: '7' }.
    expect(saved).toEqual(record);
    expect(saved !== false && isAcceptedOnly(saved)).toBe(acceptedOnly);
    // Accepted is not a failure: no error toast.
    expect(toastHistory).toEqual([]);
  });

  test('a refused write (the request layer gives "") is false', () => {
    expect(savedRecordOf('', 'company', parse)).toBe(false);
  });
});

test.each([
  ['a failed request', '', 0],
  ['a reply without the list', { total: 1 }, 1],
  ['a list under another key', { items: [] }, 1],
])('listOf: %s gives false, with a toast unless the request layer gave one', (_, reply, toasts) => {
  expect(listOf(reply, 'accounts', parse)).toBe(false);
  // The empty reply returns before the list is looked up, hence 0 toasts; the other rows reach
  // wrongShape, which shows one.
  expect(toastHistory).toHaveLength(toasts);
});
