/*
 * Lists and adds the notes of a company, contact or deal. Both routes take the parent from the
 * request and let parentAllows decide whether the user may go on; it answers the request itself
 * when it refuses. A new note is written to the notes table and then to the parent's timeline.
 */
import type { RouteModule } from '../context.js';
import { parentAllows } from '../activity_parents.js';
import { currentUser } from '../auth.js';
import { ok, refuse } from '../envelope.js';
import { newId, orgNames, type OrgNames } from '../orgs.js';
import { asObject, formatClock, formatDayMonthYear, text } from '../parse.js';
import type { JsonObject } from '../parse.js';

/**
 * Shared by both routes, which add their own needsEdit, so reading and writing accept the same
 * parents.
 */
const NOTE_PARENTS = { modules: ['company', 'contact', 'deal'] } as const;
export const MAX_NOTE = 5000;

interface NoteRow {
  _id: string;
  org_id: number;
  associate_id: string;
  associate_to: string;
  /**
   * Stored as typed, including leading and trailing spaces.
   */
  note: string;
  create_ts: number;
  /**
   * A user id; noteMap adds the matching name.
   */
  create_by: string;
}

/**
 * A creator who is not among the organisation's names gets an empty createBy, while the id is
 * still sent in create_by.
 */
function noteMap(row: NoteRow, names: OrgNames): JsonObject {
  return {
    _id: row._id,
    associate_id: row.associate_id,
    associate_to: row.associate_to,
    createBy: names.users.get(row.create_by) ?? '',
    create_by: row.create_by,
    create_date: formatDayMonthYear(row.create_ts),
    create_time: formatClock(row.create_ts),
    note: row.note,
    org_id: row.org_id,
  };
}

export const noteRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  // Newest first; the app groups them by their date text in this order.
  const byParent = db.prepare<[number, string, string], NoteRow>(
    'SELECT * FROM notes WHERE org_id = ? AND associate_to = ? AND associate_id = ? ORDER BY create_ts DESC, rowid DESC',
  );
  const insert = db.prepare('INSERT INTO notes (_id, org_id, associate_id, associate_to, note, create_ts, create_by) VALUES (?, ?, ?, ?, ?, ?, ?)');

  app.get('/notes', async (request, reply) => {
    const user = currentUser(request);
    const query = asObject(request.query);
    const associateTo = (text(query.associate_to) ?? '').trim();
    const associateId = (text(query.associate_id) ?? '').trim();
    // Reading asks for no edit right; adding a note does.
    if (!parentAllows(ctx, user, associateTo, associateId, reply, { ...NOTE_PARENTS, needsEdit: false })) return reply;
    const names = orgNames(db, user.orgId);
    return ok({ notes: byParent.all(user.orgId, associateTo, associateId).map((row) => noteMap(row, names)) });
  });

  app.post('/notes', async (request, reply) => {
    const user = currentUser(request);
    const body = asObject(request.body);
    const associateTo = (text(body.associate_to) ?? '').trim();
    const associateId = (text(body.associate_id) ?? '').trim();
    const note = body.note;
    // Trimming serves the emptiness test only. A note of spaces is refused, but "  hi" keeps its
    // spaces when stored.
    if (typeof note !== 'string' || note.trim() === '') return refuse(reply, 400, "Notes can't be empty");
    // The untrimmed length counts, so 5000 characters pass and 5001 are refused.
    if (note.length > MAX_NOTE) return refuse(reply, 400, `Notes can be ${MAX_NOTE} characters at most`);
    if (!parentAllows(ctx, user, associateTo, associateId, reply, { ...NOTE_PARENTS, needsEdit: true })) return reply;
    const id = newId();
    // The argument order follows the column list, where associate_id comes before associate_to;
    // both are texts, so a swap would go unnoticed here.
    insert.run(id, user.orgId, associateId, associateTo, note, Date.now(), user.id);
    ctx.timeline.add(user, associateTo, associateId, 'note', 'Note added', note);
    return ok({ id }, 'Notes added successfully');
  });
};
