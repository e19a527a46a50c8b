/*
 * Takes in files by multipart form, keeps them in one data folder under server-made names, and
 * serves them back by address. An upload route gives handleUpload the form fields it accepts and a
 * callback: receiveForm writes the file to disk first, then the callback runs its checks and
 * inserts the row. Disk and table have to agree, so a callback that refuses must delete the file
 * itself, while handleUpload deletes it when the callback throws. The kind column keeps record
 * documents, deal step files, mail attachments and profile pictures apart in one table.
 */
import { closeSync, createReadStream, createWriteStream, openSync, readSync, readdirSync, statSync, unlinkSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext, RouteModule } from '../context.js';
import { currentUser, type AuthUser } from '../auth.js';
import type { Db } from '../db.js';
import { readJson } from '../db.js';
import { redactField } from '../admin.js';
import { ok, refuse } from '../envelope.js';
import { newId, orgNames, type OrgNames } from '../orgs.js';
import { asObject, formatClock, formatDayMonthYear, text } from '../parse.js';
import type { JsonObject } from '../parse.js';
import { userRecord, userRow } from './users.js';
import { parentAllows } from '../activity_parents.js';

/** Stored files are named by the server only: 32 hex characters and a short extension. */
const STORED_NAME = /^[a-f0-9]{32}(\.[a-z0-9]{1,8})?$/;
/**
 * Used twice: these extensions are allowed for documents, and they are the whole choice for a
 * profile picture. In both places the file's first bytes are checked as well.
 */
const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.heic'];

/**
 * An entry here also makes the type open in the browser: GET /files shows listed extensions inline
 * and sends the rest as downloads. Extensions such as .heic and .pptx are accepted as documents
 * but not listed, so they download.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** The kinds of file a record's documents may be: papers, sheets, text and pictures. */
export const DOCUMENT_EXTENSIONS = ['.pdf', '.doc', '.docx', '.xls', '.xlsx', '.ppt', '.pptx', '.txt', '.csv', ...IMAGE_EXTENSIONS];
const DOCUMENT_PARENTS = { modules: ['company', 'contact'] } as const;

/** Why a received file may not be kept as a document; undefined when it may. */
export function fileTypeProblem(dataDir: string, file: { storedName: string }): string | undefined {
  // Stored names carry a lower-case extension or none, so the pattern needs no upper case. A name
  // without one gives '', which is not in the list and is refused.
  const extension = /\.[a-z0-9]+$/.exec(file.storedName)?.[0] ?? '';
  if (!DOCUMENT_EXTENSIONS.includes(extension)) return 'This file type is not allowed';
  const path = storedPath(dataDir, file.storedName);
  // A picture must be one: a page or a script renamed .png is refused.
  if (IMAGE_EXTENSIONS.includes(extension) && (!path || !looksLikeImage(path))) return 'This file is not a picture';
  return undefined;
}

