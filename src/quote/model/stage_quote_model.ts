import { isMap, ParseError, readInt, readText, type JsonMap } from '../../utils/parse';

/** One of this month's counters: how many quotes, and their total as the server formats it. */
export class CreatedThisMonth {
  count?: number;
  total?: string;

  constructor(count?: number, total?: string) {
    this.count = count;
    this.total = total;
  }

  /** Throws a ParseError when "count" is not a whole number or "total" not a text. */
  static fromJson(map: JsonMap): CreatedThisMonth {
    return new CreatedThisMonth(readInt(map, 'count'), readText(map, 'total'));
  }

  toJson(): { count: number | null; total: string | null } {
    return { count: this.count ?? null, total: this.total ?? null };
  }
}

const COUNTER_KEYS = ['created_this_month', 'lost_this_month', 'won_this_month'] as const;

function readCounter(map: JsonMap, key: string): CreatedThisMonth | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!isMap(value)) throw new ParseError(`"${key}" is not a map`);
  return CreatedThisMonth.fromJson(value);
}

/** The quote counters of this month: created, lost and won. */
export class StageQuoteModel {
  created_this_month?: CreatedThisMonth;
  lost_this_month?: CreatedThisMonth;
  won_this_month?: CreatedThisMonth;

  static fromJson(map: JsonMap): StageQuoteModel {
    const model = new StageQuoteModel();
    for (const key of COUNTER_KEYS) model[key] = readCounter(map, key);
    return model;
  }

  /** Only the counters present, in their order. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of COUNTER_KEYS) {
      const counter = this[key];
      if (counter) json[key] = counter.toJson();
    }
    return json;
  }
}
