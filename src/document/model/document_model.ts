import { AttachedRecord, readAttached } from '../../common/model/attached_record';
import { readText, type FieldsOf, type JsonMap } from '../../utils/parse';

const FIELDS = {
  document: ['document', readText],
} as const satisfies FieldsOf<DocumentModel>;

/** One stored file of a record: its address on the server and when it came; its `_id` names it in the delete request. */
export class DocumentModel extends AttachedRecord {
  /** The file's address; its last path segment is the name shown. */
  document?: string;

  /** Throws a ParseError when a text key holds anything else; "org_id" may be of any kind. */
  static fromMap(map: JsonMap): DocumentModel {
    return readAttached(new DocumentModel(), map, FIELDS);
  }

  static of(values: Partial<DocumentModel>): DocumentModel {
    return Object.assign(new DocumentModel(), values);
  }
}
