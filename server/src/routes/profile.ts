/*
 * Handles three account actions: changing the user's password, sending a support message and
 * clearing an organisation's demonstration data. Each works on the ids of the signed-in user.
 * Support messages may refer only to files already recorded as mail attachments of the same
 * organisation. Clearing removes database rows first and the files they named afterwards.
 */
import type { RouteModule } from '../context.js';
import { currentUser, hashPassword, verifyPassword } from '../auth.js';
import { readJson } from '../db.js';
import { ok, refuse } from '../envelope.js';
import { getOrg, newId } from '../orgs.js';
import { asObject, text } from '../parse.js';
import { removeStoredFiles } from './uploads.js';

/** The records a demonstration organisation starts with, with their notes and timelines; its settings, users and option lists stay. */
const DEMO_TABLES = ['checklist_steps', 'follow_ups', 'emails', 'notes', 'timeline', 'quotes', 'deals', 'contacts', 'companies', 'products'] as const;

/** The stored name of one of our file addresses ("…/files/<name>"), if it is one. */
function storedNameOf(address: string): string | undefined {
  // The name must end the address and consist of 32 lowercase hex digits with an optional
  // extension of up to eight characters; anything else gives undefined.
  const match = /\/files\/([a-f0-9]{32}(?:\.[a-z0-9]{1,8})?)$/.exec(address);
  return match?.[1];
}

export const profileRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.put('/changePassword', async (request, reply) => {
    const user = currentUser(request);
    const body = asObject(request.body);
    const oldPassword = text(body.old_password) ?? '';
    const newPassword = text(body.new_password) ?? '';
    if (oldPassword === '') return refuse(reply, 400, "Old password can't be empty");
    if (newPassword === '') return refuse(reply, 400, "New password can't be empty");
    const row = db.prepare<[string], { password_hash: string }>('SELECT password_hash FROM users WHERE _id = ?').get(user.id);
    // A user row that no longer exists gets the same answer as a wrong password.
    if (!row || !verifyPassword(oldPassword, row.password_hash)) return refuse(reply, 400, 'Old password is incorrect');
    db.prepare('UPDATE users SET password_hash = ? WHERE _id = ?').run(hashPassword(newPassword), user.id);
    return ok(null, 'Password changed successfully');
  });

  app.post('/helpSupport', async (request, reply) => {
    const user = currentUser(request);
    const body = asObject(request.body);
    if (text(body.associate_to) !== 'help_support') return refuse(reply, 400, 'Invalid request');
    // A message is sent in the name of the signed-in user only.
    if (text(body.associate_id) !== user.id) return refuse(reply, 403, "can't do");
    const content = text(body.content) ?? '';
    if (content.trim() === '') return refuse(reply, 400, "Message can't be empty");
    const listText = text(body.attachment_list) ?? '';
    // Splitting '' would give one empty entry, which the loop below would refuse, so a message
    // without files needs its own case.
    const attachments = listText === '' ? [] : listText.split(',');
    const known = db.prepare<[string, number], { n: number }>(
      "SELECT count(*) AS n FROM documents WHERE stored_name = ? AND org_id = ? AND kind = 'email_attachment'",
    );
    // All addresses are checked before anything is stored, so one unknown file rejects the whole
    // message. The count is limited to the user's organisation and to mail attachments.
    for (const address of attachments) {
      const name = storedNameOf(address);
      if (!name || (known.get(name, user.orgId)?.n ?? 0) === 0) return refuse(reply, 404, 'Attachment not found');
    }
    const data = { subject: text(body.subject) ?? '', content, attachment_list: attachments };
    db.prepare('INSERT INTO support_messages (_id, org_id, user_id, create_ts, data) VALUES (?, ?, ?, ?, ?)').run(
      newId(),
      user.orgId,
      user.id,
      Date.now(),
      JSON.stringify(data),
    );
    return ok(null, 'Your message has been sent to our support team');
  });

  app.get('/cleardemodata', async (request, reply) => {
    const user = currentUser(request);
    const org = getOrg(db, user.orgId);
    if (!org) return refuse(reply, 404, 'Record not found');
    // The names must be read before the transaction, because the rows holding them are deleted
    // there. Profile files are left out here and in the delete below, so they survive.
    const files = db
      .prepare<[number], { stored_name: string }>("SELECT stored_name FROM documents WHERE org_id = ? AND kind <> 'profile'")
      .all(user.orgId)
      .map((row) => row.stored_name);
    // The deletes and the flag succeed or fail together; if one statement throws, all are rolled
    // back. The call at the end runs the function that transaction returns.
    db.transaction(() => {
      // A table name cannot be a bound parameter, so it is put into the SQL text; it comes from
      // the constant list alone.
      for (const table of DEMO_TABLES) db.prepare(`DELETE FROM ${table} WHERE org_id = ?`).run(user.orgId);
      db.prepare("DELETE FROM documents WHERE org_id = ? AND kind <> 'profile'").run(user.orgId);
      // The spread keeps the organisation's other settings, since the whole data column is
      // rewritten.
      const data = { ...readJson(org.data), demo_data_set: '1' };
      db.prepare('UPDATE organisations SET data = ? WHERE org_id = ?').run(JSON.stringify(data), user.orgId);
    })();
    // Runs after the commit, as deleted files cannot be rolled back: a failed transaction leaves
    // both rows and files in place.
    removeStoredFiles(ctx.settings.dataDir, files);
    return ok(null, 'Demo data cleared successfully');
  });
};
