/*
 * Turns a password into a bearer token and a bearer token back into a user with rights. Passwords
 * are kept as salted scrypt strings, while tokens are stored in the database only as SHA-256
 * digests, so issuing, revoking and looking up must all hash the same way. The user found for a
 * token is carried on the request, where route code reads it and checks single rights against it.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.js';
import { readJson } from './db.js';
import { MESSAGES, refuse } from './envelope.js';

export interface AuthUser {
  id: string;
  orgId: number;
  name: string;
  email: string;
  rights: Record<string, string>;
}

declare module 'fastify' {
  interface FastifyRequest {
    authUser: AuthUser | null;
  }
  interface FastifyContextConfig {
    /** Routes reachable without a bearer token. */
    public?: boolean;
  }
}

const SCRYPT_N = 16384;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 32;
const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, { N: SCRYPT_N, r: SCRYPT_R, p: SCRYPT_P });
  // The cost numbers travel with the hash, and verifyPassword reads them from there, so changing
  // the constants leaves stored passwords verifiable.
  return ['scrypt', SCRYPT_N, SCRYPT_R, SCRYPT_P, salt.toString('base64'), key.toString('base64')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText ?? '', 'base64');
  const actual = scryptSync(password, Buffer.from(saltText ?? '', 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  // timingSafeEqual throws on buffers of unequal length; deriving expected.length bytes above
  // keeps the two equal.
  return expected.length > 0 && timingSafeEqual(actual, expected);
}

/** Spends the same work as a real check so an unknown e-mail is not told apart by timing. */
const DUMMY_HASH = hashPassword('not-a-password');
export function burnPasswordCheck(password: string): void {
  verifyPassword(password, DUMMY_HASH);
}

/**
 * Unsalted on purpose of lookup: the same token must give the same digest to be found by equality.
 */
export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

/**
 * The plain token exists only in the return value; the row holds its digest, so a lost token can't
 * be read back.
 */
export function issueToken(db: Db, userId: string, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_ts, expires_ts) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    userId,
    now,
    now + TOKEN_LIFETIME_MS,
  );
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(token));
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  // The scheme matches in any letter case, so "bearer abc " gives "abc", while "Bearer a b" gives
  // undefined.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

interface TokenUserRow {
  _id: string;
  org_id: number;
  name: string;
  email: string;
  rights: string;
  expires_ts: number;
}

/**
 * The join demands an active user, so changing the status cuts off existing tokens without
 * deleting them. A token is still good in the millisecond equal to expires_ts.
 */
export function userForToken(db: Db, token: string, now = Date.now()): AuthUser | null {
  const row = db
    .prepare<[string], TokenUserRow>(
      `SELECT u._id, u.org_id, u.name, u.email, u.rights, t.expires_ts
         FROM tokens t JOIN users u ON u._id = t.user_id
        WHERE t.token_hash = ? AND u.status = 'active'`,
    )
    .get(sha256(token));
  if (!row || row.expires_ts < now) return null;
  const rights: Record<string, string> = {};
  for (const [key, value] of Object.entries(readJson(row.rights))) rights[key] = String(value);
  return { id: row._id, orgId: row.org_id, name: row.name, email: row.email, rights };
}

/** The signed-in user of a protected route (the auth hook has already refused anonymous calls). */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.authUser) throw new Error('protected route reached without a user');
  return request.authUser;
}

export function hasRight(user: AuthUser, right: string): boolean {
  // Only the string '1' grants; a missing key counts as a refusal.
  return user.rights[right] === '1';
}

/** Sends the refusal and gives false when the user lacks the right. */
export function checkRight(user: AuthUser, right: string, reply: FastifyReply): boolean {
  if (hasRight(user, right)) return true;
  refuse(reply, 403, MESSAGES.cantDo);
  return false;
}
