/*
 * Fills one organisation's mail templates and attachable stored files from two constant lists.
 * seedMail walks each list in order and inserts one row per entry, building ids from the
 * organisation id and the position, so a second run over rows still present would produce the same
 * ids. Creation times count back from the given time.
 */
import { createHash } from 'node:crypto';
import type { Db } from '../db.js';
import { DAY_MS } from '../parse.js';

// Mail templates and the organisation's stored files ("CRM Files") that mails can attach.

const TEMPLATES = [
  {
    name: 'Follow-up after meeting',
    subject: 'Thank you for your time',
    template: '<html><body><p>Thank you for meeting us today.</p>\n<p>As promised, we will send the <b>proposal</b> this week.</p><!-- internal note --></body></html>',
    sort: 2,
  },
  {
    name: 'Product brochure',
    subject: 'Our product brochure',
    template: '<html><body><p>Please find our latest brochure attached.</p><p>Call us with any questions.</p></body></html>',
    sort: 1,
  },
  {
    name: 'Payment reminder',
    subject: 'Gentle payment reminder',
    template: '<html><body><p>This is a reminder that the invoice is due.</p></body></html>',
    sort: 3,
  },
];

export const STORED_FILES = [
  { name: 'Company Brochure.pdf', content: '%PDF-1.4\n% Quillory brochure\n%%EOF\n' },
  { name: 'Price List 2024.xlsx', content: 'Price list' },
  { name: 'Service Agreement.docx', content: 'Service agreement' },
  { name: 'Product Catalogue.pdf', content: '%PDF-1.4\n% Quillory catalogue\n%%EOF\n' },
];

/** A stable server-made file name for a seeded file, so that a reseed gives the same addresses. */
function seededName(orgId: number, fileName: string): string {
  // Takes one to eight letters or digits after the last dot, in lower case: "Company Brochure.pdf"
  // gives "pdf". A name without such an ending gets the bare hash.
  const extension = /\.([a-z0-9]{1,8})$/i.exec(fileName)?.[1]?.toLowerCase();
  const hex = createHash('sha256').update(`${orgId}/${fileName}`).digest('hex').slice(0, 32);
  return extension ? `${hex}.${extension}` : hex;
}

export function seedMail(db: Db, orgId: number, userId: string, now: number): void {
  const insertTemplate = db.prepare(
    'INSERT INTO email_templates (_id, org_id, name, subject, template, sort_order, create_ts) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  TEMPLATES.forEach((t, index) => {
    // With three templates the creation times fall 3, 2 and 1 days before now. The sort value is
    // the entry's own, independent of its position.
    insertTemplate.run(`tpl${orgId}${index + 1}`, orgId, t.name, t.subject, t.template, t.sort, now - (TEMPLATES.length - index) * DAY_MS);
  });
  const insertFile = db.prepare(
    `INSERT INTO documents (_id, org_id, kind, associate_id, associate_to, stored_name, original_name, size, create_ts, create_by, data)
     VALUES (?, ?, 'common', '', '', ?, ?, ?, ?, ?, ?)`,
  );
  STORED_FILES.forEach((file, index) => {
    // The size is counted in bytes, not characters, and the files are dated 3, 6, 9 and 12 days
    // back.
    insertFile.run(
      `doc${orgId}${index + 1}`,
      orgId,
      seededName(orgId, file.name),
      file.name,
      Buffer.byteLength(file.content),
      now - (index + 1) * 3 * DAY_MS,
      userId,
      JSON.stringify({ content: file.content }),
    );
  });
}
