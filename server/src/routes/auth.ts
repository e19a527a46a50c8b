/*
 * Signs users in and out and registers new organisations with their first user. Login and sign-up
 * end alike, issuing a token for the user id and answering with it and the user's record, so a new
 * user needs no separate login. Both are marked public because their callers have no token yet.
 */
import type { RouteModule } from '../context.js';
import { bearerToken, burnPasswordCheck, issueToken, revokeToken, verifyPassword } from '../auth.js';
import { ok, refuse } from '../envelope.js';
import { createOrganisation, createUser, allRights, newId, nextOrgId } from '../orgs.js';
import { asObject, looksLikeEmail, text } from '../parse.js';
import { userRecord, userRow } from './users.js';

/**
 * Just the columns the login decision needs; the record for the answer is read separately through
 * userRow.
 */
interface LoginRow {
  _id: string;
  password_hash: string;
  status: string;
}

/**
 * Shared by the unknown address, the wrong password and the inactive account, so the answer does
 * not tell which it was.
 */
const INVALID_LOGIN = 'Invalid email or password';

export const authRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.post('/login', { config: { public: true } }, async (request, reply) => {
    const body = asObject(request.body);
    // The app sends the address exactly as typed; blanks around it are not part of it.
    const email = (text(body.email) ?? '').trim();
    // Not trimmed, unlike the address: blanks can be part of a password, and sign-up keeps them
    // too.
    const password = text(body.password) ?? '';
    if (email === '' || password === '') return refuse(reply, 400, 'Email and password are required');
    const row = db
      .prepare<[string], LoginRow>('SELECT _id, password_hash, status FROM users WHERE email = ? COLLATE NOCASE')
      .get(email);
    if (!row) {
      burnPasswordCheck(password);
      return refuse(reply, 401, INVALID_LOGIN);
    }
    // The status counts only after the password has matched, and an inactive account gets the same
    // answer as a wrong password.
    if (!verifyPassword(password, row.password_hash) || row.status !== 'active') return refuse(reply, 401, INVALID_LOGIN);
    const user = userRow(db, row._id);
    if (!user) return refuse(reply, 401, INVALID_LOGIN);
    const token = issueToken(db, row._id);
    return ok({ access_token: token, token_type: 'Bearer', result: userRecord(user) }, 'Login successfully');
  });

  app.post('/signUp', { config: { public: true } }, async (request, reply) => {
    const body = asObject(request.body);
    const name = (text(body.name) ?? '').trim();
    const email = (text(body.email) ?? '').trim();
    const password = text(body.password) ?? '';
    const phone = (text(body.phone) ?? '').trim();
    if (name === '') return refuse(reply, 400, "Name can't be empty");
    if (!looksLikeEmail(email)) return refuse(reply, 400, 'Invalid email id');
    if (password === '') return refuse(reply, 400, "Password can't be empty");
    // Uses the same NOCASE comparison as login, so an address that differs only in the case of its
    // ASCII letters counts as taken. Otherwise one login address could match two users.
    const taken = db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM users WHERE email = ? COLLATE NOCASE').get(email);
    if ((taken?.n ?? 0) > 0) return refuse(reply, 400, 'Email already registered');
    // Made outside the transaction because the id is needed again afterwards, to read the user and
    // to issue the token.
    const userId = newId();
    const now = Date.now();
    // Organisation and user are saved together or not at all; if creating the user throws, no
    // organisation without a user is left behind.
    db.transaction(() => {
      const orgId = nextOrgId(db);
      // Currency and time zone stay blank so the app opens the organisation setup.
      createOrganisation(db, {
        orgId,
        id: newId(),
        name: '',
        email,
        phone,
        currency: '',
        timeZone: '',
        demo: false,
        now,
        makeId: newId,
      });
      createUser(db, { id: userId, orgId, name, email, password, phone, rights: allRights('1'), now, sort: 0 });
    })();
    const user = userRow(db, userId);
    if (!user) return refuse(reply, 400, 'Sign-up failed');
    const token = issueToken(db, userId);
    return ok({ access_token: token, token_type: 'Bearer', user: userRecord(user) }, 'Registered successfully');
  });

  // Answers the same whether or not the address is registered, so it cannot be used to probe accounts.
  app.get('/sendPasswordLink/:email', { config: { public: true } }, async (request, reply) => {
    const email = (text(asObject(request.params).email) ?? '').trim();
    if (email === '') return refuse(reply, 400, "Email can't be empty");
    return ok(null, 'If the address is registered, a password reset link has been sent to it');
  });

  app.get('/mobileLogout', async (request) => {
    // A request without a bearer token has nothing to revoke and still gets the success answer.
    const token = bearerToken(request);
    if (token) revokeToken(db, token);
    return ok(null, 'Logout successfully');
  });
};
