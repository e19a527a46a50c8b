import { getMethod } from '../../utils/api_interface';
import { SEARCH_CITY_URL, SEARCH_STATE_URL } from '../../utils/constant';
import { log } from '../../platform/log';
import { entryName, searchEntries, type SearchEntry } from '../model/search_entry';

async function loadEntries(path: string, id: string): Promise<SearchEntry[] | false> {
  try {
    const result: unknown = await getMethod(path, `/${id}`);
    if (result === '') return false;
    return searchEntries(result);
  } catch (error) {
    log(error);
    return false;
  }
}

/** The states of a country; false when the request failed (already reported) or the reply is not a list. */
export function getStateApi(id: string): Promise<SearchEntry[] | false> {
  return loadEntries(SEARCH_STATE_URL, id);
}

/** The cities of a state; false as getStateApi. */
export function getCityApi(id: string): Promise<SearchEntry[] | false> {
  return loadEntries(SEARCH_CITY_URL, id);
}

/**
 * The entries whose name contains the search text, ignoring case, in list order.
 * An empty search text matches nothing here: the pickers then show the whole list.
 */
export function onSearchTextChanged(list: readonly SearchEntry[], text: string): SearchEntry[] {
  if (text === '') return [];
  const needle = text.toLowerCase();
  return list.filter((entry) => entryName(entry).toLowerCase().includes(needle));
}

/** What the list area shows: the matches while a search text is typed, else the whole list. */
export function shownEntries(list: readonly SearchEntry[], text: string): readonly SearchEntry[] {
  const matches = onSearchTextChanged(list, text);
  return matches.length > 0 || text !== '' ? matches : list;
}
