/*
 * Replaces the tag list kept in the JSON data column of one contact or deal. The body's module
 * word selects a TAGGABLE entry, which supplies the table, the right to check, the reply message
 * and the function that reads the record back. The right and the new tags are checked before the
 * record is looked up within the user's organisation, and the reply is built from a fresh read
 * after the write.
 */
import type { Db } from '../db.js';
import { readJson } from '../db.js';
import type { RouteModule } from '../context.js';
import { checkRight, currentUser } from '../auth.js';
import { ok, refuse } from '../envelope.js';
import { orgNames } from '../orgs.js';
import { asObject, text } from '../parse.js';
import type { JsonObject } from '../parse.js';
import { dealMap, type DealRow } from '../records.js';
import { contactById, tagListOf } from './contacts.js';

/** A module whose records carry a tag list in their "data" column. */
interface Taggable {
  table: 'contacts' | 'deals';
  right: string;
  msg: string;
  /** The record as the reply's data, read after the change. */
  record: (db: Db, orgId: number, id: string) => JsonObject | undefined;
}

/**
 * Gives dealMap the organisation's stage names keyed by stage id, or returns undefined when the
 * deal is not in that organisation.
 */
function dealRecord(db: Db, orgId: number, id: string): JsonObject | undefined {
  const row = db.prepare<[string, number], DealRow>('SELECT * FROM deals WHERE _id = ? AND org_id = ?').get(id, orgId);
  if (!row) return undefined;
  const stageNames = new Map(
    db
      .prepare<[number], { _id: string; stage_name: string }>('SELECT _id, stage_name FROM deal_stages WHERE org_id = ?')
      .all(orgId)
      .map((s) => [s._id, s.stage_name]),
  );
  return dealMap(row, orgNames(db, orgId), stageNames);
}

const TAGGABLE: Readonly<Record<string, Taggable>> = {
  contact: { table: 'contacts', right: 'contact_edit', msg: 'Contact tags updated successfully', record: contactById },
  deal: { table: 'deals', right: 'deal_edit', msg: 'Deal tags updated successfully', record: dealRecord },
};

/** "tagUpdate" replaces the whole tag list of one contact or deal; the body's "associate_to" names the module. */
export const tagRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  app.put('/tagUpdate', async (request, reply) => {
    const user = currentUser(request);
    const body = asObject(request.body);
    const id = (text(body.associate_id) ?? '').trim();
    const moduleWord = (text(body.associate_to) ?? '').trim();
    // The own-key test stops inherited names such as "constructor" from passing as a module.
    const taggable = Object.hasOwn(TAGGABLE, moduleWord) ? TAGGABLE[moduleWord] : undefined;
    if (!taggable) return refuse(reply, 400, 'Unknown module');
    if (!checkRight(user, taggable.right, reply)) return reply;
    // tagListOf answers with a text when it refuses, and that text becomes the 400 message.
    const tags = tagListOf(body.tag);
    if (typeof tags === 'string') return refuse(reply, 400, tags);
    // A table name cannot be bound as a parameter, so both statements are written out in full.
    const sql =
      taggable.table === 'contacts'
        ? 'SELECT data FROM contacts WHERE _id = ? AND org_id = ?'
        : 'SELECT data FROM deals WHERE _id = ? AND org_id = ?';
    // A blank id skips the query and ends in the same 404.
    const row = id === '' ? undefined : db.prepare<[string, number], { data: string }>(sql).get(id, user.orgId);
    if (!row) return refuse(reply, 404, 'Record not found');
    // The other stored fields are kept; the old tags are dropped, not merged.
    const data = { ...readJson(row.data), tag: tags };
    const update =
      taggable.table === 'contacts'
        ? 'UPDATE contacts SET data = ? WHERE _id = ? AND org_id = ?'
        : 'UPDATE deals SET data = ? WHERE _id = ? AND org_id = ?';
    db.prepare(update).run(JSON.stringify(data), id, user.orgId);
    return ok(taggable.record(db, user.orgId, id) ?? null, taggable.msg);
  });
};
