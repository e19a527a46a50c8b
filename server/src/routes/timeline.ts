/*
 * Serves one record's timeline over GET: the query names the parent record, parentAllows decides
 * whether the user may see it, and the rows of the user's own organisation are turned into reply
 * maps with the names from orgNames.
 */
import type { RouteModule } from '../context.js';
import { parentAllows } from '../activity_parents.js';
import { currentUser } from '../auth.js';
import { ok } from '../envelope.js';
import { orgNames } from '../orgs.js';
import { asObject, text } from '../parse.js';
import { timelineMap, type TimelineRow } from '../timeline.js';

const TIMELINE_PARENTS = { modules: ['company', 'contact', 'deal', 'quote', 'proforma'], needsEdit: false } as const;

/** The timeline is written by the routes that change a record; this route only reads it, newest first. */
export const timelineRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  // Prepared once when the routes are registered and reused by each request; rowid breaks ties
  // between entries written in the same millisecond, so the later insert comes first.
  const byParent = db.prepare<[number, string, string], TimelineRow>(
    'SELECT * FROM timeline WHERE org_id = ? AND associate_to = ? AND associate_id = ? ORDER BY create_ts DESC, rowid DESC',
  );

  app.get('/timeline', async (request, reply) => {
    const user = currentUser(request);
    const query = asObject(request.query);
    const associateTo = (text(query.associate_to) ?? '').trim();
    const associateId = (text(query.associate_id) ?? '').trim();
    if (!parentAllows(ctx, user, associateTo, associateId, reply, TIMELINE_PARENTS)) return reply;
    const names = orgNames(db, user.orgId);
    return ok({ timeline: byParent.all(user.orgId, associateTo, associateId).map((row) => timelineMap(row, names)) });
  });
};
