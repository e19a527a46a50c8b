import { withLoading } from './loading';
import { log } from '../platform/log';
import { asMap, asText, isMap, mapList, ParseError, resultText, type JsonMap } from './parse';
import { hideKeyboard } from './shared_preference';
import { showToastMsg } from './toastDialog';

// The helpers every module's view model is built from. A request completes
// with its reply or with ''; the request layer has already told the user about
// a failure, and an unexpected error or a reply of the wrong shape is reported
// here once.

/** Runs one request; a thrown error counts as a failure the user is told about. */
export async function request(work: () => Promise<unknown>): Promise<unknown> {
  try {
    return await work();
  } catch (error) {
    log(error);
    showToastMsg();
    return '';
  }
}

/** A write: keyboard down and the loading overlay up until the answer, whatever it is. */
export function write(work: () => Promise<unknown>): Promise<unknown> {
  hideKeyboard();
  return withLoading(() => request(work));
}

/** A reply the app cannot read: logged, reported once, and a failure. */
export function wrongShape(what: string): false {
  log(`Unexpected reply: ${what}`);
  showToastMsg();
  return false;
}

/** The reply's map read as a record; false when the request failed or the map is missing. */
export function recordOf<T>(result: unknown, parse: (map: JsonMap) => T, what: string): T | false {
  if (resultText(result) === '') return false;
  return isMap(result) ? parse(result) : wrongShape(what);
}

/** The list under `key` of a reply's map; false when the request failed or the list is missing. */
export function listOf<T>(result: unknown, key: string, parse: (map: JsonMap) => T): T[] | false {
  if (resultText(result) === '') return false;
  const list = asMap(result)[key];
  if (!Array.isArray(list)) return wrongShape(`no "${key}" list`);
  return mapList(list, parse);
}

/**
 * The list under `key` read strictly: an entry that is not a map, or a value of the wrong kind
 * in one, fails the whole reply (reported once) instead of dropping the entry.
 */
export function strictListOf<T>(result: unknown, key: string, parse: (map: JsonMap) => T): T[] | false {
  if (resultText(result) === '') return false;
  const list = asMap(result)[key];
  if (!Array.isArray(list)) return wrongShape(`no "${key}" list`);
  try {
    return list.map((entry: unknown) => {
      if (!isMap(entry)) throw new ParseError(`"${key}" holds a value that is not a map`);
      return parse(entry);
    });
  } catch (error) {
    if (error instanceof ParseError) return wrongShape(error.message);
    throw error;
  }
}

/**
 * The new record's id that a write's reply names under "id"; true when the server took the
 * write without naming one (it is saved: sending it again would make a second record);
 * false when it failed (the user has been told why).
 */
export function savedIdOf(result: unknown, what: string): string | true | false {
  // Only '' marks a failure: a success may carry a null "data".
  if (result === '') return false;
  const id = isMap(result) ? result.id : undefined;
  if (typeof id === 'string' && id !== '') return id;
  log(`${what}: accepted without an id`, result);
  return true;
}

// Records that stand for a write the server accepted without sending the record back.
const acceptedOnly = new WeakSet<object>();

/**
 * True for the stand-in record of a write the server accepted but whose reply
 * lacked the saved record: the write must not be sent again. It holds only
 * the `_id` the reply named, if any, so the caller can read the record afresh.
 */
export function isAcceptedOnly(record: object): boolean {
  return acceptedOnly.has(record);
}

/** The ids a reply may name its new record by. */
const ID_KEYS = ['_id', 'id'] as const;

/**
 * The saved record under `key` of a write's reply, or false when the server
 * refused. A reply of any other shape after a success is still an accepted
 * write: the server has said so (its "msg" was shown), so no error follows;
 * the result is then a stand-in record (see `isAcceptedOnly`).
 */
export function savedRecordOf<T extends object>(result: unknown, key: string, parse: (map: JsonMap) => T): T | false {
  // Only '' marks a failure: a success may carry a null "data".
  if (result === '') return false;
  const map = isMap(result) ? result : {};
  const saved = map[key];
  if (isMap(saved)) return parse(saved);
  log(`Saved without a "${key}" map in the reply`);
  const id = ID_KEYS.map((name) => asText(map[name])).find((value) => value !== undefined && value !== '');
  const record = parse(id === undefined ? {} : { _id: id });
  acceptedOnly.add(record);
  return record;
}
