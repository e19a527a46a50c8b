/*
 * Serves an organisation's product catalogue page by page. The route checks the page and length,
 * reads that slice with one statement and the total with another, and shapes each row through
 * productMap.
 */
import type { RouteModule } from '../context.js';
import { readJson } from '../db.js';
import { currentUser } from '../auth.js';
import { ok, refuse } from '../envelope.js';
import { asObject, integer, text } from '../parse.js';
import type { JsonObject } from '../parse.js';

interface ProductRow {
  _id: string;
  org_id: number;
  sort: number;
  status: string;
  /**
   * JSON text from which productMap picks a fixed set of keys; other keys are not sent.
   */
  data: string;
}

/** The texts a catalogue product carries besides its id, organisation and status. */
const PRODUCT_TEXT_KEYS = [
  'category_name', 'createBy', 'create_by', 'create_date', 'create_time', 'price', 'product_name', 'hsn_code', 'model_no', 'uom',
  'sgst', 'igst', 'cgst',
] as const;

/**
 * Each listed key is present in the result, as '' when the data has no text for it. The
 * organisation id goes out as a text, although the column is a number.
 */
export function productMap(row: ProductRow): JsonObject {
  const data = readJson(row.data);
  const out: JsonObject = { _id: row._id };
  for (const key of PRODUCT_TEXT_KEYS) out[key] = text(data[key]) ?? '';
  out.org_id = String(row.org_id);
  out.status = row.status;
  return out;
}

const MAX_LENGTH = 500;

export const productRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const pageOf = db.prepare<[number, number, number], ProductRow>(
    'SELECT * FROM products WHERE org_id = ? ORDER BY sort, _id LIMIT ? OFFSET ?',
  );
  const countOf = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM products WHERE org_id = ?');

  // One page of the catalogue, every status included: the picker keeps the active ones itself.
  app.get('/products', async (request, reply) => {
    const user = currentUser(request);
    const query = asObject(request.query);
    // Only an absent parameter gets the default; a malformed one becomes undefined and is refused
    // below.
    const page = query.page === undefined ? 1 : integer(query.page);
    const length = query.length === undefined ? 100 : integer(query.length);
    if (page === undefined || page < 1) return refuse(reply, 400, 'Invalid page');
    if (length === undefined || length < 1 || length > MAX_LENGTH) return refuse(reply, 400, 'Invalid length');
    // Pages count from 1, so page 3 with length 100 skips 200 rows. A page past the end gives an
    // empty list.
    const rows = pageOf.all(user.orgId, length, (page - 1) * length);
    return ok({ products: rows.map(productMap), total: countOf.get(user.orgId)?.n ?? 0, page, length });
  });
};
