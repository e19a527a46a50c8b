import { asText, isMap, type JsonMap } from '../../utils/parse';

/** One country, state or city as the server sends it; the pickers hand it back whole. */
export type SearchEntry = JsonMap;

/** The entries of a reply that are maps; anything else in the list is skipped. */
export function searchEntries(value: unknown): SearchEntry[] | false {
  if (!Array.isArray(value)) return false;
  return value.filter(isMap);
}

/** The shown and searched name of an entry; an entry without one reads as empty. */
export function entryName(entry: SearchEntry): string {
  return asText(entry.name) ?? '';
}

/** The entry's id as text, as the forms keep it; empty when absent. */
export function entryId(entry: SearchEntry, key: 'id' | '_id' = 'id'): string {
  return asText(entry[key]) ?? '';
}
