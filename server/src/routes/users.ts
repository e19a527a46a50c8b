/*
 * Reads user rows and shapes them for replies: the full record for the signed-in user, a shorter
 * entry for lists of colleagues. userRow and userRecord are also used by the profile picture
 * route, so a changed field shows up in both replies.
 */
import type { Db } from '../db.js';
import type { RouteModule } from '../context.js';
import { currentUser } from '../auth.js';
import { ok, refuse } from '../envelope.js';
import { formatDayMonthYear } from '../parse.js';
import type { JsonObject } from '../parse.js';
import { orgUsers, type UserRow } from '../orgs.js';

/** The signed-in user as the sign-in, profile and photo replies carry it (never the password). */
export function userRecord(row: UserRow): JsonObject {
  // The same id goes out under three names, so all three must stay equal.
  return {
    _id: row._id,
    id: row._id,
    user_id: row._id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    org_id: row.org_id,
    profile_image: row.profile_image,
    mail_signature: row.mail_signature,
    status: row.status,
    create_date: formatDayMonthYear(row.create_ts),
  };
}

/** Entry of the users lists (owner and assignee choices). */
export function userListEntry(row: UserRow): JsonObject {
  return { _id: row._id, name: row.name, email: row.email, phone: row.phone, profile_image: row.profile_image };
}

/**
 * Names its columns one by one, which keeps others out of the row. It doesn't filter by
 * organisation, so pass an id that is already checked.
 */
export function userRow(db: Db, userId: string): UserRow | undefined {
  return db
    .prepare<[string], UserRow>(
      `SELECT _id, org_id, name, email, phone, rights, profile_image, mail_signature, status, create_ts
         FROM users WHERE _id = ?`,
    )
    .get(userId);
}

export const userRoutes: RouteModule = (app, ctx) => {
  app.get('/usersList', async (request) => {
    const user = currentUser(request);
    return ok(orgUsers(ctx.db, user.orgId).map(userListEntry));
  });

  app.get('/profile', async (request, reply) => {
    const row = userRow(ctx.db, currentUser(request).id);
    if (!row) return refuse(reply, 404, 'User not found');
    return ok(userRecord(row));
  });
};
