/*
 * Registers three routes over the quotes table, where quotes and proformas share rows told apart
 * by kind: one renders a record as a PDF, one copies a quote into a new proforma, one moves a
 * proforma to another stage. For the PDF, the row's JSON goes to quotePdf, which lays it out from
 * top to bottom, taking the charges from chargeRows and flattening stored HTML with plainText. The
 * two routes that write check the module, then the right, then look the record up within the
 * user's organisation, and they answer with the row as read back after the write.
 */
import PDFDocument from 'pdfkit';
import type { RouteModule } from '../context.js';
import type { Db } from '../db.js';
import { readJson } from '../db.js';
import { checkRight, currentUser } from '../auth.js';
import { ok, refuse } from '../envelope.js';
import { getOrg, newId, orgNames } from '../orgs.js';
import { asObject, text, type JsonObject } from '../parse.js';
import { quoteMap, type QuoteRow } from '../records.js';
import { PROFORMA_STAGES } from '../seed/quotes.js';

// The quote actions beside the reads: the PDF of a quote or proforma, the
// conversion of a quote into a proforma and a proforma's stage change.

type Kind = 'quote' | 'proforma';

/** Whether the organisation has the module switched on. */
function moduleOn(db: Db, orgId: number, module: Kind): boolean {
  const org = getOrg(db, orgId);
  // The flag counts as on only when it is the text '1'; a number 1, a missing key or an unknown
  // organisation all give false.
  return org !== undefined && readJson(org.modules)[module] === '1';
}

