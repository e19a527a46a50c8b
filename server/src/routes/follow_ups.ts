/*
 * Lists, adds, completes and reschedules the follow-ups of a company, contact or deal. Each
 * request passes through parentAllows, directly or by way of openFollowUp, which checks the
 * module, the user's right and the parent record. Both helpers send the refusal themselves, so a
 * handler that gets a failure only has to stop. A row starts as 'Open' and can be changed until it
 * is 'Completed'. The due moment is stored as due_ts for sorting, next to the date and time texts
 * in the JSON data.
 */
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context.js';
import { checkRight, currentUser, type AuthUser } from '../auth.js';
import { readJson } from '../db.js';
import { ok, refuse } from '../envelope.js';
import { newId, orgNames } from '../orgs.js';
import { asObject, parseDayMonthYear, text } from '../parse.js';
import type { JsonObject } from '../parse.js';
import { followUpMap, type FollowUpRow } from '../records.js';

/** The parents a follow-up can belong to, with the right that lets a user change their activities. */
const PARENT_EDIT_RIGHTS: Readonly<Record<string, string>> = { company: 'company_edit', contact: 'contact_edit', deal: 'deal_edit' };
/**
 * The empty entry lets a follow-up be saved without a type; a priority has no such choice.
 */
const KINDS = ['Call', 'Email', 'Meeting', ''];
const PRIORITIES = ['High', 'Low'];
const MAX_TEXT = 500;
const MAX_NOTES = 5000;

/** "h:mm AM" as minutes after midnight; undefined when malformed. */
export function clockMinutes(value: string): number | undefined {
  const match = /^(\d{1,2}):(\d{2})\s?(AM|PM)$/i.exec(value.trim());
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // This is a twelve-hour clock, so "0:30 AM" and "13:00 PM" are malformed.
  if (hour < 1 || hour > 12 || minute > 59) return undefined;
  const isPm = (match[3] ?? '').toUpperCase() === 'PM';
  // The remainder turns 12 into 0 before the PM half is added: "12:05 AM" gives 5, "12:05 PM"
  // gives 725 and "1:30 PM" gives 810.
  return ((hour % 12) + (isPm ? 12 : 0)) * 60 + minute;
}

/** The moment a date and a time name; undefined when either is malformed. */
function dueOf(date: string, time: string): number | undefined {
  const day = parseDayMonthYear(date);
  const minutes = clockMinutes(time);
  // Midnight is 0 minutes, a valid value that a plain truth test would reject, hence the
  // comparison with undefined.
  if (!day || minutes === undefined) return undefined;
  // Minutes become milliseconds before they are added: 1:30 PM moves the day's moment on by
  // 48,600,000.
  return day.getTime() + minutes * 60 * 1000;
}

/** A text field of a body: absent and null read as ''; anything but a text is refused. */
function bodyText(body: JsonObject, key: string, max = MAX_TEXT): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return '';
  // A text of exactly max characters passes; a longer one is refused, not cut. Callers must
  // compare with undefined, since '' is a valid result.
  if (typeof value !== 'string' || value.length > max) return undefined;
  return value;
}

