import { readFields, readText, resultText, type FieldsOf, type JsonMap } from '../../utils/parse';

const FIELDS = {
  _id: ['_id', readText],
  associate_id: ['associate_id', readText],
  associate_to: ['associate_to', readText],
  createBy: ['createBy', readText],
  create_by: ['create_by', readText],
  create_date: ['create_date', readText],
  create_time: ['create_time', readText],
  document: ['document', readText],
} as const satisfies FieldsOf<DocumentModel>;

/** One stored file of a record: its address on the server and when it came. */
export class DocumentModel {
  /** Names the file in the delete request. */
  _id?: string;
  associate_id?: string;
  associate_to?: string;
  createBy?: string;
  create_by?: string;
  create_date?: string;
  create_time?: string;
  /** The file's address; its last path segment is the name shown. */
  document?: string;
  org_id?: string;

  /** Throws a ParseError when a text key holds anything else; "org_id" may be of any kind. */
  static fromMap(map: JsonMap): DocumentModel {
    const orgId = map.org_id === undefined || map.org_id === null ? undefined : resultText(map.org_id);
    return Object.assign(new DocumentModel(), readFields(map, FIELDS), { org_id: orgId });
  }

  static of(values: Partial<DocumentModel>): DocumentModel {
    return Object.assign(new DocumentModel(), values);
  }
}
