import { readFields, readText, writeFields, type FieldsOf, type JsonMap } from '../../utils/parse';

// The keys the create body carries, in the server's order; "_id" and "status"
// are the server's own and never go out.
const WRITTEN_FIELDS = {
  name: ['name', readText],
  follow_type: ['follow_type', readText],
  time: ['time', readText],
  date: ['date', readText],
  owner: ['owner', readText],
  notes: ['notes', readText],
  sms: ['sms', readText],
  email: ['email', readText],
  associate_id: ['associate_id', readText],
  associate_to: ['associate_to', readText],
  priority: ['priority', readText],
} as const satisfies FieldsOf<FollowUpModel>;

const SERVER_FIELDS = {
  _id: ['_id', readText],
  status: ['status', readText],
} as const satisfies FieldsOf<FollowUpModel>;

/** The status of a follow-up that can still be completed or rescheduled; compared exactly. */
export const OPEN_STATUS = 'Open';

/** One follow-up task of a company, contact or deal; every value a text, each may be absent. */
export class FollowUpModel {
  _id?: string;
  name?: string;
  /** "Call", "Email", "Meeting", or '' when no kind was picked. */
  follow_type?: string;
  /** "h:mm aa", e.g. "3:05 PM". */
  time?: string;
  /** "dd/MM/yyyy". */
  date?: string;
  /** The assigned user's "_id". */
  owner?: string;
  notes?: string;
  sms?: string;
  email?: string;
  associate_id?: string;
  associate_to?: string;
  /** "High" or "Low". */
  priority?: string;
  status?: string;

  /** Throws a ParseError when a key (the unkept "assigned" included) holds anything but a text. */
  static fromMap(map: JsonMap): FollowUpModel {
    readText(map, 'assigned');
    return Object.assign(new FollowUpModel(), readFields(map, SERVER_FIELDS), readFields(map, WRITTEN_FIELDS));
  }

  static of(values: Partial<FollowUpModel>): FollowUpModel {
    return Object.assign(new FollowUpModel(), values);
  }

  /** The 11 keys of the create body; an absent value goes out as null. */
  toJson(): JsonMap {
    return writeFields(this, WRITTEN_FIELDS);
  }

  get isOpen(): boolean {
    return this.status === OPEN_STATUS;
  }
}
