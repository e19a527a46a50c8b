import { readFields, readText, resultText, type JsonMap, type RecordFields } from '../../utils/parse';

const ATTACHED_FIELDS = {
  _id: ['_id', readText],
  associate_id: ['associate_id', readText],
  associate_to: ['associate_to', readText],
  createBy: ['createBy', readText],
  create_by: ['create_by', readText],
  create_date: ['create_date', readText],
  create_time: ['create_time', readText],
} as const satisfies RecordFields;

/** A row kept under another record (a note, a stored file): who added it to which record, and when. */
export class AttachedRecord {
  _id?: string;
  associate_id?: string;
  associate_to?: string;
  createBy?: string;
  create_by?: string;
  create_date?: string;
  create_time?: string;
  org_id?: string;
}

/**
 * Fills `record` with the shared keys and then its own `fields`. Throws a ParseError when a text
 * key holds anything else; "org_id" may be of any kind.
 */
export function readAttached<R extends AttachedRecord>(record: R, map: JsonMap, fields: RecordFields): R {
  const orgId = map.org_id === undefined || map.org_id === null ? undefined : resultText(map.org_id);
  return Object.assign(record, readFields(map, { ...ATTACHED_FIELDS, ...fields }), { org_id: orgId });
}
