import { readFields, readText, type FieldsOf, type JsonMap } from '../../utils/parse';

const FIELDS = {
  _id: ['_id', readText],
  action: ['action', readText],
  associate_id: ['associate_id', readText],
  associate_to: ['associate_to', readText],
  createBy: ['createBy', readText],
  create_date: ['create_date', readText],
  create_time: ['create_time', readText],
  text_info: ['text_info', readText],
  title: ['title', readText],
} as const satisfies FieldsOf<TimelineModel>;

/** One event of a record's timeline, written by the server; shown as sent. */
export class TimelineModel {
  _id?: string;
  action?: string;
  associate_id?: string;
  associate_to?: string;
  createBy?: string;
  create_date?: string;
  create_time?: string;
  text_info?: string;
  title?: string;

  /** Throws a ParseError when a key holds anything but a text. */
  static fromMap(map: JsonMap): TimelineModel {
    return Object.assign(new TimelineModel(), readFields(map, FIELDS));
  }

  static of(values: Partial<TimelineModel>): TimelineModel {
    return Object.assign(new TimelineModel(), values);
  }
}