export const followUpRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  // The statements here are prepared once, when the routes are registered, and reused by each
  // request.
  const byParent = db.prepare<[number, string, string], FollowUpRow>(
    'SELECT * FROM follow_ups WHERE org_id = ? AND associate_to = ? AND associate_id = ? ORDER BY due_ts, create_ts',
  );
  // The organisation is part of the lookup, so an id from another organisation finds nothing.
  const byId = db.prepare<[string, number], FollowUpRow>('SELECT * FROM follow_ups WHERE _id = ? AND org_id = ?');
  const insert = db.prepare(
    `INSERT INTO follow_ups (_id, org_id, associate_id, associate_to, owner, due_ts, status, create_ts, data)
     VALUES (?, ?, ?, ?, ?, ?, 'Open', ?, ?)`,
  );
  const isOrgUser = (orgId: number, id: string) =>
    db.prepare<[string, number], { hit: number }>('SELECT 1 AS hit FROM users WHERE _id = ? AND org_id = ?').get(id, orgId) !== undefined;

  /** The parent's edit right and existence; false once the refusal has been sent. */
  const parentAllows = (user: AuthUser, associateTo: string, associateId: string, reply: FastifyReply, needsEdit: boolean): boolean => {
    const right = PARENT_EDIT_RIGHTS[associateTo];
    const actions = ctx.modules.get(associateTo);
    // A module must be known both to the rights table and to ctx.modules; a new kind of parent
    // needs an entry in each.
    if (right === undefined || !actions) {
      refuse(reply, 400, 'Unknown module');
      return false;
    }
    // The right is tested before the record is looked up, so a user without it gets the same
    // refusal whether or not the record exists. Reading passes needsEdit as false and skips this
    // step.
    if (needsEdit && !checkRight(user, right, reply)) return false;
    if (associateId === '' || !actions.exists(user.orgId, associateId)) {
      refuse(reply, 404, 'Record not found');
      return false;
    }
    return true;
  };

  /** An open follow-up of the user's organisation that the user may change; undefined once refused. */
  const openFollowUp = (user: AuthUser, body: JsonObject, reply: FastifyReply): FollowUpRow | undefined => {
    const id = (text(body.id) ?? '').trim();
    const row = id === '' ? undefined : byId.get(id, user.orgId);
    // The void operator turns the result of refuse into undefined, so one statement sends the
    // answer and reports the failure.
    if (!row) return void refuse(reply, 404, 'Follow up not found');
    // The parent is taken from the stored row, not from the request, so the right is checked
    // against the record the follow-up really belongs to.
    if (!parentAllows(user, row.associate_to, row.associate_id, reply, true)) return undefined;
    if (row.status !== 'Open') return void refuse(reply, 400, 'Follow up is already completed');
    return row;
  };

  app.get('/follow_up', async (request, reply) => {
    const user = currentUser(request);
    const query = asObject(request.query);
    const associateTo = (text(query.associate_to) ?? '').trim();
    const associateId = (text(query.associate_id) ?? '').trim();
    // The refusal has already been sent; returning reply tells Fastify not to send a second
    // answer.
    if (!parentAllows(user, associateTo, associateId, reply, false)) return reply;
    const names = orgNames(db, user.orgId);
    return ok({ followUp: byParent.all(user.orgId, associateTo, associateId).map((row) => followUpMap(row, names)) });
  });

  app.post('/follow_up', async (request, reply) => {
    const user = currentUser(request);
    const body = asObject(request.body);
    const values: Record<string, string> = {};
    for (const key of ['name', 'follow_type', 'time', 'date', 'owner', 'sms', 'email', 'associate_id', 'associate_to', 'priority']) {
      const value = bodyText(body, key);
      if (value === undefined) return refuse(reply, 400, `Invalid value for ${key}`);
      values[key] = value;
    }
    const notes = bodyText(body, 'notes', MAX_NOTES);
    if (notes === undefined) return refuse(reply, 400, 'Invalid value for notes');
    // The fallback satisfies the type checker: the keys asked for below were all filled by the
    // loop.
    const v = (key: string) => values[key] ?? '';
    if (!parentAllows(user, v('associate_to'), v('associate_id'), reply, true)) return reply;
    if (v('name').trim() === '') return refuse(reply, 400, "Title can't be empty");
    if (!KINDS.includes(v('follow_type'))) return refuse(reply, 400, 'Invalid value for follow_type');
    if (!PRIORITIES.includes(v('priority'))) return refuse(reply, 400, 'Invalid value for priority');
    // An empty owner is accepted and stored as ''; any other value must be a user of the same
    // organisation.
    if (v('owner') !== '' && !isOrgUser(user.orgId, v('owner'))) return refuse(reply, 400, 'Invalid user');
    const due = dueOf(v('date'), v('time'));
    if (due === undefined) return refuse(reply, 400, 'Invalid date or time');
    const id = newId();
    // The date and time are kept as the client sent them, beside the computed due moment. The two
    // flags are reduced to '1' or '0', so "true" is stored as '0'.
    const data: JsonObject = {
      name: v('name'),
      follow_type: v('follow_type'),
      time: v('time'),
      date: v('date'),
      sms: v('sms') === '1' ? '1' : '0',
      email: v('email') === '1' ? '1' : '0',
      notes: notes === '' ? null : notes,
      priority: v('priority'),
    };
    insert.run(id, user.orgId, v('associate_id'), v('associate_to'), v('owner'), due, Date.now(), JSON.stringify(data));
    // Added after the insert, so a failed insert leaves no timeline entry.
    ctx.timeline.add(user, v('associate_to'), v('associate_id'), 'follow_up', 'Follow up added', v('name'));
    return ok({ id }, 'Follow up added successfully');
  });

  app.post('/followUpCompleted', async (request, reply) => {
    const user = currentUser(request);
    const body = asObject(request.body);
    const notes = bodyText(body, 'notes', MAX_NOTES);
    // Notes are optional when a follow-up is added but required to complete it.
    if (notes === undefined || notes.trim() === '') return refuse(reply, 400, "Notes can't be empty");
    const row = openFollowUp(user, body, reply);
    if (!row) return reply;
    // The closing notes replace those written when the follow-up was added; the other keys are
    // carried over by the spread.
    const data = { ...readJson(row.data), notes };
    db.prepare("UPDATE follow_ups SET status = 'Completed', data = ? WHERE _id = ?").run(JSON.stringify(data), row._id);
    return ok({ id: row._id }, 'Follow up completed successfully');
  });

  app.post('/followUpReschedule', async (request, reply) => {
    const user = currentUser(request);
    const body = asObject(request.body);
    const date = bodyText(body, 'date') ?? '';
    // An absent or invalid time becomes '', which clockMinutes cannot match, so it ends in the 400
    // below.
    const time = bodyText(body, 'time') ?? '';
    const due = dueOf(date, time);
    if (due === undefined) return refuse(reply, 400, 'Invalid date or time');
    const row = openFollowUp(user, body, reply);
    if (!row) return reply;
    // The texts change together with due_ts; updating just one would make the list's order
    // disagree with the times it shows.
    const data = { ...readJson(row.data), date: date.trim(), time: time.trim() };
    db.prepare('UPDATE follow_ups SET due_ts = ?, data = ? WHERE _id = ?').run(due, JSON.stringify(data), row._id);
    return ok({ id: row._id }, 'Follow up rescheduled successfully');
  });
};
