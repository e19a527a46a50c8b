/*
 * Turns the stored-files answer into typed objects and back into maps. One field table drives both
 * reading and writing of a document, so the two directions use the same keys.
 */
import { isMap, ParseError, readFields, readInt, readList, readText, writeFields, type FieldsOf, type JsonMap } from '../../utils/parse';

/**
 * Pairs each property with its map key and reader. The satisfies clause checks the table against
 * Document, so a changed field type must be changed here too.
 */
const FIELDS = {
  _id: ['_id', readText],
  associate_id: ['associate_id', readText],
  associate_to: ['associate_to', readText],
  createBy: ['createBy', readText],
  create_by: ['create_by', readText],
  create_date: ['create_date', readInt],
  document: ['document', readText],
  org_id: ['org_id', readInt],
  user_file_name: ['user_file_name', readText],
} as const satisfies FieldsOf<Document>;

/** One file stored on the server; the mail composer also lists its attachments as these. */
export class Document {
  _id?: string;
  associate_id?: string;
  associate_to?: string;
  createBy?: string;
  create_by?: string;
  /**
   * Read as a whole number, unlike the text dates of AttachedRecord.
   */
  create_date?: number;
  /** The file's address on the server. */
  document?: string;
  org_id?: number;
  user_file_name?: string;

  constructor(values: Partial<Document> = {}) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonMap): Document {
    return new Document(readFields(map, FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS);
  }
}

/** The organisation's stored files. */
export class CRMDocumentModel {
  document?: Document[];

  static fromJson(map: JsonMap): CRMDocumentModel {
    const model = new CRMDocumentModel();
    const list = readList(map, 'document');
    // A list that is undefined stays so, and toJson then leaves the key out; an empty list is
    // written back as an empty list.
    if (list === undefined) return model;
    model.document = list.map((entry) => {
      // One entry of the wrong kind fails the whole list instead of being skipped.
      if (!isMap(entry)) throw new ParseError('a stored document is not a map');
      return Document.fromJson(entry);
    });
    return model;
  }

  toJson(): JsonMap {
    return this.document === undefined ? {} : { document: this.document.map((entry) => entry.toJson()) };
  }
}