/**
 * Null, undefined, objects and arrays become blank, so a missing field prints as nothing instead
 * of "undefined" or "null".
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The plain text of a stored HTML text (terms, bank details), for the document. */
export function plainText(html: string): string {
  // The order matters. Line-ending tags become breaks before the remaining tags are dropped, and
  // entities are decoded only after that, so "&lt;b&gt;" survives as the visible text "<b>".
  // "&amp;" comes last, otherwise "&amp;lt;" would be decoded twice and end as "<". Example:
  // "<p>Net 30</p><p>A &amp; B</p>" gives "Net 30" and "A & B" on two lines.
  return html
    .replace(/<\s*(br|\/p|\/div|\/li|\/h[1-6]|\/tr)\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** A charge the document prints: not a zero, whether stored as a number or as "0.0". */
function isCharged(value: unknown): boolean {
  // "0.0" becomes 0 and is left out, "12.50" becomes 12.5 and is printed, and a text such as "n/a"
  // becomes NaN and is left out. A negative amount counts as a charge.
  const amount = Number(textOf(value));
  return textOf(value).trim() !== '' && Number.isFinite(amount) && amount !== 0;
}

export interface PdfRow {
  label: string;
  amount: string;
}

/** The charge rows the document prints, in the order of the Info tab. */
export function chargeRows(data: JsonObject): PdfRow[] {
  // Amounts are printed as stored, without rounding or a currency. Only the discount gets a minus
  // sign in front: an amount of 50 at 5 percent gives "Discount (5 %)" and "-50".
  const rows: PdfRow[] = [];
  if (isCharged(data.discount_amount)) rows.push({ label: `Discount (${textOf(data.discount_percentage)} %)`, amount: `-${textOf(data.discount_amount)}` });
  if (isCharged(data.packing_amount)) rows.push({ label: `Packing (${textOf(data.packing_percentage)} %)`, amount: textOf(data.packing_amount) });
  if (isCharged(data.shipping_charges)) rows.push({ label: 'Shipping Charges', amount: textOf(data.shipping_charges) });
  if (isCharged(data.installation_charges)) rows.push({ label: 'Installation Charges', amount: textOf(data.installation_charges) });
  if (isCharged(data.tax_amount1)) rows.push({ label: `${textOf(data.tax_type1)} (${textOf(data.tax_percentage1)} %)`, amount: textOf(data.tax_amount1) });
  if (isCharged(data.tax_amount2)) rows.push({ label: `${textOf(data.tax_type2)} (${textOf(data.tax_percentage2)} %)`, amount: textOf(data.tax_amount2) });
  return rows;
}

/** The document of one quote or proforma: its number, customer, lines, charges and total. */
export function quotePdf(kind: Kind, data: JsonObject, organisationName: string): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: 48, info: { Title: textOf(kind === 'quote' ? data.quote_no : data.proforma_no) } });
  // PDFKit delivers the document as a stream of chunks. They are gathered here and joined on
  // 'end', which follows the doc.end() call at the bottom; without that call the promise would
  // never resolve.
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const currency = textOf(data.currency);
  const left = doc.page.margins.left;
  const width = doc.page.width - left - doc.page.margins.right;
  // Left edges of the four columns at 0, 50, 62 and 80 percent of the printable width. On A4,
  // 595.28 points wide with margins of 48, the width is 499.28 and the edges fall at about 48,
  // 298, 358 and 447.
  const columns = [left, left + width * 0.5, left + width * 0.62, left + width * 0.8];

  doc.font('Helvetica-Bold').fontSize(18).text(kind === 'quote' ? 'Quotation' : 'Proforma Invoice');
  doc.font('Helvetica').fontSize(11).text(organisationName);
  doc.moveDown();
  doc.text(`${kind === 'quote' ? 'Quote No' : 'Proforma No'}: ${textOf(kind === 'quote' ? data.quote_no : data.proforma_no)}`);
  // A proforma's data begins as a copy of its quote's data, so the quote's number is still in it
  // and serves as the reference.
  if (kind === 'proforma') doc.text(`Quote No: ${textOf(data.quote_no)}`);
  doc.text(`Subject: ${textOf(data.subject)}`);
  doc.text(`Customer: ${textOf(data.company_name)}`);
  if (textOf(data.contact_name) !== '') doc.text(`Contact: ${textOf(data.contact_name)}`);
  if (textOf(data.valid_till) !== '') doc.text(`Valid Till: ${textOf(data.valid_till)}`);
  doc.moveDown();

  const row = (cells: readonly string[], bold = false) => {
    // Each text call moves doc.y down, so the height is remembered once and given to every cell;
    // otherwise the cells would form a staircase.
    const y = doc.y;
    doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(10);
    cells.forEach((cell, index) => {
      const x = columns[index] ?? left;
      // A cell ends 6 points before the next column starts; the last one runs to the right margin.
      const next = columns[index + 1] ?? left + width;
      doc.text(cell, x, y, { width: next - x - 6, align: index === 0 ? 'left' : 'right' });
    });
    // Drawing at an explicit x leaves doc.x in the last column, and later text without an x would
    // start there.
    doc.x = left;
    doc.moveDown(0.4);
  };
  row(['Item', 'Qty', 'Unit Price', 'Total'], true);
  // Data without a product list still gets the header row, the charges and the total.
  const lines = Array.isArray(data.product) ? data.product : [];
  for (const line of lines) {
    const map = asObject(line);
    row([textOf(map.product_name), textOf(map.qty), textOf(map.price), textOf(map.total)]);
  }
  doc.moveDown(0.5);
  for (const charge of chargeRows(data)) row([charge.label, '', '', charge.amount]);
  // The trim removes the space left over when no currency is stored.
  row(['Total Amount', '', '', `${textOf(data.total)} ${currency}`.trim()], true);

  // HTML made up of empty tags flattens to a blank text, and then the heading is left out as well;
  // the bank details work the same way.
  const terms = plainText(textOf(data.terms_condition));
  if (terms !== '') {
    doc.moveDown();
    doc.font('Helvetica-Bold').fontSize(11).text('Terms & Conditions', left);
    doc.font('Helvetica').fontSize(10).text(terms, left, doc.y, { width });
  }
  const bank = plainText(textOf(data.bank_details));
  if (bank !== '') {
    doc.moveDown();
    doc.font('Helvetica-Bold').fontSize(11).text('Bank Details', left);
    doc.font('Helvetica').fontSize(10).text(bank, left, doc.y, { width });
  }
  doc.end();
  return done;
}