/** Whether a stored file starts as a JPEG, PNG, GIF, WebP or HEIC picture does; the name alone proves nothing. */
export function looksLikeImage(path: string): boolean {
  // Twelve bytes reach the furthest mark compared below, the WEBP or HEIC brand in bytes 8 to 11.
  const head = Buffer.alloc(12);
  const fd = openSync(path, 'r');
  let length = 0;
  try {
    length = readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  // Cuts the buffer to what was really read, so a short or empty file is compared without the zero
  // padding and simply matches nothing.
  const bytes = head.subarray(0, length);
  // latin1 turns each byte into exactly one character, so offsets stay true and the PNG
  // signature's first byte, 0x89, can be compared as text. UTF-8 would replace it.
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1');
  return (
    (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) ||
    ascii(0, 8) === '\x89PNG\r\n\x1a\n' ||
    ascii(0, 4) === 'GIF8' ||
    (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') ||
    (ascii(4, 8) === 'ftyp' && /^(heic|heix|mif1|msf1|heif)$/.test(ascii(8, 12)))
  );
}

/** The name shown to users: the client's base name, kept as metadata only. */
export function displayName(clientName: string): string {
  // Splits on both kinds of slash because a client may send a whole path: "C:\docs\plan.pdf"
  // becomes "plan.pdf".
  const base = clientName.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(0, 200);
  // A name that is empty after cleaning, or only a dot name, is shown as "file", so callers can
  // count on a non-empty text.
  return clean === '' || clean === '.' || clean === '..' ? 'file' : clean;
}

/**
 * Only the extension survives from the client's name: "Report.PDF" gives 32 random hex characters
 * plus ".pdf", and "backup.tar.gz" keeps just ".gz". An ending longer than eight characters is
 * dropped. The result has to keep matching STORED_NAME, or storedPath would refuse the server's
 * own files.
 */
export function storedNameFor(clientName: string): string {
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(displayName(clientName));
  return `${randomBytes(16).toString('hex')}${match ? `.${match[1]?.toLowerCase()}` : ''}`;
}

/** Path of a stored file, refusing any name that is not one of ours or would leave the folder. */
export function storedPath(dataDir: string, storedName: string): string | undefined {
  if (!STORED_NAME.test(storedName)) return undefined;
  const root = resolve(dataDir);
  const path = resolve(root, storedName);
  // The separator is part of the test: with the bare root "/data", a path in a sibling folder such
  // as "/data-old" would pass as well.
  return path.startsWith(root + sep) ? path : undefined;
}

/** Removes every file this server stored (a reset starts from an empty upload folder). */
export function clearStoredFiles(dataDir: string): void {
  let names: string[] = [];
  try {
    names = readdirSync(dataDir);
  } catch {
    // A folder that is missing or can't be read leaves nothing to clear.
    return;
  }
  // Only names of the server's own pattern are handed on, so other files in the folder stay.
  removeStoredFiles(dataDir, names.filter((name) => STORED_NAME.test(name)));
}

/**
 * Names that fail the storedPath check are skipped and a failed delete is ignored, so one bad
 * entry doesn't stop the rest and callers need no error handling of their own.
 */
export function removeStoredFiles(dataDir: string, names: string[]): void {
  for (const name of names) {
    const path = storedPath(dataDir, name);
    if (!path) continue;
    try {
      unlinkSync(path);
    } catch {
      // Already gone.
    }
  }
}

/**
 * What receiveForm knows of the file it has already written to disk. storedName finds it in the
 * data folder; originalName is for showing only and must not be used to build a path.
 */
interface ReceivedFile {
  field: string;
  storedName: string;
  originalName: string;
  size: number;
  /**
   * The type the client declared. The checks and the served Content-Type go by the stored
   * extension instead.
   */
  mimetype: string;
}

/**
 * file is undefined when no part came under an accepted field name, so callbacks that need a file
 * test for it first.
 */
interface ReceivedForm {
  fields: Record<string, string>;
  file: ReceivedFile | undefined;
}

/**
 * Marks refusals whose message may go to the client: handleUpload turns them into a 400 envelope,
 * while errors of other kinds are thrown on, except the plugin's own size error.
 */
class UploadRefused extends Error {}

/** Reads a multipart form, storing the first file of the accepted field under a server-made name. */
async function receiveForm(request: FastifyRequest, dataDir: string, fileFields: readonly string[]): Promise<ReceivedForm> {
  if (!request.isMultipart()) throw new UploadRefused('Expected a multipart form');
  const fields: Record<string, string> = {};
  let file: ReceivedFile | undefined;
  const logged: { fields: Record<string, string>; files: { field: string; filename: string; size: number }[] } = {
    fields: {},
    files: [],
  };
  // The log entry gets this object before any part is read and the loop fills it as parts arrive,
  // so a form that fails halfway is still logged up to that point.
  if (request.logEntry) request.logEntry.multipart = logged;
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      // A field name sent twice keeps its last value.
      fields[part.fieldname] = value;
      logged.fields[part.fieldname] = redactField(part.fieldname, value);
      continue;
    }
    if (file || !fileFields.includes(part.fieldname)) {
      // An unwanted file still has to be drained; the multipart reader waits for each file stream
      // to be consumed and would not reach the parts after it. This covers a second file as well
      // as a file under another field name.
      part.file.resume();
      continue;
    }
    const storedName = storedNameFor(part.filename);
    const path = storedPath(dataDir, storedName);
    if (!path) throw new UploadRefused('Invalid file name');
    try {
      // The wx flag makes the write fail if the name already exists, so a stored file is not
      // overwritten. pipeline resolves when the whole stream is on disk, which the checks below
      // rely on.
      await pipeline(part.file, createWriteStream(path, { flags: 'wx' }));
    } catch (error) {
      // A broken upload can leave part of the file behind, and the caller can't remove it because
      // it receives no form.
      removeStoredFiles(dataDir, [storedName]);
      throw error;
    }
    // At the size limit the stream may be cut and still end normally, so pipeline reports no
    // error; only this flag tells a cut file from a whole one. It can be read only after the
    // stream has ended.
    if (part.file.truncated) {
      removeStoredFiles(dataDir, [storedName]);
      throw new UploadRefused('File is too large (10 MB at most)');
    }
    const size = statSync(path).size;
    file = { field: part.fieldname, storedName, originalName: displayName(part.filename), size, mimetype: part.mimetype };
    logged.files.push({ field: part.fieldname, filename: file.originalName, size });
  }
  return { fields, file };
}

