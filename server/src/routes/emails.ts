/*
 * Answers read requests for one organisation's mails, mail templates and stored files, and makes a
 * small PDF for a quote or proforma on demand. The handlers take the organisation from the
 * signed-in user and pass it to their main query. A stored file has two halves, a documents row
 * and a file under the data directory, linked by the stored name. The PDF route creates both
 * halves, while writeSeededFiles works outside the routes and restores the disk half from the
 * rows.
 */
import { existsSync, writeFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.js';
import { currentUser } from '../auth.js';
import type { Db } from '../db.js';
import { readJson } from '../db.js';
import { ok, refuse } from '../envelope.js';
import { newId, orgNames } from '../orgs.js';
import { asObject, formatClock, formatDayMonthYear, text } from '../parse.js';
import type { JsonObject } from '../parse.js';
import { fileUrl, storedNameFor, storedPath } from './uploads.js';

// Sent mails by record, the mail templates, the organisation's stored files and the
// quote or proforma PDF offered as a mail attachment.

interface EmailRow {
  /**
   * Sent twice in each answer, as "_id" and as "email_id".
   */
  _id: string;
  associate_id: string;
  associate_to: string;
  create_ts: number;
  /**
   * The sender's user id, resolved to a name and to a sender address when the list is built.
   */
  create_by: string;
  /**
   * JSON text holding the subject, content, attachment_list and the comma-separated to, cc and
   * bcc.
   */
  data: string;
}

/**
 * These words are also the values of quotes.kind, so one set serves both the path check and the
 * query.
 */
const PDF_MODULES = new Set(['quote', 'proforma']);

/** Writes the seeded stored files that a reset has just removed. */
export function writeSeededFiles(db: Db, dataDir: string): void {
  // The text of a seeded file is kept in its row's JSON, so the file can be rebuilt from the
  // database alone. The query spans all organisations.
  const rows = db.prepare<[], { stored_name: string; data: string }>("SELECT stored_name, data FROM documents WHERE kind = 'common'").all();
  for (const row of rows) {
    const path = storedPath(dataDir, row.stored_name);
    // A name without a usable path is skipped, and a file already on disk keeps its content, so a
    // repeated call writes only what is absent.
    if (!path || existsSync(path)) continue;
    writeFileSync(path, text(readJson(row.data).content) ?? '');
  }
}

/** A tiny, valid one-page PDF naming the document. */
function pdfOf(title: string): string {
  // Parentheses and backslashes have a meaning inside a PDF string, so they are dropped with all
  // else outside this set: "Quote Q(1)" becomes "Quote Q1". The result is plain ASCII, which keeps
  // string length equal to byte length; /Length and the offsets below depend on that.
  const safe = title.replace(/[^A-Za-z0-9 #/_.-]/g, '');
  // On the 612 by 792 page, 72 720 starts the text 72 points from the left and 72 below the top
  // edge.
  const stream = `BT /F1 18 Tf 72 720 Td (${safe}) Tj ET`;
  // The position in this array fixes the object number: index 0 becomes object 1. References such
  // as "2 0 R" and the trailer's /Root break if the order changes.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it points at the start of "1 0 obj" and so on. The
    // first offset is 9, the length of the header with its newline.
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // Entry 0 is the head of the free list and counts too, so five objects give "0 6".
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, hence the padding and the space before the
  // newline; offset 9 is written as 0000000009.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return body;
}

/** The entry form the mail list gives each attachment: a prefix, "email/", then the file's address. */
function attachmentEntry(request: FastifyRequest, address: string): string {
  return `${request.protocol}://${request.host}/attachments/email/${address}`;
}

export const emailRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const dataDir = ctx.settings.dataDir;

  app.get('/email', async (request, reply) => {
    const user = currentUser(request);
    const query = asObject(request.query);
    const associateTo = (text(query.associate_to) ?? '').trim();
    const associateId = (text(query.associate_id) ?? '').trim();
    const actions = ctx.modules.get(associateTo);
    if (!actions) return refuse(reply, 400, 'Unknown module');
    if (associateId === '' || !actions.exists(user.orgId, associateId)) return refuse(reply, 404, 'Record not found');
    // The rowid settles the order of mails with the same create_ts, the higher one first.
    const rows = db
      .prepare<[number, string, string], EmailRow>(
        'SELECT * FROM emails WHERE org_id = ? AND associate_to = ? AND associate_id = ? ORDER BY create_ts DESC, rowid DESC',
      )
      .all(user.orgId, associateTo, associateId);
    const names = orgNames(db, user.orgId);
    // Prepared once here and run for each mail in the map below.
    const fromEmail = db.prepare<[string], { email: string }>('SELECT email FROM users WHERE _id = ?');
    const email = rows.map((row): JsonObject => {
      const data = readJson(row.data);
      // Empty parts are dropped, so "a, ,b" gives two entries and an absent field gives an empty
      // list.
      const split = (value: unknown) => (text(value) ?? '').split(',').map((part) => part.trim()).filter((part) => part !== '');
      // An entry that is not a text becomes '' instead of being dropped, so the number of
      // attachments stays the same.
      const files = Array.isArray(data.attachment_list) ? data.attachment_list.map((entry) => text(entry) ?? '') : [];
      // A mail without files lists one entry with nothing after its "email/".
      const attachment = files.length === 0 ? [attachmentEntry(request, '')] : files.map((address) => attachmentEntry(request, address));
      return {
        _id: row._id,
        attachment,
        bcc: split(data.bcc),
        cc: split(data.cc),
        create_by: row.create_by,
        create_date: formatDayMonthYear(row.create_ts),
        create_time: formatClock(row.create_ts),
        content: text(data.content) ?? '',
        org_id: user.orgId,
        email_id: row._id,
        fromEmail: fromEmail.get(row.create_by)?.email ?? '',
        status: 'sent',
        subject: text(data.subject) ?? '',
        to: split(data.to),
        createBy: names.users.get(row.create_by) ?? '',
      };
    });
    return ok({ email });
  });

  app.get('/emailTemplate', async (request) => {
    const user = currentUser(request);
    // Sent in the order they were made, not by "sort_order": the app keeps the server's order.
    const rows = db
      .prepare<[number], { _id: string; name: string; subject: string; template: string; sort_order: number; create_ts: number }>(
        'SELECT * FROM email_templates WHERE org_id = ? ORDER BY create_ts, _id',
      )
      .all(user.orgId);
    const template = rows.map((row) => ({
      _id: row._id,
      create_date: formatDayMonthYear(row.create_ts),
      create_time: formatClock(row.create_ts),
      default: 0,
      name: row.name,
      org_id: user.orgId,
      sort_order: row.sort_order,
      subject: row.subject,
      template: row.template,
    }));
    return ok({ template });
  });

  app.get('/documentCommon', async (request) => {
    const user = currentUser(request);
    const rows = db
      .prepare<[number], { _id: string; associate_id: string; associate_to: string; create_by: string; create_ts: number; stored_name: string; original_name: string }>(
        "SELECT * FROM documents WHERE org_id = ? AND kind IN ('common', 'document') ORDER BY create_ts DESC, rowid DESC",
      )
      .all(user.orgId);
    const names = orgNames(db, user.orgId);
    // Here create_date is the raw timestamp, unlike the formatted dates of the mail and template
    // lists.
    const document = rows.map((row) => ({
      _id: row._id,
      associate_id: row.associate_id,
      associate_to: row.associate_to,
      createBy: names.users.get(row.create_by) ?? '',
      create_by: row.create_by,
      create_date: row.create_ts,
      document: fileUrl(request, row.stored_name),
      org_id: user.orgId,
      user_file_name: row.original_name,
    }));
    return ok({ document });
  });

  app.get('/sendQuotePDF/:orgId/:module/:id', async (request, reply) => {
    const user = currentUser(request);
    const params = asObject(request.params);
    const moduleWord = text(params.module) ?? '';
    const id = text(params.id) ?? '';
    // The organisation in the path must be the user's own.
    if (text(params.orgId) !== String(user.orgId)) return refuse(reply, 403, "can't do");
    if (!PDF_MODULES.has(moduleWord)) return refuse(reply, 400, 'Unknown module');
    // The kind must match as well as the id, so the id of a proforma asked for as "quote" ends in
    // a 404.
    const row = db
      .prepare<[string, number, string], { data: string }>('SELECT data FROM quotes WHERE _id = ? AND org_id = ? AND kind = ?')
      .get(id, user.orgId, moduleWord);
    if (!row) return refuse(reply, 404, 'Record not found');
    const data = readJson(row.data);
    // A proforma without its own number falls back to quote_no, and either kind falls back to the
    // record id, so the file has a name to build on.
    const number = text(moduleWord === 'quote' ? data.quote_no : data.proforma_no) ?? text(data.quote_no) ?? id;
    // "Q/24 7" gives "Q_24_7.pdf"; the title inside the PDF still shows the slash, which pdfOf
    // lets through.
    const filename = `${number.replace(/[^A-Za-z0-9_.-]/g, '_')}.pdf`;
    const storedName = storedNameFor(filename);
    const path = storedPath(dataDir, storedName);
    if (!path) return refuse(reply, 400, 'Invalid file name');
    const content = pdfOf(`${moduleWord === 'quote' ? 'Quote' : 'Proforma'} ${number}`);
    // The file goes first: if writing throws, no row is left pointing at a file that does not
    // exist.
    writeFileSync(path, content);
    // The kind 'quote_pdf' keeps these files out of /documentCommon, which selects two other
    // kinds. Each successful request adds a row.
    db.prepare(
      `INSERT INTO documents (_id, org_id, kind, associate_id, associate_to, stored_name, original_name, size, create_ts, create_by, data)
       VALUES (?, ?, 'quote_pdf', ?, ?, ?, ?, ?, ?, ?, '{}')`,
    ).run(newId(), user.orgId, id, moduleWord, storedName, filename, Buffer.byteLength(content), Date.now(), user.id);
    return ok({ path: fileUrl(request, storedName), filename });
  });

};
