/*
 * Checks how the address choosers find a missing id from a place's name. A record is built from
 * text controllers, a chooser runs against a mocked getMethod, and the controllers are read back
 * afterwards. In the tests that pick a row, the chooser's promise is awaited only after the tap,
 * because it stays pending while the pushed screen is open.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { resetNavigation } from '../platform/navigation';
import { toastHistory } from '../platform/overlays';
import { renderHosts, resetAppState, setupScreenTests } from '../test/harness';
import { TextController } from '../utils/forms';
import { idByName, select_city, select_state, type PlaceControllers } from './view/place_choosers';

const getMethod = vi.fn<(path: string, suffix: string) => Promise<unknown>>();
// The factory runs before the const above is set, so it wraps getMethod in an arrow that looks it
// up only when a request is made.
vi.mock('../utils/api_interface', () => ({ getMethod: (path: string, suffix: string) => getMethod(path, suffix) }));

/**
 * Ids are numbers here, while the controllers keep text, so 99 is expected back as '99'.
 */
const countries = [10, 99].map((id, index) => ({ id, name: ['Canada', 'India'][index] }));
const states = [1001, 1002].map((id, index) => ({ id, name: ['Karnataka', 'Maharashtra'][index] }));
const cities = [{ id: 50002, name: 'Pune' }];

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  // Answers depend on the path alone, so the tests assert the suffix separately. The reset also
  // drops earlier calls, which the "not called" check relies on.
  getMethod.mockReset().mockImplementation(async (path) => (path === 'states' ? states : path === 'cities' ? cities : ''));
  renderHosts();
});

afterEach(() => resetNavigation());

const places = (texts: Partial<Record<keyof PlaceControllers, string>>): PlaceControllers => ({
  countryName: new TextController(texts.countryName),
  countryId: new TextController(texts.countryId),
  stateName: new TextController(texts.stateName),
  stateId: new TextController(texts.stateId),
  cityName: new TextController(texts.cityName),
  cityId: new TextController(texts.cityId),
});

// Only the whole name counts: 'Ind' is a prefix of India and still gives no id.
test.each([
  ['India', '99'],
  ['  india ', '99'],
  ['Ind', ''],
  ['', ''],
])('idByName(%j) gives %j', (name, id) => {
  expect(idByName(countries, name)).toBe(id);
});

test('a record with only the country name opens the states of that country', async () => {
  const record = places({ countryName: 'INDIA', stateName: 'Goa' });
  const chosen = select_state(record, countries);
  await userEvent.click(await screen.findByRole('button', { name: 'Karnataka' }));
  await chosen;
  expect(getMethod).toHaveBeenCalledWith('states', '/99');
  expect([record.countryId.text, record.stateName.text, record.stateId.text]).toEqual(['99', 'Karnataka', '1001']);
});

// Two lookups chain here: India gives 99, whose states are loaded, then maharashtra gives 1002,
// which the cities request carries.
test('a record with only the country and state names opens the cities of that state', async () => {
  const record = places({ countryName: 'India', stateName: 'maharashtra' });
  const chosen = select_city(record, countries);
  await userEvent.click(await screen.findByRole('button', { name: 'Pune' }));
  await chosen;
  expect(getMethod).toHaveBeenCalledWith('cities', '/1002');
  expect([record.stateId.text, record.cityName.text, record.cityId.text]).toEqual(['1002', 'Pune', '50002']);
});

// The third case fails at the country, yet the message names the state, since select_city reports
// only a missing state id.
test.each([
  ['a country not in the list', () => select_state(places({ countryName: 'Atlantis' }), countries), 'Please select country'],
  ['a state not among its country\'s', () => select_city(places({ countryName: 'India', stateName: 'Atlantis' }), countries), 'Please select state'],
  ['a state of an unknown country', () => select_city(places({ countryName: 'Atlantis', stateName: 'Goa' }), countries), 'Please select state'],
  ['no state at all', () => select_city(places({ countryName: 'India', countryId: '99' }), countries), 'Please select state'],
])('%s still asks for the choice and opens nothing', async (_, choose, message) => {
  await act(() => choose());
  expect(toastHistory).toEqual([message]);
  expect(screen.queryByRole('button', { name: 'Pune' })).toBeNull();
  // Only cities are ruled out, because the second case does load the states of 99 before failing
  // to find Atlantis.
  expect(getMethod).not.toHaveBeenCalledWith('cities', expect.anything());
});