/**
 * Built from the protocol and host of the current request, so the same file gets a different
 * address when the server is reached by another host name.
 */
export function fileUrl(request: FastifyRequest, storedName: string): string {
  return `${request.protocol}://${request.host}/files/${storedName}`;
}

interface DocumentRow {
  _id: string;
  org_id: number;
  kind: string;
  associate_id: string;
  associate_to: string;
  stored_name: string;
  original_name: string;
  size: number;
  create_ts: number;
  create_by: string;
  data: string;
}

/**
 * The stored extras are spread in the middle on purpose to note: a key in data would replace _id
 * or the associate fields above it, but not the fields written after it. An unknown creator gives
 * an empty name.
 */
export function documentMap(request: FastifyRequest, row: DocumentRow, names: OrgNames): JsonObject {
  return {
    _id: row._id,
    associate_id: row.associate_id,
    associate_to: row.associate_to,
    ...readJson(row.data),
    createBy: names.users.get(row.create_by) ?? '',
    create_by: row.create_by,
    create_date: formatDayMonthYear(row.create_ts),
    create_time: formatClock(row.create_ts),
    document: fileUrl(request, row.stored_name),
    user_file_name: row.original_name,
    org_id: row.org_id,
  };
}

/**
 * Writes the row for a file that is already on disk and returns it, so the caller can build the
 * reply without reading it back. The keys of row must match the @ names in the statement.
 */
function insertDocument(
  db: Db,
  user: AuthUser,
  kind: string,
  file: ReceivedFile,
  associateId: string,
  associateTo: string,
  extra: JsonObject = {},
): DocumentRow {
  const row: DocumentRow = {
    _id: newId(),
    org_id: user.orgId,
    kind,
    associate_id: associateId,
    associate_to: associateTo,
    stored_name: file.storedName,
    original_name: file.originalName,
    size: file.size,
    create_ts: Date.now(),
    create_by: user.id,
    data: JSON.stringify(extra),
  };
  db.prepare(
    `INSERT INTO documents (_id, org_id, kind, associate_id, associate_to, stored_name, original_name, size, create_ts, create_by, data)
     VALUES (@_id, @org_id, @kind, @associate_id, @associate_to, @stored_name, @original_name, @size, @create_ts, @create_by, @data)`,
  ).run(row);
  return row;
}

/** Runs one upload; refusals (bad form, too large, unknown parent) become envelopes and leave no file behind. */
async function handleUpload(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  fileFields: readonly string[],
  handle: (form: ReceivedForm, user: AuthUser) => FastifyReply | JsonObject,
): Promise<FastifyReply | JsonObject> {
  const user = currentUser(request);
  let form: ReceivedForm;
  try {
    form = await receiveForm(request, ctx.settings.dataDir, fileFields);
  } catch (error) {
    if (error instanceof UploadRefused) return refuse(reply, 400, error.message);
    // The multipart plugin can report the limit by throwing this code instead of cutting the
    // stream; both ways end in the same message.
    if (error instanceof Error && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return refuse(reply, 400, 'File is too large (10 MB at most)');
    }
    throw error;
  }
  try {
    // The callback must be synchronous, as its type says. A rejected promise returned from here
    // would pass the catch below, and the file would stay.
    return handle(form, user);
  } catch (error) {
    if (form.file) removeStoredFiles(ctx.settings.dataDir, [form.file.storedName]);
    throw error;
  }
}

