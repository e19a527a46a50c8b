import { isMap, readBool, readFields, readInt, readText, readTextForm, readTextList, writeFields, type FieldsOf, type JsonMap } from '../../utils/parse';
import { log } from '../../platform/log';

const CURRENCY_FIELDS = {
  id: ['_id', readText],
  createDate: ['create_date', readInt],
  default: ['default', readInt],
  info: ['info', readText],
  name: ['name', readText],
  orgId: ['org_id', readInt],
  sortOrder: ['sort_order', readInt],
  title: ['title', readText],
  type: ['type', readText],
  weightage: ['weightage', readInt],
} as const satisfies FieldsOf<CurrencyModel>;

/** One currency of the dashboard's "currency_list"; `name` is the code shown and sent ("INR"). */
export class CurrencyModel {
  id?: string;
  createDate?: number;
  default?: number;
  info?: string;
  name?: string;
  orgId?: number;
  sortOrder?: number;
  title?: string;
  type?: string;
  weightage?: number;

  /** Throws a ParseError when a value has another kind than its key declares. */
  static fromJson(map: JsonMap): CurrencyModel {
    return Object.assign(new CurrencyModel(), readFields(map, CURRENCY_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, CURRENCY_FIELDS);
  }
}

const TIME_ZONE_FIELDS = {
  id: ['_id', readText],
  abbr: ['abbr', readText],
  isdst: ['isdst', readBool],
  // Its text form ("5.5"); absent stays absent.
  offset: ['offset', readTextForm],
  text: ['text', readText],
  utc: ['utc', readTextList],
  value: ['value', readText],
} as const satisfies FieldsOf<TimezonesModel>;

/** One time zone of the dashboard's "timezone_list"; `text` is the label shown and sent. */
export class TimezonesModel {
  id?: string;
  abbr?: string;
  isdst?: boolean;
  offset?: string;
  text?: string;
  utc?: string[];
  value?: string;

  /** Throws a ParseError when a value has another kind than its key declares. */
  static fromJson(map: JsonMap): TimezonesModel {
    return Object.assign(new TimezonesModel(), readFields(map, TIME_ZONE_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, TIME_ZONE_FIELDS);
  }
}

/**
 * Reads the entries of a list in order. An entry that cannot be read is left
 * out (and logged), so one bad entry does not take the whole chooser away.
 */
export function readSetupList<T>(list: readonly unknown[], parse: (map: JsonMap) => T): T[] {
  const out: T[] = [];
  list.forEach((entry, index) => {
    if (!isMap(entry)) {
      log(`setup list entry ${index} is not an object`);
      return;
    }
    try {
      out.push(parse(entry));
    } catch (error) {
      log(`setup list entry ${index} skipped`, error);
    }
  });
  return out;
}
