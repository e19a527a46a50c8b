type Numbers<K extends string> = Record<K, number>;

/**
 * The base of a record of numbers named by `keys`: its constructor takes any of them, 0 for one
 * left out (as an empty text counts), and sets them in the list's order.
 */
export function numberRecord<K extends string>(keys: readonly K[]) {
  return class {
    constructor(values: Partial<Numbers<K>> = {}) {
      const self = this as unknown as Numbers<K>;
      for (const key of keys) self[key] = values[key] ?? 0;
    }
  } as new (values?: Partial<Numbers<K>>) => Readonly<Numbers<K>>;
}

/** The values of `record` with `changes` over them, for a copy. */
export function changedNumbers<K extends string>(record: Readonly<Numbers<K>>, keys: readonly K[], changes: Partial<Numbers<K>>): Numbers<K> {
  const next = {} as Numbers<K>;
  for (const key of keys) next[key] = changes[key] ?? record[key];
  return next;
}

/** The values of `record` under `keys`, in that order. */
export function numbersByKeys<K extends string>(record: Readonly<Numbers<K>>, keys: readonly K[]): Numbers<K> {
  const json = {} as Numbers<K>;
  for (const key of keys) json[key] = record[key];
  return json;
}
