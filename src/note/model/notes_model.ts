import { readFields, readText, resultText, type FieldsOf, type JsonMap } from '../../utils/parse';

const FIELDS = {
  _id: ['_id', readText],
  associate_id: ['associate_id', readText],
  associate_to: ['associate_to', readText],
  createBy: ['createBy', readText],
  create_by: ['create_by', readText],
  create_date: ['create_date', readText],
  create_time: ['create_time', readText],
  note: ['note', readText],
} as const satisfies FieldsOf<NotesModel>;

/** One note as the server lists it; its date and time are shown exactly as sent. */
export class NotesModel {
  _id?: string;
  associate_id?: string;
  associate_to?: string;
  /** The author's name. */
  createBy?: string;
  create_by?: string;
  /** The grouping key, compared as a text. */
  create_date?: string;
  create_time?: string;
  note?: string;
  org_id?: string;

  /** Throws a ParseError when a text key holds anything else; "org_id" may be of any kind. */
  static fromMap(map: JsonMap): NotesModel {
    const orgId = map.org_id === undefined || map.org_id === null ? undefined : resultText(map.org_id);
    return Object.assign(new NotesModel(), readFields(map, FIELDS), { org_id: orgId });
  }

  static of(values: Partial<NotesModel>): NotesModel {
    return Object.assign(new NotesModel(), values);
  }
}