/**
 * Returns the reason as text and leaves sending it to the caller, who picks the status. An empty
 * id counts as not found without asking the module.
 */
function parentProblem(ctx: AppContext, user: AuthUser, associateTo: string, associateId: string): string | undefined {
  const actions = ctx.modules.get(associateTo);
  if (!actions) return 'Unknown module';
  if (associateId === '' || !actions.exists(user.orgId, associateId)) return 'Record not found';
  return undefined;
}

export const uploadRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const dataDir = ctx.settings.dataDir;

  // A refusal is returned, not thrown, so the cleanup in handleUpload doesn't run for it and the
  // file has to go here.
  const refuseAndDiscard = (reply: FastifyReply, form: ReceivedForm, code: 400 | 404, msg: string): FastifyReply => {
    if (form.file) removeStoredFiles(dataDir, [form.file.storedName]);
    return refuse(reply, code, msg);
  };
  /** After a refusal already sent: the received file goes too. */
  const discard = (reply: FastifyReply, form: ReceivedForm): FastifyReply => {
    if (form.file) removeStoredFiles(dataDir, [form.file.storedName]);
    return reply;
  };

  // A record's documents tab: its files, newest first.
  app.get('/document', async (request, reply) => {
    const user = currentUser(request);
    const query = asObject(request.query);
    const associateTo = (text(query.associate_to) ?? '').trim();
    const associateId = (text(query.associate_id) ?? '').trim();
    if (!parentAllows(ctx, user, associateTo, associateId, reply, { ...DOCUMENT_PARENTS, needsEdit: false })) return reply;
    // The kind filter keeps deal step files, mail attachments and profile pictures out of this
    // list.
    const rows = db
      .prepare<[number, string, string], DocumentRow>(
        "SELECT * FROM documents WHERE org_id = ? AND kind = 'document' AND associate_to = ? AND associate_id = ? ORDER BY create_ts DESC, rowid DESC",
      )
      .all(user.orgId, associateTo, associateId);
    const names = orgNames(db, user.orgId);
    return ok({ document: rows.map((row) => documentMap(request, row, names)) });
  });

  app.post('/document', async (request, reply) =>
    handleUpload(ctx, request, reply, ['document'], (form, user) => {
      const associateTo = (form.fields.associate_to ?? '').trim();
      const associateId = (form.fields.associate_id ?? '').trim();
      // The parent is checked before the missing file, so a user without edit rights gets that
      // refusal first. parentAllows has answered by then, hence discard, which doesn't send a
      // second reply.
      if (!parentAllows(ctx, user, associateTo, associateId, reply, { ...DOCUMENT_PARENTS, needsEdit: true })) return discard(reply, form);
      if (!form.file) return refuse(reply, 400, 'Please choose a file');
      const typeProblem = fileTypeProblem(dataDir, form.file);
      if (typeProblem) return refuseAndDiscard(reply, form, 400, typeProblem);
      // Reached only when every check has passed: from here the row owns the file, and DELETE
      // /document/:id removes both.
      const row = insertDocument(db, user, 'document', form.file, associateId, associateTo);
      ctx.timeline.add(user, associateTo, associateId, 'document', 'Document uploaded', form.file.originalName);
      // The tab reloads its list when the reply names the new file's address.
      return ok({ document: documentMap(request, row, orgNames(db, user.orgId)).document }, 'Document uploaded successfully');
    }),
  );

  app.delete('/document/:id', async (request, reply) => {
    const user = currentUser(request);
    // Matching on organisation and kind means an id from elsewhere, or of another kind of file,
    // reads as not found.
    const row = db
      .prepare<[string, number], DocumentRow>("SELECT * FROM documents WHERE _id = ? AND org_id = ? AND kind = 'document'")
      .get(text(asObject(request.params).id) ?? '', user.orgId);
    if (!row) return refuse(reply, 404, 'Document not found');
    // The parent comes from the stored row and not from the request, so the caller can't name a
    // different record to pass the check.
    if (!parentAllows(ctx, user, row.associate_to, row.associate_id, reply, { ...DOCUMENT_PARENTS, needsEdit: true })) return reply;
    // The row goes before the file. Once it is gone GET /files answers 404 for the name, even if
    // the delete on disk fails.
    db.prepare('DELETE FROM documents WHERE _id = ? AND org_id = ?').run(row._id, user.orgId);
    removeStoredFiles(dataDir, [row.stored_name]);
    ctx.timeline.add(user, row.associate_to, row.associate_id, 'document', 'Document deleted', row.original_name);
    return ok(null, 'Document deleted successfully');
  });

  // The app sends this one to base + "/" + path; the router folds the doubled slash.
  app.post('/dealDocuments', async (request, reply) =>
    handleUpload(ctx, request, reply, ['document[]', 'document'], (form, user) => {
      // The default applies only when the field is absent; an empty text sent by the client stays
      // empty.
      const associateTo = (form.fields.associate_to ?? 'deal').trim();
      const associateId = (form.fields.associate_id ?? '').trim();
      if (!parentAllows(ctx, user, associateTo, associateId, reply, { modules: ['deal'], needsEdit: true })) return discard(reply, form);
      if (!form.file) return refuse(reply, 400, 'Please choose a file');
      const typeProblem = fileTypeProblem(dataDir, form.file);
      if (typeProblem) return refuseAndDiscard(reply, form, 400, typeProblem);
      // Stored under its own kind, so the file doesn't appear in GET /document and can't be
      // deleted through that route. The two process fields go into data and come back at the top
      // level of the reply through documentMap.
      const row = insertDocument(db, user, 'deal_step', form.file, associateId, associateTo, {
        process_id: form.fields.process_id ?? '',
        process_type: form.fields.process_type ?? '',
      });
      ctx.timeline.add(user, 'deal', associateId, 'document', 'Document uploaded', form.file.originalName);
      return ok({ document: documentMap(request, row, orgNames(db, user.orgId)) }, 'Document uploaded successfully');
    }),
  );

  // Mail attachments: the reply carries the uploaded files under "filelist" beside a null "data".
  app.post('/emailDocuments', async (request, reply) =>
    handleUpload(ctx, request, reply, ['document[]', 'document'], (form, user) => {
      if (!form.file) return refuse(reply, 400, 'Please choose a file');
      // The file has no parent yet, so both associate fields are empty. The row is still needed:
      // POST /email accepts an attachment only if its stored name is found in documents.
      insertDocument(db, user, 'email_attachment', form.file, '', '');
      return ok(null, 'File uploaded successfully', {
        filelist: [{ name: form.file.originalName, url: fileUrl(request, form.file.storedName) }],
      });
    }),
  );

  app.put('/profileImage', async (request, reply) =>
    handleUpload(ctx, request, reply, ['file'], (form, user) => {
      if (!form.file) return refuse(reply, 400, 'Please choose an image');
      const extension = /\.[a-z0-9]+$/.exec(form.file.storedName)?.[0] ?? '';
      if (!IMAGE_EXTENSIONS.includes(extension)) return refuseAndDiscard(reply, form, 400, 'Please choose an image');
      const path = storedPath(dataDir, form.file.storedName);
      if (!path || !looksLikeImage(path)) return refuseAndDiscard(reply, form, 400, 'Please choose an image');
      // The old file names are read before the transaction deletes their rows; afterwards nothing
      // would tell which files to remove.
      const previous = db.prepare<[string], { stored_name: string }>(
        "SELECT stored_name FROM documents WHERE create_by = ? AND kind = 'profile'",
      ).all(user.id);
      // The three writes stand or fall together. If one throws, the old row and address are kept,
      // and handleUpload removes the new file.
      db.transaction(() => {
        db.prepare("DELETE FROM documents WHERE create_by = ? AND kind = 'profile'").run(user.id);
        if (form.file) insertDocument(db, user, 'profile', form.file, user.id, 'user');
        db.prepare('UPDATE users SET profile_image = ? WHERE _id = ?').run(fileUrl(request, form.file?.storedName ?? ''), user.id);
      })();
      // Old files go only after the commit, since a rollback would leave rows pointing at files
      // already deleted.
      removeStoredFiles(dataDir, previous.map((p) => p.stored_name));
      // Read again so that the reply carries the new picture address.
      const row = userRow(db, user.id);
      return ok(row ? userRecord(row) : null, 'Profile image updated successfully');
    }),
  );

  // Stores the composed mail; this stand-in does not deliver it.
  app.post('/email', async (request, reply) =>
    handleUpload(ctx, request, reply, [], (form, user) => {
      // The route accepts no file fields, so file parts are drained and only texts arrive here.
      const f = form.fields;
      const associateTo = (f.associate_to ?? '').trim();
      const associateId = (f.associate_id ?? '').trim();
      const problem = parentProblem(ctx, user, associateTo, associateId);
      // The status depends on the exact wording parentProblem returns, so the two texts must
      // change together.
      if (problem) return refuse(reply, problem === 'Unknown module' ? 400 : 404, problem);
      if ((f.to ?? '').trim() === '') return refuse(reply, 400, "To can't be empty");
      // Splitting an empty text would give one empty entry, which the check below would refuse, so
      // no attachments is handled apart.
      const attachments = (f.attachment_list ?? '') === '' ? [] : (f.attachment_list ?? '').split(',');
      // Only files this organisation has on the server can go with its mails.
      const known = db.prepare<[string, number], { hit: number }>('SELECT 1 AS hit FROM documents WHERE stored_name = ? AND org_id = ?');
      for (const address of attachments) {
        // Only the end of the address counts, so it matches whatever host it was built with. One
        // unknown entry refuses the whole mail before anything is inserted.
        const name = /\/files\/([a-f0-9]{32}(?:\.[a-z0-9]{1,8})?)$/.exec(address)?.[1];
        if (!name || !known.get(name, user.orgId)) return refuse(reply, 404, 'Attachment not found');
      }
      const id = newId();
      const data: JsonObject = {
        to: f.to ?? '',
        cc: f.cc ?? '',
        bcc: f.bcc ?? '',
        subject: f.subject ?? '',
        content: f.content ?? '',
        attachment_list: attachments,
      };
      db.prepare(
        'INSERT INTO emails (_id, org_id, associate_id, associate_to, create_ts, create_by, data) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(id, user.orgId, associateId, associateTo, Date.now(), user.id, JSON.stringify(data));
      return ok({ id }, 'Email sent successfully');
    }),
  );

  // Files are opened outside the app, without the token; the random name is the key to them.
  // Only the listed types are shown inline (none of them can run script); the rest download.
  app.get('/files/:name', { config: { public: true } }, async (request, reply) => {
    const name = text(asObject(request.params).name) ?? '';
    const path = storedPath(dataDir, name);
    // A file on disk is not enough: without a documents row the name answers 404, and the row also
    // supplies the name for the download.
    const row = path
      ? db.prepare<[string], { original_name: string }>('SELECT original_name FROM documents WHERE stored_name = ?').get(name)
      : undefined;
    if (!path || !row) return reply.code(404).send({ code: 404, msg: 'File not found', data: null });
    const extension = /\.[a-z0-9]+$/.exec(name)?.[0] ?? '';
    const type = CONTENT_TYPES[extension];
    // Tells the browser to keep to the type sent and not guess another from the content.
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Type', type ?? 'application/octet-stream');
    const disposition = type ? 'inline' : 'attachment';
    // Headers can't carry spaces or accents freely in a name, so it is percent-encoded: "Q1
    // plan.pdf" is sent as "Q1%20plan.pdf".
    reply.header('Content-Disposition', `${disposition}; filename*=UTF-8''${encodeURIComponent(row.original_name)}`);
    return reply.send(createReadStream(join(dataDir, name)));
  });
};
