import { AttachedRecord, readAttached } from '../../common/model/attached_record';
import { readText, type FieldsOf, type JsonMap } from '../../utils/parse';

const FIELDS = {
  note: ['note', readText],
} as const satisfies FieldsOf<NotesModel>;

/**
 * One note as the server lists it; its date and time are shown exactly as sent. `createBy` is the
 * author's name; `create_date` is the grouping key, compared as a text.
 */
export class NotesModel extends AttachedRecord {
  note?: string;

  /** Throws a ParseError when a text key holds anything else; "org_id" may be of any kind. */
  static fromMap(map: JsonMap): NotesModel {
    return readAttached(new NotesModel(), map, FIELDS);
  }

  static of(values: Partial<NotesModel>): NotesModel {
    return Object.assign(new NotesModel(), values);
  }
}
