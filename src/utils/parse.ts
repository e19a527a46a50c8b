// Typed readers for server JSON. A reply of the wrong shape becomes an absent
// value, never a crash; absent and null stay absent (never the text "null").
export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** Text form of a scalar; numbers become their digits; absent, null and objects give undefined. */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** As asText, with a fallback (the empty text by default). */
export function textOr(value: unknown, fallback = ''): string {
  return asText(value) ?? fallback;
}

export function asInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? Math.trunc(parsed) : undefined;
  }
  return undefined;
}

export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

export function asBool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Reads each map of a list with a record parser; entries that are not maps are skipped. */
export function mapList<T>(value: unknown, parse: (map: JsonMap) => T): T[] {
  return asList(value).filter(isMap).map(parse);
}

/** Text form of a request result, as callers test it: "" for the failure marker, null and undefined. */
export function resultText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

// Strict readers for records whose every key has one declared kind: absent and
// null stay absent, while a value of another kind fails the whole parse (the
// caller turns that into a handled failure).
export class ParseError extends Error {
  override name = 'ParseError';
}

export function readText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ParseError(`"${key}" is not a text`);
  return value;
}

export function readInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ParseError(`"${key}" is not an integer`);
  return value;
}

export function readBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new ParseError(`"${key}" is not a boolean`);
  return value;
}

export function readList(map: JsonMap, key: string): unknown[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new ParseError(`"${key}" is not a list`);
  return value;
}

export function readTextList(map: JsonMap, key: string): string[] | undefined {
  const list = readList(map, key);
  if (list === undefined) return undefined;
  if (!list.every((item): item is string => typeof item === 'string')) throw new ParseError(`"${key}" is not a list of texts`);
  return list;
}

/** The text form of whatever scalar is sent (the number 1 reads "1"); absent and null stay absent. */
export function readTextForm(map: JsonMap, key: string): string | undefined {
  return asText(map[key]);
}

/** Reads one key of a map: absent gives undefined; a strict reader throws a ParseError on a value of another kind. */
export type KeyReader<T> = (map: JsonMap, key: string) => T | undefined;

/** A record's fields: field name -> [JSON key, reader], in the order its toJson writes them. */
export type RecordFields = Readonly<Record<string, readonly [string, KeyReader<unknown>]>>;

/** Ties a field table to its record class: every name is a field and each reader gives that field's type. */
export type FieldsOf<R> = { readonly [K in keyof R]?: readonly [string, KeyReader<R[K]>] };

/** The values a field table reads, each optional. */
export type FieldValues<F extends RecordFields> = { -readonly [K in keyof F]?: F[K] extends readonly [string, KeyReader<infer T>] ? T : never };

/** Reads every field of the table from a map (for a record's fromJson). */
export function readFields<F extends RecordFields>(map: JsonMap, fields: F): FieldValues<F> {
  const values: Record<string, unknown> = {};
  for (const [name, [key, read]] of Object.entries(fields)) values[name] = read(map, key);
  return values as FieldValues<F>;
}

/** Writes every field of the table under its key, in table order; an absent field goes out as null. */
export function writeFields<F extends RecordFields>(values: FieldValues<F>, fields: F): JsonMap {
  const json: JsonMap = {};
  const source: Readonly<Record<string, unknown>> = values;
  for (const [name, [key]] of Object.entries(fields)) json[key] = source[name] ?? null;
  return json;
}
