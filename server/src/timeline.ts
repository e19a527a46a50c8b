/*
 * Stores timeline entries and turns stored rows into the objects that replies carry. An entry
 * keeps ids and one timestamp; the author's name and the date and time texts are worked out only
 * when a row is mapped, so a renamed user shows under the name passed in at that moment.
 */
import type { AuthUser } from './auth.js';
import type { Db } from './db.js';
import { newId, type OrgNames } from './orgs.js';
import { formatClock, formatDayMonthYear } from './parse.js';
import type { JsonObject } from './parse.js';

/** What happened to a record, as its timeline names it. */
export type TimelineAction = 'create' | 'update' | 'stage' | 'note' | 'document' | 'follow_up';

export interface TimelineRow {
  _id: string;
  org_id: number;
  associate_id: string;
  associate_to: string;
  action: string;
  title: string;
  text_info: string;
  create_ts: number;
  create_by: string;
}

/** The one writer of timeline entries; routes call it after a change has been stored. */
export interface TimelineWriter {
  add: (user: AuthUser, associateTo: string, associateId: string, action: TimelineAction, title: string, textInfo?: string) => void;
}

/**
 * Counted in UTF-16 units by slice; longer titles and texts are cut silently, not refused.
 */
const MAX_TEXT = 500;

/**
 * The statement is prepared once per writer, so the table must exist by then. Passing another
 * clock lets a caller fix create_ts.
 */
export function timelineWriter(db: Db, now: () => number = Date.now): TimelineWriter {
  const insert = db.prepare(
    `INSERT INTO timeline (_id, org_id, associate_id, associate_to, action, title, text_info, create_ts, create_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return {
    add: (user, associateTo, associateId, action, title, textInfo = '') => {
      // An entry without a record id is dropped without an error.
      if (associateId === '') return;
      insert.run(newId(), user.orgId, associateId, associateTo, action, title.slice(0, MAX_TEXT), textInfo.slice(0, MAX_TEXT), now(), user.id);
    },
  };
}

export function timelineMap(row: TimelineRow, names: OrgNames): JsonObject {
  return {
    _id: row._id,
    action: row.action,
    associate_id: row.associate_id,
    associate_to: row.associate_to,
    createBy: names.users.get(row.create_by) ?? '',
    create_date: formatDayMonthYear(row.create_ts),
    create_time: formatClock(row.create_ts),
    text_info: row.text_info,
    title: row.title,
  };
}
