import { asText, isMap, readBool, readInt, readText, readTextList, type JsonMap } from '../../utils/parse';
import { log } from '../../utils/log';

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
    const currency = new CurrencyModel();
    currency.id = readText(map, '_id');
    currency.createDate = readInt(map, 'create_date');
    currency.default = readInt(map, 'default');
    currency.info = readText(map, 'info');
    currency.name = readText(map, 'name');
    currency.orgId = readInt(map, 'org_id');
    currency.sortOrder = readInt(map, 'sort_order');
    currency.title = readText(map, 'title');
    currency.type = readText(map, 'type');
    currency.weightage = readInt(map, 'weightage');
    return currency;
  }

  toJson(): Record<string, string | number | null> {
    return {
      _id: this.id ?? null,
      create_date: this.createDate ?? null,
      default: this.default ?? null,
      info: this.info ?? null,
      name: this.name ?? null,
      org_id: this.orgId ?? null,
      sort_order: this.sortOrder ?? null,
      title: this.title ?? null,
      type: this.type ?? null,
      weightage: this.weightage ?? null,
    };
  }
}

/** One time zone of the dashboard's "timezone_list"; `text` is the label shown and sent. */
export class TimezonesModel {
  id?: string;
  abbr?: string;
  isdst?: boolean;
  /** Its text form ("5.5"); absent stays absent. */
  offset?: string;
  text?: string;
  utc?: string[];
  value?: string;

  /** Throws a ParseError when a value has another kind than its key declares. */
  static fromJson(map: JsonMap): TimezonesModel {
    const zone = new TimezonesModel();
    zone.id = readText(map, '_id');
    zone.abbr = readText(map, 'abbr');
    zone.isdst = readBool(map, 'isdst');
    zone.offset = asText(map.offset);
    zone.text = readText(map, 'text');
    zone.utc = readTextList(map, 'utc');
    zone.value = readText(map, 'value');
    return zone;
  }

  toJson(): Record<string, string | boolean | string[] | null> {
    return {
      _id: this.id ?? null,
      abbr: this.abbr ?? null,
      isdst: this.isdst ?? null,
      offset: this.offset ?? null,
      text: this.text ?? null,
      utc: this.utc ?? null,
      value: this.value ?? null,
    };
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
