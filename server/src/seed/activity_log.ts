/*
 * Fills the timeline for seeded data in two steps: SQL copies one entry from each seeded record,
 * then three notes are added per organisation together with their matching entries. The SELECTs
 * see only rows that already exist, so companies, contacts, deals, quotes and follow-ups must be
 * seeded first. Ids are derived from the source record or from organisation and position, so the
 * same data gives the same ids.
 */
import type { Db } from '../db.js';
import { DAY_MS } from '../parse.js';

/** Every seeded record starts its timeline with its creation, and its seeded follow-ups follow. */
const TIMELINE_FROM_RECORDS = [
  `SELECT 'tl-c-' || _id, org_id, _id, 'company', 'create', 'Company created', company_name, create_ts, create_by FROM companies`,
  `SELECT 'tl-p-' || _id, org_id, _id, 'contact', 'create', 'Contact created', name, create_ts, create_by FROM contacts`,
  `SELECT 'tl-d-' || _id, org_id, _id, 'deal', 'create', 'Deal created', coalesce(json_extract(data, '$.deal_name'), ''), create_ts, assigned_to FROM deals`,
  `SELECT 'tl-q-' || _id, org_id, _id, kind, 'create', CASE kind WHEN 'quote' THEN 'Quote created' ELSE 'Proforma created' END,
     coalesce(json_extract(data, '$.subject'), ''), create_ts, '' FROM quotes`,
  // A seeded follow-up may be dated before its parent was: its entry then comes just after the parent's creation.
  `SELECT 'tl-f-' || f._id, f.org_id, f.associate_id, f.associate_to, 'follow_up', 'Follow up added', coalesce(json_extract(f.data, '$.name'), ''),
     max(f.create_ts, coalesce((SELECT create_ts FROM companies WHERE _id = f.associate_id), (SELECT create_ts FROM contacts WHERE _id = f.associate_id),
       (SELECT create_ts FROM deals WHERE _id = f.associate_id), 0) + 60000), f.owner
     FROM follow_ups f`,
];

/**
 * The position in this list becomes part of the note and entry ids, so reordering it moves the ids
 * to other texts.
 */
const SEEDED_NOTES = [
  { daysAgo: 1, hour: 11, note: 'Asked for a revised price on the annual plan.' },
  { daysAgo: 3, hour: 15, note: 'Met the purchase team; they want a demo next week.' },
  { daysAgo: 1, hour: 9, note: 'Sent the brochure and the reference list.' },
];

/** Timeline entries for the seeded records, and a few notes on the second-newest company of each organisation. */
export function seedActivityLog(db: Db, now: number): void {
  for (const select of TIMELINE_FROM_RECORDS) {
    // The values are matched by position, so every SELECT above must give its nine columns in
    // exactly this order.
    db.prepare(`INSERT INTO timeline (_id, org_id, associate_id, associate_to, action, title, text_info, create_ts, create_by) ${select}`).run();
  }
  const orgs = db.prepare<[], { org_id: number }>('SELECT org_id FROM organisations').all();
  const insertNote = db.prepare('INSERT INTO notes (_id, org_id, associate_id, associate_to, note, create_ts, create_by) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const insertEntry = db.prepare(
    `INSERT INTO timeline (_id, org_id, associate_id, associate_to, action, title, text_info, create_ts, create_by)
     VALUES (?, ?, ?, 'company', 'note', 'Note added', ?, ?, ?)`,
  );
  const day = new Date(now);
  // Counting from local midnight makes the notes' clock times independent of the hour the seed
  // runs.
  day.setHours(0, 0, 0, 0);
  for (const { org_id: orgId } of orgs) {
    const company = db
      .prepare<[number], { _id: string; create_by: string }>('SELECT _id, create_by FROM companies WHERE org_id = ? ORDER BY create_ts DESC, seq DESC LIMIT 1 OFFSET 1')
      .get(orgId);
    // OFFSET 1 skips the newest company, so an organisation with fewer than two gets no notes.
    if (!company) continue;
    SEEDED_NOTES.forEach((seeded, index) => {
      // For daysAgo 1 and hour 11 this is today's midnight less one day plus eleven hours:
      // yesterday at 11:00.
      const ts = day.getTime() - seeded.daysAgo * DAY_MS + seeded.hour * 60 * 60 * 1000;
      insertNote.run(`note-${orgId}-${index}`, orgId, company._id, 'company', seeded.note, ts, company.create_by);
      // Note and entry share time, text and creator, so the timeline shows the note as if it had
      // been added by hand.
      insertEntry.run(`tl-n-${orgId}-${index}`, orgId, company._id, seeded.note, ts, company.create_by);
    });
  }
}
