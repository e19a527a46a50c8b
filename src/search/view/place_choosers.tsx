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

/** Country: a new choice, even the same one again, empties state and city. */
export async function select_country(places: PlaceControllers, countries: readonly SearchEntry[]): Promise<void> {
  const picked = await push<unknown>(<SearchCountry title="Country" list={countries} />);
  if (!isMap(picked)) return;
  places.countryName.text = entryName(picked);
  places.countryId.text = entryId(picked);
  places.stateName.clear();
  places.stateId.clear();
  places.cityName.clear();
  places.cityId.clear();
}

/** State: needs the country; a new choice empties the city. */
export async function select_state(places: PlaceControllers, countries: readonly SearchEntry[] = []): Promise<void> {
  const countryId = countryIdOf(places, countries);
  if (countryId === '') {
    showToastMsg('Please select country');
    return;
  }
  const picked = await push<unknown>(<SearchState title="State" parentId={countryId} />);
  if (!isMap(picked)) return;
  places.stateName.text = entryName(picked);
  places.stateId.text = entryId(picked);
  places.cityName.clear();
  places.cityId.clear();
}

/** City: needs the state. */
export async function select_city(places: PlaceControllers, countries: readonly SearchEntry[] = []): Promise<void> {
  const stateId = await stateIdOf(places, countries);
  if (stateId === '') {
    showToastMsg('Please select state');
    return;
  }
  const picked = await push<unknown>(<SearchState title="City" parentId={stateId} />);
  if (!isMap(picked)) return;
  places.cityName.text = entryName(picked);
  places.cityId.text = entryId(picked);
}