export const quoteActionRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  // Organisation and kind are part of the match, so the id of a proforma finds nothing when a
  // quote is asked for.
  const oneRecord = db.prepare<[string, number, string], QuoteRow>('SELECT * FROM quotes WHERE _id = ? AND org_id = ? AND kind = ?');

  // Opened outside the app, where no token goes along: the organisation and the
  // record's random id are the key to it, and a record of another organisation
  // is not found.
  app.get('/generateQuotePDF/:org/:kind/:id', { config: { public: true } }, async (request, reply) => {
    const params = asObject(request.params);
    const orgId = Number(text(params.org) ?? '');
    const kind = text(params.kind) ?? '';
    const id = (text(params.id) ?? '').trim();
    // An organisation such as "abc" or "1.5" fails the integer test and an unknown kind fails
    // beside it, so neither reaches the query; both get the same 404 as an unknown id.
    const row = Number.isInteger(orgId) && (kind === 'quote' || kind === 'proforma') ? oneRecord.get(id, orgId, kind) : undefined;
    if (!row) return reply.code(404).send({ code: 404, msg: 'Document not found', data: null });
    const org = getOrg(db, orgId);
    const orgData = org ? readJson(org.data) : {};
    const pdf = await quotePdf(kind as Kind, readJson(row.data), textOf(orgData.organization_name));
    // A record without a number is named after its kind. In the header, characters other than
    // letters, digits, dot, underscore and hyphen turn into underscores, so a quotation mark
    // cannot end the filename early: "A/B 7" becomes "A_B_7.pdf".
    const name = textOf(readJson(row.data)[kind === 'quote' ? 'quote_no' : 'proforma_no']) || kind;
    return reply
      .code(200)
      .header('Content-Type', 'application/pdf')
      .header('Content-Disposition', `inline; filename="${name.replace(/[^A-Za-z0-9._-]/g, '_')}.pdf"`)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, no-store')
      .send(pdf);
  });

  const proformaCount = db.prepare<[number], { n: number }>("SELECT count(*) AS n FROM quotes WHERE org_id = ? AND kind = 'proforma'");
  const insert = db.prepare('INSERT INTO quotes (_id, org_id, kind, company_id, deal_id, create_ts, data) VALUES (?, ?, ?, ?, ?, ?, ?)');

  // A new proforma made from the quote; the quote itself stays as it is.
  app.get('/quoteProforma/:id', async (request, reply) => {
    const user = currentUser(request);
    // Both modules must be on, as the route reads from one and creates in the other.
    if (!moduleOn(db, user.orgId, 'quote') || !moduleOn(db, user.orgId, 'proforma')) return refuse(reply, 403, 'The proforma module is not enabled');
    if (!checkRight(user, 'proforma_edit', reply)) return reply;
    const quote = oneRecord.get((text(asObject(request.params).id) ?? '').trim(), user.orgId, 'quote');
    if (!quote) return refuse(reply, 404, 'Quote not found');
    const stage = PROFORMA_STAGES[0];
    // The number is the organisation's present count of proformas plus one: with 6 stored in
    // organisation 1001, the new one is "PI-1001-0007". Padding only fills up to four digits;
    // 12345 stays whole.
    const number = (proformaCount.get(user.orgId)?.n ?? 0) + 1;
    // The quote's lines, charges, names and quote_no are carried over by the spread; the keys
    // after it win over copied ones.
    const data: JsonObject = {
      ...readJson(quote.data),
      proforma_no: `PI-${user.orgId}-${String(number).padStart(4, '0')}`,
      quote_id: quote._id,
      proforma_stage: stage._id,
      proforma_stage_name: stage.name,
    };
    const id = newId();
    const now = Date.now();
    insert.run(id, user.orgId, 'proforma', quote.company_id, quote.deal_id, now, JSON.stringify(data));
    const saved = oneRecord.get(id, user.orgId, 'proforma');
    if (!saved) return refuse(reply, 404, 'Proforma not found');
    return ok(quoteMap(saved, orgNames(db, user.orgId), now), 'Proforma created successfully');
  });

  // The app names the stage by its id and sends the names it showed beside it;
  // the stored name is the catalogue's, whatever the body says.
  app.put('/statusChange', async (request, reply) => {
    const user = currentUser(request);
    if (!moduleOn(db, user.orgId, 'proforma')) return refuse(reply, 403, 'The proforma module is not enabled');
    if (!checkRight(user, 'proforma_edit', reply)) return reply;
    const body = asObject(request.body);
    if ((text(body.associate_to) ?? '') !== 'proforma') return refuse(reply, 400, 'Invalid associate_to');
    const stage = PROFORMA_STAGES.find((entry) => entry._id === (text(body.status) ?? '').trim());
    if (!stage) return refuse(reply, 400, 'Stage not found');
    const row = oneRecord.get((text(body.associate_id) ?? '').trim(), user.orgId, 'proforma');
    if (!row) return refuse(reply, 404, 'Proforma not found');
    // Only the two stage keys change; the rest of the stored JSON is written back as it was read.
    const data: JsonObject = { ...readJson(row.data), proforma_stage: stage._id, proforma_stage_name: stage.name };
    db.prepare("UPDATE quotes SET data = ? WHERE _id = ? AND org_id = ? AND kind = 'proforma'").run(JSON.stringify(data), row._id, user.orgId);
    // The old name goes into the timeline sentence and nowhere else.
    const oldName = text(body.old_status) ?? '';
    ctx.timeline.add(user, 'proforma', row._id, 'stage', `Stage changed from ${oldName} to ${stage.name}`);
    const saved = oneRecord.get(row._id, user.orgId, 'proforma');
    if (!saved) return refuse(reply, 404, 'Proforma not found');
    return ok(quoteMap(saved, orgNames(db, user.orgId), Date.now()), 'Stage updated successfully');
  });
};
