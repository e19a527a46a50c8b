import { readFields, readInt, readText, writeFields, type FieldsOf, type JsonMap } from '../../utils/parse';

const REASON_FIELDS = {
  _id: ['_id', readText],
  create_date: ['create_date', readInt],
  default: ['default', readInt],
  name: ['name', readText],
  org_id: ['org_id', readInt],
  sort_order: ['sort_order', readInt],
  type: ['type', readText],
} as const satisfies FieldsOf<wonlostReasonModel>;

/** One won or lost reason of the organisation's settings. */
// The lower-case class name is the one the closing dialog's code knows it by.
export class wonlostReasonModel {
  /** Sent as the closing "reason". */
  _id?: string;
  create_date?: number;
  /** 1 marks the reason the closing dialog preselects. */
  default?: number;
  name?: string;
  org_id?: number;
  sort_order?: number;
  type?: string;

  static fromJson(map: JsonMap): wonlostReasonModel {
    return Object.assign(new wonlostReasonModel(), readFields(map, REASON_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, REASON_FIELDS);
  }
}
