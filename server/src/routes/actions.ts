/*
 * Deletes and reassigns records through two routes that hold no knowledge of the record kinds. The
 * associate_to word picks handlers from ctx.modules, filled when route modules such as the company
 * one register. Handlers receive the user's organisation id, and a false or undefined result
 * becomes a 404.
 */
import type { RouteModule } from '../context.js';
import { checkRight, currentUser } from '../auth.js';
import { ok, refuse } from '../envelope.js';
import { asObject, text } from '../parse.js';

/** "delete" and "reassign" serve every module; the module word picks the handler. */
export const actionRoutes: RouteModule = (app, ctx) => {
  // The app deletes through a GET with the record in the query.
  app.get('/delete', async (request, reply) => {
    const user = currentUser(request);
    const query = asObject(request.query);
    const id = (text(query.associate_id) ?? '').trim();
    const moduleWord = (text(query.associate_to) ?? '').trim();
    const actions = ctx.modules.get(moduleWord);
    // A module without a deleteRight is refused here, so a missing entry cannot turn into a delete
    // without a rights check.
    if (!actions?.remove || !actions.deleteRight) return refuse(reply, 400, 'Unknown module');
    if (!checkRight(user, actions.deleteRight, reply)) return reply;
    if (id === '' || !actions.remove(user.orgId, id)) return refuse(reply, 404, 'Record not found');
    return ok(null, actions.deletedMsg ?? 'Deleted successfully');
  });

  app.put('/reassign', async (request, reply) => {
    const user = currentUser(request);
    const body = asObject(request.body);
    const id = (text(body.associate_id) ?? '').trim();
    const moduleWord = (text(body.associate_to) ?? '').trim();
    const newOwner = (text(body.assigned_to) ?? '').trim();
    const actions = ctx.modules.get(moduleWord);
    if (!actions?.reassign) return refuse(reply, 400, 'Unknown module');
    // Checked here because a handler such as the company one writes the owner id as given.
    const owner = ctx.db
      .prepare<[string, number], { hit: number }>('SELECT 1 AS hit FROM users WHERE _id = ? AND org_id = ?')
      .get(newOwner, user.orgId);
    if (!owner) return refuse(reply, 400, 'Invalid user');
    // A blank id skips the handler and ends in the same 404 as an unknown record.
    const record = id === '' ? undefined : actions.reassign(user.orgId, id, newOwner);
    if (!record) return refuse(reply, 404, 'Record not found');
    return ok(record, actions.reassignedMsg ?? 'Reassigned successfully');
  });
};
