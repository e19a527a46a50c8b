import type { ReactElement } from 'react';
import { push } from '../../platform/navigation';
import type { TextController } from '../../utils/forms';
import { isMap } from '../../utils/parse';
import { showToastMsg } from '../../utils/toastDialog';
import { entryId, entryName, type SearchEntry } from '../model/search_entry';
import { getStateApi } from '../view_model/search_view_model';
import { SearchCountry } from './search_country';
import { SearchState } from './search_state';

// The country -> state -> city choosers of every address form (companies,
// contacts, quotes, proformas). Each place is kept as its shown name and its id.

export interface PlaceControllers {
  countryName: TextController;
  countryId: TextController;
  stateName: TextController;
  stateId: TextController;
  cityName: TextController;
  cityId: TextController;
}

/** The id of the entry named `name` (any letter case, surrounding blanks ignored); empty when none is. */
export function idByName(list: readonly SearchEntry[], name: string): string {
  const wanted = name.trim().toLowerCase();
  if (wanted === '') return '';
  const found = list.find((entry) => entryName(entry).trim().toLowerCase() === wanted);
  return found ? entryId(found) : '';
}

/** The country's id; a record that has only its name gets the id from the countries list. */
function countryIdOf(places: PlaceControllers, countries: readonly SearchEntry[]): string {
  if (places.countryId.text === '') places.countryId.text = idByName(countries, places.countryName.text);
  return places.countryId.text;
}

/** The state's id; a record that has only its name gets the id from its country's states. */
async function stateIdOf(places: PlaceControllers, countries: readonly SearchEntry[]): Promise<string> {
  if (places.stateId.text !== '' || places.stateName.text.trim() === '') return places.stateId.text;
  const countryId = countryIdOf(places, countries);
  if (countryId === '') return '';
  const name = places.stateName.text;
  const states = await getStateApi(countryId);
  // The user may have picked meanwhile; a pick wins.
  if (states === false || places.stateId.text !== '' || places.stateName.text !== name) return places.stateId.text;
  places.stateId.text = idByName(states, name);
  return places.stateId.text;
}

/** Opens a chooser; a tapped entry becomes the place's name and id, and empties the places under it. */
async function choose(chooser: ReactElement, name: TextController, id: TextController, under: readonly TextController[]): Promise<void> {
  const picked = await push<unknown>(chooser);
  if (!isMap(picked)) return;
  name.text = entryName(picked);
  id.text = entryId(picked);
  under.forEach((controller) => controller.clear());
}

/** Country: a new choice, even the same one again, empties state and city. */
export function select_country(places: PlaceControllers, countries: readonly SearchEntry[]): Promise<void> {
  return choose(<SearchCountry title="Country" list={countries} />, places.countryName, places.countryId, [places.stateName, places.stateId, places.cityName, places.cityId]);
}

/** State: needs the country; a new choice empties the city. */
export async function select_state(places: PlaceControllers, countries: readonly SearchEntry[] = []): Promise<void> {
  const countryId = countryIdOf(places, countries);
  if (countryId === '') {
    showToastMsg('Please select country');
    return;
  }
  await choose(<SearchState title="State" parentId={countryId} />, places.stateName, places.stateId, [places.cityName, places.cityId]);
}

/** City: needs the state. */
export async function select_city(places: PlaceControllers, countries: readonly SearchEntry[] = []): Promise<void> {
  const stateId = await stateIdOf(places, countries);
  if (stateId === '') {
    showToastMsg('Please select state');
    return;
  }
  await choose(<SearchState title="City" parentId={stateId} />, places.cityName, places.cityId, []);
}
